// The Create PDF chain of the review steps: lay the test out, register it with the service, have
// it priced and wait for the viewer to close. The layout comes first: a test that cannot print
// (over the page limit) is neither registered nor priced. The questions the list holds stay the
// record's questions whatever happens on the way.
import { QuestionDataSource } from "../connections/datasource/question_datasource";
import { outcome, type Outcome } from "../connections/outcome";
import { s } from "../core/core";
import { debugLogger } from "../core/functions/debug_log";
import { snackBarRed } from "../core/utils/get";
import type { PrintedTestCreateDto } from "./models/printed_test_create_dto";
import type { QuestionBankDto } from "./models/question_bank_dto";
import { TooManyPagesFailure } from "./pdf/layout";

const debugLog = debugLogger("printed test");

/** What the chain needs from its surroundings; the service and the generator by default. */
export interface CreatePdfDeps {
  register(
    test: PrintedTestCreateDto,
    signal?: AbortSignal,
  ): Promise<Outcome<PrintedTestCreateDto>>;
  price(
    id: number,
    questionCount: number,
    signal?: AbortSignal,
  ): Promise<Outcome<PrintedTestCreateDto>>;
  /** Lays the test out: the document's bytes, or `TooManyPagesFailure` above the page limit. */
  layOut(test: PrintedTestCreateDto): Promise<Uint8Array>;
  /** Writes the document and opens the viewer on it; completes when the viewer is closed. */
  show(test: PrintedTestCreateDto, document: Uint8Array): Promise<void>;
}

const creator = async () => {
  const { PersianPdfCreator } = await import("./pdf/persian_pdf_creator");
  return new PersianPdfCreator();
};

export const serviceDeps: CreatePdfDeps = {
  register: (test, signal) =>
    outcome((cb) => new QuestionDataSource().createQuestionHeader(test, { ...cb, signal })),
  price: (id, count, signal) =>
    outcome((cb) => new QuestionDataSource().updatePrice(id, count, { ...cb, signal })),
  layOut: async (test) => (await creator()).generatePdf(test),
  show: async (test, document) => (await creator()).showPdf(test, document),
};

export type CreatePdfResult =
  | { kind: "printed" }
  | { kind: "refused"; message: string }
  | { kind: "failed" }
  | { kind: "tooLong" }
  | { kind: "notPrinted"; error: unknown };

export interface CreatePdfOptions {
  /**
   * Written questions: the registration carries them, the price reply gives the id again and
   * the document prints them as written.
   */
  authored?: boolean;
  /** Ends the chain where it stands: a request aborted answers nothing. */
  signal?: AbortSignal;
}

/**
 * Registers, prices and prints the test with `questions` as its question list. The record keeps
 * the id the service gave it, so a retry updates the same test instead of storing another.
 */
export async function createPdf(
  test: PrintedTestCreateDto,
  questions: QuestionBankDto[],
  opts: CreatePdfOptions = {},
  deps: CreatePdfDeps = serviceDeps,
): Promise<CreatePdfResult> {
  const authored = opts.authored ?? false;
  let document: Uint8Array;
  try {
    test.question_list = questions;
    test.authoredQuestions = authored;
    document = await deps.layOut(test);
  } catch (error) {
    if (error instanceof TooManyPagesFailure) return { kind: "tooLong" };
    debugLog("the document was not made", error);
    return { kind: "notPrinted", error };
  }
  try {
    // Bank and automatic questions are the service's own: the registration carries none.
    test.question_list = authored ? questions : undefined;
    const registered = await deps.register(test, opts.signal);
    test.question_list = questions;
    if (registered.kind === "error") return { kind: "refused", message: registered.message };
    const id = registered.kind === "success" ? registered.response.data?.id : undefined;
    if (id === undefined) return { kind: "failed" };
    test.id = id;
    const priced = await deps.price(id, questions.length, opts.signal);
    if (priced.kind === "error") return { kind: "refused", message: priced.message };
    if (priced.kind === "exception") return { kind: "failed" };
    const first = priced.response.list?.[0];
    test.price = first?.price ?? 0;
    if (authored && first?.id !== undefined) test.id = first.id;
  } finally {
    test.question_list = questions;
  }
  try {
    await deps.show(test, document);
    return { kind: "printed" };
  } catch (error) {
    debugLog("the document was not shown", error);
    return { kind: "notPrinted", error };
  }
}

/** Tells the user why Create PDF stopped; a document that failed otherwise says nothing. */
export function showCreatePdfFailure(result: CreatePdfResult): void {
  switch (result.kind) {
    case "refused":
      snackBarRed(result.message, s.error);
      break;
    case "failed":
      snackBarRed(s.networkConnectionError, s.error);
      break;
    case "tooLong":
      snackBarRed(s.testIsTooLong, s.error);
      break;
    default:
      break;
  }
}
