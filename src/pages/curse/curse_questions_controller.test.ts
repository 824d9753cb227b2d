/*
 * Runs a question session against a recording transport and a recorded screen, from loading
 * through the clock and the answers to the stored report, the Leitner review and problem reports.
 * The helper `started` returns a loaded controller with its requests and view calls; a case then
 * moves fake time and reads back what was sent and opened. The exam-timer flag, the navigation
 * with its snack bars, the transport and the timers are shared by the module, so hooks around each
 * case reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { CategoryReadDto } from "../../connections/models/category";
import type { QuestionDto } from "../../connections/models/question";
import {
  installRecordingTransport,
  type CannedReply,
  type RecordedRequest,
} from "../../connections/recording_transport";
import { Core, s } from "../../core/core";
import { resetNavigation, snackBars } from "../../core/utils/get";
import { S } from "../../generated/l10n";
import {
  CurseQuestionsController,
  reportDescription,
  type CurseQuestionsArgs,
  type SessionViews,
} from "./curse_questions_controller";

const question = (id: number, correct: number) => ({
  id,
  question_content: `<p>q${id}</p>`,
  answer_1: "a",
  answer_2: "b",
  answer_3: "c",
  answer_4: "d",
  correct_answer: correct,
});
/**
 * The correct options are 1, 2 and 3 in turn, so the answers [1, 3, 0] used below mean one right,
 * one wrong and one skipped.
 */
const three = { status: 1, data: [question(11, 1), question(12, 2), question(13, 3)] };

/**
 * A session that stores a report at its end, since isFull is 0. The level carries a capital and
 * spaces so that the cases can tell the cleaned query value from the report's value, which stays
 * as given.
 */
function practice(over: Partial<CurseQuestionsArgs> = {}): CurseQuestionsArgs {
  return {
    major: new CategoryReadDto({ id: 1 }),
    lesson: new CategoryReadDto({ id: 2 }),
    book: new CategoryReadDto({ id: 3 }),
    chapter: new CategoryReadDto({ id: 4 }),
    onBack: vi.fn(),
    isFull: 0,
    level: " Medium ",
    title: "Exam",
    ...over,
  };
}

/**
 * A major without an id is what makes the session a review. Overrides are spread last here and in
 * practice, so a case's own values win.
 */
const review = (over: Partial<CurseQuestionsArgs> = {}) =>
  practice({
    major: new CategoryReadDto(),
    lesson: new CategoryReadDto(),
    book: new CategoryReadDto(),
    chapter: new CategoryReadDto(),
    isFull: 1,
    level: "0",
    ...over,
  });

/** The screen's side, recorded; the exit confirmation waits for `answerExit`. */
function fakeViews() {
  // View calls land here as short texts in the order they happen, so one comparison checks both
  // what was opened and when.
  const calls: string[] = [];
  // Kept from confirmExit until answerExit: the Yes callback here, and below it the function that
  // resolves the confirmation's promise.
  let yes: (() => void) | undefined;
  let closed: (() => void) | undefined;
  const results: { questions: QuestionDto[]; how: string }[] = [];
  const views: SessionViews = {
    openAnswerDialog: (kind) => calls.push("dialog:" + kind),
    confirmExit: (onYes) => {
      calls.push("confirm");
      yes = onYes;
      // Stays pending until answerExit, as a dialog does while it is open.
      return new Promise((r) => (closed = r));
    },
    closeTop: () => calls.push("closeTop"),
    openResult: (questions, how) => {
      calls.push("result:" + how);
      // Keeps the very list handed over, not a copy of it.
      results.push({ questions, how });
    },
    openReport: () => calls.push("report"),
  };
  return {
    views,
    calls,
    results,
    // Yes runs its callback before the confirmation closes; Cancel only closes it. Without an open
    // confirmation neither does anything.
    answerExit(choice: "yes" | "cancel") {
      if (choice === "yes") yes?.();
      closed?.();
    },
  };
}

type Reply = CannedReply | ((req: RecordedRequest) => CannedReply);

/**
 * Starts a session and returns once its questions are loaded. The replies serve the later requests
 * in turn; when they run out, a request gets a plain status 1 without data.
 */
