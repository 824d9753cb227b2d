// A consultant's exam question left alone: the time from one question's appearance to the next
// (4 s of 10 ms ticks by design, goal 4.1 s) at 4× CPU throttle, beside a bare 10 ms interval
// counting 400 ticks on an empty page under the same throttle.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext, signInAs } from "../e2e/harness";
import { startService } from "../server/app";
import { median, throttled } from "./bench_kit";

/**
 * Five gaps need six stamps of the counter. The median of five is the third smallest.
 */
const runs = 5;
const throttle = 4;

// Stamps each change of the session's counter ("10/1", "10/2", ...) with the page's clock.
const stampCounter = `
  window.__counterAt = [];
  let last = null;
  new MutationObserver(() => {
    const text = document.querySelector("[data-counter]")?.textContent ?? null;
    if (text !== null && text !== last && text !== "0/1") {
      last = text;
      window.__counterAt.push(performance.now());
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * Times the untouched exam first and the bare interval after it, in one browser and against one
 * temporary build. The `finally` blocks undo the set-up from the inside out, also when a step
 * throws: service, browser, then the folder being served.
 */
async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "exam-bench-"));
  const browser = await launchBrowser();
  try {
    const dist = join(work, "app");
    await build({ logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
    const service = await startService({ staticDir: dist });
    try {
      const author = "09120000002";
      const page0 = await fetch(service.url + "/api/vb1/exam/getExamsByUserId?userId=2&page=0", {
        headers: { Authorization: "Bearer " + service.tokenFor(author) },
      });
      const exams = ((await page0.json()) as { data: { exams: { id: number; price: number }[] } })
        .data.exams;
      // Relies on the first page of this author's exams holding one with price 0; without it the
      // address below cannot be built and the run fails.
      const free = exams.find((e) => e.price === 0)!;
      const ctx = await phoneContext(browser);
      await signInAs(ctx, service.tokenFor(author));
      await ctx.addInitScript(stampCounter);
      const page = await ctx.newPage();
      // Throttled before the page opens, unlike the empty page below, so loading is slowed too.
      // Loading does not count: only differences between stamps are used.
      await throttled(page, throttle);
      await page.goto(`${service.url}/?exam_id=${free.id}&user_id=2`);
      // Nothing taps the page during this wait. Polling every 200 ms does not blur the result,
      // since the observer inside the page has already taken the times.
      const times = await page.waitForFunction(
        (n) => {
          const at = (window as unknown as { __counterAt: number[] }).__counterAt;
          // `n` gaps need `n + 1` stamps, and `undefined` keeps the wait going until they exist.
          // With `n` = 2, stamps 1000, 5040 and 9090 give 5040 - 1000 = 4040 and 9090 - 5040 =
          // 4050.
          return at.length > n ? at.slice(1, n + 1).map((t, i) => t - at[i]!) : undefined;
        },
        runs,
        { timeout: 120_000, polling: 200 },
      );
      const gaps = (await times.jsonValue()) as number[];
      console.log(`exam-question-duration: ${(median(gaps) / 1000).toFixed(2)} s`);
      await ctx.close();

      const empty = await browser.newPage();
      await empty.goto(service.url + "/?blank-bench");
      await empty.setContent("<div></div>");
      await throttled(empty, throttle);
      const base: number[] = [];
      // Each interval is awaited before the next starts, so they never compete for the slowed CPU.
      for (let i = 0; i < runs; i++)
        base.push(
          await empty.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const start = performance.now();
                let ticks = 0;
                const id = setInterval(() => {
                  // The first 399 ticks return here and the 400th resolves, so the ideal is 400 ×
                  // 10 = 4000 ms; late ticks add to it.
                  if (++ticks < 400) return;
                  clearInterval(id);
                  resolve(performance.now() - start);
                }, 10);
              }),
          ),
        );
      console.log(`baseline-interval-400-ticks: ${(median(base) / 1000).toFixed(2)} s`);
      await empty.close();
    } finally {
      await service.close();
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await run();
