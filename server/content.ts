import type { FastifyInstance, FastifyRequest } from "fastify";
import { maxDiscount, maxPrice, textLimits } from "../contract/limits";
import { categoryIds } from "./catalog";
import { type Db, likePattern, searchFold, searchFolded } from "./db";
import {
  badLink,
  fileUrl,
  msg,
  pageWindow,
  parseId,
  parseIntValue,
  query,
  rateOf,
  refuse,
  text,
  userById,
  userOf,
  viewedUserJson,
  type Envelope,
  visibleName,
  webLink,
} from "./http";
import { showPrice } from "./quotes";
import type { Form } from "./uploads";

/** The stored fields books and courses share. */
export interface WorkRow {
  id: number;
  user_id: number;
  title: string;
  description: string | null;
  cover: string | null;
  license_file: string | null;
  license_name: string | null;
  web_url: string | null;
  type: string | null;
  price: number;
  discount: number;
  status: number;
}

/**
 * The header a book or course reply shares, as the caller may see it; it shows the price, so the
 * price shown is noted.
 */
export function workJson(
  db: Db,
  req: FastifyRequest,
  kind: "book" | "training",
  w: WorkRow,
  bought: boolean,
): Record<string, unknown> {
  const me = userOf(req);
  showPrice(db, me.id, kind, w.id, w.price, w.discount);
  return {
    id: w.id,
    title: w.title,
    description: w.description,
    cover: fileUrl(req, w.cover),
    isPay: bought,
    web_url: w.web_url,
    // The app never reads the licence file; it may be private to its author.
    license_file: w.user_id === me.id ? fileUrl(req, w.license_file) : null,
    license_name: w.license_name,
    type: w.type,
    price: w.price,
    discount: w.discount,
    status: w.status,
    rate: rateOf(db, kind, w.id),
    user: viewedUserJson(db, req, userById(db, w.user_id)),
  };
}

/** A shared address of a book or course ("/bookShare/7") opens the app on it ("/?book_id=7"). */
export function shareRedirect(app: FastifyInstance, path: string, key: string): void {
  app.get<{ Params: { id: string } }>(`${path}/:id`, async (req, reply) => {
    const id = parseId(req.params.id);
    return reply.redirect(id ? `/?${key}=${id}` : "/");
  });
}

/** The publishing fields shared by the book and course forms, checked; or a refusal. */
export interface Published {
  title: string;
  description: string | null;
  price: number;
  discount: number;
  ids: (number | null)[];
  type: string | null;
  license_name: string | null;
  web_url: string | null;
}

export function publishFields(form: Extract<Form, { fields: unknown }>): Published | Envelope {
  const f = form.fields;
  const title = visibleName(f.title, textLimits.title);
  if (!title) return refuse("عنوان را وارد کنید");
  const web_url = webLink(f.web_url, textLimits.link);
  if (web_url === undefined) return refuse(badLink);
  const price = f.price === undefined || f.price === "" ? 0 : parseIntValue(f.price);
  const discount = f.discount === undefined || f.discount === "" ? 0 : parseIntValue(f.discount);
  if (price === undefined || price > maxPrice || discount === undefined || discount > maxDiscount)
    return refuse("قیمت یا تخفیف نامعتبر است");
  const ids = categoryIds(f);
  if (!ids) return refuse(msg.badId);
  return {
    title,
    description: text(f.description ?? null, textLimits.description),
    price,
    discount,
    ids,
    type: text(f.type ?? null, 50),
    license_name: text(f.license_name ?? null, textLimits.licenseName),
    web_url,
  };
}

/** "WHERE ..." parts for a public list, optionally filtered by title. */
export function titleFilter(title: unknown): { sql: string; args: string[] } {
  const t = typeof title === "string" ? title.trim().slice(0, 100) : "";
  return t
    ? {
        sql: ` AND ${searchFolded("title")} LIKE ? ESCAPE '\\'`,
        args: [likePattern(searchFold(t))],
      }
    : { sql: "", args: [] };
}

/** Confirmed items are public; an author also sees their own unconfirmed ones. */
export function visibleTo(item: { status: number; user_id: number }, userId: number): boolean {
  return item.status === 1 || item.user_id === userId;
}

/** A page of the confirmed books or courses, newest first, optionally filtered by "title". */
export function publicPage(db: Db, req: FastifyRequest, table: "books" | "courses"): unknown[] {
  const f = titleFilter(query(req).title);
  return db
    .prepare(`SELECT * FROM ${table} WHERE status = 1${f.sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...f.args, ...pageWindow(req));
}

/** A page of the items of the "userId" author the caller may see; undefined for a bad id. */
export function authorPage(
  db: Db,
  req: FastifyRequest,
  table: "books" | "courses" | "exams",
): unknown[] | undefined {
  const userId = parseId(query(req).userId);
  if (!userId) return undefined;
  return db
    .prepare(
      `SELECT * FROM ${table} WHERE user_id = ? AND (status = 1 OR user_id = ?) ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, userOf(req).id, ...pageWindow(req));
}

export const publishRules = {
  cover: { kinds: ["image" as const], maxBytes: 5_000_000 },
  license_file: { kinds: ["image" as const, "pdf" as const], maxBytes: 10_000_000 },
};
