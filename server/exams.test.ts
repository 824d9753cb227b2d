// @vitest-environment node
// Consultants' exams on the service: the history rows name their exam, items carry the text the
// result page reads, the answer sheet is recounted, and a shared exam address opens the app.
import { describe, expect, it } from "vitest";
import { testService } from "./test_service";

/**
 * `call` takes a mobile number, a path and an optional body, and its result carries `status` and
 * `data`; `svc` is a function, called inside the test that needs the service's address.
 */
const { svc, call } = testService();

interface Item {
  id: number;
  exam_content: string;
  question_content: string;
  /**
   * An option number from 1 to 4; the first test gets a wrong choice with `(n % 4) + 1`, so 2
   * becomes 3 and 4 wraps to 1.
   */
  correct_answer: number;
}
interface ExamJson {
  id: number;
  title: string;
  price: number;
  items?: Item[];
}
interface Row {
  id: number;
  parent_id: number;
  totalCorrect: number;
  totalFalse: number;
  totalNothing: number;
}

const author = "09120000002";

/**
 * Reads page 0 only, so the exams the tests pick by price must be on the first page of user 2's
 * list.
 */
async function aliExams(): Promise<ExamJson[]> {
  const page = (await call(author, "/exam/getExamsByUserId?userId=2&page=0")).data as {
    exams: ExamJson[];
  };
  return page.exams;
}

describe("consultants' exams on the service", () => {
  it("names the exam of every history row, newest first, and recounts the sheet", async () => {
    const free = (await aliExams()).find((e) => e.price === 0)!;
    const exam = (await call("09120000003", `/exam/getExamsById/${free.id}`)).data as ExamJson;
    const items = exam.items!;
    expect(items[0]!.question_content).toBe(items[0]!.exam_content);
    // One right, one wrong, a skip (0), and the rest left out: the sheet's totals are ignored.
    const answers = [
      { id: items[0]!.id, answer: items[0]!.correct_answer },
      { id: items[1]!.id, answer: (items[1]!.correct_answer % 4) + 1 },
      { id: items[2]!.id, answer: 0 },
    ];
    // The sheet claims 10 right answers while its list holds one, so totals copied from the
    // request would fail the check below. `examList` is sent as JSON text, not as an array.
    const stored = await call("09120000003", "/exam/storeExamReport", {
      parent_id: free.id,
      totalCorrect: 10,
      totalFalse: 0,
      totalNothing: 0,
      examList: "[" + answers.map((a) => JSON.stringify(a)).join(", ") + "]",
    });
    expect(stored.status).toBe(1);
    const rows = (await call("09120000003", "/exam/getReportResult")).data as Row[];
    // Left-out items count as unanswered along with the explicit 0: with 10 items the totals would
    // be 1, 1 and 8.
    expect(rows[0]).toMatchObject({
      parent_id: free.id,
      totalCorrect: 1,
      totalFalse: 1,
      totalNothing: items.length - 2,
    });
    // The seeded student's rows: newest first, each with its exam.
    const older = (await call("09120000006", "/exam/getReportResult")).data as Row[];
    expect(older.map((r) => r.parent_id)).toEqual([free.id, free.id - 1]);
  });

  it("lists participants only for the author, and results only for the taker or the author", async () => {
    const free = (await aliExams()).find((e) => e.price === 0)!;
    // This student has a stored result for the same exam, as the test above shows, so having taken
    // it does not open the participant list.
    expect((await call("09120000006", `/exam/getUserPassExam?parent_id=${free.id}`)).status).toBe(
      0,
    );
    const takers = (await call(author, `/exam/getUserPassExam?parent_id=${free.id}`)).data as {
      id: number;
      name: string;
    }[];
    // A lower bound, so results stored by other tests do not break it.
    expect(takers.length).toBeGreaterThanOrEqual(2);
    const id = takers[0]!.id;
    expect((await call(author, `/exam/getReportExamResult/${id}`)).status).toBe(1);
    expect((await call("09120000001", `/exam/getReportExamResult/${id}`)).status).toBe(0);
  });

  it("holds back a priced exam's items until it is bought", async () => {
    const priced = (await aliExams()).find((e) => e.price > 0)!;
    const before = (await call("09120000001", `/exam/getExamsById/${priced.id}`)).data as ExamJson;
    // Accepts either a missing list or an empty one.
    expect(before.items ?? []).toEqual([]);
    const own = (await call(author, `/exam/getExamsById/${priced.id}`)).data as ExamJson;
    expect(own.items!.length).toBe(10);
  });

  it.each([
    ["/examShare/12/34", 302, "/?exam_id=12&user_id=34"],
    ["/examShare/abc/34", 404, undefined],
    ["/examShare/12/0", 404, undefined],
    ["/examShare/12", 404, undefined],
  ])("answers %s with %i", async (path, code, location) => {
    // Following the redirect would report the final page's status and lose the `location` header.
    const r = await fetch(svc().url + path, { redirect: "manual" });
    expect(r.status).toBe(code);
    // `get` gives null for an absent header, while the table says undefined.
    expect(r.headers.get("location") ?? undefined).toBe(location);
  });
});
