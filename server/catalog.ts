import type { Db } from "./db";
import { optionalId, owns } from "./http";

export interface CategoryRow {
  id: number;
  parent: number | null;
  type: string;
  title: string;
  icon: string | null;
  price: number;
  status: number;
  font_name: string | null;
  position: number;
}

export type Level = "basic" | "medium" | "advanced";
export const levels: Level[] = ["basic", "medium", "advanced"];

/** "basic", "Medium", " advanced " ... -> the stored level; anything else undefined. */
export function parseLevel(v: unknown): Level | undefined {
  if (typeof v !== "string") return undefined;
  const l = v.trim().toLowerCase();
  return (levels as string[]).includes(l) ? (l as Level) : undefined;
}

/** The category path keys of a record, from the major down to the chapter. */
export const categoryKeys = [
  "main_category_id",
  "sub_category_id_1",
  "sub_category_id_2",
  "sub_category_id_3",
] as const;

/** The optional ids under `keys` of a body or query; undefined when any of them is malformed. */
export function categoryIds(
  source: Record<string, unknown>,
  keys: readonly string[] = categoryKeys,
): (number | null)[] | undefined {
  const ids = keys.map((k) => optionalId(source[k]));
  return ids.some((i) => i === undefined) ? undefined : (ids as (number | null)[]);
}

export function category(db: Db, id: number): CategoryRow | undefined {
  return db.prepare("SELECT * FROM categories WHERE id = ?").get(id) as CategoryRow | undefined;
}

/** Chapter ids with their path: [major, lesson, book, chapter]. */
export function pathOf(db: Db, chapterId: number): CategoryRow[] | undefined {
  const out: CategoryRow[] = [];
  let c = category(db, chapterId);
  while (c) {
    out.unshift(c);
    c = c.parent === null ? undefined : category(db, c.parent);
    if (out.length > 4) return undefined;
  }
  return out.length === 4 ? out : undefined;
}

/** The path of a chapter as the records carry it: each key's id and its "_title". */
export function categoryFields(db: Db, chapterId: number | null): Record<string, unknown> {
  const path = chapterId ? pathOf(db, chapterId) : undefined;
  const out: Record<string, unknown> = {};
  categoryKeys.forEach((k, i) => {
    out[k] = path?.[i]?.id ?? null;
    out[k + "_title"] = path?.[i]?.title ?? null;
  });
  return out;
}

export function ownsMajor(db: Db, userId: number, major: CategoryRow): boolean {
  return major.price === 0 || owns(db, userId, "major", major.id);
}

/**
 * Free without buying the major: the first chapter of every book at the basic level, and the
 * first chapter of the first book at every level.
 */
export function chapterLevelFree(db: Db, path: CategoryRow[], level: Level): boolean {
  const [, lesson, book, chapter] = path;
  const firstChild = (parent: number) =>
    (
      db
        .prepare("SELECT id FROM categories WHERE parent = ? ORDER BY position, id LIMIT 1")
        .get(parent) as { id: number } | undefined
    )?.id;
  if (firstChild(book!.id) !== chapter!.id) return false;
  return level === "basic" || firstChild(lesson!.id) === book!.id;
}

/** The ids of the practice questions a user has answered right, per chapter and level. */
export function solvedCounts(db: Db, userId: number): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT q.chapter_id AS c, q.level AS l, COUNT(*) AS n
       FROM solved_questions s JOIN questions q ON q.id = s.question_id
       WHERE s.user_id = ? GROUP BY q.chapter_id, q.level`,
    )
    .all(userId) as { c: number; l: string; n: number }[];
  return new Map(rows.map((r) => [`${r.c}:${r.l}`, r.n]));
}
