// Reading the app as readers set it up: texts that grow with the root text size, no text cut at
// 200 % zoom on a phone (195 CSS px wide), and what a screen reader is told of a snack bar, the
// plan dialog and a teacher's profile in the interface's language.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneIn, screenshot, settled, showing, withServiceAndBrowser } from "./harness";
import { fa } from "../src/generated/intl/messages_fa";
import { en } from "../src/generated/intl/messages_en";
import { fixedTexts } from "../src/generated/fixed_texts";

type Lang = "fa" | "en";

const stage = withServiceAndBrowser({ sessionSize: 3 });
const messages = { fa, en } as const;
const student = "09120000003";

async function openApp(lang: Lang, width?: number): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneIn(stage.browser, lang, stage.service.tokenFor(student));
  const page = await ctx.newPage();
  if (width !== undefined) await page.setViewportSize({ width, height: 422 });
  await page.goto(stage.service.url);
  await showing(page, "MainPage");
  return { ctx, page };
}

const at = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/** The font size of every visible text of `root`, by the text (first occurrence). */
function textSizes(page: Page, root: string): Promise<Record<string, number>> {
  return page.evaluate((selector) => {
    const sizes: Record<string, number> = {};
    const scope = [...document.querySelectorAll(selector)].at(-1);
    if (!scope) return sizes;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? "";
      const el = n.parentElement;
      if (!text || !el || el.closest("[aria-hidden=true]")) continue;
      if (el.getClientRects().length === 0 || el.closest("svg")) continue;
      if (!(text in sizes)) sizes[text] = parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  }, root);
}

/** Raises the root text size as a reader's setting does, and lets the layout follow. */
async function rootTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, percent);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  // Some texts change size through a transition.
  await settled(page);
}

/** Every text of `root` at twice its size once the root text size is 200 %. */
async function expectTextsGrow(page: Page, root: string, where: string): Promise<void> {
  const before = await textSizes(page, root);
  expect(Object.keys(before).length, where).toBeGreaterThan(3);
  await rootTextSize(page, 200);
  const after = await textSizes(page, root);
  await screenshot(page, `reading-200-${where}`);
  const fixed = Object.entries(before)
    .filter(([text, size]) => after[text] !== undefined && after[text]! < size * 1.9)
    .map(([text, size]) => `${text}: ${size} -> ${after[text]}`);
  expect(fixed, where).toEqual([]);
  await rootTextSize(page, 100);
}

/**
 * Texts cut at the current width with no way to read them: a text running past the screen's
 * edge or its box's clipped edge, unless that box scrolls. A running title (its moving copies
 * are hidden from reading, its whole text read once) is read in full.
 */
async function cutTexts(page: Page, root: string): Promise<string[]> {
  // Read once the expanding and sliding have ended.
  await settled(page);
  return page.evaluate((selector) => {
    const scope = [...document.querySelectorAll(selector)].at(-1);
    if (!scope) return ["no " + selector];
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? "";
      const el = n.parentElement;
      if (!text || !el || el.closest("[aria-hidden=true], [inert], [data-scrolling-text]"))
        continue;
      const style = getComputedStyle(el);
      if (el.getClientRects().length === 0 || style.visibility === "hidden") continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      // Each way round, the nearest box that scrolls or clips decides: one that scrolls
      // reaches the rest, one that hides cuts it.
      const hides = (v: string) => v === "hidden" || v === "clip";
      const scrolls = (v: string) => v === "auto" || v === "scroll";
      let sideways = box.right > width + 1 || box.left < -1 ? "off" : "";
      let upright = "";
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (!upright && scrolls(s.overflowY)) upright = "reached";
        else if (
          !upright &&
          hides(s.overflowY) &&
          (box.bottom > r.bottom + 1 || box.top < r.top - 1)
        )
          upright = "cut";
        if (sideways === "" || sideways === "off") {
          if (scrolls(s.overflowX)) sideways = "reached";
          else if (hides(s.overflowX) && (box.right > r.right + 1 || box.left < r.left - 1))
            sideways = "cut";
        }
      }
      if (upright === "cut" || sideways === "cut" || sideways === "off") cut.push(text);
    }
    return cut;
  }, root);
}

describe("texts grow with the root text size", () => {
  test("the home tab, the wallet and a practice session", async () => {
    const { ctx, page } = await openApp("fa");
    const m = messages.fa;
    await at(page, "EducationPage").locator("[data-banner]").first().waitFor();
    await at(page, "EducationPage")
      .getByTestId("book-card")
      .first()
      .waitFor()
      .catch(() => {});
    await expectTextsGrow(page, '[data-page="MainPage"]', "home");

    await page.getByTestId("home-menu").click();
    await showing(page, "ProfilePage");
    await page.getByRole("button", { name: m.wallet }).click();
    await page.getByTestId("wallet-balance").waitFor();
    await expectTextsGrow(page, '[data-page="WalletPage"]', "wallet");
    await page.goBack();
    await page.getByTestId("wallet-balance").waitFor({ state: "detached" });
    await page.goBack();
    await showing(page, "MainPage");

    await page
      .locator(".MuiBottomNavigationAction-root")
      .filter({ hasText: fixedTexts.konkurTab.text })
      .click();
    await showing(page, "CurseSelectBookPage");
    await page.locator('[data-book="0"] .MuiAccordionSummary-root').click();
    await page.locator('[data-book="0"] [data-chapter="0"] [data-level="basic"]').click();
    await showing(page, "CurseQuestionsPage");
    await at(page, "CurseQuestionsPage").locator('[data-option="1"]').waitFor();
    await expectTextsGrow(page, '[data-page="CurseQuestionsPage"]', "practice-session");
    await ctx.close();
  });
});

