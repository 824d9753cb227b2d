// Reloading the signed-in user into the process-wide state.
import { runInAction } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import { User, type UserReadDto } from "../../connections/models/user";
import { Core, setUserId, setUserType, userType } from "../core";
import { setIsStudent } from "../utils/local_storage";
import { toLoginPageOnce } from "./categories";
import { profileFailureOf, untilAnswered, type ProfileFailure, type RetryOptions } from "./retry";
import type { Call } from "./start_ahead";

export { profileFailureOf, type ProfileFailure } from "./retry";

/**
 * Reloads the signed-in user into `Core.user`, `userId`, `userType` and the "isStudent" flag,
 * then calls back. Unless the caller handles failures with `onFailure`, a refused token leads
 * every screen to the sign-in page, and a failure on the way is told and tried again while the
 * user stays where they are. `getUser` is the request, a fresh one unless the start sent it
 * ahead (a second call of an early one asks again).
 */
export function getMyInfo(
  callback: () => void,
  onFailure?: (failure: ProfileFailure, error: unknown) => void,
  getUser: Call<UserReadDto> = (cb) => new UserDataSource().getUser(cb),
  retry?: RetryOptions,
): void {
  if (onFailure) {
    loadUser(callback, onFailure, getUser);
    return;
  }
  void untilAnswered(
    (failed) =>
      loadUser(callback, (f, e) => (f === "refused" ? toLoginPageOnce() : failed(e)), getUser),
    retry,
  );
}

function loadUser(
  callback: () => void,
  onFailure: (failure: ProfileFailure, error: unknown) => void,
  getUser: Call<UserReadDto>,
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
    onError: (res) => onFailure("refused", res),
    onException: (e) => onFailure(profileFailureOf(e), e),
  });
}
