// The printed test's road from the sample page: generate a two-page document, see the viewer
// draw it, buy it from the wallet and save the copy under its dated name.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { phoneContext, screenshot, signInAs, withServiceAndBrowser } from "./harness";

/**
 * An in-memory database starts empty of earlier runs, and port 0 lets the system pick a free port,
 * so other test files can run their own service alongside. The tests here share this one.
 */
const stage = withServiceAndBrowser({ database: ":memory:", port: 0 });

test("a two-page printed test is drawn, bought from the wallet and saved", async () => {
  const ctx = await phoneContext(stage.browser);
  await signInAs(ctx, stage.service.tokenFor("09120000003"));
  const page = await ctx.newPage();
  const payments: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/financial/paymentUserQuestionCredit")) payments.push(r.postData() ?? "");
  });
  await page.goto(stage.service.url + "/?printed-test-sample");
  await page.getByTestId("sample-page").waitFor();

  // The test id sits on an element inside the select, so the click goes to its parent, which opens
  // the list.
  await page.getByTestId("template-select").locator("..").click();
  await page.getByRole("option", { name: "3", exact: true }).click();
  await page.getByRole("button", { name: "Create PDF" }).click();

  const pages = page.getByTestId("pdf-pages");
  await expect.poll(() => pages.getAttribute("data-pages"), { timeout: 30000 }).toBe("2");
  // data-pages tells how many pages the document has; data-drawn is set per canvas. Both are
  // awaited, since a page can be counted before it has been painted.
  await expect.poll(() => page.locator('canvas[data-drawn="true"]').count()).toBe(2);

  await page.getByRole("button", { name: "ذخیره" }).click();
  const sheet = page.getByTestId("buy-sheet");
  await sheet.waitFor();
  // 14 questions at 500 Toman; the wallet shows the buyer's credit in Toman.
  await expect.poll(() => sheet.getByTestId("buy-price").innerText()).toContain("۷٬۰۰۰");
  // Both amounts are in Persian digits with the Arabic thousands separator. 14 × 500 gives 7,000
  // against a credit of 50,000, so the wallet covers the purchase.
  await expect.poll(() => sheet.getByTestId("buy-wallet").innerText()).toContain("۵۰٬۰۰۰");
  await screenshot(page, "printed_test_buy_sheet");

  // Waiting starts before the click, because the download event is not repeated for a late
  // listener.
  const download = page.waitForEvent("download");
  await sheet.getByRole("button", { name: "خرید" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^orvela_\d{10}\.pdf$/);
  expect(payments).toHaveLength(1);
  expect(JSON.parse(payments[0]!).id).not.toBe("0");

  const saved = join(mkdtempSync(join(tmpdir(), "printed-")), file.suggestedFilename());
  await file.saveAs(saved);
  // pdfinfo reads the saved file itself, so the page count is proved for the copy on disk and not
  // just for the viewer. The tool must be installed; execFileSync throws when it is missing or
  // fails.
  expect(execFileSync("pdfinfo", [saved]).toString()).toMatch(/Pages:\s+2/);
  await page.getByText("در پوشه دانلود ذخیره شد").waitFor();
  await screenshot(page, "printed_test_saved");
  await ctx.close();
});

test("the browser prints characters the document font lacks and keeps escaped brackets", async () => {
  const ctx = await phoneContext(stage.browser);
  const page = await ctx.newPage();
  await page.goto(stage.service.url + "/?printed-test-sample");
  await page.getByTestId("sample-page").waitFor();
  await page.waitForFunction(() => typeof window.printedTestDocument === "function");
  // evaluate can hand back only serialisable values, so the PDF's bytes travel as base64 and are
  // turned back into a file here.
  const base64 = await page.evaluate(() =>
    window.printedTestDocument!(8, "<p>عدد π و Δx → صفر ✓ ولی x&lt;y و y&gt;z</p>"),
  );
  const path = join(mkdtempSync(join(tmpdir(), "printed-")), "fallback.pdf");
  writeFileSync(path, Buffer.from(base64, "base64"));
  const text = execFileSync("pdftotext", [path, "-"]).toString("utf8");
  // The last two entries were written as &lt; and &gt; in the HTML. They must print as brackets
  // and not be taken for the start of a tag, which would swallow text.
  for (const c of ["π", "Δ", "→", "✓", "x<y", "y>z"]) expect(text).toContain(c);
  // Every font the document names is embedded.
  const fonts = execFileSync("pdffonts", [path]).toString("utf8").split("\n").slice(2);
  const named = fonts.filter((l) => l.trim() !== "").map((l) => l.trim().split(/\s+/));
  expect(named.map((cols) => cols[0]).some((n) => n?.includes("DejaVuSans"))).toBe(true);
  // Columns are counted from the end because a font type such as "CID TrueType" contains a space
  // and shifts the ones after it. The object ID takes the last two fields, then come uni, sub and
  // emb, so the fifth from the end is the embedded flag.
  expect(named.filter((cols) => cols[cols.length - 5] !== "yes")).toEqual([]);
  await ctx.close();
});
