// How the selection reaches the question session.
import { createElement } from "react";
import { push } from "../../core/utils/get";
import type { CurseQuestionsArgs } from "../curse/curse_questions_controller";

/**
 * Loads the page's module on first use and pushes the page once the import resolves, so navigation
 * happens later than this call.
 */
export function openCurseQuestions(args: CurseQuestionsArgs): void {
  void import("../curse/curse_questions_page").then(({ CurseQuestionsPage }) =>
    push(createElement(CurseQuestionsPage, args)),
  );
}
