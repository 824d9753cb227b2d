// The platform preferences flag "isLogin", kept beside the key-value store as
// localStorage["prefs:isLogin"] = "true" | "false"; erasing the store leaves it.
import { deviceStorage } from "../utils/local_storage";

const isLoginKey = "prefs:isLogin";

/** Marks the device as signed in once; the app never clears the flag. */
export function setSBool(): Promise<void> {
  deviceStorage().setItem(isLoginKey, "true");
  return Promise.resolve();
}

/** The stored flag; false when it was never written. */
export function getSBool(): Promise<boolean> {
  return Promise.resolve(deviceStorage().getItem(isLoginKey) === "true");
}
