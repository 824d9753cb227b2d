// Money on screen: whole Toman, grouped by thousands from 1000 up in the UI language's digits.
import { isPersianLang } from "../core";

/**
 * The price text to show for a price given as text: "0" for "null", the empty text and zero;
 * a text already holding a comma, or a negative amount, unchanged; otherwise the integer part,
 * with ASCII digits below 1000 and the UI language's grouped digits from 1000 up. A text that
 * is not a number throws.
 */
export function getPrice(text: string): string {
  if (text === "null" || text === "") return "0";
  if (text.includes(",")) return text;
  const x = Number(text.trim() === "" ? NaN : text);
  if (Number.isNaN(x)) throw new Error(`not a price: ${text}`);
  if (x === 0) return "0";
  if (x < 0) return text;
  const whole = Number.isFinite(x) ? BigInt(Math.trunc(x)) : NaN;
  if (typeof whole !== "bigint") throw new Error(`not a price: ${text}`);
  if (whole <= 999n) return whole.toString();
  return new Intl.NumberFormat(isPersianLang() ? "fa" : "en", {
    useGrouping: true,
    maximumFractionDigits: 0,
  }).format(whole);
}

/**
 * The price after a discount percentage, truncated to whole Toman, in integers: the
 * floating-point form `price - percent / 100 * price` is one Toman off for many prices.
 */
export function discountedPrice(price: number, percent?: number | null): number {
  if (!percent || percent <= 0) return price;
  return Math.trunc((price * (100 - percent)) / 100);
}

/** The tax on a price: a tenth, rounded to the nearest whole Toman, halves up. */
export function priceTax(price: number): number {
  return Math.floor(price / 10 + 0.5);
}
