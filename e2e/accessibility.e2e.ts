// Every screen, in Persian and in English, checked by axe for serious and critical faults (names,
// roles, contrast, targets under 24 px): one browser context per language walks the screens in
// turn; and the keyboard: the focus goes into a page or dialog and comes back to what opened it,
// and the rating stars answer the arrows.
import AxeBuilder from "@axe-core/playwright";
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneIn, screenshot, showing, withServiceAndBrowser } from "./harness";
import { createPdf, openSmallSample } from "./many_pages_pdf";
import { fa } from "../src/generated/intl/messages_fa";
import { en } from "../src/generated/intl/messages_en";
import { fixedTexts } from "../src/generated/fixed_texts";

type Lang = "fa" | "en";

// Practice sessions of three questions keep the walk short.
const stage = withServiceAndBrowser({ sessionSize: 3 });

/**
 * Accessible names by which the tests find controls, so each has to match what the app shows in
 * that language. The English entry is the same in both, because the Persian screen names that
 * button in English.
 */
const texts = {
  fa: {
    login: "ورود",
    home: "خانه",
    wallet: "کیف پول",
    transactions: "تراکنش ها",
    notifications: "اعلانات",
    close: "بستن",
    back: "بازگشت",
    submit: "ثبت",
    rating: "امتیاز",
    English: "English",
  },
  en: {
    login: "Login",
    home: "Home",
    wallet: "Wallet",
    transactions: "Transactions",
    notifications: "Notifications",
    close: "Close",
    back: "Back",
    submit: "Submit",
    rating: "Rating",
    English: "English",
  },
} as const;

// Numbers the service does not know sign up as new students; one per language keeps each under
// the limit of codes a number may be sent.
const newStudent: Record<Lang, string> = { fa: "09125550001", en: "09125550002" };
/**
 * Signing in with this number has to lead to the teacher sign-up, not to the main page.
 */
const unfinishedTeacher = "09120000004";
/**
 * Used with a ready token, so the test starts on the main page and needs no code.
 */
const student = "09120000001";

/**
 * Without a phone no token is handed over and the app starts at sign-in; with one it starts signed
 * in.
 */
function context(lang: Lang, phone?: string): Promise<BrowserContext> {
  return phoneIn(stage.browser, lang, phone ? stage.service.tokenFor(phone) : undefined);
}

/**
 * Waits until no short animation (a slide, a fade) runs, so contrast is read on the settled
 * screen; endless and long-running ones (a marquee, a shimmer) are not waited for.
 */
async function settled(page: Page): Promise<void> {
  // The condition runs inside the page and is tried again until it holds or five seconds pass. A
  // timeout is swallowed, so this helper delays a check but does not fail it.
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => {
          // Paused and finished animations no longer change the picture, so they count as settled.
          if (a.playState !== "running") return true;
          // The end time covers delay and repeats. A running 300 ms fade gives 300 and is waited
          // for; one repeating endlessly gives Infinity, and one of 2500 ms is over the bound, so
          // both are let through. An animation without an effect is treated as endless.
          const end = Number(a.effect?.getComputedTiming().endTime ?? Infinity);
          return !Number.isFinite(end) || end > 2000;
        }),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => {
      // A screen that keeps animating is checked as it stands.
    });
}

/** The serious and critical faults axe finds on what shows, targets under 24 px included. */
async function faultsOn(page: Page): Promise<string[]> {
  // Has to come before axe: text caught halfway through a fade has blended colours and would be
  // reported for contrast it does not have at rest.
  await settled(page);
  // axe leaves the target-size rule off by default, so it is switched on here; the other default
  // rules still run.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { "target-size": { enabled: true } } })
    .analyze();
  // Gives one string per broken rule, with its elements joined by bars and each element's markup
  // cut to 120 characters to keep reports readable. Findings of moderate or minor impact are
  // dropped.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ""}`).join(" | ")}`,
    );
}

