// Start-up figures: the gzipped JS the splash screen needs, the time from navigation to the main
// page of a signed-in start, and the same time for an empty Vite page as the baseline; each
// unthrottled and on a phone profile (a cold start, and the second start of the same user).
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, phoneContext, signInAs } from "../e2e/harness";
import { startService } from "../server/app";

const runs = 7;
/** Starts on the phone profile are slower: five give a steady median. */
const phoneRuns = 5;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

async function viteBuild(root: string, outDir: string, useConfig: boolean): Promise<void> {
  await build({
    root,
    configFile: useConfig ? undefined : false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** The entry chunks of the built index.html and every chunk they import statically. */
export function initialChunks(manifest: Record<string, ManifestChunk>, html: string): string[] {
  const byFile = new Map(Object.entries(manifest).map(([key, c]) => [c.file, key]));
  const scripts = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  const seen = new Set<string>();
  const visit = (key: string) => {
    const c = manifest[key];
    if (!c || seen.has(c.file)) return;
    seen.add(c.file);
    for (const i of c.imports ?? []) visit(i);
  };
  for (const file of scripts) visit(byFile.get(file) ?? file);
  return [...seen];
}

function gzipKiB(dir: string, files: string[]): number {
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(dir, f))).length;
  return bytes / 1024;
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)]!;
}

type Context = Awaited<ReturnType<typeof phoneContext>>;

/**
 * The phone profile that page-speed tools use: a CPU four times slower, 150 ms round trip,
 * 1.6 Mbit/s down and 750 kbit/s up.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Milliseconds from navigation start to the first appearance of `selector` on `page`. */
async function navigateUntil(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector(selector, { state: "attached", timeout: 60_000 });
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
  );
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}

interface StartTimes {
  first: number;
  /** The second start in the same context, with what the first one left in its cache. */
  repeat: number;
}

/**
 * Median times from navigation start to the first appearance of `selector`: a start in a fresh
 * context and a second start in that same context.
 */
async function timeToSelector(
  browser: Browser,
  url: string,
  selector: string,
  opts: { phone?: boolean; runs?: number; prepare?: (ctx: Context) => Promise<void> } = {},
): Promise<StartTimes> {
  const first: number[] = [];
  const repeat: number[] = [];
  for (let i = 0; i < (opts.runs ?? runs); i++) {
    const ctx = await phoneContext(browser);
    if (opts.prepare) await opts.prepare(ctx);
    // A plain script text: a bundled function would carry helpers the page does not have.
    await ctx.addInitScript(`new MutationObserver(() => {
      if (window.__shownAt === undefined && document.querySelector(${JSON.stringify(selector)}))
        window.__shownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });`);
    const page = await ctx.newPage();
    if (opts.phone) await throttle(page);
    first.push(await navigateUntil(page, url, selector));
    repeat.push(await navigateUntil(page, url, selector));
    await ctx.close();
  }
  return { first: median(first), repeat: median(repeat) };
}

async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "start-bench-"));
  try {
    const appDist = join(work, "app");
    await viteBuild(process.cwd(), appDist, true);
    const manifest = JSON.parse(
      readFileSync(join(appDist, ".vite/manifest.json"), "utf8"),
    ) as Record<string, ManifestChunk>;
    const html = readFileSync(join(appDist, "index.html"), "utf8");
    console.log(
      `initial-js-gzip: ${Math.round(gzipKiB(appDist, initialChunks(manifest, html)))} KiB`,
    );
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)];
    console.log(
      `start-preload-js-gzip: ${Math.round(
        gzipKiB(
          appDist,
          preloaded.map((m) => m[1]!),
        ),
      )} KiB`,
    );

    const emptyRoot = join(work, "empty");
    mkdirSync(emptyRoot);
    writeFileSync(
      join(emptyRoot, "index.html"),
      '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
    );
    writeFileSync(
      join(emptyRoot, "main.js"),
      'const d = document.createElement("div"); d.id = "ready"; document.getElementById("root").append(d);',
    );
    const emptyDist = join(work, "empty-dist");
    await viteBuild(emptyRoot, emptyDist, false);

    const browser = await launchBrowser();
    const service = await startService({ staticDir: appDist });
    const empty = await startService({ staticDir: emptyDist });
    try {
      const token = service.tokenFor("09120000001");
      const signedIn = (ctx: Context) => signInAs(ctx, token);
      const main = '[data-page="MainPage"]';
      const start = await timeToSelector(browser, service.url + "/", main, { prepare: signedIn });
      console.log(`start-to-main-page: ${Math.round(start.first)} ms`);
      const baseline = await timeToSelector(browser, empty.url + "/", "#ready");
      console.log(`baseline-empty-page: ${Math.round(baseline.first)} ms`);
      const phone = { phone: true, runs: phoneRuns };
      const onPhone = await timeToSelector(browser, service.url + "/", main, {
        ...phone,
        prepare: signedIn,
      });
      console.log(`start-to-main-page-phone: ${Math.round(onPhone.first)} ms (goal 2500 ms)`);
      console.log(
        `repeat-start-to-main-page-phone: ${Math.round(onPhone.repeat)} ms (goal 1200 ms)`,
      );
      const emptyOnPhone = await timeToSelector(browser, empty.url + "/", "#ready", phone);
      console.log(`baseline-empty-page-phone: ${Math.round(emptyOnPhone.first)} ms`);
    } finally {
      await service.close();
      await empty.close();
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await run();
