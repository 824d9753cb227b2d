/*
 * Replays tap sequences through tapEntry, starting from an empty selection, and compares the
 * resulting ids, in order, and the summary text. The fixtures put the id 0 record first and the id
 * -1 record last, because the rules count a full selection as one less than the list and slice off
 * its last item.
 */
import { describe, expect, it } from "vitest";
import { isEntryChosen, selectionSummary, tapEntry, type Choice } from "./multi_select_logic";

const all: Choice = { id: 0, title: "همه" };
const a: Choice = { id: 7, title: "ریاضی" };
const b: Choice = { id: 9, title: "فیزیک" };
const ok: Choice = { id: -1, title: "ok" };
const items = [all, a, b, ok];

function taps(...entries: Choice[]): Choice[] {
  // Each tap works on the previous result: a, b, all, all goes [a], [a, b], [all, a, b], []. Two
  // of four items is not yet full, so the first all tap selects.
  return entries.reduce<Choice[]>((sel, e) => tapEntry(items, sel, e), []);
}

describe("multi-select dropdown rules", () => {
  it.each([
    ["all on nothing selects all, A and B", [all], [all, a, b], "All"],
    ["all twice clears", [all, all], [], undefined],
    ["A then B joins the titles", [a, b], [a, b], "ریاضی, فیزیک"],
    ["B then A keeps tap order", [b, a], [b, a], "فیزیک, ریاضی"],
    ["A twice removes it", [a, a], [], undefined],
    ["A, B and all by hand reads All", [a, b, all], [all, a, b], "All"],
    ["all after A and B chosen by hand clears", [a, b, all, all], [], undefined],
    ["un-choosing one after all leaves the marker out of the text", [all, a], [all, b], "فیزیک"],
    ["the OK row outside its button toggles like a record", [ok], [ok], ""],
  ])("%s", (_name, sequence, expected, summary) => {
    const sel = taps(...sequence);
    expect(sel.map((e) => e.id)).toEqual(expected.map((e) => e.id));
    expect(selectionSummary(items, sel, "All")).toBe(summary);
  });

  it("marks each entry: the all row only when every record but OK is chosen", () => {
    const partial = [a];
    expect(items.map((e) => isEntryChosen(items, partial, e))).toEqual([false, true, false, false]);
    const full = taps(all);
    expect(items.slice(0, 3).map((e) => isEntryChosen(items, full, e))).toEqual([true, true, true]);
  });
});
