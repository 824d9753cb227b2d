/*
 * Checks the pure rules of step 3 with small tables of input and expected result. Questions are
 * built with little more than an id, since merging and ticking go by id alone.
 */
import { describe, expect, it } from "vitest";
import { QuestionBankDto } from "../models/question_bank_dto";
import {
  answerTypeLabel,
  isSelected,
  mergeBankPage,
  reportDescription,
  toggleSelection,
} from "./bank_rules";

const q = (id?: number, text = "") => new QuestionBankDto({ id, question_content: text });
const ids = (list: QuestionBankDto[]) => list.map((x) => x.id);

describe("mergeBankPage", () => {
  // In the fourth row, 2 is already held and the first 3 is added and remembered, so the second 3
  // is dropped too: [1, 2, 3].
  it.each([
    ["page 0 replaces", [1, 2], 0, [3], [3]],
    ["page 0 without a list keeps", [1, 2], 0, undefined, [1, 2]],
    ["a later page appends", [1, 2], 1, [3, 4], [1, 2, 3, 4]],
    ["a later page skips ids already held", [1, 2], 1, [2, 3, 3], [1, 2, 3]],
    ["a later page without a list keeps", [1], 2, undefined, [1]],
  ])("%s", (_, list, page, rows, expected) => {
    expect(
      ids(
        mergeBankPage(
          list.map((i) => q(i)),
          page,
          rows?.map((i) => q(i)),
        ),
      ),
    ).toEqual(expected);
  });
});

describe("selection", () => {
  it("matches by id, so a refreshed copy of a ticked question shows ticked and unticks it", () => {
    const ticked = [q(5, "old")];
    // A different object with the same id, as a reload would give, so comparing by reference would
    // fail here.
    const fresh = q(5, "new");
    expect(isSelected(ticked, fresh)).toBe(true);
    expect(toggleSelection(ticked, fresh)).toEqual([]);
    expect(ids(toggleSelection(ticked, q(6)))).toEqual([5, 6]);
  });

  it("never counts a question without id as ticked", () => {
    // Two missing ids are equal to each other, so a plain comparison would wrongly report a tick.
    expect(isSelected([q(undefined)], q(undefined))).toBe(false);
  });
});

describe("reportDescription", () => {
  // The first row keeps the space after the reason even though no text follows.
  it.each([
    ["غلط املایی دارد", "", "غلط املایی دارد "],
    ["غلط املایی دارد", "متن", "غلط املایی دارد متن"],
    ["دیگری", "متن", " متن"],
    ["دیگری", "", undefined],
  ])("reason %j with %j sends %j", (reason, text, expected) => {
    expect(reportDescription(reason, text, "دیگری")).toBe(expected);
  });
});

describe("answerTypeLabel", () => {
  // The fourth row shows that case counts: a small first letter makes the code unknown.
  it.each([
    ["Descriptive", true, "تشریحی"],
    ["Descriptive", false, "Descriptive"],
    ["FourOptions", true, "چهار گزینه ای"],
    ["fourOptions", true, "*"],
    [undefined, false, "*"],
  ])("%j in Persian %j is %j", (code, persian, label) => {
    expect(answerTypeLabel(code, persian)).toBe(label);
  });
});
