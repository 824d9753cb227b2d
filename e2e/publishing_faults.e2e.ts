// Every publishing send refused, answered with HTTP 500 and cut off: the teacher is told, the
// form and its sheet keep their values, and one more tap stores exactly one item. Hostile file
// names show as text and are stored under generated names.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { apiAs, screenshot, showing } from "./harness";
import {
  barSays,
  failOnce,
  faults,
  field,
  files,
  myId,
  openAs,
  pdfFile,
  pick,
  pickCover,
  pngFile,
  publish,
  stage,
  tapUpload,
  teacher,
  type Fault,
} from "./publishing_kit";

const told: Record<Fault, string> = {
  refused: "رد شد",
  "HTTP 500": "لطفا اینترنت خود را بررسی کنید",
  aborted: "لطفا اینترنت خود را بررسی کنید",
};

const count = async (path: string, key?: string) => {
  const data = (await apiAs(stage.service, teacher, path + (await myId()) + "&page=0")).data;
  return ((key ? (data as Record<string, unknown[]>)[key] : data) as unknown[]).length;
};

async function termsAndTitle(page: Page, titleLabel: string, title: string): Promise<void> {
  await field(page, titleLabel).fill(title);
  await field(page, "توضیحات").fill("توضیح");
  await page.getByRole("checkbox", { name: "شرایط و قوانین" }).check();
}

/** Runs each fault through the sheet's button, then one tap that goes through. */
async function throughFaults(
  page: Page,
  path: string,
  send: () => Promise<void>,
  kept: () => Promise<void>,
) {
  for (const fault of faults) {
    await failOnce(page, path, fault, told.refused);
    await send();
    await barSays(page, told[fault]);
    await kept();
    await page.unroute(`**${path}`);
  }
  await send();
}

describe("faults on each send", () => {
  test("the book", async () => {
    const { ctx, page } = await openAs();
    const before = await count("/book/getBooksByUserId?userId=");
    await pick(page, () => publish(page, "book"), pdfFile());
    await pickCover(page, "بارگذاری کاور");
    await termsAndTitle(page, "عنوان", "کتاب پایدار");
    await tapUpload(page);
    const sheet = page.getByTestId("price-sheet");
    await sheet.getByLabel("قیمت").fill("9000");
    await throughFaults(
      page,
      "/api/vb1/book/storeBook",
      () => sheet.getByRole("button", { name: "بارگذاری" }).click(),
      async () => {
        expect(await sheet.getByLabel("قیمت").inputValue()).toBe("9000");
        expect(await field(page, "عنوان").inputValue()).toBe("کتاب پایدار");
      },
    );
    await showing(page, "MainPage");
    expect(await count("/book/getBooksByUserId?userId=")).toBe(before + 1);
    await ctx.close();
  });

  test("the course", async () => {
    const { ctx, page } = await openAs();
    const before = await count("/trainingcourse/getTrainingCoursesByUserId?userId=");
    await publish(page, "video");
    await pickCover(page, "بارگذاری کاور");
    await termsAndTitle(page, "نام دوره", "دوره پایدار");
    await field(page, "سرفصل 1").fill("یک");
    await tapUpload(page);
    const sheet = page.getByTestId("price-sheet");
    await sheet.getByLabel("قیمت").fill("20000");
    await throughFaults(
      page,
      "/api/vb1/trainingcourse/storeTrainingCourse",
      () => sheet.getByRole("button", { name: "بارگذاری" }).click(),
      async () => {
        expect(await sheet.getByLabel("قیمت").inputValue()).toBe("20000");
        expect(await field(page, "سرفصل 1").inputValue()).toBe("یک");
      },
    );
    await showing(page, "MediaDetailPage");
    expect(await count("/trainingcourse/getTrainingCoursesByUserId?userId=")).toBe(before + 1);
    await ctx.close();
  });

  test("the exam", async () => {
    const { ctx, page } = await openAs();
    const before = await count("/exam/getExamsByUserId?userId=", "exams");
    await publish(page, "exam");
    await termsAndTitle(page, "عنوان", "آزمون پایدار");
    await tapUpload(page);
    await showing(page, "UploadExamPage");
    const card = page.getByTestId("question-card").first();
    await card.getByLabel("سوال", { exact: true }).fill("س");
    for (let k = 1; k <= 4; k++) await card.getByLabel(`جواب ${k}`, { exact: true }).fill(`${k}`);
    await card.getByRole("button", { name: "جواب صحیح 4" }).click();
    await tapUpload(page);
    await page.getByTestId("choice-sheet").getByRole("button", { name: "غیر رایگان" }).click();
    const sheet = page.getByTestId("price-sheet");
    await sheet.getByLabel("قیمت").fill("۷۰۰۰");
    expect(await sheet.getByLabel("قیمت").inputValue()).toBe("7000");
    await throughFaults(
      page,
      "/api/vb1/exam/storeExam",
      () => sheet.getByRole("button", { name: "بارگذاری" }).click(),
      async () => {
        expect(await sheet.getByLabel("قیمت").inputValue()).toBe("7000");
        expect(await card.getByLabel("جواب 2", { exact: true }).inputValue()).toBe("2");
      },
    );
    await showing(page, "MainPage");
    expect(await count("/exam/getExamsByUserId?userId=", "exams")).toBe(before + 1);
    await ctx.close();
  });
});

describe("hostile file names", () => {
  const markup = `<img src=x onerror="window.__pwned=1">'"..`;

  test("a cover and a licence show as text, cut at 30, and are stored under generated names", async () => {
    const { ctx, page } = await openAs();
    const before = files().length;
    await pick(page, () => publish(page, "book"), pdfFile(`${markup}.pdf`));
    await pickCover(page, "بارگذاری کاور", pngFile(`${markup}.png`));
    await termsAndTitle(page, "عنوان", "کتاب نام‌ها");
    await page.getByRole("combobox", { name: "صاحب اثر" }).click();
    await page.getByRole("option", { name: "دیگران" }).click();
    const licence = `<b onclick="window.__pwned=1">'"..xx.pdf`;
    expect(licence).toHaveLength(40);
    await pick(
      page,
      () => page.getByRole("button", { name: "فایل مجوز" }).click(),
      pdfFile(licence),
    );
    await expect
      .poll(() => page.getByTestId("licence-name").innerText())
      .toBe(licence.slice(0, 30) + "...");
    await field(page, "نام صاحب اثر").fill("ناشر");
    await screenshot(page, "publishing-hostile-names");
    await tapUpload(page);
    await page.getByTestId("price-sheet").getByRole("button", { name: "بارگذاری" }).click();
    await showing(page, "MainPage");
    expect(files()).toHaveLength(before + 3);
    for (const name of files())
      expect(name).toMatch(/^[a-f0-9]{32}\.(jpg|png|pdf|webm|mp4|bin|webp|gif)$/);
    expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
    await ctx.close();
  });
});
