// Practice sessions on the fault roads: refused, failed and aborted reports and review saves,
// leaving a session, and hostile content from the service.
import { describe, expect, test } from "vitest";
import { phoneContext, screenshot, showing, signInAs } from "./harness";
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
} from "./practice_kit";

describe("faults on the way", () => {
  test.each(faults)("the practice report %s", async (fault) => {
    const phone = await newStudent(stage.service);
    const { ctx, page } = await openApp(phone);
    await injectOnce(page, "/question/storeQuestionReport", fault, "گزارش پذیرفته نشد");
    await toSelection(page);
    const qs = await startFirstChapter(page);
    for (const q of qs) {
      await tap(page, q.correct_answer);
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
      await screenshot(page, `practice-report-${fault.replace(" ", "-")}`);
      // Exit Yes sends the same answers again; the system back, as the red bar covers the app bar.
      await page.goBack();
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
    await tap(page, due[0]!.correct_answer);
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
      await page.goBack();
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
    const bar = session(page).getByRole("progressbar", { name: "Linear progress indicator" });
    await bar.waitFor();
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
    await expect.poll(share).toBe(start + 160);
    await page.clock.runFor(4_000);
    await expect.poll(share).toBe(start + 200);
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
    await tap(page, 4);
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
