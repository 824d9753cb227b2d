// The component gallery in both languages: direction of the page and of a dialog, with a
// screenshot of each for a person to look at.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { phoneContext, screenshot, serveFolder, withBrowser } from "./harness";

const chrome = withBrowser();
let app: { origin: string; close(): void };

beforeAll(async () => {
  // The gallery needs no service: the built app's files are enough.
  app = await serveFolder(process.env.APP_DIST ?? "dist");
});

afterAll(() => app?.close());

/** Waits until a dialog has finished fading in. */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    const paper = document.querySelector(".MuiDialog-paper, .MuiDrawer-paper");
    return (
      paper !== null &&
      getComputedStyle(paper).opacity === "1" &&
      paper.getAnimations().length === 0
    );
  });
}

async function expectDialogDirection(page: Page, okText: string, dir: "rtl" | "ltr") {
  const dialog = page.getByRole("dialog");
  await dialog.waitFor();
  expect(await dialog.evaluate((el) => getComputedStyle(el).direction)).toBe(dir);
  await page.getByRole("button", { name: okText, exact: true }).last().click();
  await dialog.waitFor({ state: "detached" });
}

/** Screenshots of the top of the gallery and of its middle part, in the current language. */
async function shoot(page: Page, name: string, middleHeading: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId("gallery-scroll").evaluate((el) => el.scrollTo(0, 0));
  await screenshot(page, `${name}-top`);
  await page.getByRole("heading", { name: middleHeading }).evaluate((el) => {
    el.scrollIntoView();
    el.closest("[data-testid=gallery-scroll]")?.scrollBy(0, -80); // clear of the top bar
  });
  await screenshot(page, `${name}-middle`);
}

test("the gallery switches language and direction, dialogs included", async () => {
  const ctx = await phoneContext(chrome.browser);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(app.origin + "/?gallery");

  // Persian first: right to left.
  await page.getByRole("button", { name: "English" }).waitFor();
  expect(await page.getAttribute("html", "dir")).toBe("rtl");
  await page.getByRole("button", { name: "ادامه", exact: true }).last().click();
  await expectDialogDirection(page, "تایید", "rtl");
  await shoot(page, "gallery-fa", "کنترل‌ها");

  // The report dialog of the kit is right to left too.
  await page.getByRole("button", { name: "گزارش", exact: true }).last().click();
  const report = page.getByRole("dialog");
  await report.getByText("غلط املایی دارد").waitFor();
  expect(await report.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
  await settled(page);
  await screenshot(page, "gallery-fa-report-dialog");
  await page.keyboard.press("Escape");
  await report.waitFor({ state: "detached" });

  // A picked picture goes through the crop screen and comes back as a JPEG.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "بارگذاری کاور" }).click();
  await (await chooser).setFiles("public/lib/assets/image/logo.png");
  await page.getByText("Cropper").waitFor();
  await page.locator(".reactEasyCrop_CropArea").waitFor();
  await settled(page);
  await screenshot(page, "gallery-fa-crop");
  await page.getByRole("button", { name: "برش" }).click();
  const cropped = page.getByTestId("gallery-picked").locator("img");
  await cropped.waitFor();
  expect(
    await cropped.evaluate((img: HTMLImageElement) =>
      img.decode().then(() => img.naturalWidth === img.naturalHeight),
    ),
  ).toBe(true);

  // The province picker: into a province's cities, then the system back twice.
  await page.getByRole("button", { name: "استان", exact: true }).click();
  await page.getByRole("heading", { name: "استان" }).waitFor();
  await page.getByText("تهران", { exact: true }).click();
  await page.getByText("همه تهران").waitFor();
  await screenshot(page, "gallery-fa-state-picker");
  await page.goBack();
  await page.getByText("همه تهران").waitFor({ state: "detached" });
  await page.getByText("تهران", { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole("heading", { name: "استان" }).waitFor({ state: "detached" });

  await page.getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: "فارسی" }).waitFor();
  expect(await page.getAttribute("html", "dir")).toBe("ltr");
  expect(await page.getAttribute("html", "lang")).toBe("en");
  expect(await page.getByRole("heading", { name: "Buttons" }).count()).toBe(1);
  await page.getByRole("button", { name: "Confirm", exact: true }).last().click();
  await expectDialogDirection(page, "Ok", "ltr");

  // The switch follows a tap.
  const sw = page.getByRole("switch");
  const before = await sw.getAttribute("aria-checked");
  await sw.click();
  expect(await sw.getAttribute("aria-checked")).not.toBe(before);

  await shoot(page, "gallery-en", "Controls");

  // A sheet opens and closes.
  await page.getByRole("button", { name: "Share", exact: true }).click();
  await page.getByText("This is a bottom sheet.").waitFor();
  await settled(page);
  await screenshot(page, "gallery-en-sheet");
  await page.getByRole("button", { name: "Ok", exact: true }).last().click();
  await page.getByText("This is a bottom sheet.").waitFor({ state: "detached" });

  // The red snack bar, in English now.
  await page.getByRole("button", { name: "Error", exact: true }).click();
  await page.getByText("Network connection error").waitFor();
  await screenshot(page, "gallery-en-snack-bar");

  expect(errors).toEqual([]);
  await ctx.close();
});

test("a snack bar is told through a live region that was on the page before it", async () => {
  const ctx = await phoneContext(chrome.browser);
  const page = await ctx.newPage();
  await page.goto(app.origin + "/?gallery");
  await page.getByRole("button", { name: "English" }).waitFor();
  const alert = page.locator('[data-snackbar-region="alert"]');
  const status = page.locator('[data-snackbar-region="status"]');
  expect(await alert.getAttribute("role")).toBe("alert");
  expect(await status.getAttribute("aria-live")).toBe("polite");
  expect(await alert.textContent()).toBe("");
  // Marked now: a region made afresh with its message would not carry the mark.
  await alert.evaluate((el) => el.setAttribute("data-was-there", ""));
  await status.evaluate((el) => el.setAttribute("data-was-there", ""));

  await page.getByRole("button", { name: "خطا", exact: true }).click();
  await alert.getByText("خطا در اتصال به شبکه").waitFor();
  expect(await alert.getAttribute("data-was-there")).toBe("");
  expect(await alert.ariaSnapshot()).toContain("خطا در اتصال به شبکه");
  expect(await status.textContent()).toBe("");
  await page.waitForFunction(
    () => (document.querySelector("[data-snackbar]")?.getBoundingClientRect().top ?? -1) >= 0,
  );
  await screenshot(page, "gallery-fa-red-bar");
  await ctx.close();
});
