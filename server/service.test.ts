// @vitest-environment node
// The checks only the service can make: tokens, ownership, paid content, credit, ids, uploads.
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./app";
import { charge, discounted, tax } from "./pricing";
import { tooManyTries } from "./routes/users";

/**
 * One service and one database serve almost all tests here, so credit, purchases and created rows
 * carry over from one test to the next. Tests that count money therefore read the credit before
 * and after instead of expecting a set balance.
 */
let svc: RunningService;
let uploads: string;
const tok: Record<string, string> = {};

// The uploads go to a fresh temporary folder, which the upload test later lists to find the new
// file. Tokens are made directly for five seeded users, so most tests need no login.
beforeAll(async () => {
  uploads = mkdtempSync(join(tmpdir(), "svc-test-"));
  svc = await startService({ staticDir: null, uploads });
  for (const p of ["09120000001", "09120000002", "09120000003", "09120000005", "09120000006"])
    tok[p] = svc.tokenFor(p);
});
afterAll(() => svc.close());

/**
 * http is the transport status and body.status the service's own result. An invalid id, for
 * example, comes back as HTTP 200 with status 0, so a check of http alone would miss it.
 */
type Reply = { http: number; body: { status: number; message?: string; data?: unknown } };

/**
 * Sends one JSON request. A null token leaves the authorization header out, while an empty string
 * still sends it without a token; both cases are tested. The method is POST when there is a body
 * and GET otherwise, unless one is given. The reply is parsed as JSON, so any other content fails
 * the test.
 */
async function call(
  path: string,
  token: string | null,
  body?: unknown,
  method?: string,
): Promise<Reply> {
  const headers: Record<string, string> = {
    "content-type": "application/json",
    accept: "application/json",
  };
  if (token !== null) headers.authorization = "Bearer " + token;
  const r = await fetch(svc.url + "/api/vb1" + path, {
    method: method ?? (body === undefined ? "GET" : "POST"),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: r.status, body: (await r.json()) as Reply["body"] };
}

/**
 * These are functions because tok is filled in beforeAll, after the describe blocks have been
 * collected; a constant would hold undefined. The tables further down pass the functions
 * themselves for the same reason.
 */
const student = () => tok["09120000001"]!;
/**
 * Seeded with a credit of 500000. The purchases in this file take 165000, 198000, 16500 and 5500
 * from it, 385000 together, so another costly purchase may need a larger seed.
 */
const buyer = () => tok["09120000003"]!;
const ali = () => tok["09120000002"]!;
const maryam = () => tok["09120000005"]!;
const credit = async (t: string) =>
  ((await call("/user/auth/getUser", t)).body.data as { user: { credit: number } }).user.credit;
/**
 * Returns the university roots. Their childs are nested three deep, and the innermost ones are the
 * chapters whose ids the question calls take.
 */
const majors = async (t: string) =>
  (
    (await call("/maincategory/getAllSubCategory?type=University", t)).body.data as {
      categories: {
        id: number;
        title: string;
        price?: number;
        isPay: boolean;
        childs: { childs: { childs: { id: number }[] }[] }[];
      }[];
    }
  ).categories;

describe("tokens", () => {
  it.each([
    ["no header", null],
    ["an empty bearer", ""],
    ["an unknown token", "x".repeat(43)],
  ])("refuses %s with HTTP 401", async (_name, token) => {
    // Three different route groups are tried with each bad token, so a group that skips the check
    // would show up.
    for (const path of [
      "/user/auth/getUser",
      "/maincategory/getAllSubCategory?type=University",
      "/financial/getUserPayment?page=0",
    ]) {
      const r = await call(path, token);
      expect(r.http).toBe(401);
      expect(typeof r.body.message).toBe("string");
    }
  });

  it("lets settings, login and verifyNumber through without one", async () => {
    const s = await call("/user/auth/getUpdateApp", "");
    // These values come from the seeded settings row: the price as text and the force flag 0
    // turned into false.
    expect(s.body).toMatchObject({ status: 1, data: { BasePriceQuestion: "500", isForce: false } });
    expect((await call("/user/auth/login", "", { phone_number: "09127777777" })).http).toBe(200);
  });
});

describe("one-time codes", () => {
  it("never returns the code, accepts it and makes a user without a name", async () => {
    const phone = "09121111111";
    const login = await call("/user/auth/login", "", { phone_number: phone });
    // The code is read from the service object, since the reply must not carry it; the check below
    // searches the whole serialised body for it.
    const code = svc.lastCode(phone)!;
    expect(code).toMatch(/^\d{4}$/);
    expect(JSON.stringify(login.body)).not.toContain(code);
    const v = await call("/user/auth/verifyNumber", "", { phone_number: phone, verify_code: code });
    const data = v.body.data as { token: string; user: { full_name: unknown; credit: number } };
    expect(data.user.full_name).toBeNull();
    expect((await call("/user/auth/getUser", data.token)).body.status).toBe(1);
    const again = await call("/user/auth/verifyNumber", "", {
      phone_number: phone,
      verify_code: code,
    });
    // A lost reply is recovered by checking the same code again: the same user, signed in.
    expect(again.body.status).toBe(1);
    expect((again.body.data as { user: { id: number } }).user.id).toBe(
      (v.body.data as { user: { id: number } }).user.id,
    );
  });

  it("locks the code after five wrong attempts", async () => {
    const phone = "09122222222";
    await call("/user/auth/login", "", { phone_number: phone });
    const code = svc.lastCode(phone)!;
    // Picks a value that differs from the real code even when that happens to be 0000; otherwise
    // one of the five tries could succeed.
    const wrong = code === "0000" ? "1111" : "0000";
    for (let i = 0; i < 5; i++)
      expect(
        (await call("/user/auth/verifyNumber", "", { phone_number: phone, verify_code: wrong }))
          .body.status,
      ).toBe(0);
    // The sixth try uses the correct code and must still fail, which shows that the code itself is
    // locked and not merely that wrong values are refused.
    const right = await call("/user/auth/verifyNumber", "", {
      phone_number: phone,
      verify_code: code,
    });
    expect(right.body.status).toBe(0);
  });

  it("limits how often one phone can ask", async () => {
    // A phone number no other test uses. Logins elsewhere would count towards the limit and move
    // the point at which it is reached.
    const phone = "09123333333";
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await call("/user/auth/login", "", { phone_number: phone })).body.status);
    // Five requests pass and the sixth gets tooManyTries, a status of its own rather than the
    // general 0.
    expect(statuses).toEqual([1, 1, 1, 1, 1, tooManyTries]);
  });

  // Covers a number that is too short, one without the leading zero, Persian digits mixed with
  // letters, an empty text, and a JSON number instead of a string.
  it.each(["0912", "9120000001", "۰۹۱۲abc", "", 9120000001])(
    "refuses the phone %j",
    async (phone) => {
      expect((await call("/user/auth/login", "", { phone_number: phone })).body.status).toBe(0);
    },
  );
});

