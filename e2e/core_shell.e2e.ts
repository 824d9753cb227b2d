// The shell's route stack, HTML view and language switch in a real browser: the back button
// reaches only the top route, hostile server HTML runs nothing, and the direction follows the
// language at once. A bare page over the shell is built for this test alone.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  phoneContext,
  screenshot,
  settledShot,
  serveFolder,
  showing,
  withBrowser,
  withService,
  openAs,
} from "./harness";

/**
 * This one browser serves the tests on the bare page and those on the real app at the end. Each
 * test opens its own context in it.
 */
const chrome = withBrowser();
let app: { origin: string; close(): void };
let url: string;

// configFile is off so that the project's own Vite settings do not apply to the fixture, and React
// is added by hand for that reason. The output goes to a fresh temporary folder, which keeps
// parallel runs apart.
beforeAll(async () => {
  const outDir = mkdtempSync(join(tmpdir(), "core-shell-"));
  await build({
    root: join(import.meta.dirname, "fixtures/core_shell"),
    configFile: false,
    plugins: [react()],
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  app = await serveFolder(outDir);
  // The path and query are there to be compared: after all the back presses page.url() must still
  // equal this whole address.
  url = app.origin + "/start?x=1";
});

// app is still undefined if the build in beforeAll failed. The optional call then keeps this hook
// from adding a second error to the real one.
afterAll(() => app?.close());

/**
 * Each call makes a new context, so browser history and the stored language start empty. The test
 * closes it through page.context().
 */
async function openPage(): Promise<Page> {
  const context = await phoneContext(chrome.browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-page="home"]').waitFor();
  return page;
}

/**
 * Lists the route stack from bottom to top, so a sheet over two pages reads page, page, sheet.
 */
const kinds = (page: Page) =>
  page.evaluate(() => (window as never as { stackKinds(): string[] }).stackKinds());

describe("route stack in the browser", () => {
  it("the back button closes a sheet, then a dialog, then a page, and never the bottom page", async () => {
    const page = await openPage();
    await page.getByRole("button", { name: "open page" }).click();
    await page.locator('[data-page="second"]').waitFor();
    await page.getByRole("button", { name: "open dialog 2" }).click();
    await page.locator("[data-dialog-text]").waitFor();
    await page.keyboard.press("Escape");
    await page.locator("[data-dialog-text]").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "open sheet" }).click();
    await page.locator("[data-sheet-text]").waitFor();
    expect(await kinds(page)).toEqual(["page", "page", "sheet"]);
    await screenshot(page, "core_shell_sheet");

    await page.goBack();
    await page.locator("[data-sheet-text]").waitFor({ state: "detached" });
    expect(await kinds(page)).toEqual(["page", "page"]);
    // the page below never heard that back
    expect(
      await page.evaluate(() => (window as never as { willPop?: number }).willPop),
    ).toBeUndefined();

    await page.getByRole("button", { name: "open dialog 2" }).click();
    await page.locator("[data-dialog-text]").waitFor();
    await page.goBack();
    await page.locator("[data-dialog-text]").waitFor({ state: "detached" });
    expect(await kinds(page)).toEqual(["page", "page"]);

    await page.goBack();
    await page.locator('[data-page="second"]').waitFor({ state: "detached" });
    // The page hears the back press only now that it is on top, and hears it once. The backs that
    // closed the sheet and the dialog did not add to the count.
    expect(await page.evaluate(() => (window as never as { willPop?: number }).willPop)).toBe(1);
    await expect.poll(() => page.locator('[data-page="home"]').isVisible()).toBe(true);

    // Two presses in a row, because a single one would not show whether the bottom page is still
    // guarded after the first.
    await page.goBack();
    await page.goBack();
    await page.locator('[data-page="home"]').waitFor();
    expect(await kinds(page)).toEqual(["page"]);
    expect(page.url()).toBe(url);
    // a reload is a new start that keeps the one guard entry
    await page.reload();
    await page.locator('[data-page="home"]').waitFor();
    // The browser's history outlives a reload while the page's memory does not, so the guard is
    // tried again from the new start.
    await page.goBack();
    await page.goBack();
    await page.locator('[data-page="home"]').waitFor();
    expect(page.url()).toBe(url);
    await screenshot(page, "core_shell_after_back");
    await page.context().close();
  });

  it("a lower page stays mounted, hidden and inert, under the top page", async () => {
    const page = await openPage();
    await page.getByRole("button", { name: "open page" }).click();
    await page.locator('[data-page="second"]').waitFor();
    const home = page.locator('[data-page="home"]');
    // One match that is not visible means the page is hidden rather than removed, so it can keep
    // its state until it is on top again.
    expect(await home.count()).toBe(1);
    expect(await home.isVisible()).toBe(false);
    const layer = page.locator('[data-route-kind="page"]').first();
    // inert keeps focus and clicks out of the lower layer, and aria-hidden takes it out of the
    // accessibility tree. As inert has an empty value, the check is for not null.
    expect(await layer.getAttribute("inert")).not.toBeNull();
    expect(await layer.getAttribute("aria-hidden")).toBe("true");
    await page.context().close();
  });
});

