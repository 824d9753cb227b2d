/*
 * Pins the exact text of encoded queries, from single components to whole addresses.
 */
import { describe, expect, it } from "vitest";
import { encodeQuery, encodeQueryComponent, withQuery } from "./query";

describe("encodeQueryComponent", () => {
  // The emoji must be encoded as one code point, giving four UTF-8 bytes; its two UTF-16 halves
  // taken separately would not.
  it.each([
    ["abc-._~XYZ019", "abc-._~XYZ019"],
    ["a b", "a+b"],
    ["sub_category_id_3[0]", "sub_category_id_3%5B0%5D"],
    ["a+b&c=d/e?", "a%2Bb%26c%3Dd%2Fe%3F"],
    ["ریاضی", "%D8%B1%DB%8C%D8%A7%D8%B6%DB%8C"],
    ["😀", "%F0%9F%98%80"],
    ["", ""],
  ])("%s -> %s", (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe("withQuery", () => {
  it("keeps the order, leaves out undefined values, writes numbers in decimal", () => {
    // `a` is dropped as undefined, but `n` stays: 0 is a value, so a truthiness filter would break
    // this.
    expect(
      withQuery("/p", [
        ["b", "x y"],
        ["a", undefined],
        ["n", 0],
      ]),
    ).toBe("/p?b=x+y&n=0");
  });

  it("adds no question mark without parameters", () => {
    expect(withQuery("/p", [["a", undefined]])).toBe("/p");
    expect(encodeQuery([])).toBe("");
  });
});