describe("wallet", () => {
  // The amounts include forms a loose conversion would accept: Number turns "1e6" into 1000000 and
  // null into 0. The message is matched against the Arabic Unicode block, which holds the Persian
  // letters.
  it.each([["abc"], ["-50"], ["0"], ["55"], ["1e6"], ["30000010"], [12.5], [null]])(
    "refuses the recharge %j with a Persian message",
    async (amount) => {
      const r = await call("/user/auth/increaseCredit", student(), { credit: amount });
      expect(r.http).toBe(200);
      expect(r.body.status).toBe(0);
      expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
    },
  );

  it("credits a valid recharge without data and lists it", async () => {
    const before = await credit(student());
    const r = await call("/user/auth/increaseCredit", student(), { credit: "50000" });
    // toEqual compares the whole body, so a reply that also carried data would fail here.
    expect(r.body).toEqual({ status: 1, message: expect.any(String) });
    expect(await credit(student())).toBe(before + 50000);
  });

  // Columns are price, percent off, discounted price, tax and final charge. 1000 less 15 percent
  // is 850, plus 85 tax is 935, or 9350 in tenths. The last two rows pin the rounding of the tax:
  // 1.5 becomes 2 and 1.4 becomes 1.
  it.each([
    [1000, 0, 1000, 100, 11000],
    [1000, 15, 850, 85, 9350],
    [15, 0, 15, 2, 170],
    [14, 0, 14, 1, 150],
  ])("prices %i Toman less %i%% as %i + tax %i = %i tenths", (price, off, d, t, c) => {
    expect(discounted(price, off)).toBe(d);
    expect(tax(d)).toBe(t);
    expect(charge(price, off)).toBe(c);
  });
});

