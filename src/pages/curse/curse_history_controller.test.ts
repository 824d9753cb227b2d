/*
 * Checks how a report header becomes card texts and chart values, and how the controller loads its
 * two lists independently. The controller cases install a transport that answers from a function,
 * start the loads and then wait, because the loads are not awaited by the controller. The
 * transport is shared by the whole module, so it is cleared after each of those cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { QuestionReportHeader } from "../../connections/models/question";
import { installRecordingTransport } from "../../connections/recording_transport";
import { s } from "../../core/core";
import { sliceTitle } from "./answer_rules";
import { CurseHistoryController, historyCard } from "./curse_history_controller";

const words = { correct: "Correct answer", wrong: "Wrong answer", nothing: "no answer" };

describe("history cards", () => {
  it.each([
    [
      ["5", "3", "2"],
      ["5 Correct answer ", "3 Wrong answer ", "2 no answer "],
      [5, 3, 2],
    ],
    [
      ["1", "1", undefined],
      ["1 Correct answer ", "1 Wrong answer ", "0 no answer "],
      [1, 1, 0],
    ],
    [
      ["", "x", "8"],
      [" Correct answer ", "x Wrong answer ", "8 no answer "],
      [0, 0, 8],
    ],
  ])("counts %j read %j and chart %j", ([c, w, n], lines, values) => {
    // The lines keep a count as received while the chart values are parsed: "x" reads "x Wrong
    // answer " but charts as 0. An absent count is 0 in both, and an empty one leaves the line
    // starting with its space.
    const card = historyCard(
      new QuestionReportHeader({ totalCorrect: c, totalFalse: w, totalNothing: n }),
      words,
    );
    expect(card.lines).toEqual(lines);
    expect(card.values).toEqual(values);
  });

  it.each([
    [5, "5.0"],
    [0, "0.0"],
    [2.5, "2.5"],
  ])("a slice of %d is titled %s", (value, title) => {
    expect(sliceTitle(value)).toBe(title);
  });
});

describe("CurseHistoryController", () => {
  afterEach(() => setTransport(undefined));

  it.each([
    [{ networkFailure: true }, "network"],
    [{ status: 500, json: { status: 0 } }, "service"],
    [{ json: { status: 0, message: "نه" } }, "نه"],
  ])(
    "asks for both lists at once; a failed one (%j) shows its error view and retries, an empty one shows nothing",
    async (failure, says) => {
      // The transport reads this flag at each request, so flipping it later lets the retry succeed
      // without installing another transport.
      let failing = true;
      // Exam requests succeed throughout and only the practice request fails, which shows that the
      // lists do not share a state.
      const rec = installRecordingTransport((req) =>
        req.url.includes("/exam/") || !failing ? { json: { status: 1, data: [] } } : failure,
      );
      const c = new CurseHistoryController();
      c.init();
      // Checked straight after init without waiting: both requests are already out. Sorting keeps
      // the check free of their order.
      expect(rec.requests.map((r) => r.url.replace(/^.*\/api\/vb1/, "")).sort()).toEqual([
        "/exam/getReportResult",
        "/question/getReportResult",
      ]);
      await vi.waitFor(() => expect(c.practiceState.isError).toBe(true));
      expect(c.examState.isLoaded).toBe(true);
      expect(c.exams).toEqual([]);
      expect(c.practiceState.isLoaded).toBe(false);
      // "network" and "service" are keys for localized texts; a refusal's own message is no key
      // and is compared as it stands.
      const texts: Record<string, string> = {
        network: s.networkConnectionError,
        service: s.serviceFailedTryAgain,
      };
      expect(c.practiceError).toBe(texts[says] ?? says);
      failing = false;
      // Asks for the practice list alone; the exam list has already loaded.
      c.getList();
      await vi.waitFor(() => expect(c.practiceState.isLoaded).toBe(true));
      expect(c.practice).toEqual([]);
    },
  );

  it("lists the rows in reply order with their exam", async () => {
    installRecordingTransport(() => ({
      json: {
        status: 1,
        data: [
          { id: 2, parent_id: 7, totalCorrect: 1, totalFalse: 1, totalNothing: 8 },
          { id: 1, parent_id: 6, totalCorrect: "3", totalFalse: "0", totalNothing: "7" },
        ],
      },
    }));
    const c = new CurseHistoryController();
    c.init();
    // Gives both unawaited loads time to deliver their replies.
    await new Promise((r) => setTimeout(r, 20));
    // Id 2 stays before id 1, so nothing is sorted, and the count sent as the number 1 comes out
    // as the text "1".
    expect(c.exams.map((h) => [h.id, h.parent_id, h.totalCorrect])).toEqual([
      [2, 7, "1"],
      [1, 6, "3"],
    ]);
  });
});