async function started(args: CurseQuestionsArgs, replies: Reply[] = []) {
  // Counts only requests after the question load. So replies[0] answers rec.requests[1], while
  // rec.requests[0] is the load itself.
  let n = 0;
  const rec = installRecordingTransport((req) => {
    if (req.url.includes("getQuestions") || req.url.includes("getLeitnerItems"))
      return { json: three };
    const r = replies[n++] ?? { json: { status: 1 } };
    return typeof r === "function" ? r(req) : r;
  });
  const v = fakeViews();
  const c = new CurseQuestionsController(args, v.views);
  c.init();
  // Under fake timers vi.waitFor also moves the time on while it polls, so replies arrive without
  // the case advancing the clock.
  await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
  return { c, rec, ...v };
}

/**
 * A request that was never sent turns into the text "undefined", which JSON.parse rejects, so the
 * case fails at this point.
 */
const bodyOf = (req: RecordedRequest | undefined) =>
  JSON.parse(String(req?.body)) as Record<string, unknown>;

beforeEach(async () => {
  // Loaded first because the cases compare against English texts.
  await S.load("en");
  // Must come before a controller is built, so that its clock runs on fake time.
  vi.useFakeTimers();
  resetNavigation();
  // An earlier case may have left the flag on; from off, the start cases can show that loading
  // turns it on.
  Core.isExamTimerEnable = false;
});

afterEach(() => {
  vi.useRealTimers();
  setTransport(undefined);
  resetNavigation();
});

describe("start", () => {
  it("asks for the chapter's questions with the keys in order and starts the clock", async () => {
    const { c, rec } = await started(practice());
    // The pattern runs to the end of the address, so it fixes the order of the keys and rules out
    // extra ones. The level " Medium " is sent as medium.
    expect(rec.requests[0]!.url).toMatch(
      /\/question\/getQuestions\?questionLevel=medium&main_category_id=1&sub_category_id_1=2&sub_category_id_2=3&sub_category_id_3=4&isFull=0$/,
    );
    expect(c.questions).toHaveLength(3);
    expect(Core.isExamTimerEnable).toBe(true);
    expect(c.clockRunning).toBe(true);
    // The total comes first, then the position counted from 1: the first of three reads "3/1".
    expect(c.counter).toBe("3/1");
  });

  it("leaves out the ids that are absent", async () => {
    const { rec } = await started(practice({ lesson: new CategoryReadDto(), isFull: 1 }));
    // Without a lesson, sub_category_id_1 drops out and the others keep their numbers instead of
    // moving up.
    expect(rec.requests[0]!.url).toMatch(
      /questionLevel=medium&main_category_id=1&sub_category_id_2=3&sub_category_id_3=4&isFull=1$/,
    );
  });

  it("reviews the Leitner box when the major has no id", async () => {
    const { rec, c } = await started(review());
    expect(rec.requests[0]!.url).toMatch(/\/question\/getLeitnerItems$/);
    expect(c.isReview).toBe(true);
  });

  it.each([
    [{ status: 500, json: { status: 0 } }, "The service had a problem. Please try again"],
    [{ json: { status: 0, message: "no" } }, "no"],
    [{ networkFailure: true }, "Network connection error"],
  ])(
    "a failed start (%j) shows the error view without a clock; retry loads",
    async (reply, says) => {
      let failing = true;
      // Built by hand because `started` waits for a loaded session, which this one is not at
      // first.
      installRecordingTransport(() => (failing ? reply : { json: three }));
      const v = fakeViews();
      const c = new CurseQuestionsController(practice(), v.views);
      c.init();
      await vi.waitFor(() => expect(c.pageState.isError).toBe(true));
      expect(c.loadError).toBe(says);
      expect(c.questions).toEqual([]);
      // The clock starts with loaded questions, not with the screen, so no time runs out behind
      // the error view.
      expect(c.clockRunning).toBe(false);
      expect(Core.isExamTimerEnable).toBe(false);
      failing = false;
      c.getQuestions();
      await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
      expect(c.questions).toHaveLength(3);
      expect(c.clockRunning).toBe(true);
    },
  );

  it("leaving a failed start closes the screen", async () => {
    installRecordingTransport({ networkFailure: true });
    const v = fakeViews();
    const c = new CurseQuestionsController(practice(), v.views);
    c.init();
    await vi.waitFor(() => expect(c.pageState.isError).toBe(true));
    // With no questions loaded there is nothing to confirm or report, so the screen closes at
    // once.
    c.exitFromExam();
    expect(v.calls).toEqual(["closeTop"]);
  });
});

