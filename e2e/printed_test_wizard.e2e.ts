// The printed-test wizard from the exam-creator tab to the PDF viewer, on a phone, against the
// stand-in service with a fixed clock: the bank road in Persian, the automatic road in English,
// refused and failed registrations, and hostile question HTML.
import { execFileSync } from "node:child_process";
import type { Locator, Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  phoneContext,
  screenshot,
  showing,
  signInAs,
  withServiceAndBrowser,
  pullDown,
  topPage,
} from "./harness";
import { writtenPdf } from "./pdf_kit";

/**
 * The tests in this document share one service and one browser. Port 0 lets the operating system
 * choose a free port, so the tests build their start address from stage.service.url instead of
 * fixing one.
 */
const stage = withServiceAndBrowser({ database: ":memory:", port: 0 });

// 1403/07/05 in Tehran.
const fixedNow = new Date("2024-09-26T08:00:00+03:30");

/**
 * Sets the clock and the sign-in on the context before a page exists, so the first load already
 * sees both. setFixedTime freezes what Date reports but leaves timers running, so message bars
 * still disappear by themselves in tests that start here. The caller closes the context through
 * page.context().
 */
async function openWizard(locale: "fa" | "en" = "fa"): Promise<Page> {
  const ctx = await phoneContext(stage.browser, { locale });
  await ctx.clock.setFixedTime(fixedNow);
  await signInAs(ctx, stage.service.tokenFor("09120000003"), locale);
  const page = await ctx.newPage();
  await page.goto(stage.service.url + "/");
  await showing(page, "MainPage");
  await page.getByRole("button", { name: locale === "fa" ? "آزمون ساز" : "Exam creator" }).click();
  await showing(page, "PrintedTest1Page");
  return page;
}

/** The body of every request to a path, in order. */
function recorder(page: Page, path: string): Request[] {
  // The array is returned at once and keeps filling while the page lives, so a recorder has to be
  // set up before the step whose requests it should hold. Playwright reports a request here even
  // when a route answers or aborts it.
  const seen: Request[] = [];
  page.on("request", (r) => {
    // A substring test, so the same path matches with or without a query string.
    if (r.url().includes(path)) seen.push(r);
  });
  return seen;
}

const top = topPage;

/** Step 1 with only the exam title, then step 2 up to its category chain. */
async function throughStep1(page: Page, title: string): Promise<void> {
  // The title label is matched in Persian for both locales, since the English test comes through
  // here too, while the button may carry either language. The anchors keep longer labels that
  // contain the same words from matching.
  await page.getByLabel(/^(نام آزمون)$/).fill(title);
  await page.getByRole("button", { name: /^(ادامه|Confirm)$/ }).click();
  await showing(page, "PrintedTest2Page");
}

/**
 * Works down the chain in order: level, major, then the lessons in one multiple-choice menu. The
 * two buttons are matched by how their names begin, so text after the label does not matter. At
 * least one lesson is required, because the closing poll looks for lessons[0] in the summary.
 */
async function chooseUniversityLessons(page: Page, lessons: string[]): Promise<void> {
  await page.getByRole("button", { name: /^مقطع/ }).click();
  await page.getByRole("menuitem", { name: "دوره دوم متوسطه" }).click();
  await page.getByRole("button", { name: /^رشته/ }).click();
  await page.getByRole("menuitem", { name: "مهندسی کامپیوتر" }).click();
  await page.getByTestId("multi-select-summary").click();
  for (const l of lessons) await page.getByRole("menuitemcheckbox", { name: l }).click();
  await page.getByRole("button", { name: /^(تایید|Ok)$/ }).click();
  await expect
    .poll(() => page.getByTestId("multi-select-summary").innerText())
    .toContain(lessons[0]);
}

/** Moves an item one place down with the sortable list's keyboard control. */
async function dragDown(page: Page, handle: Locator): Promise<void> {
  // Space picks the item up, ArrowDown moves it and Space drops it. Each key waits for the visible
  // effect of the one before; without those waits the second Space could drop the item where it
  // started.
  await handle.focus();
  await page.keyboard.press("Space");
  await expect.poll(() => handle.getAttribute("aria-pressed")).toBe("true");
  // On the ancestor axis [1] means the nearest match, so this is the closest element around the
  // handle with that inline style. It is the element whose transform shows the move.
  const item = handle.locator("xpath=ancestor::*[contains(@style,'position: relative')][1]");
  await page.keyboard.press("ArrowDown");
  await expect
    .poll(() => item.evaluate((e) => (e as HTMLElement).style.transform))
    .toMatch(/translate/);
  await page.keyboard.press("Space");
}

