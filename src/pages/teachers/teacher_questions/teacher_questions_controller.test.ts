/*
 * Drives a TeacherQuestionsController under fake timers, with fake data sources and spied views.
 * The session helper builds the controller and runs init, and since the fake sources reply inside
 * the call, a successful load leaves question 1 shown with its clock running. Tests then move time
 * by hand: 4000 ms for a time-out, 1000 ms between an answer and its dialog. Outcomes are read
 * from the controller's state, the spies and the list of sheets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExamDataSource } from "../../../connections/datasource/exam_datasource";
import { GenericResponse, type Callbacks } from "../../../connections/datasource/generic_response";
import type { QuestionDataSource } from "../../../connections/datasource/question_datasource";
import { CategoryReadDto } from "../../../connections/models/category";
import { Exam } from "../../../connections/models/exam";
import type { PdfUploadReadDto } from "../../../connections/models/pdf_upload";
import { QuestionDto } from "../../../connections/models/question";
import { resetNavigation, snackBars } from "../../../core/utils/get";
import {
  examTicksPerQuestion,
  examTickMs,
  TeacherQuestionsController,
  type ExamSessionViews,
} from "./teacher_questions_controller";

/**
 * Option 2 is correct for every question, so in the tests below a tap on 2 counts as right and a
 * tap on 1 as wrong.
 */
const question = (id: number) =>
  new QuestionDto({
    id,
    exam_content: `<p>${id}</p>`,
    answer_1: "a",
    answer_2: "b",
    correct_answer: 2,
  });

/**
 * One outcome per callback: ok runs onSuccess, refused runs onError with the service's message,
 * failed runs onException.
 */
type StoreOutcome = "ok" | "refused" | "failed";

/**
 * Entries of store and load are used up one per call, in order, and calls beyond the list succeed.
 * With load ["failed", "ok"], init fails and the first retry works.
 */
function session(
  opts: { count?: number; majorId?: number; store?: StoreOutcome[]; load?: StoreOutcome[] } = {},
) {
  const items = Array.from({ length: opts.count ?? 3 }, (_, i) => question(i + 1));
  const sheets: PdfUploadReadDto[] = [];
  // Copied because shift() empties the list, which must not alter the caller's array.
  const outcomes = [...(opts.store ?? ["ok"])];
  const loads = [...(opts.load ?? ["ok"])];
  const examSource = {
    getExamsById: (_id: number, cb: Callbacks<Exam>) => {
      const o = loads.shift() ?? "ok";
      if (o === "ok") cb.onSuccess(new GenericResponse("", new Exam({ id: 9, items })));
      else if (o === "refused") cb.onError(new GenericResponse("پیدا نشد"));
      else cb.onException(new Error("aborted"));
      return Promise.resolve();
    },
  } as unknown as ExamDataSource;
  const questionSource = {
    storeExamReport: (sheet: PdfUploadReadDto, cb: Callbacks<QuestionDto>) => {
      // Recorded before the outcome is chosen, so the length of sheets counts attempts, not
      // successes.
      sheets.push(sheet);
      const o = outcomes.shift() ?? "ok";
      if (o === "ok") cb.onSuccess(new GenericResponse(""));
      else if (o === "refused") cb.onError(new GenericResponse("بسته شده"));
      else cb.onException(new Error("offline"));
      return Promise.resolve();
    },
  } as unknown as QuestionDataSource;
  // satisfies checks the object against the interface but keeps the mock types, so tests can still
  // assert on the spies.
  const views = {
    openAnswerDialog: vi.fn(),
    closeTop: vi.fn(),
    leave: vi.fn(),
    openResult: vi.fn(),
    openReport: vi.fn(),
  } satisfies ExamSessionViews;
  const category = (id: number) => new CategoryReadDto({ id });
  const c = new TeacherQuestionsController(
    {
      major: category(opts.majorId ?? 1),
      lesson: category(2),
      book: category(3),
      chapter: category(4),
      onBack: () => {},
      examId: 9,
      title: "آزمون",
    },
    views,
    examSource,
    questionSource,
  );
  c.init();
  return { c, views, sheets, items };
}

