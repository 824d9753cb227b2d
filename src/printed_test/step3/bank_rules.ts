// Step 3's pure rules: how a page of bank questions joins the list, which questions are ticked,
// the report's description and the answer-type label of a card.
import { answerTypeFromCode, answerTypeInfo, titleOf } from "../models/enums";
import type { QuestionBankDto } from "../models/question_bank_dto";

/**
 * The bank list after a page arrived: page 0 replaces it (a reply without a list keeps it);
 * a later page appends only the questions whose id the list does not hold yet.
 */
export function mergeBankPage(
  list: readonly QuestionBankDto[],
  page: number,
  rows: readonly QuestionBankDto[] | undefined,
): QuestionBankDto[] {
  if (page === 0) return rows ? [...rows] : [...list];
  const seen = new Set(list.map((q) => q.id));
  const out = [...list];
  for (const q of rows ?? []) {
    if (seen.has(q.id)) continue;
    seen.add(q.id);
    out.push(q);
  }
  return out;
}

/** Whether the selection holds a question with this question's id; one without id never counts. */
export function isSelected(selection: readonly QuestionBankDto[], q: QuestionBankDto): boolean {
  return q.id !== undefined && selection.some((x) => x.id === q.id);
}

/** The selection after a tap on a card: untick by id, or append. */
export function toggleSelection(
  selection: readonly QuestionBankDto[],
  q: QuestionBankDto,
): QuestionBankDto[] {
  if (isSelected(selection, q)) return selection.filter((x) => x.id !== q.id);
  return [...selection, q];
}

/**
 * The description a report sends: the reason, a space and the typed text; for "another" only
 * the space and the text, and nothing at all when that text is empty.
 */
export function reportDescription(
  reason: string,
  text: string,
  anotherReason: string,
): string | undefined {
  if (reason === anotherReason) return text === "" ? undefined : " " + text;
  return reason + " " + text;
}

/** The answer-type label of a card: the type's title, or "*" for an unknown or missing type. */
export function answerTypeLabel(code: string | null | undefined, persian: boolean): string {
  const member = answerTypeFromCode(code);
  return member ? titleOf(answerTypeInfo[member], persian) : "*";
}