describe("the bank road in Persian", () => {
  it("header, details, ten bank questions, review and the viewer with the service's price", async () => {
    const page = await openWizard("fa");
    // The recorders start before the first step because later checks rely on complete lists: the
    // bank must be asked for exactly pages 0 and 1, and index 0 must be the first registration and
    // the first price request.
    const bank = recorder(page, "/question/questionBank");
    const registrations = recorder(page, "/question/createQuestionHeader");
    const prices = recorder(page, "/question/updatePrice");

    // Step 1: template 3 of the secondary level.
    await page.getByText("متوسطه", { exact: true }).click();
    await page.getByRole("button", { name: "3", exact: true }).click();
    // Locators are strict, so the read succeeds only when a single element is pressed. The poll
    // therefore checks both that 3 is chosen and that no other choice stays pressed.
    await expect
      .poll(() => page.locator('[aria-pressed="true"]').getAttribute("aria-label"))
      .toBe("3");
    // The title is still empty, so this press has to bring up the required-field message.
    // throughStep1 fills the title later, after the county has been chosen.
    await page.getByRole("button", { name: "ادامه" }).click();
    await page.getByText("فیلد الزامی است").waitFor();
    await page.getByLabel("آموزش و پرورش شهرستان").click();
    await page.getByText("اصفهان", { exact: true }).first().click();
    await page.getByText("اردستان", { exact: true }).click();
    await showing(page, "PrintedTest1Page");
    await expect.poll(() => page.getByLabel("آموزش و پرورش شهرستان").inputValue()).toBe("اردستان");
    // count() does not wait, so this comes after the poll on the county field, when the form is
    // known to be back on screen.
    expect(await page.getByLabel("آموزش و پرورش استان").count()).toBe(0);
    await screenshot(page, "printed_test_step1");
    await throughStep1(page, "آزمون ریاضی");

    // Step 2: date, total score, the synthetic top, a major and two lessons.
    await page.getByLabel("تاریخ برگزاری").click();
    // Accepting the picker untouched takes the day from the fixed clock, which is why the field
    // must read 1403/07/05. The time picker gives 08:00 below for the same reason.
    await page.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => page.getByLabel("تاریخ برگزاری").inputValue()).toBe("1403/07/05");
    // Dismissing the date picker empties the date; dismissing the time picker keeps the time.
    await page.getByLabel("تاریخ برگزاری").click();
    await page.getByRole("button", { name: "انصراف" }).click();
    await expect.poll(() => page.getByLabel("تاریخ برگزاری").inputValue()).toBe("");
    await page.getByLabel("تاریخ برگزاری").click();
    await page.getByRole("button", { name: "تایید" }).click();
    await page.getByLabel("ساعت برگزاری").click();
    await page.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => page.getByLabel("ساعت برگزاری").inputValue()).toBe("08:00");
    await page.getByLabel("ساعت برگزاری").click();
    await page.getByRole("button", { name: "انصراف" }).click();
    await expect.poll(() => page.getByLabel("ساعت برگزاری").inputValue()).toBe("08:00");
    await expect.poll(() => page.getByLabel("تاریخ برگزاری").inputValue()).toBe("1403/07/05");
    await page.getByLabel("بارم").fill("20");
    await chooseUniversityLessons(page, ["آرایه و لیست پیوندی", "پشته و صف"]);
    await screenshot(page, "printed_test_step2");
    await page.getByRole("button", { name: "ادامه" }).click();

    // Step 3: eight ticks on page 0, two on page 1.
    await showing(page, "PrintedTest3Page");
    const cards = page.getByTestId("bank-card");
    await expect.poll(() => cards.count()).toBe(20);
    // Exact names matter, because "سوال 1" would otherwise match 10 to 19 as well. Numbering runs
    // on across pages: the first page ends at 20, so 21 and 22 are the first two cards loaded by
    // scrolling to the end.
    for (let i = 1; i <= 8; i++)
      await page.getByRole("checkbox", { name: `سوال ${i}`, exact: true }).click();
    await top(page)
      .locator("[data-refresh-list]")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count()).toBe(40);
    for (const i of [21, 22])
      await page.getByRole("checkbox", { name: `سوال ${i}`, exact: true }).click();
    // Ten questions cost 5,000 here and nine cost 4,500 in the purchase sheet later, which is 500
    // a question in both places.
    await expect.poll(() => page.getByTestId("bank-price").innerText()).toContain("۵٬۰۰۰");
    await expect.poll(() => page.getByTestId("bank-count").innerText()).toContain("10");
    // Lessons travel as indexed keys, so the plain key must be absent from every bank request. The
    // first lesson's id is kept to compare with the registration body further down.
    const firstLesson = new URL(bank[0]!.url()).searchParams.get("sub_category_id_3[0]");
    expect(bank.every((r) => !new URL(r.url()).searchParams.has("sub_category_id_3"))).toBe(true);
    expect(bank.map((r) => new URL(r.url()).searchParams.get("page"))).toEqual(["0", "1"]);

    await cards.first().getByRole("button", { name: "گزارش" }).click();
    await page.getByText("غلط املایی دارد").click();
    await page.getByRole("button", { name: "ارسال" }).click();
    await page.getByText("گزارش با موفقیت ارسال شد").waitFor();
    // A red bar is not shown while another bar is showing.
    await page.getByText("گزارش با موفقیت ارسال شد").waitFor({ state: "detached" });
    await showing(page, "PrintedTest3Page");
    // Sending a report must leave the selection alone: question 1 is still ticked and the count is
    // still 10.
    expect(
      await page
        .getByRole("checkbox", { name: "سوال 1", exact: true })
        .getAttribute("aria-checked"),
    ).toBe("true");
    await expect.poll(() => page.getByTestId("bank-count").innerText()).toContain("10");
    await screenshot(page, "printed_test_step3");
    await page.getByRole("button", { name: "ادامه" }).click();

    // Step 4: drag the first card below the second, delete the last, score up to 20.
    await showing(page, "PrintedTest4Page");
    const review = page.getByTestId("review-card");
    await expect.poll(() => review.count()).toBe(10);
    // The order is noted as ids, which stay with their cards. After the drag the expected list is
    // the same one with its first two entries swapped.
    const before = await review.evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    await dragDown(page, page.getByRole("button", { name: "جابجایی سوال 1", exact: true }));
    await expect
      .poll(() => review.evaluateAll((els) => els.map((e) => e.getAttribute("data-id"))))
      .toEqual([before[1], before[0], ...before.slice(2)]);
    // The tenth card is the last question ticked, number 22 in the bank. That is the one expected
    // to be unticked after going back.
    await page.getByRole("button", { name: "حذف سوال 10" }).click();
    await expect.poll(() => review.count()).toBe(9);
    await expect.poll(() => page.getByTestId("scores-box").innerText()).toContain("9/20");
    await page.getByRole("button", { name: "ساخت PDF" }).click();
    await page.getByText("جمع نمرات با بارم برابر نیست").waitFor();
    // Nine questions give 9 of 20, so 11 points are missing. Forty-four presses that end at 20
    // mean a step of 0.25, since 44 × 0.25 = 11, all of it added to the first question.
    for (let i = 0; i < 44; i++)
      await page.getByRole("button", { name: "بارم 1 +", exact: true }).click();
    await expect.poll(() => page.getByTestId("scores-box").innerText()).toContain("20/20");
    // One press beyond the total must change nothing: the sum stays at 20 and does not become
    // 20.25.
    await page.getByRole("button", { name: "بارم 1 +", exact: true }).click();
    await expect.poll(() => page.getByTestId("scores-box").innerText()).toContain("20/20");
    await screenshot(page, "printed_test_step4");
    await page
      .getByText("جمع نمرات با بارم برابر نیست")
      .waitFor({ state: "detached", timeout: 10000 });
    // The wait is set up before the click so a quick reply cannot be missed. The price request
    // carries the id given by the registration, so once it is answered both recorders have their
    // first entry.
    const pdf = page.waitForResponse((r) => r.url().includes("/question/updatePrice"));
    await page.getByRole("button", { name: "ساخت PDF" }).click();
    await pdf;

    // Two lessons were chosen, yet the header carries only the first one's id. The question list
    // must be a real empty array, which is why the raw text is checked as well as the parsed body.
    const body = JSON.parse(registrations[0]!.postData()!);
    expect(body.question_list).toEqual([]);
    expect(String(body.sub_category_id_3)).toBe(firstLesson);
    expect(registrations[0]!.postData()).toContain('"question_list":[]');
    // The pattern fixes the key order and requires a bare number as id. The count is 9, so the
    // deletion in the review step has reached the price request.
    expect(prices[0]!.postData()).toMatch(/^\{"questionCount":9,"id":\d+\}$/);

    const viewer = page.getByTestId("pdf-viewer");
    await viewer.waitFor({ timeout: 30000 });
    await expect
      .poll(() => page.locator('canvas[data-drawn="true"]').count(), { timeout: 30000 })
      .toBeGreaterThan(0);
    await screenshot(page, "printed_test_viewer_bank");
    await page.getByRole("button", { name: "ذخیره" }).click();
    await expect.poll(() => page.getByTestId("buy-price").innerText()).toContain("۴٬۵۰۰");
    // The sheet has to be gone before the next step back, so that the page expected afterwards is
    // the review and not the viewer without its sheet.
    await page.keyboard.press("Escape");
    await page.getByTestId("buy-sheet").waitFor({ state: "detached" });
    await page.goBack();
    await showing(page, "PrintedTest4Page");
    // Coming back from the viewer must leave the button ready for another press, with no busy mark
    // left over.
    await expect
      .poll(() => page.getByRole("button", { name: "ساخت PDF" }).getAttribute("aria-busy"))
      .toBeNull();
    await page.goBack();
    await showing(page, "PrintedTest3Page");
    // The deletion made in the review step carries back to the bank list: 22 is unticked, 21 keeps
    // its tick and the count falls from 10 to 9.
    await expect.poll(() => page.getByTestId("bank-count").innerText()).toContain("9");
    expect(
      await page
        .getByRole("checkbox", { name: "سوال 22", exact: true })
        .getAttribute("aria-checked"),
    ).toBe("false");
    expect(
      await page
        .getByRole("checkbox", { name: "سوال 21", exact: true })
        .getAttribute("aria-checked"),
    ).toBe("true");
    await page.context().close();
  });
});