// Fake timers have to be in place before session() runs, because init starts the clock at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetNavigation();
});

describe("the clock", () => {
  it("times a question out after 400 ticks of 10 ms, not before, and moves on without a dialog", () => {
    const { c, views } = session();
    expect(c.clockRunning).toBe(true);
    // 399 ticks are 3990 ms, one tick short of the limit.
    vi.advanceTimersByTime(examTickMs * (examTicksPerQuestion - 1));
    expect(c.questionIndex).toBe(0);
    expect(c.progress).toBeLessThan(1);
    vi.advanceTimersByTime(examTickMs);
    expect(c.questionIndex).toBe(1);
    expect(c.ticks).toBe(0);
    // A time-out leaves the answer undefined, whereas a skip records 0; the totals count both as
    // nothing.
    expect(c.questions[0]!.answer).toBeUndefined();
    expect(views.openAnswerDialog).not.toHaveBeenCalled();
    // The counter puts the total first: question 2 of 3.
    expect(c.counter).toBe("3/2");
  });

  it("counts the time that passed, so a timer held up by a busy page does not stretch a question", () => {
    const { c } = session();
    // The page was busy for 3.5 s: no tick ran meanwhile.
    vi.setSystemTime(Date.now() + 3500);
    // This tick comes 3510 ms after the clock's start, so it counts 351 instead of 1.
    vi.advanceTimersByTime(examTickMs);
    expect(c.ticks).toBe(351);
    // 490 ms are 49 more ticks, and 351 + 49 reaches 400.
    vi.advanceTimersByTime(490);
    expect(c.questionIndex).toBe(1);
  });

  it("finishes once after the last time-out, and its clock stops once finishing begins", () => {
    const { c, views, sheets } = session({ count: 2 });
    vi.advanceTimersByTime(4000 * 2);
    expect(sheets).toHaveLength(1);
    expect(views.openResult).toHaveBeenCalledWith(c.questions, "replace");
    expect(c.clockRunning).toBe(false);
    vi.advanceTimersByTime(4000 * 3);
    expect(sheets).toHaveLength(1);
  });

  it("stops on a tap; the answer dialog opens a second later and ادامه starts the next clock", () => {
    const { c, views } = session();
    vi.advanceTimersByTime(1000);
    c.tapOption(1);
    // Ignored, because the first tap has already cleared canAnswer.
    c.tapOption(2);
    expect(c.shownAnswer).toBe(1);
    expect(c.clockRunning).toBe(false);
    expect(c.blocked).toBe(true);
    vi.advanceTimersByTime(999);
    expect(views.openAnswerDialog).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(views.openAnswerDialog).toHaveBeenCalledTimes(1);
    c.confirm();
    // The first confirm clears dialogOpen, so a second one can neither close another screen nor
    // skip a question.
    c.confirm();
    expect(views.closeTop).toHaveBeenCalledTimes(1);
    expect(c.questionIndex).toBe(1);
    expect(c.ticks).toBe(0);
    expect(c.clockRunning).toBe(true);
  });
});