describe("HTML view in the browser", () => {
  it("renders the formatting of hostile HTML and runs none of its code", async () => {
    const page = await openPage();
    const view = page.getByTestId("html");
    await expect.poll(() => view.locator("b").textContent()).toBe("پررنگ");
    // give both pictures the chance to fail loading
    await page.waitForFunction(() =>
      [...document.querySelectorAll("[data-testid=html] img")].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    // An image counts as complete after a failed load too, so the wait above also ends for
    // pictures that cannot be fetched.
    expect(await page.evaluate(() => (window as never as { hit?: number }).hit)).toBeUndefined();
    expect(await view.locator("iframe, svg, script").count()).toBe(0);
    expect(await view.locator("a").getAttribute("href")).toBeNull();
    expect(
      await view.locator("img").evaluateAll((els) => els.map((e) => e.getAttribute("onerror"))),
    ).toEqual([null, null]);
    // The link's code would run only on a click, so the marker is read once more after it.
    await view.locator("a").click();
    expect(await page.evaluate(() => (window as never as { hit?: number }).hit)).toBeUndefined();
    await page.context().close();
  });

  // The rows fix the exact output. Handlers and script addresses go while their elements stay, and
  // scripts and forms go together with their content. Harmless parts such as dir, an https picture
  // and the text after a form are kept, so stripping too much fails as well.
  it.each([
    ['<img src="x" onerror="alert(1)">', "<img>"],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<p onclick="x()" dir="rtl">t</p>', '<p dir="rtl">t</p>'],
    ["<script>alert(1)</script><b>b</b>", "<b>b</b>"],
    ['<form action="/x"><input name="q"></form>ok', "ok"],
    ['<img src="https://e.test/a.png">', '<img src="https://e.test/a.png">'],
  ])("sanitises %j to %j", async (dirty, clean) => {
    const page = await openPage();
    expect(
      await page.evaluate(
        (d) => (window as never as { sanitize(h: string): string }).sanitize(d),
        dirty,
      ),
    ).toBe(clean);
    await page.context().close();
  });
});

describe("language switch in the browser", () => {
  it("turns the page and an open dialog to left to right with English texts at once", async () => {
    const page = await openPage();
    expect(await page.getAttribute("html", "dir")).toBe("rtl");
    await page.getByRole("button", { name: "ask" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.getAttribute("dir")).toBe("rtl");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "switch" }).click();
    // The direction is read once without polling, so a switch that came only after a delay could
    // fail here.
    expect(await page.getAttribute("html", "dir")).toBe("ltr");
    expect(await page.getAttribute("html", "lang")).toBe("en");
    expect(await page.locator("h1").textContent()).toBe("Home");
    // The dialog locator is looked up anew, so it now finds this second dialog, not the Persian
    // one closed before.
    await page.getByRole("button", { name: "ask" }).click();
    await dialog.waitFor();
    expect(await dialog.getAttribute("dir")).toBe("ltr");
    expect(await dialog.textContent()).toContain("Do you want to exit?");
    // The value is stored as JSON, so the quotation marks belong to the expected text.
    expect(await page.evaluate(() => localStorage.getItem("kv:locale"))).toBe('"en"');
    await screenshot(page, "core_shell_english_dialog");
    await page.context().close();
  });
});

describe("test clock", () => {
  it("the browser runs on Tehran time, as the users do", async () => {
    const page = await openPage();
    const zone = await page.evaluate(() => ({
      name: Intl.DateTimeFormat().resolvedOptions().timeZone,
      offset: new Date("2026-07-01T00:00:00Z").getTimezoneOffset(),
    }));
    // getTimezoneOffset gives UTC minus local time in minutes, so 3 hours 30 ahead is -(3 × 60 +
    // 30) = -210. The date lies in July to show that no summer hour is added.
    expect(zone).toEqual({ name: "Asia/Tehran", offset: -210 });
    await page.context().close();
  });
});

