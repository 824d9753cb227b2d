// Form validation and the lower-case input formatter.
import { isPersianLang } from "../core";
import type { FormKey } from "../../widgets/form";

/** Refuses only the empty text; the message is fixed per language, not from the tables. */
export function validateNotEmpty(text: string | null | undefined): string | undefined {
  if (text !== null && text !== undefined && text.length > 0) return undefined;
  return isPersianLang() ? "فیلد الزامی است" : "This field is required";
}

/** Validates every field of the form (each shows its message) and goes on only when all pass. */
export function validateForm(callback: () => void, formKey: FormKey): void {
  if (formKey.validate()) callback();
}

export interface EditingValue {
  text: string;
  selection: { start: number; end: number };
  composing?: { start: number; end: number } | null;
}

/** Keeps a field in lower case; the selection stays where the edit put it. */
export const LowerCaseTextFormatter = {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    return { text: newValue.text.toLowerCase(), selection: newValue.selection, composing: null };
  },
  /** The same rule in the shape of the shared text field's formatters. */
  format(_oldText: string, newText: string): string {
    return newText.toLowerCase();
  },
};
