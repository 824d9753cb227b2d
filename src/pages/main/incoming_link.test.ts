/*
 * Checks which page an incoming link leads to and which texts count as a whole number. The second
 * table covers the parser that linkTarget uses for its ids, so a change there also changes which
 * links are dropped.
 */
import { describe, expect, it } from "vitest";
import { linkTarget } from "./incoming_link";
import { parseDecimalInt } from "../../core/functions/decimal";

describe("linkTarget", () => {
  // Path and query are searched together for one kind before the next is tried:
  // "examShare?book_id=3" is a book because of its key. With "book=1" the key picks the kind, but
  // the id is read from book_id, which is absent. The last row has no scheme, so URL parsing
  // throws and the text is split by hand.
  it.each([
    ["https://orvela.ir/bookShare?book_id=5", { kind: "book", bookId: 5 }],
    ["https://orvela.ir/trainingShare?training_id=12", { kind: "training", trainingId: 12 }],
    [
      "https://orvela.ir/examShare?exam_id=12&user_id=34",
      { kind: "exam", teacherId: 34, examId: 12 },
    ],
    // a query key names the kind as well as a path segment does
    ["https://orvela.ir/?book_id=6", { kind: "book", bookId: 6 }],
    ["https://orvela.ir/?exam_id=7&user_id=2", { kind: "exam", teacherId: 2, examId: 7 }],
    // book before course before exam
    ["https://orvela.ir/examShare?book_id=3&exam_id=9", { kind: "book", bookId: 3 }],
    ["https://orvela.ir/x?training_id=4&book=1", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/examtraining?training_id=4", { kind: "training", trainingId: 4 }],
    // an absent id is 0
    ["https://orvela.ir/bookShare", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/examShare?exam_id=7", { kind: "exam", teacherId: 0, examId: 7 }],
    ["orvela://bookShare?book_id=8#top", { kind: "book", bookId: 8 }],
    ["/bookShare?book_id=9", { kind: "book", bookId: 9 }],
  ])("%s", (link, target) => {
    expect(linkTarget(link)).toEqual(target);
  });

  // Matching is by prefix and case-sensitive, so "Book" and "facebook" name no kind. An empty
  // book_id is present but malformed, unlike a missing one. One bad id is enough: user_id=x drops
  // the link although exam_id=7 is fine.
  it.each([
    "https://orvela.ir/",
    "https://orvela.ir/?gallery",
    "https://orvela.ir/Book?id=1",
    // a word that merely contains a kind's name
    "https://orvela.ir/?ref=facebook",
    "https://orvela.ir/facebook",
    "https://orvela.ir/?ref=EXAM1",
    "https://orvela.ir/about-us",
    // an id that is not a whole number drops the link
    "https://orvela.ir/bookShare?book_id=",
    "https://orvela.ir/bookShare?book_id=0x1F",
    "https://orvela.ir/bookShare?book_id=12.0",
    "https://orvela.ir/bookShare?book_id=%205",
    "https://orvela.ir/bookShare?book_id=99999999999999999999",
    "https://orvela.ir/examShare?exam_id=7&user_id=x",
  ])("%s opens nothing", (link) => {
    expect(linkTarget(link)).toBeNull();
  });
});

describe("parseDecimalInt", () => {
  // A sign and leading zeros are accepted. Unlike the phone field, the parser refuses non-Latin
  // digits.
  it.each([
    ["42", 42],
    ["-3", -3],
    ["+7", 7],
    ["007", 7],
    ["", undefined],
    [" 1", undefined],
    ["1e3", undefined],
    ["٥", undefined],
    [null, undefined],
  ])("%j gives %j", (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });
});
