// Practice sessions from the entrance-exam tab: the selection, the session against its clock,
// the result page, the Mistakes review and the buy gate of a locked major.
import type { BrowserContext, Page, Response } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { RunningService } from "../server/app";
import {
  apiAs,
  phoneContext,
  screenshot,
  showing,
  signInAs,
  withServiceAndBrowser,
} from "./harness";

const stage = withServiceAndBrowser({ sessionSize: 3 });

interface Question {
  id: number;
  correct_answer: number;
  question_content: string;
  answer_1: string;
  answer_2: string;
  answer_3: string;
  answer_4: string;
}

let phones = 0;
/** A fresh student with a finished profile, signed in through the service's own sign-in. */
async function newStudent(service: RunningService): Promise<string> {
  const phone = `0913${String(1000000 + ++phones * 7919).slice(-7)}`;
  const post = (path: string, body: object) =>
    fetch(service.url + "/api/vb1" + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data?: { token?: string } }>);
  await post("/user/auth/login", { phone_number: phone });
  const verified = await post("/user/auth/verifyNumber", {
    phone_number: phone,
    verify_code: service.lastCode(phone),
  });
  const form = new FormData();
  form.set("full_name", "کاربر تازه");
  form.set("type", "student");
  await fetch(service.url + "/api/vb1/user/auth/profile", {
    method: "POST",
    headers: { Authorization: "Bearer " + verified.data!.token! },
    body: form,
  });
  return phone;
}

async function openApp(
  phone: string,
  lang: "fa" | "en" = "fa",
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(stage.browser, { locale: lang });
  await signInAs(ctx, stage.service.tokenFor(phone), lang);
  const page = await ctx.newPage();
  await page.clock.install({ time: new Date("2026-12-20T08:00:00Z") });
  await page.goto(stage.service.url + "/");
  await showing(page, "MainPage");
  return { ctx, page };
}

async function toSelection(page: Page, tab = "کنکور"): Promise<void> {
  await page.getByRole("button", { name: tab }).click();
  await showing(page, "CurseSelectBookPage");
}

/** Opens book `j` and taps a level of its chapter `i`. */
async function tapLevel(page: Page, j: number, i: number, level: "basic" | "medium" | "advanced") {
  const book = page.locator(`[data-book="${j}"]`);
  if ((await book.getAttribute("class"))?.includes("Mui-expanded") !== true)
    await book.locator(".MuiAccordionSummary-root").click();
  await book.locator(`[data-chapter="${i}"] [data-level="${level}"]`).click();
}

const questionsReply = (page: Page, path: string) =>
  page
    .waitForResponse((r: Response) => r.url().includes(path))
    .then(async (r) => ((await r.json()) as { data: Question[] }).data);

const session = (page: Page) => page.locator('[data-page="CurseQuestionsPage"]').last();
const option = (page: Page, n: number) => session(page).locator(`[data-option="${n}"]`);
const answerDialog = (page: Page, kind: "answer" | "timeout") =>
  page.locator(`[data-answer-dialog="${kind}"]`);
