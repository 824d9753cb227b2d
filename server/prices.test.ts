// @vitest-environment node
// A price that rises under the buyer: the purchase is refused until the buyer has been shown the
// new price; a price that fell is charged as it is now.
import Database from "better-sqlite3";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { charge } from "./pricing";
import { payMsg, priceChanged } from "./routes/financial";
import { testService } from "./test_service";

/**
 * The service and the second connection must open the same file, and a fresh directory keeps runs
 * apart.
 */
const database = join(mkdtempSync(join(tmpdir(), "prices-")), "app.db");
const { call } = testService({ database });
const buyer = "09120000006";

// A second connection stands for an administrator editing prices, beside the author's own form.
let db: Database.Database;
beforeAll(() => {
  db = new Database(database);
});
afterAll(() => db.close());

interface Kind {
  name: string;
  pay: string;
  /** A priced item the buyer has not bought, not the buyer's own. */
  pick(): number;
  /** The reply that shows the buyer the item's price. */
  show(id: number): Promise<unknown>;
  /**
   * Leaves the item without a discount, so that the expected charge follows from the price alone.
   */
  setPrice(id: number, price: number): Promise<void>;
}

/**
 * Returns a function because `db` is not open yet while `kinds` is being built. Items already paid
 * for are skipped, so the second group of tests does not pick what the first one bought. With no
 * item left, reading `.id` throws.
 */
const unbought = (table: string, kind: string, where: string) => () =>
  (
    db
      .prepare(
        `SELECT id FROM ${table} WHERE ${where} AND id NOT IN
           (SELECT item_id FROM payments WHERE kind = ? AND user_id = (SELECT id FROM users WHERE mobile = ?))
         ORDER BY id LIMIT 1`,
      )
      .get(kind, buyer) as { id: number }
  ).id;
/**
 * The statement for categories sets the price alone; for the other tables it clears the discount
 * too.
 */
const direct = (table: string) => async (id: number, price: number) => {
  const discount = table === "categories" ? "" : ", discount = 0";
  db.prepare(`UPDATE ${table} SET price = ?${discount} WHERE id = ?`).run(price, id);
};
/**
 * Reads as the buyer, because shown prices are kept per user: the same page opened by someone else
 * would not count.
 */
const shown = (path: string) => async () => {
  const r = await call(buyer, path);
  expect(r.status).toBe(1);
  return r.data;
};
const forSale = "status = 1 AND user_id <> (SELECT id FROM users WHERE mobile = '09120000006')";

const kinds: Kind[] = [
  {
    name: "a course raised by its author",
    pay: "/financial/paymentTrainingCredit",
    pick: unbought("courses", "training", forSale),
    // The path depends on the id, so the reader is built anew for each call.
    show: (id) => shown(`/trainingcourse/getTrainingCourseById/${id}`)(),
    // Raises the price through the author's own route, which is why the author's number is looked
    // up first.
    async setPrice(id, price) {
      const { mobile } = db
        .prepare("SELECT u.mobile FROM courses c JOIN users u ON u.id = c.user_id WHERE c.id = ?")
        .get(id) as { mobile: string };
      const r = await call(
        mobile,
        `/trainingcourse/updateTrainingCourse/${id}`,
        {
          title: "",
          chapters: "[]",
          price: String(price),
        },
        "PUT",
      );
      expect(r.status).toBe(1);
      // The form above sends no discount, so it is cleared directly; a remaining one would make
      // the charge differ from charge(price).
      db.prepare("UPDATE courses SET discount = 0 WHERE id = ?").run(id);
    },
  },
  {
    name: "a book in the list",
    pay: "/financial/paymentBookCredit",
    pick: unbought("books", "book", forSale),
    // Ignores the id and relies on the picked book being on the first page; otherwise its new
    // price would never count as shown.
    show: () => shown("/book/getAllBooks?page=0")(),
    setPrice: direct("books"),
  },
  {
    name: "an exam",
    pay: "/financial/paymentExamCredit",
    pick: unbought("exams", "exam", forSale),
    show: (id) => shown(`/exam/getExamsById/${id}`)(),
    setPrice: direct("exams"),
  },
  {
    name: "a major in the tree",
    pay: "/financial/paymentMajorCredit",
    pick: unbought("categories", "major", "parent IS NULL AND type = 'University'"),
    show: () => shown("/maincategory/getAllSubCategory?type=University")(),
    setPrice: direct("categories"),
  },
];

