// Reloading the signed-in user into the process-wide state.
import { runInAction } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import { User } from "../../connections/models/user";
import { Core, setUserId, setUserType, userType } from "../core";
import { setIsStudent } from "../utils/local_storage";
import { toLoginPage } from "./categories";

/**
 * Reloads the signed-in user into `Core.user`, `userId`, `userType` and the "isStudent" flag,
 * then calls back. A refusal or a failure (no token, an expired one, no network) leads every
 * screen to the sign-in page instead, unless the caller handles it with `onFailure`.
 */
export function getMyInfo(callback: () => void, onFailure: () => void = toLoginPage): void {
  void new UserDataSource().getUser({
    onSuccess: (res) => {
      const user = res.data?.user ?? new User();
      runInAction(() => (Core.user = user));
      setUserId(user.id ?? 0);
      setUserType(user.type ?? "student");
      void setIsStudent(userType === "student");
      callback();
    },
    onError: () => onFailure(),
    onException: () => onFailure(),
  });
}
