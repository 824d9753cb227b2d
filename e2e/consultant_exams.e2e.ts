// Consultants' exams: a consultant's list with its lock, buy sheet, share and links, the exam
// session against its 4-second clock, the result, the history and the author's participants.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import {
  apiAs,
  failOnce,
  firstChapterPath,
  phoneIn,
  settledShot,
  showing,
  withServiceAndBrowser,
} from "./harness";

/**
 * Tests and helpers read stage.service and stage.browser only while they run, not while the module
 * loads. The tests share one stage, so purchases and stored results have to be counted with the
 * other tests in mind.
 */
const stage = withServiceAndBrowser();

/**
 * The author is the account that the queries and links here name as user 2. Its requests can read
 * the right answers, and its own priced exam shows no lock.
 */
const author = "09120000002";
const buyer = "09120000003";

/**
 * items is optional because the list is used here only for id, price and title, while the
 * questions come from the read of a single exam. correct_answer counts from 1, like the
 * data-option numbers on the page.
 */
interface ExamJson {
  id: number;
  price: number;
  title: string;
  items?: { id: number; correct_answer: number }[];
}

/**
 * The priced exam is the first with a price above zero. Price 0 alone does not settle the free
 * one, since storeExam below adds another exam at price 0, so the title has to contain the word
 * for free as well. The exclamation marks only quiet the type checker: a missing exam comes back
 * undefined and fails at the first use of its id.
 */
async function aliExams(): Promise<{ priced: ExamJson; free: ExamJson }> {
  const page = (await apiAs(stage.service, author, "/exam/getExamsByUserId?userId=2&page=0"))
    .data as { exams: ExamJson[] };
  return {
    priced: page.exams.find((e) => e.price > 0)!,
    free: page.exams.find((e) => e.price === 0 && e.title.includes("رایگان"))!,
  };
}

/**
 * Reads the questions as the author, so a test knows which option is right before the student
 * under test has opened the exam.
 */
async function itemsOf(examId: number): Promise<{ id: number; correct_answer: number }[]> {
  return ((await apiAs(stage.service, author, `/exam/getExamsById/${examId}`)).data as ExamJson)
    .items!;
}

/** Fakes of the platform: the share sheet records its text; launches arrive from the test. */
async function fakePlatform(ctx: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds these
  // fakes on its first look and again after a reload.
  await ctx.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // The property has to stay configurable because the clipboard test defines share a second time
    // on the same navigator. Without it that second definition would throw.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string }) => {
        w.__shared = data.text;
      },
    });
    // Chromium has its own queue, which only an installed app's launches fill.
    Object.defineProperty(window, "launchQueue", {
      configurable: true,
      value: {
        setConsumer(consumer: (p: { targetURL: string }) => void) {
          // __launch exists only once the app has registered its consumer, so a test may call it
          // only after the app has started. A later registration replaces the earlier one.
          w.__launch = (url: string) => consumer({ targetURL: url });
          // The browser hands the start address to the queue first.
          consumer({ targetURL: location.href });
        },
      },
    });
  });
}

/**
 * The order matters: the token and the fakes belong to the context, the clock goes in before any
 * timer of the app exists, and beforeStart runs before the first request, so that its routes and
 * scripts also catch what the app does while loading. The caller closes the returned context.
 */
async function openApp(
  phone: string,
  path = "/",
  lang: "fa" | "en" = "fa",
  beforeStart?: (page: Page) => Promise<void>,
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneIn(stage.browser, lang, stage.service.tokenFor(phone));
  await fakePlatform(ctx);
  const page = await ctx.newPage();
  // The installed clock starts at this fixed moment and runs on by itself. Only pauseAt, as
  // openPaused calls it, makes it stand still.
  await page.clock.install({ time: new Date("2026-12-20T08:00:00Z") });
  await beforeStart?.(page);
  await page.goto(stage.service.url + path);
  return { ctx, page };
}

