// The home tab, the search and the weekly study plan as a signed-in user walks them on a phone:
// banners and their links, the first courses and books, searching by name, and adding plan
// entries on a fixed Tehran clock, with the service refusing or failing on the way.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page, Request, Route } from "playwright-core";
import {
  apiAs,
  phoneContext,
  screenshot,
  settledShot,
  showing,
  signInAs,
  withServiceAndBrowser,
} from "./harness";

/**
 * The hooks are registered here at file level, so one service, one database and one browser serve
 * all the tests below. Both members are getters that have a value only once the before-hooks have
 * run, so read them inside a test or helper and don't destructure them here. What one test stores
 * is still there for the next.
 */
const stage = withServiceAndBrowser();
/**
 * The home tab shows the پنل کاربری button to the teacher but not to the student. The student also
 * stores plan entries in several tests, so those tests count from a number read at their start.
 */
const student = "09120000001";
const teacher = "09120000002";

/**
 * Without a locale the context falls back to fa-IR and no language is written to the app's
 * storage. The token is planted by an init script, so it is in place before the app's own code
 * runs on the first load. The calling test closes the context.
 */
async function signedIn(phone: string, locale?: "fa" | "en"): Promise<BrowserContext> {
  const ctx = await phoneContext(stage.browser, { locale });
  await signInAs(ctx, stage.service.tokenFor(phone), locale);
  return ctx;
}

/**
 * `before` runs when the page exists but has not loaded anything yet. Routes set there catch the
 * app's very first requests; set after `goto` they could come too late.
 */
async function home(ctx: BrowserContext, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await ctx.newPage();
  await before?.(page);
  await page.goto(stage.service.url + "/");
  await showing(page, "EducationPage");
  return page;
}

/**
 * Matches any part of the snackbar's text and may find several at once. Callers that wait on it
 * therefore add `first()`, because a wait on more than one match throws.
 */
const bar = (page: Page, text: string) => page.locator("[data-snackbar]").filter({ hasText: text });
/**
 * The closing star takes in the query string, so "/book/getAllBooks" also matches a call that ends
 * in "?page=0".
 */
const api = (path: string) => `**/api/vb1${path}*`;
const network = { fa: "خطا در اتصال به شبکه", en: "Network connection error" };
const retryName = { fa: "تلاش مجدد", en: "Try again" };

/** Every call of `path` finds the service stopped until the returned function lets them through. */
async function failing(page: Page, path: string): Promise<() => void> {
  // The route stays registered for the page's whole life and looks at this flag on each request.
  // Calling the returned function only flips the flag; a request that was already refused stays
  // refused, so the app has to ask again.
  let down = true;
  await page.route(api(path), (r: Route) => (down ? r.abort("connectionrefused") : r.fallback()));
  return () => (down = false);
}