describe("the automatic road in English", () => {
  it("counts in the query, a pull for a new choice, the evaluation rows in the document", async () => {
    const page = await openWizard("en");
    const automatic = recorder(page, "/question/automaticQuestion");
    await page.getByRole("button", { name: "11", exact: true }).click();
    await expect
      .poll(() => page.locator('[aria-pressed="true"]').getAttribute("aria-label"))
      .toBe("11");
    await throughStep1(page, "Fractions");

    // With automated questions there is no bank list to tick, so confirming this step leads
    // straight to PrintedTest4Page.
    await page.getByText("Automated questions").click();
    await page.getByTestId("multi-select-summary").click();
    for (const l of ["کسرها", "اعداد اعشاری"])
      await page.getByRole("menuitemcheckbox", { name: l }).click();
    await page.getByRole("button", { name: "Ok" }).click();
    // Two four-option questions, one connector and one descriptive make the four cards expected in
    // the review.
    for (let i = 0; i < 2; i++) await page.getByRole("button", { name: "چهار گزینه ای +" }).click();
    await page.getByRole("button", { name: "اتصال +" }).click();
    await page.getByRole("button", { name: "تشریحی +" }).click();
    await screenshot(page, "printed_test_step2_automatic");
    await page.getByRole("button", { name: "Confirm" }).click();

    await showing(page, "PrintedTest4Page");
    const review = page.getByTestId("review-card");
    await expect.poll(() => review.count()).toBe(4);
    const query = new URL(automatic[0]!.url()).searchParams;
    // Both the set of keys and their order are checked. Question types left untouched are still
    // sent, with a count of 0, as Blank shows.
    expect([...query.keys()]).toEqual([
      "main_category_id",
      "sub_category_id_1",
      "sub_category_id_2",
      "sub_category_id_3[0]",
      "sub_category_id_3[1]",
      "FourOptions",
      "RightWrong",
      "Blank",
      "Connector",
      "Descriptive",
      "ShortAnswer",
    ]);
    expect(["FourOptions", "Connector", "Descriptive", "Blank"].map((k) => query.get(k))).toEqual([
      "2",
      "1",
      "1",
      "0",
    ]);
    // The connector card shows the three pairs the document prints.
    await expect.poll(() => page.getByTestId("connector-row").count()).toBe(3);

    const second = page.waitForResponse((r) => r.url().includes("/question/automaticQuestion"));
    await pullDown(page);
    const reply = (await (await second).json()) as { data: { id: number }[] };
    // The cards must match the second reply in content and order, which shows that the pull
    // replaced the list instead of adding to it.
    await expect
      .poll(() => review.evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-id")))))
      .toEqual(reply.data.map((q) => q.id));
    // One request came from confirming and one from the pull. Neither this road's second request
    // nor its list uses paging, so no page key may appear.
    expect(automatic).toHaveLength(2);
    expect(new URL(automatic[1]!.url()).searchParams.has("page")).toBe(false);

    // Template 11 asks for the evaluation table first.
    await page.getByRole("button", { name: "Create PDF" }).click();
    await showing(page, "StringListPicker");
    // The table opens with an empty row, and confirming it as it stands must be refused with the
    // message that at least one entry is needed.
    await page.getByRole("button", { name: "تایید" }).click();
    await page.getByText("حداقل یک مورد الزامیست").waitFor();
    await page.getByRole("textbox", { name: "Title 1", exact: true }).fill("Reading aloud");
    await page.getByText("اضافه کردن سوال جدید").click();
    await page.getByRole("textbox", { name: "Title 2", exact: true }).fill("Neat writing");
    await page.getByText("اضافه کردن سوال جدید").click();
    await page.getByRole("textbox", { name: "Title 3", exact: true }).fill("Mental sums");
    // Row labels follow position, not content. After the move "Title 1" names the row holding
    // "Neat writing" and "Title 2" the one holding "Reading aloud".
    await dragDown(page, page.getByRole("button", { name: "Drag Title 1", exact: true }));
    await expect
      .poll(() => page.getByRole("textbox", { name: "Title 1", exact: true }).inputValue())
      .toBe("Neat writing");
    await expect
      .poll(() => page.getByRole("textbox", { name: "Title 2", exact: true }).inputValue())
      .toBe("Reading aloud");
    await screenshot(page, "printed_test_evaluation");
    await page.getByText("حداقل یک مورد الزامیست").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "تایید" }).click();

    await page.getByTestId("pdf-viewer").waitFor({ timeout: 30000 });
    await expect
      .poll(() => page.locator('canvas[data-drawn="true"]').count(), { timeout: 30000 })
      .toBeGreaterThan(0);
    await screenshot(page, "printed_test_viewer_automatic");
    // Reads the text back from the finished PDF, with "-" sending it to standard output. pdftotext
    // must be installed on the machine; execFileSync throws if it is missing or fails.
    const text = execFileSync("pdftotext", [
      await writtenPdf(page, "printed_test_pdf_automatic"),
      "-",
    ]).toString();
    for (const row of ["Neat writing", "Reading aloud", "Mental sums"]) expect(text).toContain(row);
    // indexOf gives -1 for missing text, which would pass as "less than". The loop above has
    // already shown that each row is present, so this compares real positions.
    expect(text.indexOf("Neat writing")).toBeLessThan(text.indexOf("Reading aloud"));
    await page.context().close();
  });
});

