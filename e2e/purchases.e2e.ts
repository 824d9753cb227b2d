// Buying on a bad phone network: quick double taps on Buy, replies that fail, are lost after the
// payment was stored, or never come, and the network cut right after a purchase went through.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { startService, type RunningService } from "../server/app";
import { apiAs, phoneContext, screenshot, showing, signInAs, withBrowser } from "./harness";

/**
 * One browser serves the whole suite, while the service behind `stage` is replaced for each test,
 * so a purchase stored in one test can't unlock an item in the next.
 */
const chrome = withBrowser();
const student = "09120000003";

// Each test buys on a fresh database, kept in a file so that a test can change a price in it.
let current: { service: RunningService; database: string } | undefined;
/**
 * Getters, so each read sees the service `fresh` last put in `current`; a plain property would
 * keep the value from load time. Reading `service` before `fresh` has run throws, since `current`
 * is still undefined.
 */
const stage = {
  get service(): RunningService {
    return current!.service;
  },
  get browser() {
    return chrome.browser;
  },
};

/**
 * Every call makes its own temporary directory and so an empty database path. It doesn't close a
 * service that is already running, so call it once per test and leave the closing to `afterEach`.
 */
async function fresh(): Promise<void> {
  const database = join(mkdtempSync(join(tmpdir(), "purchases-")), "app.db");
  const service = await startService({ staticDir: process.env.APP_DIST ?? "dist", database });
  current = { service, database };
}

// The optional call covers a test that failed before its service had started. Clearing `current`
// makes a later use without `fresh` fail instead of reaching a closed service.
afterEach(async () => {
  await current?.service.close();
  current = undefined;
});

/** Changes the database under the running service, as an author's update would. */
function sql(statement: string): void {
  // A second, short-lived connection to the file the service has open. It is closed even when the
  // statement throws, so a failed update leaves no handle behind.
  const db = new Database(current!.database);
  try {
    db.prepare(statement).run();
  } finally {
    db.close();
  }
}

const texts = {
  fa: { buy: "خرید", network: "لطفا اینترنت خود را بررسی کنید" },
  en: { buy: "Buy", network: "Please check your internet" },
};

/**
 * Pass `newService` as false only after calling `fresh` yourself, as a test does that edits the
 * database before the page loads. A second `fresh` would drop the edited database and leave the
 * first service running.
 */
async function openAs(
  phone: string,
  path: string,
  lang: "fa" | "en" = "fa",
  clock = false,
  newService = true,
) {
  if (newService) await fresh();
  const ctx = await phoneContext(stage.browser, { locale: lang });
  await signInAs(ctx, stage.service.tokenFor(phone), lang);
  const page = await ctx.newPage();
  // The clock goes in before the page loads, so that timers the app starts while loading already
  // run on it and `fastForward` can reach them.
  if (clock) await page.clock.install();
  const payments: string[] = [];
  // Listening starts before `goto`, so no payment is missed. The returned array is live: it goes
  // on filling while the test runs.
  page.on("request", (r) => {
    if (r.url().includes("/financial/payment")) payments.push(r.url());
  });
  await page.goto(stage.service.url + path);
  return { ctx, page, payments };
}

/**
 * Asks the service directly instead of through the page, so routes that cut the page's requests
 * don't affect it and it tells what was really stored.
 */
const credit = async (phone: string) =>
  ((await apiAs(stage.service, phone, "/user/auth/getUser")).data as { user: { credit: number } })
    .user.credit;

const snack = (page: Page) => page.locator("[data-snackbar]");

/** Waits until a snack bar tells `text` (one queued behind another shows after it). */
async function told(page: Page, text: string): Promise<void> {
  // A bar that leaves while it is being read counts as empty text, so the poll tries again instead
  // of failing.
  await expect
    .poll(
      () =>
        snack(page)
          .innerText()
          .catch(() => ""),
      { timeout: 15_000 },
    )
    .toContain(text);
}

/** The book and course pages of the seed: a locked item each, opened by its link. */
const items = [
  { what: "book", path: "/?book_id=3", name: "BookDetailPage" },
  { what: "course", path: "/?training_id=1", name: "MediaDetailPage" },
] as const;
type Item = (typeof items)[number];

const detail = (page: Page, item: Item) => page.locator(`[data-page="${item.name}"]`).last();
const buyBar = (page: Page, item: Item) => detail(page, item).getByTestId("buy-bar");

/**
 * Waiting for the buy bar proves that the item is still locked for this student before a test acts
 * on it.
 */
async function opened(item: Item, lang: "fa" | "en" = "fa", clock = false, newService = true) {
  const o = await openAs(student, item.path, lang, clock, newService);
  await showing(o.page, item.name);
  await buyBar(o.page, item).waitFor();
  return o;
}

/** Buy on the page, then Buy in its sheet once the sheet takes taps. */
async function buy(page: Page, item: Item, lang: "fa" | "en" = "fa"): Promise<void> {
  await buyBar(page, item).getByRole("button").first().click();
  await page.locator("[data-sheet-settled]").waitFor();
  // The button is found by its text, so `lang` must be the language the page was opened in.
  await page.getByTestId("buy-sheet").getByRole("button", { name: texts[lang].buy }).click();
}