describe("payments", () => {
  it("refuses a major when the credit is short and takes nothing", async () => {
    // The only university major with a price, 15000, which costs 165000 with tax in tenths. This
    // user has at most 50055 by now, even after the recharge above.
    const med = (await majors(student())).find((m) => m.price! > 0)!;
    const before = await credit(student());
    const r = await call("/financial/paymentMajorCredit", student(), { id: String(med.id) });
    expect(r.body.status).toBe(0);
    expect(await credit(student())).toBe(before);
  });

  it("charges the server's price once, opens the major and never charges twice", async () => {
    const med = (await majors(buyer())).find((m) => m.price! > 0)!;
    expect(med.isPay).toBe(false);
    // Leads to the second chapter of the second book under the first lesson. The same chapter is
    // asked for before and after the purchase, so the payment is the only thing that changed.
    const chapter = med.childs[0]!.childs[1]!.childs[1]!.id;
    const locked = await call(
      `/question/getQuestions?questionLevel=advanced&sub_category_id_3=${chapter}&isFull=0`,
      buyer(),
    );
    expect(locked.body.status).toBe(0);
    const before = await credit(buyer());
    // Both requests are sent without waiting, as a double tap would do. Each must report success,
    // yet the credit may fall only once, and the client's price of 1 must have no effect.
    const [a, b] = await Promise.all([
      call("/financial/paymentMajorCredit", buyer(), { id: String(med.id), price: 1 }),
      call("/financial/paymentMajorCredit", buyer(), { id: String(med.id) }),
    ]);
    expect([a.body.status, b.body.status]).toEqual([1, 1]);
    expect(a.body.data).toBeUndefined();
    expect(before - (await credit(buyer()))).toBe(charge(med.price!));
    expect((await majors(buyer())).find((m) => m.id === med.id)!.isPay).toBe(true);
    const open = await call(
      `/question/getQuestions?questionLevel=advanced&sub_category_id_3=${chapter}&isFull=0`,
      buyer(),
    );
    // The seed holds 22 questions for this chapter and level, while the service returns 20 of
    // them.
    expect((open.body.data as unknown[]).length).toBe(20);
    const rows = (await call("/financial/getUserPayment?page=0", buyer())).body.data as {
      parent_id: number;
      type: string;
    }[];
    // One row is left for the two requests, so the second neither charged nor recorded anything.
    expect(rows.filter((r) => r.type === "major" && r.parent_id === med.id)).toHaveLength(1);
  });

  it("withholds a priced exam's items until it is bought", async () => {
    // Exam 1 is the first seeded one, priced 20000 with 10 percent off. This buyer has no seeded
    // purchase of it.
    const e = (await call("/exam/getExamsById/1", buyer())).body.data as {
      items?: unknown[];
      isPay: boolean;
    };
    expect(e.items).toBeUndefined();
    expect(e.isPay).toBe(false);
    // Handing in a report must be refused as well; checking only the exam's own reply would leave
    // that way untested.
    const report = await call("/exam/storeExamReport", buyer(), { parent_id: 1, examList: "[]" });
    expect(report.body.status).toBe(0);
    expect((await call("/financial/paymentExamCredit", buyer(), { id: "1" })).body.status).toBe(1);
    const bought = (await call("/exam/getExamsById/1", buyer())).body.data as {
      items: { correct_answer: number }[];
      isPay: boolean;
    };
    expect(bought.isPay).toBe(true);
    expect(bought.items).toHaveLength(10);
  });

  // Each row pairs a path with a function that picks the withheld field, because a book and a
  // course keep their file in different places. Book 3 belongs to maryam and course 1 to ali.
  it.each([
    ["/book/getBook/3", (d: { book: { file_url: unknown } }) => d.book.file_url],
    [
      "/trainingcourse/getTrainingCourseById/1",
      // The first video is the free preview; the second is locked.
      (d: { chapters: { videos: { file: unknown }[] }[] }) => d.chapters[0]!.videos[1]!.file,
    ],
  ] as const)(
    "keeps the file of %s from those who have not paid, but not from its author",
    async (path, file) => {
      // The two pickers take different parameter types, so the union cannot be called directly;
      // the cast gives them one signature.
      const pick = file as (d: unknown) => unknown;
      expect(pick((await call(path, buyer())).body.data)).toBeNull();
      const author = path.startsWith("/book") ? maryam() : ali();
      // The author gets a full address whose file name is 32 hex digits, not the title or the name
      // of the source file.
      expect(pick((await call(path, author)).body.data)).toMatch(
        /^http:\/\/.+\/uploads\/[a-f0-9]{32}\.(pdf|webm)$/,
      );
    },
  );

  it("prices a printed test from its stored questions, not the client's count", async () => {
    const created = await call("/question/createQuestionHeader", buyer(), {
      name: "آزمون",
      sub_category_id_3: 29,
      question_list: JSON.stringify([{ id: 1 }, { id: 2 }, { id: 3 }]),
      id: null,
    });
    const id = (created.body.data as { id: number }).id;
    // The client claims 0 questions, but three ids were stored with the test, so the price is 3 ×
    // 500 = 1500.
    const priced = await call("/question/updatePrice", buyer(), { questionCount: 0, id });
    expect((priced.body.data as { price: number; sub_category_id_3: number }[])[0]).toMatchObject({
      price: 1500,
      sub_category_id_3: 29,
    });
    const before = await credit(buyer());
    expect(
      (await call("/financial/paymentUserQuestionCredit", buyer(), { id: String(id) })).body.status,
    ).toBe(1);
    expect(before - (await credit(buyer()))).toBe(charge(1500));
    // Someone else's printed test cannot be priced or paid.
    expect(
      (await call("/question/updatePrice", student(), { questionCount: 3, id })).body.status,
    ).toBe(0);
    expect(
      (await call("/financial/paymentUserQuestionCredit", student(), { id: String(id) })).body
        .status,
    ).toBe(0);
  });

  it("updates an unpaid test in place and registers a paid one anew", async () => {
    // Creates or updates a printed test and then asks for its price. priced stays undefined when
    // the first call returns no data, as happens when another user's id is refused. Here the
    // question list is empty, and the price follows the given count.
    const register = async (id: number | null, count: number, who = buyer()) => {
      const r = await call("/question/createQuestionHeader", who, {
        name: "آزمون",
        sub_category_id_3: 29,
        question_list: [],
        id,
      });
      const got = r.body.data as { id: number } | undefined;
      const priced = got
        ? await call("/question/updatePrice", who, { questionCount: count, id: got.id })
        : undefined;
      return { status: r.body.status, id: got?.id, priced };
    };
    const first = await register(null, 1);
    // A retry with the service's id is the same test.
    const retried = await register(first.id!, 1);
    expect(retried.id).toBe(first.id);
    // Someone else cannot overwrite it.
    expect((await register(first.id!, 1, student())).status).toBe(0);
    // The payment is the turning point: before it the same id is reused, after it the same call
    // must create a new test.
    expect(
      (await call("/financial/paymentUserQuestionCredit", buyer(), { id: String(first.id) })).body
        .status,
    ).toBe(1);
    // Bought with one question, the test cannot grow to a hundred under the same payment.
    const grown = await register(first.id!, 100);
    expect(grown.id).not.toBe(first.id);
    // The new test is priced for its own size: 100 × 500 = 50000.
    expect((grown.priced!.body.data as { price: number }[])[0]!.price).toBe(50000);
  });
});

