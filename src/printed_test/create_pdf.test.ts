/*
 * Runs the Create PDF chain against fake dependencies that record what each step received, then
 * checks the result and the state left on the test record. The cases follow the chain's order:
 * layout, registration, pricing, viewer, each with its own way of failing. Throughout, the record
 * must end up with the caller's question list, even though registration may go out without it. The
 * last block checks which results reach the user as a snack bar.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GenericResponse } from "../connections/datasource/generic_response";
import type { Outcome } from "../connections/outcome";
import { resetNavigation, snackBars } from "../core/utils/get";
import { createPdf, showCreatePdfFailure, type CreatePdfDeps } from "./create_pdf";
import { PrintedTestCreateDto } from "./models/printed_test_create_dto";
import { QuestionBankDto } from "./models/question_bank_dto";
import { TooManyPagesFailure } from "./pdf/layout";

afterEach(() => resetNavigation());

const ok = (data?: PrintedTestCreateDto, list?: PrintedTestCreateDto[]) =>
  ({ kind: "success", response: new GenericResponse("", data, list) }) as const;

/**
 * By default every step succeeds: registration answers id 77 and pricing answers 1500. `over`
 * swaps the reply of either service step, while the two fail functions make the layout or the
 * viewer throw.
 */
function fakeDeps(over: Partial<Record<"register" | "price", Outcome<PrintedTestCreateDto>>> = {}) {
  const seen: {
    registered: (number | undefined)[][];
    priced: [number, number][];
    printed: PrintedTestCreateDto[];
    laidOut: (boolean | undefined)[];
  } = { registered: [], priced: [], printed: [], laidOut: [] };
  // One shared instance, so `show` can check by identity that it receives the very bytes the
  // layout made.
  const document = new Uint8Array([1]);
  let printError: unknown;
  let layoutError: unknown;
  const deps: CreatePdfDeps = {
    register: async (t) => {
      // The ids are copied at call time because createPdf puts the list back on the record
      // afterwards. NaN marks a record sent without a list, which differs from an empty one.
      seen.registered.push(t.question_list?.map((q) => q.id) ?? [NaN]);
      return over.register ?? ok(new PrintedTestCreateDto({ id: 77, lessonIds: [1] }));
    },
    price: async (id, n) => {
      seen.priced.push([id, n]);
      return (
        over.price ?? ok(undefined, [new PrintedTestCreateDto({ price: 1500, lessonIds: [1] })])
      );
    },
    layOut: async (t) => {
      seen.laidOut.push(t.authoredQuestions);
      if (layoutError) throw layoutError;
      return document;
    },
    show: async (t, bytes) => {
      expect(bytes).toBe(document);
      seen.printed.push(t);
      if (printError) throw printError;
    },
  };
  return {
    deps,
    seen,
    // The error is read when `show` runs, so it can be set after the deps were handed out.
    failPrint: (e: unknown) => (printError = e),
    failLayout: (e: unknown) => (layoutError = e),
  };
}

const questions = () => [1, 2, 3].map((id) => new QuestionBankDto({ id }));

