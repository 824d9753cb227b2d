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

const offline = "لطفا اینترنت خود را بررسی کنید";
/**
 * What the teacher reads after each fault. The text for a refusal is also handed to failOnce, so
 * the test expects its own words back. A send cut off and a reply lost share one message, since in
 * both cases no answer reaches the page. The Record type demands a text for every kind of fault.
 */
const told: Record<Fault, string> = {
  refused: "رد شد",
  "HTTP 500": "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید",
  aborted: offline,
  "reply lost": offline,
};

/**
 * The path must end in "userId=", because the id and the page number are appended to it. Pass key
 * when the list sits inside an object, as for exams; without it the data itself must be the list.
 */
const count = async (path: string, key?: string) => {
  const data = (await apiAs(stage.service, teacher, path + (await myId()) + "&page=0")).data;
  return ((key ? (data as Record<string, unknown[]>)[key] : data) as unknown[]).length;
};

/**
 * The label of the title is a parameter because a course calls that field by another name than a
 * book or an exam does.
 */
async function termsAndTitle(page: Page, titleLabel: string, title: string): Promise<void> {
  await field(page, titleLabel).fill(title);
  await field(page, "توضیحات").fill("توضیح");
  await page.getByRole("checkbox", { name: "شرایط و قوانین" }).check();
}

/** One publishing form, filled up to its open price sheet. */
interface Form {
  /** The send's path. */
  path: string;
  /** How many items the teacher has of this kind. */
  count: () => Promise<number>;
  /** Fills the form and opens the price sheet. */
  fill: (page: Page) => Promise<void>;
  /** Checks that the form and its sheet still hold what was typed. */
  kept: (page: Page) => Promise<void>;
  /** The page that a stored item leads to. */
  after: string;
  /** What a reply the service failed says, when not the service's failure. */
  told?: Partial<Record<Fault, string>>;
}

const sheet = (page: Page) => page.getByTestId("price-sheet");
/**
 * Limited to the sheet, so the tap sends the item and does not press the form's own upload button.
 */
const sheetUpload = (page: Page) => sheet(page).getByRole("button", { name: "بارگذاری" });
const card = (page: Page) => page.getByTestId("question-card").first();

const forms: Record<"book" | "course" | "exam", Form> = {
  book: {
    path: "/api/vb1/book/storeBook",
    // Inside the arrow, count is the helper above and not this property, so the call does not
    // recurse.
    count: () => count("/book/getBooksByUserId?userId="),
    // Stops at the open price sheet with a valid price and sends nothing; the test makes the final
    // tap itself after setting up a fault. The owner is left as it stands, so no link or licence
    // is needed.
    async fill(page) {
      await pick(page, () => publish(page, "book"), pdfFile());
      await pickCover(page, "بارگذاری کاور");
      await termsAndTitle(page, "عنوان", "کتاب پایدار");
      await tapUpload(page);
      await sheet(page).getByLabel("قیمت").fill("9000");
    },
    // Checks one value in the sheet and one in the form under it, since a fault could clear either
    // of them.
    async kept(page) {
      expect(await sheet(page).getByLabel("قیمت").inputValue()).toBe("9000");
      expect(await field(page, "عنوان").inputValue()).toBe("کتاب پایدار");
    },
    after: "MainPage",
  },
  course: {
    path: "/api/vb1/trainingcourse/storeTrainingCourse",
    count: () => count("/trainingcourse/getTrainingCoursesByUserId?userId="),
    // The chapter that the form starts with is enough, but it has to be filled before the sheet
    // opens.
    async fill(page) {
      await publish(page, "video");
      await pickCover(page, "بارگذاری کاور");
      await termsAndTitle(page, "نام دوره", "دوره پایدار");
      await field(page, "سرفصل 1").fill("یک");
      await tapUpload(page);
      await sheet(page).getByLabel("قیمت").fill("20000");
    },
    async kept(page) {
      expect(await sheet(page).getByLabel("قیمت").inputValue()).toBe("20000");
      expect(await field(page, "سرفصل 1").inputValue()).toBe("یک");
    },
    after: "MediaDetailPage",
    // The course form's data source hands over only a failure's text: no status to tell by.
    told: { "HTTP 500": offline },
  },
  exam: {
    path: "/api/vb1/exam/storeExam",
    // The exam reply wraps its list in an object, hence the key.
    count: () => count("/exam/getExamsByUserId?userId=", "exams"),
    // An exam is spread over two pages and two sheets: title and terms, then the questions, then
    // free or paid, then the price. The second page has to be showing before its card is filled.
    async fill(page) {
      await publish(page, "exam");
      await termsAndTitle(page, "عنوان", "آزمون پایدار");
      await tapUpload(page);
      await showing(page, "UploadExamPage");
      await card(page).getByLabel("سوال", { exact: true }).fill("س");
      for (let k = 1; k <= 4; k++)
        await card(page).getByLabel(`جواب ${k}`, { exact: true }).fill(`${k}`);
      await card(page).getByRole("button", { name: "جواب صحیح 4" }).click();
      await tapUpload(page);
      await page.getByTestId("choice-sheet").getByRole("button", { name: "غیر رایگان" }).click();
      // The price is typed in Persian digits and the field turns them into Latin ones: ۷۰۰۰
      // becomes 7000, which is the value that kept looks for later.
      await sheet(page).getByLabel("قیمت").fill("۷۰۰۰");
      expect(await sheet(page).getByLabel("قیمت").inputValue()).toBe("7000");
    },
    async kept(page) {
      expect(await sheet(page).getByLabel("قیمت").inputValue()).toBe("7000");
      expect(await card(page).getByLabel("جواب 2", { exact: true }).inputValue()).toBe("2");
    },
    after: "MainPage",
  },
};

