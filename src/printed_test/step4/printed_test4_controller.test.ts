/*
 * Drives the review step's controller without a page or a network: the question source and the
 * register, price, layout and show steps are all small fakes defined here. Cases build a test
 * record, construct the controller and call init before acting, because the list stays empty until
 * then. The fake question source answers synchronously, so a list can be checked on the very next
 * line, while the PDF steps are promises that the cases await. Results are read from the
 * controller, from the test record it writes to, and from the counters and recorded calls of the
 * fakes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GenericResponse, type Callbacks } from "../../connections/datasource/generic_response";
import type { QuestionDataSource } from "../../connections/datasource/question_datasource";
import { resetNavigation, snackBars } from "../../core/utils/get";
import type { CreatePdfDeps } from "../create_pdf";
import { TypeExam } from "../models/enums";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { missingScoreMessage, scoreMismatchMessage } from "../scoring";
import { headedTemplateById } from "../view_model/headed_view_model";
import { PrintedTest4Controller } from "./printed_test4_controller";

// Vitest hoists this above the imports, so the controller already receives the mocked open when
// its module loads.
vi.mock("../../core/routes", () => ({ open: vi.fn() }));

// Navigation state lives in a module and would outlast a case; the hook runs after a failing case
// too.
afterEach(() => resetNavigation());

/**
 * The extras are spread last, so an id or score among them would win over the arguments.
 */
const q = (id: number, score?: number, extra: Partial<QuestionBankDto> = {}) =>
  new QuestionBankDto({ id, score, ...extra });

/**
 * Ids count from 1 in the order of the scores, so [1, 2.5, 0.5] gives questions 1, 2 and 3. The
 * total is text, as the record keeps it. Cases pick the template by what it switches on: 3 where
 * scores count, 10 where they do not, 8 for the evaluation table.
 */
function bankTest(templateId: number, scores: (number | undefined)[], total = "20") {
  return new PrintedTestCreateDto({
    headerTemplate: headedTemplateById(templateId),
    typeExam: TypeExam.questionBank,
    totalScore: total,
    lessonIds: [4],
    question_list: scores.map((s, i) => q(i + 1, s)),
  });
}

/** An automatic source that answers each request with the next of `replies`. */
function automatic(replies: QuestionBankDto[][]) {
  const calls: unknown[] = [];
  const source = {
    automaticQuestion: (cb: Callbacks<QuestionBankDto>) => {
      // The whole request is kept, so a case can count the calls and later look at the signal that
      // was passed.
      calls.push(cb);
      // Takes the next reply off the caller's array; once that is used up, further requests get an
      // empty list.
      cb.onSuccess(new GenericResponse("", undefined, replies.shift() ?? []));
      return Promise.resolve();
    },
  } as unknown as QuestionDataSource;
  return { source, calls };
}

/**
 * All steps succeed by default. The returned object is the one show counts on, so a case can read
 * printed from it or replace a single step before the controller runs.
 */
function deps(): CreatePdfDeps & { printed: number } {
  const d = {
    printed: 0,
    register: async () =>
      ({
        kind: "success",
        response: new GenericResponse("", new PrintedTestCreateDto({ id: 3, lessonIds: [4] })),
      }) as const,
    // Answers in the list argument, where register uses the single one; the 1000 is what a later
    // case finds as the test's price.
    price: async () =>
      ({
        kind: "success",
        response: new GenericResponse("", undefined, [
          new PrintedTestCreateDto({ price: 1000, lessonIds: [4] }),
        ]),
      }) as const,
    layOut: async () => new Uint8Array(),
    show: async () => {
      d.printed++;
    },
  };
  return d;
}

const ids = (c: PrintedTest4Controller) => c.list.map((x) => x.id);

describe("scores", () => {
  it("sums the selection at start and moves scores in quarter steps up to the total", () => {
    const c = new PrintedTest4Controller(bankTest(3, [1, 2.5, 0.5], "5"));
    c.init();
    expect(c.scoreSum).toBe(4);
    const [first] = c.list;
    // The sum starts at 4 of 5, which leaves room for four quarter steps: the first score climbs
    // from 1 to 2, and taps five and six change nothing.
    for (let i = 0; i < 6; i++) c.plus(first!);
    expect(first!.score).toBe(2);
    expect(c.scoreSum).toBe(5);
    // From 0.5 two taps reach 0 and the third must not go below it. The sum is then 2 + 2.5 + 0 =
    // 4.5.
    c.minus(c.list[2]!);
    c.minus(c.list[2]!);
    c.minus(c.list[2]!);
    expect(c.list[2]!.score).toBe(0);
    expect(c.scoreSum).toBe(4.5);
  });

  it("recomputes the sum when a question is deleted", () => {
    const c = new PrintedTest4Controller(bankTest(3, [1, 2]));
    c.init();
    c.remove(0);
    expect(ids(c)).toEqual([2]);
    expect(c.scoreSum).toBe(2);
  });
});