describe("someone else's data", () => {
  // The ids follow the seed's insert order: exam 1 is by ali, result 1 is sara's practice, and
  // result 3 is negar's result in exam 1. None of them belongs to the user who asks.
  it.each([
    ["an exam's participants", "/exam/getUserPassExam?parent_id=1", student],
    ["a practice result", "/question/getReportQuestionResult/1", buyer],
    ["an exam result", "/exam/getReportExamResult/3", buyer],
  ])("refuses %s", async (_n, path, who) => {
    const r = await call(path, who());
    expect(r.body.status).toBe(0);
    expect(r.body.data).toBeUndefined();
  });

  // The same result that was refused above, so the two tests together show that the author is let
  // in because of the exam and not because results are open.
  it("lets the exam's author see a participant's result", async () => {
    expect((await call("/exam/getReportExamResult/3", ali())).body.status).toBe(1);
  });

  it("keeps another user's credit and national code out of public records", async () => {
    const u = (await call("/user/auth/getUserById?id=1", buyer())).body.data as {
      user: Record<string, unknown>;
    };
    expect(u.user.full_name).toBe("سارا محمدی");
    // User 1 is seeded with both a credit and a national code, so their absence means they were
    // withheld and not that they were empty.
    expect(u.user).not.toHaveProperty("credit");
    expect(u.user).not.toHaveProperty("national_code");
  });

  it("refuses course edits and video uploads by anyone but the author", async () => {
    // maryam is a confirmed teacher with courses of her own, so being a teacher is not enough;
    // only the owner of course 1 may change it.
    const put = await call(
      "/trainingcourse/updateTrainingCourse/1",
      maryam(),
      { title: "x", chapters: "[]", price: "0" },
      "PUT",
    );
    expect(put.body.status).toBe(0);
    // Sent with fetch directly, because call always sends JSON. No content type is given, so that
    // fetch can add the multipart boundary itself.
    const form = new FormData();
    form.append("chapterId", "1");
    form.append("duration", "0:00:03");
    form.append("file", new Blob([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3])]), "v.webm");
    const r = await fetch(svc.url + "/api/vb1/trainingcourse/uploadTrainingCourseVideoByChapter", {
      method: "POST",
      headers: { authorization: "Bearer " + maryam() },
      body: form,
    });
    expect(((await r.json()) as { status: number }).status).toBe(0);
  });

  it("takes the plans and notifications from the token's user only", async () => {
    const plans = (await call("/planning/getUserPlanning", buyer())).body.data as unknown[];
    // Plans are seeded for sara alone, so a single row here would be someone else's.
    expect(plans).toEqual([]);
    const notes = (await call("/notification/getNotifications", buyer())).body.data as {
      title: string;
    }[];
    expect(notes.map((n) => n.title)).not.toContain("یادآوری برنامه");
  });
});