/**
 * Object.keys is typed as plain strings, so the cast gives back the three names and lets them
 * index forms.
 */
const kinds = Object.keys(forms) as (keyof typeof forms)[];

describe("faults on each send", () => {
  test.each(kinds)("the %s: each fault is told and kept, then one tap stores one", async (kind) => {
    const form = forms[kind];
    const { ctx, page } = await openAs();
    const before = await form.count();
    await form.fill(page);
    // The form is filled once and the same open sheet goes through all the faults, so a value lost
    // after one of them shows up at once.
    for (const fault of faults) {
      await failOnce(page, form.path, fault, told.refused);
      await sheetUpload(page).click();
      // A form's own wording wins over the common one. For the course, HTTP 500 reads as the
      // offline message.
      await barSays(page, form.told?.[fault] ?? told[fault]);
      await form.kept(page);
      // Takes the handler off before the next fault is set, so that handlers do not pile up on one
      // path and the closing tap reaches the service.
      await page.unroute(`**${form.path}`);
    }
    await sheetUpload(page).click();
    await showing(page, form.after);
    // One more item in total, however many sends failed before. A fault that stored a second copy
    // would show here.
    expect(await form.count()).toBe(before + 1);
    await ctx.close();
  });
});

describe("a reply lost after the service stored the item", () => {
  test.each(kinds)("the %s is published once: the next tap finds it", async (kind) => {
    const form = forms[kind];
    const { ctx, page } = await openAs();
    const before = await form.count();
    await form.fill(page);
    await failOnce(page, form.path, "reply lost", "");
    await sheetUpload(page).click();
    await barSays(page, told["reply lost"]);
    await form.kept(page);
    // The item is already stored although the page has just reported a failure. That is what sets
    // a lost reply apart from the other faults.
    expect(await form.count()).toBe(before + 1);
    await screenshot(page, `publishing-${kind}-reply-lost`);
    // The listener is added after the failed send, so it records only what the second tap causes.
    const sends: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(form.path)) sends.push(r.url());
    });
    await sheetUpload(page).click();
    await showing(page, form.after);
    // The second tap must not send the item again. The page still moves on to where a stored item
    // leads, and the count stays at one more than before.
    expect(sends).toEqual([]);
    expect(await form.count()).toBe(before + 1);
    // Only a course leads to a page of its own, so its title is checked there to show that the
    // right course was found. The last such page in the document is the one looked at.
    if (kind === "course")
      await page
        .locator('[data-page="MediaDetailPage"]')
        .last()
        .getByText("دوره پایدار", { exact: true })
        .first()
        .waitFor();
    await screenshot(page, `publishing-${kind}-found`);
    await ctx.close();
  });
});

describe("hostile file names", () => {
  // Read as HTML, this name would create an image whose failed load sets window.__pwned. It also
  // holds both kinds of quotes and two dots, which matter in attributes and in paths.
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
    // Checks the test's own data: at 40 characters the name is longer than the 30 that are shown,
    // so the cut below really takes place.
    expect(licence).toHaveLength(40);
    await pick(
      page,
      () => page.getByRole("button", { name: "فایل مجوز" }).click(),
      pdfFile(licence),
    );
    // innerText gives the characters as displayed, so equality with the raw name shows that the
    // tag was printed and not turned into an element. The first 30 characters are followed by
    // three dots.
    await expect
      .poll(() => page.getByTestId("licence-name").innerText())
      .toBe(licence.slice(0, 30) + "...");
    await field(page, "نام صاحب اثر").fill("ناشر");
    await screenshot(page, "publishing-hostile-names");
    await tapUpload(page);
    await page.getByTestId("price-sheet").getByRole("button", { name: "بارگذاری" }).click();
    await showing(page, "MainPage");
    // The book, the cover and the licence make three files.
    expect(files()).toHaveLength(before + 3);
    // Looks at every stored file, including those from earlier tests. A name is 32 lowercase
    // hexadecimal digits and a listed extension, so no part of the picked name before its
    // extension can survive.
    for (const name of files())
      expect(name).toMatch(/^[a-f0-9]{32}\.(jpg|png|pdf|webm|mp4|bin|webp|gif)$/);
    // Asked last, once the names have been shown and the book stored, so that a handler run at any
    // step on this page would have left its mark.
    expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
    await ctx.close();
  });
});
