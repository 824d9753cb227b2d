// Choice rules of the multi-select dropdown. The caller's list carries two marker records:
// id 0 ("all", first) and id -1 (the OK button, last).

export interface Choice {
  id?: number | null;
  title?: string | null;
}

export const allEntryId = 0;
export const okEntryId = -1;

/** Every record but the OK entry is chosen (counted, as the "all" entry is one of them). */
export function isAllChosen<T>(items: readonly T[], selection: readonly T[]): boolean {
  return items.length > 0 && selection.length === items.length - 1;
}

/** Whether a menu entry shows as chosen. */
export function isEntryChosen<T extends Choice>(
  items: readonly T[],
  selection: readonly T[],
  entry: T,
): boolean {
  return entry.id === allEntryId ? isAllChosen(items, selection) : selection.includes(entry);
}

/**
 * The working selection after a tap on a row (not on the OK button): the "all" row clears a
 * full selection and otherwise chooses every record but the OK entry; any other row toggles.
 */
export function tapEntry<T extends Choice>(
  items: readonly T[],
  selection: readonly T[],
  entry: T,
): T[] {
  if (entry.id === allEntryId) return isAllChosen(items, selection) ? [] : items.slice(0, -1);
  return selection.includes(entry) ? selection.filter((e) => e !== entry) : [...selection, entry];
}

/** The closed field's text, or undefined when the hint shows (nothing chosen). */
export function selectionSummary<T extends Choice>(
  items: readonly T[],
  selection: readonly T[],
  allText: string,
): string | undefined {
  if (selection.length === 0) return undefined;
  if (isAllChosen(items, selection)) return allText;
  return selection
    .filter((e) => (e.id ?? 0) >= 1)
    .map((e) => e.title ?? "")
    .join(", ");
}