describe("home tab", () => {
  test("shows the banners, two courses and three books, and its tiles open their pages", async () => {
    const ctx = await signedIn(teacher);
    const page = await home(ctx);
    await expect.poll(() => page.locator("[data-banner]").count()).toBe(3);
    await expect.poll(() => page.locator("[data-course]").count()).toBe(2);
    await expect.poll(() => page.locator("[data-book]").count()).toBe(3);
    await screenshot(page, "home-tab");

    // The titles are read from the service as the same user instead of being written here, so the
    // test follows the seeded data. It relies on the app listing page 0 in the order of the reply:
    // `courses[0]` is the first course shown and `books[2]` the third and last book.
    const courses = (
      await apiAs(stage.service, teacher, "/trainingcourse/getTrainingCourses?page=0")
    ).data as { id: number; title: string }[];
    const books = (await apiAs(stage.service, teacher, "/book/getAllBooks?page=0")).data as {
      id: number;
      title: string;
    }[];
    await page.getByRole("button", { name: courses[0]!.title, exact: true }).click();
    await showing(page, "MediaDetailPage");
    // Pages lower in the route stack may still be in the document, hence `last()` for the page on
    // top. The title may stand more than once on that page, hence `first()`, since waiting on
    // several matches would throw.
    await page
      .locator('[data-page="MediaDetailPage"]')
      .last()
      .getByText(courses[0]!.title)
      .first()
      .waitFor();
    await page.goBack();
    await showing(page, "EducationPage");
    await page.getByRole("button", { name: books[2]!.title, exact: true }).click();
    await showing(page, "BookDetailPage");
    await page
      .locator('[data-page="BookDetailPage"]')
      .last()
      .getByText(books[2]!.title)
      .first()
      .waitFor();
    await page.goBack();
    // The courses and the books each have a see-all button with the same wording, so the search is
    // narrowed to one section before the click.
    await page
      .locator('[data-testid="home-courses"]')
      .getByRole("button", { name: /دیدن همه/ })
      .click();
    await showing(page, "MediaListPage");
    await page.goBack();
    await page
      .locator('[data-testid="home-books"]')
      .getByRole("button", { name: /دیدن همه/ })
      .click();
    await showing(page, "BookListPage");
    await page.goBack();
    // A teacher reaches their own consultant profile.
    await page.getByRole("button", { name: "پنل کاربری", exact: true }).click();
    await showing(page, "TeachersProfilePage");
    await ctx.close();
  });

  test("a reply of five courses and five books still shows two and three; a student has no Profile button", async () => {
    const ctx = await signedIn(student);
    // Builds five items with ids 100 to 104 and titles ending in 1 to 5. The numbering lets the
    // test check that the first three books are kept, in order, and not just that three are shown.
    const five = (key: string) =>
      Array.from({ length: 5 }, (_, i) => ({ id: 100 + i, title: `${key} ${i + 1}` }));
    const page = await home(ctx, async (p) => {
      await p.route(api("/trainingcourse/getTrainingCourses"), (r: Route) =>
        r.fulfill({ json: { status: 1, data: five("دوره") } }),
      );
      await p.route(api("/book/getAllBooks"), (r: Route) =>
        r.fulfill({ json: { status: 1, data: five("کتاب") } }),
      );
    });
    await expect.poll(() => page.locator("[data-book]").count()).toBe(3);
    expect(await page.locator("[data-course]").count()).toBe(2);
    expect(await page.locator("[data-book]").allTextContents()).toEqual([
      "کتاب 1",
      "کتاب 2",
      "کتاب 3",
    ]);
    // Absence is checked after the lists have been drawn. Checked earlier, a count of 0 could
    // merely mean that the page had not rendered yet.
    expect(await page.getByRole("button", { name: "پنل کاربری", exact: true }).count()).toBe(0);
    await ctx.close();
  });

  test("the carousel turns every 10 s, not while held; '#' opens nothing and the https banner a new tab", async () => {
    const ctx = await signedIn(student);
    // Set on the context and not on the page, because the banner opens a new tab and a page's own
    // routes don't apply to other tabs. The test thus needs no outside network.
    await ctx.route("https://orvela.example/**", (r: Route) =>
      r.fulfill({ contentType: "text/html", body: "<title>books</title>" }),
    );
    const page = await ctx.newPage();
    // Must come before `goto`, so that the carousel's timer is created on the controlled clock.
    await page.clock.install();
    await page.goto(stage.service.url + "/");
    await showing(page, "EducationPage");
    const carousel = page.getByTestId("banners");
    await expect.poll(() => page.locator("[data-banner]").count()).toBe(3);
    // The clock can only be paused at a moment still ahead of it, and it has been running while
    // the page loaded; a minute's lead leaves room for that. From here on the page's time moves
    // only through `runFor`.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.clock.runFor(1_000);
    const selected = async () => Number(await carousel.getAttribute("data-selected"));
    const box = (await carousel.boundingBox())!;

    // Pressed beside the banner (not on it): a hold, not a tap.
    await page.mouse.move(box.x + box.width / 2, box.y + 8);
    await page.mouse.down();
    await page.clock.runFor(1_000);
    const held = await selected();
    // Thirty seconds would be three turns of a free carousel, so an unchanged index shows that the
    // hold stops it and that no turn merely came late.
    await page.clock.runFor(30_000);
    expect(await selected()).toBe(held);
    await page.mouse.up();
    // The ten seconds count afresh from the release: nothing has moved after 9 s, and the turn has
    // come by 10.5 s. The remainder wraps the index over three banners, so from 2 the next is 0.
    await page.clock.runFor(9_000);
    expect(await selected()).toBe(held);
    await page.clock.runFor(1_500);
    expect(await selected()).toBe((held + 1) % 3);

    // Moves on one period at a time until banner `i` is selected, then gives the slide another
    // second to finish, so that the tap lands on a banner at rest.
    const turnTo = async (i: number) => {
      while ((await selected()) !== i) await page.clock.runFor(10_000);
      await page.clock.runFor(1_000);
    };
    await turnTo(0);
    await page.locator('[data-banner="0"]').click();
    await turnTo(1);
    // The wait is set up before the click, because a tab that opened first would go unnoticed. The
    // "#" banner was tapped earlier on purpose: a tab opened by it would raise the page count
    // checked below above two.
    const opened = ctx.waitForEvent("page");
    await page.locator('[data-banner="1"]').click();
    const tab = await opened;
    expect(tab.url()).toContain("https://orvela.example/books");
    // The "#" banner opened nothing: the https one is the only other tab.
    expect(ctx.pages().length).toBe(2);
    await screenshot(page, "home-carousel");
    await ctx.close();
  });

  test("a javascript: banner link opens nothing and runs nothing", async () => {
    const ctx = await signedIn(student);
    // The service's banners are replaced by a single one, so index 0 is the one under test. Its
    // link would set `__ran` on the window if it were ever executed, which the last check reads
    // back.
    const page = await home(ctx, (p) =>
      p.route(api("/slider/getSliders"), (r: Route) =>
        r.fulfill({
          json: {
            status: 1,
            data: {
              sliders: [{ id: 1, title: "بد", image: "", link: "javascript:window.__ran=1" }],
            },
          },
        }),
      ),
    );
    await page.locator('[data-banner="0"]').click();
    // A later tap on the menu proves the page went on as before.
    await page.getByTestId("home-menu").click();
    await showing(page, "ProfilePage");
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(ctx.pages().length).toBe(1);
    await ctx.close();
  });
});