describe("faults and hostile HTML", () => {
  it("refused, failed and aborted Create PDF keep the list; the retry stores one test", async () => {
    const ctx = await phoneContext(stage.browser, { locale: "fa" });
    // This test sets up its own context instead of calling openWizard, because it needs an
    // installed clock that can be jumped forward and a bank route in place before the page loads.
    await ctx.clock.install({ time: fixedNow });
    await ctx.clock.resume();
    await signInAs(ctx, stage.service.tokenFor("09120000003"), "fa");
    const page = await ctx.newPage();
    // Holds two ways of running script: an image whose failed load fires its handler, and a script
    // element. Each would leave its own number in window.__xss, while the plain text beside them
    // must still be shown.
    const hostile =
      '<p>متن امن<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script></p>';
    await page.route("**/question/questionBank**", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          status: 1,
          data: [
            { id: 9001, question_content: hostile, answer_type: "Descriptive", score: 1.0 },
            {
              id: 9002,
              question_content: "<p>پرسش دوم</p>",
              answer_type: "ShortAnswer",
              score: 1.0,
            },
          ],
        }),
      }),
    );
    await page.goto(stage.service.url + "/");
    await showing(page, "MainPage");
    await page.getByRole("button", { name: "آزمون ساز" }).click();
    await showing(page, "PrintedTest1Page");
    await page.getByRole("button", { name: "10", exact: true }).click();
    await expect
      .poll(() => page.locator('[aria-pressed="true"]').getAttribute("aria-label"))
      .toBe("10");
    await throughStep1(page, "آزمون علوم");
    await page.getByTestId("multi-select-summary").click();
    await page.getByRole("menuitemcheckbox", { name: "کسرها" }).click();
    await page.getByRole("button", { name: "تایید" }).click();
    await page.getByRole("button", { name: "ادامه" }).click();

    await showing(page, "PrintedTest3Page");
    await top(page).getByText("متن امن").waitFor();
    for (const i of [1, 2])
      await page.getByRole("checkbox", { name: `سوال ${i}`, exact: true }).click();
    await page.getByRole("button", { name: "ادامه" }).click();
    await showing(page, "PrintedTest4Page");
    await top(page).getByText("متن امن").waitFor();
    // Two separate checks: nothing has run so far, and neither a script element nor an onerror
    // attribute is left in the rendered page. The first is repeated at the end, after the PDF has
    // been drawn.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(await top(page).locator("script, [onerror]").count()).toBe(0);

    // A bank selection is not pulled again.
    const automatic = recorder(page, "/question/automaticQuestion");
    await pullDown(page);

    const registered: number[] = [];
    const bodies: string[] = [];
    let registration = 0;
    // Answers by attempt number. The first is a normal HTTP reply with status 0 and a message, the
    // second a broken connection, and from the third on the service replies and the id it gives is
    // noted on the way through.
    await page.route("**/question/createQuestionHeader", async (route) => {
      bodies.push(route.request().postData() ?? "");
      registration++;
      if (registration === 1)
        return route.fulfill({ json: { status: 0, message: "ثبت آزمون ممکن نشد" } });
      if (registration === 2) return route.abort();
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: { id: number } };
      registered.push(json.data.id);
      return route.fulfill({ response: reply, json });
    });
    let pricing = 0;
    // The counter goes up with each price request. The first one happens on the third press, the
    // first press whose registration succeeds, so that press fails after the test has already been
    // stored.
    await page.route("**/question/updatePrice", (route) =>
      ++pricing === 1 ? route.fulfill({ status: 500, body: "oops" }) : route.fallback(),
    );

    const create = page.getByRole("button", { name: "ساخت PDF" });
    const review = page.getByTestId("review-card");
    // One message per press: refused by the reply, aborted on the network, then registered but
    // failed at the price. The last two show the same text, so the bar must be gone before the
    // next press or the old one would satisfy the wait.
    for (const message of ["ثبت آزمون ممکن نشد", "خطا در اتصال به شبکه", "خطا در اتصال به شبکه"]) {
      await create.click();
      await page.getByText(message).waitFor();
      await expect.poll(() => create.getAttribute("aria-busy")).toBeNull();
      expect(await review.count()).toBe(2);
      // Jumps the page's timers seven seconds ahead so the bar expires without a real wait.
      await ctx.clock.fastForward(7000);
      await page.getByText(message).waitFor({ state: "detached" });
    }
    await create.click();
    await page.getByTestId("pdf-viewer").waitFor({ timeout: 30000 });
    await expect
      .poll(() => page.locator('canvas[data-drawn="true"]').count(), { timeout: 30000 })
      .toBeGreaterThan(0);
    await screenshot(page, "printed_test_viewer_faults");
    await writtenPdf(page, "printed_test_pdf_faults");

    // Only the third and fourth presses reach the service, and both get the same id. The fourth
    // body sends the id learned from the third, while the first sends null, so the retry reuses
    // the stored test instead of creating a second.
    expect(registered).toHaveLength(2);
    expect(registered[1]).toBe(registered[0]);
    expect(JSON.parse(bodies[3]!).id).toBe(registered[0]);
    expect(JSON.parse(bodies[0]!).id).toBeNull();
    // Checked at the end, not right after the pull, so a late request would also be counted.
    expect(automatic).toHaveLength(0);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await ctx.close();
  });
});
