// The screens that stand, in Persian and in English, checked by axe for serious and critical
// faults (names, roles, contrast), and walked from the keyboard: the focus goes into a page or
// dialog and comes back to what opened it, and the rating stars answer the arrows.
import AxeBuilder from "@axe-core/playwright";
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneIn, screenshot, showing, withServiceAndBrowser } from "./harness";
import { createPdf, openSmallSample } from "./many_pages_pdf";

type Lang = "fa" | "en";

const stage = withServiceAndBrowser();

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
const unfinishedTeacher = "09120000004";
const student = "09120000001";

function context(lang: Lang, phone?: string): Promise<BrowserContext> {
  return phoneIn(stage.browser, lang, phone ? stage.service.tokenFor(phone) : undefined);
}

/** Waits until no finite animation runs, so contrast is read on the settled screen. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Runs axe on what shows and fails with every serious or critical rule it breaks. */
async function expectAccessible(page: Page, where: string, exclude?: string): Promise<void> {
  await settled(page);
  const axe = new AxeBuilder({ page });
  if (exclude) axe.exclude(exclude);
  const { violations } = await axe.analyze();
  const faults = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ""}`).join(" | ")}`,
    );
  expect(faults, where).toEqual([]);
}

/** Whether the focus is on the named page or inside it. */
function focusIn(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => {
    const active = document.activeElement;
    const selector = `[data-page="${n}"]`;
    return (
      active !== null &&
      (active.closest(selector) !== null || active.querySelector(selector) !== null)
    );
  }, name);
}

async function enterCode(page: Page, lang: Lang, phone: string): Promise<void> {
  await page.locator('[data-page="LoginPage"] input').fill(phone);
  await page.getByRole("button", { name: texts[lang].login }).click();
  await showing(page, "OtpPage");
  await expect.poll(() => stage.service.lastCode(phone)).toBeDefined();
  await page
    .locator('[data-page="OtpPage"] input[autocomplete="one-time-code"]')
    .pressSequentially(stage.service.lastCode(phone)!);
}

describe.each(["fa", "en"] as const)("accessibility in %s", (lang) => {
  const t = texts[lang];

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
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      await expect.poll(() => tabs.nth(i).getAttribute("class")).toContain("Mui-selected");
      // The bar and the home tab belong here; the other tabs hold the study screens, which
      // their own browser tests check.
      const home = (await tabs.nth(i).innerText()).trim() === t.home;
      await expectAccessible(page, `main page tab ${i}`, home ? undefined : `[data-tab="${i}"]`);
    }
    await page.getByRole("button", { name: t.home }).click();

    // The menu opened from the keyboard: focus goes into the profile page and back to the menu.
    const menu = page.getByTestId("home-menu");
    await menu.focus();
    await page.keyboard.press("Enter");
    await showing(page, "ProfilePage");
    await expect.poll(() => focusIn(page, "ProfilePage")).toBe(true);
    await expectAccessible(page, "profile menu");

    const wallet = page.getByRole("button", { name: t.wallet });
    await wallet.focus();
    await page.keyboard.press("Enter");
    const close = page.getByRole("button", { name: t.close });
    await close.waitFor();
    await expect.poll(() => page.getByTestId("wallet-balance").isVisible()).toBe(true);
    await expectAccessible(page, "wallet");
    await screenshot(page, `accessibility-${lang}-wallet`);
    await close.click();
    await close.waitFor({ state: "detached" });
    await expect.poll(() => wallet.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.getByRole("button", { name: t.transactions }).click();
    await showing(page, "TransactionPage");
    await page.getByRole("list", { name: t.transactions }).waitFor();
    await expectAccessible(page, "transactions");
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
    await page.goBack();
    await showing(page, "MainPage");
    await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);
    await ctx.close();
  });
});

test.each(["fa", "en"] as const)("the viewer in %s", async (lang) => {
  const ctx = await context(lang);
  const page = await ctx.newPage();
  await openSmallSample(page, stage.service.url);
  await createPdf(page);
  await page.locator('canvas[data-page="1"][data-drawn="true"]').waitFor();
  await expectAccessible(page, "viewer");
  await ctx.close();
});

test("the gallery in both languages; the rating stars from the keyboard", async () => {
  const ctx = await context("fa");
  const page = await ctx.newPage();
  await page.goto(stage.service.url + "/?gallery");
  await page.getByRole("button", { name: texts.fa.English }).waitFor();
  await expectAccessible(page, "gallery fa");

  const dialogs = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "پنجره‌ها و برگه‌ها" }) });
  const opener = dialogs.getByRole("button", { name: texts.fa.submit, exact: true });
  await opener.focus();
  await page.keyboard.press("Enter");
  const stars = page.getByRole("radiogroup", { name: texts.fa.rating });
  await stars.waitFor();
  await expectAccessible(page, "rating dialog");
  // Tab reaches the stars as one stop; in right-to-left the left arrow moves to the next star.
  await page.getByRole("radio", { name: "1" }).focus();
  await page.keyboard.press("Space");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  const checked = stars.locator('[aria-checked="true"]');
  await expect.poll(() => checked.getAttribute("aria-label")).toBe("3");
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-star")))
    .toBe("3");
  await screenshot(page, "accessibility-fa-rating");
  await page.keyboard.press("Escape");
  await stars.waitFor({ state: "detached" });
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);

  await page.getByRole("button", { name: texts.fa.English }).click();
  await page.getByRole("button", { name: "فارسی" }).waitFor();
  await expectAccessible(page, "gallery en");
  await ctx.close();
});
