// Browser-test harness: Debian's Chromium driven by playwright-core, against the stand-in
// service started in-process on a free loopback port with a fresh database.
import { execSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startService, type RunningService, type ServiceOptions } from "../server/app";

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

/** Waits until no finite animation runs (a slide-in, a fade); endless ones are not waited for. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once slide-ins and fades have ended. */
export async function settledShot(page: Page, name: string): Promise<string> {
  await settled(page);
  return screenshot(page, name);
}

/** The page on top of the route stack (the lower ones are inert). */
export const topPage = (page: Page) => page.locator("[data-page]:not([inert])").last();

/** A pull-to-refresh gesture of real touches from near the top of the screen. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(200) });
  for (const y of [230, 280, 330, 380])
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until the named page is the one showing (the top of the route stack). */
export async function showing(page: Page, name: string): Promise<void> {
  await page.locator(`[data-page="${name}"]`).last().waitFor({ state: "visible" });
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

/**
 * A phone context whose app starts in `lang`: signed in as the holder of `token` when one is
 * given, otherwise signed out, on the sign-in page.
 */
export async function phoneIn(
  browser: Browser,
  lang: "fa" | "en",
  token?: string,
): Promise<BrowserContext> {
  const ctx = await phoneContext(browser, { locale: lang });
  if (token !== undefined) await signInAs(ctx, token, lang);
  else
    await ctx.addInitScript((l) => {
      if (sessionStorage.getItem("e2e:lang")) return;
      sessionStorage.setItem("e2e:lang", "1");
      localStorage.setItem("kv:locale", JSON.stringify(l));
    }, lang);
  return ctx;
}

export interface OpenAsOptions {
  lang?: "fa" | "en";
  /** Where the app starts ("/" when unset). */
  path?: string;
}

/** The app in a new phone context, signed in as `phone`, started on `path`. */
export async function openAs(
  browser: Browser,
  service: RunningService,
  phone: string,
  { lang = "fa", path = "/" }: OpenAsOptions = {},
): Promise<Page> {
  const ctx = await phoneContext(browser, { locale: lang });
  await signInAs(ctx, service.tokenFor(phone), lang);
  const page = await ctx.newPage();
  await page.goto(service.url + path);
  return page;
}

/** The browser of a test file, there from its first test to its last. */
export function withBrowser(): { readonly browser: Browser } {
  const held = {} as { browser: Browser };
  beforeAll(async () => {
    held.browser = await launchBrowser();
  });
  afterAll(async () => {
    await held.browser?.close();
  });
  return held;
}

/** A fresh stand-in service for the enclosing file or block, stopped after its last test. */
export function withService(opts?: ServiceOptions): { readonly service: RunningService } {
  const held = {} as { service: RunningService };
  beforeAll(async () => {
    // Without the built app every page load would wait out the test's time limit.
    const dist = opts?.staticDir === undefined ? (process.env.APP_DIST ?? "dist") : opts.staticDir;
    if (dist !== null && !existsSync(join(dist, "index.html")))
      throw new Error(`no built app in ${dist}: run "npx vite build" first`);
    held.service = await startService(opts);
  });
  afterAll(async () => {
    await held.service?.close();
  });
  return held;
}

/** A service and a browser for the file; the browser closes before the service stops. */
export function withServiceAndBrowser(opts?: ServiceOptions): {
  readonly service: RunningService;
  readonly browser: Browser;
} {
  const service = withService(opts);
  // Registered second, so its after-hook runs first (Vitest stacks after-hooks).
  const browser = withBrowser();
  return {
    get service() {
      return service.service;
    },
    get browser() {
      return browser.browser;
    },
  };
}

/** A call of the service's REST interface as the user `phone`: a POST of `body` when given. */
export async function apiAs(service: RunningService, phone: string, path: string, body?: object) {
  const reply = await fetch(service.url + "/api/vb1" + path, {
    method: body ? "POST" : "GET",
    headers: {
      Authorization: "Bearer " + service.tokenFor(phone),
      "Content-Type": "application/json",
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await reply.json()) as { status: number; message?: string; data?: unknown };
}

/** The ids of the service's first main category, level, book and chapter, as `phone` reads them. */
export async function firstChapterPath(service: RunningService, phone: string): Promise<number[]> {
  const tree = (await apiAs(service, phone, "/maincategory/getAllSubCategory?type=University"))
    .data as {
    categories: {
      id: number;
      childs: { id: number; childs: { id: number; childs: { id: number }[] }[] }[];
    }[];
  };
  const m = tree.categories[0]!;
  const l = m.childs[0]!;
  const b = l.childs[0]!;
  return [m.id, l.id, b.id, b.childs[0]!.id];
}

const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

/**
 * Serves a built folder on a free loopback port, without the service: a path outside the folder,
 * missing or naming a folder gets its index.html. `origin` has no trailing slash.
 */
export async function serveFolder(dir: string): Promise<{ origin: string; close(): void }> {
  const root = normalize(dir);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, "index.html");
    res.setHeader("content-type", contentTypes[extname(file)] ?? "application/octet-stream");
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** "reply lost": the service gets the request and answers, and the connection drops after. */
export type Fault = "refused" | "HTTP 500" | "aborted" | "reply lost";
/** The faults after which the service holds nothing new. */
export const faults: Fault[] = ["refused", "HTTP 500", "aborted"];

/** The next request to `path` fails as told; later ones reach the service. */
export async function failOnce(page: Page, path: string, fault: Fault, message: string) {
  let hit = false;
  await page.route(`**${path}`, async (route) => {
    if (hit) return route.continue();
    hit = true;
    if (fault === "aborted") return route.abort();
    if (fault === "reply lost") {
      await route.fetch();
      return route.abort("connectionreset");
    }
    if (fault === "HTTP 500")
      return route.fulfill({ status: 500, json: { status: 0, message: "خطای سرور" } });
    return route.fulfill({ status: 200, json: { status: 0, message } });
  });
}
