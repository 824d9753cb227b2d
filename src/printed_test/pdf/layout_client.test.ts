/*
 * Exercises the page side of the layout worker without a real worker or a real layout. A fake
 * class takes the place of the global Worker; the client builds it on the first request, and each
 * test scripts its replies through one static callback. The client keeps its worker in module
 * state that outlives a test, so the setup and teardown hooks must reset both the fake's list and
 * that state. The last block checks separately that a cloned record regains its class methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSampleTest } from "../sample/sample_test";
import type { LayoutInput } from "./document_layout";
import { TooManyPagesFailure } from "./layout";
import { layOutInWorker, workerFailureMessage } from "./layout_client";
import { revive, type FromWorker, type ToWorker } from "./layout_messages";

/** A worker that answers each request with what the test's `answer` gives. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static answer: (m: ToWorker, w: FakeWorker) => void = () => {};
  /**
   * The client assigns the three handlers after construction, so they start as null, and a reply
   * sent before that is dropped.
   */
  onmessage: ((e: { data: FromWorker }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: ToWorker[] = [];
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: ToWorker) {
    // The clone keeps the message as it was when sent and, like a real worker, throws on a value
    // that cannot be cloned.
    this.received.push(structuredClone(m));
    // Answering in a microtask keeps the reply out of the client's own postMessage call, as with a
    // real worker.
    queueMicrotask(() => FakeWorker.answer(m, this));
  }
  reply(m: FromWorker) {
    this.onmessage?.({ data: m });
  }
  terminate() {
    this.terminated = true;
  }
}

const input = (): LayoutInput => ({
  test: buildSampleTest({ templateId: 1, mix: { FourOptions: 1 } }),
  fontName: "Sahel",
  regular: new Uint8Array([1]),
  bold: new Uint8Array([2]),
  radif: new Uint8Array([3]),
  nomreh: new Uint8Array([4]),
  emblem: new Uint8Array([5]),
  formulas: new Map([["f1", new Uint8Array([6])]]),
  headerOnly: false,
});
const noAssets = () => Promise.reject(new Error("no assets here"));

beforeEach(() => {
  FakeWorker.made = [];
  // The client looks Worker up when it first needs one, so stubbing the global here is early
  // enough.
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => {
  // Firing onerror below makes the client drop its worker, so the next test constructs its own and
  // finds it at made[0].
  vi.unstubAllGlobals();
  // Leave no broken worker behind for the next test.
  FakeWorker.made.at(-1)?.onerror?.({ preventDefault() {} });
});

describe("layOutInWorker", () => {
  it("hands the record and its bytes over and gives back the document", async () => {
    FakeWorker.answer = (m, w) => {
      if (m.kind === "layout")
        w.reply({ kind: "done", id: m.id, bytes: new Uint8Array([9]), pages: 3 });
    };
    const result = await layOutInWorker(input(), noAssets);
    expect(result).toEqual({ bytes: new Uint8Array([9]), pages: 3 });
    const sent = FakeWorker.made[0]!.received[0] as Extract<ToWorker, { kind: "layout" }>;
    expect(sent.input.formulas.get("f1")).toEqual(new Uint8Array([6]));
    expect(sent.input.test.question_list).toHaveLength(1);
  });

  it.each([
    [
      "a refused page count as the generator's own failure",
      { name: "TooManyPagesFailure", message: "the document needs at least 21 pages", pages: 21 },
      (e: unknown) => expect(e).toBeInstanceOf(TooManyPagesFailure),
    ],
    [
      "any other failure with its text",
      { name: "Error", message: "a block of the printed test does not fit on a page" },
      (e: unknown) =>
        expect(e).toMatchObject({ message: "a block of the printed test does not fit on a page" }),
    ],
  ])("fails with %s", async (_, failure, check) => {
    FakeWorker.answer = (m, w) => {
      if (m.kind === "layout") w.reply({ kind: "failed", id: m.id, ...failure });
    };
    const e = await layOutInWorker(input(), noAssets).catch((x: unknown) => x);
    check(e);
    if (e instanceof TooManyPagesFailure) expect(e.pages).toBe(21);
  });

  it("answers the worker's asks for assets with the request's own reader", async () => {
    const read = vi.fn(async (path: string) => new TextEncoder().encode(path));
    // An asset answer carries only the asset number, so the fake remembers the request id from the
    // layout message to address its final reply.
    let id = -1;
    FakeWorker.answer = (m, w) => {
      if (m.kind === "layout") {
        id = m.id;
        w.reply({ kind: "asset", id, asset: 7, path: "lib/x.ttf" });
      } else w.reply({ kind: "done", id, bytes: m.bytes ?? new Uint8Array(), pages: 1 });
    };
    const result = await layOutInWorker(input(), read);
    expect(read).toHaveBeenCalledWith("lib/x.ttf");
    // Message 0 is the layout request; message 1 must echo asset number 7, not the request id.
    expect(FakeWorker.made[0]!.received[1]).toEqual({
      kind: "asset",
      asset: 7,
      bytes: new TextEncoder().encode("lib/x.ttf"),
    });
    expect(new TextDecoder().decode(result.bytes)).toBe("lib/x.ttf");
  });

  it("fails every request when the worker stops, and the next starts a fresh worker", async () => {
    // The crash comes while the request is still pending, so the client must reject it and forget
    // the worker.
    FakeWorker.answer = (_, w) => w.onerror?.({ preventDefault() {} });
    await expect(layOutInWorker(input(), noAssets)).rejects.toThrow(workerFailureMessage);
    expect(FakeWorker.made[0]!.terminated).toBe(true);
    FakeWorker.answer = (m, w) => {
      if (m.kind === "layout")
        w.reply({ kind: "done", id: m.id, bytes: new Uint8Array(), pages: 1 });
    };
    await layOutInWorker(input(), noAssets);
    expect(FakeWorker.made).toHaveLength(2);
  });
});

describe("revive", () => {
  it("gives the cloned questions their methods back", () => {
    const test = buildSampleTest({ templateId: 1, mix: { FourOptions: 1 } });
    const q = test.question_list![0]!;
    // A structured clone loses the prototype, so answerAt exists here only because revive builds
    // the questions anew.
    const back = revive(structuredClone(test)).question_list![0]!;
    expect(back.answerAt(1)).toBe(q.answerAt(1));
    expect(back.questionAt(1)).toBe(q.questionAt(1));
  });
});
