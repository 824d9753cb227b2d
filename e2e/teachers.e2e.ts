// The consultants tab and teacher profiles against the stand-in service, in Persian.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import {
  phoneContext,
  screenshot,
  showing,
  signInAs,
  withServiceAndBrowser,
  openAs,
} from "./harness";

const stage = withServiceAndBrowser();

/**
 * Returns once the main page exists, which is the common ground for the tests here. With a link
 * the page may be covered, so it is waited for as attached and not as the one on top.
 */
async function open(phone: string, path = "/"): Promise<Page> {
  const page = await openAs(stage.browser, stage.service, phone, { path });
  // A link opens its page over the main page at once: the main page may never be the one on top.
  if (path === "/") await showing(page, "MainPage");
  else await page.locator('[data-page="MainPage"]').waitFor({ state: "attached" });
  return page;
}

/**
 * Needs the main page on top. The name is matched exactly because Playwright otherwise accepts any
 * button whose name contains it. Waiting for a first card means callers can read the grid at once.
 */
async function consultants(page: Page): Promise<void> {
  await page.getByRole("button", { name: "مشاوران", exact: true }).click();
  await showing(page, "TeachersListPage");
  await page.getByTestId("teacher-card").first().waitFor();
}

/**
 * Gives a locator, which looks the cards up anew at each use, so it can be filtered before the
 * grid has settled.
 */
const cards = (page: Page) => page.getByTestId("teacher-card");

describe("the consultants tab", () => {
  test("a student sees the grid with its rates and the registration chip", async () => {
    const page = await open("09120000001");
    await consultants(page);
    const ali = cards(page).filter({ hasText: "علی رضایی" });
    // Polled, so a rate that is filled in after its card has appeared still counts.
    await expect.poll(() => ali.getByTestId("teacher-rate").innerText()).toBe("4.5");
    await screenshot(page, "teachers-student-grid");
    await page.getByRole("button", { name: "ثبت نام مشاور" }).click();
    await showing(page, "TeacherAuthPage");
    await page.context().close();
  });

  test("a teacher sees their own card first and once, and no chip", async () => {
    const page = await open("09120000002");
    await consultants(page);
    // Reads all the texts in one step, so the checks on order and on duplicates look at the same
    // moment of the grid.
    const names = await cards(page).evaluateAll((els) => els.map((e) => e.textContent ?? ""));
    expect(names[0]).toContain("علی رضایی");
    // The own card must be moved to the front, not copied there: Ali, B, C is right, while Ali, B,
    // Ali would give a length of 2.
    expect(names.filter((n) => n.includes("علی رضایی"))).toHaveLength(1);
    expect(await page.getByRole("button", { name: "ثبت نام مشاور" }).count()).toBe(0);
    await page.context().close();
  });

  test("a new teacher's documents are under review and each publishing button is gated", async () => {
    // Each button gets its own context and runs beside the others, so a sheet or message left by
    // one cannot be mistaken for that of another.
    const pages = await Promise.all(
      ["آزمون", "ویدئو", "کتاب"].map(async (button) => {
        const ctx = await phoneContext(stage.browser);
        await signInAs(ctx, stage.service.tokenFor("09120000004"), "fa");
        // The account has finished its form in this story: it has a name.
        await ctx.route("**/api/vb1/user/auth/getUser", async (r) => {
          const reply = await r.fetch();
          const json = (await reply.json()) as { data: { user: Record<string, unknown> } };
          // Without a name the start would lead to the sign-up page and never reach the main page
          // this test needs.
          json.data.user.full_name = "معلم تازه";
          await r.fulfill({ response: reply, json });
        });
        const page = await ctx.newPage();
        await page.goto(stage.service.url);
        await showing(page, "MainPage");
        await consultants(page);
        await page.getByText("در حال بررسی مدارک").click();
        expect(await page.locator("[data-page]").count()).toBeGreaterThan(0);
        await cards(page).first().click();
        await showing(page, "TeachersProfilePage");
        await page.getByRole("button", { name: "افزودن" }).click();
        // Begun after the start's own profile request and just before the click, so the reply it
        // catches belongs to the button. Waiting after the click could miss a quick reply.
        const asked = page.waitForResponse("**/api/vb1/user/auth/getUser");
        await page.getByTestId("publish-sheet").getByRole("button", { name: button }).click();
        await asked;
        await expect
          .poll(() => page.locator("[data-snackbar]").innerText())
          .toContain("برای ادامه کار باید احراز هویت بشید");
        // The sheet has closed and no upload page has opened, so the message stands in for the
        // step and does not merely come before it.
        expect(await page.getByTestId("publish-sheet").count()).toBe(0);
        expect(await page.locator('[data-page="UploadBasePage"]').count()).toBe(0);
        // The page is handed back open, for the screenshot and the closing below.
        return page;
      }),
    );
    await screenshot(pages[0]!, "teachers-gate");
    for (const p of pages) await p.context().close();
  });
});