/** Runs axe on what shows and fails with every serious or critical rule it breaks. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Comparing the list with an empty one, instead of checking its length, puts the findings
  // themselves into the failure message.
  expect(await faultsOn(page), where).toEqual([]);
}

/** Whether the focus is on the named page or inside it. */
function focusIn(page: Page, name: string): Promise<boolean> {
  // The function is run in the browser and cannot see this scope, so the name is passed in as an
  // argument.
  return page.evaluate((n) => {
    const active = document.activeElement;
    const selector = `[data-page="${n}"]`;
    return (
      active !== null &&
      (active.closest(selector) !== null || active.querySelector(selector) !== null)
    );
  }, name);
}

/**
 * Expects the sign-in page to be showing already. It returns once the code is typed, without
 * waiting for the next page, because which page follows depends on the number; the caller waits
 * for it.
 */
async function enterCode(page: Page, lang: Lang, phone: string): Promise<void> {
  await page.locator('[data-page="LoginPage"] input').fill(phone);
  await page.getByRole("button", { name: texts[lang].login }).click();
  await showing(page, "OtpPage");
  // The code is read from the service itself. Waiting until it is defined is what makes the
  // non-null assertion below hold.
  await expect.poll(() => stage.service.lastCode(phone)).toBeDefined();
  // No button is pressed afterwards: typing the full code is enough to send it.
  await page
    .locator('[data-page="OtpPage"] input[autocomplete="one-time-code"]')
    .pressSequentially(stage.service.lastCode(phone)!);
}

