// The start on the network: what the service sends (compressed, cached or revalidated), what a
// second start takes from the browser's cache, that a new build reaches the next start, and
// that the start's requests go out together while its steps keep their order.
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { build } from "vite";
import { startService, type RunningService } from "../server/app";
import { phoneContext, screenshot, showing, signInAs, withBrowser } from "./harness";

/**
 * APP_DIST points the tests at another build folder. The folder is only read, as the tests write
 * to a copy.
 */
const dist = process.env.APP_DIST ?? "dist";
const held = withBrowser();
let folder: string;
let service: RunningService;

// A copy of the build, so that a test can put a new build in its place.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "start-network-"));
  cpSync(dist, folder, { recursive: true });
  // The service is given the copy, so files replaced there later are what the next start meets.
  service = await startService({ staticDir: folder });
});
afterAll(async () => {
  // The service is closed before the folder it serves is deleted.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Uses Node's plain request because it neither unpacks the body nor adds encodings of its own, so
 * the headers come back just as sent. The status is put beside them to be matched in one go.
 */
function headersOf(path: string, accept: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    request(service.url + path, { headers: { "accept-encoding": accept } }, (res) => {
      // The body is not needed but must be drained. Unread, the response would never reach its end
      // and the promise would stay pending.
      res.resume();
      res.on("end", () => resolve({ status: res.statusCode, ...res.headers }));
    })
      .on("error", reject)
      .end();
  });
}

/**
 * Takes the path of the page's module script, so a tag with src="/assets/index-abc.js" gives
 * /assets/index-abc.js. A page without such a tag makes the match null and throws, which fails the
 * calling test at once.
 */
const entryOf = (html: string) =>
  /<script type="module"[^>]*src="(\/assets\/[^"]+)"/.exec(html)![1]!;

describe("the built app on the wire", () => {
  test("the entry comes brotli-compressed and kept for a year; the page revalidates", async () => {
    const entry = entryOf(readFileSync(join(folder, "index.html"), "utf8"));
    // Brotli is offered last, so getting it shows that the service does not simply take the first
    // name in the list.
    const js = await headersOf(entry, "gzip, deflate, br");
    // Compares the listed headers and lets others pass. The max-age is 365 × 24 × 3600 = 31536000
    // seconds, which suits a file whose name changes with its content.
    expect(js).toMatchObject({
      status: 200,
      "content-encoding": "br",
      "cache-control": "public, max-age=31536000, immutable",
    });
    const page = await headersOf("/", "gzip, deflate, br");
    expect(page).toMatchObject({
      status: 200,
      "content-encoding": "br",
      "cache-control": "no-cache",
    });
    // The etag is what the browser sends back on a later start. Without it the page could not be
    // answered with a short 304 on that ground.
    expect(page.etag).toBeTruthy();
    expect(String(page["content-security-policy"])).toContain("script-src 'self'");
    expect(String(page["content-security-policy"])).toContain("worker-src 'self'");
  });

  test("the page lists each road's chunks and names every file by its content", async () => {
    const html = readFileSync(join(folder, "index.html"), "utf8");
    // The lists sit in a JSON script element, which the browser does not run. The pattern reads up
    // to the first "<", so the JSON itself must not contain that character.
    const roads = JSON.parse(
      /<script type="application\/json" id="start-roads">([^<]*)<\/script>/.exec(html)![1]!,
    ) as { signedIn: string[]; signedOut: string[] };
    expect(roads.signedIn.some((p) => /\/main_page-/.test(p))).toBe(true);
    expect(roads.signedIn.some((p) => /\/education_page-/.test(p))).toBe(true);
    expect(roads.signedOut.some((p) => /\/login_page-/.test(p))).toBe(true);
    // Chunks are matched by the part of the name before the hash, so the test holds when the hash
    // changes.
    expect(roads.signedIn.some((p) => /\/login_page-/.test(p))).toBe(false);
    // A quoted path under /lib/assets/ would be a source path that the build had not turned into a
    // hashed name.
    expect(html).not.toMatch(/"\/lib\/assets\//);
  });

  // The columns are the title, whether a token is set, the screen to wait for, the chunk that must
  // be fetched and the chunk that must not.
  test.each([
    ["signed in", true, "MainPage", /\/main_page-/, /\/login_page-/],
    ["signed out", false, "LoginPage", /\/login_page-/, /\/main_page-/],
  ])(
    "a %s start fetches its own road's screen, never the other's",
    async (_, signedIn, screen, own, other) => {
      const ctx = await phoneContext(held.browser);
      if (signedIn) await signInAs(ctx, service.tokenFor("09120000001"));
      const page = await ctx.newPage();
      const asked: string[] = [];
      // Listens before goto, so the first requests are recorded as well. Query strings are
      // dropped, leaving paths that the patterns can match.
      page.on("request", (r) => asked.push(new URL(r.url()).pathname));
      await page.goto(service.url + "/");
      await showing(page, screen);
      expect(asked.some((p) => own.test(p))).toBe(true);
      expect(asked.some((p) => other.test(p))).toBe(false);
      // Both interface faces, preloaded by the app, under their hashed names.
      const faces = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
        links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
      );
      expect(faces).toHaveLength(2);
      for (const face of faces) {
        expect(face).toMatch(/^\/assets\/[\w-]+\.woff2$/);
        // The preload link alone is not enough: the font must also have been requested under that
        // same path.
        expect(asked).toContain(face);
      }
      await ctx.close();
    },
  );
});

