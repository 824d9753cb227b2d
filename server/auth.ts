import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "./db";
import type { UserRow } from "./http";

export const codeLifetimeMs = 2 * 60 * 1000;
export const codeAttempts = 5;
/** At most this many codes per phone within `codeWindowMs`. */
export const codeRequests = 5;
export const codeWindowMs = 10 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;
/** A token nobody has used for this long is refused. */
export const tokenIdleMs = 30 * dayMs;
/** A token ends this long after its sign-in, in use or not. */
export const tokenLifeMs = 180 * dayMs;
/** How stale a token's last use may grow before it is written again (one write, not one per request). */
const tokenTouchMs = 60 * 60 * 1000;

export function sha256(s: string): string {
  return createHash("sha256").update(s).digest("hex");
}

export function newToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO tokens (token_hash, user_id, last_used_at, issued_at) VALUES (?, ?, ?, ?)",
  ).run(sha256(token), userId, now, now);
  return token;
}

/**
 * The user of a bearer token used within `tokenIdleMs` and issued within `tokenLifeMs`; a token
 * past either is deleted.
 */
export function userForToken(
  db: Db,
  header: string | undefined,
  now = Date.now(),
): UserRow | undefined {
  if (!header) return undefined;
  const m = /^Bearer (\S{10,200})$/.exec(header);
  if (!m) return undefined;
  const hash = sha256(m[1]!);
  const row = db
    .prepare(
      "SELECT u.*, t.last_used_at AS token_used_at, t.issued_at AS token_issued_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?",
    )
    .get(hash) as (UserRow & { token_used_at: number; token_issued_at: number }) | undefined;
  if (!row) return undefined;
  const { token_used_at: used, token_issued_at: issued, ...user } = row;
  if (now - used > tokenIdleMs || now - issued > tokenLifeMs) {
    db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hash);
    return undefined;
  }
  if (now - used > tokenTouchMs)
    db.prepare("UPDATE tokens SET last_used_at = ? WHERE token_hash = ?").run(now, hash);
  return user;
}

export function newRefCode(db: Db): string {
  for (;;) {
    const code = randomBytes(4).toString("hex").toUpperCase();
    if (!db.prepare("SELECT 1 FROM users WHERE ref_code = ?").get(code)) return code;
  }
}

/** Issues a four-digit code, or refuses when the phone asked too often. */
export function issueCode(db: Db, mobile: string, now = Date.now()): string | undefined {
  const recent = db
    .prepare("SELECT COUNT(*) AS n FROM otp_codes WHERE mobile = ? AND created_at > ?")
    .get(mobile, now - codeWindowMs) as { n: number };
  if (recent.n >= codeRequests) return undefined;
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  db.transaction(() => {
    // A new code replaces every earlier one.
    db.prepare("UPDATE otp_codes SET used = 1 WHERE mobile = ? AND used = 0").run(mobile);
    db.prepare(
      "INSERT INTO otp_codes (mobile, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)",
    ).run(mobile, codeHash(randomBytes(16).toString("hex"), code), now + codeLifetimeMs, now);
  })();
  return code;
}

/** "salt:hmac" of a code under its own random salt, so no table of 10,000 hashes reverses it. */
function codeHash(salt: string, code: string): string {
  return salt + ":" + createHmac("sha256", salt).update(code).digest("hex");
}

function codeMatches(stored: string, code: string): boolean {
  const salt = stored.split(":")[0]!;
  const given = Buffer.from(codeHash(salt, code));
  const want = Buffer.from(stored);
  return given.length === want.length && timingSafeEqual(given, want);
}

/** "spent": a wrong guess that used the code's last attempt. */
export type CodeCheck = "ok" | "wrong" | "spent" | "expired" | "exhausted";

/**
 * Checks a code against the newest one issued to the phone. A right code signs in again within
 * its lifetime (the reply to the first check may have been lost); wrong guesses count against it
 * all the same, so this widens no guessing.
 */
export function checkCode(db: Db, mobile: string, code: string, now = Date.now()): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db
      .prepare(
        "SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1",
      )
      .get(mobile) as
      { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at < now) return "expired";
    if (row.attempts >= codeAttempts) return "exhausted";
    if (/^\d{4}$/.test(code) && codeMatches(row.code_hash, code)) {
      db.prepare("UPDATE otp_codes SET verified = 1 WHERE id = ?").run(row.id);
      return "ok";
    }
    db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
    return row.attempts + 1 >= codeAttempts ? "spent" : "wrong";
  })();
}

const hourMs = 60 * 60 * 1000;

/**
 * When a number takes checks again after too many wrong guesses at its codes (across codes and
 * addresses): at most `perHour` in an hour and `perDay` in a day. Undefined while it still takes them.
 */
export function numberLockedUntil(
  db: Db,
  mobile: string,
  limits: { numberWrongPerHour: number; numberWrongPerDay: number },
  now = Date.now(),
): number | undefined {
  const oldestOf = (windowMs: number, limit: number) => {
    const times = db
      .prepare("SELECT at FROM wrong_guesses WHERE mobile = ? AND at > ? ORDER BY at DESC LIMIT ?")
      .all(mobile, now - windowMs, limit) as { at: number }[];
    return times.length >= limit ? times[limit - 1]!.at + windowMs : undefined;
  };
  const day = oldestOf(dayMs, limits.numberWrongPerDay);
  const hour = oldestOf(hourMs, limits.numberWrongPerHour);
  return day !== undefined || hour !== undefined ? Math.max(day ?? 0, hour ?? 0) : undefined;
}

/** Counts a wrong guess at a number's code; guesses older than a day are forgotten. */
export function numberGuessedWrong(db: Db, mobile: string, now = Date.now()): void {
  db.prepare("DELETE FROM wrong_guesses WHERE mobile = ? AND at <= ?").run(mobile, now - dayMs);
  db.prepare("INSERT INTO wrong_guesses (mobile, at) VALUES (?, ?)").run(mobile, now);
}
