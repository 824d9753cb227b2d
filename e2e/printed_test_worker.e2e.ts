// The printed-test document laid out in a worker: the page keeps answering while it is made,
// and the worker's failures reach the user as the generator's own errors.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { phoneContext, screenshot, withServiceAndBrowser } from "./harness";

const stage = withServiceAndBrowser({ database: ":memory:", port: 0 });

async function samplePage(): Promise<{ page: Page; workers: string[]; close(): Promise<void> }> {
  const ctx = await phoneContext(stage.browser);
  const page = await ctx.newPage();
  const workers: string[] = [];
  page.on("worker", (w) => workers.push(new URL(w.url()).pathname));
  await page.goto(stage.service.url + "/?printed-test-sample");
  await page.getByTestId("sample-page").waitFor();
  // No sign-in here: the test is laid out without registering it.
  await page.getByRole("checkbox", { name: "Register with the service" }).uncheck();
  return { page, workers, close: () => ctx.close() };
}

async function questions(page: Page, fourOptions: number): Promise<void> {
  for (const kind of ["RightWrong", "Connector", "Descriptive", "ShortAnswer", "Blank"])
    await page.getByTestId(`count-${kind}`).fill("0");
  await page.getByTestId("count-FourOptions").fill(String(fourOptions));
}

test("the page answers while the worker lays the document out, then the viewer opens", async () => {
  const { page, workers, close } = await samplePage();
  await questions(page, 100);
  const pictures = page.getByRole("checkbox", { name: "Pictures" });
  await page.getByRole("button", { name: "Create PDF" }).click();
  // The busy button says so (aria-busy) under its caption's name.
  const busy = page.locator('[aria-busy="true"][aria-label="Create PDF"]');
  await busy.waitFor();
  // The worker starts once the pictures and fonts are read; a tap is handled while it lays
  // the document out, not after it.
  await expect
    .poll(() => workers.some((w) => w.includes("/layout_worker-")), { timeout: 30_000 })
    .toBe(true);
  await pictures.click();
  expect(await pictures.isChecked()).toBe(false);
  expect(await busy.isVisible()).toBe(true);
  await screenshot(page, "printed-test-worker-busy");
  await expect
    .poll(() => page.getByTestId("pdf-pages").getAttribute("data-pages"), {
      timeout: 60_000,
    })
    .toMatch(/^\d+$/);
  await close();
});

test.each([
  [
    "a document above 20 pages",
    "the document needs at least 21 pages; at most 20 are allowed",
    async () => {},
  ],
  [
    "a worker that cannot start",
    "the document could not be laid out",
    (page: Page) =>
      page.route("**/assets/layout_worker-*.js", (route) =>
        route.fulfill({ status: 500, body: "" }),
      ),
  ],
])("%s shows the generator's error and opens no viewer", async (_, message, prepare) => {
  const { page, close } = await samplePage();
  await prepare(page);
  await questions(page, 400);
  await page.getByRole("button", { name: "Create PDF" }).click();
  await page.getByTestId("sample-status").getByText(message).waitFor({ timeout: 60_000 });
  await page.getByText(message).first().waitFor();
  expect(await page.locator('[data-page="PdfViewerPage"]').count()).toBe(0);
  await close();
});
