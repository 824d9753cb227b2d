// The end of the splash sequence and of a verified sign-in code: profile, category tree, then
// the first signed-in screen above what is showing.
import { Core } from "../core";
import { open } from "../routes";
import { isStudent } from "../utils/local_storage";
import { getAllSubcategoryByParentId, toLoginPageOnce } from "./categories";
import { getMyInfo } from "./my_info";
import { profileFailureOf, untilAnswered, type ProfileFailure } from "./retry";
import type { StartAhead } from "./start_ahead";

/** The sign-up form for a profile without a full name, the main page for any other. */
export function openFirstSignedInScreen(): void {
  if (Core.user.full_name === undefined || Core.user.full_name === null) {
    if (isStudent()) void open("studentAuth", { isEdit: false, onDone: () => {} });
    else void open("teacherSignup");
  } else {
    void open("main");
  }
}

export interface SignedInStartSteps {
  /** The category tree was refused: the start stops there (a busy state ends here). */
  onTreeRefused?: (message: string) => void;
  /** The first signed-in screen has been opened. */
  onOpened?: () => void;
}

/**
 * `getMyInfo`, then the category tree, then the first signed-in screen. A failure of either
 * request goes to `onFailure`, "refused" for a refused token; without it a refused token leads
 * to the sign-in page and a failure on the way is told and the start tried again, while the
 * screen showing stays. Requests the start sent `ahead` are taken from there, each in its turn.
 */
export function signedInStart(
  onFailure?: (failure: ProfileFailure, error: unknown) => void,
  ahead: StartAhead = {},
  steps: SignedInStartSteps = {},
): void {
  if (!onFailure) {
    void untilAnswered((failed) =>
      signedInStart((f, e) => (f === "refused" ? toLoginPageOnce() : failed(e)), ahead, steps),
    );
    return;
  }
  getMyInfo(
    () =>
      getAllSubcategoryByParentId(
        () => {
          openFirstSignedInScreen();
          steps.onOpened?.();
        },
        steps.onTreeRefused,
        ahead.categories?.call,
        (e) => onFailure(profileFailureOf(e), e),
      ),
    onFailure,
    ahead.user?.call,
  );
}