// Each test opens and closes a context of its own, so sign-in state does not carry over, but the
// service behind them is shared.
describe.each(["fa", "en"] as const)("accessibility in %s", (lang) => {
  const t = texts[lang];

  // The steps of enterCode are spelled out here because the code page has to be checked while it
  // is still empty, between asking for the code and typing it.
  test("sign-in, the code and the student sign-up", async () => {
    const ctx = await context(lang);
    const page = await ctx.newPage();
    await page.goto(stage.service.url);
    await showing(page, "LoginPage");
    await expectAccessible(page, "sign-in");
    await page.locator('[data-page="LoginPage"] input').fill(newStudent[lang]);
    await page.getByRole("button", { name: t.login }).click();
    await showing(page, "OtpPage");
    await expectAccessible(page, "code");
    // Read only after the check above, so the field is still empty when axe looks at it.
    await expect.poll(() => stage.service.lastCode(newStudent[lang])).toBeDefined();
    await page
      .locator('[data-page="OtpPage"] input[autocomplete="one-time-code"]')
      .pressSequentially(stage.service.lastCode(newStudent[lang])!);
    await showing(page, "StudentAuthPage");
    await expectAccessible(page, "student sign-up");
    await ctx.close();
  });

  test("the teacher sign-up", async () => {
    const ctx = await context(lang);
    const page = await ctx.newPage();
    await page.goto(stage.service.url);
    await showing(page, "LoginPage");
    await enterCode(page, lang, unfinishedTeacher);
    await showing(page, "TeacherSignupPage");
    await expectAccessible(page, "teacher sign-up");
    await ctx.close();
  });

  test("the main page's tabs, the profile menu, wallet, transactions and notifications", async () => {
    const ctx = await context(lang, student);
    const page = await ctx.newPage();
    await page.goto(stage.service.url);
    await showing(page, "MainPage");
    const tabs = page.locator(".MuiBottomNavigationAction-root");
    const count = await tabs.count();
    // Guards the loop: with no tabs found it would run zero times and the test would pass without
    // checking any.
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      // Waits until the tab is marked as chosen, since axe would otherwise look at the tab before
      // it.
      await expect.poll(() => tabs.nth(i).getAttribute("class")).toContain("Mui-selected");
      await expectAccessible(page, `main page tab ${i}`);
    }
    // The loop ends on the last tab, so the test goes back to the home tab for the menu button.
    await page.getByRole("button", { name: t.home }).click();

    // The menu opened from the keyboard: focus goes into the profile page and back to the menu.
    const menu = page.getByTestId("home-menu");
    // Focus and Enter are used instead of a click, so the opener holds the focus beforehand and
    // the return of focus to it can be tested at the end.
    await menu.focus();
    await page.keyboard.press("Enter");
    await showing(page, "ProfilePage");
    // Polled, because the focus may move a moment after the page appears.
    await expect.poll(() => focusIn(page, "ProfilePage")).toBe(true);
    await expectAccessible(page, "profile menu");

    const wallet = page.getByRole("button", { name: t.wallet });
    await wallet.focus();
    await page.keyboard.press("Enter");
    // The close button belongs to the opened wallet; waiting for it and for the balance keeps axe
    // from checking a half-open sheet.
    const close = page.getByRole("button", { name: t.close });
    await close.waitFor();
    await expect.poll(() => page.getByTestId("wallet-balance").isVisible()).toBe(true);
    await expectAccessible(page, "wallet");
    await screenshot(page, `accessibility-${lang}-wallet`);
    await close.click();
    // The wallet must be gone from the document before the focus is compared, as it is on closing
    // that the focus returns to the button.
    await close.waitFor({ state: "detached" });
    // Compares the element itself inside the page, so another button with the same name would not
    // pass.
    await expect.poll(() => wallet.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.getByRole("button", { name: t.transactions }).click();
    await showing(page, "TransactionPage");
    // Waits for the list, so that the loaded screen is checked and not its loading state.
    await page.getByRole("list", { name: t.transactions }).waitFor();
    await expectAccessible(page, "transactions");
    // Looked up inside the transactions page, so a back button on a page beneath it cannot match.
    // This return uses the app's own button, while the notifications below are left by the
    // browser's back.
    await page
      .locator('[data-page="TransactionPage"]')
      .getByRole("button", { name: t.back })
      .click();
    await showing(page, "ProfilePage");

    await page.getByRole("button", { name: t.notifications }).click();
    await showing(page, "NotificationPage");
    await page.getByRole("list", { name: t.notifications }).waitFor();
    await expectAccessible(page, "notifications");
    await page.goBack();
    await showing(page, "ProfilePage");
    // The second step back leaves the profile page, which was opened from the menu, so the focus
    // is expected on the menu button again.
    await page.goBack();
    await showing(page, "MainPage");
    await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);
    await ctx.close();
  });
});

// Runs without a signed-in user: the small sample is opened directly from the service's address.
test.each(["fa", "en"] as const)("the viewer in %s", async (lang) => {
  const ctx = await context(lang);
  const page = await ctx.newPage();
  await openSmallSample(page, stage.service.url);
  await createPdf(page);
  // Waits for the first page's canvas to be marked as drawn, so the viewer is checked with its
  // content in place.
  await page.locator('canvas[data-page="1"][data-drawn="true"]').waitFor();
  await expectAccessible(page, "viewer");
  await ctx.close();
});

