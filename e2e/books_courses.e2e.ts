// Books and courses against the stand-in service, each test on a fresh database: locked and free
// videos, buying from the wallet, reading, rating, new chapters, paging and shared addresses.
import { afterEach, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startService, type RunningService, type ServiceOptions } from "../server/app";
import { apiAs, phoneContext, screenshot, showing, signInAs, withBrowser, openAs } from "./harness";

/**
 * The helpers read chrome.browser only when they run, not while the module loads. Tests share this
 * browser and keep apart through their own contexts, which they close as their last step.
 */
const chrome = withBrowser();
/**
 * Written by fresh and read by afterEach, which is how a test's service gets closed without the
 * test doing it itself.
 */
let svc: RunningService | undefined;

// Clearing svc after closing means a later test that never reaches a started service finds
// undefined here, and the optional call does nothing instead of closing the old one twice.
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

/**
 * Call it once per test: a second call would overwrite svc, and afterEach would then close only
 * the newer service. The options are spread last, so a caller can also replace staticDir.
 */
async function fresh(opts: ServiceOptions = {}): Promise<RunningService> {
  svc = await startService({ staticDir: process.env.APP_DIST ?? "dist", ...opts });
  return svc;
}

/** The app signed in as `phone`, started on `path`. */
const open = (service: RunningService, phone: string, path = "/"): Promise<Page> =>
  openAs(chrome.browser, service, phone, { path });

/**
 * Asks the service directly instead of reading the page, so it proves what was really charged. The
 * figure is ten times the Toman shown on screen: a credit of 500000 appears in the buy sheet as
 * 50,000 Toman.
 */
const credit = async (service: RunningService, phone: string) =>
  ((await apiAs(service, phone, "/user/auth/getUser")).data as { user: { credit: number } }).user
    .credit;

/**
 * The attribute's value carries the colour, so tests read "red" or "green" from it to tell a
 * refusal from a success without depending on the text.
 */
const snack = (page: Page) => page.locator("[data-snackbar]");
/**
 * If several mounted pages carry the same name, the last one in document order is taken. The
 * locator is resolved again at each use, so a test may build it once and keep it while the page
 * redraws.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/**
 * Must start from the main page with the Persian interface, because the buttons are found by
 * Persian names. The final wait for the author matters: callers go on to use count(), which reads
 * at once and does not retry.
 */
async function course(page: Page, title: string): Promise<void> {
  await showing(page, "MainPage");
  await page
    .getByTestId("home-courses")
    .getByRole("button", { name: /دیدن همه/ })
    .click();
  await showing(page, "MediaListPage");
  await page.getByRole("button", { name: title }).click();
  await showing(page, "MediaDetailPage");
  await top(page, "MediaDetailPage").getByTestId("author").waitFor();
}

/**
 * Stops at the list so that the paging tests can work there. It waits only for the first card,
 * since locator actions such as waitFor need a single match.
 */
async function books(page: Page): Promise<void> {
  await showing(page, "MainPage");
  await page
    .getByTestId("home-books")
    .getByRole("button", { name: /دیدن همه/ })
    .click();
  await showing(page, "BookListPage");
  await page.getByTestId("book-card").first().waitFor();
}

/**
 * Continues from the list that books opens. Waiting for the author lets a caller check straight
 * away that something, such as the buy bar, is absent.
 */
async function book(page: Page, title: string): Promise<void> {
  await books(page);
  await page.getByRole("button", { name: title }).click();
  await showing(page, "BookDetailPage");
  await top(page, "BookDetailPage").getByTestId("author").waitFor();
}

/** Opens every chapter of the course page. */
async function expandChapters(page: Page): Promise<void> {
  const summaries = top(page, "MediaDetailPage").locator(".MuiAccordionSummary-root");
  // The count is taken again on every pass, so a chapter that appears while others are being
  // opened is still visited.
  for (let i = 0; i < (await summaries.count()); i++) {
    const s = summaries.nth(i);
    // A click toggles the chapter, so one that is already open has to be skipped or it would be
    // closed.
    if ((await s.getAttribute("aria-expanded")) !== "true") await s.click();
  }
}