describe("at 200 % zoom on a phone (195 CSS px wide)", () => {
  test("the home tab, a teacher's profile and the practice selection cut no text", async () => {
    const { ctx, page } = await openApp("fa", 195);
    await at(page, "EducationPage").locator("[data-banner]").first().waitFor();
    await at(page, "EducationPage").getByTestId("home-books").getByRole("button").nth(1).waitFor();
    await at(page, "EducationPage").getByTestId("home-books").scrollIntoViewIfNeeded();
    await screenshot(page, "reading-195-home");
    const cut = { home: await cutTexts(page, '[data-page="MainPage"]') };

    await page
      .locator(".MuiBottomNavigationAction-root")
      .filter({ hasText: messages.fa.consultants })
      .click();
    await at(page, "TeachersListPage").getByTestId("teacher-card").first().click();
    await showing(page, "TeachersProfilePage");
    await at(page, "TeachersProfilePage").getByRole("tab").first().waitFor();
    await at(page, "TeachersProfilePage").getByTestId("course-card").first().waitFor();
    await screenshot(page, "reading-195-teacher");
    const teacher = await cutTexts(page, '[data-page="TeachersProfilePage"]');
    await page.goBack();
    await showing(page, "MainPage");

    await page
      .locator(".MuiBottomNavigationAction-root")
      .filter({ hasText: fixedTexts.konkurTab.text })
      .click();
    await showing(page, "CurseSelectBookPage");
    await page.locator('[data-book="0"] .MuiAccordionSummary-root').click();
    await page.locator('[data-book="0"] .MuiCollapse-entered').waitFor();
    await screenshot(page, "reading-195-practice");
    const practice = await cutTexts(page, '[data-page="CurseSelectBookPage"]');
    expect({ ...cut, teacher, practice }).toEqual({ home: [], teacher: [], practice: [] });
    await ctx.close();
  });
});

/** The names a screen reader is told in an accessibility snapshot (the quoted parts). */
async function spokenNames(page: Page, selector: string): Promise<string[]> {
  const tree = await page.locator(selector).last().ariaSnapshot();
  return [...tree.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map((m) => m[1]!);
}

/** Names in the other language: Latin words under Persian, untranslated messages under English. */
function foreignNames(lang: Lang, names: string[]): string[] {
  const kept = Object.values(fixedTexts)
    .filter((t) => t.lang !== lang)
    .map((t) => t.text);
  const persianOnly = Object.entries(fa)
    .filter(([k, v]) => typeof v === "string" && v !== en[k as keyof typeof en])
    .map(([, v]) => v as string);
  return names.filter((n) =>
    lang === "fa"
      ? /[A-Za-z]{2,}/.test(n) && !kept.some((k) => n.includes(k))
      : persianOnly.includes(n),
  );
}

describe.each(["fa", "en"] as const)("a screen reader in %s", (lang) => {
  const m = messages[lang];

  test("hears a snack bar, the plan dialog and a teacher's profile in the interface's language", async () => {
    const { ctx, page } = await openApp(lang);
    await ctx.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The bars' live regions are on the page before any message, so the first one is heard.
    await expect.poll(() => page.locator('[role="status"][aria-live="polite"]').count()).toBe(1);
    await expect.poll(() => page.locator('[role="alert"]').count()).toBeGreaterThan(0);

    await page.getByTestId("home-menu").click();
    await showing(page, "ProfilePage");
    await page.getByRole("button", { name: m.inviteFriends }).click();
    await page.locator("[data-snackbar]").waitFor();
    // What is heard, without the snapshot's role words.
    const heard = (await page.locator('[role="status"]').ariaSnapshot()).replace(
      /^\s*- [\w-]+:?/gm,
      "",
    );
    expect(heard).toContain(m.invitationLinkCopied);
    expect(foreignNames(lang, [heard])).toEqual([]);

    await page.getByRole("button", { name: m.plan }).click();
    await showing(page, "PlanningPage");
    await page.getByTestId("plan-add").click();
    const plan = page.getByRole("dialog", { name: m.plan });
    await plan.getByRole("button", { name: m.colourRed }).waitFor();
    const planNames = await spokenNames(page, '[role="dialog"]');
    expect(planNames).toEqual(expect.arrayContaining([m.plan, m.colourTeal, m.save]));
    expect(foreignNames(lang, planNames)).toEqual([]);
    expect(await plan.getByText(fixedTexts.alarm.text).getAttribute("lang")).toBe("en");
    await page.goBack();
    await plan.waitFor({ state: "detached" });
    await page.goBack();
    await showing(page, "ProfilePage");
    await page.goBack();
    await showing(page, "MainPage");

    await page
      .locator(".MuiBottomNavigationAction-root")
      .filter({ hasText: m.consultants })
      .click();
    await at(page, "TeachersListPage").getByTestId("teacher-card").first().click();
    await showing(page, "TeachersProfilePage");
    await at(page, "TeachersProfilePage").getByTestId("course-card").first().waitFor();
    const profileNames = await spokenNames(page, '[data-page="TeachersProfilePage"]');
    expect(profileNames).toEqual(
      expect.arrayContaining([m.phoneNumber, m.email, m.website, m.video, m.book, m.exam]),
    );
    expect(profileNames.some((n) => n.startsWith(m.rating + " "))).toBe(true);
    expect(foreignNames(lang, profileNames)).toEqual([]);
    // Persian under the English interface says so.
    if (lang === "en")
      expect(
        await page
          .locator(".MuiBottomNavigationAction-root")
          .getByText(fixedTexts.konkurTab.text)
          .getAttribute("lang"),
      ).toBe("fa");
    await ctx.close();
  });
});
