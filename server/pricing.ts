/** Whole Toman after a percentage discount, truncated. */
export function discounted(price: number, discount: number): number {
  const d = Math.min(100, Math.max(0, discount));
  return Math.trunc((price * (100 - d)) / 100);
}

/** A tenth of the price, halves up. */
export function tax(price: number): number {
  return Math.floor(price / 10 + 0.5);
}

/** What a purchase draws from the wallet, in tenths of a Toman. */
export function charge(price: number, discount = 0): number {
  const p = discounted(price, discount);
  return (p + tax(p)) * 10;
}
