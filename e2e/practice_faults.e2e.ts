// Practice sessions on the fault roads: refused, failed and aborted reports and review saves,
// leaving a session, and hostile content from the service.
import { describe, expect, test } from "vitest";
import { phoneIn, screenshot, showing } from "./harness";
import {
  startFirstChapter,
  answerDialog,
  tap,
  confirmDialog,
  faults,
  injectOnce,
  newStudent,
  openApp,
  option,
  pauseClock,
  questionsReply,
  redBar,
  session,
  shot,
  stage,
  storedReports,
  studentWithMistakes,
  tapLevel,
  toSelection,
  wrongOf,
} from "./practice_kit";

// These tests rely on a fault striking one request and the next one reaching the service, which is
// what lets a second attempt succeed in the same session.
describe("faults on the way", () => {
  // A refusal and a lost connection end differently. A refused report still opens the result page,
  // with nothing stored; after an HTTP 500 or an abort the session stays open, so the answers can
  // be sent again.
  test.each(faults)("the practice report %s", async (fault) => {
    const phone = await newStudent(stage.service);
    const { ctx, page } = await openApp(phone);
    await injectOnce(page, "/question/storeQuestionReport", fault, "گزارش پذیرفته نشد");
    await toSelection(page);
    const qs = await startFirstChapter(page);
    for (const q of qs) {
      await tap(page, q.correct_answer);
      await answerDialog(page, "answer").waitFor();
      // confirmDialog clicks once, so the last question needs its own branch. Comparing by
      // identity works because q comes out of the same array.
      if (q === qs[qs.length - 1]) {
        // A double tap on the last Confirm finishes once.
        await answerDialog(page, "answer").getByRole("button", { name: "ادامه" }).dblclick();
      } else await confirmDialog(page, "answer");
    }
    if (fault === "refused") {
      await redBar(page).getByText("گزارش پذیرفته نشد").waitFor();
      await showing(page, "CurseResultPage");
      // Asked of the service itself, not read from the page, so the open result page cannot hide a
      // report that was stored after all.
      expect(await storedReports(phone)).toEqual([]);
    } else {
      await redBar(page).getByText("لطفا اینترنت خود را بررسی کنید").waitFor();
      await expect.poll(() => redBar(page).textContent()).toContain("خطا در اتصال");
      // Checked after the red bar has appeared. By then the failure has been handled, so a count
      // of zero means the page did not move on, not that it was still waiting.
      expect(await page.locator('[data-page="CurseResultPage"]').count()).toBe(0);
      await screenshot(page, `practice-report-${fault.replace(" ", "-")}`);
      // Exit Yes sends the same answers again; the system back, as the red bar covers the app bar.
      await page.goBack();
      await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
      await showing(page, "CurseResultPage");
      // Three correct, none wrong, none unanswered, in one single row: neither the failed first
      // send nor the double tap left a second report behind.
      await expect.poll(() => storedReports(phone)).toEqual([["3", "0", "0"]]);
    }
    await ctx.close();
  });

  // The const assertion keeps the languages as "fa" and "en" instead of plain strings; openApp and
  // the lookup in words both need that narrower type.
  test.each([
    ["refused", "fa"],
    ["HTTP 500", "fa"],
    ["aborted", "en"],
  ] as const)("the Leitner save %s (%s)", async (fault, lang) => {
    const { phone } = await studentWithMistakes();
    const { ctx, page } = await openApp(phone, lang);
    await injectOnce(page, "/question/saveLeitnerItem", fault, "این پرسش در جعبه نیست");
    // Collects the body of each save as the page sends it, including a save that then fails, so
    // the test can compare the first try with the repeat.
    const saves: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("saveLeitnerItem")) saves.push(r.postData() ?? "");
    });
    await toSelection(page);
    // The wait for the reply starts before the click. Started afterwards, it could miss a quick
    // reply and hang until its timeout.
    const review = questionsReply(page, "/question/getLeitnerItems");
    await page.getByRole("button", { name: words[lang].mistakes }).click();
    const due = await review;
    // studentWithMistakes reports three questions as unanswered, and those are the three that come
    // back here for review.
    expect(due).toHaveLength(3);
    await tap(page, due[0]!.correct_answer);
    const counter = session(page).locator("[data-counter]");
    // A refusal is final for this question: the dialog closes, the bar shows the service's message
    // and the counter moves on. The counter reads total first, so "3/2" is question 2 of 3.
    if (fault === "refused") {
      await confirmDialog(page, "answer", words[lang].confirm);
      await redBar(page).getByText("این پرسش در جعبه نیست").waitFor();
      await expect.poll(() => counter.textContent()).toBe("3/2");
    } else {
      // The dialog stays with the answer; the next Confirm saves it again and goes on.
      const dialog = answerDialog(page, "answer");
      // Clicked directly, because confirmDialog would wait for the dialog to disappear and here it
      // has to stay open.
      await dialog.getByRole("button", { name: words[lang].confirm }).click();
      await redBar(page).getByText(words[lang].checkInternet).waitFor();
      // The spinner in the dialog marks the save as still running. Reading the counter before it
      // has gone could find "3/1" merely because the save had not ended yet.
      await dialog.getByRole("progressbar").waitFor({ state: "detached" });
      expect(await counter.textContent()).toBe("3/1");
      expect(await page.locator("[data-loading-overlay]").count()).toBe(0);
      await shot(page, `practice-leitner-${fault.replace(" ", "-")}-${lang}`);
      await confirmDialog(page, "answer", words[lang].confirm);
      await expect.poll(() => counter.textContent()).toBe("3/2");
      const answer = String(due[0]!.correct_answer);
      // One entry for the failed save and one for the repeat, both with the same answer. The body
      // carries the answer as a string, hence the String() conversion above.
      expect(saves.map((body) => (JSON.parse(body) as { answer: string }).answer)).toEqual([
        answer,
        answer,
      ]);
    }
    await ctx.close();
  });
});