describe("createPdf", () => {
  it("registers without questions, prices by count and prints the full record", async () => {
    const test = new PrintedTestCreateDto({ lessonIds: [5] });
    const list = questions();
    const { deps, seen } = fakeDeps();
    expect(await createPdf(test, list, {}, deps)).toEqual({ kind: "printed" });
    // One registration, sent with no question list.
    expect(seen.registered).toEqual([[NaN]]);
    // The count comes from the caller's three questions, not from the record that was registered.
    expect(seen.priced).toEqual([[77, 3]]);
    expect(seen.printed[0]).toBe(test);
    expect([test.id, test.price, test.authoredQuestions]).toEqual([77, 1500, false]);
    // Compared by identity: the same array is back on the record, not a copy.
    expect(test.question_list).toBe(list);
  });

  it("sends written questions and takes the id again from the price reply", async () => {
    const test = new PrintedTestCreateDto({ lessonIds: [5] });
    const { deps, seen } = fakeDeps({
      price: ok(undefined, [new PrintedTestCreateDto({ id: 78, price: 500, lessonIds: [1] })]),
    });
    await createPdf(test, questions(), { authored: true }, deps);
    expect(seen.registered).toEqual([[1, 2, 3]]);
    // Registration gave 77, but for written questions the id 78 in the price reply replaces it.
    expect([test.id, test.price, test.authoredQuestions]).toEqual([78, 500, true]);
  });

  it("prices at 0 when the reply has no list", async () => {
    const test = new PrintedTestCreateDto({ lessonIds: [5] });
    const { deps } = fakeDeps({ price: ok() });
    await createPdf(test, questions(), {}, deps);
    expect(test.price).toBe(0);
  });

  // A refusal carries the service's message through to the result, while an exception or a reply
  // without an id ends as a plain failure.
  it.each([
    [
      "a refused registration",
      { register: { kind: "error", message: "نه" } },
      { kind: "refused", message: "نه" },
    ],
    [
      "a failed registration",
      { register: { kind: "exception", failure: new Error("x") } },
      { kind: "failed" },
    ],
    [
      "a registration without id",
      { register: ok(new PrintedTestCreateDto({ lessonIds: [1] })) },
      { kind: "failed" },
    ],
    ["a registration without record", { register: ok() }, { kind: "failed" }],
    [
      "a refused price",
      { price: { kind: "error", message: "قیمت" } },
      { kind: "refused", message: "قیمت" },
    ],
    ["a failed price", { price: { kind: "exception", failure: 500 } }, { kind: "failed" }],
  ] as const)("stops at %s, the list kept and nothing printed", async (_, over, expected) => {
    const test = new PrintedTestCreateDto({ lessonIds: [5] });
    const list = questions();
    const { deps, seen } = fakeDeps(
      over as Partial<Record<"register" | "price", Outcome<PrintedTestCreateDto>>>,
    );
    expect(await createPdf(test, list, {}, deps)).toEqual(expected);
    expect(seen.printed).toEqual([]);
    expect(test.question_list).toBe(list);
  });

  it("keeps the service's id after a failed price, so the retry updates the same test", async () => {
    const test = new PrintedTestCreateDto({ lessonIds: [5] });
    const { deps } = fakeDeps({ price: { kind: "exception", failure: 0 } });
    await createPdf(test, questions(), {}, deps);
    // The id is stored before pricing is asked for, so it survives the failed price.
    expect(test.id).toBe(77);
    expect(JSON.parse(test.toJson()).id).toBe(77);
  });

  it.each([[false], [true]])(
    "lays a test out before registering it (written: %s): over 20 pages nothing is made",
    async (authored) => {
      const test = new PrintedTestCreateDto({ lessonIds: [5] });
      const { deps, seen, failLayout } = fakeDeps();
      failLayout(new TooManyPagesFailure(21));
      expect(await createPdf(test, questions(), { authored }, deps)).toEqual({ kind: "tooLong" });
      // Only the layout ran, and it already saw the authored flag; the three empty lists show that
      // the service and the viewer were not reached.
      expect([seen.laidOut, seen.registered, seen.priced, seen.printed]).toEqual([
        [authored],
        [],
        [],
        [],
      ]);
      // Any other layout error also stops the chain before registration, but is told apart from a
      // test that is too long.
      failLayout(new Error("font"));
      expect((await createPdf(test, questions(), {}, deps)).kind).toBe("notPrinted");
      expect(seen.registered).toEqual([]);
    },
  );

  it("tells a viewer that did not open from the other failures", async () => {
    const test = new PrintedTestCreateDto({ lessonIds: [5] });
    const { deps, failPrint } = fakeDeps();
    failPrint(new Error("viewer"));
    expect((await createPdf(test, questions(), {}, deps)).kind).toBe("notPrinted");
  });
});

describe("showCreatePdfFailure", () => {
  // A refusal shows the service's own words, a failure or an overlong test a fixed text. The last
  // two rows expect no snack bar at all.
  it.each([
    [{ kind: "refused", message: "پیام سرویس" }, "پیام سرویس"],
    [{ kind: "failed" }, "خطا در اتصال به شبکه"],
    [{ kind: "tooLong" }, "آزمون در ۲۰ صفحه جا نمی‌شود"],
    [{ kind: "printed" }, undefined],
    [{ kind: "notPrinted", error: 1 }, undefined],
  ] as const)("%j shows %j", (result, message) => {
    showCreatePdfFailure(result);
    expect(snackBars.current?.message).toBe(message);
    if (message) expect(snackBars.current?.kind).toBe("red");
    // The snack bars are shared between rows, and a leftover message would break the rows that
    // expect none.
    snackBars.clear();
  });
});
