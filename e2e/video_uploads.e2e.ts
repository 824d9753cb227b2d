// A course's author adds videos to its chapters on the course page: uploads that go on while the
// app is used, with a bar each, a message each, and nothing kept of one the service cuts off.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { apiAs, screenshot, showing } from "./harness";
import { bar, barSays, files, openAs, pick, stage, teacher } from "./publishing_kit";

const sample = readFileSync("server/assets/sample.webm");
const folder = mkdtempSync(join(tmpdir(), "videos-"));
/**
 * A real video padded to 20 MB, so a slowed service reads it for seconds; a file on disk, as the
 * picker hands it over faster than bytes through the browser's protocol.
 */
const video = (name: string) => {
  const path = join(folder, name);
  writeFileSync(path, Buffer.concat([sample, Buffer.alloc(20_000_000)]));
  return path;
};

interface Course {
  chapters: {
    id: number;
    title: string;
    videos: { title: string; duration: string; file: string }[];
  }[];
}
const course = async () =>
  (await apiAs(stage.service, teacher, "/trainingcourse/getTrainingCourseById/1")).data as Course;

async function openCourse(page: Page): Promise<void> {
  await page.getByRole("button", { name: "پنل کاربری" }).click();
  await showing(page, "TeachersProfilePage");
  await page.getByRole("button", { name: "آموزش درخت‌های دودویی" }).click();
  await showing(page, "MediaDetailPage");
  for (const title of ["مقدمه", "پیمایش درخت"])
    await page.getByText(title, { exact: true }).click();
}

/** A file name that would run a script if it were ever taken for markup. */
const hostile = `<img src=x onerror="window.__pwned=1">'"..${"v".repeat(4)}.webm`;

const addButtons = (page: Page) => page.getByRole("button", { name: "اضافه کردن ویدئوی جدید" });
const bars = (page: Page) =>
  page.getByRole("progressbar").and(page.locator(".MuiLinearProgress-root"));

describe("video uploads", () => {
  test("two at once: a bar each while they run, a message each, both listed, no bar left", async () => {
    const { ctx, page } = await openAs();
    const before = await course();
    await openCourse(page);
    stage.service.slowUploads(3_000_000);
    try {
      await pick(page, () => addButtons(page).nth(0).click(), video(hostile));
      await pick(page, () => addButtons(page).nth(1).click(), video("two.webm"));
      // Every add-video block shows every running upload: two blocks, two bars each.
      await expect.poll(() => bars(page).count(), { timeout: 10_000 }).toBe(4);
      await screenshot(page, "video-uploads-two-bars");
    } finally {
      stage.service.slowUploads(undefined);
    }
    await barSays(page, "آپلود با موفقیت بارگزاری شد");
    await barSays(page, "آپلود با موفقیت بارگزاری شد");
    await expect.poll(() => bars(page).count()).toBe(0);
    const after = await course();
    expect(after.chapters.map((c) => c.videos.length)).toEqual(
      before.chapters.map((c) => c.videos.length + 1),
    );
    expect(after.chapters[0]!.videos.at(-1)!.duration).toBe("0:00:02");
    expect(after.chapters[0]!.videos.at(-1)!.file).toMatch(/\/uploads\/[a-f0-9]{32}\.webm$/);
    expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
    await expect
      .poll(() => page.getByText(after.chapters[1]!.videos.at(-1)!.title).count())
      .toBeGreaterThan(0);
    await screenshot(page, "video-uploads-done");
    await ctx.close();
  });

  test("one the service cuts off: the red message, no bar, no video, no file", async () => {
    const { ctx, page } = await openAs();
    const before = { course: await course(), files: files() };
    await openCourse(page);
    stage.service.cutUploads(500_000);
    try {
      await pick(page, () => addButtons(page).nth(0).click(), video("cut.webm"));
      await expect
        .poll(() => bar(page).getAttribute("data-snackbar"), { timeout: 20_000 })
        .toBe("red");
      await barSays(page, "آپلود با موفقیت بارگزاری نشد");
    } finally {
      stage.service.cutUploads(undefined);
    }
    expect(await bars(page).count()).toBe(0);
    expect(await course()).toEqual(before.course);
    await expect.poll(() => files().filter((f) => !before.files.includes(f))).toEqual([]);
    await ctx.close();
  });

  test("a reload while an upload runs asks first", async () => {
    const { ctx, page } = await openAs();
    await openCourse(page);
    stage.service.slowUploads(500_000);
    try {
      await pick(page, () => addButtons(page).nth(0).click(), video("slow.webm"));
      await bars(page).first().waitFor();
      const asked = page.waitForEvent("dialog");
      void page.evaluate(() => location.reload()).catch(() => {});
      const dialog = await asked;
      expect(dialog.type()).toBe("beforeunload");
      await dialog.dismiss();
      await showing(page, "MediaDetailPage");
      expect(await bars(page).count()).toBeGreaterThan(0);
    } finally {
      stage.service.slowUploads(undefined);
    }
    await barSays(page, "آپلود با موفقیت بارگزاری شد");
    await ctx.close();
  });
});
