/*
 * Checks the result controller along both of its routes: totals counted at once from a session's
 * answers, and totals loaded through a recording transport that gives canned replies. The loading
 * cases also check the requested path, the message after each kind of failure and the recovery by
 * a retry. The last cases cover the parsing of totals and the order of leaving.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { QuestionDto } from "../../connections/models/question";
import { installRecordingTransport, type CannedReply } from "../../connections/recording_transport";
import { s } from "../../core/core";
import { CurseResultController, wholeTotal } from "./curse_result_controller";

/**
 * The totals are `unknown` so that a case can pass malformed ones. The list holds a single
 * unanswered row, so counting it would give 0, 0, 1; a case that expects 2, 1, 0 therefore proves
 * that the header's totals are used.
 */
const stored = (totals: [unknown, unknown, unknown]) => ({
  status: 1,
  data: {
    questionReportHeader: {
      id: 9,
      totalCorrect: totals[0],
      totalFalse: totals[1],
      totalNothing: totals[2],
    },
    questionReportList: [
      { id: 5, question_content: "<p>x</p>", answer_1: "a", correct_answer: "2", answer: "0" },
    ],
  },
});

// Removes the transport a case installed, so its canned replies cannot reach the next one.
afterEach(() => setTransport(undefined));

describe("CurseResultController", () => {
  it("counts a session's list with 0 as no answer", () => {
    const c = new CurseResultController({
      answeredQuestions: [
        new QuestionDto({ correct_answer: 1, answer: 1 }),
        new QuestionDto({ correct_answer: 2, answer: 3 }),
        new QuestionDto({ correct_answer: 3, answer: 0 }),
      ],
      onBack: () => {},
    });
    c.init();
    // No waiting here: a list handed over by the session is shown within init() itself.
    expect(c.pageState.isLoaded).toBe(true);
    expect(c.totals).toEqual({ correct: 1, wrong: 1, nothing: 1 });
    // One of three is 33.3 for every share; they add up to 99.9, as each is rounded on its own.
    expect(c.percents).toEqual({ correct: 33.3, wrong: 33.3, nothing: 33.3 });
  });

  it("shows 0s for a session without questions", () => {
    const c = new CurseResultController({ answeredQuestions: [], onBack: () => {} });
    c.init();
    // With no questions the sum is 0, and a plain division would give NaN.
    expect(c.percents).toEqual({ correct: 0, wrong: 0, nothing: 0 });
  });

  // The last row has neither id and expects the practice path with id 0.
  it.each([
    [{ reportId: 7 }, /\/question\/getReportQuestionResult\/7$/],
    [{ examReportId: 8 }, /\/exam\/getReportExamResult\/8$/],
    [{}, /\/question\/getReportQuestionResult\/0$/],
  ])("loads %j from its path", async (ids, path) => {
    const rec = installRecordingTransport({ json: stored(["2", "1", "0"]) });
    const c = new CurseResultController({ ...ids, onBack: () => {} });
    c.init();
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    expect(rec.only().url).toMatch(path);
    expect(c.totals).toEqual({ correct: 2, wrong: 1, nothing: 0 });
    expect(c.percents).toEqual({ correct: 66.7, wrong: 33.3, nothing: 0 });
    expect(c.questions[0]).toMatchObject({
      id: 5,
      exam_content: "<p>x</p>",
      correct_answer: 2,
      answer: 0,
    });
  });

  // The third reply arrives as a success, but its "1.5" makes wholeTotal() throw while the result
  // is taken over, and that must end in the error view like the other two.
  it.each<[string, CannedReply, string]>([
    ["a refusal", { json: { status: 0, message: "no" } }, "no"],
    ["a failure", { status: 500, json: { status: 0 } }, s.serviceFailedTryAgain],
    ["totals that are not whole", { json: stored(["1.5", "0", "0"]) }, s.networkConnectionError],
  ])("%s shows the error view; its retry loads the result", async (_, reply, says) => {
    // The transport reads this flag at every request, so one controller can meet first the failure
    // and then the good reply.
    let failing = true;
    const rec = installRecordingTransport(() =>
      failing ? reply : { json: stored(["2", "1", "0"]) },
    );
    const c = new CurseResultController({ examReportId: 3, onBack: () => {} });
    c.init();
    await vi.waitFor(() => expect(c.pageState.isError).toBe(true));
    expect(c.pageState.isLoaded).toBe(false);
    expect(c.loadError).toBe(says);
    failing = false;
    c.getResult();
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    // One request from init() and one from the retry: a failure does not repeat itself unasked.
    expect(rec.requests).toHaveLength(2);
    expect(c.totals).toEqual({ correct: 2, wrong: 1, nothing: 0 });
  });

  it("reads absent totals as 0", () => {
    expect(wholeTotal(undefined)).toBe(0);
    expect(wholeTotal("12")).toBe(12);
    expect(() => wholeTotal("x")).toThrow();
  });

  it("closes first, then runs onBack once", () => {
    const order: string[] = [];
    const c = new CurseResultController({
      answeredQuestions: [],
      onBack: () => order.push("onBack"),
    });
    c.leave(() => order.push("close"));
    // The second call must add nothing to `order`.
    c.leave(() => order.push("close"));
    expect(order).toEqual(["close", "onBack"]);
  });
});