test("the gallery in both languages; the rating stars from the keyboard", async () => {
  const ctx = await context("fa");
  const page = await ctx.newPage();
  // The query opens the gallery without a sign-in, so the context gets no phone.
  await page.goto(stage.service.url + "/?gallery");
  // The button offering English stands for the gallery having come up in Persian.
  await page.getByRole("button", { name: texts.fa.English }).waitFor();
  await expectAccessible(page, "gallery fa");

  // Narrowed to the section with this heading, since the button's short name may occur in other
  // sections too.
  const dialogs = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "پنجره‌ها و برگه‌ها" }) });
  // The exact match keeps out buttons whose longer names merely contain this word.
  const opener = dialogs.getByRole("button", { name: texts.fa.submit, exact: true });
  await opener.focus();
  await page.keyboard.press("Enter");
  const stars = page.getByRole("radiogroup", { name: texts.fa.rating });
  await stars.waitFor();
  await expectAccessible(page, "rating dialog");
  // Tab reaches the stars as one stop; in right-to-left the left arrow moves to the next star.
  await page.getByRole("radio", { name: "1" }).focus();
  // Space picks star 1, and the two left arrows then move to 2 and 3, which is the value expected
  // below.
  await page.keyboard.press("Space");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  // A locator is looked up afresh on every use, so the poll below follows the checked mark as it
  // moves from star to star.
  const checked = stars.locator('[aria-checked="true"]');
  await expect.poll(() => checked.getAttribute("aria-label")).toBe("3");
  // The focus has to move together with the choice; a checked star 3 with the focus left on star 1
  // would fail here.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-star")))
    .toBe("3");
  await screenshot(page, "accessibility-fa-rating");
  // Closes the dialog without sending a rating, then expects the focus back on the button that
  // opened it.
  await page.keyboard.press("Escape");
  await stars.waitFor({ state: "detached" });
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);

  await page.getByRole("button", { name: texts.fa.English }).click();
  // The button now offers Persian, which shows that the texts have switched before axe runs.
  await page.getByRole("button", { name: "فارسی" }).waitFor();
  await expectAccessible(page, "gallery en");
  await ctx.close();
});

// The walk: a student with money in the wallet, then a confirmed teacher, in one context.
const walker = "09120000003";
/**
 * Takes over near the end of the walk, when this number's token replaces the student's in storage.
 */
const teacher = "09120000002";

/** Walks screens in turn and gathers every serious or critical finding on each. */
class Walk {
  /**
   * Gathered over the whole walk and compared once at its end, so one run reports the findings of
   * many screens instead of stopping at the first.
   */
  readonly faults: string[] = [];
  /**
   * Screens that could not be reached or checked, kept apart from the axe findings because they
   * say nothing about accessibility.
   */
  readonly roads: string[] = [];
  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {}

  /**
   * Prefixes each finding with the screen's name and takes the picture whether or not there were
   * findings. An error thrown here is caught by visit and recorded as a failed road.
   */
  async check(where: string): Promise<void> {
    for (const fault of await faultsOn(this.page)) this.faults.push(`${where} ${fault}`);
    await screenshot(this.page, `axe-${this.lang}-${where}`);
  }

  /** Runs a road to a screen and checks it; a road that fails is reported, the walk goes on. */
  async visit(where: string, road: () => Promise<void>): Promise<void> {
    // Errors do not leave this method, so the next step may start from an unexpected screen. That
    // is why the walk returns to a known page between groups of visits. When the road fails, the
    // check is skipped.
    try {
      await road();
      await this.check(where);
    } catch (e) {
      // Only the first line is kept, because Playwright's messages carry a long call log after it.
      this.roads.push(`${where}: ${(e as Error).message.split("\n")[0]}`);
      // This picture shows where the road got stuck. Its own failure is ignored, as it would
      // otherwise end the walk from inside the error handling.
      await screenshot(this.page, `axe-${this.lang}-${where}-road`).catch(() => "");
    }
  }
}

/**
 * Several pages of one name can be in the document at once; the last in document order is taken as
 * the newest. Without this, a locator could match a page lying underneath.
 */
const at = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/** Whether the screen on top is the named page (or lies inside it). */
function onTop(page: Page, name: string): Promise<boolean> {
  // The last page not marked inert counts as the top one. Tab pages lie inside the main page, so
  // with EducationPage last, closest still finds MainPage around it and the answer is true. With
  // no page at all the answer is false.
  return page.evaluate((n) => {
    const shown = [...document.querySelectorAll("[data-page]:not([inert])")];
    return shown.at(-1)?.closest(`[data-page="${n}"]`) != null;
  }, name);
}

