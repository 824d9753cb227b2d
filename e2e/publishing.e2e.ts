// A confirmed teacher publishes a book, a course and an exam from the own profile, against the
// stand-in service, on a phone, in Persian.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { apiAs, screenshot, showing } from "./harness";
import {
  barSays,
  field,
  files,
  myId,
  openAs,
  pdfFile,
  pick,
  pickCover,
  publish,
  stage,
  tapUpload,
  teacher,
} from "./publishing_kit";

/**
 * Reads the stored books through the service's API as the teacher, not through the page, so an
 * assertion on it proves what was saved. It asks for page 0 only.
 */
const booksOf = async (id: number) =>
  (await apiAs(stage.service, teacher, `/book/getBooksByUserId?userId=${id}&page=0`)).data as {
    title: string;
    cover: string | null;
    price: number;
    discount: number;
  }[];

/**
 * The option is looked up once the combobox has been clicked. The labels are Persian, so this
 * helper works only on a page opened in Persian.
 */
async function ownership(page: Page, owner: "خودم" | "سایت" | "دیگران"): Promise<void> {
  await page.getByRole("combobox", { name: "صاحب اثر" }).click();
  await page.getByRole("option", { name: owner }).click();
}

describe("the book form", () => {
  test("tells each missing piece in turn, completes the link, and stores one book", async () => {
    const { ctx, page } = await openAs();
    const id = await myId();
    // Books and files are counted before the first step and compared as differences later, so the
    // test does not depend on what the shared service already holds.
    const before = { books: (await booksOf(id)).length, files: files().length };
    await pick(page, () => publish(page, "book"), pdfFile());
    await showing(page, "UploadBasePage");
    // The rows build on each other: each one fills a single piece, and the tap must then name the
    // next piece still missing. With nothing filled the title is asked for; once the title is in,
    // the description; then the cover; then the terms. The last row only ticks the terms and
    // leaves the loop before a tap, so the owner can be changed before the next upload.
    for (const [fill, message] of [
      [async () => {}, "عنوان اجباریست"],
      [() => field(page, "عنوان").fill("کتاب الگوریتم"), "توضیحات اجباریست"],
      [() => field(page, "توضیحات").fill("برای کنکور"), "انتخاب کاور اجباریست"],
      [() => pickCover(page, "بارگذاری کاور"), "لطفا شرایط و قوانین را مطالعه کنید"],
      [() => page.getByRole("checkbox", { name: "شرایط و قوانین" }).check(), ""],
    ] as const) {
      await fill();
      if (!message) break;
      await tapUpload(page);
      await barSays(page, message);
    }
    await ownership(page, "سایت");
    await tapUpload(page);
    await barSays(page, "لینک سایت را وارد کنید");
    await field(page, "لینک").fill("example");
    await tapUpload(page);
    await barSays(page, "لینک سایت نامعتبر است");
    expect(await field(page, "لینک").inputValue()).toBe("https://example");
    // Choosing the licence kind makes a licence file compulsory. The link is still the refused one
    // here, yet the message is about the licence, so this tap does not reach the sheet for a
    // different reason than before.
    await page.getByRole("radio", { name: "مجوز" }).check();
    await tapUpload(page);
    await barSays(page, "فایل مجوز را انتخاب کنید");
    await pick(
      page,
      () => page.getByRole("button", { name: "فایل مجوز" }).click(),
      pdfFile("licence.pdf"),
    );
    await expect.poll(() => page.getByTestId("licence-name").innerText()).toBe("licence.pdf");
    await field(page, "لینک").fill("example.com");
    await tapUpload(page);
    const sheet = page.getByTestId("price-sheet");
    // With no piece missing, the same tap opens the price sheet instead of a message. The book is
    // sent from the sheet's own button.
    await sheet.waitFor();
    expect(await field(page, "لینک").inputValue()).toBe("https://example.com");
    await sheet.getByLabel("قیمت").fill("12000");
    await sheet.getByLabel("تخفیف").fill("10");
    await screenshot(page, "publishing-book-sheet");
    // Searched for inside the sheet, so that it cannot match an upload button of the form
    // underneath.
    await sheet.getByRole("button", { name: "بارگذاری" }).click();
    await expect
      .poll(() => page.locator("[data-snackbar]").innerText())
      .toContain("آپلود موفقیت آمیز بود");
    await showing(page, "MainPage");
    expect(await page.locator("[data-page]:visible").count()).toBeGreaterThan(0);
    const books = await booksOf(id);
    expect(books).toHaveLength(before.books + 1);
    // The new book is expected at index 0, so this also relies on the service listing the newest
    // book first.
    expect(books[0]).toMatchObject({ title: "کتاب الگوریتم", price: 12000, discount: 10 });
    // The stored cover has a name of 32 hexadecimal digits, not the name of the picked file.
    expect(books[0]!.cover).toMatch(/\/uploads\/[a-f0-9]{32}\.jpg$/);
    // Three files for one book: the PDF, the cover and the licence. A count of four would mean
    // that a refused tap had already uploaded something.
    expect(files()).toHaveLength(before.files + 3);
    await page.getByRole("button", { name: "پنل کاربری" }).click();
    await showing(page, "TeachersProfilePage");
    await page.getByRole("tab", { name: "کتاب" }).click();
    const card = page.getByTestId("book-card").filter({ hasText: "کتاب الگوریتم" });
    await card.waitFor();
    await expect.poll(() => card.locator("img").count()).toBeGreaterThan(0);
    await screenshot(page, "publishing-book-stored");
    await ctx.close();
  });

  test("keeps the owner name and kind over an ownership change, forgets link and licence", async () => {
    const { ctx, page } = await openAs();
    await pick(page, () => publish(page, "book"), pdfFile());
    await showing(page, "UploadBasePage");
    // The owner goes site, others, site, others, so each set of fields is left once and returned
    // to once. Nothing is uploaded here; only the form's memory is under test.
    await ownership(page, "سایت");
    await page.getByRole("radio", { name: "مجوز" }).check();
    await field(page, "لینک").fill("a.com");
    await pick(
      page,
      () => page.getByRole("button", { name: "فایل مجوز" }).click(),
      pdfFile("l.pdf"),
    );
    await page.getByTestId("licence-name").waitFor();
    await ownership(page, "دیگران");
    await field(page, "نام صاحب اثر").fill("ناشر");
    // The licence picked under the site owner must be gone as soon as the owner changes, or it
    // would be sent for a work it does not belong to.
    expect(await page.getByTestId("licence-name").count()).toBe(0);
    await ownership(page, "سایت");
    expect(await field(page, "لینک").inputValue()).toBe("");
    // The kind of permission survives the round trip although the link typed beside it does not.
    expect(await page.getByRole("radio", { name: "مجوز" }).isChecked()).toBe(true);
    await ownership(page, "دیگران");
    expect(await field(page, "نام صاحب اثر").inputValue()).toBe("ناشر");
    await ctx.close();
  });
});