describe("home tab when the service fails", () => {
  test.each(["fa", "en"] as const)(
    "failed courses show the error with a retry in place of everything; a retry shows them (%s)",
    async (lang) => {
      const ctx = await signedIn(student, lang);
      const page = await ctx.newPage();
      const back = await failing(page, "/trainingcourse/getTrainingCourses");
      await page.goto(stage.service.url + "/");
      await showing(page, "EducationPage");
      const failed = page.locator('[data-page="EducationPage"] [data-list-state="error"]');
      await failed.getByText(network[lang]).waitFor();
      // Only the course call is refused here, and still no book is drawn: an error in the courses
      // takes the place of the whole tab's content. After the retry both lists are expected.
      expect(await page.locator("[data-book]").count()).toBe(0);
      await settledShot(page, `home-courses-failed-${lang}`);
      back();
      await failed.getByRole("button", { name: retryName[lang] }).click();
      await expect.poll(() => page.locator("[data-course]").count()).toBe(2);
      await expect.poll(() => page.locator("[data-book]").count()).toBe(3);
      await ctx.close();
    },
  );

  test("a course list held without a reply gives up within 30 s and shows the error with a retry", async () => {
    const ctx = await signedIn(student);
    const page = await ctx.newPage();
    await page.clock.install();
    // While this is true the handler neither answers nor passes on the request, which leaves it
    // pending. Setting it to false later doesn't free that request, whose handler has already
    // returned; it only lets the retry through.
    let held = true;
    await page.route(api("/trainingcourse/getTrainingCourses"), (r: Route) =>
      held ? undefined : r.fallback(),
    );
    await page.goto(stage.service.url + "/");
    await showing(page, "EducationPage");
    held = false;
    // The clock was installed before the page loaded, so the app's own time limit runs on it and
    // half a minute passes at once. The error can only come from that limit, as no reply or
    // connection failure ever reaches the page.
    await page.clock.fastForward(30_000);
    const failed = page.locator('[data-page="EducationPage"] [data-list-state="error"]');
    await failed.getByText(network.fa).waitFor();
    await failed.getByRole("button", { name: retryName.fa }).click();
    await expect.poll(() => page.locator("[data-course]").count()).toBe(2);
    await ctx.close();
  });

  test("failed banners and books show the error in their places; the courses show", async () => {
    const ctx = await signedIn(student);
    const page = await ctx.newPage();
    const backBanners = await failing(page, "/slider/getSliders");
    const backBooks = await failing(page, "/book/getAllBooks");
    await page.goto(stage.service.url + "/");
    await showing(page, "EducationPage");
    await expect.poll(() => page.locator("[data-course]").count()).toBe(2);
    await expect.poll(() => page.locator('[data-list-state="error"]').count()).toBe(2);
    await page.getByTestId("home-books").getByText(network.fa).waitFor();
    await settledShot(page, "home-banners-books-failed");
    // Both calls are let through before the one retry below. That retry is pressed in the books'
    // section, yet the banners are expected back as well, so leaving either call refused would
    // fail the test.
    backBanners();
    backBooks();
    await page.getByTestId("home-books").getByRole("button", { name: retryName.fa }).click();
    await expect.poll(() => page.locator("[data-book]").count()).toBe(3);
    await expect.poll(() => page.locator("[data-banner]").count()).toBe(3);
    await ctx.close();
  });
});

