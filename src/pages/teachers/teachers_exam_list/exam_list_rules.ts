// What the exam list decides on its own: whether an exam is locked, what its share text says, which links name an exam, and which stored result the
// avatar opens.
import type { Exam } from "../../../connections/models/exam";
import type { QuestionReportHeader } from "../../../connections/models/question";
import { authorId } from "../../../core/functions/published_rules";
import { parseDecimalInt } from "../../../core/functions/decimal";

/**
 * Locked: not bought, not free (an absent price counts as priced) and not written by the
 * signed-in user. The row's lock and the buy sheet follow this one test.
 */
export function isLocked(exam: Exam, isMe: (id: number) => boolean): boolean {
  return exam.isPay !== true && exam.price !== 0 && !isMe(authorId(exam.user));
}

/** The shared text: the site address (ending in "/"), "examShare/", the exam and its author. */
export function examShareText(siteUrl: string, exam: Exam): string {
  return siteUrl + "examShare/" + (exam.id ?? 0) + "/" + authorId(exam.user);
}

/**
 * The exam an incoming link names: only a link containing "exam"; its "exam_id" (0 when
 * absent); undefined for a link to take no notice of, or an id that is not a whole number.
 */
export function examIdOfLink(link: string): number | undefined {
  if (!link.includes("exam")) return undefined;
  const [beforeHash = ""] = link.split("#");
  const q = beforeHash.indexOf("?");
  const query = new URLSearchParams(q < 0 ? "" : beforeHash.slice(q + 1));
  return parseDecimalInt(query.get("exam_id") ?? "0");
}

/** The caller's newest result of an exam: the first history row of that exam (newest first). */
export function newestResultOf(
  rows: readonly QuestionReportHeader[],
  examId: number,
): number | undefined {
  return rows.find((r) => r.parent_id === examId && r.id !== undefined)?.id;
}
