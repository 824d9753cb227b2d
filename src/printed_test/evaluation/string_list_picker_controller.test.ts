/*
 * Tests the editable row list without a page: rows are built from starting texts, changed through
 * the controller and read back as plain strings by `texts`. Confirming has two outcomes, the list
 * of texts or `undefined` with a red snack bar. That bar is read through the shared `snackBars`,
 * so `resetNavigation` runs after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetNavigation, snackBars } from "../../core/utils/get";
import { atLeastOneRowMessage, StringListPickerController } from "./string_list_picker_controller";

const texts = (c: StringListPickerController) => c.rows.map((r) => r.input.text);

afterEach(() => resetNavigation());

describe("StringListPickerController", () => {
  it.each([
    ["no rows", undefined, [""]],
    ["an empty list", [], [""]],
    ["three rows", ["A", "B", "C"], ["A", "B", "C"]],
  ])("starts from %s", (_, start, expected) => {
    const c = new StringListPickerController(start);
    expect(texts(c)).toEqual(expected);
    expect(c.canDelete).toBe(expected.length > 1);
  });

  // The target index counts the dragged row as still in place. Moving 0 to 2 therefore puts A
  // between B and C, and the end of three rows is 3.
  it.each([
    ["the first below the last", 0, 3, ["B", "C", "A"]],
    ["the last to the top", 2, 0, ["C", "A", "B"]],
    ["the first below the second", 0, 2, ["B", "A", "C"]],
    ["a row onto itself", 1, 1, ["A", "B", "C"]],
  ])("moves %s", (_, from, to, expected) => {
    const c = new StringListPickerController(["A", "B", "C"]);
    c.move(from, to);
    expect(texts(c)).toEqual(expected);
  });

  it("adds at the end and deletes down to one row", () => {
    const c = new StringListPickerController(["A", "B"]);
    c.add();
    expect(texts(c)).toEqual(["A", "B", ""]);
    c.remove(0);
    c.remove(0);
    // Only one row is left by now, so this call must change nothing.
    c.remove(0);
    expect(texts(c)).toEqual([""]);
    expect(c.canDelete).toBe(false);
  });

  it("confirms every row, empty ones included, once one is filled", () => {
    const c = new StringListPickerController(["A", "", "C"]);
    expect(c.confirm()).toEqual(["A", "", "C"]);
    expect(snackBars.current).toBeNull();
  });

  it("refuses to confirm when every row is empty", () => {
    const c = new StringListPickerController(["", ""]);
    expect(c.confirm()).toBeUndefined();
    expect(snackBars.current?.message).toBe(atLeastOneRowMessage);
    expect(snackBars.current?.kind).toBe("red");
  });
});
