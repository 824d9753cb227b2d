// Reading a session's answers: totals, percents, the option colours of the session and the
// markers and verdicts of the result page. One rule set for every session kind.
import type { QuestionDto } from "../../connections/models/question";

/** One question lasts 400 ticks of 100 ms. Whole ticks: 400 × 0.0025 in floating point is short of 1. */
export const tickMs = 100;
export const ticksPerQuestion = 400;

/** The elapsed share of a question's time after some ticks, 0 to 1. */
export function progressOf(ticks: number): number {
  return Math.min(1, ticks / ticksPerQuestion);
}

type Answered = Pick<QuestionDto, "answer" | "correct_answer">;

// Every session counts its answers one way.
export { countAnswers, type Totals } from "../../core/question_session";

/** A share in percent with one decimal place; 0 when there is nothing to share. */
export function percentOf(count: number, n: number): number {
  if (n <= 0) return 0;
  return Number(((100 / n) * count).toFixed(1));
}

// The option texts are the shared option row's, so both sessions read them one way.
export { correctAnswerText, optionText } from "../../widgets/item_answer";

export const optionColours = { white: "#FFFFFF", green: "#4CAF50", wrong: "#FF3C00" } as const;

/** The box colour of option n in the session: white until answered (0 keeps all white). */
export function optionColour(n: number, q: Answered): string {
  const answer = q.answer ?? 0;
  if (answer === 0) return optionColours.white;
  if (n === q.correct_answer) return optionColours.green;
  if (n === answer) return optionColours.wrong;
  return optionColours.white;
}

export type Marker = "success" | "close" | "minus";

/** The result page's marker of option n: the correct one, the user's wrong one, the others. */
export function markerOf(n: number, q: Answered): Marker {
  if (n === q.correct_answer) return "success";
  if (n === q.answer) return "close";
  return "minus";
}

export interface Verdict {
  text: string;
  colour: "grey" | "green" | "red";
}

/** The verdict under the correct option; an answer of 0 reads "not answered" in red. */
export function verdictOf(q: Answered): Verdict {
  const absent = q.answer === undefined || q.answer === null;
  if (absent) return { text: "پاسخ ندادید", colour: "grey" };
  if (q.answer === q.correct_answer) return { text: "درست پاسخ دادید", colour: "green" };
  if (q.answer === 0) return { text: "پاسخ ندادید", colour: "red" };
  return { text: "اشتباه پاسخ دادید", colour: "red" };
}

/** A pie slice's title: the percent with at least one decimal ("50.0", "33.3"). */
export function sliceTitle(percent: number): string {
  const text = String(percent);
  return text.includes(".") ? text : percent.toFixed(1);
}