describe("the first paint", () => {
  test("is the splash screen's look before any script has run, as the app then draws it", async () => {
    const ctx = await phoneContext(held.browser);
    await signInAs(ctx, service.tokenFor("09120000001"));
    const page = await ctx.newPage();
    // The promise's executor runs at once, so release is set before it is used. The compiler
    // cannot see that, hence the "!".
    let release!: () => void;
    const scripts = new Promise<void>((r) => (release = r));
    // Parks each script request until release is called, which leaves the page with nothing but
    // its own HTML and styles.
    await page.route("**/assets/*.js", async (route) => {
      await scripts;
      await route.continue();
    });
    // Returns once the navigation is committed. Waiting for the load event would wait for the
    // parked scripts, and release is called further down, so the test would hang.
    await page.goto(service.url + "/", { waitUntil: "commit" });
    // Decoding ends when the picture is ready to be painted. A shot taken earlier could lack it
    // and then differ for no good reason.
    await page.locator(".start-splash img").evaluate((img: HTMLImageElement) => img.decode());
    const before = await page.screenshot({ animations: "disabled" });
    await screenshot(page, "start-first-paint");
    // The app's own splash, held there by a settings reply that does not come.
    let answer!: () => void;
    const settings = new Promise<void>((r) => (answer = r));
    // Set before the scripts are let go, so the app's first settings request cannot slip through
    // and carry it past the splash.
    await page.route("**/api/vb1/user/auth/getUpdateApp", async (route) => {
      await settings;
      await route.continue().catch(() => {});
    });
    release();
    await showing(page, "SplashPage");
    // The static splash must be gone once the app draws its own, or the shot could show the old
    // one lying on top.
    expect(await page.locator(".start-splash").count()).toBe(0);
    await page
      .locator('[data-page="SplashPage"] img')
      .evaluate((img: HTMLImageElement) => img.decode());
    const drawn = await page.screenshot({ animations: "disabled" });
    // The two image files are compared byte for byte, so even one pixel that shifts between the
    // static splash and the app's fails.
    expect(before.equals(drawn)).toBe(true);
    // Lets the parked settings request finish before the context closes.
    answer();
    await ctx.close();
  });
});

/**
 * One entry for each response, in order of arrival, so a path asked for twice appears twice.
 */
interface Seen {
  url: string;
  /** The status on the wire: 304 for a revalidated copy, which the page still sees as 200. */
  wire?: number;
  cached: boolean;
}

