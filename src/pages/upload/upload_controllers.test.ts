/*
 * Drives the exam, course and book controllers without a page or a network, and pins the text an
 * exam's questions are written as. Each `make` hands its controller a fake data source that only
 * records what it was given, so a send stays pending until the test calls one of the recorded
 * callbacks. The look-up of own works is replaced by `noWorks`, which finds nothing, so it never
 * stands in for a send. Sends start asynchronously, so a test awaits `settle` after sending and
 * again after answering, and only then reads the recorded calls, the overlay or the message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BookDataSource, UploadCallbacks } from "../../connections/datasource/book_datasource";
import type { Callbacks } from "../../connections/datasource/generic_response";
import type {
  MediaDataSource,
  TrainingCourseForm,
} from "../../connections/datasource/media_datasource";
import type { QuestionDataSource } from "../../connections/datasource/question_datasource";
import { listAsText } from "../../connections/models/json";

import { PdfUploadReadDto } from "../../connections/models/pdf_upload";
import { QuestionDto } from "../../connections/models/question";
import { StoreType } from "../../core/enums";
import { loadingOverlay, resetNavigation, snackBars } from "../../core/utils/get";
import { UploadExamController } from "./exam/upload_exam_controller";
import { UploadBaseController } from "./upload_base_controller";
import { UploadVideoController } from "./video/upload_video_controller";

// `snackBars` and `loadingOverlay` are module state shared between tests. Cases that expect no
// message at all would fail on one left over from the test before.
beforeEach(() => resetNavigation());
afterEach(() => resetNavigation());

describe("the exam record", () => {
  // The list travels as text inside the map, so an empty one is the two characters "[]", neither a
  // missing key nor an array.
  it("sends an empty exam list as []", () => {
    expect(new PdfUploadReadDto({ examList: [] }).toMap()["examList"]).toBe("[]");
  });

  it("writes each question with every key, only the typed ones set", () => {
    const q = new QuestionDto({ exam_content: "س", answer_1: "a", answer_2: "b", answer_3: "c" });
    Object.assign(q, { answer_4: "d", correct_answer: 2 });
    // The same question is listed twice so that the text also covers the separator between two
    // items.
    const text = new PdfUploadReadDto({ examList: [q, q] }).toMap()["examList"] as string;
    expect(text).toBe(listAsText([q, q]));
    const [first] = JSON.parse(text) as Record<string, unknown>[];
    // Comparing the key list as an array pins the order as well as the names.
    expect(Object.keys(first!)).toEqual([
      "id",
      "questionId",
      "question_content",
      "exam_content",
      "question_image",
      "type",
      "main_category_id",
      "main_category_title",
      "sub_category_id_1",
      "sub_category_id_1_title",
      "sub_category_id_2",
      "sub_category_id_2_title",
      "sub_category_id_3",
      "sub_category_id_3_title",
      "answer_1",
      "answer_2",
      "answer_3",
      "answer_4",
      "correct_answer",
      "answer",
    ]);
    // Unset fields are written as null and not left out: of the twenty keys, the six set above
    // remain once the nulls are filtered away.
    expect(Object.entries(first!).filter(([, v]) => v !== null)).toEqual([
      ["exam_content", "س"],
      ["answer_1", "a"],
      ["answer_2", "b"],
      ["answer_3", "c"],
      ["answer_4", "d"],
      ["correct_answer", 2],
    ]);
  });
});

/** Lets the look-up before a send and the send's own promise run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** No own works yet. */
const noWorks = async () => [];

/** A data source whose calls wait until the test answers them. */
function pending<CB>() {
  const calls: CB[] = [];
  // `take` keeps the callbacks and answers nothing. The fake's own promise resolves at once, so a
  // controller has to treat the callback, not that promise, as the end of a send.
  return { calls, take: (cb: CB) => void calls.push(cb) };
}

