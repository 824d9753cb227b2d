// The main road across screens, as a student and as a teacher: each hop opens the next screen by
// name, and each back lands on the screen it came from, with no page errors on the way.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { phoneContext, screenshot, showing, signInAs, withServiceAndBrowser } from "./harness";

const stage = withServiceAndBrowser();

/** The route marks of the screens on the stack, bottom first. */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-page]")]
      .map((e) => e.getAttribute("data-page")!)
      .filter((n) => /^[A-Z]/.test(n)),
  );

/**
 * Signs in before the first page exists and attaches both listeners before the first navigation,
 * so errors raised while the app loads are caught too. The returned array keeps filling during the
 * test, so callers check it last. They also close the context themselves.
 */
async function openApp(phone: string, lang: "fa" | "en") {
  const ctx = await phoneContext(stage.browser, { locale: lang });
  await signInAs(ctx, stage.service.tokenFor(phone), lang);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Uncaught exceptions arrive as pageerror, while errors that are logged come through the
  // console. Both go into one list, and console messages of other types are ignored.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(stage.service.url + "/");
  await showing(page, "MainPage");
  return { ctx, page, errors };
}

/**
 * Tabs are found by position, counted from zero, because their labels change with the language: 0
 * is the consultants, 1 the exam creator, 2 home.
 */
const tab = (page: Page, i: number) => page.locator(".MuiBottomNavigationAction-root").nth(i);

/**
 * Lower screens stay in the document, so finding the target there proves little. Waiting first for
 * the left screen to be detached shows that it was really removed, and a later stack() cannot
 * still count it.
 */
async function backTo(page: Page, gone: string, name: string): Promise<void> {
  await page.goBack();
  await page.locator(`[data-page="${gone}"]`).waitFor({ state: "detached" });
  await showing(page, name);
}