/** Goes back screen by screen until the named page is on top. */
async function backTo(page: Page, name: string): Promise<void> {
  // The test comes before the step, so nothing happens when the page is already on top. Eight
  // steps are the limit, so a page that is not in the history cannot loop forever.
  for (let i = 0; i < 8 && !(await onTop(page, name)); i++) {
    // Each step back must take at least one page out of the document before the next is made. A
    // step that removes none fails the poll, so an open dialog has to be closed with closeDialog
    // first.
    const pages = await page.locator("[data-page]").count();
    await page.goBack();
    await expect.poll(() => page.locator("[data-page]").count()).toBeLessThan(pages);
  }
  // Fails the test if the limit was reached without finding the page.
  await expect.poll(() => onTop(page, name)).toBe(true);
}

/** Closes the dialog or sheet on top, as the system back does. */
async function closeDialog(page: Page): Promise<void> {
  // Dialogs and sheets are counted together, because either kind may be the one on top.
  const layer = page.locator('[data-route-kind="dialog"], [data-route-kind="sheet"]');
  const open = await layer.count();
  // Leaving early matters when a visit failed to open its dialog: a step back would then leave the
  // page itself.
  if (open === 0) return;
  await page.goBack();
  // One step closes one layer, so with two open the count only has to fall to one.
  await expect.poll(() => layer.count()).toBeLessThan(open);
}

