// Geometry and motion rules of the custom switch, kept pure so they can be tested alone.

export const switchWidth = 50;
export const switchHeight = 31;
/** How far the thumb travels, in points: a drag of this length crosses the whole switch. */
export const thumbTravel = 19;
export const positionRunMs = 200;
export const reactionRunMs = 300;
/** How far a finger must move before a press becomes a drag (touch) or a mouse drag. */
export const touchSlop = 18;
export const preciseSlop = 1;

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing from (0,0) to (1,1) with control points (a,b) and (c,d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const ease = cubic(0.25, 0.1, 0.25, 1);
export const flipped =
  (curve: Curve): Curve =>
  (t) =>
    1 - curve(1 - t);

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Thumb position after a horizontal movement of `dx` points; a drag to the reading end turns on. */
export function dragPosition(position: number, dx: number, rtl: boolean): number {
  const delta = dx / thumbTravel;
  return clamp01(rtl ? position - delta : position + delta);
}

/** At the end of a drag: the value to ask the owner for, or undefined to keep the current one. */
export function dragEndRequest(position: number, value: boolean): boolean | undefined {
  const onHalf = position >= 0.5;
  return onHalf !== value ? !value : undefined;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The drawn thumb inside the 50 × 31 box for position `t` and press reaction `r`; under
 * right-to-left text the off end is on the right.
 */
export function thumbRect(t: number, r: number, rtl: boolean): Rect {
  const v = rtl ? 1 - t : t;
  const left = lerp(1.5, 20.5 - 7 * r, v);
  const right = lerp(29.5 + 7 * r, 48.5, v);
  const mid = switchHeight / 2;
  return { left: left + 3, top: mid - 14 + 3, right: right - 3, bottom: mid + 14 - 3 };
}

/** Duration of a run from `from` to `to` when a full run takes `fullMs`. */
export function runDuration(from: number, to: number, fullMs: number): number {
  return Math.abs(to - from) * fullMs;
}