/** Every response the page receives, and whether the browser's cache answered it. */
async function watch(page: Page): Promise<Seen[]> {
  // The listeners keep adding to this same array after the function returns. Callers must empty it
  // in place, as a new array would not be filled.
  const seen: Seen[] = [];
  const fromCache = new Set<string>();
  // The DevTools protocol is used because it reports the status on the wire and the cache hits,
  // which the page's own view of a response hides. It needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Cleared between starts with `seen.length = 0`.
  const byId = new Map<string, Seen>();
  // Holds a status that arrives ahead of its response. If 304 comes first it waits here and the
  // response picks it up. If the response comes first, its entry is found through byId and
  // completed there.
  const wire = new Map<string, number>();
  cdp.on("Network.requestServedFromCache", ({ requestId }) => fromCache.add(requestId));
  // The raw reply's line may come before or after the response it belongs to.
  cdp.on("Network.responseReceivedExtraInfo", ({ requestId, statusCode }) => {
    const s = byId.get(requestId);
    if (s) s.wire = statusCode;
    else wire.set(requestId, statusCode);
  });
  cdp.on("Network.responseReceived", ({ requestId, response }) => {
    const s: Seen = {
      url: new URL(response.url).pathname,
      wire: wire.get(requestId),
      cached: response.fromDiskCache === true || fromCache.has(requestId),
    };
    byId.set(requestId, s);
    seen.push(s);
  });
  return seen;
}

