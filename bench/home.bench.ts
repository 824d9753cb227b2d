// The home tab and the screens around it on the phone profile, each figure beside its baseline
// measured in the same rounds (app and baseline runs interleaved):
// - a cold signed-in start to the home content drawn (banners, courses, books, their pictures),
//   beside an empty page of the same origin fetching all the bytes that start fetched at once;
// - from the main page's appearance to the home content, beside the tab's three requests alone;
// - tap to painted: the home tab with its content (every chunk loaded), the other tabs and the
//   screens opened from home and its menu, beside a tap on a button of an empty page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, phoneContext, signInAs } from "../e2e/harness";
import { startService } from "../server/app";
import {
  homeContent,
  median,
  phoneProfile,
  report,
  tapToPainted,
  watchPaints,
  type PaintCheck,
} from "./bench_kit";

const runs = 5;
const tapRuns = 5;
const homeRequests = [
  "/api/vb1/slider/getSliders",
  "/api/vb1/trainingcourse/getTrainingCourses?page=0",
  "/api/vb1/book/getAllBooks?page=0",
];

// A plain script text: a bundled function would carry helpers the page does not have.
const watchHome = `
  window.homeTimes = {};
  const drawn = (sel) => {
    const items = [...document.querySelectorAll(sel)];
    return items.length > 0 && items.every((e) => [...e.querySelectorAll("img")].every((i) => i.complete && i.naturalWidth > 0));
  };
  const check = () => {
    const t = window.homeTimes;
    if (t.main === undefined && document.querySelector('[data-page="MainPage"]')) t.main = performance.now();
    if (t.main !== undefined && t.drawn === undefined && drawn("[data-banner]") && drawn("[data-course]") && drawn("[data-book]"))
      t.drawn = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener("load", check, true);
`;

type Times = { main: number; drawn: number };

/** A cold signed-in start: its times from navigation and every address it fetched. */
async function coldStart(browser: Browser, url: string, token: string) {
  const ctx = await phoneContext(browser);
  await signInAs(ctx, token);
  await ctx.addInitScript(watchHome);
  const page = await ctx.newPage();
  await phoneProfile(page);
  await page.goto(url + "/");
  await page.waitForFunction(
    () => (window as { homeTimes?: { drawn?: number } }).homeTimes?.drawn !== undefined,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const times = await page.evaluate(() => (window as unknown as { homeTimes: Times }).homeTimes);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((n) => n.startsWith(location.origin)),
  );
  await ctx.close();
  return { times, fetched };
}

/** Milliseconds from navigation to an empty page of the origin having fetched `paths` at once. */
async function sameBytes(browser: Browser, url: string, token: string, paths: string[]) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await phoneProfile(page);
  await page.goto(url + "/empty/index.html");
  const ms = await page.evaluate(
    async ([all, bearer]) => {
      await Promise.all(
        all.map((p) =>
          fetch(p, {
            headers: p.includes("/api/") ? { Authorization: "Bearer " + bearer } : {},
          }).then((r) => r.arrayBuffer()),
        ),
      );
      return performance.now();
    },
    [paths, token] as const,
  );
  await ctx.close();
  return ms;
}

/** The three home requests made alone from an empty page of the same origin. */
async function homeRequestsAlone(browser: Browser, url: string, token: string) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await phoneProfile(page);
  await page.goto(url + "/empty/index.html");
  const ms = await page.evaluate(
    async ([paths, bearer]) => {
      const t0 = performance.now();
      await Promise.all(
        paths.map((p) =>
          fetch(p, { headers: { Authorization: "Bearer " + bearer } }).then((r) => r.text()),
        ),
      );
      return performance.now() - t0;
    },
    [homeRequests, token] as const,
  );
  await ctx.close();
  return ms;
}

interface Screen {
  name: string;
  /** The state that counts as painted. */
  shown: PaintCheck;
  /** The tap, from the home tab. */
  tap: (page: Page) => Promise<void>;
  /** Back to the home tab, its content drawn. */
  back: (page: Page) => Promise<void>;
}

const tabButton = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).click();
const toHome = async (page: Page) => {
  await tabButton(page, "خانه");
  await page.locator("[data-course]").first().waitFor();
};
const goBack = async (page: Page) => {
  await page.goBack();
  await page.locator("[data-course]").first().waitFor();
};
const viaMenu = (row: string) => async (page: Page) => {
  await page.getByTestId("home-menu").click();
  await page.locator('[data-page="ProfilePage"]').waitFor();
  await page.getByRole("button", { name: row, exact: true }).click();
};
const backTwice = async (page: Page) => {
  await page.goBack();
  await page.locator('[data-page="ProfilePage"]').waitFor();
  await goBack(page);
};

