/*
 * Reads the settings row with id 1 for two purposes: a public reply that tells the app about its
 * latest version, and the unit price that printed tests multiply by their question count.
 */
import type { FastifyInstance } from "fastify";
import { type Ctx, ok } from "../http";

interface SettingsRow {
  last_version: number;
  title: string | null;
  description: string | null;
  bazar_link: string | null;
  myket_link: string | null;
  play_store_link: string | null;
  other_link: string | null;
  is_force: number;
  price_questions: number;
  base_price_question: string;
}

export function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/user/auth/getUpdateApp", { config: { public: true } }, async () => {
    const s = ctx.db.prepare("SELECT * FROM settings WHERE id = 1").get() as SettingsRow;
    return ok({
      lastVersion: s.last_version,
      title: s.title,
      description: s.description,
      bazarLink: s.bazar_link,
      myketLink: s.myket_link,
      palyStoreLink: s.play_store_link,
      otherLink: s.other_link,
      isForce: s.is_force === 1,
      priceQuestions: s.price_questions,
      BasePriceQuestion: s.base_price_question,
    });
  });
}

/** The printed-test price of one question, in Toman. */
export function pricePerQuestion(ctx: Ctx): number {
  // The price is stored as text and converted here. A missing row, a fraction such as "12.5", a
  // negative number or text that is no number gives 500, so callers can multiply without checking.
  const s = ctx.db.prepare("SELECT base_price_question FROM settings WHERE id = 1").get() as
    { base_price_question: string } | undefined;
  const n = Number(s?.base_price_question ?? "500");
  return Number.isSafeInteger(n) && n >= 0 ? n : 500;
}