/** A screenshot once the slide-in and the chart's animation have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

/** Stops the page's clock a moment from now; timers then run only as the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 300));
}

const wrongOf = (q: Question) => (q.correct_answer % 4) + 1;

async function confirmDialog(page: Page, kind: "answer" | "timeout", label = "ادامه") {
  const d = answerDialog(page, kind);
  await d.getByRole("button", { name: label }).click();
  await d.waitFor({ state: "detached" });
}

describe("practice in Persian", () => {
  test("right, wrong and a time-out end on the result page; the review takes the mistakes", async () => {
    const phone = await newStudent(stage.service);
    const { ctx, page } = await openApp(phone);
    await toSelection(page);
    const arrived = questionsReply(page, "/question/getQuestions");
    await tapLevel(page, 0, 0, "basic");
    const qs = await arrived;
    expect(qs).toHaveLength(3);
    await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/1");

    // 1: right. The chosen row turns green at once, the dialog follows.
    await option(page, qs[0]!.correct_answer).click();
    await expect
      .poll(() => option(page, qs[0]!.correct_answer).getAttribute("data-colour"))
      .toBe("#4CAF50");
    await answerDialog(page, "answer").waitFor();
    await shot(page, "practice-answer-dialog");
    await confirmDialog(page, "answer");

    // 2: wrong, then the clock stands still while the third question is timed.
    await option(page, wrongOf(qs[1]!)).click();
    await expect
      .poll(() => option(page, wrongOf(qs[1]!)).getAttribute("data-colour"))
      .toBe("#FF3C00");
    await answerDialog(page, "answer").waitFor();
    await pauseClock(page);
    await answerDialog(page, "answer").getByRole("button", { name: "ادامه" }).click();
    await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/3");

    // 3: nothing at 39.9 s, the time-out dialog at 40 s with all rows white.
    await page.clock.runFor(39_900);
    expect(await answerDialog(page, "timeout").count()).toBe(0);
    await page.clock.runFor(100);
    await answerDialog(page, "timeout").waitFor();
    for (const n of [1, 2, 3, 4])
      expect(await option(page, n).getAttribute("data-colour")).toBe("#FFFFFF");
    await page.clock.resume();
    await confirmDialog(page, "timeout");

    await showing(page, "CurseResultPage");
    const result = page.locator('[data-page="CurseResultPage"]');
    await expect
      .poll(() => result.locator("[data-summary=correct]").textContent())
      .toBe("1 جواب صحیح ");
    expect(await result.locator("[data-summary=wrong]").textContent()).toBe("1 جواب غلط ");
    expect(await result.locator("[data-summary=nothing]").textContent()).toBe("1 بدون جواب ");
    await expect
      .poll(() => result.locator("[data-pie] text").allTextContents())
      .toEqual(["33.3", "33.3", "33.3"]);
    const verdicts = await result
      .locator("[data-verdict]:not([data-verdict=''])")
      .allTextContents();
    expect(verdicts.filter((v) => v !== "")).toEqual([
      "درست پاسخ دادید",
      "اشتباه پاسخ دادید",
      "پاسخ ندادید",
    ]);
    await shot(page, "practice-result");

    const stored = (await apiAs(stage.service, phone, "/question/getReportResult")).data as {
      totalCorrect: unknown;
      totalFalse: unknown;
      totalNothing: unknown;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored.map((r) => [r.totalCorrect, r.totalFalse, r.totalNothing].map(String))).toEqual([
      ["1", "1", "1"],
    ]);

    // Back to the selection, then the review of the two mistakes.
    await result.getByRole("button", { name: "back" }).click();
    await showing(page, "CurseSelectBookPage");
    const review = questionsReply(page, "/question/getLeitnerItems");
    await page.getByRole("button", { name: "غلط ها" }).click();
    const due = await review;
    expect(due.map((q) => q.id).sort()).toEqual([qs[1]!.id, qs[2]!.id].sort());
    await option(page, due[0]!.correct_answer).click();
    await confirmDialog(page, "answer");
    await option(page, wrongOf(due[1]!)).click();
    await confirmDialog(page, "answer");
    await showing(page, "CurseResultPage");
    await shot(page, "practice-review-result");
    await page
      .locator('[data-page="CurseResultPage"]')
      .getByRole("button", { name: "back" })
      .click();
    await showing(page, "CurseSelectBookPage");
    expect(await page.locator('[data-page="CurseQuestionsPage"]').count()).toBe(0);

    const left = (await apiAs(stage.service, phone, "/question/getLeitnerItems"))
      .data as Question[];
    expect(left.map((q) => q.id)).toEqual([due[1]!.id]);
    await ctx.close();
  });

  test("a user with an empty box sees the empty list, and back leaves it", async () => {
    const { ctx, page } = await openApp(await newStudent(stage.service));
    await toSelection(page);
    await page.getByRole("button", { name: "غلط ها" }).click();
    await session(page).getByText("لیست خالیست").waitFor();
    expect(await session(page).locator("[data-counter]").count()).toBe(0);
    await session(page).getByRole("button", { name: "back" }).click();
    await showing(page, "CurseSelectBookPage");
    await ctx.close();
  });
});

describe("the buy gate in English", () => {
  test("the paid major's sheet, a refusal, a recharge and one charge unlock its chapters", async () => {
    const phone = "09120000001";
    const majorPayments = async () =>
      (
        (await apiAs(stage.service, phone, "/financial/getUserPayment")).data as { type: string }[]
      ).filter((p) => p.type === "major").length;
    const before = await majorPayments();
    const { ctx, page } = await openApp(phone, "en");
    await toSelection(page);
    const medical = page.locator("[data-major]").nth(1);
    await medical.click();
    await expect.poll(() => medical.getAttribute("aria-pressed")).toBe("true");
    await tapLevel(page, 1, 0, "medium");
    const sheet = page.locator("[data-buy-sheet]");
    await sheet.waitFor();
    const row = (name: string) =>
      sheet.locator(`[data-sheet-row=${name}] span`).last().textContent();
    expect(await row("price")).toBe("15,000 Toman");
    expect(await row("tax")).toBe("1,500 Toman");
    expect(await row("total")).toBe("16,500 Toman");
    expect(await row("wallet")).toBe("6 Toman");
    await shot(page, "practice-buy-sheet");

    await sheet.getByRole("button", { name: "Buy" }).click();
    await redBar(page).getByText("موجودی کیف پول شما کافی نیست", { exact: false }).waitFor();
    await showing(page, "WalletPage");
    const wallet = page.locator('[data-page="WalletPage"]');
    await wallet.getByRole("button", { name: "50,000" }).click();
    await wallet.getByRole("button", { name: "+" }).click();
    await wallet.getByRole("button", { name: "Account recharge" }).click();
    await wallet.waitFor({ state: "detached" });

    // The selection moves to the first major of the reloaded tree; the bought one is unlocked.
    await expect
      .poll(() => page.locator("[data-major]").first().getAttribute("aria-pressed"))
      .toBe("true");
    await medical.click();
    await page.locator('[data-book="1"] .MuiAccordionSummary-root').click();
    await page.locator('[data-book="1"] [data-chapter="1"]').waitFor();
    expect(await page.locator("[data-lock]").count()).toBe(0);
    await tapLevel(page, 1, 0, "medium");
    await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/1");
    expect(await page.locator("[data-buy-sheet]").count()).toBe(0);
    expect(await majorPayments()).toBe(before + 1);
    await ctx.close();
  });
});

/** The first chapter of the first book of the first lesson of the first major. */
async function firstChapterPath(phone: string): Promise<number[]> {
  const tree = (
    await apiAs(stage.service, phone, "/maincategory/getAllSubCategory?type=University")
  ).data as {
    categories: {
      id: number;
      childs: { id: number; childs: { id: number; childs: { id: number }[] }[] }[];
    }[];
  };
  const m = tree.categories[0]!;
  const l = m.childs[0]!;
  const b = l.childs[0]!;
  return [m.id, l.id, b.id, b.childs[0]!.id];
}

