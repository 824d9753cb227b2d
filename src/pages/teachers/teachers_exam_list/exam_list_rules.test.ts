/*
 * Table-driven checks of the pure rules behind the exam list. Models are built in the tests and
 * handed straight to a rule, so no controller or page takes part. The author id and the sums of
 * the buy sheet come from the shared published rules, the rest from the list's own.
 */
import { describe, expect, it } from "vitest";
import { Exam } from "../../../connections/models/exam";
import { QuestionReportHeader } from "../../../connections/models/question";
import { User } from "../../../connections/models/user";
import { authorId, workBuySums } from "../../../core/functions/published_rules";
import { examIdOfLink, examShareText, isLocked, newestResultOf } from "./exam_list_rules";

const me = (id: number) => id === 7;

describe("the author and the lock", () => {
  // The id wins over user_id; a user with neither, or no user, gives 0.
  it.each([
    [new User({ id: 3, user_id: 9 }), 3],
    [new User({ user_id: 9 }), 9],
    [new User(), 0],
    [undefined, 0],
  ])("the author id of %j is %i", (user, id) => {
    expect(authorId(user)).toBe(id);
  });

  // A lock needs all three: isPay not true, price not 0, author not 7. An absent price is not 0,
  // so it locks.
  it.each([
    ["priced, not bought, another's", { price: 100 }, 3, true],
    ["no price and no paid flag", {}, 3, true],
    ["bought", { price: 100, isPay: true }, 3, false],
    ["paid flag false", { price: 100, isPay: false }, 3, true],
    ["free", { price: 0 }, 3, false],
    ["one's own priced exam", { price: 100 }, 7, false],
  ])("%s: locked %s", (_name, fields, author, locked) => {
    const exam = new Exam({ ...fields, user: new User({ id: author }) });
    expect(isLocked(exam, me)).toBe(locked);
  });
});

describe("the buy sheet", () => {
  // Tax is a tenth of the net price with halves rounded up: 100 less 55 % is 45, and 4.5 becomes
  // 5.
  it.each([
    [1000, 15, 850, 85],
    [999, 10, 899, 90],
    [15, undefined, 15, 2],
    [100, 55, 45, 5],
    [110, 50, 55, 6],
    [20000, 10, 18000, 1800],
    [undefined, undefined, 0, 0],
  ])("price %j at %j %% shows %i and tax %i", (price, discount, net, tax) => {
    const sums = workBuySums(price, discount, 0);
    expect([sums.price, sums.tax]).toEqual([net, tax]);
  });

  // Credit is divided by ten and rounded, so 15 shows 2, yet 10 still shows 0.
  it.each([
    [undefined, 0],
    [10, 0],
    [11, 1],
    [15, 2],
    [500000, 50000],
  ])("credit %j shows a wallet of %i", (credit, wallet) => {
    expect(workBuySums(1, 0, credit).wallet).toBe(wallet);
  });
});

it("shares the site address, examShare, the exam and its author", () => {
  const exam = new Exam({ id: 12, user: new User({ id: 34 }) });
  expect(examShareText("https://site.example/", exam)).toBe("https://site.example/examShare/12/34");
});

describe("exam links", () => {
  // The last link gives undefined, not 0, because the search for "exam" is case-sensitive and
  // rejects it before the query is read.
  it.each([
    ["http://x/?exam_id=5&user_id=2", 5],
    ["http://x/examShare?user_id=2", 0],
    ["orvela://examShare?exam_id=8#top", 8],
    ["http://x/?exam_id=abc&user_id=2", undefined],
    ["http://x/?exam_id=1.5", undefined],
    ["http://x/?book_id=5", undefined],
    ["http://x/?Exam_id=5", undefined],
  ])("%s names %j", (link, id) => {
    expect(examIdOfLink(link)).toBe(id);
  });
});

describe("one's own newest result of an exam", () => {
  // Order decides, not the size of the id: for exam 1 the first matching row is 21, so 20 is not
  // reached.
  const rows = [
    new QuestionReportHeader({ id: 30, parent_id: 2 }),
    new QuestionReportHeader({ id: 21, parent_id: 1 }),
    new QuestionReportHeader({ id: 20, parent_id: 1 }),
  ];
  it.each([
    [1, 21],
    [2, 30],
    [3, undefined],
  ])("exam %i opens result %j", (exam, result) => {
    expect(newestResultOf(rows, exam)).toBe(result);
  });
});
