// The PDF viewer on a slow phone: the time from the viewer appearing to its first page drawn, for
// documents of 10 and 200 pages, and for the 200 pages the jump to the last page and how many
// canvases are then alive. The road is the sample page's (a one-question printed test, its file
// swapped for the generated document). The phone profile: CPU 4x slower, 150 ms round trip,
// 1.6 Mbit/s down. The first open of a fresh browser profile also loads pdf.js over that network.
import { execFileSync } from "node:child_process";
import type { BrowserContext, Page } from "playwright-core";
import { startService } from "../server/app";
import { launchBrowser, phoneContext } from "../e2e/harness";
import {
  createPdf,
  manyPagesPdf,
  openSmallSample,
  swapPrintedTestFile,
} from "../e2e/many_pages_pdf";

const warmRuns = 3;
// Under a "dist" folder, which the dependency check leaves out.
const dist = "bench/out/viewer/dist";
execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], { stdio: "ignore" });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

declare global {
  interface Window {
    viewerTimes?: { opened?: number; drawn?: number };
  }
}

/** Slows the page down to the phone profile. */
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

/** Notes when the viewer appears and when its first page is drawn, in page time. */
async function watchViewer(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.viewerTimes = {};
    new MutationObserver(() => {
      const t = window.viewerTimes!;
      if (t.opened === undefined && document.querySelector('[data-testid="pdf-viewer"]'))
        t.opened = performance.now();
      if (t.opened !== undefined && t.drawn === undefined)
        if (document.querySelector('canvas[data-drawn="true"]')) t.drawn = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

async function openOnce(page: Page): Promise<number> {
  await page.evaluate(() => (window.viewerTimes = {}));
  await createPdf(page);
  await page.waitForFunction(() => window.viewerTimes?.drawn !== undefined, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => window.viewerTimes!.drawn! - window.viewerTimes!.opened!);
}

async function closeViewer(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("pdf-viewer").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Create PDF" }).waitFor();
}

const service = await startService({ database: ":memory:", port: 0, staticDir: dist });
const browser = await launchBrowser();
try {
  for (const pages of [10, 200]) {
    const context = await phoneContext(browser);
    await swapPrintedTestFile(context, manyPagesPdf(pages));
    await watchViewer(context);
    const page = await context.newPage();
    await phoneProfile(context, page);
    await openSmallSample(page, service.url);
    const cold = await openOnce(page);
    if (pages === 10) console.log(`pdf-viewer-first-open: ${Math.round(cold)} ms`);
    const times: number[] = [];
    for (let i = 0; i < warmRuns; i++) {
      await closeViewer(page);
      times.push(await openOnce(page));
    }
    console.log(`pdf-viewer-${pages}-pages-open: ${Math.round(median(times))} ms`);
    if (pages === 200) {
      const start = Date.now();
      await page.locator('[data-slot="200"]').scrollIntoViewIfNeeded();
      await page.locator('canvas[data-page="200"][data-drawn="true"]').waitFor();
      console.log(`pdf-viewer-200-pages-last-page: ${Date.now() - start} ms`);
      console.log(
        `pdf-viewer-200-pages-canvases: ${await page.locator("canvas").count()} canvases`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}