describe("the course form", () => {
  test("three chapters, the second removed, a refused price, then the new course's page", async () => {
    const { ctx, page } = await openAs();
    await publish(page, "video");
    await showing(page, "UploadVideoPage");
    await pickCover(page, "بارگذاری کاور");
    await field(page, "نام دوره").fill("دوره گراف");
    await field(page, "توضیحات").fill("از پایه");
    // The form starts with one chapter, so two taps make three.
    await page.getByRole("button", { name: "اضافه کردن سرفصل جدید" }).click();
    await page.getByRole("button", { name: "اضافه کردن سرفصل جدید" }).click();
    // Chapter 1 has no delete button even while others exist, so a course cannot be brought down
    // to no chapters.
    expect(await page.getByRole("button", { name: "حذف سرفصل 1" }).count()).toBe(0);
    await field(page, "سرفصل 1").fill("مقدمه");
    await field(page, "سرفصل 2").fill("حذف شونده");
    await field(page, "سرفصل 3").fill("پیمایش");
    await page.getByRole("button", { name: "حذف سرفصل 2" }).click();
    // Removal renumbers the rest: the text typed as chapter 3 now sits under the label of chapter
    // 2, and no chapter 3 remains. Checking the value as well as the count shows that the right
    // chapter went.
    expect(await field(page, "سرفصل 2").inputValue()).toBe("پیمایش");
    expect(await field(page, "سرفصل 3").count()).toBe(0);
    await ownership(page, "دیگران");
    await pick(
      page,
      () => page.getByRole("button", { name: "فایل مجوز" }).click(),
      pdfFile("l.pdf"),
    );
    // Both the terms and the owner's name are missing at this tap, and the terms are reported
    // first. The name is asked for only after they are ticked.
    await tapUpload(page);
    await barSays(page, "لطفا شرایط و قوانین را مطالعه کنید");
    await page.getByRole("checkbox", { name: "شرایط و قوانین" }).check();
    await tapUpload(page);
    await barSays(page, "نام صاحب اثر را وارد کنید");
    await field(page, "نام صاحب اثر").fill("انتشارات");
    await tapUpload(page);
    const sheet = page.getByTestId("price-sheet");
    // A price of 1 is refused with the same message that says a price is required. The sheet stays
    // open, so the next price is typed straight into it.
    await sheet.getByLabel("قیمت").fill("1");
    await sheet.getByRole("button", { name: "بارگذاری" }).click();
    await barSays(page, "قیمت الزامیست");
    await sheet.getByLabel("قیمت").fill("20000");
    await screenshot(page, "publishing-course-sheet");
    await sheet.getByRole("button", { name: "بارگذاری" }).click();
    await showing(page, "MediaDetailPage");
    await page.getByText("دوره گراف").first().waitFor();
    // The two chapters that were kept appear on the new course's page, which shows that they were
    // stored after the renumbering.
    await page.getByText("مقدمه").waitFor();
    await page.getByText("پیمایش").waitFor();
    // The count covers hidden elements too, so the form must have left the document and not merely
    // be covered by the course's page.
    expect(await page.locator('[data-page="UploadVideoPage"]').count()).toBe(0);
    await screenshot(page, "publishing-course-page");
    await ctx.close();
  });
});

