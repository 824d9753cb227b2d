// Practice sessions from the entrance-exam tab: the selection, the session against its clock,
// the result page, the Mistakes review and the buy gate of a locked major.
import { describe, expect, test } from "vitest";
import { apiAs, showing } from "./harness";
import {
  startFirstChapter,
  Question,
  answerDialog,
  tap,
  confirmDialog,
  newStudent,
  openApp,
  option,
  pauseClock,
  questionsReply,
  redBar,
  session,
  shot,
  stage,
  tapLevel,
  toSelection,
  wrongOf,
} from "./practice_kit";

describe("practice in Persian", () => {
  // A new student starts with no stored results and no mistakes, which lets the later checks
  // demand exact lists. Three questions give one right, one wrong and one unanswered.
  test("right, wrong and a time-out end on the result page; the review takes the mistakes", async () => {
    const phone = await newStudent(stage.service);
    const { ctx, page } = await openApp(phone);
    await toSelection(page);
    const qs = await startFirstChapter(page);
    expect(qs).toHaveLength(3);
    // The counter shows the total first and the current question second, so "3/1" is question one
    // of three.
    await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/1");

    // 1: right. The chosen row turns green at once, the dialog follows.
    await tap(page, qs[0]!.correct_answer);
    await expect
      .poll(() => option(page, qs[0]!.correct_answer).getAttribute("data-colour"))
      .toBe("#4CAF50");
    await answerDialog(page, "answer").waitFor();
    await shot(page, "practice-answer-dialog");
    await confirmDialog(page, "answer");

    // 2: wrong, then the clock stands still while the third question is timed.
    await tap(page, wrongOf(qs[1]!));
    await expect
      .poll(() => option(page, wrongOf(qs[1]!)).getAttribute("data-colour"))
      .toBe("#FF3C00");
    await answerDialog(page, "answer").waitFor();
    // The clock is paused while the second question's dialog is still open. The third question
    // therefore starts on a stopped clock, and its time moves just by the runFor calls below.
    await pauseClock(page);
    await answerDialog(page, "answer").getByRole("button", { name: "ادامه" }).click();
    await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/3");

    // 3: nothing at 39.9 s, the time-out dialog at 40 s with all rows white.
    await page.clock.runFor(39_900);
    expect(await answerDialog(page, "timeout").count()).toBe(0);
    // 39,900 ms plus these 100 ms make exactly 40 seconds, so the limit is checked from both
    // sides.
    await page.clock.runFor(100);
    await answerDialog(page, "timeout").waitFor();
    // White on all four rows means that a time-out does not reveal the correct answer.
    for (const n of [1, 2, 3, 4])
      expect(await option(page, n).getAttribute("data-colour")).toBe("#FFFFFF");
    // Time must run normally again before the session moves on to the result page.
    await page.clock.resume();
    await confirmDialog(page, "timeout");

    await showing(page, "CurseResultPage");
    const result = page.locator('[data-page="CurseResultPage"]');
    await expect
      .poll(() => result.locator("[data-summary=correct]").textContent())
      .toBe("1 جواب صحیح ");
    expect(await result.locator("[data-summary=wrong]").textContent()).toBe("1 جواب غلط ");
    expect(await result.locator("[data-summary=nothing]").textContent()).toBe("1 بدون جواب ");
    // One of three in each group is 33.3 after rounding, so the slices add up to 99.9 and not 100.
    await expect
      .poll(() => result.locator("[data-pie] text").allTextContents())
      .toEqual(["33.3", "33.3", "33.3"]);
    const verdicts = await result
      .locator("[data-verdict]:not([data-verdict=''])")
      .allTextContents();
    // The order is that of the questions: right, wrong, unanswered.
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
    // The service must hold a single report for the session. Its totals are compared as strings,
    // so numbers and numeric text both pass.
    expect(stored).toHaveLength(1);
    expect(stored.map((r) => [r.totalCorrect, r.totalFalse, r.totalNothing].map(String))).toEqual([
      ["1", "1", "1"],
    ]);

    // Back to the selection, then the review of the two mistakes.
    await result.getByRole("button", { name: "بازگشت" }).click();
    await showing(page, "CurseSelectBookPage");
    // Listening starts before the click, since a reply that came earlier would be missed.
    const review = questionsReply(page, "/question/getLeitnerItems");
    await page.getByRole("button", { name: "غلط ها" }).click();
    const due = await review;
    // The unanswered question counts as a mistake beside the wrong one. Both sides are sorted
    // because the order of the reply is not part of the check; the answers below follow the
    // reply's own order.
    expect(due.map((q) => q.id).sort()).toEqual([qs[1]!.id, qs[2]!.id].sort());
    await tap(page, due[0]!.correct_answer);
    await confirmDialog(page, "answer");
    await tap(page, wrongOf(due[1]!));
    await confirmDialog(page, "answer");
    await showing(page, "CurseResultPage");
    await shot(page, "practice-review-result");
    await page
      .locator('[data-page="CurseResultPage"]')
      .getByRole("button", { name: "بازگشت" })
      .click();
    await showing(page, "CurseSelectBookPage");
    // Leaving the result must not uncover the finished session beneath it.
    expect(await page.locator('[data-page="CurseQuestionsPage"]').count()).toBe(0);

    const left = (await apiAs(stage.service, phone, "/question/getLeitnerItems"))
      .data as Question[];
    // The question answered correctly in the review has left the box, and the one missed again is
    // still in it.
    expect(left.map((q) => q.id)).toEqual([due[1]!.id]);
    await ctx.close();
  });

  test("a user with an empty box sees the empty list, and back leaves it", async () => {
    const { ctx, page } = await openApp(await newStudent(stage.service));
    await toSelection(page);
    await page.getByRole("button", { name: "غلط ها" }).click();
    await session(page).getByText("لیست خالیست").waitFor();
    // With nothing to ask, the session page shows no counter at all.
    expect(await session(page).locator("[data-counter]").count()).toBe(0);
    await session(page).getByRole("button", { name: "بازگشت" }).click();
    await showing(page, "CurseSelectBookPage");
    await ctx.close();
  });
});

