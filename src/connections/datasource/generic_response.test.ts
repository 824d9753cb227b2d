/*
 * Checks the envelope parser alone, then the classification of whole replies through getResource.
 * The first part feeds decoded JSON straight to GenericResponse.fromJson with a small two-field
 * record. The second installs a canned reply on the shared transport, makes one call and inspects
 * its recorded outcome. The transport is cleared after each test so that a canned reply cannot
 * serve the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setServiceOrigin, setTransport } from "../data";
import { readInt, readText, type JsonMap } from "../models/json";
import { installRecordingTransport, recordOutcome, type CannedReply } from "../recording_transport";
import { getResource, GenericResponse } from "./generic_response";

class Item {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}
  static fromMap(m: JsonMap): Item {
    return new Item(readInt(m, "id"), readText(m, "name"));
  }
}

afterEach(() => setTransport(undefined));

describe("GenericResponse.fromJson", () => {
  it.each<[string, unknown, Partial<GenericResponse<Item>>]>([
    ["no message or data", { status: 1 }, { message: "", data: undefined, list: undefined }],
    ["a null message", { status: 1, message: null }, { message: "" }],
    [
      "one record",
      { status: 1, message: "ok", data: { id: 3 } },
      { message: "ok", data: new Item(3) },
    ],
    [
      "a list in order",
      { status: 1, data: [{ id: 1 }, { id: 2, name: "b" }] },
      { data: undefined, list: [new Item(1), new Item(2, "b")] },
    ],
    ["an empty list", { status: 1, data: [] }, { list: [] }],
    ["null data", { status: 1, data: null }, { data: undefined, list: undefined }],
  ])("parses %s", (_n, json, expected) => {
    // toMatchObject compares only the keys a row names, so a row may state the message alone.
    expect(GenericResponse.fromJson(json, { fromMap: Item.fromMap })).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ["a text status", { status: "1" }],
    ["no status", { message: "m" }],
    ["a real status", { status: 1.5 }],
    ["an object message", { status: 0, message: { phone: ["bad"] } }],
    ["a text data", { status: 1, data: "done" }],
    ["a number data", { status: 1, data: 5 }],
    ["a list of texts", { status: 1, data: ["a"] }],
    ["a record of the wrong types", { status: 1, data: { id: "3" } }],
    ["not an object", [1]],
  ])("throws on %s", (_n, json) => {
    expect(() => GenericResponse.fromJson(json, { fromMap: Item.fromMap })).toThrow();
  });

  it("builds the message-only envelope without a parser, whatever the data", () => {
    // An id of "bad" would throw in Item.fromMap. Without a parser the data is not read, so the
    // result equals an envelope holding just the message; the status is still checked, as the next
    // expectation shows.
    const r = GenericResponse.fromJson({ status: 0, message: "X", data: { id: "bad" } });
    expect(r).toEqual(new GenericResponse("X"));
    expect(() => GenericResponse.fromJson({ status: "0", message: "X" })).toThrow();
  });
});

describe("a data-source call", () => {
  // An integer status other than 1, such as 3, is a refusal, and a missing message becomes the
  // empty text. A 404 is an exception even when its body is a well-formed refusal.
  it.each<[string, CannedReply, string, unknown]>([
    ["success", { json: { status: 1, data: { id: 1 } } }, "success", new Item(1)],
    ["refusal", { json: { status: 0, message: "X" } }, "error", "X"],
    ["refusal without message", { json: { status: 3 } }, "error", ""],
    ["text status", { json: { status: "1" } }, "exception", undefined],
    ["absent status", { json: {} }, "exception", undefined],
    [
      "refusal with field errors",
      { json: { status: 0, message: { a: 1 } } },
      "exception",
      undefined,
    ],
    ["unparsable record", { json: { status: 1, data: { id: 1.5 } } }, "exception", undefined],
    ["HTTP 404", { status: 404, json: { status: 0, message: "X" } }, "exception", undefined],
  ])("classifies %s", async (_n, canned, kind, value) => {
    setServiceOrigin("https://svc.test");
    installRecordingTransport(canned);
    const cb = recordOutcome<Item>();
    await getResource("https://svc.test/api/vb1/x", Item.fromMap, cb);
    const o = cb.single();
    expect(o.kind).toBe(kind);
    // Checks the payload by outcome; exception rows are settled by their kind alone.
    if (o.kind === "success") expect(o.response.data).toEqual(value);
    if (o.kind === "error") expect(o.response.message).toBe(value);
  });
});
