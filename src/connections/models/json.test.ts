/*
 * Checks the strict JSON readers against tables of input values and expected results. Each table
 * row becomes its own test, which puts the value under one key, runs the reader and compares the
 * result or expects a throw. The nested readers are tested separately, because they also take a
 * function that converts each inner object.
 */
import { describe, expect, it } from "vitest";
import {
  readAsText,
  readAsTextOrNull,
  readBool,
  readInt,
  readIntFromText,
  readList,
  readReal,
  readRealFromText,
  readRecord,
  readText,
  requireIntFromText,
  type JsonMap,
} from "./json";

type Reader = (m: JsonMap, k: string) => unknown;
/**
 * A unique symbol can't equal anything a reader returns, so it marks failing rows without clashing
 * with a real expected value such as undefined or "null".
 */
const throws = Symbol("throws");

// [reader, value, expected result or `throws`]
describe.each<[string, Reader, [unknown, unknown][]]>([
  [
    "readInt",
    readInt,
    [
      [5, 5],
      [5.0, 5],
      [-3, -3],
      [null, undefined],
      [undefined, undefined],
      [5.5, throws],
      ["5", throws],
      [true, throws],
    ],
  ],
  [
    "readReal",
    readReal,
    [
      [2, 2],
      [1.5, 1.5],
      [null, undefined],
      ["1.5", throws],
    ],
  ],
  [
    "readText",
    readText,
    [
      ["", ""],
      ["a", "a"],
      [null, undefined],
      [1, throws],
      [{}, throws],
    ],
  ],
  [
    "readBool",
    readBool,
    [
      [false, false],
      [null, undefined],
      [1, throws],
      ["true", throws],
    ],
  ],
  [
    "readIntFromText",
    readIntFromText,
    [
      [2, 2],
      ["2", 2],
      ["-7", -7],
      ["12000", 12000],
      [null, undefined],
      ["", throws],
      ["2.0", throws],
      ["12000.0", throws],
      [150000.5, throws],
      ["x", throws],
      [true, throws],
    ],
  ],
  [
    "requireIntFromText",
    requireIntFromText,
    [
      ["3", 3],
      [0, 0],
      [undefined, throws],
      [null, throws],
      ["a", throws],
    ],
  ],
  [
    "readRealFromText",
    readRealFromText,
    [
      [4, 4],
      ["4.5", 4.5],
      ["4", 4],
      [null, undefined],
      ["", throws],
      ["four", throws],
      [false, throws],
    ],
  ],
  [
    "readAsText",
    readAsText,
    [
      [5, "5"],
      ["t", "t"],
      [true, "true"],
      [null, undefined],
      [undefined, undefined],
    ],
  ],
  [
    "readAsTextOrNull",
    readAsTextOrNull,
    [
      [0, "0"],
      ["1", "1"],
      [null, "null"],
      [undefined, "null"],
    ],
  ],
])("%s", (_name, reader, cases) => {
  it.each(cases)("%j -> %j", (value, expected) => {
    // An undefined value builds a map without the key, so the absent case is tested apart from an
    // explicit null.
    const m: JsonMap = value === undefined ? {} : { k: value };
    // The call is wrapped in a function so that expect can catch the throw.
    if (expected === throws) expect(() => reader(m, "k")).toThrow();
    else expect(reader(m, "k")).toEqual(expected);
  });
});

describe("nested readers", () => {
  // Stands in for a record's fromMap and returns just the number, which keeps the expected results
  // plain.
  const id = (m: JsonMap) => readInt(m, "id");
  it("a record: absent stays absent, a non-object throws", () => {
    expect(readRecord({}, "r", id)).toBeUndefined();
    expect(readRecord({ r: { id: 1 } }, "r", id)).toBe(1);
    // An array also has typeof "object", so this covers the separate array test in isJsonMap.
    expect(() => readRecord({ r: [] }, "r", id)).toThrow();
  });
  it("a list: absent is empty, elements must be objects", () => {
    expect(readList({ l: null }, "l", id)).toEqual([]);
    expect(readList({ l: [{ id: 1 }, { id: 2 }] }, "l", id)).toEqual([1, 2]);
    // The element 1 is rejected by asJsonMap before id is called.
    expect(() => readList({ l: [1] }, "l", id)).toThrow();
    expect(() => readList({ l: {} }, "l", id)).toThrow();
  });
});