describe("search", () => {
  async function searchPage(ctx: BrowserContext): Promise<Page> {
    const page = await home(ctx);
    await page.getByTestId("home-search").click();
    await showing(page, "SearchesPage");
    // Typing starts once the overlay is gone. The wait also ends at once if there is no overlay in
    // the document.
    await page.locator("[data-loading-overlay]").waitFor({ state: "detached" });
    return page;
  }
  const field = (page: Page) => page.getByRole("textbox", { name: "جستجو" });
  // A role query skips hidden elements, so this finds rows only in the tab that is showing. To
  // read another tab's rows, click that tab first, or the count is 0 whatever the search found.
  const rows = (page: Page, tab: string) => page.getByRole("tabpanel", { name: tab }).locator("li");

  test("a name searches users, courses and books, encoded; the close icon keeps the results; an empty text sends nothing", async () => {
    const ctx = await signedIn(student);
    const page = await searchPage(ctx);
    // Recording starts after the search page is ready, because the comparison below is exact and a
    // stray call would break it. Each item keeps path and query as sent, still percent-encoded.
    const sent: string[] = [];
    page.on("request", (r: Request) => {
      if (r.url().includes("/api/vb1/")) sent.push(r.url().split("/api/vb1")[1]!);
    });
    const enc = encodeURIComponent("علی");
    await field(page).fill("علی");
    await field(page).press("Enter");
    await expect.poll(() => rows(page, "کاربر").allTextContents()).toEqual(["علی رضایی"]);
    // The three searches may leave in any order, so both sides are sorted before they are
    // compared.
    expect([...sent].sort()).toEqual(
      [
        `/user/auth/getUserList?full_name=${enc}`,
        `/trainingcourse/getTrainingCourses?title=${enc}`,
        `/book/getAllBooks?page=0&title=${enc}`,
      ].sort(),
    );
    await screenshot(page, "search-results");

    await page.getByRole("button", { name: "انصراف" }).click();
    expect(await field(page).inputValue()).toBe("");
    expect(await rows(page, "کاربر").allTextContents()).toEqual(["علی رضایی"]);

    // Empties the array in place, since the request listener holds on to this same one.
    sent.length = 0;
    await field(page).press("Enter");
    // Waiting for the rows to vanish proves that the app has dealt with the Enter. Only then does
    // an empty `sent` mean that no request was made, not that none had been made yet.
    await expect.poll(() => rows(page, "کاربر").count()).toBe(0);
    expect(sent).toEqual([]);
    await ctx.close();
  });

  test("Arabic letters and a space for a half-space find; blanks send nothing; a long text is cut", async () => {
    const ctx = await signedIn(student);
    const page = await searchPage(ctx);
    const sent: string[] = [];
    page.on("request", (r: Request) => {
      if (r.url().includes("/api/vb1/")) sent.push(decodeURIComponent(r.url().split("?")[1]!));
    });
    // The last letter here is the Arabic yeh, while the stored name has the Persian one: two
    // different characters that look much alike. The next search does the same for a plain space
    // where the stored title has a zero-width non-joiner.
    await field(page).fill("علي");
    await field(page).press("Enter");
    await expect.poll(() => rows(page, "کاربر").allTextContents()).toEqual(["علی رضایی"]);
    await field(page).fill("ساختمان داده ها");
    await field(page).press("Enter");
    await page.getByRole("tab", { name: "کتاب" }).click();
    await expect
      .poll(() => rows(page, "کتاب").allTextContents())
      .toEqual(["خلاصه ساختمان داده‌ها"]);
    sent.length = 0;
    await field(page).fill("   ");
    await field(page).press("Enter");
    await expect.poll(() => rows(page, "کتاب").count()).toBe(0);
    expect(sent).toEqual([]);
    // The field itself limits the text: of 3000 letters 100 remain, before anything is searched.
    await field(page).fill("ب".repeat(3000));
    expect((await field(page).inputValue()).length).toBe(100);
    await ctx.close();
  });

  test.each(["fa", "en"] as const)(
    "a failed tab shows the error, not an empty list, and a retry searches again (%s)",
    async (lang) => {
      const ctx = await signedIn(student, lang);
      const page = await home(ctx);
      await page.getByTestId("home-search").click();
      await showing(page, "SearchesPage");
      // Refuses only the user search, so the error belongs to the user tab alone. The locators are
      // built here because `field` and `rows` know only the Persian names, and this test also runs
      // in English.
      const back = await failing(page, "/user/auth/getUserList");
      const box = page.getByRole("textbox", { name: lang === "fa" ? "جستجو" : "Search" });
      await box.fill("علی");
      await box.press("Enter");
      const users = page.getByRole("tabpanel", { name: lang === "fa" ? "کاربر" : "User" });
      await users.getByText(network[lang]).waitFor();
      await settledShot(page, `search-failed-${lang}`);
      back();
      // The retry has to reuse the text of the failed search, as nothing is typed again before the
      // row is expected.
      await users.getByRole("button", { name: retryName[lang] }).click();
      await expect.poll(() => users.locator("li").allTextContents()).toEqual(["علی رضایی"]);
      await ctx.close();
    },
  );

  test("a user reply to a first search held back until a second search answered leaves the second's rows", async () => {
    const ctx = await signedIn(student);
    const page = await searchPage(ctx);
    // A promise runs its callback at once, so `release` is set before the route that waits on
    // `held` exists; the exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(api("/user/auth/getUserList"), async (r: Route) => {
      // Tells the two searches apart by the encoded name in the address: the first one's user call
      // waits for `release`, the second one's goes straight on.
      if (r.request().url().includes(encodeURIComponent("علی"))) {
        await held;
        // The app may have given up on the first request by now, and continuing such a request can
        // reject. That is an acceptable outcome here, so the rejection must not fail the test.
        await r.continue().catch(() => {});
      } else await r.continue();
    });
    await field(page).fill("علی");
    await field(page).press("Enter");
    await page.locator("[data-loading-overlay]").waitFor({ state: "detached" });
    await field(page).fill("مریم");
    await field(page).press("Enter");
    await expect.poll(() => rows(page, "کاربر").allTextContents()).toEqual(["مریم احمدی"]);
    release();
    // The held reply has had its chance once the tab switch below is drawn.
    await page.getByRole("tab", { name: "کتاب" }).click();
    await page.getByRole("tab", { name: "کاربر" }).click();
    expect(await rows(page, "کاربر").allTextContents()).toEqual(["مریم احمدی"]);
    await ctx.close();
  });
});

