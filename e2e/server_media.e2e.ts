// The seeded media as Chromium sees them when the service serves them: the course video plays,
// the book file is a PDF, and both come with their fixed types and nosniff.
import { expect, test } from "vitest";
import { apiAs, phoneContext, screenshot, withServiceAndBrowser } from "./harness";

const stage = withServiceAndBrowser();

async function api(path: string, phone: string): Promise<Record<string, unknown>> {
  return (await apiAs(stage.service, phone, path)).data as Record<string, unknown>;
}

test("a course video plays for its author and a free book's file is a PDF", async () => {
  // The author sees the video files of the course.
  const course = (await api("/trainingcourse/getTrainingCourseById/1", "09120000002")) as {
    chapters: { videos: { file: string }[] }[];
  };
  const video = course.chapters[0]!.videos[0]!.file;
  const head = await fetch(video);
  expect(head.headers.get("content-type")).toBe("video/webm");
  expect(head.headers.get("x-content-type-options")).toBe("nosniff");

  const books = (await api("/book/getAllBooks?page=0", "09120000001")) as unknown as {
    price: number;
    file_url: string;
  }[];
  const pdf = await fetch(books.find((b) => b.price === 0)!.file_url);
  expect(pdf.headers.get("content-type")).toBe("application/pdf");
  expect(
    Buffer.from(await pdf.arrayBuffer())
      .subarray(0, 5)
      .toString(),
  ).toBe("%PDF-");

  const ctx = await phoneContext(stage.browser);
  const page = await ctx.newPage();
  // Same origin as the app would be.
  await page.goto(stage.service.url + "/");
  await page.setContent(`<video id="v" src="${video}" muted playsinline width="320"></video>`);
  await page.evaluate(() => (document.getElementById("v") as HTMLVideoElement).play());
  await expect
    .poll(() => page.evaluate(() => (document.getElementById("v") as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.5);
  await screenshot(page, "server-media-video");
  await ctx.close();
});
