import type { FastifyRequest } from "fastify";
import type { Db } from "./db";
import type { SignInGuard } from "./limits";

/** What every route family receives. */
export interface Ctx {
  db: Db;
  uploads: string;
  /** Newest one-time code per phone, kept in memory for the test hook only. */
  codes: Map<string, string>;
  log: boolean;
  /** The origin every absolute address is built on, "http://host:port"; never the request's Host. */
  publicUrl: string;
  /** Milliseconds since the epoch; a test may move it. */
  now: () => number;
  signIn: SignInGuard;
  /** Questions per practice session and review; 20 unless a test asks for fewer. */
  sessionSize?: number;
  /** Test hooks on reading uploads; absent outside tests. */
  uploadHooks?: UploadHooks;
}

export interface UploadHooks {
  /** Reads multipart bodies at about this rate (progress becomes visible on loopback). */
  bytesPerSecond?: number;
  /**
   * Cuts the connection of every multipart body after this many bytes, until cleared (a browser
   * resends a request whose connection closed before any reply, so "once" would not hold).
   */
  cutAfterBytes?: number;
}

declare module "fastify" {
  interface FastifyInstance {
    publicOrigin: string;
  }
}

export interface Envelope {
  status: number;
  message?: string;
  data?: object;
}

export function ok(data?: object, message?: string): Envelope {
  const e: Envelope = { status: 1 };
  if (message !== undefined) e.message = message;
  if (data !== undefined) e.data = data;
  return e;
}

export function refuse(message: string): Envelope {
  return { status: 0, message };
}

export const msg = {
  badId: "شناسه نامعتبر است",
  notFound: "مورد درخواستی یافت نشد",
  forbidden: "شما به این بخش دسترسی ندارید",
  /** The app's own publishing gate says the same. */
  unconfirmed: "برای ادامه کار باید احراز هویت بشید",
  tooLarge: "حجم درخواست بیش از حد مجاز است",
  badInput: "اطلاعات ارسالی نامعتبر است",
  unauthorized: "لطفا دوباره وارد شوید",
} as const;

const digits = /^\d{1,15}$/;

/** A positive id from a path, query or body value: decimal digits or a JSON integer only. */
export function parseId(v: unknown): number | undefined {
  const n = parseIntValue(v);
  return n !== undefined && n > 0 ? n : undefined;
}

/** A non-negative integer from a JSON integer or its decimal text; anything else is undefined. */
export function parseIntValue(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === "string" && digits.test(v)) return Number(v);
  return undefined;
}

/** An optional id: absent, null, "" and the text "null" give null; a malformed value gives undefined. */
export function optionalId(v: unknown): number | null | undefined {
  if (v === undefined || v === null || v === "" || v === "null") return null;
  return parseId(v);
}

export function text(v: unknown, max = 10_000): string | null {
  if (typeof v === "number") return String(v);
  if (typeof v !== "string") return null;
  return v.slice(0, max);
}

export function body(req: FastifyRequest): Record<string, unknown> {
  return record(req.body) ?? {};
}

export function query(req: FastifyRequest): Record<string, unknown> {
  const q = req.query;
  return q && typeof q === "object" ? (q as Record<string, unknown>) : {};
}