describe("the exam form", () => {
  const make = () => {
    const p = pending<Callbacks<QuestionDto>>();
    const ds = {
      // The record argument is ignored here; tests read what was sent from `c.record`.
      storeExam: async (_r: PdfUploadReadDto, cb: Callbacks<QuestionDto>) => p.take(cb),
    };
    const c = new UploadExamController(
      new PdfUploadReadDto(),
      ds as unknown as QuestionDataSource,
      noWorks,
    );
    // The tests below count on one question being there after `init`, and reach it as
    // `c.questions[0]`.
    c.init();
    return { c, calls: p.calls };
  };

  it("dictates into the first question's text before any tap", () => {
    const { c } = make();
    c.dictate("سلام");
    expect(c.questions[0]!.exam_content).toBe("سلام");
    // Dictation has to reach both the question and the text field showing it, or the two would
    // disagree. Field 0 is the question's text, and fields 1 and 2 are the answers of the same
    // number.
    expect(c.fieldOf(c.questions[0]!, 0).text).toBe("سلام");
  });

  it("keeps dictating into the tapped field when another question goes", () => {
    const { c } = make();
    for (let i = 0; i < 4; i++) c.addQuestion();
    // `slice` takes a copy, so these names still point at the same questions after one is removed
    // from the live list.
    const [first, , third] = c.questions.slice();
    c.focus(third!, 1);
    c.removeQuestion(first!);
    c.dictate("کلمه");
    c.dictate("کلمه دو");
    // The target is held by question, not by position: the third of five moves from index 2 to
    // index 1 and still gets the words. The second dictation replaces the first and is not
    // appended to it.
    expect(third!.answer_1).toBe("کلمه دو");
    expect(c.questions.map((q) => q.answer_1)).toEqual([
      undefined,
      "کلمه دو",
      undefined,
      undefined,
    ]);
  });

  it("drops the words once the tapped field's question is gone", () => {
    const { c } = make();
    c.addQuestion();
    const [first, second] = c.questions.slice();
    c.focus(second!, 0);
    c.removeQuestion(second!);
    c.dictate("گم");
    // With the target gone, the words must not fall back to the first question, although that is
    // where dictation goes before any tap. A new `focus` makes dictation work again.
    expect(first!.exam_content).toBeUndefined();
    c.focus(first!, 2);
    c.dictate("پیدا");
    expect(first!.answer_2).toBe("پیدا");
  });

  it.each([
    ["an empty question", (_q: QuestionDto) => {}, "لطفا همه فیلد ها را پر کنید"],
    ["no tick", (q: QuestionDto) => void Object.assign(q, full), "پاسخ صحیح تمامی سوالات اجباریست"],
    [
      "a complete one",
      (q: QuestionDto) => void Object.assign(q, full, { correct_answer: 1 }),
      undefined,
    ],
  ])("tells of %s", (_n, fill, message) => {
    const { c } = make();
    fill(c.questions[0]!);
    // One table column serves both checks: an undefined message means the exam is valid and no bar
    // is shown.
    expect(c.isValidExams()).toBe(message === undefined);
    expect(snackBars.current?.message).toBe(message);
  });

  it("sends once while pending, and again after a refusal, with price 0 when free", async () => {
    const { c, calls } = make();
    // A price is typed on purpose: `sendFree` must ignore it, so the record checked at the end
    // holds 0 and not 5000.
    c.prices.price.setText("5000");
    Object.assign(c.questions[0]!, full, { correct_answer: 3 });
    c.sendFree();
    // The second tap comes before the first send has even reached the data source, so the guard
    // must already hold during the look-up.
    c.sendFree();
    await settle();
    expect(calls).toHaveLength(1);
    expect(loadingOverlay.get()).toBe(true);
    calls[0]!.onError({ message: "رد شد" } as never);
    await settle();
    expect(loadingOverlay.get()).toBe(false);
    expect(snackBars.current?.message).toBe("رد شد");
    // A refusal ends the pending state, so the same controller may send again; this gives the
    // second recorded call.
    c.sendFree();
    await settle();
    expect(calls).toHaveLength(2);
    expect([c.record.price, c.record.discount, c.record.examList?.length]).toEqual([0, 0, 1]);
  });

  // The limits are inclusive: an answer of 2,000 passes and one of 2,001 is refused. The messages
  // count cards from 1, so `questions[0]` is named as question 1.
  it.each<[string, Partial<QuestionDto>, string | undefined]>([
    [
      "a dictated question of 10,001",
      { exam_content: "س".repeat(10_001) },
      "«سوال 1» حداکثر ۱۰٬۰۰۰ نویسه می‌پذیرد",
    ],
    [
      "an answer of 2,001",
      { answer_2: "ج".repeat(2001) },
      "«سوال 1 - جواب 2» حداکثر ۲٬۰۰۰ نویسه می‌پذیرد",
    ],
    ["an answer of 2,000", { answer_4: "ج".repeat(2000) }, undefined],
  ])("names the card and field of %s", (_n, patch, message) => {
    const { c } = make();
    // The patch comes last so that it overwrites the short text from `full`.
    Object.assign(c.questions[0]!, full, { correct_answer: 1 }, patch);
    expect(c.isValidExams()).toBe(message === undefined);
    expect(snackBars.current?.message).toBe(message);
  });

  // An empty price counts as 0 and is refused like a typed 0. The question is left empty here and
  // the price of 1 still sends, so `sendPriced` does not check the questions; that is up to
  // `isValidExams`.
  it.each([
    ["", "قیمت را وارد کنید", 0],
    ["0", "قیمت را وارد کنید", 0],
    ["1", undefined, 1],
  ])("a price of %j: %j, %d sent", async (price, message, sends) => {
    const { c, calls } = make();
    c.prices.price.setText(price);
    c.sendPriced();
    await settle();
    expect(snackBars.current?.message).toBe(message);
    expect(calls).toHaveLength(sends);
  });
});

