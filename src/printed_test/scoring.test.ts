/*
 * Pins down the score rules of the review steps as tables of input and expected result. The cases
 * go from reading typed text, through the plus and minus steps and the displayed texts, to the
 * check that gates Create PDF and the list reordering. An undefined result means unreadable text,
 * a refused step or a passed check, depending on the function. Several rows use sums that are
 * slightly off, to hold the tolerance in place.
 */
import { describe, expect, it } from "vitest";
import { QuestionBankDto } from "./models/question_bank_dto";
import {
  dropIndex,
  minusScore,
  missingScoreMessage,
  plusScore,
  questionScoreText,
  readScore,
  reorder,
  scoreCheck,
  scoreMismatchMessage,
  scoreSum,
  scoreSumText,
} from "./scoring";
import { headedTemplateById } from "./view_model/headed_view_model";

/**
 * Ids count from 1, and an undefined score stays unset on the question.
 */
const qs = (...scores: (number | undefined)[]) =>
  scores.map((score, i) => new QuestionBankDto({ id: i + 1, score }));

describe("readScore", () => {
  it.each([
    ["20", 20],
    ["۲۰", 20],
    ["١٥", 15],
    ["۱۲٫۵", 12.5],
    ["12.5", 12.5],
    [" 7 ", 7],
    [".5", 0.5],
    ["0", 0],
    ["", undefined],
    ["-3", undefined],
    ["1e2", undefined],
    ["12,5", undefined],
    ["abc", undefined],
    [null, undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(readScore(text)).toBe(expected);
  });
});

describe("plus and minus", () => {
  // In the last row 0.0001 is left, less than the tolerance of 0.001, so the total counts as
  // reached.
  it.each([
    ["below the total", 1, 19.75, 20, 1.25],
    ["an unset score", undefined, 0, 20, 0.25],
    ["at the total", 1, 20, 20, undefined],
    ["above the total", 1, 21, 20, undefined],
    ["without a total", 0, 0, 0, undefined],
    ["a float sum at the total", 1, 19.9999, 20, undefined],
  ])("plus %s", (_, score, sum, total, expected) => {
    expect(plusScore(score, sum, total)).toBe(expected);
  });

  it.each([
    [1, 0.75],
    [0.25, 0],
    [0, undefined],
    [undefined, undefined],
  ])("minus from %j gives %j", (score, expected) => {
    expect(minusScore(score)).toBe(expected);
  });
});

describe("score texts and sum", () => {
  it("adds the scores, unset ones as 0", () => {
    expect(scoreSum(qs(1, 2.5, 0.5, undefined))).toBe(4);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point; rounding to thousandths gives 0.3.
  it.each([
    [4, "4"],
    [4.25, "4.25"],
    [0.1 + 0.2, "0.3"],
    [0, "0"],
  ])("the Scores box shows %j as %j", (sum, text) => {
    expect(scoreSumText(sum)).toBe(text);
  });

  it.each([
    [1, "1.0"],
    [2.5, "2.5"],
    [0.5, "0.5"],
    [0.25, "0.25"],
    [undefined, "0.0"],
  ])("a card shows %j as %j", (score, text) => {
    expect(questionScoreText(score)).toBe(text);
  });
});

describe("scoreCheck", () => {
  const scored = headedTemplateById(3);
  const unscored = headedTemplateById(8);
  // The scores 20 and 0 add up to the total, yet the missing score is reported, because that check
  // runs before the sum is compared.
  it.each([
    ["a template without scores", unscored, qs(0, 0), "20", undefined],
    ["a question at 0", scored, qs(20, 0), "20", missingScoreMessage],
    ["an unset score", scored, qs(20, undefined), "20", missingScoreMessage],
    ["19.75 of 20", scored, qs(10, 9.75), "20", scoreMismatchMessage],
    ["20 of 20", scored, qs(10, 9.75, 0.25), "20", undefined],
    ["a sum off by float noise", scored, qs(0.1, 0.2), "0.3", undefined],
    ["a Persian total", scored, qs(12, 0.5), "۱۲٫۵", undefined],
    ["an unset total", scored, qs(1), undefined, scoreMismatchMessage],
    ["an empty list", scored, [], "20", scoreMismatchMessage],
  ])("%s", (_, template, list, total, expected) => {
    expect(scoreCheck(template, list, total)).toBe(expected);
  });
});

describe("reorder", () => {
  // The target index counts the list before removal: moving 0 to 2 takes out 1 and puts it back at
  // index 1, giving 2, 1, 3.
  it.each([
    ["the first of three to the end", 0, 3, [2, 3, 1]],
    ["the last to the top", 2, 0, [3, 1, 2]],
    ["the first below the second", 0, 2, [2, 1, 3]],
    ["onto itself", 1, 1, [1, 2, 3]],
  ])("moves %s", (_, from, to, expected) => {
    expect(reorder([1, 2, 3], from, to)).toEqual(expected);
  });

  // Final position 2 for the first item becomes drop index 3; an upward move keeps its index.
  it("turns a sortable list's final position into the drop index", () => {
    expect(reorder([1, 2, 3], 0, dropIndex(0, 2))).toEqual([2, 3, 1]);
    expect(reorder([1, 2, 3], 2, dropIndex(2, 0))).toEqual([3, 1, 2]);
  });
});