/** Taps a video row and tells whether the preview opened (and closes it again). */
async function plays(page: Page, row: number): Promise<boolean> {
  // The row number starts at 0 and runs across all chapters of the course, so the chapters must be
  // expanded first for the rows to be tappable.
  await top(page, "MediaDetailPage").getByTestId("video-row").nth(row).click();
  try {
    // A row that stays locked costs the whole 1.5 seconds, because the only sign of it is that no
    // video element turns up.
    await page.locator("video").waitFor({ timeout: 1500 });
  } catch {
    // Nothing was opened, so there is no goBack here; going back would leave the course page and
    // break the next call.
    return false;
  }
  await page.goBack();
  // The old video must be gone before returning, otherwise the next call could find it and report
  // a locked row as playing.
  await page.locator("video").waitFor({ state: "detached" });
  await showing(page, "MediaDetailPage");
  return true;
}

describe("a paid course", () => {
  test("plays its preview only, then everything once bought", async () => {
    const service = await fresh();
    const page = await open(service, "09120000003");
    await course(page, "آموزش درخت‌های دودویی");
    await expandChapters(page);
    await top(page, "MediaDetailPage").getByTestId("preview").click();
    await page.locator("video").waitFor();
    await page.goBack();
    await showing(page, "MediaDetailPage");
    // The array elements are awaited from left to right, so each preview is opened and closed
    // before the next row is tapped. Before the purchase only row 0 plays.
    expect([await plays(page, 0), await plays(page, 1), await plays(page, 2)]).toEqual([
      true,
      false,
      false,
    ]);
    await screenshot(page, "course-locked");

    await top(page, "MediaDetailPage").getByTestId("buy-bar").getByRole("button").first().click();
    const sheet = page.getByTestId("buy-sheet");
    // The price of 25,000 and the tax of 2,500 make 27,500 Toman, which the wallet of 50,000
    // covers, so this purchase needs no recharge.
    expect(await sheet.getByTestId("buy-price").innerText()).toBe("۲۵٬۰۰۰ تومان");
    expect(await sheet.getByTestId("buy-tax").innerText()).toBe("۲٬۵۰۰ تومان");
    expect(await sheet.getByTestId("buy-wallet").innerText()).toBe("۵۰٬۰۰۰ تومان");
    await screenshot(page, "course-buy-sheet");
    // The double click imitates an impatient buyer. The credit check at the end expects a single
    // deduction: 500000 - 275000 = 225000.
    await sheet.getByRole("button", { name: "خرید" }).dblclick();
    // The buy bar going away is the sign that the purchase has reached the page. Without this wait
    // the count of locked rows below could be read too early.
    await top(page, "MediaDetailPage").getByTestId("buy-bar").waitFor({ state: "detached" });
    expect(await top(page, "MediaDetailPage").locator("[data-locked]").count()).toBe(0);
    expect([await plays(page, 0), await plays(page, 1), await plays(page, 2)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await credit(service, "09120000003")).toBe(500000 - 275000);
    await page.context().close();
  });
});

describe("in English", () => {
  test("the course page and its buy sheet", async () => {
    const service = await fresh();
    // The context is built by hand because open takes no language. The sign-in is applied to the
    // context before its page is created, so the first load already has it.
    const ctx = await phoneContext(chrome.browser, { locale: "en" });
    await signInAs(ctx, service.tokenFor("09120000003"), "en");
    const page = await ctx.newPage();
    // Goes straight to the course by its id, since the course helper looks for Persian button
    // names that an English page would not match.
    await page.goto(service.url + "/?training_id=1");
    await showing(page, "MediaDetailPage");
    const detail = top(page, "MediaDetailPage");
    await detail.getByTestId("buy-bar").getByRole("button", { name: "Buy" }).click();
    const sheet = page.getByTestId("buy-sheet");
    // The \s+ parts accept whatever line breaks the layout puts between label and amount, while
    // the pattern still fixes the order: price first, then tax.
    expect(await sheet.innerText()).toMatch(/Price\s+25,000 Toman\s+Tax\s+2,500 Toman/);
    expect(await sheet.getByTestId("buy-wallet").innerText()).toBe("50,000 Toman");
    expect(await sheet.innerText()).toContain("Wallet");
    await screenshot(page, "course-buy-sheet-en");
    await ctx.close();
  });
});

describe("a paid book", () => {
  test("is locked, bought, then read with its second page drawn", async () => {
    const service = await fresh();
    const page = await open(service, "09120000003");
    await book(page, "زیست‌شناسی سلولی به زبان ساده");
    const detail = top(page, "BookDetailPage");
    await detail.getByLabel("قفل").waitFor();
    // Tapping the lock must not start the reader, which draws its pages on canvas elements; hence
    // the count of zero that follows.
    await detail.getByLabel("قفل").click();
    expect(await page.locator("canvas").count()).toBe(0);
    await detail.getByTestId("buy-bar").getByRole("button").first().click();
    await page.getByTestId("buy-sheet").getByRole("button", { name: "خرید" }).click();
    await detail.getByTestId("buy-bar").waitFor({ state: "detached" });
    await detail.getByRole("button", { name: "خواندن" }).click();
    // The tag name is needed in the selector because data-page is also the attribute that top uses
    // for the app's own pages.
    const second = page.locator('canvas[data-page="2"]');
    await second.scrollIntoViewIfNeeded();
    // Drawing finishes some time after the canvas exists, so the flag is polled, and the
    // screenshot is taken only once it reads "true".
    await expect.poll(() => second.getAttribute("data-drawn")).toBe("true");
    await screenshot(page, "book-read");
    await page.context().close();
  });

  test("a short wallet gets the refusal and the recharge sheet, then pays once", async () => {
    const service = await fresh();
    const page = await open(service, "09120000001");
    await book(page, "زیست‌شناسی سلولی به زبان ساده");
    const detail = top(page, "BookDetailPage");
    await detail.getByTestId("buy-bar").getByRole("button").first().click();
    await page.getByTestId("buy-sheet").getByRole("button", { name: "خرید" }).click();
    // This wallet holds 55 in stored units, far below the 396000 needed, so the first attempt has
    // to end in a red message before the recharge controls are used.
    await expect.poll(() => snack(page).getAttribute("data-snackbar")).toBe("red");
    await page.getByRole("button", { name: "۵۰٬۰۰۰" }).click();
    await page.getByRole("button", { name: "+" }).click();
    await page.getByRole("button", { name: "شارژ حساب" }).click();
    // The test does not press the buy button again after recharging: the pending purchase is
    // expected to complete by itself and remove the bar.
    await detail.getByTestId("buy-bar").waitFor({ state: "detached" });
    await detail.getByRole("button", { name: "خواندن" }).waitFor();
    // 5 Toman and 50,000 recharged, less 36,000 and its tax once.
    expect(await credit(service, "09120000001")).toBe(55 + 500000 - 396000);
    await page.context().close();
  });

  test("its author reads it unpaid, with no buy bar", async () => {
    const service = await fresh();
    const page = await open(service, "09120000005");
    await book(page, "زیست‌شناسی سلولی به زبان ساده");
    const detail = top(page, "BookDetailPage");
    // A plain count is enough here because book has already waited for the loaded details; a bar
    // shown to this user would be present by now.
    expect(await detail.getByTestId("buy-bar").count()).toBe(0);
    await detail.getByRole("button", { name: "خواندن" }).click();
    await page.locator('canvas[data-drawn="true"]').first().waitFor();
    await page.context().close();
  });
});

describe("rating a book", () => {
  test("the system back hands the new rate to its card; the arrow does not", async () => {
    const service = await fresh();
    const page = await open(service, "09120000003");
    await book(page, "جزوه رایگان ژنتیک");
    // Found by its title, so the same locator serves on both returns to the list and reads
    // whatever the card shows at that moment.
    const card = page.getByRole("button", { name: "جزوه رایگان ژنتیک" });
    const detail = top(page, "BookDetailPage");
    await detail.getByRole("button", { name: "امتیاز" }).click();
    await page.getByRole("radio", { name: "1", exact: true }).click();
    await page.getByRole("button", { name: "ثبت" }).click();
    await expect.poll(() => snack(page).getAttribute("data-snackbar")).toBe("green");
    // (4 + 1) / 2
    await expect.poll(() => detail.getByTestId("rate").innerText()).toBe("2.5");
    // This stands for the system back button. The card must now show 2.5, the value the detail
    // page had reached.
    await page.goBack();
    await showing(page, "BookListPage");
    await expect.poll(() => card.getByTestId("card-rate").innerText()).toBe("2.5");

    await card.click();
    await showing(page, "BookDetailPage");
    await top(page, "BookDetailPage").getByRole("button", { name: "امتیاز" }).click();
    // The second vote replaces the user's first one instead of adding to it: (4 + 5) / 2 = 4.5,
    // whereas three votes would give (4 + 1 + 5) / 3, about 3.3.
    await page.getByRole("radio", { name: "5", exact: true }).click();
    await page.getByRole("button", { name: "ثبت" }).click();
    await expect
      .poll(() => top(page, "BookDetailPage").getByTestId("rate").innerText())
      .toBe("4.5");
    // Leaving by the arrow is expected not to pass the new rate on, so the card keeps 2.5 although
    // the detail page showed 4.5.
    await top(page, "BookDetailPage").getByLabel("بازگشت").click();
    await showing(page, "BookListPage");
    expect(await card.getByTestId("card-rate").innerText()).toBe("2.5");
    await page.context().close();
  });

  // Each row gives the test name, a forced HTTP status, the snackbar colour and the expected text.
  // A null status leaves the service untouched and submits without choosing a star; a null text
  // skips the wording check.
  test.each([
    ["no star: the refusal", null, "red", null],
    ["HTTP 500: the network message", 500, "red", "خطا در اتصال به شبکه"],
  ] as const)("%s", async (_name, status, kind, title) => {
    const service = await fresh();
    const page = await open(service, "09120000003");
    if (status)
      await page.route("**/api/vb1/rate/storeRateBook", (r) =>
        r.fulfill({ status, body: "{}", contentType: "application/json" }),
      );
    await book(page, "جزوه رایگان ژنتیک");
    await top(page, "BookDetailPage").getByRole("button", { name: "امتیاز" }).click();
    if (status) await page.getByRole("radio", { name: "3", exact: true }).click();
    await page.getByRole("button", { name: "ثبت" }).click();
    await expect.poll(() => snack(page).getAttribute("data-snackbar")).toBe(kind);
    if (title) expect(await snack(page).innerText()).toContain(title);
    // The rating dialog closes on failure too, unlike the new chapter dialog, which stays open
    // with its text.
    await page.locator("[data-rate-dialog]").waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("new chapters", () => {
  test("the author adds one per tap; a refused or failed PUT keeps the dialog", async () => {
    const service = await fresh();
    const page = await open(service, "09120000002");
    await course(page, "آموزش درخت‌های دودویی");
    const detail = top(page, "MediaDetailPage");
    const chapters = detail.locator(".MuiAccordionSummary-root");
    expect(await chapters.count()).toBe(2);
    // Only opens the dialog and fills in the title. Submitting is left to the caller, which needs
    // a single click for the failures and a double click for the success.
    const addChapter = async (text: string) => {
      await detail.getByRole("button", { name: "اضافه کردن سرفصل جدید" }).click();
      await page.getByRole("textbox", { name: "عنوان" }).fill(text);
    };

    // Two kinds of failure: a 200 reply whose body has status 0, where the service's own message
    // is shown, and a 500, where the general network message is shown.
    for (const [status, body, says] of [
      [200, { status: 0, message: "عنوان تکراری است" }, "عنوان تکراری است"],
      [500, {}, "خطا در اتصال به شبکه"],
    ] as const) {
      await page.route("**/api/vb1/trainingcourse/updateTrainingCourse/*", (r) =>
        r.fulfill({ status, body: JSON.stringify(body), contentType: "application/json" }),
      );
      await addChapter("فصل ۳");
      await page.getByRole("button", { name: "ادامه" }).click();
      await expect.poll(() => snack(page).innerText()).toContain(says);
      // The typed title must survive the failure so that the author can try again without retyping
      // it.
      expect(await page.getByRole("textbox", { name: "عنوان" }).inputValue()).toBe("فصل ۳");
      // Removed on each pass so that the next case installs its own reply and the last submission,
      // after the loop, reaches the real service.
      await page.unroute("**/api/vb1/trainingcourse/updateTrainingCourse/*");
      await page.getByRole("button", { name: "انصراف" }).click();
      await page.getByRole("textbox", { name: "عنوان" }).waitFor({ state: "detached" });
      // Lets this message disappear before the next attempt, so that the following check cannot be
      // looking at an old snackbar.
      await snack(page).waitFor({ state: "detached", timeout: 10000 });
    }

    await addChapter("فصل ۳");
    // Two quick taps must add one chapter, taking the count from 2 to 3 and not to 4.
    await page.getByRole("button", { name: "ادامه" }).dblclick();
    await page.getByRole("textbox", { name: "عنوان" }).waitFor({ state: "detached" });
    await expect.poll(() => chapters.count()).toBe(3);
    expect(await chapters.last().innerText()).toContain("فصل ۳");
    // Read back from the service, this list shows the order of the chapters and that neither the
    // failed attempts nor the second tap left an extra one.
    const stored = (
      (await apiAs(service, "09120000002", "/trainingcourse/getTrainingCourseById/1")).data as {
        chapters: { title: string }[];
      }
    ).chapters.map((c) => c.title);
    expect(stored).toEqual(["مقدمه", "پیمایش درخت", "فصل ۳"]);
    await screenshot(page, "course-new-chapter");
    await page.context().close();
  });
});

describe("paging, with two items a page", () => {
  // Jumps to the very end of the list, and the scroll event the browser then fires is what makes
  // the page ask for more.
  const scrollDown = (page: Page) =>
    top(page, "BookListPage")
      .locator("[data-refresh-list]")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));

  test("a pull-up appends page 1; a failed one is asked again", async () => {
    const service = await fresh({ pageSize: 2 });
    const page = await open(service, "09120000003");
    // The low viewport lets two cards overflow the list; without overflow there would be nothing
    // to scroll and no request for the next page.
    await page.setViewportSize({ width: 390, height: 250 });
    // The route handler reads this flag at every request, so switching it later lets the retry
    // through without installing a new route.
    let fail = true;
    await page.route("**/api/vb1/book/getAllBooks?page=1", (r) =>
      fail ? r.fulfill({ status: 500, body: "{}" }) : r.continue(),
    );
    await books(page);
    const cards = top(page, "BookListPage").getByTestId("book-card");
    expect(await cards.count()).toBe(2);
    // The wait is set up before scrolling, since a request sent earlier than the wait would be
    // missed.
    const asked = page.waitForRequest("**/book/getAllBooks?page=1");
    await scrollDown(page);
    await asked;
    await page.waitForTimeout(0);
    expect(await cards.count()).toBe(2);
    fail = false;
    // Back to the top first: scrolling to the end while already there changes nothing and fires no
    // scroll event, so no retry would start.
    await top(page, "BookListPage")
      .locator("[data-refresh-list]")
      .evaluate((el) => el.scrollTo(0, 0));
    await scrollDown(page);
    // Pages are numbered from 0, so page 1 is the second one: 2 cards plus 2 more make 4.
    await expect.poll(() => cards.count()).toBe(4);
    await page.context().close();
  });
});

/**
 * Acts out a pull with made-up touch events: one finger moves from y 100 to y 250, a distance of
 * 150 pixels, and is then lifted. The list is scrolled to its top first, where a pull-down begins.
 */
async function pullDown(page: Page, name: string): Promise<void> {
  const list = top(page, name).locator("[data-refresh-list]");
  await list.evaluate((el) => el.scrollTo(0, 0));
  // This function runs inside the browser page and cannot see variables of the test, which is why
  // its two small helpers are defined within it.
  await list.evaluate((el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
    const send = (type: string, y: number, touches = at(y)) =>
      el.dispatchEvent(
        new TouchEvent(type, { touches, changedTouches: at(y), bubbles: true, cancelable: true }),
      );
    send("touchstart", 100);
    send("touchmove", 250);
  });
  // A separate task, so the pulled distance is rendered before the release reads it.
  await list.evaluate((el) =>
    el.dispatchEvent(new TouchEvent("touchend", { touches: [], bubbles: true, cancelable: true })),
  );
}

describe("paging across a refresh", () => {
  test("a load-more pending while the list refreshes never lands", async () => {
    const service = await fresh({ pageSize: 2 });
    const page = await open(service, "09120000003");
    await page.setViewportSize({ width: 390, height: 250 });
    let release: (() => Promise<void>) | undefined;
    // The handler neither answers nor continues the request; it only stores how to do so. The
    // request therefore hangs until release is called.
    await page.route("**/api/vb1/book/getAllBooks?page=1", (r) => {
      release = () => r.continue();
    });
    await books(page);
    const cards = top(page, "BookListPage").getByTestId("book-card");
    const asked = page.waitForRequest("**/book/getAllBooks?page=1");
    await top(page, "BookListPage")
      .locator("[data-refresh-list]")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await asked;
    // The late page either answers or, cancelled by the refresh, fails: it ends either way.
    const late = new Promise<void>((resolve) => {
      // Typed by url() alone so that one function can serve both events, as one delivers a
      // response and the other a request.
      const ends = (r: { url(): string }) => {
        if (r.url().includes("getAllBooks?page=1")) resolve();
      };
      page.on("response", ends);
      page.on("requestfailed", ends);
    });
    // The listeners for the late page and this wait both have to be in place before the pull,
    // because the refresh may cancel the old request at once.
    const refreshed = page.waitForResponse("**/book/getAllBooks?page=0");
    await pullDown(page, "BookListPage");
    await refreshed;
    // Continuing a request that the browser has already cancelled can be rejected; that is an
    // accepted outcome here, so the error is dropped.
    await release!().catch(() => {});
    await late;
    // Gives the page one frame and one further task to draw whatever the late reply might have
    // caused. Without this pause, a wrongly added page could escape the count.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    // Only the refreshed page 0 may remain; had the late page been appended, there would be 4
    // cards.
    expect(await cards.count()).toBe(2);
    await page.context().close();
  });
});

describe("the description", () => {
  test("a long one is cut on its fourth line with an ellipsis until tapped", async () => {
    const service = await fresh();
    const page = await open(service, "09120000003");
    // Forty numbered words, word0 to word39, 269 characters in all. As no word repeats, a cut text
    // can be checked as an exact beginning of the whole.
    const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(" ");
    await page.route("**/api/vb1/book/getBook/*", async (r) => {
      // Fetches the real reply and changes only the description, so the rest of the book stays as
      // the service sent it. The route is installed before the book is opened, as the request goes
      // out on opening.
      const reply = await r.fetch();
      const json = (await reply.json()) as { data: { book: Record<string, unknown> } };
      json.data.book.description = long;
      await r.fulfill({ response: reply, json });
    });
    await book(page, "جزوه رایگان ژنتیک");
    const text = top(page, "BookDetailPage").getByTestId("description");
    const folded = await text.innerText();
    expect(folded.endsWith("...")).toBe(true);
    // The three dots are cut off before comparing, so the folded text must be an unchanged
    // beginning of the full one.
    expect(long.startsWith(folded.slice(0, -3))).toBe(true);
    expect(folded.length).toBeLessThan(long.length);
    await text.click();
    await expect.poll(() => text.innerText()).toBe(long);
    await text.click();
    await expect.poll(() => text.innerText()).toBe(folded);
    await page.context().close();
  });
});

describe("shared addresses", () => {
  test("a shared book address opened afresh shows that book, markup as text", async () => {
    const service = await fresh();
    const page = await open(service, "09120000003", "/bookShare/5");
    await page.route("**/api/vb1/book/getBook/5", async (r) => {
      const reply = await r.fetch();
      const json = (await reply.json()) as { data: { book: Record<string, unknown> } };
      // If the title were inserted as markup, the image would fail to load and its error handler
      // would set the flag that is checked below.
      json.data.book.title = '<img src=x onerror="window.__ran=1">';
      json.data.book.description = "<script>window.__ran=1</script><b>پررنگ</b>";
      await r.fulfill({ response: reply, json });
    });
    await showing(page, "BookDetailPage");
    const detail = top(page, "BookDetailPage");
    await detail.getByTestId("author").waitFor();
    // The tag can appear in the visible text only if it was shown literally; parsed as markup it
    // would have vanished from innerText.
    expect(await detail.getByTestId("description").innerText()).toContain("<script>");
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await screenshot(page, "book-shared");
    await page.context().close();
  });
});
