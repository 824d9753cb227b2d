// Small helpers the benches share.
import type { Page } from "playwright-core";

export function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)]!;
}

/** Slows the page's CPU by `rate`, as on a slow phone. */
export async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
