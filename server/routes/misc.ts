/*
 * Holds small independent routes: notifications, sliders, problem reports and ratings. They share
 * only the database and the reply helpers. The three rating routes come from one factory, rate,
 * which takes the kind of thing rated and finds its table in rateTables.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { jalali } from "../dates";
import {
  body,
  type Ctx,
  fileUrl,
  msg,
  ok,
  optionalId,
  parseId,
  parseIntValue,
  refuse,
  text,
  userOf,
} from "../http";

/**
 * The keys are stored as the rating's kind; the values go straight into SQL as table names, so
 * they must stay fixed text.
 */
const rateTables = { book: "books", training: "courses", user: "users" } as const;

export function miscRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get("/notification/getNotifications", async (req) => {
    // A row without a user is meant for everyone and is mixed with the caller's own. Only the
    // newest 100 are sent.
    const rows = db
      .prepare(
        `SELECT id, title, description, created_at FROM notifications
         WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100`,
      )
      .all(userOf(req).id) as {
      id: number;
      title: string;
      description: string | null;
      created_at: string;
    }[];
    return ok(rows.map((r) => ({ ...r, created_at: jalali(r.created_at) })));
  });

  app.get("/slider/getSliders", async (req) => {
    const rows = db
      .prepare("SELECT id, title, image, link FROM sliders ORDER BY position, id")
      .all() as {
      id: number;
      title: string | null;
      image: string | null;
      link: string;
    }[];
    return ok({ sliders: rows.map((r) => ({ ...r, image: fileUrl(req, r.image) })) });
  });

  app.post("/crashreport/storeReport", async (req) => {
    const b = body(req);
    const type = b.type;
    if (type !== "question" && type !== "exam" && type !== "other") return refuse(msg.badInput);
    // Trimmed before the check, so a description of nothing but spaces is refused as empty.
    const description = text(b.description, 5000)?.trim();
    if (!description) return refuse("توضیحات گزارش را وارد کنید");
    const reportId = optionalId(b.report_id);
    // Only undefined marks a bad id; any other result, null included, goes on to be stored.
    if (reportId === undefined) return refuse(msg.badId);
    db.prepare(
      "INSERT INTO crash_reports (user_id, type, description, report_id) VALUES (?, ?, ?, ?)",
    ).run(userOf(req).id, type, description, reportId);
    const thanks = "گزارش شما ثبت شد؛ سپاس از همراهی شما";
    // The thanks go out twice, inside the data and as the reply's own message.
    return ok({ message: thanks }, thanks);
  });

  const rate = (kind: keyof typeof rateTables) => async (req: FastifyRequest) => {
    const b = body(req);
    const id = parseId(b.parent_id);
    const value = parseIntValue(b.rate);
    if (!id) return refuse(msg.badId);
    // Whole numbers from 1 to 5 only; an unreadable value fails here too.
    if (value === undefined || value < 1 || value > 5) return refuse("امتیاز باید بین ۱ تا ۵ باشد");
    const me = userOf(req);
    // A user can be rated unless a student; a book or course only while its status is 1. Anything
    // else is answered as not found.
    const where = kind === "user" ? "id = ? AND type <> 'student'" : "id = ? AND status = 1";
    // For a user the row is its own owner, for a work the owner is its author, so the single check
    // below stops people rating themselves and their own works.
    const row = db
      .prepare(
        `SELECT ${kind === "user" ? "id" : "user_id"} AS owner FROM ${rateTables[kind]} WHERE ${where}`,
      )
      .get(id) as { owner: number } | undefined;
    if (!row) return refuse(msg.notFound);
    if (row.owner === me.id) return refuse("امتیازدهی به خودتان ممکن نیست");
    // Each user has one rating per item: sending 3 and later 5 leaves a single row with 5. The
    // upsert depends on a unique index over these three columns.
    db.prepare(
      `INSERT INTO ratings (user_id, kind, item_id, rate) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, kind, item_id) DO UPDATE SET rate = excluded.rate`,
    ).run(me.id, kind, id, value);
    return ok(undefined, "امتیاز شما ثبت شد");
  };
  app.post("/rate/storeRateBook", rate("book"));
  app.post("/rate/storeRateTraining", rate("training"));
  app.post("/rate/storeRateUser", rate("user"));
}
