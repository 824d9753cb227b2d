// The reading direction of a user-written text, decided by one sample letter.

export type TextDirection = "rtl" | "ltr";

// Digits (ASCII, Persian, Arabic-Indic), joiners and the punctuation that says nothing about
// the language of a text.
const neutral = /[0-9\u06F0-\u06F9\u0660-\u0669,()! \-_#@*\n./+<>?[\]{}|\\]|\u200C|\u200D/g;

// The Persian letters, with the Arabic forms of yeh and kaf that keyboards often type, alef
// with madda and zhe.
const persianLetters = new Set(
  "ضصثقفغعهخحجچپشسیبلاتنمکگظطزرذدئو".split("").concat(["ي", "ك", "آ", "ژ"]),
);

/**
 * Right to left when the sample letter (the first of a text of one or two letters, else the
 * third, once neutral characters are removed) is Persian, and for an empty text.
 */
export function getDirection(text: string): TextDirection {
  const letters = Array.from(text.trim().replace(neutral, "").trim());
  if (letters.length === 0) return "rtl";
  const sample = letters.length <= 2 ? letters[0]! : letters[2]!;
  return persianLetters.has(sample) ? "rtl" : "ltr";
}
