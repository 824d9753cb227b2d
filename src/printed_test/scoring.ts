// Score rules of the review steps: a question's score moves in quarter steps, the plus stops once
// the scores reach the test's total, and Create PDF needs every question scored and the scores
// adding up to the total.
import { latinDigits } from "../core/functions/validators";
import type { QuestionBankDto } from "./models/question_bank_dto";
import type { HeadedViewModel } from "./view_model/headed_view_model";

export const scoreStep = 0.25;

/** Differences below this count as equal: sums of decimal scores are not exact. */
const tolerance = 0.001;

/**
 * A typed score read as a number: Latin, Persian or Arabic digits, "." or "٫" as the decimal
 * point, surrounding spaces ignored. Undefined for anything else (empty text, signs, letters).
 */
export function readScore(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const latin = latinDigits(text.trim()).replace("٫", ".");
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(latin)) return undefined;
  return Number(latin);
}

/** The total the scores must reach: the record's text read as a number, 0 when absent or unreadable. */
export function totalScoreOf(totalScore: string | null | undefined): number {
  return readScore(totalScore ?? "0") ?? 0;
}

/** Whether a typed total score is usable: a number above 0. */
export function isValidTotalScore(text: string | null | undefined): boolean {
  const n = readScore(text);
  return n !== undefined && n > 0;
}

/** The sum of the questions' scores; an unset score counts 0. */
export function scoreSum(list: readonly QuestionBankDto[]): number {
  return list.reduce((sum, q) => sum + (q.score ?? 0), 0);
}

/** The score after a tap on plus, or undefined while the sum has already reached the total. */
export function plusScore(
  score: number | null | undefined,
  sum: number,
  total: number,
): number | undefined {
  if (!(total - sum > tolerance)) return undefined;
  return (score ?? 0) + scoreStep;
}

/** The score after a tap on minus, or undefined at 0. */
export function minusScore(score: number | null | undefined): number | undefined {
  const current = score ?? 0;
  if (!(current > 0)) return undefined;
  return Math.max(0, current - scoreStep);
}

/** The sum in the Scores box: whole sums without a decimal part ("4"), else the shortest form. */
export function scoreSumText(sum: number): string {
  return String(Math.round(sum * 1000) / 1000);
}

/** A question's score on its card: always with a decimal part ("1.0", "2.5"); unset shows "0.0". */
export function questionScoreText(score: number | null | undefined): string {
  const value = Math.round((score ?? 0) * 1000) / 1000;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const missingScoreMessage = "نمره تمامی سوالات اجباریست";
export const scoreMismatchMessage = "جمع نمرات با بارم برابر نیست";

/**
 * The message Create PDF stops with, or undefined when it may go on. Only templates that score
 * are checked: every question needs a score above 0, then the sum must equal the total.
 */
export function scoreCheck(
  template: HeadedViewModel | undefined,
  list: readonly QuestionBankDto[],
  totalScore: string | null | undefined,
): string | undefined {
  if (!template?.showScore) return undefined;
  if (list.some((q) => !((q.score ?? 0) > 0))) return missingScoreMessage;
  if (Math.abs(totalScoreOf(totalScore) - scoreSum(list)) >= tolerance) return scoreMismatchMessage;
  return undefined;
}

/**
 * A list after a drag from `oldIndex` to `newIndex`, the index counted before the item is taken
 * out (a drop below the last item is `length`): the item is taken out and put back at
 * `newIndex`, less one when it came from above.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = list.slice();
  const [item] = out.splice(oldIndex, 1);
  if (item === undefined) return out;
  out.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  return out;
}

/** The drop index of `reorder` for a sortable list that reports the item's final position. */
export function dropIndex(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}
