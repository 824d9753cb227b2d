import Database from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), "db");

/** Opens the database and applies the migrations it has not seen yet, in name order. */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec("CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY)");
  const done = new Set(
    (db.prepare("SELECT name FROM migrations").all() as { name: string }[]).map((r) => r.name),
  );
  const files = readdirSync(migrationsDir)
    .filter((f) => f.endsWith(".sql"))
    .sort();
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = readFileSync(join(migrationsDir, f), "utf8");
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO migrations (name) VALUES (?)").run(f);
    })();
  }
  cacheStatements(db);
  return db;
}

/**
 * Routes prepare their SQL where they use it; compiling it on every request was a tenth of the
 * service's time under load. A statement is compiled once per text and reused (none is iterated,
 * so one may serve every caller); the cache is emptied if built SQL ever fills it.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      if (cache.size >= 1000) cache.clear();
      cache.set(sql, (st = compile(sql)));
    }
    return st;
  }) as Db["prepare"];
}

/**
 * A text as search compares it: the Arabic yeh and kaf as the Persian ones, a half-space as a
 * space, so that a keyboard's variant of a letter or a space still finds the title.
 */
export function searchFold(text: string): string {
  return text
    .replace(/\u064a/g, "\u06cc")
    .replace(/\u0643/g, "\u06a9")
    .replace(/\u200c/g, " ");
}

/** The SQL expression of `column` folded as `searchFold` folds a text. */
export function searchFolded(column: string): string {
  return `REPLACE(REPLACE(REPLACE(${column}, char(1610), char(1740)), char(1603), char(1705)), char(8204), ' ')`;
}

/** Escapes a user text for a LIKE pattern written with ESCAPE '\'. */
export function likePattern(text: string): string {
  return "%" + text.replace(/[\\%_]/g, (c) => "\\" + c) + "%";
}
