import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../../generated/locale";
import { customTextField } from "../../widgets/custom_text_field";
import { Form, FormKey } from "../../widgets/form";
import { TextEditingController } from "../../widgets/text_controller";
import { LowerCaseTextFormatter, validateForm, validateNotEmpty } from "./validators";

afterEach(() => {
  cleanup();
  setCurrentLocale("fa");
});

describe("validateNotEmpty", () => {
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
  it("lower-cases the new text and keeps the edit's selection", () => {
    const out = LowerCaseTextFormatter.formatEditUpdate(
      { text: "A", selection: { start: 1, end: 1 } },
      { text: "Ab", selection: { start: 2, end: 2 }, composing: { start: 0, end: 2 } },
    );
    expect(out).toEqual({ text: "ab", selection: { start: 2, end: 2 }, composing: null });
    expect(LowerCaseTextFormatter.format("", "ÄBC سلام")).toBe("äbc سلام");
  });
});