/** Ali's exam list, reached as a link to his profile that names no exam. */
async function aliList(phone: string, lang: "fa" | "en" = "fa") {
  // aliLink is declared further down, which works because this body runs only when a test calls
  // it, after the whole module has been evaluated.
  const opened = await openApp(phone, aliLink, lang);
  await showing(opened.page, "TeachersExamListPage");
  // The page counts as ready only when a row is there. A test that expects the list to fail
  // therefore has to use openApp instead.
  await opened.page.locator("[data-exam-row]").first().waitFor();
  return opened;
}

const aliLink = "/?exam_id=0&user_id=2";
/**
 * Pages below the top one stay mounted, so a selector may match several pages of one kind. The
 * last in document order is the one on top.
 */
const list = (page: Page) => page.locator('[data-page="TeachersExamListPage"]').last();
const row = (page: Page, id: number) => list(page).locator(`[data-exam-row="${id}"]`);
const session = (page: Page) => page.locator('[data-page="TeacherQuestionsPage"]').last();
const result = (page: Page) => page.locator('[data-page="CurseResultPage"]').last();
/**
 * The text is the number of questions, a slash and the current question, so 10/4 is the fourth of
 * ten.
 */
const counter = (page: Page) => session(page).locator("[data-counter]").textContent();
const dialogBox = (page: Page) => page.locator("[data-answer-dialog]");

/**
 * Opens a session with the page's clock paused first, so that its 4-second clock runs only as the
 * test moves it: the route's own timers are run in small steps until the first question shows.
 */
async function openPaused(page: Page, open: () => Promise<void>): Promise<void> {
  // The time is read from the page's own clock, not the test's, because the two differ. The extra
  // 200 ms keeps the target ahead of a clock that is still running while the call travels; pausing
  // at a moment already past would fail.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 200));
  await open();
  await showingPaused(page, session(page).locator("[data-question-card]"));
}

/**
 * Used while the clock is paused, when a plain wait would hang because route transitions need
 * timers. It stops at the first step that shows the target, so hardly any of a question's 4
 * seconds is spent.
 */
async function showingPaused(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  // At most 250 steps of 20 ms, which is 5 seconds of page time. If the target is still not
  // visible, the waitFor below reports it as an ordinary timeout.
  for (let step = 0; step < 250 && !(await target.isVisible()); step++) await page.clock.runFor(20);
  await target.waitFor();
}

/** A tap on option n, or the skip arrow; the dialog's one-second wait is run at once. */
async function answer(page: Page, n: number | "skip"): Promise<void> {
  // The arrow is found by its Persian label, so "skip" works only in a Persian session, while the
  // numbered options work in both languages.
  if (n === "skip") await session(page).getByRole("button", { name: "بعدی" }).click();
  else await session(page).locator(`[data-option="${n}"]`).click();
  // Jumping the clock works whether it is paused or running, so this helper serves both kinds of
  // test.
  await page.clock.fastForward(1000);
  await dialogBox(page).waitFor();
}

/**
 * Waiting for the dialog to leave the document keeps the next tap from landing on the old dialog.
 * After the last question this same button sends the answer sheet.
 */
async function carryOn(page: Page): Promise<void> {
  await dialogBox(page).getByRole("button", { name: "ادامه" }).click();
  await dialogBox(page).waitFor({ state: "detached" });
}

/**
 * Returns the texts in the fixed order right, wrong, unanswered, which the expected arrays follow.
 * They are trimmed here, whereas the history card's texts are compared raw. Waiting for the first
 * summary keeps the reads from meeting a result that is still loading.
 */
async function totalsShown(page: Page): Promise<string[]> {
  await showing(page, "CurseResultPage");
  const r = result(page);
  await r.locator("[data-summary=correct]").waitFor();
  return Promise.all(
    ["correct", "wrong", "nothing"].map(async (k) =>
      ((await r.locator(`[data-summary=${k}]`).textContent()) ?? "").trim(),
    ),
  );
}

/**
 * The ten questions add up as 1 right, 1 wrong and 8 unanswered. The eight are the skipped third,
 * the fourth that ran out, and questions 5 to 10, which had no answer when the session was left.
 */
const expected118 = ["1 جواب صحیح", "1 جواب غلط", "8 بدون جواب"];

