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
import { median, phoneProfile, report } from "./bench_kit";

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

type Context = Awaited<ReturnType<typeof phoneContext>>;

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

interface Road {
  url: string;
  selector: string;
  prepare?: (ctx: Context) => Promise<void>;
}

/**
 * One start in a fresh context and a second start in that same context (with what the first
 * left in its cache): the times from navigation start to the first appearance of the selector.
 */
async function startTwice(browser: Browser, road: Road, phone: boolean): Promise<StartTimes> {
  const ctx = await phoneContext(browser);
  if (road.prepare) await road.prepare(ctx);
  // A plain script text: a bundled function would carry helpers the page does not have.
  await ctx.addInitScript(`new MutationObserver(() => {
    if (window.__shownAt === undefined && document.querySelector(${JSON.stringify(road.selector)}))
      window.__shownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });`);
  const page = await ctx.newPage();
  if (phone) await phoneProfile(page);
  const first = await navigateUntil(page, road.url, road.selector);
  const repeat = await navigateUntil(page, road.url, road.selector);
  await ctx.close();
  return { first, repeat };
}

/** Median times of `runs` starts of each road, the roads taking turns. */
async function interleaved(
  browser: Browser,
  roads: Road[],
  runs: number,
  phone: boolean,
): Promise<StartTimes[]> {
  const all = roads.map(() => ({ first: [] as number[], repeat: [] as number[] }));
  for (let i = 0; i < runs; i++)
    for (const [k, road] of roads.entries()) {
      const t = await startTwice(browser, road, phone);
      all[k]!.first.push(t.first);
      all[k]!.repeat.push(t.repeat);
    }
  return all.map((t) => ({ first: median(t.first), repeat: median(t.repeat) }));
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
    const roads = JSON.parse(
      /<script type="application\/json" id="start-roads">([^<]*)<\/script>/.exec(html)![1]!,
    ) as Record<"signedIn" | "signedOut", string[]>;
    for (const [road, files] of Object.entries(roads))
      console.log(
        `start-preload-js-gzip-${road}: ${Math.round(
          gzipKiB(
            appDist,
            files.map((f) => f.replace(/^\//, "")),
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
      const app: Road = {
        url: service.url + "/",
        selector: '[data-page="MainPage"]',
        prepare: (ctx) => signInAs(ctx, token),
      };
      const emptyPage: Road = { url: empty.url + "/", selector: "#ready" };
      const [start, baseline] = await interleaved(browser, [app, emptyPage], runs, false);
      report("start-to-main-page", start!.first, {
        name: "baseline-empty-page",
        ms: baseline!.first,
      });
      const [onPhone, emptyOnPhone] = await interleaved(browser, [app, emptyPage], phoneRuns, true);
      const phoneBaseline = { name: "baseline-empty-page-phone", ms: emptyOnPhone!.first };
      report("start-to-main-page-phone", onPhone!.first, phoneBaseline, 2500);
      report(
        "repeat-start-to-main-page-phone",
        onPhone!.repeat,
        { name: "baseline-repeat-empty-page-phone", ms: emptyOnPhone!.repeat },
        1200,
      );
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
