// What the publishing tests share: a teacher's phone page on the home tab, the road to the
// profile's publishing sheet, picked files, snack bars and the uploads folder.
import { readdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { gradientPng } from "../server/media";
import {
  apiAs,
  phoneContext,
  screenshot,
  showing,
  signInAs,
  withServiceAndBrowser,
} from "./harness";

export const stage = withServiceAndBrowser();
export const teacher = "09120000002";

export interface Opened {
  ctx: BrowserContext;
  page: Page;
}

/** The teacher's app on the home tab, its clock under the test's hand for snack bars. */
export async function openAs(phone = teacher, locale: "fa" | "en" = "fa"): Promise<Opened> {
  const ctx = await phoneContext(stage.browser, { locale });
  await signInAs(ctx, stage.service.tokenFor(phone), locale);
  const page = await ctx.newPage();
  await page.clock.install();
  await page.goto(stage.service.url);
  await showing(page, "MainPage");
  return { ctx, page };
}

export type Publication = "exam" | "video" | "book";
const sheetButtons: Record<"fa" | "en", Record<Publication, string>> = {
  fa: { exam: "آزمون", video: "ویدئو", book: "کتاب" },
  en: { exam: "Exam", video: "Video", book: "Book" },
};

/** The own profile's publishing sheet (opening the profile unless it shows), then one of its buttons. */
export async function publish(
  page: Page,
  what: Publication,
  locale: "fa" | "en" = "fa",
): Promise<void> {
  if (!(await page.locator('[data-page="TeachersProfilePage"]').last().isVisible())) {
    await page.getByRole("button", { name: locale === "fa" ? "پنل کاربری" : "Profile" }).click();
    await showing(page, "TeachersProfilePage");
  }
  await page.getByRole("button", { name: locale === "fa" ? "افزودن" : "Add", exact: true }).click();
  await page
    .getByTestId("publish-sheet")
    .getByRole("button", { name: sheetButtons[locale][what] })
    .click();
}

export interface PickedBytes {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const pdfFile = (name = "book.pdf"): PickedBytes => ({
  name,
  mimeType: "application/pdf",
  buffer: Buffer.from("%PDF-1.4\n" + "0".repeat(2000)),
});

export const pngFile = (name = "cover.png"): PickedBytes => ({
  name,
  mimeType: "image/png",
  buffer: gradientPng(90, 120, [200, 80, 40], [40, 80, 200]),
});

/** Answers the file chooser that `open` brings up. */
export async function pick(page: Page, open: () => Promise<void>, file: PickedBytes | string) {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles(file);
}

/** Picks a picture for a cover card and confirms the crop screen. */
export async function pickCover(
  page: Page,
  card: string,
  file = pngFile(),
  locale: "fa" | "en" = "fa",
): Promise<void> {
  await pick(page, () => page.getByRole("button", { name: card }).click(), file);
  await page.getByRole("button", { name: locale === "fa" ? "برش" : "Crop" }).click();
  await page.locator('[data-cover="picked"]').waitFor();
}

export const bar = (page: Page) => page.locator("[data-snackbar]");

/**
 * Waits for a snack bar with the text (with `shot`, for it to stand in place, then saves that
 * screenshot), then runs the clock past it and its slide out (a bar queued behind it then shows).
 */
export async function barSays(page: Page, text: string, shot?: string): Promise<void> {
  await expect
    .poll(() =>
      bar(page)
        .innerText()
        .catch(() => ""),
    )
    .toContain(text);
  if (shot) {
    // Its slide in starts on the next frame.
    await page.clock.runFor(100);
    await expect
      .poll(() => bar(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f))
      .toBe(0);
    await screenshot(page, shot);
  }
  await page.clock.runFor(6_100);
}

/** The tap on the shown form's bottom Upload button (not the sheet's). */
export async function tapUpload(page: Page): Promise<void> {
  await page.locator('[data-testid="upload-bar"]:visible').getByRole("button").click();
}

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

export const files = () => readdirSync(stage.service.uploads).sort();

export const myId = async (phone = teacher) =>
  ((await apiAs(stage.service, phone, "/user/auth/getUser")).data as { user: { id: number } }).user
    .id;

export { failOnce, faults, type Fault } from "./harness";
