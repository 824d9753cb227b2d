// Helpers of the practice browser tests: one service with sessions of three questions and one
// browser per test file, fresh students, and the roads to the selection and the session.
import type { BrowserContext, Page, Response } from "playwright-core";
import type { RunningService } from "../server/app";
import { apiAs, firstChapterPath, phoneIn, showing, withServiceAndBrowser } from "./harness";

export const stage = withServiceAndBrowser({ sessionSize: 3 });

export interface Question {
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
export async function newStudent(service: RunningService): Promise<string> {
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

export async function openApp(
  phone: string,
  lang: "fa" | "en" = "fa",
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneIn(stage.browser, lang, stage.service.tokenFor(phone));
  const page = await ctx.newPage();
  await page.clock.install({ time: new Date("2026-12-20T08:00:00Z") });
  await page.goto(stage.service.url + "/");
  await showing(page, "MainPage");
  return { ctx, page };
}

export async function toSelection(page: Page, tab = "کنکور"): Promise<void> {
  await page.getByRole("button", { name: tab }).click();
  await showing(page, "CurseSelectBookPage");
}

/** Opens book `j` and taps a level of its chapter `i`. */
export async function tapLevel(
  page: Page,
  j: number,
  i: number,
  level: "basic" | "medium" | "advanced",
) {
  const book = page.locator(`[data-book="${j}"]`);
  if ((await book.getAttribute("class"))?.includes("Mui-expanded") !== true)
    await book.locator(".MuiAccordionSummary-root").click();
  await book.locator(`[data-chapter="${i}"] [data-level="${level}"]`).click();
}

export const questionsReply = (page: Page, path: string) =>
  page
    .waitForResponse((r: Response) => r.url().includes(path))
    .then(async (r) => ((await r.json()) as { data: Question[] }).data);

/** Starts the basic level of the first chapter of the first book; its questions as sent. */
export async function startFirstChapter(page: Page): Promise<Question[]> {
  const arrived = questionsReply(page, "/question/getQuestions");
  await tapLevel(page, 0, 0, "basic");
  return arrived;
}

export const session = (page: Page) => page.locator('[data-page="CurseQuestionsPage"]').last();
export const option = (page: Page, n: number) => session(page).locator(`[data-option="${n}"]`);
export const answerDialog = (page: Page, kind: "answer" | "timeout") =>
  page.locator(`[data-answer-dialog="${kind}"]`);
/** A screenshot once the slide-in and the chart's animation have ended. */
export { settledShot as shot } from "./harness";

/** Stops the page's clock a moment from now; timers then run only as the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 300));
}

/** A tap on option n; the answer dialog's one-second wait is run at once. */
export async function tap(page: Page, n: number): Promise<void> {
  await option(page, n).click();
  await page.clock.fastForward(1000);
}

export const wrongOf = (q: Question) => (q.correct_answer % 4) + 1;

export async function confirmDialog(page: Page, kind: "answer" | "timeout", label = "ادامه") {
  const d = answerDialog(page, kind);
  await d.getByRole("button", { name: label }).click();
  await d.waitFor({ state: "detached" });
}

/** A student whose box holds the three questions of a practice left unanswered. */
export async function studentWithMistakes(): Promise<{ phone: string; ids: number[] }> {
  const phone = await newStudent(stage.service);
  const [m, l, b, c] = await firstChapterPath(stage.service, phone);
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

export const storedReports = async (phone: string) =>
  (
    (await apiAs(stage.service, phone, "/question/getReportResult")).data as {
      totalCorrect: unknown;
      totalFalse: unknown;
      totalNothing: unknown;
    }[]
  ).map((r) => [r.totalCorrect, r.totalFalse, r.totalNothing].map(String));

export { failOnce as injectOnce, faults, type Fault } from "./harness";

export const redBar = (page: Page) => page.locator("[data-snackbar=red]");