describe("starts after the first", () => {
  test("take the hashed files from the cache, and a new build is picked up by the next start", async () => {
    const ctx = await phoneContext(held.browser);
    const page = await ctx.newPage();
    const seen = await watch(page);
    await page.goto(service.url + "/");
    await showing(page, "LoginPage");
    const html = readFileSync(join(folder, "index.html"), "utf8");
    const oldEntry = entryOf(html);
    expect(seen.find((s) => s.url === oldEntry)).toMatchObject({ cached: false });

    const firstAssets = new Set(seen.filter((s) => s.url.startsWith("/assets/")).map((s) => s.url));
    seen.length = 0;
    await page.goto(service.url + "/");
    await showing(page, "LoginPage");
    const again = seen.filter((s) => firstAssets.has(s.url));
    // Without this the next check would pass on an empty list, even if the second start had loaded
    // none of the same files.
    expect(again.length).toBeGreaterThan(0);
    expect(again.filter((s) => !s.cached)).toEqual([]);
    // Fonts, pictures and the place list too: the page is the only file outside them.
    expect(
      seen.filter((s) => s.url !== "/" && !/^\/(assets|api)\//.test(s.url)).map((s) => s.url),
    ).toEqual([]);
    // The page itself is asked for again and answered "not modified".
    await expect.poll(() => seen.find((s) => s.url === "/")?.wire, { timeout: 30_000 }).toBe(304);

    // A new build, put over the old one (whose files stay): every hashed name is new.
    const next = join(folder, "..", folder.split("/").pop() + "-next");
    // The suffix makes each name new even where the content, and with it the hash, is unchanged.
    // Otherwise unchanged files would keep their old addresses and come from the cache.
    const names = "assets/[name]-[hash]-next";
    // The output folder lies outside the project, where Vite does not empty it unless told to.
    await build({
      logLevel: "silent",
      build: {
        outDir: next,
        emptyOutDir: true,
        rollupOptions: {
          output: {
            entryFileNames: names + ".js",
            chunkFileNames: names + ".js",
            assetFileNames: names + "[extname]",
          },
        },
      },
    });
    // Copies over the running service's folder. The page is replaced, while the old hashed files
    // stay beside the new ones.
    cpSync(next, folder, { recursive: true });
    rmSync(next, { recursive: true, force: true });

    seen.length = 0;
    await page.goto(service.url + "/");
    await showing(page, "LoginPage");
    const newEntry = entryOf(readFileSync(join(folder, "index.html"), "utf8"));
    expect(newEntry).toMatch(/-next\.js$/);
    expect(seen.find((s) => s.url === newEntry)).toMatchObject({ cached: false });
    // The stored copy no longer matches the new page, so the service sends it whole, with 200 in
    // place of 304.
    await expect.poll(() => seen.find((s) => s.url === "/")?.wire, { timeout: 30_000 }).toBe(200);
    expect(seen.filter((s) => firstAssets.has(s.url))).toEqual([]);
    await ctx.close();
  });
});

describe("the start's requests", () => {
  const started = (page: Page) => {
    const at = new Map<string, number>();
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      // Keeps the first time a path is asked for and ignores repeats.
      if (!at.has(path)) at.set(path, Date.now());
    });
    return at;
  };

  test("go out together, while the update dialog still comes first", async () => {
    const ctx = await phoneContext(held.browser);
    await signInAs(ctx, service.tokenFor("09120000001"));
    const page = await ctx.newPage();
    const at = started(page);
    let release!: () => void;
    const held_ = new Promise<void>((r) => (release = r));
    await page.route("**/api/vb1/user/auth/getUpdateApp", async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      // A number far above the app's own version brings up the dialog, and isForce false gives it
      // the button that puts the update off.
      body.data.lastVersion = 1_000_000;
      body.data.isForce = false;
      // The service has already answered at this point. The reply is held on its way to the page,
      // so the app sees a slow settings check.
      await held_;
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto(service.url + "/");
    // Held back, the settings reply has not come: the user and the tree are asked for already.
    await expect
      .poll(
        () =>
          ["/api/vb1/user/auth/getUser", "/api/vb1/maincategory/getAllSubCategory"].every((p) =>
            at.has(p),
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    await showing(page, "SplashPage");
    release();
    const later = page.getByRole("button", { name: "بعدا" });
    await later.waitFor();
    // The main page must not have been opened behind the dialog, although its data was requested
    // long before.
    expect(await page.locator('[data-page="MainPage"]').count()).toBe(0);
    await screenshot(page, "start-network-update-first");
    await later.click();
    await showing(page, "MainPage");
    await ctx.close();
  });

  test("send the home tab's lists too, which the tab then draws without asking again", async () => {
    const ctx = await phoneContext(held.browser);
    await signInAs(ctx, service.tokenFor("09120000001"));
    const page = await ctx.newPage();
    const asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    let release!: () => void;
    const held_ = new Promise<void>((r) => (release = r));
    await page.route("**/api/vb1/user/auth/getUpdateApp", async (route) => {
      await held_;
      await route.continue();
    });
    await page.goto(service.url + "/");
    const home = [
      "/api/vb1/slider/getSliders",
      "/api/vb1/trainingcourse/getTrainingCourses",
      "/api/vb1/book/getAllBooks",
    ];
    // These must go out while the settings reply is held, which shows that the start sends them
    // and not the home tab.
    await expect.poll(() => home.every((p) => asked.includes(p)), { timeout: 30_000 }).toBe(true);
    await showing(page, "SplashPage");
    release();
    await showing(page, "EducationPage");
    await page.locator("[data-book]").first().waitFor();
    await screenshot(page, "start-network-home-from-start");
    // Counted after a book has been drawn, when the tab has its data. A tab that asked again would
    // turn a 1 into a 2.
    expect(home.map((p) => asked.filter((a) => a === p).length)).toEqual([1, 1, 1]);
    await ctx.close();
  });

  test("a refused update check keeps the splash, though the user and the tree have come", async () => {
    const ctx = await phoneContext(held.browser);
    await signInAs(ctx, service.tokenFor("09120000001"));
    const page = await ctx.newPage();
    const answered: string[] = [];
    // Records finished requests rather than sent ones, so the tree's reply has really arrived
    // before the splash is checked.
    page.on("requestfinished", (r) => answered.push(new URL(r.url()).pathname));
    // The refusal is a normal HTTP reply whose body carries status 0, so it takes another path in
    // the app than a lost connection would.
    await page.route("**/api/vb1/user/auth/getUpdateApp", (route) =>
      route.fulfill({ json: { status: 0, message: "نه" } }),
    );
    await page.goto(service.url + "/");
    await expect
      .poll(() => answered.includes("/api/vb1/maincategory/getAllSubCategory"), {
        timeout: 30_000,
      })
      .toBe(true);
    await showing(page, "SplashPage");
    // Give the app every chance to move on: it must not.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    expect(await page.locator('[data-page="MainPage"], [data-page="LoginPage"]').count()).toBe(0);
    await ctx.close();
  });
});