/** Two taps on one spot, `gap` ms apart, as an impatient thumb gives them. */
async function doubleTap(page: Page, target: ReturnType<Page["locator"]>, gap: number) {
  // The spot is measured once, before the first tap. The second tap therefore lands on the same
  // point whatever lies there by then, where a locator's own tap would look for the button again
  // and wait for it.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

describe("a double tap on Buy", () => {
  // Eight cases: two items, a major and a consultant's exam, each with both gaps. `open` is a
  // function so that the service starts when its case runs, not when the list is built.
  const cases = [
    ...items.flatMap((item) =>
      [50, 150].map((gap) => ({
        what: item.what,
        gap,
        open: async () => {
          const o = await opened(item);
          return { ...o, target: buyBar(o.page, item).getByRole("button").first() };
        },
      })),
    ),
    ...[50, 150].map((gap) => ({
      what: "major",
      gap,
      open: async () => {
        const o = await openAs(student, "/");
        await o.page.getByRole("button", { name: "کنکور" }).click();
        await showing(o.page, "CurseSelectBookPage");
        const medical = o.page.locator("[data-major]").nth(1);
        await medical.click();
        // The choice of major must have taken effect before the book is opened, or the level could
        // be looked up in the list of the major shown before.
        await expect.poll(() => medical.getAttribute("aria-pressed")).toBe("true");
        await o.page.locator('[data-book="1"] .MuiAccordionSummary-root').click();
        const level = o.page.locator('[data-book="1"] [data-chapter="0"] [data-level="medium"]');
        await level.waitFor();
        return { ...o, target: level };
      },
    })),
    ...[50, 150].map((gap) => ({
      what: "consultant's exam",
      gap,
      open: async () => {
        const o = await openAs(student, "/?exam_id=0&user_id=2");
        await showing(o.page, "TeachersExamListPage");
        const locked = o.page.locator("[data-exam-row][data-locked]").first();
        await locked.waitFor();
        return { ...o, target: locked.getByRole("button").first() };
      },
    })),
  ];

  test.each(cases)("$what, $gap ms apart, opens the sheet and pays nothing", async (c) => {
    const { ctx, page, payments, target } = await c.open();
    const before = await credit(student);
    await doubleTap(page, target, c.gap);
    // The sheet settles, or a second tap outside it (the row is far from it) closed it.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-sheet-settled]") !== null ||
        document.querySelector("[data-sheet-box]") === null,
    );
    // Whatever the second tap met while the sheet slid in, it paid nothing.
    expect(payments).toEqual([]);
    // The recorded requests tell what the page sent, the credit what the service stored; both must
    // show that nothing was paid.
    expect(await credit(student)).toBe(before);
    await screenshot(page, `double-tap-${c.what.replace(/\W+/g, "-")}-${c.gap}`);
    await ctx.close();
  });
});

type Cut = "HTTP 500" | "aborted" | "lost after storing" | "never answered";

/** The next payment meets `cut`; later ones reach the service. */
async function cutPayment(page: Page, cut: Cut): Promise<void> {
  // Set before anything is awaited, so a second payment arriving while the first is still being
  // handled passes through to the service.
  let hit = false;
  await page.route("**/financial/payment*", async (route: Route) => {
    if (hit) return route.continue();
    hit = true;
    if (cut === "HTTP 500") return route.fulfill({ status: 500, json: {} });
    if (cut === "aborted") return route.abort();
    if (cut === "never answered") return; // held: the reply never comes
    // Sends the payment on and waits for the service's reply, so it is stored by the time the page
    // sees its connection reset.
    await route.fetch();
    return route.abort("connectionreset");
  });
}