describe("skip, close and leaving", () => {
  it("a skip records 0 and shows the same dialog after a second", () => {
    const { c, views } = session();
    c.skip();
    expect(c.questions[0]!.answer).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(views.openAnswerDialog).toHaveBeenCalledTimes(1);
  });

  it("close gives 0 to the shown question and every later one and sends the sheet", () => {
    const { c, sheets } = session({ count: 4 });
    c.tapOption(2);
    vi.advanceTimersByTime(1000);
    c.confirm();
    vi.advanceTimersByTime(4000);
    c.close();
    // Question 1 was tapped, question 2 ran out during the 4000 ms, and close filled questions 3
    // and 4 with 0.
    expect(c.questions.map((q) => q.answer)).toEqual([2, undefined, 0, 0]);
    const sheet = sheets[0]!;
    expect([sheet.totalCorrect, sheet.totalFalse, sheet.totalNothing]).toEqual([1, 0, 3]);
    expect(sheet.parent_id).toBe(9);
    expect([sheet.main_category_id, sheet.sub_category_id_3]).toEqual([1, 4]);
    expect(JSON.parse(sheet.toMap().examList as string)).toHaveLength(4);
  });

  it("the app bar's back leaves at once, cancelling a pending dialog and storing nothing", () => {
    const { c, views, sheets } = session();
    c.tapOption(1);
    c.leave();
    // Long enough for both the one-second dialog delay and the 4-second clock, had either
    // survived.
    vi.advanceTimersByTime(5000);
    expect(views.leave).toHaveBeenCalledTimes(1);
    expect(views.openAnswerDialog).not.toHaveBeenCalled();
    expect(sheets).toHaveLength(0);
  });

  it("an exam whose major is 0 stores nothing and pushes the result", () => {
    // With major id 0 the controller opens the result before building a sheet, and by "push", so
    // the session stays beneath it.
    const { c, views, sheets } = session({ majorId: 0 });
    c.close();
    expect(sheets).toHaveLength(0);
    expect(views.openResult).toHaveBeenCalledWith(c.questions, "push");
  });
});

describe("loading", () => {
  it.each([
    ["failed", "Network connection error"],
    ["refused", "پیدا نشد"],
  ] as const)("a %s load shows the error view; retry starts the session", async (how, says) => {
    const { S } = await import("../../../generated/l10n");
    // The expected failure text is English, so the language must be loaded before the session
    // builds its error message.
    await S.load("en");
    const { c } = session({ load: [how, "ok"] });
    expect(c.pageState.isError).toBe(true);
    expect(c.loadError).toBe(says);
    expect(c.clockRunning).toBe(false);
    c.getQuestions();
    expect(c.pageState.isLoaded).toBe(true);
    expect([c.counter, c.clockRunning]).toEqual(["3/1", true]);
  });
});

describe("finishing", () => {
  it("while the sheet is on its way the clock stops and no answer changes", () => {
    const { c, views, sheets } = session({ count: 2, store: ["failed"] });
    // This source records the sheet but never calls back, which holds the session in "sending".
    // The cast is needed because the field is private.
    (c as unknown as { questionSource: unknown }).questionSource = {
      storeExamReport: (sheet: PdfUploadReadDto) => void sheets.push(sheet),
    };
    c.close();
    expect([c.finish, c.blocked, c.clockRunning]).toEqual(["sending", true, false]);
    c.tapOption(1);
    c.skip();
    vi.advanceTimersByTime(10_000);
    expect(c.questions.map((q) => q.answer)).toEqual([0, 0]);
    expect(views.openAnswerDialog).not.toHaveBeenCalled();
    expect(sheets).toHaveLength(1);
  });

  it("a refused sheet shows the service's message and still opens the result", () => {
    // A refusal still ends the session, unlike a failed send, which keeps it open for another try.
    const { c, views } = session({ store: ["refused"] });
    c.close();
    expect(views.openResult).toHaveBeenCalledWith(c.questions, "replace");
    expect(snackBars.current?.message).toBe("بسته شده");
  });

  it("a failed sheet stays, and the close button sends the same answers again", () => {
    const { c, views, sheets } = session({ count: 2, store: ["failed", "ok"] });
    c.tapOption(2);
    vi.advanceTimersByTime(1000);
    c.confirm();
    c.tapOption(1);
    vi.advanceTimersByTime(1000);
    c.confirm();
    expect(sheets).toHaveLength(1);
    expect(c.finish).toBe("failed");
    expect(views.openResult).not.toHaveBeenCalled();
    expect(c.blocked).toBe(false);
    // The body is unblocked again after a failed send, yet the answers stay fixed: question 2
    // keeps its 1 in the second sheet.
    c.tapOption(2);
    c.close();
    expect(sheets).toHaveLength(2);
    expect(sheets[1]!.examList!.map((q) => q.answer)).toEqual([2, 1]);
    expect(views.openResult).toHaveBeenCalledTimes(1);
  });
});
