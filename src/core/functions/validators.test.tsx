/*
 * Covers the form rules and the text rules behind the input fields. The form tests render real
 * fields, so they also show that a message appears under the field that failed. The formatter
 * tests rest on `editedSpan`: it finds what an edit put in, and only that part is lower-cased. The
 * locale goes back to Persian after each test because the required-field message depends on it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../../generated/locale";
import { customTextField } from "../../widgets/custom_text_field";
import { Form, FormKey } from "../../widgets/form";
import { TextEditingController } from "../../widgets/text_controller";
import {
  digitsOnly,
  editedSpan,
  LowerCaseTextFormatter,
  validateForm,
  validateNotEmpty,
} from "./validators";

afterEach(() => {
  cleanup();
  setCurrentLocale("fa");
});

describe("validateNotEmpty", () => {
  // Spaces alone pass, since the text is not trimmed before its length is checked.
  it.each([
    ["fa", "", "فیلد الزامی است"],
    ["en", "", "This field is required"],
    ["fa", "   ", undefined],
    ["en", "a", undefined],
  ] as const)("in %s, %j gives %j", (locale, text, message) => {
    setCurrentLocale(locale);
    expect(validateNotEmpty(text)).toBe(message);
  });
});

describe("validateForm", () => {
  // Renders one required field for each name, an empty name giving a field that fails, and returns
  // the key that validates them together.
  function renderForm(names: string[]) {
    const key = new FormKey();
    const controllers = names.map((n) => new TextEditingController(n));
    render(
      <Form formKey={key}>
        {controllers.map((c, i) => (
          <div key={i}>
            {customTextField({ controller: c, validator: validateNotEmpty, ariaLabel: `f${i}` })}
          </div>
        ))}
      </Form>,
    );
    return key;
  }

  it("with one empty field does not go on and shows the message under it", () => {
    const key = renderForm(["Ali", ""]);
    const go = vi.fn();
    // Validation makes the fields show their messages, so it runs inside `act` to have the new
    // render in place before the screen is searched.
    act(() => validateForm(go, key));
    expect(go).not.toHaveBeenCalled();
    expect(screen.getAllByText("فیلد الزامی است")).toHaveLength(1);
  });

  it("with every field filled goes on once", () => {
    const key = renderForm(["Ali", "Rezaei"]);
    const go = vi.fn();
    act(() => validateForm(go, key));
    expect(go).toHaveBeenCalledOnce();
  });
});

describe("LowerCaseTextFormatter", () => {
  it("lower-cases what is typed and keeps the edit's selection", () => {
    const typedA = LowerCaseTextFormatter.format("", "A");
    const out = LowerCaseTextFormatter.formatEditUpdate(
      { text: typedA, selection: { start: 1, end: 1 } },
      { text: typedA + "b", selection: { start: 2, end: 2 }, composing: { start: 0, end: 2 } },
    );
    // The composing range 0 to 2 of the edit is dropped on purpose, while its selection is kept.
    expect(out).toEqual({ text: "ab", selection: { start: 2, end: 2 }, composing: null });
    expect(LowerCaseTextFormatter.format("", "ÄBC سلام")).toBe("äbc سلام");
  });

  // From "Reza" to "ReXza" the shared prefix is "Re" and the shared suffix "za", so only the "X"
  // between them is lower-cased and the stored "R" stays.
  it.each([
    // a stored name with capitals is not rewritten by the next keystroke
    ["Reza", "RezaX", "Rezax"],
    ["Reza", "ReXza", "Rexza"],
    ["علی رضایی", "علی رضاییA", "علی رضاییa"],
    ["Reza", "Rez", "Rez"],
    ["Reza Karimi", "Reza QKarimi", "Reza qKarimi"],
  ])("%j edited to %j gives %j", (before, after, kept) => {
    expect(LowerCaseTextFormatter.format(before, after)).toBe(kept);
  });
});

describe("editedSpan", () => {
  // For "aaa" to "aaaa" the prefix takes all 3 old letters, which leaves none for the suffix, so
  // the span is 3 to 4. Without that limit the two would count the same letters twice. A deletion
  // gives an empty span.
  it.each([
    ["abc", "abXc", { start: 2, end: 3 }],
    ["abc", "ab", { start: 2, end: 2 }],
    ["aaa", "aaaa", { start: 3, end: 4 }],
    ["", "xyz", { start: 0, end: 3 }],
    ["abc", "xyz", { start: 0, end: 3 }],
  ])("%j to %j typed %j", (before, after, span) => {
    expect(editedSpan(before, after)).toEqual(span);
  });
});

describe("digitsOnly", () => {
  // The limit counts digits after the rest is removed: "12-34" cut to 3 gives "123", not "12".
  it.each([
    ["۰۰۱۲۳۴۵۶۷۸", 10, "0012345678"],
    ["٠٠١٢٣ abc ٤", 10, "001234"],
    ["12-34", 3, "123"],
    ["۹۸۷", Infinity, "987"],
  ])("%j, at most %d, gives %j", (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});
