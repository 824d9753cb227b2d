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
import { phoneContext, screenshot, serveFolder, withBrowser } from "./harness";

const chrome = withBrowser();
let app: { origin: string; close(): void };
let url: string;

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
  url = app.origin + "/start?x=1";
});

afterAll(() => app?.close());

async function openPage(): Promise<Page> {
  const context = await phoneContext(chrome.browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-page="home"]').waitFor();
  return page;
}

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
    expect(await page.evaluate(() => (window as never as { willPop?: number }).willPop)).toBe(1);
    await expect.poll(() => page.locator('[data-page="home"]').isVisible()).toBe(true);

    await page.goBack();
    await page.goBack();
    await page.locator('[data-page="home"]').waitFor();
    expect(await kinds(page)).toEqual(["page"]);
    expect(page.url()).toBe(url);
    // a reload is a new start that keeps the one guard entry
    await page.reload();
    await page.locator('[data-page="home"]').waitFor();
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
    expect(await home.count()).toBe(1);
    expect(await home.isVisible()).toBe(false);
    const layer = page.locator('[data-route-kind="page"]').first();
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
    expect(await page.evaluate(() => (window as never as { hit?: number }).hit)).toBeUndefined();
    expect(await view.locator("iframe, svg, script").count()).toBe(0);
    expect(await view.locator("a").getAttribute("href")).toBeNull();
    expect(
      await view.locator("img").evaluateAll((els) => els.map((e) => e.getAttribute("onerror"))),
    ).toEqual([null, null]);
    await view.locator("a").click();
    expect(await page.evaluate(() => (window as never as { hit?: number }).hit)).toBeUndefined();
    await page.context().close();
  });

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
    expect(await page.getAttribute("html", "dir")).toBe("ltr");
    expect(await page.getAttribute("html", "lang")).toBe("en");
    expect(await page.locator("h1").textContent()).toBe("Home");
    await page.getByRole("button", { name: "ask" }).click();
    await dialog.waitFor();
    expect(await dialog.getAttribute("dir")).toBe("ltr");
    expect(await dialog.textContent()).toContain("Do you want to exit?");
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
    expect(zone).toEqual({ name: "Asia/Tehran", offset: -210 });
    await page.context().close();
  });
});
