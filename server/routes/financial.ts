/*
 * Sells exams, books, courses, majors and printed tests for wallet credit, and lists what users
 * paid and earned. The payment routes share pay(), which prices the item from the database, checks
 * ownership, the price shown and the credit, and then records the payment, all in one transaction.
 * The ledger routes read the same payments table, once by buyer and once by seller.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { category } from "../catalog";
import { jalali } from "../dates";
import {
  body,
  type Ctx,
  msg,
  ok,
  owns,
  pageWindow,
  type PaidKind,
  parseId,
  refuse,
  userOf,
} from "../http";
import { charge, discounted } from "../pricing";
import { costUnseen } from "../quotes";
import { pricePerQuestion } from "./settings";
import { tracking } from "./users";

interface Item {
  title: string;
  price: number;
  discount: number;
  /**
   * Null for majors and printed tests, so those sales appear in no seller's ledger.
   */
  seller: number | null;
}

export const payMsg = {
  done: "پرداخت با موفقیت انجام شد",
  owned: "این مورد قبلا خریداری شده است",
  free: "این مورد رایگان است",
  credit: "موجودی کیف پول شما کافی نیست؛ لطفا حساب خود را شارژ کنید",
  priceChanged: "قیمت این مورد تغییر کرده است. قیمت تازه را ببینید و دوباره بخرید.",
} as const;

/** The status of a purchase refused because the price rose since the buyer was shown it. */
export const priceChanged = 2;

export function financialRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** The item as the server prices it; undefined when it does not exist or is not for sale. */
  function item(kind: PaidKind, id: number, userId: number): Item | undefined {
    switch (kind) {
      case "exam":
      case "book":
      case "training": {
        // A table name can't be bound as a parameter, so it is picked from this fixed map and
        // never from the request.
        const table = { exam: "exams", book: "books", training: "courses" }[kind];
        const r = db
          .prepare(
            `SELECT title, price, discount, user_id FROM ${table} WHERE id = ? AND status = 1`,
          )
          .get(id) as
          { title: string; price: number; discount: number; user_id: number } | undefined;
        return r && { title: r.title, price: r.price, discount: r.discount, seller: r.user_id };
      }
      case "major": {
        const c = category(db, id);
        // Only a root category is for sale; a subcategory's id ends as not found.
        return c && c.parent === null
          ? { title: c.title, price: c.price, discount: 0, seller: null }
          : undefined;
      }
      case "printed": {
        const t = db
          .prepare("SELECT question_count, user_id FROM printed_tests WHERE id = ?")
          .get(id) as { question_count: number; user_id: number } | undefined;
        // A printed test is sold only to the user who made it. Its seller must stay null, or pay()
        // would take the buyer for the seller and report it as already owned.
        if (!t || t.user_id !== userId) return undefined;
        // Priced at the rate in force now: 30 questions at a rate of 100 give a price of 3000.
        return {
          title: "آزمون چاپی",
          price: t.question_count * pricePerQuestion(ctx),
          discount: 0,
          seller: null,
        };
      }
    }
  }

  function pay(req: FastifyRequest, kind: PaidKind) {
    const id = parseId(body(req).id);
    if (!id) return refuse(msg.badId);
    const me = userOf(req);
    // Immediate mode takes the write lock at the start, so two purchases at once can't both pass
    // the ownership check. A refusal is returned, not thrown, and the transaction still commits;
    // this is harmless because every refusal comes before any row has changed.
    return db
      .transaction(() => {
        const it = item(kind, id, me.id);
        if (!it) return refuse(msg.notFound);
        // Answered as success, so a repeated request is not charged twice.
        if (it.seller === me.id || owns(db, me.id, kind, id)) return ok(undefined, payMsg.owned);
        // price is the seller's amount before tax; cost is what leaves the wallet. Cost is counted
        // in tenths of a Toman, so 11000 appears in the buyer's ledger as 1100.
        const price = discounted(it.price, it.discount);
        const cost = charge(it.price, it.discount);
        // Must run before the debit, so a buyer who has not seen this cost loses nothing.
        if (costUnseen(db, me.id, kind, id, cost))
          return { status: priceChanged, message: payMsg.priceChanged };
        // A free item skips the debit but still gets its payment row.
        if (cost > 0) {
          // The credit test sits inside the update, so the balance can't go below zero: with 500
          // in the wallet and a cost of 600 no row changes and the purchase is refused.
          const taken = db
            .prepare("UPDATE users SET credit = credit - ? WHERE id = ? AND credit >= ?")
            .run(cost, me.id, cost);
          if (taken.changes !== 1) return refuse(payMsg.credit);
        }
        // Title and amounts are copied as they are now, so later edits to the item don't alter the
        // ledger.
        db.prepare(
          `INSERT INTO payments (user_id, kind, item_id, item_title, seller_id, price, charged, tracking)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(me.id, kind, id, it.title, it.seller, price, cost, tracking());
        return ok(undefined, cost > 0 ? payMsg.done : payMsg.free);
      })
      .immediate();
  }

  app.post("/financial/paymentExamCredit", async (req) => pay(req, "exam"));
  app.post("/financial/paymentBookCredit", async (req) => pay(req, "book"));
  app.post("/financial/paymentTrainingCredit", async (req) => pay(req, "training"));
  app.post("/financial/paymentMajorCredit", async (req) => pay(req, "major"));
  app.post("/financial/paymentUserQuestionCredit", async (req) => pay(req, "printed"));

  interface Row {
    id: number;
    user_id: number;
    full_name: string | null;
    /**
     * Holds the amount chosen by listed, which for a buyer is not the payment's own price column.
     */
    price: number;
    tracking: number;
    item_id: number | null;
    item_title: string | null;
    kind: string;
    created_at: string;
  }
  const rowJson = (r: Row) => ({
    id: r.id,
    user_id: r.user_id,
    user_name: r.full_name ?? "",
    price: r.price,
    transaction_id: r.tracking,
    parent_id: r.item_id ?? 0,
    parent_title: r.item_title ?? "",
    type: r.kind,
    created_at: jalali(r.created_at),
  });
  /**
   * A page of the caller's payments, newest first: those `where` picks for the caller's id, each
   * with the Toman `amount` gives (SQL over the row).
   */
  const listed = (where: string, amount: string) => {
    // Both arguments are pasted into the SQL, so they must be fixed text from this code. The
    // condition needs exactly one placeholder, for the user id, which is bound before the limit
    // and offset of pageWindow. The statement is prepared once, when the route is registered.
    const rows = db.prepare(
      `SELECT p.*, ${amount} AS price, u.full_name FROM payments p JOIN users u ON u.id = p.user_id
       WHERE ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    );
    return async (req: FastifyRequest) =>
      ok((rows.all(userOf(req).id, ...pageWindow(req)) as Row[]).map(rowJson));
  };

  // A buyer's ledger shows what moved in the wallet (tax included), so it adds up to the credit;
  // a seller's shows the price before tax, which is what the seller earns.
  app.get("/financial/getUserPayment", listed("p.user_id = ?", "ABS(p.charged) / 10"));
  app.get("/financial/getMentorPayment", listed("p.seller_id = ?", "p.price"));
  // Sums all of the seller's payments, not one page, from the same column the seller's list shows.
  // COALESCE gives 0 where there are no sales.
  app.get("/financial/getMentorPaymentTotal", async (req) => {
    const r = db
      .prepare("SELECT COALESCE(SUM(price), 0) AS total FROM payments WHERE seller_id = ?")
      .get(userOf(req).id) as { total: number };
    return ok({ total: r.total });
  });
}