/**
 * The tests above read this table only inside their bodies, which run after the whole module has
 * been evaluated, so it may stand below them. The exit dialog is looked up by the same Persian
 * word in both languages, so "yes" does not differ.
 */
const words = {
  fa: {
    mistakes: "غلط ها",
    confirm: "ادامه",
    yes: "بله",
    retry: "تلاش مجدد",
    checkInternet: "لطفا اینترنت خود را بررسی کنید",
    networkError: "خطا در اتصال به شبکه",
    serviceError: "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید",
    sending: "در حال ارسال پاسخ‌ها…",
    notSent: "پاسخ‌های شما ارسال نشد",
    empty: "لیست خالیست",
  },
  en: {
    mistakes: "Mistakes",
    confirm: "Confirm",
    yes: "بله",
    retry: "Try again",
    checkInternet: "Please check your internet",
    networkError: "Network connection error",
    serviceError: "The service had a problem. Please try again",
    sending: "Sending your answers…",
    notSent: "Your answers were not sent",
    empty: "List is empty",
  },
} as const;

describe("reads that fail", () => {
  // Four of the eight possible combinations: both reads meet both faults, and each language sees
  // both faults and both reads once.
  test.each([
    ["the practice questions", "HTTP 500", "fa"],
    ["the Leitner box", "aborted", "fa"],
    ["the practice questions", "aborted", "en"],
    ["the Leitner box", "HTTP 500", "en"],
  ] as const)(
    "%s %s (%s): the error view and its retry, never the empty list",
    async (what, fault, lang) => {
      const { phone } = await studentWithMistakes();
      const { ctx, page } = await openApp(phone, lang);
      // The star covers the query string that getQuestions carries; the Leitner path is matched
      // without one.
      const path =
        what === "the Leitner box" ? "/question/getLeitnerItems" : "/question/getQuestions*";
      await injectOnce(page, path, fault, "");
      await toSelection(page);
      if (what === "the Leitner box")
        await page.getByRole("button", { name: words[lang].mistakes }).click();
      else await tapLevel(page, 0, 0, "basic");
      const failed = session(page).locator("[data-page-state=error]");
      // The two faults must be told apart on screen: an HTTP 500 is an answer from the service and
      // gets the service message, while an aborted request gets the network message.
      const says = fault === "HTTP 500" ? words[lang].serviceError : words[lang].networkError;
      await failed.getByText(says).waitFor();
      // Looked for once the error text is visible, so the page has settled. An empty-list text
      // here would tell the student there are no questions when in fact the read failed.
      expect(await session(page).getByText(words[lang].empty).count()).toBe(0);
      await shot(
        page,
        `practice-load-failed-${what === "the Leitner box" ? "box" : "chapter"}-${lang}`,
      );
      await failed.getByRole("button", { name: words[lang].retry }).click();
      // The retry repeats the read without the fault and starts the session at question 1 of 3,
      // whether the questions come from the box or from the chapter.
      await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/1");
      await ctx.close();
    },
  );

  test.each(["fa", "en"] as const)(
    "the history and a stored result (%s): the error view and its retry",
    async (lang) => {
      // This student already has one stored practice report, which gives the history's practice
      // tab a row to open further down.
      const { phone } = await studentWithMistakes();
      const { ctx, page } = await openApp(phone, lang);
      await injectOnce(page, "/exam/getReportResult", "aborted", "");
      await page.getByTestId("home-menu").click();
      await page.getByText(lang === "fa" ? "تاریخچه آزمونها" : "History of tests").click();
      await showing(page, "CurseHistoryPage");
      const history = page.locator('[data-page="CurseHistoryPage"]');
      await history
        .locator("[data-page-state=error]")
        .getByText(words[lang].networkError)
        .waitFor();
      await shot(page, `practice-history-failed-${lang}`);
      await history.getByRole("button", { name: words[lang].retry }).click();
      // The list has to be loaded before the next fault is set and the tab changed, because the
      // row to be clicked exists only after the retry has worked.
      await history.locator("[data-page-state=loaded]").waitFor();
      // The practice tab's row opens its result; the first read of it fails.
      await injectOnce(page, "/question/getReportQuestionResult/*", "HTTP 500", "");
      await history.getByRole("tab").nth(1).click();
      await history.locator("[data-history-row]").first().click();
      await showing(page, "CurseResultPage");
      const result = page.locator('[data-page="CurseResultPage"]');
      await result.locator("[data-page-state=error]").getByText(words[lang].serviceError).waitFor();
      await shot(page, `practice-result-failed-${lang}`);
      await result.getByRole("button", { name: words[lang].retry }).click();
      // The unanswered count is part of the loaded result, so its appearance shows that the retry
      // replaced the error view.
      await result.locator("[data-summary=nothing]").waitFor();
      await ctx.close();
    },
  );
});

