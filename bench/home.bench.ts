// The home tab on a slow phone: from the main page's appearance to its banners, courses and books
// drawn with their pictures, beside the same three requests made alone from an empty page of the
// same origin (what the network and the service cost, without the app).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, phoneContext, signInAs } from "../e2e/harness";
import { startService } from "../server/app";

const runs = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const homeRequests = [
  "/api/vb1/slider/getSliders",
  "/api/vb1/trainingcourse/getTrainingCourses?page=0",
  "/api/vb1/book/getAllBooks?page=0",
];

/** The phone profile of the start-up figures: a CPU four times slower and a 1.6 Mbit/s link. */
async function phoneProfile(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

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

async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "home-bench-"));
  try {
    const appDist = join(work, "app");
    await build({ logLevel: "warn", build: { outDir: appDist, emptyOutDir: true } });
    // An empty page served by the same service, so the requests carry the same token and origin.
    mkdirSync(join(appDist, "empty"));
    writeFileSync(join(appDist, "empty", "index.html"), "<!doctype html><title>empty</title>");

    const browser = await launchBrowser();
    const service = await startService({ staticDir: appDist });
    const token = service.tokenFor("09120000001");
    try {
      const home: number[] = [];
      for (let i = 0; i < runs; i++) {
        const ctx = await phoneContext(browser);
        await signInAs(ctx, token);
        await ctx.addInitScript(watchHome);
        const page = await ctx.newPage();
        await phoneProfile(ctx, page);
        await page.goto(service.url + "/");
        await page.waitForFunction(
          () => (window as { homeTimes?: { drawn?: number } }).homeTimes?.drawn !== undefined,
          undefined,
          { timeout: 60_000, polling: 50 },
        );
        const t = await page.evaluate(
          () => (window as unknown as { homeTimes: { main: number; drawn: number } }).homeTimes,
        );
        home.push(t.drawn - t.main);
        await ctx.close();
      }
      console.log(`home-tab-content-phone: ${Math.round(median(home))} ms`);

      const alone: number[] = [];
      for (let i = 0; i < runs; i++) {
        const ctx = await phoneContext(browser);
        const page = await ctx.newPage();
        await phoneProfile(ctx, page);
        await page.goto(service.url + "/empty/index.html");
        alone.push(
          await page.evaluate(
            async ([paths, bearer]) => {
              const t0 = performance.now();
              await Promise.all(
                paths.map((p) =>
                  fetch(p, { headers: { Authorization: "Bearer " + bearer } }).then((r) =>
                    r.text(),
                  ),
                ),
              );
              return performance.now() - t0;
            },
            [homeRequests, token] as const,
          ),
        );
        await ctx.close();
      }
      console.log(`baseline-home-requests-phone: ${Math.round(median(alone))} ms`);
    } finally {
      await service.close();
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await run();