const screens: Screen[] = [
  {
    name: "home-tab",
    shown: homeContent,
    tap: (page) => tabButton(page, "خانه"),
    back: async () => {},
  },
  {
    name: "konkur-tab",
    shown: { selectors: ['[data-page="ExamsPage"]'] },
    tap: (page) => tabButton(page, "کنکور"),
    back: toHome,
  },
  {
    name: "printed-test-tab",
    shown: { selectors: ['[data-page="PrintedTest1Page"]'] },
    tap: (page) => tabButton(page, "آزمون ساز"),
    back: toHome,
  },
  {
    name: "consultants-tab",
    shown: { selectors: ['[data-page="TeachersListPage"]'] },
    tap: (page) => tabButton(page, "مشاوران"),
    back: toHome,
  },
  {
    name: "search",
    shown: { selectors: ['[data-page="SearchesPage"]'] },
    tap: (page) => page.getByTestId("home-search").click(),
    back: goBack,
  },
  {
    name: "profile-menu",
    shown: { selectors: ['[data-page="ProfilePage"]'] },
    tap: (page) => page.getByTestId("home-menu").click(),
    back: goBack,
  },
  {
    name: "course",
    shown: { selectors: ['[data-page="MediaDetailPage"]'] },
    tap: (page) => page.locator("[data-course]").first().click(),
    back: goBack,
  },
];

/** Screens opened from the profile menu: the tap measured is the menu row's. */
const menuScreens: { name: string; row: string; page: string }[] = [
  { name: "plan", row: "برنامه ریزی", page: "PlanningPage" },
  { name: "edit-profile", row: "ویرایش پروفایل", page: "StudentAuthPage" },
  { name: "transactions", row: "تراکنش ها", page: "TransactionPage" },
];

async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "home-bench-"));
  try {
    const appDist = join(work, "app");
    await build({ logLevel: "warn", build: { outDir: appDist, emptyOutDir: true } });
    // An empty page served by the same service, so the requests carry the same token and origin.
    mkdirSync(join(appDist, "empty"));
    writeFileSync(
      join(appDist, "empty", "index.html"),
      "<!doctype html><title>empty</title><body><button>tap</button></body>",
    );

    const browser = await launchBrowser();
    const service = await startService({ staticDir: appDist });
    const token = service.tokenFor("09120000001");
    try {
      const cold: number[] = [];
      const home: number[] = [];
      const bytes: number[] = [];
      const alone: number[] = [];
      let fetchedOnce: string[] | undefined;
      for (let i = 0; i < runs; i++) {
        const { times, fetched } = await coldStart(browser, service.url, token);
        cold.push(times.drawn);
        home.push(times.drawn - times.main);
        fetchedOnce ??= [service.url + "/", ...fetched];
        bytes.push(await sameBytes(browser, service.url, token, fetchedOnce));
        alone.push(await homeRequestsAlone(browser, service.url, token));
      }
      report(
        "cold-start-to-home-content-phone",
        median(cold),
        { name: "baseline-same-bytes-phone", ms: median(bytes) },
        3500,
      );
      report("home-tab-content-phone", median(home), {
        name: "baseline-home-requests-phone",
        ms: median(alone),
      });

      await tapFigures(browser, service.url, token);
    } finally {
      await service.close();
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Tap to painted for every screen, interleaved with taps on a button of an empty page. */
async function tapFigures(browser: Browser, url: string, token: string): Promise<void> {
  const appCtx = await phoneContext(browser);
  await signInAs(appCtx, token);
  await watchPaints(appCtx);
  const app = await appCtx.newPage();
  await app.goto(url + "/");
  await app.locator("[data-course]").first().waitFor({ timeout: 60_000 });
  const emptyCtx = await phoneContext(browser);
  await watchPaints(emptyCtx);
  const empty = await emptyCtx.newPage();
  await empty.goto(url + "/empty/index.html");
  await empty.evaluate(() => {
    let n = 0;
    document.querySelector("button")!.addEventListener("click", () => {
      const shown = document.createElement("div");
      shown.id = `shown-${++n}`;
      shown.textContent = "tapped";
      document.body.append(shown);
    });
  });
  let taps = 0;

  // Every screen once first, so each figure is with its code loaded.
  for (const s of screens.slice(1)) {
    await s.tap(app);
    await app.locator(s.shown.selectors[0]!).last().waitFor({ timeout: 60_000 });
    await s.back(app);
  }
  for (const m of menuScreens) {
    await viaMenu(m.row)(app);
    await app.locator(`[data-page="${m.page}"]`).waitFor({ timeout: 60_000 });
    await backTwice(app);
  }
  await phoneProfile(app);
  await phoneProfile(empty);

  const times = new Map<string, number[]>();
  const add = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);
  for (let r = 0; r < tapRuns; r++) {
    add(
      "baseline",
      await tapToPainted(empty, { selectors: [`#shown-${++taps}`] }, () =>
        empty.locator("button").click(),
      ),
    );
    // The home tab is tapped from the coming-soon tab, whose build costs nothing.
    await tabButton(app, "خودآموز");
    await app.locator("[data-course]").first().waitFor({ state: "hidden" });
    for (const s of screens) {
      add(s.name, await tapToPainted(app, s.shown, () => s.tap(app)));
      await s.back(app);
    }
    for (const m of menuScreens) {
      await app.getByTestId("home-menu").click();
      await app.locator('[data-page="ProfilePage"]').waitFor();
      add(
        m.name,
        await tapToPainted(app, { selectors: [`[data-page="${m.page}"]`] }, () =>
          app.getByRole("button", { name: m.row, exact: true }).click(),
        ),
      );
      await backTwice(app);
    }
  }
  const baseline = { name: "baseline-tap-empty-page-phone", ms: median(times.get("baseline")!) };
  for (const [name, ms] of times)
    if (name !== "baseline") report(`tap-to-painted-${name}-phone`, median(ms), baseline, 150);
  await appCtx.close();
  await emptyCtx.close();
}

await run();