describe("finishing on a bad network", () => {
  test.each(["fa", "en"] as const)(
    "a slow report (%s): the session says it is sending, takes no answer, and the result is what was stored",
    async (lang) => {
      const phone = await newStudent(stage.service);
      const { ctx, page } = await openApp(phone, lang);
      // The promise's executor runs at once, so release already holds the real resolver on the
      // next line; the empty function only gives the variable a value until then. The route below
      // waits on this promise, which keeps the report on its way for as long as the test wants.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      await page.route("**/question/storeQuestionReport", async (route) => {
        await held;
        await route.continue();
      });
      await toSelection(page);
      const qs = await startFirstChapter(page);
      await tap(page, qs[0]!.correct_answer);
      await confirmDialog(page, "answer", words[lang].confirm);
      // Waits until question 2 is showing, so the first answer is recorded before the session is
      // left. Leaving then sends one answer and two unanswered questions.
      await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/2");
      await page.goBack();
      await page.getByRole("dialog").getByRole("button", { name: words[lang].yes }).click();
      const sending = session(page).locator("[data-finishing=sending]");
      await sending.getByText(words[lang].sending).waitFor();
      await shot(page, `practice-report-sending-${lang}`);
      // Options, skip and close take no tap while the report is on its way.
      await option(page, wrongOf(qs[2]!)).click({ force: true });
      // This is the same second that tap runs to bring up the answer dialog. Had the forced click
      // been taken, the dialog would be open by now and the option would have changed colour.
      await page.clock.fastForward(1000);
      expect(await option(page, wrongOf(qs[2]!)).getAttribute("data-colour")).toBe("#FFFFFF");
      expect(await answerDialog(page, "answer").count()).toBe(0);
      release();
      await showing(page, "CurseResultPage");
      const result = page.locator('[data-page="CurseResultPage"]');
      // toBe compares the whole text, so the trailing space belongs to the expectation. The three
      // counts 1, 0 and 2 add up to the session's three questions and match the stored row below.
      expect(await result.locator("[data-summary=correct]").textContent()).toBe("1 جواب صحیح ");
      expect(await result.locator("[data-summary=wrong]").textContent()).toBe("0 جواب غلط ");
      expect(await result.locator("[data-summary=nothing]").textContent()).toBe("2 بدون جواب ");
      await expect.poll(() => storedReports(phone)).toEqual([["1", "0", "2"]]);
      await ctx.close();
    },
  );

  test.each(["fa", "en"] as const)(
    "a report whose reply never came (%s): it says so, its retry finds the stored report and opens the result",
    async (lang) => {
      const phone = await newStudent(stage.service);
      const { ctx, page } = await openApp(phone, lang);
      // The service stores the report; its reply is lost on the way back.
      let lost = false;
      // fetch lets the service process the report, then abort makes the page see a network
      // failure. The flag is set before the first await, so a second send arriving meanwhile
      // already passes straight through.
      await page.route("**/question/storeQuestionReport", async (route) => {
        if (lost) return route.continue();
        lost = true;
        await route.fetch();
        await route.abort();
      });
      await toSelection(page);
      const qs = await startFirstChapter(page);
      for (const q of qs) {
        await tap(page, q.correct_answer);
        await confirmDialog(page, "answer", words[lang].confirm);
      }
      const failed = session(page).locator("[data-finishing=failed]");
      await failed.getByText(words[lang].notSent).waitFor();
      // The report is stored while the page still says it was not sent. That is the state the
      // retry has to cope with.
      await expect.poll(() => storedReports(phone)).toEqual([["3", "0", "0"]]);
      await shot(page, `practice-report-lost-${lang}`);
      await failed.getByRole("button", { name: words[lang].retry }).click();
      await showing(page, "CurseResultPage");
      // Still one row after the retry: sending the same report twice must not add a second one to
      // the history.
      expect(await storedReports(phone)).toEqual([["3", "0", "0"]]);
      await ctx.close();
    },
  );
});

