// What an incoming link opens: a path segment or a query key that names the kind decides it
// (book before course before exam), its query carries the ids.
import { parseDecimalInt } from "../../core/functions/decimal";

export type LinkTarget =
  | { kind: "book"; bookId: number }
  | { kind: "training"; trainingId: number }
  | { kind: "exam"; teacherId: number; examId: number };

interface LinkParts {
  segments: string[];
  query: URLSearchParams;
}

function partsOf(link: string): LinkParts {
  let path: string;
  let search: string;
  try {
    const url = new URL(link);
    // A custom scheme ("orvela://bookShare?...") puts the first name in the host.
    path = url.host + url.pathname;
    search = url.search;
  } catch {
    const [beforeHash = ""] = link.split("#");
    const q = beforeHash.indexOf("?");
    path = q < 0 ? beforeHash : beforeHash.slice(0, q);
    search = q < 0 ? "" : beforeHash.slice(q);
  }
  return { segments: path.split("/").filter((p) => p !== ""), query: new URLSearchParams(search) };
}

/** Whether a path segment ("bookShare") or a query key ("book_id") starts with the kind's word. */
function names(parts: LinkParts, word: string): boolean {
  return (
    parts.segments.some((p) => p.startsWith(word)) ||
    [...parts.query.keys()].some((k) => k.startsWith(word))
  );
}

/**
 * The page a link opens, or null for a link that opens nothing. A missing id is 0; an id that is
 * not a decimal integer drops the link.
 */
export function linkTarget(link: string): LinkTarget | null {
  const parts = partsOf(link);
  let malformed = false;
  const id = (key: string) => {
    const text = parts.query.get(key);
    if (text === null) return 0;
    const n = parseDecimalInt(text);
    if (n === undefined) malformed = true;
    return n ?? 0;
  };
  let target: LinkTarget | null = null;
  if (names(parts, "book")) target = { kind: "book", bookId: id("book_id") };
  else if (names(parts, "training")) target = { kind: "training", trainingId: id("training_id") };
  else if (names(parts, "exam"))
    target = { kind: "exam", teacherId: id("user_id"), examId: id("exam_id") };
  return malformed ? null : target;
}