/**
 * A scripted recogniser in the page: `window.__speech.say(words)` reports a result. A text, so
 * no helper of the test's compiler is needed in the page.
 */
const fakeSpeech = `
  function Recognition() {}
  Recognition.prototype.start = function () {
    window.__speech = this;
    setTimeout(() => this.onstart && this.onstart(), 0);
  };
  Recognition.prototype.stop = function () {
    setTimeout(() => this.onend && this.onend(), 0);
  };
  Recognition.prototype.abort = Recognition.prototype.stop;
  Recognition.prototype.say = function (words) {
    const result = [{ transcript: words }];
    result.isFinal = false;
    this.onresult && this.onresult({ results: [result] });
  };
  window.webkitSpeechRecognition = Recognition;
  window.SpeechRecognition = Recognition;
`;

/**
 * n counts from 0 over the cards present at the moment of use, because a locator is resolved anew
 * each time. After question 1 is deleted, card 0 is the former second question.
 */
const card = (page: Page, n: number) => page.getByTestId("question-card").nth(n);

/**
 * Answers are derived from the question's text, for example "س2" gives "س2-1" to "س2-4", so a
 * stored answer can be traced back to its question. Without tick, no correct answer is marked. The
 * labels are matched exactly because a loose match for the question's label would also take longer
 * labels that contain it.
 */
async function fillQuestion(page: Page, n: number, text: string, tick?: number): Promise<void> {
  const c = card(page, n);
  await c.getByLabel("سوال", { exact: true }).fill(text);
  for (let k = 1; k <= 4; k++)
    await c.getByLabel(`جواب ${k}`, { exact: true }).fill(`${text}-${k}`);
  if (tick) await c.getByRole("button", { name: `جواب صحیح ${tick}` }).click();
}