/** Changes a JSON reply of the service on its way to the app. */
async function rewrite(
  ctx: BrowserContext,
  url: string,
  change: (data: Record<string, Record<string, unknown>>) => void,
): Promise<void> {
  // Must be set before the app asks for the address. The change edits the data in place and its
  // result is ignored, so a short arrow that just assigns a field will do.
  await ctx.route(url, async (r) => {
    const reply = await r.fetch();
    const json = (await reply.json()) as { data: Record<string, Record<string, unknown>> };
    change(json.data);
    await r.fulfill({ response: reply, json });
  });
}

describe("a teacher profile", () => {
  test("lists the course and books, and the website opens the teacher's site", async () => {
    const page = await open("09120000001");
    const ctx = page.context();
    // Answers the teacher's site from the test itself, with no real network call. It is set on the
    // context because the site opens in a new page, which a route on the first page would not
    // cover.
    await ctx.route("https://orvela.example/**", (r) =>
      r.fulfill({ body: "<title>site</title>", contentType: "text/html" }),
    );
    await consultants(page);
    await cards(page).filter({ hasText: "علی رضایی" }).click();
    await showing(page, "TeachersProfilePage");
    await page.getByRole("button", { name: "آموزش درخت‌های دودویی" }).waitFor();
    await page.getByRole("tab", { name: "کتاب" }).click();
    await page.getByTestId("book-card").first().waitFor();
    expect(await page.getByTestId("book-card").count()).toBe(2);
    await screenshot(page, "teachers-profile");
    const opened = ctx.waitForEvent("page");
    await page.getByRole("button", { name: "وب سایت" }).click();
    const site = await opened;
    // A new page can report a blank address before its navigation is through, so the address is
    // polled.
    await expect.poll(() => site.url()).toBe("https://orvela.example/rezaei");
    // A null opener means that the opened site has no handle on the app's window.
    expect(await site.evaluate(() => window.opener)).toBeNull();
    await ctx.close();
  });

  test("an exam link without an exam id opens the exams tab", async () => {
    // The link carries a user id but no exam_id, so the profile can be found while there is no
    // single exam to open.
    const page = await open("09120000001", "/?exam=1&user_id=2");
    await showing(page, "TeachersProfilePage");
    await page.getByTestId("profile-tab-2").waitFor();
    await showing(page, "TeachersExamListPage");
    await page.locator('[data-page="TeachersExamListPage"] [data-exam-row]').first().waitFor();
    expect(await page.locator('[data-page="TeacherQuestionsPage"]').count()).toBe(0);
    await page.context().close();
  });

  test("a website or a web_url of javascript: opens and runs nothing", async () => {
    const page = await open("09120000001");
    const ctx = page.context();
    // Runs as script if followed. The "//http" at its end is a comment to the script, but it gets
    // the address past a check that merely looks for "http" somewhere in the text.
    const bad = "javascript:alert(1)//http";
    await rewrite(ctx, "**/api/vb1/user/auth/getUserById?id=2", (d) => (d.user!.website = bad));
    await rewrite(ctx, "**/api/vb1/book/getBook/*", (d) => {
      // The type is changed along with the address, as the test goes on to press the site licence.
      d.book!.type = "site";
      d.book!.web_url = bad;
    });
    let ran = false;
    // An alert would show up here. It has to be dismissed, because with a listener attached
    // Playwright leaves the dialog open and the page would stay blocked.
    page.on("dialog", (d) => {
      ran = true;
      void d.dismiss();
    });
    await consultants(page);
    await cards(page).filter({ hasText: "علی رضایی" }).click();
    await showing(page, "TeachersProfilePage");
    await page.getByRole("button", { name: "وب سایت" }).click();
    await page.getByRole("tab", { name: "کتاب" }).click();
    await page.getByTestId("book-card").first().click();
    await showing(page, "BookDetailPage");
    await page.getByTestId("licence-site").last().click();
    // Gives the page one frame and one more task, so an alert or a new page set off by the click
    // has time to appear.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    // Comparing both at once shows both values on failure. The expected pair is no alert and one
    // page, the app's own.
    expect([ran, ctx.pages().length]).toEqual([false, 1]);
    await ctx.close();
  });
});