/**
 * In tenths of a Toman, the unit of charge(), so differences compare directly.
 */
const credit = async () =>
  ((await call(buyer, "/user/auth/getUser")).data as { user: { credit: number } }).user.credit;
/**
 * Far above any charge here: a price of 40,000 costs (40,000 + 4,000) * 10 = 440,000. A refusal
 * therefore cannot come from an empty wallet.
 */
const recharge = async () =>
  expect((await call(buyer, "/user/auth/increaseCredit", { credit: "30000000" })).status).toBe(1);

describe("a price that changes under the buyer", () => {
  it.each(kinds)("refuses $name bought at a raised price until it is shown", async (k) => {
    const id = k.pick();
    await k.setPrice(id, 100);
    // Shown at 100, the buyer has seen a charge of at most 1,100. If the item had never risen
    // before, no quote is written at all, and costUnseen treats a missing quote like one that is
    // too low.
    await k.show(id);
    await k.setPrice(id, 40_000);
    await recharge();
    const before = await credit();
    const refused = await call(buyer, k.pay, { id: String(id) });
    expect(refused).toEqual({ status: priceChanged, message: payMsg.priceChanged });
    // A refused purchase must take nothing.
    expect(await credit()).toBe(before);
    // Shown the new price, the next purchase takes it.
    await k.show(id);
    expect((await call(buyer, k.pay, { id: String(id) })).status).toBe(1);
    expect(before - (await credit())).toBe(charge(40_000));
  });

  it.each(kinds)("charges $name at a lowered price without showing it again", async (k) => {
    const id = k.pick();
    await k.setPrice(id, 100);
    // This rise matters: for an item that never rose, costUnseen returns false before it looks at
    // any quote, and the comparison would go untested.
    await k.setPrice(id, 30_000);
    await k.show(id);
    // The buyer last saw a charge of 330,000. The new one is 220,000, so the purchase passes and
    // takes the lower amount.
    await k.setPrice(id, 20_000);
    await recharge();
    const before = await credit();
    expect((await call(buyer, k.pay, { id: String(id) })).status).toBe(1);
    expect(before - (await credit())).toBe(charge(20_000));
  });

  it("refuses a printed test whose questions grew after its price was shown", async () => {
    // The author of a printed test is its only buyer; its price is shown by each registration.
    const created = await call(buyer, "/question/createQuestionHeader", {
      sub_category_id_3: 4,
      question_list: JSON.stringify([{}, {}]),
    });
    expect(created.status).toBe(1);
    const id = (created.data as { id: number }).id;
    await recharge();
    // Going from two questions to five scales the price by 5/2. Multiplying first matters, since 5
    // / 2 alone is 2 in SQLite's integer arithmetic.
    db.prepare(
      "UPDATE printed_tests SET question_count = 5, price = price * 5 / 2 WHERE id = ?",
    ).run(id);
    const refused = await call(buyer, "/financial/paymentUserQuestionCredit", { id: String(id) });
    expect(refused.status).toBe(priceChanged);
    // Sends the count already stored, so that the reply shows the buyer the current price.
    const updated = await call(buyer, "/question/updatePrice", { id, questionCount: 5 });
    // Taken from the reply, which keeps the test independent of the price per question.
    const price = (updated.data as { price: number }[])[0]!.price;
    const before = await credit();
    expect(
      (await call(buyer, "/financial/paymentUserQuestionCredit", { id: String(id) })).status,
    ).toBe(1);
    expect(before - (await credit())).toBe(charge(price));
  });
});