/**
 * Finds the tab by its visible text, in whichever language the caller passes.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.locator(".MuiBottomNavigationAction-root").filter({ hasText: name }).click();
}

describe.each(["fa", "en"] as const)("every screen in %s", (lang) => {
  // Control names come from the app's generated messages, so most of the walk follows a changed
  // translation by itself.
  const m = { fa, en }[lang];

  test("as a student and as a teacher", async () => {
    const ctx = await context(lang, walker);
    const page = await ctx.newPage();
    // Shorter than Playwright's usual 30 seconds, so a broken road is recorded quickly and the
    // walk keeps within its overall limit of ten minutes.
    page.setDefaultTimeout(6000);
    const walk = new Walk(page, lang);
    await page.goto(stage.service.url);
    await showing(page, "MainPage");

    // The visits below build on one another: many start on the screen the one before left open, so
    // their order matters.
    await walk.visit("home", async () => {
      await showing(page, "EducationPage");
      await page.locator("[data-banner]").first().waitFor();
    });
    await walk.visit("search", async () => {
      await page.getByTestId("home-search").click();
      await showing(page, "SearchesPage");
    });
    // Runs outside visit on purpose of order: if the main page cannot be reached again, the test
    // ends here, as the next roads all start there.
    await backTo(page, "MainPage");
    await walk.visit("course-list", async () => {
      // The courses and the books each have a button of this name, so it is looked up inside its
      // own section.
      await page.getByTestId("home-courses").getByRole("button", { name: m.viewAll }).click();
      await showing(page, "MediaListPage");
      await at(page, "MediaListPage").getByTestId("course-card").first().waitFor();
    });
    await walk.visit("course-detail", async () => {
      await at(page, "MediaListPage").getByTestId("course-card").first().click();
      await showing(page, "MediaDetailPage");
      await at(page, "MediaDetailPage").getByTestId("buy-bar").waitFor();
    });
    await walk.visit("course-buy-sheet", async () => {
      // Opens the sheet and goes no further; closeDialog then leaves it without buying.
      await at(page, "MediaDetailPage").getByTestId("buy-bar").getByRole("button").first().click();
      await page.getByTestId("buy-sheet").waitFor();
    });
    await closeDialog(page);
    await backTo(page, "MainPage");
    await walk.visit("book-list", async () => {
      await page.getByTestId("home-books").getByRole("button", { name: m.viewAll }).click();
      await showing(page, "BookListPage");
      await at(page, "BookListPage").getByTestId("book-card").first().waitFor();
    });
    await walk.visit("book-detail", async () => {
      await at(page, "BookListPage").getByTestId("book-card").first().click();
      await showing(page, "BookDetailPage");
      await at(page, "BookDetailPage").getByTestId("buy-bar").waitFor();
    });
    await backTo(page, "MainPage");

    await walk.visit("profile", async () => {
      await page.getByTestId("home-menu").click();
      await showing(page, "ProfilePage");
    });
    await walk.visit("history", async () => {
      await page.getByRole("button", { name: m.historyOfTests }).click();
      await showing(page, "CurseHistoryPage");
      // Waits for any state other than loading. If none shows in time, the screen is checked as it
      // stands.
      await page
        .waitForSelector("[data-page-state]:not([data-page-state=loading])")
        .catch(() => {});
    });
    await backTo(page, "ProfilePage");
    await walk.visit("student-edit", async () => {
      await page.getByRole("button", { name: m.editProfile }).click();
      await showing(page, "StudentAuthPage");
    });
    await backTo(page, "ProfilePage");
    await walk.visit("language-dialog", async () => {
      await page.getByRole("button", { name: m.changeLanguage }).click();
      await page.getByRole("dialog").waitFor();
    });
    await closeDialog(page);
    await walk.visit("plan", async () => {
      await page.getByRole("button", { name: m.plan }).click();
      await showing(page, "PlanningPage");
    });
    await walk.visit("plan-dialog", async () => {
      await page.getByTestId("plan-add").click();
      await page.getByRole("dialog").waitFor();
    });
    await closeDialog(page);
    await backTo(page, "ProfilePage");
    await walk.visit("wallet", async () => {
      await page.getByRole("button", { name: m.wallet }).click();
      await page.getByTestId("wallet-balance").waitFor();
    });
    await closeDialog(page);
    await walk.visit("report-dialog", async () => {
      await page.getByRole("button", { name: m.report }).click();
      await page.getByRole("dialog").waitFor();
    });
    await closeDialog(page);
    // The dialog is only opened and then closed by going back, so the student stays signed in for
    // the rest of the walk.
    await walk.visit("exit-dialog", async () => {
      await page.getByRole("button", { name: m.exit }).click();
      await page.getByRole("dialog").waitFor();
    });
    await closeDialog(page);
    await backTo(page, "MainPage");

    await walk.visit("consultants", async () => {
      await tab(page, m.consultants);
      await showing(page, "TeachersListPage");
      await at(page, "TeachersListPage").getByTestId("teacher-card").first().waitFor();
    });
    await walk.visit("consultant-sign-up", async () => {
      await at(page, "TeachersListPage")
        .getByRole("button", { name: m.consultantRegistration })
        .click();
      await showing(page, "TeacherAuthPage");
    });
    await backTo(page, "MainPage");
    // The consultants tab is still the chosen one after going back, so the teacher list is used
    // without choosing it again.
    await walk.visit("teacher-profile", async () => {
      await at(page, "TeachersListPage").getByTestId("teacher-card").first().click();
      await showing(page, "TeachersProfilePage");
    });
    // The visit above already checked tab 0. Index 0 leads to tab 1 and index 1 to tab 2, and the
    // screenshots are named the same way.
    for (const [i, name] of [m.books, m.consultantsExam].entries())
      await walk.visit(`teacher-profile-tab${i + 1}`, async () => {
        await at(page, "TeachersProfilePage")
          .getByRole("tab")
          .nth(i + 1)
          .click();
        await page.waitForTimeout(300);
        void name;
      });
    // Opens the third tab once more, this time waiting for an exam row, so the filled list is what
    // gets checked.
    await walk.visit("teacher-exam-list", async () => {
      await at(page, "TeachersProfilePage").getByRole("tab").nth(2).click();
      await page.locator("[data-exam-row]").first().waitFor();
    });
    await backTo(page, "MainPage");

    await walk.visit("practice-selection", async () => {
      // These tab names come from the fixed texts and are the same in both languages, unlike those
      // taken from the messages.
      await tab(page, fixedTexts.konkurTab.text);
      await showing(page, "CurseSelectBookPage");
      await page.locator('[data-book="0"]').waitFor();
    });
    await walk.visit("practice-book-open", async () => {
      await page.locator('[data-book="0"] .MuiAccordionSummary-root').click();
      await page.locator('[data-book="0"] [data-chapter="0"] [data-level="basic"]').waitFor();
    });
    await walk.visit("practice-session", async () => {
      await page.locator('[data-book="0"] [data-chapter="0"] [data-level="basic"]').click();
      await showing(page, "CurseQuestionsPage");
      await at(page, "CurseQuestionsPage").locator('[data-option="1"]').waitFor();
    });
    // Leaves its dialog open: the next visit begins by confirming it.
    await walk.visit("practice-answer", async () => {
      await at(page, "CurseQuestionsPage").locator('[data-option="1"]').click();
      await page.locator("[data-answer-dialog]").waitFor();
    });
    await walk.visit("practice-result", async () => {
      // Three rounds match the session size set at the top. The first dialog is open already:
      // round 0 confirms it and answers question 2, round 1 confirms that and answers question 3,
      // and round 2 confirms the last one and leads to the result.
      for (let i = 0; i < 3; i++) {
        const dialog = page.locator("[data-answer-dialog]");
        await dialog.waitFor();
        await dialog.getByRole("button", { name: m.confirm }).click();
        // The old dialog must be gone before the next answer, or the following round could take it
        // for the new one.
        await dialog.waitFor({ state: "detached" });
        if (i < 2) await at(page, "CurseQuestionsPage").locator('[data-option="1"]').click();
      }
      await showing(page, "CurseResultPage");
      await page.locator("[data-summary]").first().waitFor();
    });
    await backTo(page, "MainPage");

    await walk.visit("coming-soon", async () => {
      await tab(page, fixedTexts.selfStudyTab.text);
    });

    await walk.visit("wizard-1", async () => {
      await tab(page, m.examCreator);
      await showing(page, "PrintedTest1Page");
    });
    await walk.visit("wizard-2", async () => {
      // This label is Persian in the English run too, as are the date field's and the menu
      // entries' below.
      await page.getByLabel(/^(نام آزمون)$/).fill("آزمون");
      await page.getByRole("button", { name: m.confirm }).click();
      await showing(page, "PrintedTest2Page");
    });
    await walk.visit("date-picker", async () => {
      await page.getByLabel("تاریخ برگزاری").click();
      await page.getByRole("dialog").waitFor();
    });
    // Accepting the date lies outside visit, because the form steps after it need the dialog out
    // of the way.
    await page.getByRole("dialog").getByRole("button", { name: m.ok }).click();
    await walk.visit("category-menu", async () => {
      // Only the start of the name is matched, so the button is found whatever text follows its
      // label.
      await page
        .getByRole("button", { name: new RegExp("^" + fixedTexts.levelChoice.text) })
        .click();
      await page.getByRole("menuitem").first().waitFor();
    });
    // Level, major and lessons are chosen in turn. These clicks also close the menu that the visit
    // above left open for checking.
    await page.getByRole("menuitem", { name: "دوره دوم متوسطه" }).click();
    await page.getByRole("button", { name: new RegExp("^" + fixedTexts.majorChoice.text) }).click();
    await page.getByRole("menuitem", { name: "مهندسی کامپیوتر" }).click();
    await walk.visit("lesson-choice", async () => {
      await page.getByTestId("multi-select-summary").click();
      await page.getByRole("menuitemcheckbox").first().waitFor();
    });
    await page.getByRole("menuitemcheckbox", { name: "پشته و صف" }).click();
    await page.getByRole("button", { name: m.ok }).click();
    await walk.visit("wizard-3", async () => {
      await page.getByRole("button", { name: m.confirm }).click();
      await showing(page, "PrintedTest3Page");
      await page.getByTestId("bank-card").first().waitFor();
    });
    await walk.visit("wizard-4", async () => {
      // Ticks one question from the bank before confirming, so the next step has something chosen.
      await page.getByTestId("bank-card").first().getByRole("checkbox").first().click();
      await page.getByRole("button", { name: m.confirm }).click();
      await showing(page, "PrintedTest4Page");
    });
    await walk.visit("evaluation-rows", async () => {
      await page.getByRole("button", { name: m.createPdf }).click();
      await showing(page, "StringListPicker");
    });
    // The wizard forks at its second step: the bank was followed above, and from here the same
    // exam goes on by writing questions.
    await backTo(page, "PrintedTest2Page");
    await walk.visit("wizard-6", async () => {
      await page
        .getByText(lang === "fa" ? "طرح سوال" : "Ask the question", { exact: true })
        .click();
      await page.getByRole("button", { name: m.confirm }).click();
      await showing(page, "PrintedTest6Page");
      await page.getByTestId("question-card").first().waitFor();
    });
    await walk.visit("formula-editor", async () => {
      await at(page, "PrintedTest6Page")
        .getByRole("button", { name: "کیبورد فرمول" })
        .first()
        .click();
      await showing(page, "MyMath");
    });
    await backTo(page, "MainPage");

    await walk.visit("consultant-exam", async () => {
      await tab(page, m.consultants);
      await at(page, "TeachersListPage").getByTestId("teacher-card").first().click();
      await showing(page, "TeachersProfilePage");
      await at(page, "TeachersProfilePage").getByRole("tab").nth(2).click();
      // Locked exams are left out, since the road has to get through to the questions.
      await page.locator("[data-exam-row]:not([data-locked])").first().locator("b").click();
      await showing(page, "TeacherQuestionsPage");
      await at(page, "TeacherQuestionsPage").locator('[data-option="1"]').waitFor();
    });
    await walk.visit("consultant-exam-answer", async () => {
      // The dialog may stay open, because the page is loaded anew right after this.
      await at(page, "TeacherQuestionsPage").locator('[data-option="1"]').click();
      await page.locator("[data-answer-dialog]").waitFor();
    });

    // The teacher's own screens in the same context.
    await page.evaluate((t) => {
      // Stored as JSON under the key from which the app takes its token. The load that follows
      // makes the app start again as the teacher.
      localStorage.setItem("kv:token", JSON.stringify(t));
    }, stage.service.tokenFor(teacher));
    await page.goto(stage.service.url);
    await showing(page, "MainPage");
    await walk.visit("own-profile", async () => {
      await page.getByRole("button", { name: m.profile }).click();
      await showing(page, "TeachersProfilePage");
    });
    await walk.visit("publish-sheet", async () => {
      await at(page, "TeachersProfilePage")
        .getByRole("button", { name: m.add, exact: true })
        .click();
      await page.getByTestId("publish-sheet").waitFor();
    });
    await walk.visit("exam-form", async () => {
      await page.getByTestId("publish-sheet").getByRole("button", { name: m.exam }).click();
      await showing(page, "UploadBasePage");
    });
    await backTo(page, "TeachersProfilePage");
    await walk.visit("teacher-exams", async () => {
      // The exam tab is the third here as well, counted from zero.
      await at(page, "TeachersProfilePage").getByRole("tab").nth(2).click();
      await page.locator("[data-exam-row]").first().waitFor();
    });
    await walk.visit("exam-takers", async () => {
      await page.locator("[data-exam-row]").first().getByRole("button", { name: m.users }).click();
      await showing(page, "UserExamReportListPage");
    });

    // Roads are compared first: when a screen was missed, that is reported before the axe
    // findings, which would be incomplete.
    expect(walk.roads).toEqual([]);
    expect(walk.faults).toEqual([]);
    await ctx.close();
  }, 600_000);
});
