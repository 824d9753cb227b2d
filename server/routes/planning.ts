import type { FastifyInstance } from "fastify";
import { format, isValid, parse } from "date-fns-jalali";
import { body, type Ctx, ok, refuse, userOf } from "../http";

const keys = ["title", "plan_date", "start_time", "end_time", "color", "is_alarm"] as const;

/** A Jalali day written "YYYY/MM/DD" that exists in the calendar (1403/12/30 does, 1404/12/30 not). */
export function isPlanDate(v: string): boolean {
  if (!/^\d{4}\/\d{2}\/\d{2}$/.test(v)) return false;
  const d = parse(v, "yyyy/MM/dd", new Date(2000, 0, 1));
  return isValid(d) && format(d, "yyyy/MM/dd") === v;
}

/** Minutes of the day of a 24-hour "HH:MM" time; undefined for anything else. */
export function planMinutes(v: string): number | undefined {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(v);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * A colour: an ARGB value in hexadecimal digits (as the app writes it, without leading zeros) or
 * in decimal, or "#RRGGBB"; empty for none. The entry list paints with it, so nothing else is kept.
 */
export function isPlanColor(v: string | null): boolean {
  if (v === null || v === "" || /^#?[0-9a-fA-F]{1,8}$/.test(v)) return true;
  return /^\d{9,10}$/.test(v) && Number(v) <= 0xffff_ffff;
}

export function planningRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get("/planning/getUserPlanning", async (req) => {
    const rows = db
      .prepare(
        `SELECT id, title, plan_date, start_time, end_time, color, is_alarm FROM plannings
         WHERE user_id = ? ORDER BY plan_date, start_time, id`,
      )
      .all(userOf(req).id);
    return ok(rows as object[]);
  });

  app.post("/planning/storePlanning", async (req) => {
    const b = body(req);
    const v: Record<string, string | null> = {};
    for (const k of keys) {
      const x = b[k];
      if (x === null || x === undefined) v[k] = null;
      else if (typeof x === "string" && x.length <= 500) v[k] = x;
      else if (typeof x === "number" || typeof x === "boolean") v[k] = String(x);
      else return refuse("اطلاعات برنامه نامعتبر است");
    }
    // An untitled entry is kept as typed; what has a fixed form is checked, so that a button's
    // label ("Start", "شروع") is never stored as a time.
    if (!v.plan_date || !isPlanDate(v.plan_date)) return refuse("تاریخ برنامه نامعتبر است");
    const start = planMinutes(v.start_time ?? "");
    const end = planMinutes(v.end_time ?? "");
    if (start === undefined || end === undefined) return refuse("ساعت شروع و پایان را انتخاب کنید");
    if (start >= end) return refuse("ساعت شروع باید پیش از ساعت پایان باشد");
    if (v.is_alarm !== "0" && v.is_alarm !== "1") return refuse("اطلاعات برنامه نامعتبر است");
    if (!isPlanColor(v.color ?? null)) return refuse("رنگ برنامه نامعتبر است");
    db.prepare(
      `INSERT INTO plannings (user_id, title, plan_date, start_time, end_time, color, is_alarm)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userOf(req).id,
      v.title ?? "",
      v.plan_date,
      v.start_time,
      v.end_time,
      v.color,
      v.is_alarm,
    );
    return ok();
  });
}
