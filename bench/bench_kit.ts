// Small helpers the benches share.
import type { Page } from "playwright-core";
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