describe("the buy gate in English", () => {
  test("the paid major's sheet, a refusal, a recharge and one charge unlock its chapters", async () => {
    const phone = "09120000001";
    // Counts this user's payments of type "major", so the wallet recharge does not enter the
    // count. The test compares it before and after, which keeps it independent of payments already
    // there.
    const majorPayments = async () =>
      (
        (await apiAs(stage.service, phone, "/financial/getUserPayment")).data as { type: string }[]
      ).filter((p) => p.type === "major").length;
    const before = await majorPayments();
    const { ctx, page } = await openApp(phone, "en");
    await toSelection(page);
    const medical = page.locator("[data-major]").nth(1);
    await medical.click();
    // The second major must be selected before a level is tapped, or the tap could land on a
    // chapter of the former one.
    await expect.poll(() => medical.getAttribute("aria-pressed")).toBe("true");
    await tapLevel(page, 1, 0, "medium");
    const sheet = page.locator("[data-buy-sheet]");
    await sheet.waitFor();
    // The last span of a row holds its value, after the caption.
    const row = (name: string) =>
      sheet.locator(`[data-sheet-row=${name}] span`).last().textContent();
    expect(await row("price")).toBe("15,000 Toman");
    expect(await row("tax")).toBe("1,500 Toman");
    // 15,000 plus 1,500 tax is 16,500. The wallet holds 6, so the first attempt to buy has to be
    // refused.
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
    // The wallet page closes by itself after the recharge. Buy is not pressed again, yet the major
    // is expected to be unlocked below.
    await wallet.waitFor({ state: "detached" });

    // The selection moves to the first major of the reloaded tree; the bought one is unlocked.
    await expect
      .poll(() => page.locator("[data-major]").first().getAttribute("aria-pressed"))
      .toBe("true");
    // The reload moved the selection away, so the bought major is chosen again before its book is
    // opened.
    await medical.click();
    await page.locator('[data-book="1"] .MuiAccordionSummary-root').click();
    await page.locator('[data-book="1"] [data-chapter="1"]').waitFor();
    expect(await page.locator("[data-lock]").count()).toBe(0);
    await shot(page, "practice-selection-bought");
    // The same tap that brought up the sheet before now starts a session.
    await tapLevel(page, 1, 0, "medium");
    await expect.poll(() => session(page).locator("[data-counter]").textContent()).toBe("3/1");
    expect(await page.locator("[data-buy-sheet]").count()).toBe(0);
    // Exactly one more payment: the refused attempt left none behind, and the purchase was charged
    // once.
    expect(await majorPayments()).toBe(before + 1);
    await ctx.close();
  });
});

/** The first chapter of the first book of the first lesson of the first major. */