describe("the list", () => {
  it("moves the first of three to the end", () => {
    const c = new PrintedTest4Controller(bankTest(10, [1, 1, 1]));
    c.init();
    // The target 3 is a gap counted before the question is taken out, so with three questions it
    // means behind the last one.
    c.move(0, 3);
    expect(ids(c)).toEqual([2, 3, 1]);
  });

  it("shuffles connector pairs when the list changes, not when a score does", () => {
    const connector = q(1, 1, {
      answer_type: "Connector",
      question_1: "a",
      question_2: "b",
      question_3: "c",
      question_4: "d",
      answer_1: "1",
      answer_2: "2",
      answer_3: "3",
      answer_4: "4",
    });
    const test = bankTest(3, []);
    test.question_list = [connector, q(2, 1)];
    const c = new PrintedTest4Controller(test);
    c.init();
    // Four of the pairs are filled, so two empty places remain, and they must stay at the end. The
    // filled part is sorted before comparing because its order is random.
    expect(connector.shuffledQuestions.slice(4)).toEqual(["", ""]);
    expect([...connector.shuffledQuestions.slice(0, 4)].sort()).toEqual(["a", "b", "c", "d"]);
    const shown = [...connector.shuffledQuestions];
    // The score really rises here, as the sum of 2 is far below the total of 20, yet the order
    // copied above has to survive.
    c.plus(connector);
    expect(connector.shuffledQuestions).toEqual(shown);
  });

  it("pulls again only an automatic choice and ends its requests when disposed", () => {
    const { source, calls } = automatic([[q(1, 1)], [q(2, 1), q(3, 1)], [q(4, 1)]]);
    const test = bankTest(10, []);
    test.typeExam = TypeExam.automatedQuestions;
    const c = new PrintedTest4Controller(test, { questions: source });
    c.init();
    expect(ids(c)).toEqual([1]);
    const done = vi.fn();
    // A refresh returns to page 0, whose rows replace the list; loadMore asks for page 1, whose
    // row 4 is appended to 2 and 3.
    c.refresh(done);
    expect(ids(c)).toEqual([2, 3]);
    c.loadMore(done);
    expect(ids(c)).toEqual([2, 3, 4]);
    // Only refresh and loadMore were given this callback; init passes its own, so three requests
    // make two calls.
    expect(done).toHaveBeenCalledTimes(2);
    expect(calls).toHaveLength(3);

    c.dispose();
    expect((calls[0] as { signal?: AbortSignal }).signal?.aborted).toBe(true);

    const bank = new PrintedTest4Controller(bankTest(10, [1]), { questions: source });
    bank.init();
    bank.refresh(done);
    // For a hand-picked selection refresh just calls back: the list is unchanged and the request
    // count stays at three.
    expect(ids(bank)).toEqual([1]);
    expect(calls).toHaveLength(3);
  });
});

describe("Create PDF", () => {
  // The first row also falls short of the total, so it shows that a missing score is reported
  // ahead of a mismatch. In the second, 10 + 9.75 = 19.75 misses 20 by one step.
  it.each([
    ["a question at 0", [1, 0], missingScoreMessage],
    ["scores below the total", [10, 9.75], scoreMismatchMessage],
  ])("stops at %s", async (_, scores, message) => {
    const d = deps();
    const c = new PrintedTest4Controller(bankTest(3, scores), { deps: d });
    c.init();
    await c.createPdf();
    expect(snackBars.current?.message).toBe(message);
    expect(d.printed).toBe(0);
  });

  it("skips the score checks for a template without scores", async () => {
    const d = deps();
    const c = new PrintedTest4Controller(bankTest(10, [0, 0]), { deps: d });
    c.init();
    await c.createPdf();
    expect(d.printed).toBe(1);
    expect(c.isBusy).toBe(false);
    expect(c.test.price).toBe(1000);
  });

  it("ignores a second tap while the chain runs", async () => {
    const d = deps();
    let release!: () => void;
    d.show = () => new Promise<void>((r) => (release = r));
    const c = new PrintedTest4Controller(bankTest(10, [1]), { deps: d });
    c.init();
    const first = c.createPdf();
    // Registering, pricing and layout are awaited before show, so release is not set yet when
    // createPdf returns its promise.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(c.isBusy).toBe(true);
    // Must return at the busy check; a second run would wait on a show that nobody releases.
    await c.createPdf();
    release();
    await first;
    expect(c.isBusy).toBe(false);
  });

  it("asks for the evaluation rows first and stops when the editor is left", async () => {
    const d = deps();
    const pickRows = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(["A", "", "C"]);
    const test = bankTest(8, [1]);
    test.evaluationRows = ["old"];
    const c = new PrintedTest4Controller(test, { deps: d, pickRows });
    c.init();
    await c.createPdf();
    expect(d.printed).toBe(0);
    expect(pickRows).toHaveBeenLastCalledWith(["old"]);
    // Reaching the printer now also proves that leaving the editor cleared the busy flag. The
    // empty middle row is kept, not filtered out.
    await c.createPdf();
    expect(test.evaluationRows).toEqual(["A", "", "C"]);
    expect(d.printed).toBe(1);
  });
});