describe("ids and text inputs", () => {
  // Several of these would pass a loose conversion: parseInt reads 1abc as 1, and Number reads
  // 0x10 as 16 and 1.0 as 1. The last id is larger than a JavaScript number can hold exactly.
  it.each([
    "/exam/getExamsById/1.0",
    "/exam/getExamsById/-1",
    "/exam/getExamsById/1abc",
    "/book/getBook/0x10",
    "/user/auth/getUserById?id=1%20OR%201=1",
    "/exam/getExamsByUserId?userId=2.5&page=0",
    "/question/getReportQuestionResult/99999999999999999999",
  ])("refuses the id in %s", async (path) => {
    const r = await call(path, student());
    expect(r.http).toBe(200);
    expect(r.body.status).toBe(0);
  });

  // The first two bodies have a malformed id; the other two have a number outside its range, an
  // answer of 9 for a question with four options and a rating of 6.
  it.each([
    ["/financial/paymentBookCredit", { id: "1; DROP TABLE users" }],
    ["/financial/paymentBookCredit", { id: 1.5 }],
    ["/question/saveLeitnerItem", { id: "1", answer: "9" }],
    ["/rate/storeRateBook", { parent_id: 1, rate: 6 }],
  ])("refuses the body of %s %j", async (path, b) => {
    expect((await call(path, student(), b)).body.status).toBe(0);
  });

  // Percent and underscore are wildcards in SQL LIKE, so without escaping they would match every
  // title instead of none. The third word stands in three seeded titles, but one of those books is
  // not confirmed, which leaves 2.
  it.each([
    ["%", 0],
    ["_", 0],
    ["جزوه", 2],
  ])("treats %j in a title search as text", async (title, n) => {
    const r = await call("/book/getAllBooks?page=0&title=" + encodeURIComponent(title), student());
    expect((r.body.data as unknown[]).length).toBe(n);
  });

  // The same word can be typed with different characters: Arabic yeh differs from the Persian one,
  // and the half-space is a zero-width non-joiner. The search has to treat them alike, and toEqual
  // also requires that no other book matches.
  it.each([
    ["an Arabic yeh and kaf", "شيمي عمومي", "تست‌های شیمی عمومی"],
    ["a space for the title's half-space", "ساختمان داده ها", "خلاصه ساختمان داده‌ها"],
    [
      "a half-space for the title's space",
      "زیست‌شناسی سلولی به\u200cزبان",
      "زیست‌شناسی سلولی به زبان ساده",
    ],
  ])("finds a title with %s", async (_n, title, found) => {
    const r = await call("/book/getAllBooks?page=0&title=" + encodeURIComponent(title), student());
    expect((r.body.data as { title: string }[]).map((b) => b.title)).toEqual([found]);
  });

  it("finds a user by a name typed with an Arabic yeh", async () => {
    const r = await call(
      "/user/auth/getUserList?full_name=" + encodeURIComponent("علي"),
      student(),
    );
    expect(
      (r.body.data as { users: { full_name: string }[] }).users.map((u) => u.full_name),
    ).toContain("علی رضایی");
  });
});

