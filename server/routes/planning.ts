import type { FastifyInstance } from "fastify";
import { body, type Ctx, ok, refuse, userOf } from "../http";

const keys = ["title", "plan_date", "start_time", "end_time", "color", "is_alarm"] as const;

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
    if (!v.title?.trim() || !v.plan_date) return refuse("عنوان و تاریخ برنامه را وارد کنید");
    db.prepare(
      `INSERT INTO plannings (user_id, title, plan_date, start_time, end_time, color, is_alarm)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userOf(req).id, v.title, v.plan_date, v.start_time, v.end_time, v.color, v.is_alarm);
    return ok();
  });
}
