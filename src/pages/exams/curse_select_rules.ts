// What the course selection decides on its own: which level taps need the buy gate, whether a
// major counts as paid, and the figures of the buy sheet.
import type { CategoryReadDto } from "../../connections/models/category";
import { priceTax } from "../../core/functions/price";

/** The level texts handed to the session, spelt as the session reports them. */
export const levelTexts = { basic: "basic", medium: "Medium", advanced: "Advanced" } as const;

export type LevelKey = keyof typeof levelTexts;

/** A major may be used: its paid flag when the server sent one, else a price of exactly 0. */
export function isMajorPaid(major: Pick<CategoryReadDto, "isPay" | "price">): boolean {
  if (major.isPay !== undefined && major.isPay !== null) return major.isPay;
  return major.price === 0;
}

/**
 * Whether a level tap goes through the buy gate: the first chapter of every book is free at
 * the basic level (as is any chapter of a major flagged paid), and only the first chapter of
 * the first book is free at every level.
 */
export function levelNeedsGate(
  level: LevelKey,
  bookIndex: number,
  chapterIndex: number,
  isPay: boolean | undefined,
): boolean {
  if (level === "basic") return chapterIndex !== 0 && isPay !== true;
  return !(chapterIndex === 0 && bookIndex === 0);
}

/** The lock beside a chapter: every chapter but the first while the major is not flagged paid. */
export function chapterLocked(chapterIndex: number, isPay: boolean | undefined): boolean {
  return chapterIndex !== 0 && isPay !== true;
}

/** The chapter line: its title, and the free mark on the first chapter. */
export function chapterLine(title: string | undefined, chapterIndex: number): string {
  return (title ?? "") + (chapterIndex === 0 ? " (رایگان) " : "");
}

/** A level at 100 percent or more is complete: its session stores no report. */
export function isFullPercent(percent: number | undefined): 0 | 1 {
  return (percent ?? 0) >= 100 ? 1 : 0;
}

/** The wallet in whole Toman for a credit in tenths: 0 up to 10, else rounded halves up. */
export function walletToman(credit: number | undefined | null): number {
  if (credit === undefined || credit === null || credit < 11) return 0;
  return Math.floor(credit / 10 + 0.5);
}

export interface BuySheetFigures {
  price: number;
  tax: number;
  total: number;
  wallet: number;
}

/** The buy sheet's amounts in Toman; an absent price shows as 0. */
export function buySheetFigures(
  price: number | undefined,
  credit: number | undefined | null,
): BuySheetFigures {
  const p = price ?? 0;
  const tax = priceTax(p);
  return { price: p, tax, total: p + tax, wallet: walletToman(credit) };
}