describe("the main road", () => {
  test("a student: consultant, course, preview, buy, book, menu, language and every tab", async () => {
    const { ctx, page, errors } = await openApp("09120000003", "fa");

    await tab(page, 0).click();
    await page.getByTestId("teacher-card").first().click();
    await showing(page, "TeachersProfilePage");
    await page.getByRole("button", { name: "آموزش درخت‌های دودویی" }).click();
    await showing(page, "MediaDetailPage");
    // Lookups are scoped to the detail page, because the screens beneath it remain in the document
    // and could match the same selectors.
    const course = page.locator('[data-page="MediaDetailPage"]');
    await course.getByTestId("author").waitFor();
    await course.locator(".MuiAccordionSummary-root").first().click();
    await course.getByTestId("video-row").first().click();
    await page.locator("video").waitFor();
    // This back closes the player and leaves the detail page in place, so the wait is on the video
    // element; backTo would expect a whole screen to go.
    await page.goBack();
    await page.locator("video").waitFor({ state: "detached" });
    await showing(page, "MediaDetailPage");

    await course.getByRole("button", { name: "خرید" }).click();
    // The first click brings up a second button with the same name as the page's own. last() takes
    // the later one in document order, which confirms the purchase.
    await page.getByRole("button", { name: "خرید" }).last().click();
    await page.getByText("پرداخت با موفقیت انجام شد").waitFor();
    await screenshot(page, "main_road-course-bought");
    await backTo(page, "MediaDetailPage", "TeachersProfilePage");

    await page.getByRole("tab", { name: "کتاب" }).click();
    await page.getByTestId("book-card").first().click();
    await showing(page, "BookDetailPage");
    await page.locator('[data-page="BookDetailPage"]').getByTestId("author").waitFor();
    await backTo(page, "BookDetailPage", "TeachersProfilePage");
    await backTo(page, "TeachersProfilePage", "TeachersListPage");
    // An exact list, bottom first: the detail, book and profile screens must all be gone, with no
    // duplicate of the consultants' list left by the way back.
    expect(await stack(page)).toEqual(["SplashPage", "MainPage", "TeachersListPage"]);

    // The profile menu and its screens, then the language switch.
    await tab(page, 2).click();
    await page.getByTestId("home-menu").click();
    await showing(page, "ProfilePage");
    await page.getByRole("button", { name: "کیف پول" }).click();
    await page.getByTestId("wallet-balance").waitFor();
    await page.getByRole("button", { name: "بستن" }).click();
    // The wallet is closed by its button and not by a back, so its balance must disappear before
    // the menu below it is used again.
    await page.getByTestId("wallet-balance").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "تراکنش ها" }).click();
    await showing(page, "TransactionPage");
    await page.getByRole("listitem").first().waitFor();
    await backTo(page, "TransactionPage", "ProfilePage");
    await page.getByRole("button", { name: "اعلانات" }).click();
    await showing(page, "NotificationPage");
    await backTo(page, "NotificationPage", "ProfilePage");
    await page.getByRole("button", { name: "تغییر زبان" }).click();
    await page.getByText("English", { exact: true }).click();
    // The direction changes some time after the click, so it is polled. From here on, buttons are
    // looked up by their English names.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    // The language choice stays open after a pick. It has to be gone before the next back, which
    // should leave ProfilePage.
    await page.keyboard.press("Escape");
    await page.getByText("English", { exact: true }).waitFor({ state: "detached" });
    await backTo(page, "ProfilePage", "MainPage");
    // The last two labels are expected in Persian even after the switch to English.
    expect(await page.locator(".MuiBottomNavigationAction-root").allInnerTexts()).toEqual([
      "Consultants",
      "Exam creator",
      "Home",
      "کنکور",
      "خودآموز",
    ]);

    // Every tab in English, and the empty Mistakes review leaves no page behind.
    await tab(page, 3).click();
    await showing(page, "CurseSelectBookPage");
    await page.getByRole("button", { name: "Mistakes" }).click();
    await showing(page, "CurseQuestionsPage");
    await page.getByText("List is empty").waitFor();
    // Leaves by the page's own back button, where other steps use the browser's back, so the
    // detached wait is written out here.
    await page
      .locator('[data-page="CurseQuestionsPage"]')
      .getByRole("button", { name: "back" })
      .click();
    await page.locator('[data-page="CurseQuestionsPage"]').waitFor({ state: "detached" });
    await tab(page, 1).click();
    await showing(page, "PrintedTest1Page");
    await page.getByRole("button", { name: "Confirm" }).waitFor();
    await tab(page, 0).click();
    await showing(page, "TeachersListPage");
    await screenshot(page, "main_road-consultants-en");
    // Tabs 3, 1 and 0 were opened in turn, yet one tab screen stands above MainPage: changing tabs
    // replaces the former tab's screen and does not pile up.
    expect(await stack(page)).toEqual(["SplashPage", "MainPage", "TeachersListPage"]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test("a teacher: the home tab's profile button opens the own profile, back lands home", async () => {
    const { ctx, page, errors } = await openApp("09120000002", "en");
    // The exact match keeps longer names that contain "Profile" from matching as well.
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await showing(page, "TeachersProfilePage");
    await page.getByRole("button", { name: "Add", exact: true }).waitFor();
    await screenshot(page, "main_road-teacher-profile-en");
    await backTo(page, "TeachersProfilePage", "MainPage");
    await page
      .getByTestId("home-books")
      .getByRole("button", { name: /View All/ })
      .click();
    await showing(page, "BookListPage");
    await page.getByTestId("book-card").first().click();
    await showing(page, "BookDetailPage");
    await backTo(page, "BookDetailPage", "BookListPage");
    await backTo(page, "BookListPage", "MainPage");
    // No tab was tapped in this test, so EducationPage is the tab screen the app starts with,
    // lying above MainPage.
    expect(await stack(page)).toEqual(["SplashPage", "MainPage", "EducationPage"]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test("the exam creator in English: option lines read right to left, the viewer's back lands on the review", async () => {
    const { ctx, page, errors } = await openApp("09120000003", "en");
    await tab(page, 1).click();
    await showing(page, "PrintedTest1Page");
    // The form's field labels are Persian in the English app too, while buttons such as Confirm
    // are translated.
    await page.getByLabel("نام آزمون").fill("آزمون");
    await page.getByRole("button", { name: "Confirm" }).click();
    await showing(page, "PrintedTest2Page");
    await page.getByLabel("تاریخ برگزاری").click();
    await page.getByRole("button", { name: "Ok" }).click();
    // Matched by the start of the name, so whatever follows the label in the button does not
    // matter.
    await page.getByRole("button", { name: /^مقطع/ }).click();
    await page.getByRole("menuitem", { name: "دوره دوم متوسطه" }).click();
    await page.getByRole("button", { name: /^رشته/ }).click();
    await page.getByRole("menuitem", { name: "مهندسی کامپیوتر" }).click();
    await page.getByTestId("multi-select-summary").click();
    await page.getByRole("menuitemcheckbox", { name: "پشته و صف" }).click();
    await page.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await showing(page, "PrintedTest3Page");
    // Without the exact match, "Question 1" would also find names such as "Question 10".
    await page.getByRole("checkbox", { name: "Question 1", exact: true }).click();

    // "الف:" stands to the right of its answer, as it is read, in an English screen too.
    const labelRightOfAnswer = (card: string) =>
      page
        .getByTestId(card)
        .first()
        .getByText("الف:", { exact: true })
        .locator("..")
        .evaluate((line) => {
          // Relies on the label being the line's first child and the answer its second. For
          // example, a label starting at 300 px beside an answer ending at 290 px gives true; a
          // label at 20 px before an answer ending at 200 px gives false.
          const [label, answer] = [...line.children].map((e) => e.getBoundingClientRect());
          return label!.left >= answer!.right;
        });
    expect(await labelRightOfAnswer("bank-card")).toBe(true);
    await page.getByRole("button", { name: "Confirm" }).click();
    await showing(page, "PrintedTest4Page");
    expect(await labelRightOfAnswer("review-card")).toBe(true);
    await screenshot(page, "main_road-review-en");

    await page.getByRole("button", { name: "Create PDF" }).click();
    await showing(page, "StringListPicker");
    await page.getByRole("textbox", { name: "Title 1" }).fill("املا");
    await page.getByRole("button", { name: "تایید" }).click();
    await page.getByTestId("pdf-viewer").waitFor({ timeout: 30000 });
    // The viewer can be present before anything is painted, so a drawn canvas is awaited
    // separately. Both waits get 30 seconds, as the document has to be made first.
    await page.locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 30000 });
    await page.goBack();
    await page.getByTestId("pdf-viewer").waitFor({ state: "detached" });
    await showing(page, "PrintedTest4Page");
    // The four exam steps remain in order and StringListPicker is absent, so the back from the
    // viewer skips the picker and lands on the review.
    expect(await stack(page)).toEqual([
      "SplashPage",
      "MainPage",
      "PrintedTest1Page",
      "PrintedTest2Page",
      "PrintedTest3Page",
      "PrintedTest4Page",
    ]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
