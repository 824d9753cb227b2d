/*
 * Tables of inputs and expected results pin down the rules of the course selection: paid majors,
 * gated levels, chapter marks and the rounding of the buy sheet. The rules are called directly,
 * with no controller or screen.
 */
import { describe, expect, it } from "vitest";
import {
  buySheetFigures,
  chapterLine,
  chapterLocked,
  isFullPercent,
  isMajorPaid,
  levelNeedsGate,
  walletToman,
  type LevelKey,
} from "./curse_select_rules";

describe("paid major", () => {
  it.each([
    [true, 15000, true],
    [true, undefined, true],
    [false, 0, false],
    [undefined, 0, true],
    [undefined, 15000, false],
    // An absent price is not a free one.
    [undefined, undefined, false],
  ] as const)("isPay %j and price %j: paid %j", (isPay, price, paid) => {
    // A flag that is present wins over the price, so a flagged major stays paid at 15000 and an
    // unflagged one unpaid at 0.
    expect(isMajorPaid({ isPay, price })).toBe(paid);
  });
});

describe("levels behind the gate", () => {
  // book index × chapter index × level, for a major whose isPay is not true
  it.each([
    ["basic", 0, 0, false],
    ["basic", 1, 0, false],
    ["basic", 0, 1, true],
    ["basic", 2, 3, true],
    ["medium", 0, 0, false],
    ["advanced", 0, 0, false],
    ["medium", 1, 0, true],
    ["advanced", 1, 0, true],
    ["medium", 0, 1, true],
    ["advanced", 2, 2, true],
  ] as const)("%s on book %d chapter %d: gate %j", (level, book, chapter, gate) => {
    // An absent flag and a false one must give the same answer, since the rule tests for exactly
    // true.
    expect(levelNeedsGate(level as LevelKey, book, chapter, undefined)).toBe(gate);
    expect(levelNeedsGate(level as LevelKey, book, chapter, false)).toBe(gate);
  });

  // openExam then starts such a level at once, because the paid flag satisfies isMajorPaid.
  it("a major flagged paid lets every basic level through; the others still ask openExam", () => {
    expect(levelNeedsGate("basic", 3, 4, true)).toBe(false);
    expect(levelNeedsGate("medium", 1, 0, true)).toBe(true);
  });

  it.each([
    [0, undefined, false],
    [1, undefined, true],
    [1, false, true],
    [1, true, false],
  ] as const)("chapter %d with isPay %j: lock %j", (i, isPay, locked) => {
    expect(chapterLocked(i, isPay)).toBe(locked);
  });

  it("marks the first chapter free and reads an absent title as empty", () => {
    expect(chapterLine("پشته و صف", 0)).toBe("پشته و صف (رایگان) ");
    expect(chapterLine("درخت‌ها", 2)).toBe("درخت‌ها");
    expect(chapterLine(undefined, 1)).toBe("");
  });

  it.each([
    [undefined, 0],
    [99, 0],
    [100, 1],
    [130, 1],
  ] as const)("percent %j: isFull %d", (percent, full) => {
    expect(isFullPercent(percent)).toBe(full);
  });
});

// A tenth of 15 is 1.5 and becomes a tax of 2, while 1.4 becomes 1.
describe("buy sheet", () => {
  it.each([
    [15, 0, { price: 15, tax: 2, total: 17, wallet: 0 }],
    [14, 0, { price: 14, tax: 1, total: 15, wallet: 0 }],
    [15000, 55, { price: 15000, tax: 1500, total: 16500, wallet: 6 }],
    [undefined, undefined, { price: 0, tax: 0, total: 0, wallet: 0 }],
  ] as const)("price %j and credit %j", (price, credit, figures) => {
    expect(buySheetFigures(price, credit)).toEqual(figures);
  });

  // A credit of 10 is still 0 because the wallet counts from 11; 15 gives floor(1.5 + 0.5), which
  // is 2.
  it.each([
    [10, 0],
    [11, 1],
    [15, 2],
    [14, 1],
    [null, 0],
  ] as const)("credit %j is a wallet of %d Toman", (credit, toman) => {
    expect(walletToman(credit)).toBe(toman);
  });
});