describe("weekly plan", () => {
  async function planPage(
    phone: string,
    now: string,
    locale?: "fa" | "en",
  ): Promise<{ ctx: BrowserContext; page: Page }> {
    const ctx = await signedIn(phone, locale);
    const page = await ctx.newPage();
    // Fixes what the page reads as the current time while its timers go on running, so the app
    // still works normally. It must precede `goto`, as the week and the picker's opening time
    // depend on it. The +03:30 in `now` matches the context's Tehran zone, so the hour written is
    // the hour shown.
    await page.clock.setFixedTime(new Date(now));
    await page.goto(stage.service.url + "/");
    await showing(page, "EducationPage");
    await page.getByTestId("home-menu").click();
    await showing(page, "ProfilePage");
    await page.getByText(locale === "en" ? "Plan" : "برنامه ریزی", { exact: true }).click();
    await showing(page, "PlanningPage");
    return { ctx, page };
  }
  const dialog = (page: Page) => page.getByTestId("plan-dialog");
  const save = (page: Page, locale?: "en") =>
    dialog(page).getByRole("button", { name: locale ? "Save" : "ذخیره" });

  /** Opens the picker of `which` and turns its hands to h:m, without OK. */
  async function turn(page: Page, which: "start" | "end", h: number, m: number, en = false) {
    await dialog(page).locator(`[data-time="${which}"]`).click();
    const clock = page.getByRole("listbox");
    // The option's full name includes the unit, such as "1 hour" or "10 hours", and is matched
    // exactly. The minute below is matched by its two digits and the space after them, 0 becoming
    // "00 ", so the same pattern serves both languages.
    const hour = en ? `${h} ${h === 1 ? "hour" : "hours"}` : `${h} ساعت`;
    // The clock face takes the press where the number is drawn.
    await clock.getByRole("option", { name: hour, exact: true }).click({ force: true });
    await clock
      .getByRole("option", { name: new RegExp(`^${String(m).padStart(2, "0")} `) })
      .click({ force: true });
  }
  async function ok(page: Page, en = false) {
    await page.getByRole("button", { name: en ? "OK" : "تایید" }).click();
    // Waits for the picker to leave the document, so that the next click isn't caught by one still
    // closing.
    await page.getByRole("listbox").waitFor({ state: "detached" });
  }
  async function pick(page: Page, which: "start" | "end", h: number, m: number, en = false) {
    await turn(page, which, h, m, en);
    await ok(page, en);
  }
  // Gives the button's label, such as شروع or پایان, until a time has been taken, and the time as
  // "10:00" afterwards.
  const timeText = (page: Page, which: "start" | "end") =>
    dialog(page).locator(`[data-time="${which}"]`).innerText();
  // Day number and weekday letter may be drawn on separate lines, so runs of white space are
  // reduced to one space and a cell reads like "10 چ".
  const cellTexts = (page: Page) =>
    page
      .locator('[data-page="PlanningPage"] [data-testid="plan-week"]')
      .first()
      .locator("[data-day]")
      .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).innerText.replace(/\s+/g, " ")));
  // Counts what the service holds, not what the page draws. The database outlives each test, so
  // callers compare with a count taken beforehand.
  const entries = async (phone: string) =>
    ((await apiAs(stage.service, phone, "/planning/getUserPlanning")).data as unknown[]).length;

  test("on Wed 2024-07-31 the week reads from today; the times, day, alarm and colour are sent as chosen", async () => {
    const { ctx, page } = await planPage("09120000003", "2024-07-31T09:00:00+03:30");
    expect(await cellTexts(page)).toEqual(["10 چ", "11 پ", "12 ج", "13 ش", "14 ی", "15 د", "16 س"]);
    await page.getByTestId("plan-add").click();
    await expect.poll(() => save(page).isDisabled()).toBe(true);

    // The end can be chosen first, as there is no start yet to compare it with. Save stays
    // disabled until both times are there.
    await pick(page, "end", 10, 30);
    await expect.poll(() => dialog(page).locator('[data-time="end"]').innerText()).toBe("10:30");
    expect(await dialog(page).locator('[data-time="start"]').innerText()).toBe("شروع");
    expect(await save(page).isDisabled()).toBe(true);
    await pick(page, "start", 10, 0);
    await expect.poll(() => dialog(page).locator('[data-time="start"]').innerText()).toBe("10:00");
    // An end not after the start keeps the label it has.
    await pick(page, "end", 9, 0);
    expect(await dialog(page).locator('[data-time="end"]').innerText()).toBe("10:30");

    await dialog(page).getByRole("textbox", { name: "عنوان" }).fill("مرور فصل");
    // Cells count from 0 at today. Wednesday 2024-07-31 is 1403/05/10, so cell 2 is the 12th, the
    // `plan_date` expected below. The single click on the switch turns the alarm off, which means
    // it starts on.
    await dialog(page).locator('[data-day="2"]').click();
    await dialog(page).getByRole("switch").click();
    await dialog(page).getByRole("button", { name: "قرمز" }).click();
    const sent = page.waitForRequest("**/planning/storePlanning");
    await save(page).click();
    expect((await sent).postDataJSON()).toEqual({
      title: "مرور فصل",
      plan_date: "1403/05/12",
      start_time: "10:00",
      end_time: "10:30",
      color: "fff44336",
      is_alarm: "0",
    });
    await dialog(page).waitFor({ state: "detached" });
    const entry = page.locator("[data-plan-entry]").filter({ hasText: "مرور فصل" });
    // The colour is sent as alpha, red, green and blue in hexadecimal: in fff44336, f4 is 244, 43
    // is 67 and 36 is 54, the values the browser reports for the bar.
    await expect
      .poll(() => entry.locator("[data-bar]").evaluate((b) => getComputedStyle(b).backgroundColor))
      .toBe("rgb(244, 67, 54)");
    await screenshot(page, "plan-entry");
    await ctx.close();
  });

  test("on Tue 2025-03-18 the third and fourth cells send Esfand 30 and Farvardin 1", async () => {
    const { ctx, page } = await planPage("09120000005", "2025-03-18T20:00:00+03:30");
    const dates: string[] = [];
    page.on("request", (r: Request) => {
      if (r.url().includes("/planning/storePlanning")) dates.push(r.postDataJSON().plan_date);
    });
    // 2025-03-18 is 1403/12/28. The year 1403 is a leap year whose Esfand has 30 days, so cell 2
    // is still 12/30 and cell 3 is the first day of 1404. Arithmetic with a 29-day Esfand would
    // get both wrong.
    for (const cell of [2, 3]) {
      await page.getByTestId("plan-add").click();
      await pick(page, "end", 10, 30);
      await pick(page, "start", 10, 0);
      await dialog(page).locator(`[data-day="${cell}"]`).click();
      await save(page).click();
      await dialog(page).waitFor({ state: "detached" });
    }
    expect(dates).toEqual(["1403/12/30", "1404/01/01"]);
    await ctx.close();
  });

  test("in English the time buttons read Start and End, and the row stays right to left", async () => {
    const { ctx, page } = await planPage(student, "2024-07-31T09:00:00+03:30", "en");
    await page.getByTestId("plan-add").click();
    expect(await dialog(page).locator('[data-time="start"]').innerText()).toBe("Start");
    expect(await dialog(page).locator('[data-time="end"]').innerText()).toBe("End");
    expect(await dialog(page).getAttribute("dir")).toBe("rtl");
    await pick(page, "end", 10, 30, true);
    await expect.poll(() => dialog(page).locator('[data-time="end"]').innerText()).toBe("10:30");
    await screenshot(page, "plan-dialog-en");
    await ctx.close();
  });

  test("a refused, a failed and an aborted save keep the dialog; a retry and a double tap store one entry each", async () => {
    const phone = student;
    const { ctx, page } = await planPage(phone, "2024-07-31T09:00:00+03:30");
    const before = await entries(phone);
    await page.getByTestId("plan-add").click();
    await dialog(page).getByRole("textbox", { name: "عنوان" }).fill("تمرین");
    await pick(page, "end", 11, 0);
    await pick(page, "start", 10, 0);
    // Three kinds of failure: a refusal inside a 200 reply, whose message is shown word for word;
    // a 500, for which the app shows its own text instead of the reply's; and a dropped
    // connection. None of the handlers passes the request on, so the service stores nothing in
    // this loop.
    const faults: ((r: Route) => Promise<void>)[] = [
      (r) => r.fulfill({ json: { status: 0, message: "برنامه این روز پر است" } }),
      (r) => r.fulfill({ status: 500, json: { status: 0, message: "خطای سرور" } }),
      (r) => r.abort("connectionreset"),
    ];
    for (const [i, fault] of faults.entries()) {
      // Each handler serves one request and is then gone, so the save after the loop reaches the
      // service.
      await page.route("**/planning/storePlanning", fault, { times: 1 });
      await save(page).click();
      const shown = [
        "برنامه این روز پر است",
        "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید",
        "لطفا اینترنت خود را بررسی کنید",
      ][i]!;
      await bar(page, shown).first().waitFor();
      if (i === 2) await bar(page, "خطا در اتصال به شبکه").first().waitFor();
      expect(await dialog(page).getByRole("textbox", { name: "عنوان" }).inputValue()).toBe("تمرین");
      expect(await dialog(page).locator('[data-time="start"]').innerText()).toBe("10:00");
      // Save has to be enabled again before the next round clicks it, and the typed title and
      // chosen time must have survived the failure.
      await expect.poll(() => save(page).isDisabled()).toBe(false);
    }
    await screenshot(page, "plan-save-failed");
    await save(page).click();
    await dialog(page).waitFor({ state: "detached" });
    expect(await entries(phone)).toBe(before + 1);

    await page.getByTestId("plan-add").click();
    await pick(page, "end", 13, 0);
    await pick(page, "start", 12, 0);
    // Two quick clicks must make one entry. With the retry's entry that gives `before + 2`, both
    // on the page and in the service; a second request stored would make it 3.
    await save(page).dblclick();
    await dialog(page).waitFor({ state: "detached" });
    await expect.poll(() => page.locator("[data-plan-entry]").count()).toBe(before + 2);
    expect(await entries(phone)).toBe(before + 2);
    await ctx.close();
  });

  test("OK takes the time shown, also one equal to the last taken and one never turned to; a dismissed picker changes nothing; a refused time says why", async () => {
    const { ctx, page } = await planPage(student, "2024-07-31T09:00:00+03:30");
    await page.getByTestId("plan-add").click();
    await pick(page, "start", 10, 0);
    await expect.poll(() => timeText(page, "start")).toBe("10:00");
    // 08:00 lies before the start of 10:00, so it is refused with a message. No end had been taken
    // before, so the button goes back to its label and not to an earlier time.
    await pick(page, "end", 8, 0);
    await bar(page, "پایان باید بعد از شروع باشد").first().waitFor();
    expect(await timeText(page, "end")).toBe("پایان");
    await settledShot(page, "plan-end-refused");
    // 08:00 is the time the picker last took: the start takes it all the same.
    await pick(page, "start", 8, 0);
    await expect.poll(() => timeText(page, "start")).toBe("08:00");
    // OK without turning the hands takes the time the picker opened on: now, 09:00.
    await dialog(page).locator('[data-time="end"]').click();
    await ok(page);
    await expect.poll(() => timeText(page, "end")).toBe("09:00");
    // Turns the hands without pressing OK, then leaves with Escape: the 07:00 must be dropped and
    // 08:00 kept, which the request sent below confirms.
    await turn(page, "start", 7, 0);
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "detached" });
    expect(await timeText(page, "start")).toBe("08:00");
    const sent = page.waitForRequest("**/planning/storePlanning");
    await save(page).click();
    expect((await sent).postDataJSON()).toMatchObject({ start_time: "08:00", end_time: "09:00" });
    await dialog(page).waitFor({ state: "detached" });
    await ctx.close();
  });

  test("a title takes at most what the service keeps, Save stays on screen, and a Latin title is cut at its end", async () => {
    const phone = "09120000003";
    const { ctx, page } = await planPage(phone, "2024-07-31T09:00:00+03:30");
    await page.getByTestId("plan-add").click();
    // The phrase has 49 characters, so 25 of them make 1225, well over the 500 that the field
    // keeps.
    const title = "A long English title to check ellipsis direction ".repeat(25);
    await dialog(page).getByRole("textbox", { name: "عنوان" }).fill(title);
    expect(await dialog(page).getByRole("textbox", { name: "عنوان" }).inputValue()).toBe(
      title.slice(0, 500),
    );
    await pick(page, "end", 11, 0);
    await pick(page, "start", 10, 0);
    await save(page).scrollIntoViewIfNeeded();
    const box = (await save(page).boundingBox())!;
    // 844 is the height of the viewport that `phoneContext` sets, so the whole button must lie
    // within the screen even with the longest title.
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await save(page).click();
    await dialog(page).waitFor({ state: "detached" });
    const shown = page.locator("[data-plan-entry] span[dir=auto]").filter({ hasText: "A long" });
    // With `dir=auto` the browser takes the direction from the first strongly directional letter.
    // For a Latin title that is left to right even on a right-to-left page, so it is cut at its
    // end, not its beginning.
    expect(await shown.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    await settledShot(page, "plan-long-latin-title");
    await ctx.close();
  });

  test("a save whose reply is lost after storing stores one entry: Save again finds it and closes", async () => {
    const phone = "09120000005";
    const { ctx, page } = await planPage(phone, "2024-07-31T09:00:00+03:30");
    const before = await entries(phone);
    await page.getByTestId("plan-add").click();
    await dialog(page).getByRole("textbox", { name: "عنوان" }).fill("پاسخ گمشده");
    await pick(page, "end", 15, 0);
    await pick(page, "start", 14, 0);
    await page.route(
      "**/planning/storePlanning",
      async (r: Route) => {
        // Sends the request on and waits for the reply, so the entry is stored before the
        // connection is dropped. The page sees only the failure, which is why the count has
        // already risen by one when the error shows.
        await r.fetch();
        await r.abort("connectionreset");
      },
      { times: 1 },
    );
    await save(page).click();
    await bar(page, "لطفا اینترنت خود را بررسی کنید").first().waitFor();
    await expect.poll(() => save(page).isDisabled()).toBe(false);
    expect(await entries(phone)).toBe(before + 1);
    // The route was good for one request, so this save does reach the service. The count must stay
    // at `before + 1`: the entry from the first attempt is found and not stored twice.
    await save(page).click();
    await dialog(page).waitFor({ state: "detached" });
    await page.locator("[data-plan-entry]").filter({ hasText: "پاسخ گمشده" }).waitFor();
    expect(await entries(phone)).toBe(before + 1);
    expect(await page.locator("[data-plan-entry]").filter({ hasText: "پاسخ گمشده" }).count()).toBe(
      1,
    );
    await ctx.close();
  });

  test.each(["fa", "en"] as const)(
    "a failed load shows the error with a retry, not an empty plan (%s)",
    async (lang) => {
      const phone = student;
      // Puts an entry on 1403/05/10, the day of the fixed clock, so the week shown has something
      // to draw after the retry. This runs once per language for the same user and the entries add
      // up, hence the check for more than 0 instead of an exact number.
      await apiAs(stage.service, phone, "/planning/storePlanning", {
        title: "مرور",
        plan_date: "1403/05/10",
        start_time: "10:00",
        end_time: "11:00",
        color: "ff4caf50",
        is_alarm: "1",
      });
      const ctx = await signedIn(phone, lang);
      const page = await ctx.newPage();
      await page.clock.setFixedTime(new Date("2024-07-31T09:00:00+03:30"));
      // The refusal must be in place before the plan page asks for its entries. `planPage` creates
      // its own page and goes straight there, so its steps are repeated here with this line in
      // between.
      const back = await failing(page, "/planning/getUserPlanning");
      await page.goto(stage.service.url + "/");
      await showing(page, "EducationPage");
      await page.getByTestId("home-menu").click();
      await showing(page, "ProfilePage");
      await page.getByText(lang === "en" ? "Plan" : "برنامه ریزی", { exact: true }).click();
      await showing(page, "PlanningPage");
      const failed = page.locator('[data-page="PlanningPage"] [data-list-state="error"]');
      await failed.getByText(network[lang]).waitFor();
      await settledShot(page, `plan-load-failed-${lang}`);
      back();
      await failed.getByRole("button", { name: retryName[lang] }).click();
      await expect.poll(() => page.locator("[data-plan-entry]").count()).toBeGreaterThan(0);
      await ctx.close();
    },
  );
});
