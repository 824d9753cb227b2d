// A 200-page document in the viewer on a phone: the page count and the first page show at once,
// pages are drawn as the reader scrolls to the last one, and those left far behind are released.
import { expect, test } from "vitest";
import { phoneContext, screenshot, withServiceAndBrowser } from "./harness";
import { createPdf, manyPagesPdf, openSmallSample, swapPrintedTestFile } from "./many_pages_pdf";

const stage = withServiceAndBrowser({ database: ":memory:", port: 0 });

test("a 200-page document opens at once and scrolls to its last page", async () => {
  const ctx = await phoneContext(stage.browser);
  await swapPrintedTestFile(ctx, manyPagesPdf(200));
  const page = await ctx.newPage();
  await openSmallSample(page, stage.service.url);
  await createPdf(page);

  const pages = page.getByTestId("pdf-pages");
  const drawn = page.locator('canvas[data-drawn="true"]');
  await expect.poll(() => pages.getAttribute("data-pages"), { timeout: 30000 }).toBe("200");
  await page.locator('canvas[data-page="1"][data-drawn="true"]').waitFor();
  await expect.poll(() => page.getByTestId("pdf-position").innerText()).toBe("1 / 200");
  // Drawn at the phone's pixel ratio (2) across the frame's width.
  const first = await page
    .locator('canvas[data-page="1"]')
    .evaluate((c: HTMLCanvasElement) => ({ pixels: c.width, css: c.clientWidth }));
  expect(Math.abs(first.pixels - 2 * first.css)).toBeLessThanOrEqual(2);
  // Every page already holds its place: the frame is as tall as 200 pages before they are drawn.
  const frame = page.getByTestId("pdf-frame");
  const height = await frame.evaluate((f) => f.scrollHeight);
  expect(height).toBeGreaterThan(190 * 500);
  expect(await drawn.count()).toBeLessThan(10);
  await screenshot(page, "pdf_viewer_first_page");

  // A few flicks down the first pages, then a jump to the end.
  await frame.hover();
  for (let i = 0; i < 2; i++) await page.mouse.wheel(0, 1000);
  await expect.poll(() => frame.evaluate((f) => f.scrollTop)).toBeGreaterThanOrEqual(2000);
  // Page 5 (from about 2150 px down) is on screen now.
  await page.locator('canvas[data-page="5"][data-drawn="true"]').waitFor();
  const last = page.locator('[data-slot="200"]');
  await last.scrollIntoViewIfNeeded();
  await page.locator('canvas[data-page="200"][data-drawn="true"]').waitFor();
  await expect.poll(() => page.getByTestId("pdf-position").innerText()).toBe("200 / 200");
  // The landscape page 200 keeps its own shape; the pages left behind gave their canvases back.
  const box = (await last.boundingBox())!;
  expect(box.width).toBeGreaterThan(box.height);
  expect(await page.locator('canvas[data-page="1"]').count()).toBe(0);
  expect(await page.locator("canvas").count()).toBeLessThan(12);
  await screenshot(page, "pdf_viewer_last_page");
  await ctx.close();
});