describe("a payment whose reply is lost", () => {
  // Twelve cases: two items, three cuts, two languages. "never answered" is left to the test
  // below, which needs the page's clock under its control.
  const cases = items.flatMap((item) =>
    (["HTTP 500", "aborted", "lost after storing"] as Cut[]).flatMap((cut) =>
      (["fa", "en"] as const).map((lang) => ({ item, what: item.what, cut, lang })),
    ),
  );

  test.each(cases)("$what, $cut ($lang): told, then the lock read again", async (c) => {
    const { ctx, page } = await opened(c.item, c.lang);
    const before = await credit(student);
    await cutPayment(page, c.cut);
    await buy(page, c.item, c.lang);
    await expect.poll(() => snack(page).getAttribute("data-snackbar")).toBe("red");
    if (c.cut === "aborted") expect(await snack(page).innerText()).toContain(texts[c.lang].network);
    const stored = c.cut === "lost after storing";
    if (stored) await buyBar(page, c.item).waitFor({ state: "detached" });
    else {
      // The overlay may not be there to wait for, so a failure here is ignored; the buy bar on the
      // next step decides.
      await page
        .locator("[data-loading-overlay]")
        .waitFor({ state: "detached" })
        .catch(() => {});
      await buyBar(page, c.item).waitFor();
    }
    await screenshot(page, `lost-reply-${c.what}-${c.cut.replace(/\W+/g, "-")}-${c.lang}`);
    // True when credit went down, so it must match `stored`: an unchanged credit gives 0 > 0,
    // false, as expected for "HTTP 500" and "aborted".
    expect(before - (await credit(student)) > 0).toBe(stored);
    // The next tap on a locked item buys it once; a bought one shows no buy bar to tap.
    if (!stored) {
      await buy(page, c.item, c.lang);
      await buyBar(page, c.item).waitFor({ state: "detached" });
    }
    await showing(page, c.item.name);
    await ctx.close();
  });

  test.each(items)(
    "$what: a reply that never comes is told once the write gives up",
    async (item) => {
      const { ctx, page } = await opened(item, "fa", true);
      await cutPayment(page, "never answered");
      await buy(page, item);
      // Lets the payment get under way before the clock jumps; otherwise its time limit might not
      // be running yet.
      await page
        .locator("[data-loading-overlay]")
        .first()
        .waitFor()
        .catch(() => {});
      // Moves the page's clock 161 seconds on without a real wait, which has to take it past the
      // point where the write gives up.
      await page.clock.fastForward(161_000);
      await told(page, texts.fa.network);
      await buyBar(page, item).waitFor();
      await screenshot(page, `never-answered-${item.what}`);
      await ctx.close();
    },
  );
});

describe("the network cut right after a purchase went through", () => {
  test.each(items)(
    "$what: the user stays on the page, signed in, with the network message",
    async (item) => {
      const { ctx, page } = await opened(item);
      let paid = false;
      await page.route("**/api/**", async (route) => {
        if (paid) return route.abort("internetdisconnected");
        if (!route.request().url().includes("/financial/payment")) return route.continue();
        const reply = await route.fetch();
        // Set before the reply is handed over, so whatever the page requests in answer to it
        // already finds the network cut.
        paid = true;
        return route.fulfill({ response: reply });
      });
      const before = await credit(student);
      await buy(page, item);
      await told(page, texts.fa.network);
      await showing(page, item.name);
      // Failed reads after the purchase must not be taken for an ended session.
      expect(await page.locator('[data-page="LoginPage"]').count()).toBe(0);
      expect(before - (await credit(student))).toBeGreaterThan(0);
      await screenshot(page, `cut-after-purchase-${item.what}`);
      await ctx.close();
    },
  );
});

describe("a price that rose since it was shown", () => {
  test.each(
    items.flatMap((item) =>
      (["fa", "en"] as const).map((lang) => ({ item, what: item.what, lang })),
    ),
  )(
    "$what ($lang): refused with the app's message, reloaded, then bought at the new price",
    async (c) => {
      const { ctx, page } = await opened(c.item, c.lang);
      const before = await credit(student);
      const table = c.item.what === "book" ? "books" : "courses";
      // The ids must match those in the paths of `items`: book 3 and course 1.
      const id = c.item.what === "book" ? 3 : 1;
      // Runs after the page has loaded, so the page still holds the old price. A price of 100
      // becomes 110, and the first purchase is made with 100.
      sql(`UPDATE ${table} SET price = price + price / 10 WHERE id = ${id}`);
      await buy(page, c.item, c.lang);
      const changed = c.lang === "fa" ? "قیمت این مورد تغییر کرده است" : "The price has changed";
      await told(page, changed);
      await buyBar(page, c.item).waitFor();
      expect(await credit(student)).toBe(before);
      await screenshot(page, `price-changed-${c.what}-${c.lang}`);
      await buy(page, c.item, c.lang);
      await buyBar(page, c.item).waitFor({ state: "detached" });
      expect(before - (await credit(student))).toBeGreaterThan(0);
      await ctx.close();
    },
  );
});

describe("a description that is one long word", () => {
  test.each(items)("wraps on the $what page", async (item) => {
    // The service has to exist before `sql` can run, and the text must be in place before the page
    // reads it, hence `opened` without a new service.
    await fresh();
    const table = item.what === "book" ? "books" : "courses";
    const id = item.what === "book" ? 3 : 1;
    // Four letters 120 times: 480 letters without a space, so there is no ordinary place to break
    // the line.
    sql(`UPDATE ${table} SET description = '${"بلند".repeat(120)}' WHERE id = ${id}`);
    const { ctx, page } = await opened(item, "fa", false, false);
    const description = detail(page, item).getByTestId("description");
    await description.click();
    // Content wider than its box makes `scrollWidth` exceed `clientWidth`. The page is measured
    // too, since the text could fit its own box while that box stretches the page sideways.
    const fits = await description.evaluate((el) => {
      const page = el.closest("[data-page]")!;
      return el.scrollWidth <= el.clientWidth && page.scrollWidth <= page.clientWidth;
    });
    expect(fits).toBe(true);
    await screenshot(page, `long-word-${item.what}`);
    await ctx.close();
  });
});
