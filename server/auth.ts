import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "./db";
import type { UserRow } from "./http";

export const codeLifetimeMs = 2 * 60 * 1000;
export const codeAttempts = 5;
/** At most this many codes per phone within `codeWindowMs`. */
export const codeRequests = 5;
export const codeWindowMs = 10 * 60 * 1000;

export function sha256(s: string): string {
  return createHash("sha256").update(s).digest("hex");
}

export function newToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)").run(sha256(token), userId);
  return token;
}

export function userForToken(db: Db, header: string | undefined): UserRow | undefined {
  if (!header) return undefined;
  const m = /^Bearer (\S{10,200})$/.exec(header);
  if (!m) return undefined;
  return db
    .prepare("SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?")
    .get(sha256(m[1]!)) as UserRow | undefined;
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
    ).run(mobile, sha256(mobile + ":" + code), now + codeLifetimeMs, now);
  })();
  return code;
}

export type CodeCheck = "ok" | "wrong" | "expired" | "exhausted";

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
    const given = Buffer.from(sha256(mobile + ":" + code), "hex");
    if (/^\d{4}$/.test(code) && timingSafeEqual(given, Buffer.from(row.code_hash, "hex"))) {
      db.prepare("UPDATE otp_codes SET used = 1 WHERE id = ?").run(row.id);
      return "ok";
    }
    db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
    return row.attempts + 1 >= codeAttempts ? "exhausted" : "wrong";
  })();
}
