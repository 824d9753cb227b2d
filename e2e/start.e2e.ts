// The start-up road: splash, update check, sign-in or sign-up or the main page, its tabs and
// back rules, incoming links and the stored language.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import {
  phoneContext,
  screenshot,
  showing,
  signInAs,
  withServiceAndBrowser,
  settled,
} from "./harness";

/**
 * The browser and the service are read from this object when a test or helper runs, not copied out
 * while the file loads.
 */
const stage = withServiceAndBrowser();

const studentPhone = "09120000001";

/**
 * The token goes onto the context before any page exists, so the first page opened from it starts
 * signed in. The locale is handed to both calls, so that the context and the stored sign-in agree.
 * The caller closes the context.
 */
async function signedIn(locale?: "fa" | "en"): Promise<BrowserContext> {
  const ctx = await phoneContext(stage.browser, { locale });
  await signInAs(ctx, stage.service.tokenFor(studentPhone), locale);
  return ctx;
}

/**
 * The path is joined straight to the service's address and so needs its leading slash. The goto
 * ends with the page's load, not with a given screen, hence the wait by showing that follows in
 * most callers.
 */
async function open(ctx: BrowserContext, path = "/"): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(stage.service.url + path);
  return page;
}

/** Alters the settings reply of the service. */
async function withSettings(ctx: BrowserContext, change: (data: Record<string, unknown>) => void) {
  // Has to be in place before the page opens, because the settings are asked for during the start.
  // The real reply is fetched and its data changed in place, while fulfill keeps the reply's
  // status and headers around the new body.
  await ctx.route("**/api/vb1/user/auth/getUpdateApp", async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> };
    change(body.data);
    await route.fulfill({ response: reply, json: body });
  });
}

/** The app has left: the window closed, or where the browser refused, the blank closed screen. */
async function expectClosed(page: Page): Promise<void> {
  // A page that has already closed sends no further close event, so waiting for one here would run
  // into the timeout.
  if (page.isClosed()) return;
  // Either ending counts. The blank screen is waited for as attached rather than visible, since it
  // may have nothing to show.
  await Promise.race([
    page.waitForEvent("close"),
    page.locator("[data-app-closed]").waitFor({ state: "attached" }),
  ]);
}

function homeTab(page: Page, label = "خانه") {
  return page.getByRole("button", { name: label });
}

describe("start-up", () => {
  test("a first start reaches the sign-in page", async () => {
    const ctx = await phoneContext(stage.browser);
    const page = await open(ctx);
    await showing(page, "LoginPage");
    expect(await page.getAttribute("html", "dir")).toBe("rtl");
    await screenshot(page, "start-first-start");
    await ctx.close();
  });

  test("a signed-in start reaches the main page on the home tab", async () => {
    const ctx = await signedIn();
    const page = await open(ctx);
    await showing(page, "EducationPage");
    // Polled, so that a selected class set shortly after the page appears still counts.
    await expect.poll(() => homeTab(page).getAttribute("class")).toContain("Mui-selected");
    await settled(page);
    await screenshot(page, "start-main-page");
    await ctx.close();
  });

  test("a profile without a full name reaches the sign-up page", async () => {
    const ctx = await signedIn();
    // The route sits on the context and is set before open, so it catches the very first profile
    // request of the start.
    await ctx.route("**/api/vb1/user/auth/getUser", async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { user: Record<string, unknown> } };
      // Removes the key altogether, so the app gets a profile with no full_name field rather than
      // an empty one.
      delete body.data.user.full_name;
      await route.fulfill({ response: reply, json: body });
    });
    const page = await open(ctx);
    await showing(page, "StudentAuthPage");
    await screenshot(page, "start-sign-up");
    await ctx.close();
  });

  test("the update dialog withstands back and a tap outside; a missing force flag forces", async () => {
    const ctx = await phoneContext(stage.browser);
    await withSettings(ctx, (d) => {
      d.lastVersion = 13;
      d.description = "نسخه تازه";
      d.otherLink = stage.service.url + "/download/app.apk";
      // With the flag absent the dialog offers a button that leaves the app. The next test sends
      // false and gets a button that puts the update off.
      delete d.isForce;
    });
    const page = await open(ctx);
    const dialog = page.getByRole("dialog");
    await dialog.getByText("ورژن جدید").waitFor();
    await expect.poll(() => dialog.getByText("نسخه تازه").count()).toBe(1);
    // Three ways to dismiss a dialog are tried in a row: history back, a click in the page's top
    // left corner and the Escape key.
    await page.goBack();
    await page.mouse.click(10, 10);
    await page.keyboard.press("Escape");
    // The sign-in check has not run and the dialog is still there.
    await dialog.getByRole("button", { name: "دانلود" }).waitFor();
    expect(await page.locator('[data-page="LoginPage"]').count()).toBe(0);
    // Download opens the link and leaves the dialog up for another try.
    const popup = ctx.waitForEvent("page");
    // The wait for the new page was begun before this click, because an event fired before anyone
    // listens is lost.
    await dialog.getByRole("button", { name: "دانلود" }).click();
    expect((await popup).url()).toBe(stage.service.url + "/download/app.apk");
    await dialog.getByRole("button", { name: "دانلود" }).waitFor();
    await settled(page);
    await screenshot(page, "start-update-dialog");
    await dialog.getByRole("button", { name: "انصراف" }).click();
    await expectClosed(page);
    await ctx.close();
  });

  test("an unforced update can be put off, and the start goes on", async () => {
    const ctx = await phoneContext(stage.browser);
    await withSettings(ctx, (d) => {
      d.lastVersion = 13;
      d.isForce = false;
    });
    const page = await open(ctx);
    await page.getByRole("dialog").getByRole("button", { name: "بعدا" }).click();
    await showing(page, "LoginPage");
    // The count is taken once, without waiting. It can be, because the sign-in page is already on
    // top by now.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await ctx.close();
  });
});