describe("the app when a screen's code or the token fails", () => {
  // These tests run the real app from the service instead of the fixture built above, so only this
  // group starts one.
  const stage = withService();
  const student = "09120000001";

  // Callers go offline or change routes right after this returns, so it waits until the start
  // screen has its content and not only its frame.
  async function signedIn(): Promise<Page> {
    const page = await openAs(chrome.browser, stage.service, student);
    await showing(page, "MainPage");
    // The home tab's loads have landed: going offline fails none of them.
    for (const shown of ["[data-banner]", "[data-course]", "[data-book]"])
      await page.locator(shown).first().waitFor();
    return page;
  }
  const menu = (page: Page) => page.getByTestId("home-menu");
  const tab = (page: Page, name: string) =>
    page.locator(".MuiBottomNavigation-root").getByRole("button", { name });
  // The visible one: the home tab built again while offline shows its own, under the screen.
  const failed = (page: Page) => page.locator('[role="alert"][data-list-state="error"]:visible');

  it("a screen whose code cannot be fetched offline says so in its place, and a retry opens it", async () => {
    const page = await signedIn();
    await page.context().setOffline(true);
    await menu(page).click();
    await failed(page).getByText("خطا در اتصال به شبکه").waitFor();
    await settledShot(page, "core_shell_chunk_offline");
    // the rest of the app goes on: back returns to the main page, which still answers
    await page.goBack();
    await showing(page, "MainPage");
    await tab(page, "مشاوران").click();
    await expect.poll(() => page.locator('[data-tab="0"]').count()).toBe(1);
    // Leaving and coming back while still offline tries the same screen a second time. It has to
    // show the error again before the connection returns.
    await tab(page, "خانه").click();
    await menu(page).click();
    await failed(page).waitFor();
    await page.context().setOffline(false);
    await failed(page).getByRole("button", { name: "تلاش مجدد" }).click();
    await showing(page, "ProfilePage");
    await screenshot(page, "core_shell_chunk_retried");
    await page.context().close();
  });

  it("a chunk gone with a newer build reloads the app to it, once", async () => {
    const page = await signedIn();
    // The listener is added after the first load, so the count starts at 0 and only a later reload
    // raises it.
    let starts = 0;
    page.on("load", () => starts++);
    // A newer build names another entry; the old chunks are gone.
    await page.route("**/index.html", async (route) => {
      // Only a fetch of index.html gets the changed text. A real navigation passes through, so the
      // reload still receives a page that starts.
      if (route.request().resourceType() !== "fetch") return route.continue();
      const html = await (await route.fetch()).text();
      await route.fulfill({ body: html.replace(/index-[^".]+\.js/, "index-newer.js") });
    });
    let refused = 0;
    // refused++ gives the old value, so the first request for this chunk gets a 404 and all later
    // ones pass.
    await page.route("**/assets/profile_page-*.js", (route) =>
      refused++ === 0 ? route.fulfill({ status: 404, body: "" }) : route.continue(),
    );
    await menu(page).click();
    await expect.poll(() => starts).toBe(1);
    await showing(page, "MainPage");
    // From here index.html names the running entry again and the chunk can be fetched, so the menu
    // opens the screen. The count of 1 below shows that no second reload followed.
    await page.unroute("**/index.html");
    await menu(page).click();
    await showing(page, "ProfilePage");
    expect(starts).toBe(1);
    await page.context().close();
  });

  it("signed out in one tab, the other tab goes to sign-in on its next refused request", async () => {
    const first = await signedIn();
    // A page in the same context shares cookies and storage with the first, as two tabs of one
    // browser do.
    const second = await first.context().newPage();
    await second.goto(stage.service.url + "/");
    await showing(second, "MainPage");
    await menu(first).click();
    await showing(first, "ProfilePage");
    await first.getByText("خروج", { exact: true }).click();
    await first.getByRole("button", { name: "بله" }).click();
    await showing(first, "LoginPage");
    // The second tab is not reloaded. It learns of the sign-out only when this tab's content asks
    // the service and is refused.
    await tab(second, "مشاوران").click();
    await showing(second, "LoginPage");
    // One sign-in page only, even if more than one request is refused.
    expect(await second.locator('[data-page="LoginPage"]').count()).toBe(1);
    await screenshot(second, "core_shell_other_tab_signed_out");
    await first.context().close();
  });
});
