import { describe, expect, it } from "vitest";
import { linkTarget, parseDecimalInt } from "./incoming_link";

describe("linkTarget", () => {
  it.each([
    ["https://orvela.ir/bookShare?book_id=5", { kind: "book", bookId: 5 }],
    ["https://orvela.ir/trainingShare?training_id=12", { kind: "training", trainingId: 12 }],
    [
      "https://orvela.ir/examShare?exam_id=12&user_id=34",
      { kind: "exam", teacherId: 34, examId: 12 },
    ],
    // the kind is decided by the whole text, book before course before exam
    ["https://orvela.ir/examShare?book_id=3&exam_id=9", { kind: "book", bookId: 3 }],
    ["https://orvela.ir/x?training_id=4&book=1", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/examtraining?training_id=4", { kind: "training", trainingId: 4 }],
    // absent or malformed ids are 0
    ["https://orvela.ir/bookShare", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/bookShare?book_id=", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/bookShare?book_id=0x1F", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/bookShare?book_id=12.0", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/bookShare?book_id=%205", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/bookShare?book_id=99999999999999999999", { kind: "book", bookId: 0 }],
    ["https://orvela.ir/examShare?exam_id=7", { kind: "exam", teacherId: 0, examId: 7 }],
    ["orvela://bookShare?book_id=8#top", { kind: "book", bookId: 8 }],
  ])("%s", (link, target) => {
    expect(linkTarget(link)).toEqual(target);
  });

  it.each(["https://orvela.ir/", "https://orvela.ir/?gallery", "https://orvela.ir/Book?id=1"])(
    "%s opens nothing",
    (link) => {
      expect(linkTarget(link)).toBeNull();
    },
  );
});

describe("parseDecimalInt", () => {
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