describe("the clock", () => {
  it("times out at the 400th tick: answer 0 and the time-out dialog", async () => {
    const { c, calls } = await started(practice());
    // 399 ticks of 100 ms are 39,900 ms; the next 100 ms make the 400th tick.
    vi.advanceTimersByTime(39_900);
    expect(calls).toEqual([]);
    expect(c.progress).toBeLessThan(1);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(["dialog:timeout"]);
    expect(c.progress).toBe(1);
    // Running out of time stores 0, the same value a skipped question gets.
    expect(c.questions[0]!.answer).toBe(0);
    expect(c.clockRunning).toBe(false);
  });

  it("stands still while the exam-timer flag is off", async () => {
    const { c } = await started(practice());
    vi.advanceTimersByTime(1000);
    Core.isExamTimerEnable = false;
    // A minute with the flag off adds no tick: 1,000 ms gave 10, and the 500 ms after it is on
    // again bring 15. Ticks are counted, not worked out from the time passed.
    vi.advanceTimersByTime(60_000);
    expect(c.ticks).toBe(10);
    Core.isExamTimerEnable = true;
    vi.advanceTimersByTime(500);
    expect(c.ticks).toBe(15);
  });

  it("runs on under the exit confirmation and Cancel keeps the elapsed share", async () => {
    const { c, calls, answerExit } = await started(practice());
    vi.advanceTimersByTime(10_000);
    c.exitFromExam();
    // These 5 seconds count although the confirmation is open: 10,000 + 5,000 + 1,000 ms make the
    // 160 ticks expected below.
    vi.advanceTimersByTime(5_000);
    answerExit("cancel");
    // Lets whatever waits on the closed confirmation run before time moves again.
    await Promise.resolve();
    vi.advanceTimersByTime(1_000);
    expect(c.ticks).toBe(160);
    expect(calls).toEqual(["confirm"]);
  });

  it("opens the answer dialog one second after a tap; the clock stops", async () => {
    const { c, calls } = await started(practice());
    c.tapOption(2);
    // Ignored, because the first tap already settled the answer while its dialog is still a second
    // away.
    c.tapOption(3);
    expect(c.shownAnswer).toBe(2);
    expect(c.canAnswer).toBe(false);
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["dialog:answer"]);
    // Longer than a question's 40 seconds, so a clock still running would have added a time-out
    // dialog.
    vi.advanceTimersByTime(60_000);
    expect(calls).toEqual(["dialog:answer"]);
  });

  it.each(["dispose", "exit Yes"] as const)("%s cancels the pending answer dialog", async (how) => {
    // With isFull at 1, exit Yes stores no report, which leaves only the pending dialog to watch.
    const { c, calls, answerExit } = await started(practice({ isFull: 1 }));
    c.tapOption(2);
    if (how === "dispose") c.dispose();
    else {
      c.exitFromExam();
      answerExit("yes");
    }
    vi.advanceTimersByTime(5_000);
    // Only dialogs are compared, since the exit path records calls of its own.
    expect(calls.filter((x) => x.startsWith("dialog"))).toEqual([]);
  });
});

