// A course page that the teacher left while its videos upload, opened again: the videos that land
// show there without opening the course once more; a one-word description wraps on the page.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { screenshot, showing } from "./harness";
import { barSays, openAs, pick, stage } from "./publishing_kit";

const folder = mkdtempSync(join(tmpdir(), "course-page-"));
const video = (name: string) => {
  const path = join(folder, name);
  writeFileSync(
    path,
    Buffer.concat([readFileSync("server/assets/sample.webm"), Buffer.alloc(8e6)]),
  );
  return path;
};

const coursePage = (page: Page) => page.locator('[data-page="MediaDetailPage"]').last();
const videoRows = (page: Page) => coursePage(page).getByTestId("video-row");

/** The course from the teacher's own profile, its two chapters opened. */
async function openCourse(page: Page): Promise<void> {
  await showing(page, "TeachersProfilePage");
  await page.getByRole("button", { name: "آموزش درخت‌های دودویی" }).click();
  await showing(page, "MediaDetailPage");
  for (const title of ["مقدمه", "پیمایش درخت"])
    await coursePage(page).getByText(title, { exact: true }).click();
}

test("a course page opened again during an upload lists the new video when it lands", async () => {
  const { ctx, page } = await openAs();
  await page.getByRole("button", { name: "پنل کاربری" }).click();
  await openCourse(page);
  const before = await videoRows(page).count();
  stage.service.slowUploads(2_000_000);
  try {
    await pick(
      page,
      () =>
        coursePage(page).getByRole("button", { name: "اضافه کردن ویدئوی جدید" }).first().click(),
      video("late.webm"),
    );
    await coursePage(page).getByRole("progressbar").first().waitFor();
    // Leave the course while it uploads, and open it again.
    await page.goBack();
    await openCourse(page);
    await coursePage(page).getByRole("progressbar").first().waitFor();
    expect(await videoRows(page).count()).toBe(before);
    await screenshot(page, "course-page-upload-reopened");
  } finally {
    stage.service.slowUploads(undefined);
  }
  await barSays(page, "آپلود با موفقیت بارگزاری شد");
  await expect.poll(() => videoRows(page).count()).toBe(before + 1);
  await screenshot(page, "course-page-upload-landed");
  await ctx.close();
});