/** A student whose box holds the three questions of a practice left unanswered. */
async function studentWithMistakes(): Promise<{ phone: string; ids: number[] }> {
  const phone = await newStudent(stage.service);
  const [m, l, b, c] = await firstChapterPath(phone);
  const qs = (
    await apiAs(
      stage.service,
      phone,
      `/question/getQuestions?questionLevel=basic&main_category_id=${m}&sub_category_id_1=${l}&sub_category_id_2=${b}&sub_category_id_3=${c}&isFull=0`,
    )
  ).data as Question[];
  await apiAs(stage.service, phone, "/question/storeQuestionReport", {
    questionList: "[" + qs.map((q) => JSON.stringify({ id: q.id, answer: 0 })).join(", ") + "]",
    totalCorrect: "0",
    totalFalse: "0",
    totalNothing: String(qs.length),
    questionLevel: "basic",
    main_category_id: String(m),
    sub_category_id_1: String(l),
    sub_category_id_2: String(b),
    sub_category_id_3: String(c),
  });
  return { phone, ids: qs.map((q) => q.id) };
}

const storedReports = async (phone: string) =>
  (
    (await apiAs(stage.service, phone, "/question/getReportResult")).data as {
      totalCorrect: unknown;
      totalFalse: unknown;
      totalNothing: unknown;
    }[]
  ).map((r) => [r.totalCorrect, r.totalFalse, r.totalNothing].map(String));

