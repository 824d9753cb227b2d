// What an incoming link opens: the whole link text decides the kind (book before course before
// exam), its query carries the ids.

export type LinkTarget =
  | { kind: "book"; bookId: number }
  | { kind: "training"; trainingId: number }
  | { kind: "exam"; teacherId: number; examId: number };

const decimal = /^[+-]?[0-9]+$/;

/** A decimal integer text as a number; undefined for anything else (hex, blanks, fractions). */
export function parseDecimalInt(text: string | null | undefined): number | undefined {
  if (text == null || !decimal.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

function queryOf(link: string): URLSearchParams {
  try {
    return new URL(link).searchParams;
  } catch {
    const q = link.indexOf("?");
    return new URLSearchParams(q < 0 ? "" : link.slice(q + 1).split("#")[0]);
  }
}

/** The page a link opens, or null for a link that opens nothing. Ids are 0 when absent or malformed. */
export function linkTarget(link: string): LinkTarget | null {
  const query = queryOf(link);
  const id = (key: string) => parseDecimalInt(query.get(key)) ?? 0;
  if (link.includes("book")) return { kind: "book", bookId: id("book_id") };
  if (link.includes("training")) return { kind: "training", trainingId: id("training_id") };
  if (link.includes("exam"))
    return { kind: "exam", teacherId: id("user_id"), examId: id("exam_id") };
  return null;
}
