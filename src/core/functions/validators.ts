// Form validation and the lower-case input formatter.
import { isPersianLang } from "../core";

/** Refuses only the empty text; the message is fixed per language, not from the tables. */
export function validateNotEmpty(text: string | null | undefined): string | undefined {
  if (text !== null && text !== undefined && text.length > 0) return undefined;
  return isPersianLang() ? "فیلد الزامی است" : "This field is required";
}

/** Validates every field of the form (each shows its message) and goes on only when all pass. */
export function validateForm(callback: () => void, formKey: { validate(): boolean }): void {
  if (formKey.validate()) callback();
}

export interface EditingValue {
  text: string;
  selection: { start: number; end: number };
  composing?: { start: number; end: number } | null;
}

/**
 * The part of `newText` that an edit put in place of part of `oldText`: the text before it and
 * after it are the longest prefix and suffix the two texts share.
 */
export function editedSpan(oldText: string, newText: string): { start: number; end: number } {
  const max = Math.min(oldText.length, newText.length);
  let start = 0;
  while (start < max && oldText[start] === newText[start]) start++;
  let tail = 0;
  while (
    tail < max - start &&
    oldText[oldText.length - 1 - tail] === newText[newText.length - 1 - tail]
  )
    tail++;
  return { start, end: newText.length - tail };
}

/** Applies `rule` to what the edit typed or pasted only; the text already there stays as it is. */
export function mapInserted(oldText: string, newText: string, rule: (typed: string) => string) {
  const { start, end } = editedSpan(oldText, newText);
  return newText.slice(0, start) + rule(newText.slice(start, end)) + newText.slice(end);
}

/**
 * Lower-cases what the user types or pastes; a stored text with capitals is not rewritten by the
 * next keystroke. The selection stays where the edit put it.
 */
export const LowerCaseTextFormatter = {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    return {
      text: LowerCaseTextFormatter.format(oldValue.text, newValue.text),
      selection: newValue.selection,
      composing: null,
    };
  },
  /** The same rule in the shape of the shared text field's formatters. */
  format(oldText: string, newText: string): string {
    return mapInserted(oldText, newText, (typed) => typed.toLowerCase());
  },
};

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits as 0 to 9, as a Persian keyboard or SMS gives them. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** The digits of a text, Persian and Arabic-Indic ones read as 0 to 9, at most `max` of them. */
export function digitsOnly(text: string, max = Infinity): string {
  return latinDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, max);
}

/** A text field formatter that keeps digits only (`digitsOnly`). */
export function digitsFormatter(max?: number) {
  return (_oldText: string, newText: string): string => digitsOnly(newText, max);
}