describe("uploads", () => {
  it("stores a hostile file name under a generated one and serves it as a fixed type", async () => {
    // The folder already holds the seeded files, so the new one is found by comparing the listing
    // before and after.
    const before = new Set(readdirSync(uploads));
    const png = Buffer.from(
      "89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082",
      "hex",
    );
    const form = new FormData();
    for (const [k, v] of Object.entries({
      full_name: "سارا محمدی",
      type: "student",
      gender: "2",
      level_id: "",
      major_id: "1",
      website: "",
      email: "",
      phone_number: "",
      national_code: "",
      evidence: "",
    }))
      form.append(k, v);
    // The declared type and the file name both disagree with the content, which is a PNG. The name
    // must not reach the disk, and the .png ending must not come from what the client said.
    form.append(
      "avatar",
      new Blob([png], { type: "application/octet-stream" }),
      "../../../etc/<script>.html",
    );
    const r = await fetch(svc.url + "/api/vb1/user/auth/profile", {
      method: "POST",
      headers: { authorization: "Bearer " + student() },
      body: form,
    });
    expect(await r.json()).toEqual({ status: 1 });
    const added = readdirSync(uploads).filter((f) => !before.has(f));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^[a-f0-9]{32}\.png$/);
    const avatar = (
      (await call("/user/auth/getUser", student())).body.data as { user: { avatar: string } }
    ).user.avatar;
    const file = await fetch(avatar);
    expect(file.headers.get("content-type")).toBe("image/png");
    // nosniff tells browsers to keep to the declared type and not guess another from the content.
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("refuses a picture that is not one, and serves nothing outside the uploads", async () => {
    const form = new FormData();
    form.append("full_name", "سارا محمدی");
    form.append("type", "student");
    // The reverse case: the name ends in .png, but the content is HTML, so a check of the ending
    // alone would let it in.
    form.append("avatar", new Blob(["<html><script>alert(1)</script></html>"]), "a.png");
    const r = await fetch(svc.url + "/api/vb1/user/auth/profile", {
      method: "POST",
      headers: { authorization: "Bearer " + student() },
      body: form,
    });
    expect(((await r.json()) as { status: number }).status).toBe(0);
    // The slashes are encoded because plain ../ segments would be resolved by the URL parser
    // before the request is sent and would never reach the service.
    for (const p of ["/uploads/..%2F..%2Fetc%2Fpasswd", "/uploads/abc.html"])
      expect((await fetch(svc.url + p)).status).toBe(404);
  });
});

describe("the app on the same origin", () => {
  it("serves files, falls back to index.html for pages, and keeps missing files and API paths 404", async () => {
    const dir = mkdtempSync(join(tmpdir(), "svc-app-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "main.js"), "console.log(1)");
    // A second service of its own, since the shared one runs with staticDir null and serves no
    // pages.
    const app = await startService({ staticDir: dir });
    try {
      // Returns status, type and text as a tuple. The part after the semicolon in the content
      // type, such as a charset, is cut off so that the comparison does not depend on it.
      const get = async (p: string) => {
        const r = await fetch(app.url + p);
        return [
          r.status,
          (r.headers.get("content-type") ?? "").split(";")[0],
          await r.text(),
        ] as const;
      };
      expect(await get("/assets/main.js")).toEqual([
        200,
        "application/javascript",
        "console.log(1)",
      ]);
      // No file has this name; it is a page of the app, so index.html answers and the client can
      // route it.
      expect((await get("/wallet"))[2]).toContain("<title>app</title>");
      expect((await get("/?exam_id=3&user_id=2"))[0]).toBe(200);
      // An asset that does not exist must give 404, because index.html in its place would reach
      // the browser as a script.
      expect((await get("/assets/missing.js"))[0]).toBe(404);
      expect((await get("/api/vb1/no/such/path"))[1]).toBe("application/json");
    } finally {
      // In finally, so a failed expectation does not leave the second service listening.
      await app.close();
    }
  });
});