describe("the exam form", () => {
  test("five questions, dictation that stays in its field, both sheets, five items stored", async () => {
    const { ctx, page } = await openAs();
    // An init script runs only in documents loaded after it is added. The page is already open, so
    // it is reloaded to have the fake recogniser in place before the page's own scripts run.
    await ctx.addInitScript({ content: fakeSpeech });
    await page.reload();
    await showing(page, "MainPage");
    await publish(page, "exam");
    await showing(page, "UploadBasePage");
    const first = page.locator('[data-page="UploadBasePage"]');
    // An exam shows one picture but offers no cover to pick and no owner to choose, unlike the
    // book form.
    expect(await first.locator("img").count()).toBe(1);
    expect(await page.getByRole("button", { name: "بارگذاری کاور" }).count()).toBe(0);
    expect(await page.getByRole("combobox", { name: "صاحب اثر" }).count()).toBe(0);
    await field(page, "عنوان").fill("آزمون گراف");
    await field(page, "توضیحات").fill("ده دقیقه");
    await page.getByRole("checkbox", { name: "شرایط و قوانین" }).check();
    await tapUpload(page);
    await showing(page, "UploadExamPage");
    // One question is there from the start, so four taps make five.
    for (let i = 0; i < 4; i++)
      await page.getByRole("button", { name: "اضافه کردن سوال جدید" }).click();
    expect(await page.getByTestId("question-card").count()).toBe(5);
    // The second question (n = 1) is left without a correct answer on purpose: the refusal for a
    // missing tick further down depends on it. The others get answer 2.
    for (let n = 0; n < 5; n++) await fillQuestion(page, n, `س${n + 1}`, n === 1 ? undefined : 2);
    // The click makes this field the target of dictation. Deleting question 1 afterwards moves its
    // card from index 2 to index 1, so words sent by position instead of by question would land in
    // the wrong card.
    await card(page, 2).getByLabel("جواب 1", { exact: true }).click();
    await card(page, 0).getByRole("button", { name: "حذف سوال 1" }).click();
    await page.getByRole("button", { name: "شروع گفتار" }).click();
    // Polled from here: the page's own animation frames wait for the test's clock.
    await expect.poll(() => page.evaluate(() => "__speech" in window)).toBe(true);
    // Two interim results follow one another, the second repeating the first word. The field must
    // end up with the second text alone, not with both joined.
    await page.evaluate(() =>
      (window as unknown as { __speech: { say(w: string): void } }).__speech.say("درخت"),
    );
    await page.evaluate(() =>
      (window as unknown as { __speech: { say(w: string): void } }).__speech.say("درخت دودویی"),
    );
    // The third question is now the second card.
    await expect
      .poll(() => card(page, 1).getByLabel("جواب 1", { exact: true }).inputValue())
      .toBe("درخت دودویی");
    // The card before the target keeps its own first answer, so the dictation did not spill over.
    expect(await card(page, 0).getByLabel("جواب 1", { exact: true }).inputValue()).toBe("س2-1");
    await page.getByRole("button", { name: "توقف گفتار" }).click();
    // Four questions were left after the deletion; the new one makes five again and is still
    // blank.
    await page.getByRole("button", { name: "اضافه کردن سوال جدید" }).click();
    await tapUpload(page);
    // Two things are wrong at this tap: the new question is blank and the former second question
    // has no correct answer. Blank fields are reported first, and the missing tick only after they
    // are filled.
    await barSays(page, "لطفا همه فیلد ها را پر کنید");
    await fillQuestion(page, 4, "س6", 1);
    await tapUpload(page);
    await barSays(page, "پاسخ صحیح تمامی سوالات اجباریست");
    // Card 0 is the former second question, the one left unticked. Answer 3 is used nowhere else,
    // so it can be recognised in the stored items.
    await card(page, 0).getByRole("button", { name: "جواب صحیح 3" }).click();
    await screenshot(page, "publishing-exam-questions");
    await tapUpload(page);
    // An exam has one sheet more than a book: free or paid is chosen first, and only the paid
    // choice leads to the price.
    await page.getByTestId("choice-sheet").getByRole("button", { name: "غیر رایگان" }).click();
    const sheet = page.getByTestId("price-sheet");
    await sheet.getByRole("button", { name: "بارگذاری" }).click();
    await barSays(page, "قیمت را وارد کنید");
    await sheet.getByLabel("قیمت").fill("5000");
    await sheet.getByRole("button", { name: "بارگذاری" }).click();
    await expect
      .poll(() => page.locator("[data-snackbar]").innerText())
      .toContain("با موفقیت ثبت شد");
    await showing(page, "MainPage");
    const exams = (
      await apiAs(stage.service, teacher, `/exam/getExamsByUserId?userId=${await myId()}&page=0`)
    ).data as { exams: { id: number; title: string; price: number }[] };
    // Looked up by title, so the exam's place in the list does not matter.
    const stored = exams.exams.find((e) => e.title === "آزمون گراف")!;
    expect(stored.price).toBe(5000);
    const exam = (await apiAs(stage.service, teacher, `/exam/getExamsById/${stored.id}`)).data as {
      items: { exam_content: string; answer_1: string; correct_answer: number }[];
    };
    // Question 1 is gone and the rest keep their order. The third question carries the dictated
    // answer, the former second has tick 3, the last has tick 1, and the others have 2. The stored
    // number equals the number on the button, counted from 1.
    expect(exam.items.map((q) => [q.exam_content, q.answer_1, q.correct_answer])).toEqual([
      ["س2", "س2-1", 3],
      ["س3", "درخت دودویی", 2],
      ["س4", "س4-1", 2],
      ["س5", "س5-1", 2],
      ["س6", "س6-1", 1],
    ]);
    await ctx.close();
  });

  test("in English: the fixed Persian checks with the English word Warning, translated others", async () => {
    const { ctx, page } = await openAs(teacher, "en");
    await publish(page, "exam", "en");
    await showing(page, "UploadBasePage");
    await tapUpload(page);
    // The whole text is compared, heading and message, so the heading's language is pinned too.
    // This check keeps its Persian message in the English interface, while the one about the terms
    // is translated and headed Error.
    await expect
      .poll(() => page.locator("[data-snackbar]").innerText())
      .toBe("Warning\nعنوان اجباریست");
    // Moves the page's clock on by 6.1 seconds and fires the timers due in that time, before the
    // next message is provoked.
    await page.clock.runFor(6_100);
    await field(page, "Title").fill("Graph quiz");
    await field(page, "Description").fill("Ten minutes");
    await tapUpload(page);
    await expect
      .poll(() => page.locator("[data-snackbar]").innerText())
      .toBe("Error\nPlease read the terms and conditions");
    await screenshot(page, "publishing-exam-english");
    await ctx.close();
  });

  test("with every question removed, Free shows the service's refusal and keeps the sheet", async () => {
    const { ctx, page } = await openAs();
    await publish(page, "exam");
    await field(page, "عنوان").fill("آزمون خالی");
    await field(page, "توضیحات").fill("هیچ");
    await page.getByRole("checkbox", { name: "شرایط و قوانین" }).check();
    await tapUpload(page);
    await showing(page, "UploadExamPage");
    // Unlike the first chapter of a course, the only question can be deleted, which leaves an exam
    // with none.
    await card(page, 0).getByRole("button", { name: "حذف سوال 1" }).click();
    // The form does not object to the missing questions; the choice sheet opens, and the refusal
    // comes only after Free is tapped.
    await tapUpload(page);
    // The exact match is needed because the Persian word for free is also part of the label of the
    // paid choice.
    const free = page
      .getByTestId("choice-sheet")
      .getByRole("button", { name: "رایگان", exact: true });
    await free.click();
    await barSays(page, "سوالات آزمون را وارد کنید");
    expect(await free.isVisible()).toBe(true);
    await ctx.close();
  });
});