test("?gallery opens the gallery instead of the splash screen", async () => {
  const ctx = await phoneContext(stage.browser);
  const page = await open(ctx, "/?gallery");
  await page.locator("[data-scaffold]").first().waitFor();
  // Checked after the gallery has drawn something. Before that, a count of zero would prove
  // nothing.
  expect(await page.locator('[data-page="SplashPage"], [data-page="LoginPage"]').count()).toBe(0);
  await ctx.close();
});

describe("main page", () => {
  test("back on another tab returns home; back on home asks before leaving", async () => {
    const ctx = await signedIn();
    const page = await open(ctx);
    await showing(page, "EducationPage");
    await page.getByRole("button", { name: "کنکور" }).click();
    await showing(page, "ExamsPage");
    // The tab change has to act as a step that back can undo, so this lands on the home tab
    // without raising the exit question.
    await page.goBack();
    await showing(page, "EducationPage");
    await expect.poll(() => homeTab(page).getAttribute("class")).toContain("Mui-selected");

    await page.goBack();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("آیا از اپلیکیشن خارج می شوید؟").waitFor();
    await settled(page);
    await screenshot(page, "start-exit-question");
    await dialog.getByRole("button", { name: "انصراف" }).click();
    // Waits until the dialog has left the document, so that the dialog found after the next back
    // is a new one and not this one fading out.
    await dialog.waitFor({ state: "detached" });
    await showing(page, "EducationPage");

    // Asks a second time, which shows that declining once does not use up the question.
    await page.goBack();
    await page.getByRole("dialog").getByRole("button", { name: "بله" }).click();
    await expectClosed(page);
    await ctx.close();
  });

  // Each row holds a link, the page it must open and a text from the item its ids name. For
  // example, book_id=5 has to end on BookDetailPage showing that book's title, so opening the
  // right page with the wrong id still fails.
  test.each([
    ["/bookShare?book_id=5", "BookDetailPage", "تست‌های شیمی عمومی"],
    ["/trainingShare?training_id=3", "MediaDetailPage", "شیمی پیوندها"],
    ["/examShare?exam_id=7&user_id=2", "TeachersProfilePage", "علی رضایی"],
  ])("the link %s opens %s with its ids", async (path, name, text) => {
    const ctx = await signedIn();
    const page = await open(ctx, path);
    await showing(page, name);
    // The item the ids name is the one shown.
    await page.locator(`[data-page="${name}"]`).last().getByText(text).first().waitFor();
    if (name === "TeachersProfilePage") {
      // The exams tab lists the author's exams; there is no exam 7 to open.
      await page.locator('[data-page="TeachersExamListPage"] [data-exam-row]').first().waitFor();
      expect(await page.locator('[data-page="TeacherQuestionsPage"]').count()).toBe(0);
    }
    // Back from the opened page returns to the main page below it.
    await page.goBack();
    await showing(page, "EducationPage");
    await screenshot(page, `start-link-${name}`);
    await ctx.close();
  });

  test('the language stored as "en" starts the app in English, left to right', async () => {
    const ctx = await signedIn("en");
    const page = await open(ctx);
    await showing(page, "EducationPage");
    expect(await page.getAttribute("html", "dir")).toBe("ltr");
    expect(await page.getAttribute("html", "lang")).toBe("en");
    // The English labels are checked besides dir and lang, since the attributes alone would not
    // show that the texts were translated.
    await homeTab(page, "Home").waitFor();
    await page.getByRole("button", { name: "Consultants" }).waitFor();
    await screenshot(page, "start-english");
    await ctx.close();
  });
});