describe("finishing a practice session", () => {
  /** Answers the next questions in turn (0 skips), each after the previous one has moved on. */
  async function answerAll(c: CurseQuestionsController, answers: number[]) {
    for (const a of answers) {
      // Taken before confirm moves on, to know which index to wait for. The helper goes on from
      // the current question, so it also works partway through a session.
      const at = c.questionIndex;
      if (a === 0) c.skip();
      else {
        c.tapOption(a);
        // Passes the one-second delay, so the answer dialog is open when confirm is called.
        vi.advanceTimersByTime(1000);
      }
      c.confirm();
      // The last question has no next one to wait for; there confirm begins the finish, and the
      // caller waits for its outcome.
      if (at < c.questions.length - 1) await vi.waitFor(() => expect(c.questionIndex).toBe(at + 1));
    }
  }

  it("stores the answers with their totals and the level as given, then shows the result", async () => {
    const { c, rec, results } = await started(practice());
    await answerAll(c, [1, 3, 0]);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    const report = rec.requests[1]!;
    expect(report.url).toMatch(/\/question\/storeQuestionReport$/);
    // One right, one wrong and one skipped give three totals of "1", sent as texts. The
    // questionList is itself a string and must match to the character, including the space after
    // each comma. The level keeps its capital and spaces.
    expect(bodyOf(report)).toEqual({
      questionList: '[{"id":11,"answer":1}, {"id":12,"answer":3}, {"id":13,"answer":0}]',
      totalCorrect: "1",
      parentId: null,
      totalFalse: "1",
      totalNothing: "1",
      questionLevel: " Medium ",
      main_category_id: "1",
      sub_category_id_1: "2",
      sub_category_id_2: "3",
      sub_category_id_3: "4",
      step: null,
      userId: null,
    });
    expect(results[0]!.how).toBe("replace");
  });

  it("exit Yes at question 2 of 3 sends the rest as unanswered", async () => {
    const { c, rec, answerExit } = await started(practice());
    await answerAll(c, [1]);
    c.exitFromExam();
    answerExit("yes");
    await vi.waitFor(() => expect(rec.requests).toHaveLength(2));
    // Question 1 is answered; questions 2 and 3 go out as 0 and make the total of 2.
    expect(bodyOf(rec.requests[1]).totalNothing).toBe("2");
    expect(c.questionIndex).toBe(2);
  });

  it("a refusal says why and still shows the result", async () => {
    const { c, results } = await started(practice(), [{ json: { status: 0, message: "نه" } }]);
    await answerAll(c, [1, 2, 3]);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // A refusal is still a reply, so the session ends with its message; the failures in the next
    // case keep the session open.
    expect(snackBars.current?.message).toBe("نه");
  });

  it.each([[{ status: 500, json: { status: 0 } }], [{ networkFailure: true }]])(
    "a failure on the way (%j) keeps the session and its answers; a retry sends them again",
    async (failure) => {
      // Only the first report fails. What the retry asks gets the plain status 1 without data, so
      // no stored report turns up and the answers are sent again.
      const { c, rec, results, answerExit } = await started(practice(), [failure]);
      await answerAll(c, [1, 3, 2]);
      await vi.waitFor(() => expect(snackBars.current?.title).toBe(s.networkConnectionError));
      expect(snackBars.current?.message).toBe(s.pleaseCheckYourInternet);
      expect(results).toEqual([]);
      expect(c.finish).toBe("failed");
      // After a failed finish, leaving with Yes works as a retry.
      c.exitFromExam();
      answerExit("yes");
      await vi.waitFor(() => expect(results).toHaveLength(1));
      // Filtered by address, as the retry may ask for stored reports in between.
      const reports = rec.requests.filter((r) => r.url.includes("storeQuestionReport"));
      expect(reports.map((r) => bodyOf(r).questionList)).toEqual([
        '[{"id":11,"answer":1}, {"id":12,"answer":3}, {"id":13,"answer":2}]',
        '[{"id":11,"answer":1}, {"id":12,"answer":3}, {"id":13,"answer":2}]',
      ]);
    },
  );

  it("from the moment finishing begins no answer changes, and the result shows what was sent", async () => {
    // The half-second delay holds the report under way while the case tries to change answers.
    const { c, rec, results, answerExit } = await started(practice(), [
      { json: { status: 1 }, delayMs: 500 },
    ]);
    await answerAll(c, [1]);
    c.exitFromExam();
    answerExit("yes");
    // Read without waiting: finishing begins within the Yes callback itself, which leaves no gap
    // for another tap.
    expect(c.finish).toBe("sending");
    expect(c.blocked).toBe(true);
    c.tapOption(2);
    c.skip();
    // A second exit is ignored as well, so the request count below stays at 2: the load and one
    // report.
    c.exitFromExam();
    // The async form lets promise callbacks run between timers, which a delayed reply needs before
    // its result can open.
    await vi.advanceTimersByTimeAsync(600);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]!.questions.map((q) => q.answer)).toEqual([1, 0, 0]);
    expect(bodyOf(rec.requests[1]).questionList).toBe(
      '[{"id":11,"answer":1}, {"id":12,"answer":0}, {"id":13,"answer":0}]',
    );
    expect(rec.requests).toHaveLength(2);
  });

  it("a retry after a lost reply finds the stored report and opens the result without sending again", async () => {
    // The same ids, answers and totals as the session sends, so it can be recognised as the report
    // whose reply was lost.
    const stored = {
      questionReportHeader: { totalCorrect: "1", totalFalse: "1", totalNothing: "1" },
      questionReportList: [
        { id: 11, answer: 1, correct_answer: 1 },
        { id: 12, answer: 3, correct_answer: 2 },
        { id: 13, answer: 0, correct_answer: 3 },
      ],
    };
    // In the order asked: the store that fails, the list of reports, then the questions of report
    // 7.
    const { c, rec, results } = await started(practice(), [
      { networkFailure: true },
      { json: { status: 1, data: [{ id: 7, totalCorrect: 1, totalFalse: 1, totalNothing: 1 }] } },
      { json: { status: 1, data: stored } },
    ]);
    await answerAll(c, [1, 3, 0]);
    await vi.waitFor(() => expect(c.finish).toBe("failed"));
    await c.retryReport();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // No second storeQuestionReport appears. The id 7 from the list leads to the stored questions,
    // and their match ends the retry.
    expect(rec.requests.slice(1).map((r) => r.url.replace(/.*\/question\//, ""))).toEqual([
      "storeQuestionReport",
      "getReportResult",
      "getReportQuestionResult/7",
    ]);
  });

  it("a retry sends again when the newest stored report is another one", async () => {
    // Totals of 3, 0 and 0 differ from the 1, 1 and 1 of this session, so report 7 cannot be its
    // own.
    const { c, rec, results } = await started(practice(), [
      { networkFailure: true },
      { json: { status: 1, data: [{ id: 7, totalCorrect: 3, totalFalse: 0, totalNothing: 0 }] } },
      { json: { status: 1 } },
    ]);
    await answerAll(c, [1, 3, 0]);
    await vi.waitFor(() => expect(c.finish).toBe("failed"));
    await c.retryReport();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    const sent = rec.requests.filter((r) => r.url.includes("storeQuestionReport"));
    // The one that failed and the one sent by the retry.
    expect(sent).toHaveLength(2);
  });

  it("a double tap on the last Confirm stores one report", async () => {
    const { c, rec, results } = await started(practice(), [{ json: { status: 1 }, delayMs: 50 }]);
    // Answers two of the three, leaving the last one to be confirmed twice by hand.
    await answerAll(c, [1, 1]);
    c.tapOption(1);
    vi.advanceTimersByTime(1000);
    c.confirm();
    c.confirm();
    c.exitFromExam();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(rec.requests.filter((r) => r.url.includes("storeQuestionReport"))).toHaveLength(1);
  });

  it("leaving the screen ends the report under way: nothing follows its reply", async () => {
    const { c, rec, results } = await started(practice(), [
      { json: { status: 0, message: "x" }, delayMs: 50 },
    ]);
    await answerAll(c, [1, 2, 3]);
    // The load and the report: the report is already out when the screen is disposed, and its
    // reply is still 50 ms away.
    expect(rec.requests).toHaveLength(2);
    c.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toEqual([]);
    // The reply is a refusal, which would have shown its message "x" had it still been handled.
    expect(snackBars.current).toBeNull();
  });

  it.each([
    ["practice", practice({ isFull: 1 }), "replace"],
    ["review", review(), "push"],
  ] as const)("a complete level (%s) stores nothing and shows the result", async (_, args, how) => {
    const { c, rec, results } = await started(args);
    await answerAll(c, [0, 0, 0]);
    await vi.waitFor(() => expect(results.map((r) => r.how)).toEqual([how]));
    // Filtered rather than counted, because the review still saves each confirmed answer by a
    // request of its own.
    expect(rec.requests.filter((r) => r.url.includes("storeQuestionReport"))).toEqual([]);
  });
});

