// @vitest-environment node
// Practice sessions on the service: the session size, the stored totals and the review box.
import { describe, expect, it } from "vitest";
import { testService } from "./test_service";

/**
 * Three questions are enough for one right, one wrong and one skipped answer.
 */
const { call } = testService({ sessionSize: 3 });

interface Q {
  id: number;
  correct_answer: number;
}

/**
 * Follows the first child through all four category levels, so the seeded tree must have a
 * question-bearing chapter at the end of that path.
 */
async function firstChapterQuestions(phone: string): Promise<{ path: number[]; qs: Q[] }> {
  type Node = { id: number; childs: Node[] };
  const tree = (await call(phone, "/maincategory/getAllSubCategory?type=University")).data as {
    categories: Node[];
  };
  const m = tree.categories[0]!;
  const l = m.childs[0]!;
  const b = l.childs[0]!;
  const c = b.childs[0]!;
  const path = [m.id, l.id, b.id, c.id];
  const qs = (
    await call(
      phone,
      `/question/getQuestions?questionLevel=Basic&main_category_id=${m.id}&sub_category_id_1=${l.id}&sub_category_id_2=${b.id}&sub_category_id_3=${c.id}&isFull=0`,
    )
  ).data as Q[];
  return { path, qs };
}

/**
 * Builds the form fields, with the answers as JSON text: [[7, 2]] becomes `[{"id":7,"answer":2}]`.
 * The totals are passed separately so that a test can send ones that contradict the answers.
 */
const report = (path: number[], answers: [number, number][], totals: string[]) => ({
  questionList:
    "[" + answers.map(([id, answer]) => JSON.stringify({ id, answer })).join(", ") + "]",
  totalCorrect: totals[0],
  totalFalse: totals[1],
  totalNothing: totals[2],
  questionLevel: "Basic",
  main_category_id: String(path[0]),
  sub_category_id_1: String(path[1]),
  sub_category_id_2: String(path[2]),
  sub_category_id_3: String(path[3]),
});

describe("practice on the service", () => {
  it("hands out sessions of the configured size and recounts the totals itself", async () => {
    const phone = "09120000003";
    const { path, qs } = await firstChapterQuestions(phone);
    expect(qs).toHaveLength(3);
    const [a, b, c] = qs as [Q, Q, Q];
    // Gives another option from 1 to 4: 2 becomes 3 and 4 becomes 1. It never gives 0, which would
    // count as skipped.
    const wrong = (q: Q) => (q.correct_answer % 4) + 1;
    // Claims three right answers although the list holds one right, one wrong and one skipped; the
    // stored totals must follow the list.
    const stored = await call(
      phone,
      "/question/storeQuestionReport",
      report(
        path,
        [
          [a.id, a.correct_answer],
          [b.id, wrong(b)],
          [c.id, 0],
        ],
        ["3", "0", "0"],
      ),
    );
    expect(stored.status).toBe(1);
    const rows = (await call(phone, "/question/getReportResult")).data as {
      id: number;
      totalCorrect: unknown;
      totalFalse: unknown;
      totalNothing: unknown;
    }[];
    // Results come newest first, so this is the one just stored.
    const newest = rows[0]!;
    expect([newest.totalCorrect, newest.totalFalse, newest.totalNothing].map(String)).toEqual([
      "1",
      "1",
      "1",
    ]);
    // A result is its owner's only.
    const other = await call("09120000006", `/question/getReportQuestionResult/${newest.id}`);
    expect(other.status).toBe(0);

    // The wrong and the skipped question wait in the box, due now; a right answer moves one on.
    const due = async () =>
      ((await call(phone, "/question/getLeitnerItems")).data as Q[]).map((q) => q.id).sort();
    // sort() without a comparer orders numbers as text; both sides do so, which leaves only
    // membership to compare.
    expect(await due()).toEqual([b.id, c.id].sort());
    expect(
      (
        await call(phone, "/question/saveLeitnerItem", {
          id: String(b.id),
          answer: String(b.correct_answer),
        })
      ).status,
    ).toBe(1);
    expect(await due()).toEqual([c.id]);
    // Answering 0 brings the question back at once, even though the right answer had just moved it
    // on.
    expect(
      (await call(phone, "/question/saveLeitnerItem", { id: String(b.id), answer: "0" })).status,
    ).toBe(1);
    expect(await due()).toEqual([b.id, c.id].sort());
  });
});