/** The list-as-text fields: a JSON string holding a JSON array (a bare array is tolerated). */
export function parseListText(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v;
  if (typeof v !== "string") return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function record(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === "object" && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/** LIMIT and OFFSET of the requested page of a list ("page" counts from 0). */
export function pageWindow(req: FastifyRequest): [number, number] {
  const size = req.server.pageSize ?? 20;
  return [size, (parseIntValue(query(req).page) ?? 0) * size];
}

/** The service's configured public origin, "http://host:port". */
export function origin(req: FastifyRequest): string {
  return req.server.publicOrigin;
}

/** The absolute address of a stored upload, on the public origin. */
export function fileUrl(req: FastifyRequest, name: string | null | undefined): string | null {
  if (!name) return null;
  return `${origin(req)}/uploads/${name}`;
}

export function userOf(req: FastifyRequest): UserRow {
  const u = (req as FastifyRequest & { user?: UserRow }).user;
  if (!u) throw new Error("route without a signed-in user");
  return u;
}

export interface UserRow {
  id: number;
  mobile: string;
  full_name: string | null;
  type: string;
  national_code: string | null;
  gender: number | null;
  level_id: number | null;
  major_id: number | null;
  avatar: string | null;
  evidence: string | null;
  email: string | null;
  phone_number: string | null;
  website: string | null;
  ref_code: string;
  credit: number;
  status: number;
  is_confirm: number;
}

export type PaidKind = "exam" | "book" | "training" | "major" | "printed";

/** Whether a user has paid for an item (authors and free items are the callers' concern). */
export function owns(db: Db, userId: number, kind: PaidKind, itemId: number): boolean {
  return !!db
    .prepare("SELECT 1 FROM payments WHERE user_id = ? AND kind = ? AND item_id = ?")
    .get(userId, kind, itemId);
}

/** Whether a user may use an item: paid for (`bought`, from owns), written by them, or free. */
export function mayUse(
  item: { user_id: number; price: number },
  userId: number,
  bought: boolean,
): boolean {
  return bought || item.user_id === userId || item.price === 0;
}

export function rateOf(db: Db, kind: "book" | "training" | "user", id: number): number {
  const r = db
    .prepare("SELECT AVG(rate) AS r FROM ratings WHERE kind = ? AND item_id = ?")
    .get(kind, id) as { r: number | null };
  return r.r === null ? 0 : Math.round(r.r * 10) / 10;
}

/** The user record: all of it for its owner, the public part for anyone else. */
export function userJson(
  db: Db,
  req: FastifyRequest,
  u: UserRow,
  self = false,
): Record<string, unknown> {
  const pub: Record<string, unknown> = {
    id: u.id,
    user_id: u.id,
    full_name: u.full_name,
    isConfirm: u.is_confirm,
    avatar: u.avatar ? fileUrl(req, u.avatar) : null,
    rate: rateOf(db, "user", u.id),
    type: u.type,
    status: u.status,
    website: u.website,
  };
  if (u.type !== "student") {
    pub.email = u.email;
    pub.phone_number = u.phone_number;
  }
  if (!self) return pub;
  return {
    ...pub,
    national_code: u.national_code,
    gender: u.gender,
    level_id: u.level_id,
    major_id: u.major_id,
    mobile: u.mobile,
    email: u.email,
    phone_number: u.phone_number,
    ref_code: u.ref_code,
    credit: u.credit,
  };
}

/** A user (an item's author, say) as the caller may see them: all of it when it is the caller. */
export function viewedUserJson(
  db: Db,
  req: FastifyRequest,
  u: UserRow | undefined,
): Record<string, unknown> | null {
  return u ? userJson(db, req, u, u.id === userOf(req).id) : null;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

/**
 * Bidi embeddings, overrides, isolates and marks, zero-width spaces and word joiners, and C0/C1
 * controls: they only disguise a name.
 */
const hiddenMarks =
  // eslint-disable-next-line no-control-regex -- the control characters are what it removes
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;
/** A zero-width non-joiner is spelling inside a Persian word; at either end it only hides. */
const edges = /^[\s\u200c]+|[\s\u200c]+$/g;

/**
 * A name or title as it may be shown to others: without bidi controls, zero-width spaces and
 * control characters, trimmed, and holding at least one letter or digit; otherwise undefined.
 * A person's name also takes the Persian ی and ک for the Arabic ones, so that two names cannot
 * differ by them alone (a title may be Arabic, and keeps them).
 */
export function visibleName(v: unknown, max: number, person = false): string | undefined {
  if (typeof v !== "string") return undefined;
  let s = v.replace(hiddenMarks, "").replace(edges, "");
  if (person) s = s.replace(/\u064a/g, "\u06cc").replace(/\u0643/g, "\u06a9");
  s = s.slice(0, max).replace(edges, "");
  return /[\p{L}\p{N}]/u.test(s) ? s : undefined;
}

/** A link field: empty gives null; an absolute http(s) address is kept; anything else undefined. */
export function webLink(v: unknown, max = 500): string | null | undefined {
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") return undefined;
  const s = v.trim();
  if (s === "" || s === "null") return null;
  if (s.length > max || /[\s\p{Cc}]/u.test(s)) return undefined;
  try {
    const u = new URL(s);
    return (u.protocol === "http:" || u.protocol === "https:") && u.hostname ? s : undefined;
  } catch {
    return undefined;
  }
}

export const badLink = "آدرس وب باید با http:// یا https:// شروع شود";

/** Publishing is for confirmed accounts only; the refusal for anyone else. */
export function publishRefusal(u: UserRow): Envelope | undefined {
  return u.is_confirm === 1 ? undefined : refuse(msg.unconfirmed);
}