describe("the review", () => {
  it("saves every confirmed answer; a refusal says why and goes on", async () => {
    const { c, rec } = await started(review(), [
      { json: { status: 1 } },
      { json: { status: 0, message: "رد شد" } },
    ]);
    c.tapOption(1);
    vi.advanceTimersByTime(1000);
    c.confirm();
    await vi.waitFor(() => expect(c.questionIndex).toBe(1));
    c.skip();
    c.confirm();
    await vi.waitFor(() => expect(c.questionIndex).toBe(2));
    // Each Confirm saves its own question, with id and answer as texts; a skipped one is saved as
    // "0".
    expect(rec.requests.slice(1).map((r) => [r.url.replace(/.*\//, ""), bodyOf(r)])).toEqual([
      ["saveLeitnerItem", { id: "11", answer: "1" }],
      ["saveLeitnerItem", { id: "12", answer: "0" }],
    ]);
    expect(snackBars.current?.message).toBe("رد شد");
  });

  it("a failed save says so and keeps the dialog and the answer; the next Confirm saves again", async () => {
    const onBack = vi.fn();
    const { c, rec, calls } = await started(review({ onBack }), [
      { networkFailure: true },
      { json: { status: 1 } },
    ]);
    c.tapOption(2);
    vi.advanceTimersByTime(1000);
    c.confirm();
    // The flag falling back to false marks the end of the failed save.
    await vi.waitFor(() => expect(c.dialogBusy).toBe(false));
    expect(snackBars.current).toMatchObject({
      message: s.pleaseCheckYourInternet,
      title: s.networkConnectionError,
    });
    expect(onBack).not.toHaveBeenCalled();
    expect(calls).toEqual(["dialog:answer"]);
    // Still at the first question with answer 2 and the clock stopped, so the next confirm can
    // send the same answer again.
    expect([c.questionIndex, c.questions[0]!.answer, c.clockRunning]).toEqual([0, 2, false]);
    c.confirm();
    await vi.waitFor(() => expect(c.questionIndex).toBe(1));
    expect(rec.requests.slice(1).map((r) => bodyOf(r))).toEqual([
      { id: "11", answer: "2" },
      { id: "11", answer: "2" },
    ]);
    // The clock runs again only now, for the next question.
    expect(c.clockRunning).toBe(true);
  });
});

describe("problem reports", () => {
  it.each([
    ["the answer dialog", "question"],
    ["the time-out dialog", "exam"],
  ] as const)("from %s are of type %s about the shown question", async (from, type) => {
    const { c, rec } = await started(practice());
    let send: ((text: string, reason: string) => void) | undefined;
    // The cast reaches the private views to replace openReport on a running session. The captured
    // callback then stands in for the user sending the form.
    (c as unknown as { views: SessionViews }).views.openReport = (onSend) => (send = onSend);
    // A tap leads to the answer dialog after a second, while skip leads to the time-out dialog;
    // that is what sets the report's type.
    if (from === "the answer dialog") {
      c.tapOption(1);
      vi.advanceTimersByTime(1000);
    } else c.skip();
    c.report();
    send!("متن", s.hasASpellingMistake);
    await vi.waitFor(() => expect(rec.requests).toHaveLength(2));
    expect(rec.requests[1]!.url).toMatch(/\/crashreport\/storeReport$/);
    // The description is the reason, a space and the text. The report_id is the shown question's
    // id as a number, unlike the texts in the review's bodies.
    expect(bodyOf(rec.requests[1])).toEqual({
      type,
      description: "has a spelling mistake متن",
      report_id: 11,
    });
  });

  it.each([
    ["another", "", undefined],
    ["another", "typo", " typo"],
    ["Question or answer is wrong", "x", "Question or answer is wrong x"],
    ["has a spelling mistake", "", "has a spelling mistake "],
  ])("reason %j with text %j: %j", (reason, text, description) => {
    // The reason "another" is dropped: without text nothing is left and the result is undefined,
    // with "typo" it is " typo", leading space included. Other reasons stay even when the text is
    // empty, which leaves a trailing space.
    expect(reportDescription(reason, text)).toBe(description);
  });
});