/**
 * Reads the results as the service stored them, apart from anything the page shows. The double tap
 * test relies on the newest result coming first.
 */
async function examResults(phone: string) {
  return (await apiAs(stage.service, phone, "/exam/getReportResult")).data as {
    id: number;
    parent_id: number;
    totalCorrect: number;
    totalFalse: number;
    totalNothing: number;
  }[];
}

describe("consultants' exams in Persian", () => {
  test("a student buys the priced exam, takes it, and finds it in the history and with its author", async () => {
    const { priced } = await aliExams();
    const items = await itemsOf(priced.id);
    const { ctx, page } = await aliList(buyer);
    // A present attribute without a value reads as an empty string and an absent one as null, so
    // "" means locked here and null means open further down.
    expect(await row(page, priced.id).getAttribute("data-locked")).toBe("");

    await row(page, priced.id).locator("b").click();
    const sheet = page.getByTestId("buy-sheet");
    await sheet.waitFor();
    // Cuts the currency word and the space before it, and leaves the Persian digits and the
    // thousands sign as shown.
    const amount = async (k: string) =>
      ((await sheet.getByTestId(`buy-${k}`).textContent()) ?? "").replace(" تومان", "");
    // The tax is a tenth of the price: 1,800 on 18,000. The buyer therefore pays 19,800 out of a
    // wallet of 50,000.
    expect([await amount("price"), await amount("tax"), await amount("wallet")]).toEqual([
      "۱۸٬۰۰۰",
      "۱٬۸۰۰",
      "۵۰٬۰۰۰",
    ]);
    expect(await sheet.getByTestId("buy-total").count()).toBe(0);
    await settledShot(page, "exam-buy-sheet");
    await sheet.getByRole("button", { name: "خرید" }).click();
    // The lock has to vanish from the row already on screen, as the test does not open the list
    // again after buying.
    await expect.poll(() => row(page, priced.id).getAttribute("data-locked")).toBeNull();
    const me = (await apiAs(stage.service, buyer, "/user/auth/getUser")).data as {
      user: { credit: number };
    };
    // The service keeps credit at ten times the sheet's amounts: the wallet's 50,000 is 500,000
    // here, and the payment of 19,800 is 198,000. The payment record checked below uses the
    // sheet's scale again.
    expect(me.user.credit).toBe(500000 - 198000);

    // The 4-second clock stands still from before the session opens.
    await openPaused(page, () => row(page, priced.id).locator("b").click());
    await expect.poll(() => counter(page)).toBe("10/1");
    // 1 right: green at once; 2 wrong: red, the right one green; 3 skipped.
    await answer(page, items[0]!.correct_answer);
    await settledShot(page, "exam-answer-dialog");
    await carryOn(page);
    // Takes the next option and wraps round after the fourth: a right answer of 2 gives 3, and 4
    // gives 4 % 4 + 1 = 1. The result stays within 1 to 4 and never equals the right answer.
    const wrong = (items[1]!.correct_answer % 4) + 1;
    await answer(page, wrong);
    expect(
      await session(page).locator(`[data-option="${wrong}"]`).getAttribute("data-colour"),
    ).toBe("#FF0000");
    await carryOn(page);
    await answer(page, "skip");
    // After a skip nothing was tapped, yet the right option still has to turn green.
    expect(
      await session(page)
        .locator(`[data-option="${items[2]!.correct_answer}"]`)
        .getAttribute("data-colour"),
    ).toBe("#4CAF50");
    await carryOn(page);
    // 4 runs out at 4 s, not before, and 5 follows without a dialog.
    await expect.poll(() => counter(page)).toBe("10/4");
    // The two runs put the limit between them: 3,990 ms must leave question 4 in place, and 20 ms
    // more, 4,010 in all, must pass it. Because the clock is paused, the real time spent on the
    // checks adds nothing.
    await page.clock.runFor(3_990);
    expect(await counter(page)).toBe("10/4");
    await page.clock.runFor(20);
    await expect.poll(() => counter(page)).toBe("10/5");
    expect(await dialogBox(page).count()).toBe(0);
    // The clock has to run again for the transitions to the result. Should question 5 run out
    // meanwhile, the totals stay the same, because a question that ran out and one never reached
    // both count as unanswered.
    await page.clock.resume();
    await settledShot(page, "exam-session");
    // This exit ends the exam and sends the sheet, leaving open questions unanswered. The back
    // button, by contrast, leaves without storing anything, as the next test checks.
    await session(page).getByRole("button", { name: "خروج" }).click();

    expect(await totalsShown(page)).toEqual(expected118);
    await settledShot(page, "exam-result");
    const stored = await examResults(buyer);
    // Exactly one result also means that this buyer had none before, so no earlier test may take
    // an exam with this phone.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      parent_id: priced.id,
      totalCorrect: 1,
      totalFalse: 1,
      totalNothing: 8,
    });
    const payments = (await apiAs(stage.service, buyer, "/financial/getUserPayment?page=0"))
      .data as { price: number; parent_id: number }[];
    expect(payments.filter((p) => p.parent_id === priced.id).map((p) => p.price)).toEqual([19800]);

    // The history: the consultants' exam tab first, its card, and the row opens this result.
    await result(page).getByRole("button", { name: "بازگشت", exact: true }).click();
    await showing(page, "TeachersExamListPage");
    await ctx.close();
    // A new context shares no page state with the first, so the history shown here has to come
    // from the service.
    const again = await openApp(buyer);
    await showing(again.page, "MainPage");
    await again.page.getByTestId("home-menu").click();
    await again.page.getByText("تاریخچه آزمونها").click();
    await showing(again.page, "CurseHistoryPage");
    // History rows and participants are keyed by the id of the result, not by that of the exam,
    // which is parent_id.
    const card = again.page.locator(`[data-history-row="${stored[0]!.id}"]`);
    await card.waitFor();
    expect(await card.locator("[data-summary]").allTextContents()).toEqual([
      "1 جواب صحیح ",
      "1 جواب غلط ",
      "8 بدون جواب ",
    ]);
    // The pie is labelled with the counts themselves to one decimal, not with percentages.
    expect(await card.locator("[data-pie] text").allTextContents()).toEqual(["1.0", "1.0", "8.0"]);
    await settledShot(again.page, "exam-history");
    await card.click();
    expect(await totalsShown(again.page)).toEqual(expected118);
    await again.ctx.close();

    // The author sees this participant and opens the same result.
    const own = await aliList(author);
    await row(own.page, priced.id).getByRole("button", { name: "کاربران" }).click();
    await showing(own.page, "UserExamReportListPage");
    const taker = own.page.locator(`[data-participant="${stored[0]!.id}"]`);
    expect(await taker.textContent()).toBe("رضا کریمی");
    await taker.click();
    expect(await totalsShown(own.page)).toEqual(expected118);
    await own.ctx.close();
  });

  test("the author's own priced exam has no lock; the avatar lists the takers, and a student's shows their own result", async () => {
    const { priced, free } = await aliExams();
    const own = await aliList(author);
    const page = own.page;
    expect(await row(page, priced.id).getAttribute("data-locked")).toBeNull();
    await row(page, priced.id).locator("b").click();
    await showing(page, "TeacherQuestionsPage");
    await expect.poll(() => counter(page)).toBe("10/1");
    await session(page).getByRole("button", { name: "بازگشت", exact: true }).click();
    await showing(page, "TeachersExamListPage");
    // Opening the exam and going back must leave no result for the author.
    expect(await examResults(author)).toHaveLength(0);

    await row(page, free.id).getByRole("button", { name: "کاربران" }).click();
    await showing(page, "UserExamReportListPage");
    const takers = page.locator("[data-participant]");
    // The free exam must have only these two takers at this point. The student further down takes
    // it after this check, and moving that part up would add a third name.
    await expect.poll(() => takers.allTextContents()).toEqual(["سارا محمدی", "نگار حسینی"]);
    await settledShot(page, "exam-participants");
    for (const [i, totals] of [
      [0, ["7 جواب صحیح", "3 جواب غلط", "0 بدون جواب"]],
      [1, ["6 جواب صحیح", "4 جواب غلط", "0 بدون جواب"]],
    ] as const) {
      await takers.nth(i).click();
      expect(await totalsShown(page)).toEqual(totals);
      await result(page).getByRole("button", { name: "بازگشت", exact: true }).click();
      await showing(page, "UserExamReportListPage");
    }
    await own.ctx.close();

    // A student without a result of the free exam is told so; after taking it, it opens.
    const student = await aliList(buyer);
    // The same button has another label for a student than for the author. A locator is looked up
    // anew at each use, so this one still works after the list has been left and shown again.
    const avatar = row(student.page, free.id).getByRole("button", { name: "پاسخنامه" });
    await avatar.click();
    await student.page.getByText("هنوز در این آزمون شرکت نکرده‌اید").waitFor();
    expect(await result(student.page).count()).toBe(0);
    await row(student.page, free.id).locator("b").click();
    await showing(student.page, "TeacherQuestionsPage");
    await expect.poll(() => counter(student.page)).toBe("10/1");
    // Leaving at the first question counts all ten as unanswered, and that is already enough for
    // the student to have a result to open.
    await session(student.page).getByRole("button", { name: "خروج" }).click();
    expect(await totalsShown(student.page)).toEqual(["0 جواب صحیح", "0 جواب غلط", "10 بدون جواب"]);
    await result(student.page).getByRole("button", { name: "بازگشت", exact: true }).click();
    await showing(student.page, "TeachersExamListPage");
    await avatar.click();
    expect(await totalsShown(student.page)).toEqual(["0 جواب صحیح", "0 جواب غلط", "10 بدون جواب"]);
    await student.ctx.close();

    const english = await aliList("09120000005", "en");
    await row(english.page, free.id).getByRole("button", { name: "Result" }).click();
    await english.page.getByText("You have not taken this exam yet").waitFor();
    await settledShot(english.page, "exam-list-en");
    await english.ctx.close();
  });

  test("a shared exam opens once from its link; foreground returns and one link open it once", async () => {
    const { free } = await aliExams();
    const sharer = await aliList("09120000006");
    await row(sharer.page, free.id).getByRole("button", { name: "اشتراک گذاری" }).click();
    const shared = await sharer.page.evaluate(
      () => (window as unknown as { __shared?: string }).__shared,
    );
    // The link carries the exam's id first and then its author's user id.
    expect(shared).toBe(`${stage.service.url}/examShare/${free.id}/2`);
    await sharer.ctx.close();

    // openApp puts the service's address in front, so only the path of the shared link is passed
    // on.
    const fresh = await openApp("09120000006", new URL(shared!).pathname);
    const page = fresh.page;
    await showing(page, "TeacherQuestionsPage");
    // The app clears the query once it has taken the link. The fake launch queue hands over the
    // start address as well, so the link can arrive by two ways, and the count of one session
    // below shows that it was opened only once.
    await page.waitForURL((u) => u.search === "");
    expect(await page.locator('[data-page="TeacherQuestionsPage"]').count()).toBe(1);
    await session(page).getByRole("button", { name: "بازگشت", exact: true }).click();
    await showing(page, "TeachersExamListPage");

    // A pull to refresh reloads the list without opening the exam again.
    const reloaded = page.waitForResponse((r) => r.url().includes("/exam/getExamsByUserId"));
    const frame = list(page).locator("[data-refresh-list]");
    // One event per call, so the view redraws between them as under a finger.
    for (const [type, y] of [
      ["touchstart", 100],
      ["touchmove", 300],
      ["touchend", 300],
    ] as const)
      await frame.evaluate(
        (el, [t, at]) => {
          const touch = new Touch({ identifier: 1, target: el, clientX: 100, clientY: at });
          // On touchend the finger has left, so touches is empty while changedTouches still names
          // it. The moves go from 100 to 300, a pull of 200 pixels downwards.
          el.dispatchEvent(
            new TouchEvent(t, {
              bubbles: true,
              touches: t === "touchend" ? [] : [touch],
              changedTouches: [touch],
            }),
          );
        },
        [type, y] as const,
      );
    // The wait was set up before the gesture, so a quick response cannot slip past it.
    await reloaded;
    await page.waitForFunction(
      () => !document.querySelector("[aria-label=refreshing]"),
      undefined,
      { timeout: 5000 },
    );
    expect(await page.locator('[data-page="TeacherQuestionsPage"]').count()).toBe(0);

    // Two returns to the foreground, then one link: the exam opens once.
    for (let i = 0; i < 2; i++)
      await page.evaluate(() => {
        // The state is replaced first and the event sent after it, so a listener that reads
        // visibilityState sees the new value. The getter must be configurable, as it is defined
        // four times in this test.
        const set = (state: string) => {
          Object.defineProperty(document, "visibilityState", {
            configurable: true,
            get: () => state,
          });
          document.dispatchEvent(new Event("visibilitychange"));
        };
        set("hidden");
        set("visible");
      });
    const launch = (url: string) =>
      page.evaluate(
        (u) => (window as unknown as { __launch: (u: string) => void }).__launch(u),
        url,
      );
    // An exam id that is no number has to open nothing. It is sent just before the good link, so
    // the counts below cover both launches.
    await launch(`${stage.service.url}/?exam_id=abc&user_id=2`);
    await launch(`${stage.service.url}/?exam_id=${free.id}&user_id=2`);
    await showing(page, "TeacherQuestionsPage");
    // Settled: no exam is being read to open any more.
    await list(page).and(page.locator("[data-page-state=loaded]")).waitFor({ state: "attached" });
    expect(await page.locator('[data-page="TeacherQuestionsPage"]').count()).toBe(1);
    // The link names the consultant whose profile is already open, and no second copy may be
    // stacked on it.
    expect(await page.locator('[data-page="TeachersProfilePage"]').count()).toBe(1);
    await fresh.ctx.close();
  });
});

