/*
 * Checks the rules of `published_rules` against tables of inputs and expected results, one test
 * per row. The functions are called directly, so no screen, network or sign-in is set up. Many
 * rows sit on an edge, such as a missing value, a credit just past 10 or an id of 0, so a change
 * of a boundary shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../connections/models/user";
import {
  authorId,
  isAuthor,
  isPlayable,
  rateText,
  shareLink,
  webAddress,
  workBuySums,
} from "./published_rules";

describe("buy sums", () => {
  // The tax is taken from the discounted price, not the full one. For 999 at 10 %: 999 × 90 / 100
  // = 899.1 is cut to 899, then 89.9 rounds to a tax of 90.
  it.each([
    [1000, 15, 850, 85],
    [999, 10, 899, 90],
    [110, 50, 55, 6],
    [10000, 15, 8500, 850],
    [25, 0, 25, 3],
    [undefined, undefined, 0, 0],
  ])("price %s at %s %% costs %s with a tax of %s", (price, discount, net, tax) => {
    expect(workBuySums(price, discount, 0)).toMatchObject({ price: net, tax });
  });

  // The wallet stays 0 up to a credit of 10. From 11 on it is a tenth with halves rounded up, so
  // 15 gives floor(1.5 + 0.5) = 2.
  it.each([
    [10, 0],
    [11, 1],
    [15, 2],
    [500000, 50000],
    [undefined, 0],
  ])("a credit of %s shows a wallet of %s", (credit, wallet) => {
    expect(workBuySums(1000, 0, credit).wallet).toBe(wallet);
  });
});

describe("rate text", () => {
  it.each([
    [4, "4.0"],
    [4.25, "4.25"],
    [4.5, "4.5"],
    [0, "0.0"],
    [undefined, "0.0"],
  ])("%s shows as %s", (rate, text) => expect(rateText(rate)).toBe(text));
});

describe("authors", () => {
  it.each([
    [new User({ id: 5 }), 5],
    [new User({ user_id: 5 }), 5],
    [new User({ id: 6, user_id: 5 }), 6],
    [new User(), 0],
    [undefined, 0],
  ])("%o is counted as author %s", (user, id) => expect(authorId(user)).toBe(id));

  // With no author and `me` 0 both ids are 0, and only the extra check for 0 keeps the answer
  // false.
  it.each([
    ["by id", new User({ id: 5 }), 5, true],
    ["by user id", new User({ user_id: 5 }), 5, true],
    ["another author", new User({ id: 6, user_id: 5 }), 5, false],
    ["no author and nobody signed in", new User(), 0, false],
    ["no author", new User(), 5, false],
  ])("%s: %s", (_name, user, me, expected) => expect(isAuthor(user, me)).toBe(expected));
});

describe("the lock rule", () => {
  it.each([
    [false, 0, 0, true],
    [false, 0, 1, false],
    [false, 1, 0, false],
    [true, 1, 2, true],
  ])("can play all %s, chapter %s, video %s: %s", (all, c, v, playable) =>
    expect(isPlayable(all, c, v)).toBe(playable),
  );
});

describe("web addresses", () => {
  // Rows holding "http" elsewhere in the text must still fail, because the parsed protocol
  // decides. "example.com" has no scheme and does not parse.
  it.each([
    ["https://orvela.example/shop", "https://orvela.example/shop"],
    [" http://a.example ", "http://a.example/"],
    ["javascript:alert(1)//http", undefined],
    ["tel:123http", undefined],
    ["mailto:a@b.example?x=http", undefined],
    ["example.com", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s opens %s", (text, address) => expect(webAddress(text)).toBe(address));

  it("builds share texts from the site, the kind and the id", () => {
    expect(shareLink("http://127.0.0.1:8080/", "bookShare/", 5)).toBe(
      "http://127.0.0.1:8080/bookShare/5",
    );
  });
});
