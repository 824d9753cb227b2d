// Small helpers the benches share.
import type { BrowserContext, Page } from "playwright-core";
import { showing } from "../e2e/harness";

export function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)]!;
}

/** Slows the page's CPU by `rate`, as on a slow phone. */
export async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * The phone profile that page-speed tools use: a CPU four times slower, 150 ms round trip,
 * 1.6 Mbit/s down and 750 kbit/s up.
 */
export async function phoneProfile(page: Page): Promise<void> {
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

/** "name: value ms (baseline name value ms, goal g ms)", the way every bench prints a figure. */
export function report(
  name: string,
  ms: number,
  baseline?: { name: string; ms: number },
  goal?: number,
): void {
  const beside = [
    baseline ? `${baseline.name} ${Math.round(baseline.ms)} ms` : undefined,
    goal !== undefined ? `goal ${goal} ms` : undefined,
  ].filter(Boolean);
  console.log(`${name}: ${Math.round(ms)} ms${beside.length ? ` (${beside.join(", ")})` : ""}`);
}

// A plain script text: a bundled function would carry helpers the page does not have. The
// check runs once a frame (before its paint); the time is taken in the task after that frame,
// so it is when the frame showing the state has been painted.
const paintWatch = `
  window.__paint = {
    /**
     * Starts watching: the next pointer-down is the start; the state waited for is every
     * selector matching a shown element, and with "pictures" every picture inside loaded and
     * decoded.
     */
    arm(check) {
      const w = { start: undefined, painted: undefined };
      window.__paint.current = w;
      const test = () => check.selectors.every((sel) => {
        const items = [...document.querySelectorAll(sel)].filter((e) => e.checkVisibility());
        return items.length > 0 && (!check.pictures || items.every((e) =>
          [...e.querySelectorAll("img")].every((i) => i.complete && i.naturalWidth > 0)));
      });
      const frame = () => {
        if (window.__paint.current !== w) return;
        if (w.start !== undefined && test()) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (w.painted = performance.now());
          requestAnimationFrame(() => ch.port2.postMessage(0));
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
  };
  addEventListener("pointerdown", (e) => {
    const w = window.__paint.current;
    if (w && w.start === undefined) w.start = e.timeStamp;
  }, true);
`;

/** Installs the tap-to-painted watch in every page of `ctx`. */
export async function watchPaints(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(paintWatch);
}

/** A state of the page: every selector matches, with `pictures` their pictures loaded too. */
export interface PaintCheck {
  selectors: string[];
  pictures?: boolean;
}

/**
 * Milliseconds from the pointer-down of `tap` to the paint of the first frame in which `check`
 * holds.
 */
export async function tapToPainted(
  page: Page,
  check: PaintCheck,
  tap: () => Promise<void>,
): Promise<number> {
  await page.evaluate((c) => (window as unknown as PaintWatch).__paint.arm(c), check);
  await tap();
  const handle = await page.waitForFunction(
    () => {
      const w = (window as unknown as PaintWatch).__paint.current;
      return w?.painted !== undefined && w.start !== undefined ? w.painted - w.start : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

interface PaintWatch {
  __paint: {
    arm(check: PaintCheck): void;
    current?: { start?: number; painted?: number };
  };
}

/** What the home tab shows once drawn: banners, courses and books with their pictures. */
export const homeContent: PaintCheck = {
  selectors: ["[data-banner]", "[data-course]", "[data-book]"],
  pictures: true,
};

/** Signed in, through the printed-test wizard to the question editor of a template. */
export async function openStep6(page: Page, url: string, template: number): Promise<void> {
  await page.goto(url + "/");
  await showing(page, "MainPage");
  await page.getByRole("button", { name: "آزمون ساز" }).click();
  await showing(page, "PrintedTest1Page");
  await page.getByRole("button", { name: String(template), exact: true }).click();
  await page.getByLabel("نام آزمون").fill("سنجش");
  await page.getByRole("button", { name: "ادامه" }).click();
  await showing(page, "PrintedTest2Page");
  await page.getByText("طرح سوال", { exact: true }).click();
  await page.getByRole("button", { name: "ادامه" }).click();
  await showing(page, "PrintedTest6Page");
}

/** An empty canvas of a formula picture's size encoded and written: a capture's floor. */
export const pngScript = (w: number, h: number) => `new Promise(async (resolve) => {
  const start = performance.now();
  const canvas = document.createElement("canvas");
  canvas.width = ${w * 3};
  canvas.height = ${(h + 8) * 3};
  const blob = await new Promise((r) => canvas.toBlob(r, "image/png"));
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle("documents", { create: true });
  const file = await dir.getFileHandle("baseline.png", { create: true });
  const out = await file.createWritable();
  await out.write(blob);
  await out.close();
  resolve(performance.now() - start);
})`;