/**
 * A question with every text filled but no correct answer ticked. The tests above read it only
 * inside functions that run later, so it may be declared below them.
 */
const full = { exam_content: "q", answer_1: "1", answer_2: "2", answer_3: "3", answer_4: "4" };

describe("the course form", () => {
  const make = () => {
    const forms: TrainingCourseForm[] = [];
    // Here the recorded form carries its own `onSuccess` and `onError`, so no separate callbacks
    // are kept.
    const ds = { storeTrainingCourse: async (f: TrainingCourseForm) => void forms.push(f) };
    const c = new UploadVideoController(
      new PdfUploadReadDto(),
      undefined,
      null,
      ds as unknown as MediaDataSource,
      noWorks,
    );
    return { c, forms };
  };

  it("keeps the first chapter and sends the rest in order, untitled ones unset", async () => {
    const { c, forms } = make();
    c.addChapter();
    c.addChapter();
    const [one, two, three] = c.chapters.slice();
    // Removing the first chapter does nothing, while removing the second works: of three chapters,
    // the first and third stay.
    c.removeChapter(one!);
    c.removeChapter(two!);
    c.setChapterTitle(one!, "مقدمه");
    expect(c.chapters.slice()).toEqual([one, three]);
    c.form.price.setText("20000");
    c.sendCourse(() => {});
    await settle();
    // An untitled chapter is sent with a null title, not with an empty text.
    expect(listAsText(forms[0]!.chapters)).toBe(
      '[{"title":"مقدمه","videos":[]}, {"title":null,"videos":[]}]',
    );
    expect(c.keyOf(three!)).not.toBe(c.keyOf(one!));
  });

  // A course must cost more than 1, so 1 is refused and 2 is the lowest price sent. The doubled
  // call shows that one course leaves for two taps.
  it.each([
    ["", 0],
    ["1", 0],
    ["2", 1],
  ])("a price of %j sends %d courses", async (price, sends) => {
    const { c, forms } = make();
    c.form.price.setText(price);
    c.sendCourse(() => {});
    c.sendCourse(() => {});
    await settle();
    expect(forms).toHaveLength(sends);
  });

  it("shows the refusal's text, keeps everything and opens the stored course", async () => {
    const { c, forms } = make();
    c.form.title.setText("دوره");
    c.form.price.setText("20000");
    c.sendCourse(() => {});
    await settle();
    // The course's refusal is a plain text, unlike the exam's, which is an object with a
    // `message`.
    forms[0]!.onError("قیمت نامعتبر");
    await settle();
    expect(snackBars.current?.message).toBe("قیمت نامعتبر");
    expect(c.form.title.text).toBe("دوره");
    const opened: number[] = [];
    c.sendCourse((id) => opened.push(id));
    await settle();
    forms[1]!.onSuccess({ data: { header: { id: 41 } } } as never);
    await settle();
    // The stored course's id is read from `data.header.id`, and only the second, successful send
    // reports one.
    expect(opened).toEqual([41]);
  });

  it("names the chapter whose title is longer than the service keeps", () => {
    const { c } = make();
    // The terms, cover, title and description are filled so that the checks get past them and the
    // 201-character chapter title is what fails.
    Object.assign(c.form, { terms: true, cover: "picked://1/c.jpg" });
    c.form.title.setText("دوره");
    c.form.description.setText("توضیح");
    c.addChapter();
    c.setChapterTitle(c.chapters[1]!, "ف".repeat(201));
    expect(c.isValid()).toBe(false);
    expect(snackBars.current?.message).toBe("«سرفصل 2» حداکثر ۲۰۰ نویسه می‌پذیرد");
  });

  it("counts a stored reply without the course as a failure", async () => {
    const { c, forms } = make();
    c.form.price.setText("20000");
    const opened: number[] = [];
    c.sendCourse((id) => opened.push(id));
    await settle();
    forms[0]!.onSuccess({ data: undefined } as never);
    await settle();
    // Without a course there is no id to open, so the callback must not run; the teacher sees the
    // same text as after a lost reply.
    expect(opened).toEqual([]);
    expect(snackBars.current?.message).toBe("لطفا اینترنت خود را بررسی کنید");
  });
});

