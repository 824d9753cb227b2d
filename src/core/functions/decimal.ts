// Strict reading of decimal integers from texts that come from outside (links, settings).
const decimal = /^[+-]?[0-9]+$/;

/** A decimal integer text as a number; undefined for anything else (hex, blanks, fractions). */
export function parseDecimalInt(text: string | null | undefined): number | undefined {
  if (text == null || !decimal.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}