describe("faults", () => {
  /** A free one-question exam of Ali's whose text tries to run script. */
  async function hostileExam(): Promise<number> {
    const [m, l, b, c] = await firstChapterPath(stage.service, author);
    // The image handler and the script set __ran to different values, so a failure tells which of
    // them ran.
    const question = {
      exam_content:
        '<p>متن پرسش</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      answer_1: "یک",
      answer_2: "دو",
      answer_3: "سه",
      answer_4: "چهار",
      correct_answer: 2,
    };
    // examList travels as a string holding a JSON array, which is why the single question is
    // turned into text and wrapped in brackets by hand.
    const stored = await apiAs(stage.service, author, "/exam/storeExam", {
      title: "آزمون یک پرسشی",
      price: 0,
      discount: 0,
      main_category_id: m,
      sub_category_id_1: l,
      sub_category_id_2: b,
      sub_category_id_3: c,
      examList: "[" + JSON.stringify(question) + "]",
    });
    expect(stored.status).toBe(1);
    const page = (await apiAs(stage.service, author, "/exam/getExamsByUserId?userId=2&page=0"))
      .data as { exams: ExamJson[] };
    // The exam is found again by its title on the first page of the list, so this title must
    // belong to one exam only.
    return page.exams.find((e) => e.title === "آزمون یک پرسشی")!.id;
  }

  test("a failed or aborted answer sheet is sent again; a refusal shows its message; a double tap stores one", async () => {
    const examId = await hostileExam();
    const phone = "09120000001";
    // This account may already have results from elsewhere, so the checks below compare with this
    // number instead of a fixed one.
    const before = (await examResults(phone)).length;
    const link = `/?exam_id=${examId}&user_id=2`;
    const { ctx, page } = await openApp(phone, link);
    await showing(page, "TeacherQuestionsPage");
    const card = session(page).locator("[data-question-card]");
    await expect.poll(() => card.textContent()).toContain("متن پرسش");
    expect(await card.locator("script, [onerror]").count()).toBe(0);

    // HTTP 500 on the last ادامه, then an aborted resend: the message, and the session stays.
    for (const fault of ["500", "abort"] as const) {
      await page.route("**/exam/storeExamReport", (route) =>
        fault === "500" ? route.fulfill({ status: 500, body: "{}" }) : route.abort(),
      );
      // In the first round the only question is answered and the dialog's button sends the sheet.
      // In the second that question is done, so the session's exit button sends it again.
      if (fault === "500") {
        await answer(page, 2);
        await carryOn(page);
      } else await session(page).getByRole("button", { name: "خروج" }).click();
      await page.getByText("لطفا اینترنت خود را بررسی کنید").first().waitFor();
      expect(await result(page).count()).toBe(0);
      // The handler is removed after each round, so the next fault does not stack on the old one
      // and the third send reaches the service.
      await page.unroute("**/exam/storeExamReport");
    }
    await settledShot(page, "exam-sheet-failed");
    await session(page).getByRole("button", { name: "خروج" }).click();
    // The right answer was given before the first failure, so seeing it counted here shows that
    // the session kept it through both failed sends.
    expect(await totalsShown(page)).toEqual(["1 جواب صحیح", "0 جواب غلط", "0 بدون جواب"]);
    expect(await examResults(phone)).toHaveLength(before + 1);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
    await ctx.close();

    // A refusal: the service's message, and the result.
    const refused = await openApp(phone, link);
    await showing(refused.page, "TeacherQuestionsPage");
    // A refusal is a successful HTTP answer with status 0. It is given here in place of the
    // service, so nothing is stored and the later count is before + 2, not + 3.
    await refused.page.route("**/exam/storeExamReport", (route) =>
      route.fulfill({ json: { status: 0, message: "پاسخنامه پذیرفته نشد" } }),
    );
    await session(refused.page).getByRole("button", { name: "خروج" }).click();
    await refused.page.getByText("پاسخنامه پذیرفته نشد").waitFor();
    expect(await totalsShown(refused.page)).toEqual(["0 جواب صحیح", "0 جواب غلط", "1 بدون جواب"]);
    await refused.ctx.close();

    // A double tap on the last ادامه stores one sheet.
    const twice = await openApp(phone, link);
    await showing(twice.page, "TeacherQuestionsPage");
    // Option 1 is wrong, since the stored question has 2 as its right answer. This sheet can thus
    // be told from the earlier one.
    await answer(twice.page, 1);
    await dialogBox(twice.page).getByRole("button", { name: "ادامه" }).dblclick();
    expect(await totalsShown(twice.page)).toEqual(["0 جواب صحیح", "1 جواب غلط", "0 بدون جواب"]);
    const after = await examResults(phone);
    expect(after).toHaveLength(before + 2);
    expect(after[0]).toMatchObject({ parent_id: examId, totalCorrect: 0, totalFalse: 1 });
    await twice.ctx.close();
  });

  const words = {
    fa: {
      networkError: "خطا در اتصال به شبکه",
      serviceError: "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید",
      retry: "تلاش مجدد",
      sending: "در حال ارسال پاسخ‌ها…",
    },
    en: {
      networkError: "Network connection error",
      serviceError: "The service had a problem. Please try again",
      retry: "Try again",
      sending: "Sending your answers…",
    },
  } as const;

  // Each table pairs the two faults with the two languages the opposite way round, so together
  // they show both error texts in both languages.
  test.each([
    ["aborted", "fa"],
    ["HTTP 500", "en"],
  ] as const)(
    "an exam whose read %s (%s) shows the error view; its retry opens the session",
    async (fault, lang) => {
      const { free } = await aliExams();
      const { ctx, page } = await aliList("09120000001", lang);
      await failOnce(page, `/exam/getExamsById/${free.id}`, fault, "");
      await row(page, free.id).locator("b").click();
      await showing(page, "TeacherQuestionsPage");
      const failed = session(page).locator("[data-page-state=error]");
      const says = fault === "HTTP 500" ? words[lang].serviceError : words[lang].networkError;
      await failed.getByText(says).waitFor();
      expect(await session(page).locator("[data-counter]").count()).toBe(0);
      await settledShot(page, `exam-session-load-failed-${lang}`);
      await failed.getByRole("button", { name: words[lang].retry }).click();
      await expect.poll(() => counter(page)).toBe("10/1");
      await ctx.close();
    },
  );

  test.each([
    ["HTTP 500", "fa"],
    ["aborted", "en"],
  ] as const)(
    "the exam list's read %s (%s): no overlay, the error view and its retry",
    async (fault, lang) => {
      // The list is read while the app starts, so the fault has to be in place before the page
      // opens. aliList would not do here, as it waits for a row.
      const { ctx, page } = await openApp("09120000001", aliLink, lang, (p) =>
        failOnce(p, "/exam/getExamsByUserId*", fault, ""),
      );
      await showing(page, "TeachersExamListPage");
      const failed = list(page).locator("[data-list-state=error]");
      const says = fault === "HTTP 500" ? words[lang].serviceError : words[lang].networkError;
      await failed.getByText(says).waitFor();
      expect(await page.locator("[data-loading-overlay]").count()).toBe(0);
      await settledShot(page, `exam-list-failed-${lang}`);
      await failed.getByRole("button", { name: words[lang].retry }).click();
      await list(page).locator("[data-exam-row]").first().waitFor();
      await ctx.close();
    },
  );

  test("a slow answer sheet: the session says it is sending, its bar stands still, and it takes no tap", async () => {
    const { free } = await aliExams();
    const { ctx, page } = await aliList("09120000001", "en");
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // release already holds the real resolver before the route is set.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/exam/storeExamReport", async (route) => {
      await held;
      await route.continue();
    });
    await openPaused(page, () => row(page, free.id).locator("b").click());
    await expect.poll(() => counter(page)).toBe("10/1");
    await session(page).getByRole("button", { name: "Exit" }).click();
    const sending = session(page).locator("[data-finishing=sending]");
    await showingPaused(page, sending.getByText(words.en.sending));
    const bar = session(page).getByRole("progressbar", { name: /^(Progress|پیشرفت)$/ });
    // Six seconds are more than one question's 4, so a session clock still running would have
    // moved the bar.
    const before = await bar.getAttribute("aria-valuenow");
    await page.clock.runFor(6_000);
    expect(await bar.getAttribute("aria-valuenow")).toBe(before);
    // Exit has taken the counter from the first question straight to the last, because the
    // remaining ones are closed as unanswered.
    expect(await counter(page)).toBe("10/10");
    // force skips Playwright's own checks, so the click is sent even if the option is covered or
    // disabled. The second run afterwards is the wait before an answer dialog, so a late one would
    // show up.
    await session(page).locator('[data-option="1"]').click({ force: true });
    await page.clock.runFor(1_000);
    expect(await dialogBox(page).count()).toBe(0);
    await settledShot(page, "exam-sheet-sending-en");
    // The result needs both steps: the held request has to reach the service, and the paused
    // timers have to run for the route to change.
    release();
    await page.clock.resume();
    await showing(page, "CurseResultPage");
    expect(await totalsShown(page)).toEqual(["0 جواب صحیح", "0 جواب غلط", "10 بدون جواب"]);
    await ctx.close();
  });

  test("where there is no share sheet the link is copied, and the user is told so", async () => {
    const { free } = await aliExams();
    const { ctx, page } = await openApp("09120000006", aliLink, "fa", async (p) => {
      await p.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>;
        Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
        // Replacing the clipboard avoids the browser's permission question and lets the test read
        // what was written. void makes the promise resolve to nothing, as the real writeText does.
        Object.defineProperty(navigator, "clipboard", {
          configurable: true,
          value: { writeText: async (text: string) => void (w.__copied = text) },
        });
      });
    });
    await showing(page, "TeachersExamListPage");
    await row(page, free.id).getByRole("button", { name: "اشتراک گذاری" }).click();
    await page.getByText("لینک کپی شد").waitFor();
    expect(await page.evaluate(() => (window as unknown as { __copied?: string }).__copied)).toBe(
      `${stage.service.url}/examShare/${free.id}/2`,
    );
    await settledShot(page, "exam-link-copied");
    await ctx.close();
  });
});