describe("leaving a session", () => {
  // One answer out of three gives the row 1 correct, 0 wrong, 2 unanswered. This test leaves
  // through the session's own exit button, where the slow-report test uses the system back.
  test("Yes at question 2 of 3 stores the rest as unanswered", async () => {
    const phone = await newStudent(stage.service);
    const { ctx, page } = await openApp(phone);
    await toSelection(page);
    const qs = await startFirstChapter(page);
    await tap(page, qs[0]!.correct_answer);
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
    // Matched by its name in either language, which sets the time bar apart from other progress
    // bars in the session.
    const bar = session(page).getByRole("progressbar", { name: /^(Progress|پیشرفت)$/ });
    await bar.waitFor();
    // Paused before the first reading. With the clock still running, real time spent on the steps
    // between would add ticks and the exact sums below would not hold.
    await pauseClock(page);
    // The bar's value in percent, read back as whole ticks of 100 ms.
    const share = async () => Math.round(Number(await bar.getAttribute("aria-valuenow")) * 4);
    const start = await share();
    await page.clock.runFor(10_000);
    await page.goBack();
    const confirm = page.getByRole("dialog");
    await confirm.getByRole("button", { name: "انصراف" }).waitFor();
    await page.clock.runFor(6_000);
    await confirm.getByRole("button", { name: "انصراف" }).click();
    await confirm.waitFor({ state: "detached" });
    // 10 s before the dialog and 6 s under it make 16 s, or 160 ticks of 100 ms. If the
    // confirmation stopped the time, the sum would be 100. At four ticks to a percent, 160 ticks
    // are 40 percent of the bar.
    await expect.poll(share).toBe(start + 160);
    await page.clock.runFor(4_000);
    await expect.poll(share).toBe(start + 200);
    await ctx.close();
  });
});

describe("routed content", () => {
  test("HTML with handlers and scripts shows as text; a complete level stores nothing", async () => {
    const phone = await newStudent(stage.service);
    // openApp loads the app straight away, so this test builds its own context and page: the
    // routes below have to be in place before the first request.
    const ctx = await phoneIn(stage.browser, "fa", stage.service.tokenFor(phone));
    const page = await ctx.newPage();
    await page.route("**/maincategory/getAllSubCategory*", async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as {
        data: { categories: { childs: { childs: { childs: { basicPercent: number }[] }[] }[] }[] };
      };
      // Marks the first chapter's basic level as complete in an otherwise real reply. Passing the
      // fetched response to fulfill keeps its status and headers and replaces the body.
      json.data.categories[0]!.childs[0]!.childs[0]!.childs[0]!.basicPercent = 100;
      await route.fulfill({ response: reply, json });
    });
    // Each payload leaves a different trace in __ran: 99 from the question's script, 98 from the
    // script in answer 1, 97 from the image in answer 4, and a count starting at 1 from the
    // question's image. A failing check at the end therefore points to what ran.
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
    // The tap on the level must wait for the rewritten percentage, because the session is expected
    // to ask for a complete level with isFull=1.
    await expect
      .poll(() =>
        page.locator('[data-book="0"] [data-chapter="0"] [data-level=basic]').textContent(),
      )
      .toContain("100%");
    await tapLevel(page, 0, 0, "basic");
    await session(page).getByText("پرسش 1").waitFor();
    expect(new URL(questionsUrl).searchParams.get("isFull")).toBe("1");
    // textContent would give only the inner word if the markup had been parsed. Finding the tags
    // in it proves that they were put on the page as plain characters.
    expect(await option(page, 1).textContent()).toContain("<b>یک</b>");
    await tap(page, 4);
    await answerDialog(page, "answer").getByText("چهار").waitFor();
    await confirmDialog(page, "answer");
    // Questions 2 and 3 are skipped with the next button, which opens the timeout kind of dialog,
    // not the answer kind.
    for (let i = 0; i < 2; i++) {
      await session(page).getByRole("button", { name: "بعدی" }).click();
      await confirmDialog(page, "timeout");
    }
    await showing(page, "CurseResultPage");
    await page.locator('[data-page="CurseResultPage"]').getByText("پرسش 3").waitFor();
    await shot(page, "practice-hostile-result");
    // Read last, after the question, the dialog and the result page have all drawn the content, so
    // it covers the three places at once.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator("[data-page] script").count()).toBe(0);
    // The result page opened although no report was sent, which is how a session on a complete
    // level ends.
    expect(reports).toEqual([]);
    await ctx.close();
  });
});