type Fault = "refused" | "HTTP 500" | "aborted";
const faults: Fault[] = ["refused", "HTTP 500", "aborted"];

async function injectOnce(page: Page, path: string, fault: Fault, message: string) {
  let hit = false;
  await page.route(`**${path}`, async (route) => {
    if (hit) return route.continue();
    hit = true;
    if (fault === "aborted") return route.abort();
    if (fault === "HTTP 500")
      return route.fulfill({ status: 500, json: { status: 0, message: "خطای سرور" } });
    return route.fulfill({ status: 200, json: { status: 0, message } });
  });
}

const redBar = (page: Page) => page.locator("[data-snackbar=red]");

describe("faults on the way", () => {
  test.each(faults)("the practice report %s", async (fault) => {
    const phone = await newStudent(stage.service);
    const { ctx, page } = await openApp(phone);
    await injectOnce(page, "/question/storeQuestionReport", fault, "گزارش پذیرفته نشد");
    await toSelection(page);
    const arrived = questionsReply(page, "/question/getQuestions");
    await tapLevel(page, 0, 0, "basic");
    const qs = await arrived;
    for (const q of qs) {
      await option(page, q.correct_answer).click();
      await answerDialog(page, "answer").waitFor();
      if (q === qs[qs.length - 1]) {
        // A double tap on the last Confirm finishes once.
        await answerDialog(page, "answer").getByRole("button", { name: "ادامه" }).dblclick();
      } else await confirmDialog(page, "answer");
    }
    if (fault === "refused") {
      await redBar(page).getByText("گزارش پذیرفته نشد").waitFor();
      await showing(page, "CurseResultPage");
      expect(await storedReports(phone)).toEqual([]);
    } else {
      await redBar(page).getByText("لطفا اینترنت خود را بررسی کنید").waitFor();
      await expect.poll(() => redBar(page).textContent()).toContain("خطا در اتصال");
      expect(await page.locator('[data-page="CurseResultPage"]').count()).toBe(0);
      await shot(page, `practice-report-${fault.replace(" ", "-")}`);
      // Exit Yes sends the same answers again.
      await session(page).getByRole("button", { name: "back" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
      await showing(page, "CurseResultPage");
      await expect.poll(() => storedReports(phone)).toEqual([["3", "0", "0"]]);
    }
    await ctx.close();
  });

  test.each(faults)("the Leitner save %s", async (fault) => {
    const { phone } = await studentWithMistakes();
    const { ctx, page } = await openApp(phone);
    await injectOnce(page, "/question/saveLeitnerItem", fault, "این پرسش در جعبه نیست");
    await toSelection(page);
    const review = questionsReply(page, "/question/getLeitnerItems");
    await page.getByRole("button", { name: "غلط ها" }).click();
    const due = await review;
    expect(due).toHaveLength(3);
    await option(page, due[0]!.correct_answer).click();
    await confirmDialog(page, "answer");
    const counter = session(page).locator("[data-counter]");
    if (fault === "refused") {
      await redBar(page).getByText("این پرسش در جعبه نیست").waitFor();
      await expect.poll(() => counter.textContent()).toBe("3/2");
    } else {
      await redBar(page).getByText("لطفا اینترنت خود را بررسی کنید").waitFor();
      expect(await counter.textContent()).toBe("3/1");
      expect(await page.locator("[data-loading-overlay]").count()).toBe(0);
      // The review stays on the question; the exit finishes it.
      await session(page).getByRole("button", { name: "back" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
      await showing(page, "CurseResultPage");
    }
    await ctx.close();
  });
});

describe("leaving a session", () => {
  test("Yes at question 2 of 3 stores the rest as unanswered", async () => {
    const phone = await newStudent(stage.service);
    const { ctx, page } = await openApp(phone);
    await toSelection(page);
    const arrived = questionsReply(page, "/question/getQuestions");
    await tapLevel(page, 0, 0, "basic");
    const qs = await arrived;
    await option(page, qs[0]!.correct_answer).click();
    await confirmDialog(page, "answer");
    await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/2");
    await session(page).getByRole("button", { name: "خروج" }).click();
    const confirm = page.getByRole("dialog");
    await confirm
      .getByText("با خروج از آزمون سوالات باقیمانده ثبت نمی شود", { exact: false })
      .waitFor();
    await confirm.getByRole("button", { name: "بله" }).click();
    await showing(page, "CurseResultPage");
    await expect.poll(() => storedReports(phone)).toEqual([["1", "0", "2"]]);
    await ctx.close();
  });

  test("Cancel goes on from the elapsed share; time under the confirmation counts", async () => {
    const { ctx, page } = await openApp(await newStudent(stage.service));
    await toSelection(page);
    await tapLevel(page, 0, 0, "basic");
    const bar = session(page).getByRole("progressbar", { name: "Linear progress indicator" });
    await bar.waitFor();
    await pauseClock(page);
    const share = async () => Number(await bar.getAttribute("aria-valuenow"));
    const start = await share();
    await page.clock.runFor(10_000);
    await page.goBack();
    const confirm = page.getByRole("dialog");
    await confirm.getByRole("button", { name: "انصراف" }).waitFor();
    await page.clock.runFor(6_000);
    await confirm.getByRole("button", { name: "انصراف" }).click();
    await confirm.waitFor({ state: "detached" });
    await expect.poll(share).toBe(start + 40);
    await page.clock.runFor(4_000);
    await expect.poll(share).toBe(start + 50);
    await ctx.close();
  });
});

describe("routed content", () => {
  test("HTML with handlers and scripts shows as text; a complete level stores nothing", async () => {
    const phone = await newStudent(stage.service);
    const ctx = await phoneContext(stage.browser);
    await signInAs(ctx, stage.service.tokenFor(phone), "fa");
    const page = await ctx.newPage();
    await page.route("**/maincategory/getAllSubCategory*", async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as {
        data: { categories: { childs: { childs: { childs: { basicPercent: number }[] }[] }[] }[] };
      };
      json.data.categories[0]!.childs[0]!.childs[0]!.childs[0]!.basicPercent = 100;
      await route.fulfill({ response: reply, json });
    });
    const hostile = (id: number) => ({
      id,
      question_content: `<p>پرسش ${id}<img src="x" onerror="window.__ran = (window.__ran||0) + 1"></p><script>window.__ran = 99</script>`,
      answer_1: `<b>یک</b><script>window.__ran = 98</script>`,
      answer_2: "دو",
      answer_3: "سه",
      answer_4: `<img src=x onerror="window.__ran=97">چهار`,
      correct_answer: 4,
      sub_category_id_1_title: "درس",
    });
    let questionsUrl = "";
    await page.route("**/question/getQuestions*", (route) => {
      questionsUrl = route.request().url();
      return route.fulfill({ json: { status: 1, data: [hostile(1), hostile(2), hostile(3)] } });
    });
    const reports: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("storeQuestionReport")) reports.push(r.url());
    });
    await page.goto(stage.service.url + "/");
    await showing(page, "MainPage");
    await toSelection(page);
    await expect
      .poll(() =>
        page.locator('[data-book="0"] [data-chapter="0"] [data-level=basic]').textContent(),
      )
      .toContain("100%");
    await tapLevel(page, 0, 0, "basic");
    await session(page).getByText("پرسش 1").waitFor();
    expect(new URL(questionsUrl).searchParams.get("isFull")).toBe("1");
    expect(await option(page, 1).textContent()).toContain("<b>یک</b>");
    await option(page, 4).click();
    await answerDialog(page, "answer").getByText("چهار").waitFor();
    await confirmDialog(page, "answer");
    for (let i = 0; i < 2; i++) {
      await session(page).getByRole("button", { name: "بعدی" }).click();
      await confirmDialog(page, "timeout");
    }
    await showing(page, "CurseResultPage");
    await page.locator('[data-page="CurseResultPage"]').getByText("پرسش 3").waitFor();
    await shot(page, "practice-hostile-result");
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator("[data-page] script").count()).toBe(0);
    expect(reports).toEqual([]);
    await ctx.close();
  });
});
