// Answer feedback: from a tap on an option of a practice question to the painted colour change,
// at 4× CPU throttle, beside a tap that recolours a box on an empty page. Both are read from the
// browser's Event Timing entries: an interaction's duration runs from the input to the next paint.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, phoneContext, signInAs } from "../e2e/harness";
import { startService } from "../server/app";
import { median, throttled } from "./bench_kit";

/**
 * Each run answers one question of the same open practice session, so the session must keep
 * offering questions for this many taps. With 10 values `median` takes index 5 of the sorted list,
 * the upper of the two middle ones.
 */
const runs = 10;
const throttle = 4;

// Collects the longest entry of each interaction (pointer down, up and click share one id).
const collectInteractions = `
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const seen = window.__interactions.get(e.interactionId) ?? 0;
      window.__interactions.set(e.interactionId, Math.max(seen, e.duration));
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

/** The duration of the newest interaction after `act`, in ms (16 when below the threshold). */
async function interaction(page: Page, act: () => Promise<void>): Promise<number> {
  // Entries left by earlier taps, such as the one on the dialog's button, would end the wait below
  // at once and count in the maximum.
  await page.evaluate(() =>
    (window as unknown as { __interactions: Map<number, number> }).__interactions.clear(),
  );
  await act();
  // A tap quicker than the observer's 16 ms threshold leaves no entry, so running out of time here
  // is a normal outcome and is swallowed. The 5 s spent waiting never enter the figure, which
  // comes from the entry's own duration.
  await page
    .waitForFunction(
      () => (window as unknown as { __interactions: Map<number, number> }).__interactions.size > 0,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return page.evaluate(() => {
    const all = [
      ...(window as unknown as { __interactions: Map<number, number> }).__interactions.values(),
    ];
    // With several interactions the slowest counts: 24 and 40 give 40. With none the threshold
    // itself stands in, an upper bound for a tap that stayed below it.
    return all.length === 0 ? 16 : Math.max(...all);
  });
}

async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "answer-bench-"));
  const browser = await launchBrowser();
  try {
    const dist = join(work, "app");
    await build({ logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
    const service = await startService({ staticDir: dist });
    try {
      const ctx = await phoneContext(browser);
      await signInAs(ctx, service.tokenFor("09120000003"));
      // Init scripts run before a page's own scripts on navigation, so this has to be registered
      // before `goto` for the observer to exist from the start.
      await ctx.addInitScript(collectInteractions);
      const page = await ctx.newPage();
      await page.goto(service.url + "/");
      await page.locator('[data-page="MainPage"]').waitFor();
      await page.getByRole("button", { name: "کنکور" }).click();
      const book = page.locator('[data-book="0"]');
      await book.locator(".MuiAccordionSummary-root").click();
      await book.locator('[data-chapter="0"] [data-level="basic"]').click();
      const session = page.locator('[data-page="CurseQuestionsPage"]');
      await session.locator("[data-counter]").waitFor();
      // Slowed only once the session is showing: the start and the way here run at full speed and
      // are not measured.
      await throttled(page, throttle);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Passes at once when no blocker is in the page; otherwise the tap waits until it is gone.
        await session.locator("[data-blocker]").waitFor({ state: "detached" });
        const row = session.locator('[data-option="1"]');
        times.push(await interaction(page, () => row.click()));
        // Closing the dialog happens outside `interaction`, so its tap is not timed. It must be
        // gone before the next round taps an option.
        const dialog = page.locator("[data-answer-dialog]");
        await dialog.getByRole("button", { name: "ادامه" }).click();
        await dialog.waitFor({ state: "detached" });
      }
      console.log(`answer-to-feedback: ${Math.round(median(times))} ms`);
      await ctx.close();

      const empty = await browser.newPage();
      await empty.addInitScript(collectInteractions);
      await empty.goto(service.url + "/?blank-bench");
      // The collector is in the markup as well as in the init script. Should both observers run,
      // they write to the same current map, and taking the maximum makes an entry seen twice
      // harmless. The box switches between red and white, so every tap has a change to paint.
      await empty.setContent(
        `<div id="box" style="width:200px;height:80px;background:#fff"></div><script>${collectInteractions}
        document.getElementById("box").addEventListener("click", (e) => {
          e.target.style.background = e.target.style.background === "red" ? "#fff" : "red";
        });</script>`,
      );
      await throttled(empty, throttle);
      const base: number[] = [];
      for (let i = 0; i < runs; i++) base.push(await interaction(empty, () => empty.click("#box")));
      console.log(`baseline-tap-to-paint: ${Math.round(median(base))} ms`);
      await empty.close();
    } finally {
      await service.close();
    }
  } finally {
    await browser.close();
    // Comes last because the service serves its files from this folder.
    rmSync(work, { recursive: true, force: true });
  }
}

await run();
