// The end of the splash sequence and of a verified sign-in code: profile, category tree, then
// the first signed-in screen above what is showing.
import { Core } from "../core";
import { open } from "../routes";
import { isStudent } from "../utils/local_storage";
import { getAllSubcategoryByParentId } from "./categories";
import { getMyInfo } from "./my_info";

/** The sign-up form for a profile without a full name, the main page for any other. */
export function openFirstSignedInScreen(): void {
  if (Core.user.full_name === undefined || Core.user.full_name === null) {
    if (isStudent()) void open("studentAuth", { isEdit: false, onDone: () => {} });
    else void open("teacherSignup");
  } else {
    void open("main");
  }
}

/** `getMyInfo`, then the category tree, then the first signed-in screen. */
export function signedInStart(): void {
  getMyInfo(() => getAllSubcategoryByParentId(() => openFirstSignedInScreen()));
}
