// What the publishing forms refuse before anything is sent, in both languages: a book file that
// is not a PDF at the pick, a field longer than the service keeps, a price that is not a whole
// number or is above the highest; each refusal names the file or the field.
import { describe, expect, test } from "vitest";
import { apiAs, showing } from "./harness";
import {
  barSays,
  field,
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
  type PickedBytes,
} from "./publishing_kit";

type Locale = "fa" | "en";

/**
 * Labels and expected refusals for each language, written out in full so that a changed wording
 * fails the test. The Persian limits use Persian digits and separators: ۲۰۰ is 200 and ۱۰۰٬۰۰۰٬۰۰۰
 * is 100,000,000.
 */
const texts = {
  fa: {
    title: "عنوان",
    description: "توضیحات",
    cover: "بارگذاری کاور",
    terms: "شرایط و قوانین",
    upload: "بارگذاری",
    price: "قیمت",
    notPdf: (name: string) => `فایل کتاب باید PDF باشد؛ «${name}» فایل PDF نیست`,
    titleTooLong: "«عنوان» حداکثر ۲۰۰ نویسه می‌پذیرد",
    notWhole: "«قیمت» باید عددی صحیح و فقط با رقم باشد",
    overMax: "«قیمت» حداکثر می‌تواند ۱۰۰٬۰۰۰٬۰۰۰ باشد",
  },
  en: {
    title: "Title",
    description: "Description",
    cover: "Upload cover",
    terms: "terms and conditions",
    upload: "Upload",
    price: "Price",
    notPdf: (name: string) => `The book file must be a PDF file; "${name}" is not one`,
    titleTooLong: "Title takes at most 200 characters",
    notWhole: "Price must be a whole number, in digits only",
    overMax: "Price can be at most 100,000,000",
  },
};

const locales: Locale[] = ["fa", "en"];

/**
 * Counts the teacher's books on the service's first page of results. It is compared before and
 * after, so only the difference matters.
 */
const books = async () =>
  (
    (await apiAs(stage.service, teacher, `/book/getBooksByUserId?userId=${await myId()}&page=0`))
      .data as unknown[]
  ).length;

describe("a book file that is not a PDF is refused at the pick", () => {
  // The two files fail in opposite ways. The first begins like a PDF but has a text name and type;
  // the second has a PDF name and type but a picture's bytes. Refusing both shows that neither the
  // content alone nor the name and type alone is enough.
  const wrong: [string, PickedBytes][] = [
    ["a text file", { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("%PDF-1.4") }],
    ["a picture named .pdf", { ...pngFile("scan.pdf"), mimeType: "application/pdf" }],
  ];
  test.each(locales)("in %s, naming the book file; a PDF then opens the form", async (locale) => {
    const { ctx, page } = await openAs(teacher, locale);
    for (const [i, [, file]] of wrong.entries()) {
      // The loop starts publishing again from the same page after a refusal, so a refused pick
      // must leave that way open. The index keeps the two screenshots of one language apart.
      await pick(page, () => publish(page, "book", locale), file);
      await barSays(
        page,
        texts[locale].notPdf(file.name),
        `publishing-book-file-refused-${locale}-${i}`,
      );
      // The refusal comes at the pick itself: the form must not have opened at all.
      expect(await page.locator('[data-page="UploadBasePage"]').count()).toBe(0);
    }
    await pick(page, () => publish(page, "book", locale), pdfFile());
    await showing(page, "UploadBasePage");
    await ctx.close();
  });
});

describe("fields take at most what the service keeps, and prices are read as typed", () => {
  test.each(locales)("in %s, the refusals name the field and its limit", async (locale) => {
    const t = texts[locale];
    const { ctx, page } = await openAs(teacher, locale);
    const before = await books();
    await pick(page, () => publish(page, "book", locale), pdfFile());
    await showing(page, "UploadBasePage");
    await pickCover(page, t.cover, pngFile(), locale);
    // Typed or pasted, the title stops at what the service keeps.
    await field(page, t.title).fill("ک".repeat(5000));
    // The letter takes one UTF-16 unit, so length counts characters here: 5000 go in and 200 stay.
    expect((await field(page, t.title).inputValue()).length).toBe(200);
    await field(page, t.description).fill("توضیح");
    await page.getByRole("checkbox", { name: t.terms }).check();
    // Text that arrives without typing (dictation, an input method) is refused by name.
    await field(page, t.title).evaluate((input: HTMLInputElement) => {
      // A value set by script is not cut by a length limit on the input. The prototype's own
      // setter is called so that a value property placed on the element by a UI library is
      // bypassed, and the bubbling input event then tells the page of the change. 201 is one
      // character over the limit.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      set.call(input, "ک".repeat(201));
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await tapUpload(page);
    await barSays(page, t.titleTooLong, `publishing-title-too-long-${locale}`);
    await field(page, t.title).fill("کتاب اندازه");
    await tapUpload(page);
    const sheet = page.getByTestId("price-sheet");
    const send = sheet.getByRole("button", { name: t.upload });
    // One price is not whole and the other is one above the highest. Each must stay in the field
    // exactly as typed, so 1.5 is refused and not silently read as 15 or 1.
    for (const [price, told, shot] of [
      ["1.5", t.notWhole, "not-whole"],
      ["100000001", t.overMax, "over-max"],
    ] as const) {
      await sheet.getByLabel(t.price).fill(price);
      expect(await sheet.getByLabel(t.price).inputValue()).toBe(price);
      await send.click();
      await barSays(page, told, `publishing-price-${shot}-${locale}`);
    }
    // None of the refusals may have stored a book.
    expect(await books()).toBe(before);
    // Exactly the highest price is accepted, which fixes the limit as inclusive: 100,000,000
    // passes and 100,000,001 does not.
    await sheet.getByLabel(t.price).fill("100000000");
    await send.click();
    await showing(page, "MainPage");
    expect(await books()).toBe(before + 1);
    await ctx.close();
  });
});
