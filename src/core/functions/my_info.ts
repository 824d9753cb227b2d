// Reloading the signed-in user into the process-wide state.
import { runInAction } from "mobx";
import { HttpStatusFailure } from "../../connections/data";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import { User, type UserReadDto } from "../../connections/models/user";
import { Core, setUserId, setUserType, userType } from "../core";
import { setIsStudent } from "../utils/local_storage";
import { toLoginPage } from "./categories";
import type { Call } from "./start_ahead";

/**
 * How a profile load went wrong: "refused" when the server turned the token down (a refusal in
 * the envelope or HTTP 401), "failed" for anything else (no network, HTTP 5xx, a bad reply).
 */
export type ProfileFailure = "refused" | "failed";

export function profileFailureOf(failure: unknown): ProfileFailure {
  return failure instanceof HttpStatusFailure && failure.statusCode === 401 ? "refused" : "failed";
}

/**
 * Reloads the signed-in user into `Core.user`, `userId`, `userType` and the "isStudent" flag,
 * then calls back. A refusal or a failure (no token, an expired one, no network) leads every
 * screen to the sign-in page instead, unless the caller handles it with `onFailure`. `getUser`
 * is the request, a fresh one unless the start sent it ahead.
 */
export function getMyInfo(
  callback: () => void,
  onFailure: (failure: ProfileFailure) => void = toLoginPage,
  getUser: Call<UserReadDto> = (cb) => new UserDataSource().getUser(cb),
): void {
  void getUser({
    onSuccess: (res) => {
      const user = res.data?.user ?? new User();
      runInAction(() => (Core.user = user));
      setUserId(user.id ?? 0);
      setUserType(user.type ?? "student");
      void setIsStudent(userType === "student");
      callback();
    },
    onError: () => onFailure("refused"),
    onException: (e) => onFailure(profileFailureOf(e)),
  });
}
