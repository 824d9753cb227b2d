/*
 * Pins the pure rules that turn a question's correct option and the user's answer into totals,
 * percents, box colours, markers and texts. The cases call a rule directly and compare its result,
 * so they share no state and need no order. The tables keep an answer of 0 apart from an absent
 * one, because some rules treat the two alike and others do not.
 */
import { describe, expect, it } from "vitest";
import { QuestionDto } from "../../connections/models/question";
import {
  correctAnswerText,
  countAnswers,
  markerOf,
  optionColour,
  optionColours,
  percentOf,
  progressOf,
  sliceTitle,
  ticksPerQuestion,
  verdictOf,
} from "./answer_rules";

/**
 * The correct option comes first and the user's answer second; swapped arguments would still
 * type-check.
 */
const q = (correct: number | undefined, answer: number | undefined) =>
  new QuestionDto({ correct_answer: correct, answer });

describe("totals and percents", () => {
  it("counts right, wrong, 0 and absent answers", () => {
    // (1, 1) and (2, 2) are right and (2, 3) is wrong. The 0 and the absent answer both land in
    // nothing, so the totals add up to the five questions.
    const list = [q(1, 1), q(2, 3), q(3, 0), q(4, undefined), q(2, 2)];
    expect(countAnswers(list)).toEqual({ correct: 2, wrong: 1, nothing: 2 });
  });

  it.each([
    [1, 3, 33.3],
    [2, 3, 66.7],
    [3, 3, 100],
    [1, 2, 50],
    [0, 0, 0],
    [0, 5, 0],
  ])("%d of %d is %d percent", (count, n, percent) => {
    // 100 / 3 × 1 = 33.33… is cut to 33.3. With n = 0 the rule returns early, since 100 / 0 × 0
    // would be NaN.
    expect(percentOf(count, n)).toBe(percent);
  });

  it.each([
    [50, "50.0"],
    [33.3, "33.3"],
    [100, "100.0"],
    [0, "0.0"],
  ])("slice of %d reads %s", (percent, title) => {
    expect(sliceTitle(percent)).toBe(title);
  });
});

describe("the clock", () => {
  it("reaches the whole share at the 400th tick, not before", () => {
    expect(progressOf(ticksPerQuestion - 1)).toBeLessThan(1);
    expect(progressOf(ticksPerQuestion)).toBe(1);
    // What adding 0.0025 per tick would give: still short at the 400th tick.
    let p = 0;
    for (let i = 0; i < ticksPerQuestion; i++) p += 0.0025;
    expect(p).toBeLessThan(1);
  });
});

describe("option colours", () => {
  it.each([
    // option, correct, answer, colour
    [1, 2, undefined, optionColours.white],
    [2, 2, 0, optionColours.white],
    [2, 2, 2, optionColours.green],
    [1, 2, 1, optionColours.wrong],
    [2, 2, 1, optionColours.green],
    [3, 2, 1, optionColours.white],
  ] as const)("option %d, correct %d, answer %j: %s", (n, correct, answer, colour) => {
    // Option 2 is correct in each row, yet stays white at answer 0 and turns green once an option
    // is chosen, right or wrong.
    expect(optionColour(n, q(correct, answer))).toBe(colour);
  });
});

describe("markers and verdicts", () => {
  it.each([
    [2, 2, 2, "success"],
    [2, 2, 1, "success"],
    [1, 2, 1, "close"],
    [3, 2, 1, "minus"],
    [1, 2, 0, "minus"],
    [4, 2, undefined, "minus"],
  ] as const)("option %d, correct %d, answer %j: %s", (n, correct, answer, marker) => {
    // The correct option is tested before the user's, so option 2 answered with 2 is success, not
    // close.
    expect(markerOf(n, q(correct, answer))).toBe(marker);
  });

  it.each([
    [undefined, "پاسخ ندادید", "grey"],
    [0, "پاسخ ندادید", "red"],
    [2, "درست پاسخ دادید", "green"],
    [3, "اشتباه پاسخ دادید", "red"],
  ] as const)("answer %j: %s in %s", (answer, text, colour) => {
    // Absent and 0 share one text and differ only in colour: grey against red.
    expect(verdictOf(q(2, answer))).toEqual({ text, colour });
  });

  it("takes option 4's text for any correct value outside 1 to 3", () => {
    const base = { answer_1: "a", answer_2: "b", answer_3: "c", answer_4: "d" };
    expect(correctAnswerText(new QuestionDto({ ...base, correct_answer: 3 }))).toBe("c");
    expect(correctAnswerText(new QuestionDto({ ...base }))).toBe("d");
    expect(correctAnswerText(new QuestionDto({ correct_answer: 1 }))).toBe("");
  });
});
