// Browser-test harness: Debian's Chromium driven by playwright-core, against the stand-in
// service started in-process on a free loopback port with a fresh database.
import { execSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { shell: "/bin/sh" }).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface PhoneContextOptions {
  locale?: "fa" | "en";
}

/** A phone-sized browser context in Tehran's time zone. */
export async function phoneContext(
  browser: Browser,
  opts: PhoneContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale === "en" ? "en-US" : "fa-IR",
    timezoneId: "Asia/Tehran",
    acceptDownloads: true,
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync("e2e/screenshots", { recursive: true });
  const path = `e2e/screenshots/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Makes the next app start a signed-in one, as after a completed sign-in. */
export async function signInAs(
  context: BrowserContext,
  token: string,
  locale?: "fa" | "en",
): Promise<void> {
  await context.addInitScript(
    ([t, l]) => {
      if (sessionStorage.getItem("e2e:seeded")) return;
      sessionStorage.setItem("e2e:seeded", "1");
      localStorage.setItem("kv:token", JSON.stringify(t));
      localStorage.setItem("prefs:isLogin", "true");
      if (l) localStorage.setItem("kv:locale", JSON.stringify(l));
    },
    [token, locale ?? ""] as const,
  );
}
