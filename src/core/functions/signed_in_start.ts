// The end of the splash sequence and of a verified sign-in code: profile, category tree, then
// the first signed-in screen above what is showing.
import { Core } from "../core";
import { open } from "../routes";
import { isStudent } from "../utils/local_storage";
import { getAllSubcategoryByParentId } from "./categories";
import { getMyInfo, type ProfileFailure } from "./my_info";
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

/**
 * `getMyInfo`, then the category tree, then the first signed-in screen. A failed profile load
 * goes to `onProfileFailure` (by default every screen gives way to the sign-in page). Requests
 * the start sent `ahead` are taken from there, each in its turn.
 */
export function signedInStart(
  onProfileFailure?: (failure: ProfileFailure) => void,
  ahead: StartAhead = {},
): void {
  getMyInfo(
    () =>
      getAllSubcategoryByParentId(
        () => openFirstSignedInScreen(),
        undefined,
        ahead.categories?.call,
      ),
    onProfileFailure,
    ahead.user?.call,
  );
}
