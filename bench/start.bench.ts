// Start-up figures: the gzipped JS the splash screen needs, the time from navigation to the main
// page of a signed-in start, and the same time for an empty Vite page as the baseline.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { launchBrowser, phoneContext, signInAs } from "../e2e/harness";
import { startService } from "../server/app";

const runs = 7;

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

/** Milliseconds from navigation start to the first appearance of `selector`, in fresh contexts. */
async function timeToSelector(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (ctx: Awaited<ReturnType<typeof phoneContext>>) => Promise<void>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ctx = await phoneContext(browser);
    if (prepare) await prepare(ctx);
    // A plain script text: a bundled function would carry helpers the page does not have.
    await ctx.addInitScript(`new MutationObserver(() => {
      if (window.__shownAt === undefined && document.querySelector(${JSON.stringify(selector)}))
        window.__shownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });`);
    const page = await ctx.newPage();
    await page.goto(url);
    await page.waitForSelector(selector, { state: "attached", timeout: 60_000 });
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    );
    times.push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
    await ctx.close();
  }
  return median(times);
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
      const start = await timeToSelector(
        browser,
        service.url + "/",
        '[data-page="MainPage"]',
        (ctx) => signInAs(ctx, token),
      );
      console.log(`start-to-main-page: ${Math.round(start)} ms`);
      const baseline = await timeToSelector(browser, empty.url + "/", "#ready");
      console.log(`baseline-empty-page: ${Math.round(baseline)} ms`);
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
