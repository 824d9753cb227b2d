// Where a pie chart's slice titles go: halfway along a slice wide enough to hold its title,
// just outside a narrower one, and never over a neighbour's title.

export interface PieLabel {
  /** The slice's index among the given values. */
  index: number;
  x: number;
  y: number;
  inside: boolean;
}

export interface PieLabelOptions {
  cx: number;
  cy: number;
  /** The radius of a title inside its slice. */
  insideRadius: number;
  /** The chart's outer radius; titles outside stand a little beyond it. */
  outerRadius: number;
  /** The narrowest slice, in degrees, that holds its own title. */
  minInsideAngle?: number;
  /** The least distance between two titles' centres. */
  minGap?: number;
}

/**
 * The titles' places for slices drawn clockwise from the top, as the chart draws them; slices
 * of 0 get none.
 */
export function pieLabels(values: readonly number[], o: PieLabelOptions): PieLabel[] {
  const total = values.reduce((a, v) => a + Math.max(0, v), 0);
  if (total <= 0) return [];
  const minAngle = o.minInsideAngle ?? 40;
  const gap = o.minGap ?? 24;
  const at = (deg: number, r: number) => {
    const rad = (deg * Math.PI) / 180;
    return { x: o.cx + r * Math.sin(rad), y: o.cy - r * Math.cos(rad) };
  };
  const placed: PieLabel[] = [];
  let start = 0;
  values.forEach((v, index) => {
    if (v <= 0) return;
    const sweep = (v / total) * 360;
    const mid = start + sweep / 2;
    start += sweep;
    const inside = sweep >= minAngle;
    let r = inside ? o.insideRadius : o.outerRadius + gap / 2;
    let p = at(mid, r);
    // Out along the slice's middle until clear of every title placed so far.
    while (!inside && placed.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < gap)) {
      r += gap / 2;
      p = at(mid, r);
    }
    placed.push({ index, ...p, inside });
  });
  return placed;
}
