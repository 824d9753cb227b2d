// How the sessions reach the result page: in place of the session, or above it (the review).
import { createElement } from "react";
import { push, replace } from "../../core/utils/get";
import type { CurseResultArgs } from "./curse_result_controller";

export function openCurseResult(args: CurseResultArgs, how: "replace" | "push"): void {
  void import("./curse_result_page").then(({ CurseResultPage }) => {
    const page = createElement(CurseResultPage, args);
    if (how === "replace") replace(page);
    else void push(page);
  });
}