describe("the book form", () => {
  const make = () => {
    const sent: [PdfUploadReadDto, UploadCallbacks][] = [];
    const ds = {
      uploadBooks: async (r: PdfUploadReadDto, cb: UploadCallbacks) => void sent.push([r, cb]),
    };
    const c = new UploadBaseController(
      "picked://1/b.pdf",
      "pdf",
      ds as unknown as BookDataSource,
      noWorks,
    );
    return { c, sent };
  };

  it("forgets the link and licence on a new owner, keeps the name and kind", () => {
    const { c } = make();
    c.form.setOwnership(StoreType.site);
    c.form.setLicenceKind("license");
    c.form.link.setText("a.com");
    c.form.setLicenceFile("picked://2/l.pdf");
    c.form.ownerName.setText("ناشر");
    c.form.setOwnership(StoreType.other);
    // The link and the file belong to the former ownership and are cleared together with it.
    expect([c.form.link.text, c.form.licenceFile]).toEqual(["", ""]);
    expect([c.form.ownerName.text, c.form.licenceKind]).toEqual(["ناشر", "license"]);
  });

  it("sends 0 and 0 for empty prices, once while pending, and again after a failure", async () => {
    const { c, sent } = make();
    c.sendBook();
    c.sendBook();
    await settle();
    expect(sent).toHaveLength(1);
    expect([sent[0]![0].price, sent[0]![0].discount, sent[0]![0].file_name]).toEqual([
      0,
      0,
      "picked://1/b.pdf",
    ]);
    // An exception means the reply was lost, so the next send first looks for the book. `noWorks`
    // finds none, and the book goes out again.
    sent[0]![1].onException(new Error("offline"));
    await settle();
    expect(snackBars.current?.message).toBe("لطفا اینترنت خود را بررسی کنید");
    c.form.price.setText("12000");
    c.sendBook();
    await settle();
    // The record is built anew on each send, so a price changed between two tries is the one that
    // counts.
    expect(sent[1]![0].price).toBe(12000);
  });

  it("hands the exam step a record without files, owned by the teacher", () => {
    // No data source is passed because `buildRecord` sends nothing. In exam mode it returns before
    // reading prices, which leaves `price` undefined.
    const c = new UploadBaseController("", "exam");
    c.form.title.setText("آزمون");
    expect(c.buildRecord()).toMatchObject({
      title: "آزمون",
      cover: "",
      file_name: "",
      type: "owner",
      price: undefined,
    });
  });
});
