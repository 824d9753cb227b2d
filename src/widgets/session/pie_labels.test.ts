/*
 * Checks `pieLabels` by geometry on one small chart: titles inside wide slices, titles pushed
 * outside narrow ones, and empty slices skipped.
 */
import { describe, expect, it } from "vitest";
import { pieLabels } from "./pie_labels";

const chart = { cx: 75, cy: 80, insideRadius: 35, outerRadius: 60 };
const apart = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

describe("pie titles", () => {
  it("puts wide slices' titles inside, halfway along", () => {
    // Each half sweeps 180 degrees, with middles at 90 and 270, so x is 75 + 35 = 110 and 75 - 35
    // = 40.
    const [a, b] = pieLabels([50, 50], chart);
    expect(a).toMatchObject({ inside: true, x: 110, y: 80 });
    expect(b!.inside).toBe(true);
    expect(b!.x).toBeCloseTo(40);
  });

  // In 90, 5, 5 the small slices sweep 18 degrees each. At radius 72 their titles would be about
  // 22.5 apart, so the second moves out to 84.
  it.each([[[90, 5, 5]], [[80, 10, 5, 5]], [[1, 1, 98]], [[96, 1, 1, 1, 1]]])(
    "keeps every title of %j clear of the others",
    (values) => {
      const labels = pieLabels(values, { ...chart, minGap: 24 });
      expect(labels).toHaveLength(values.length);
      for (const [i, a] of labels.entries())
        for (const b of labels.slice(i + 1)) expect(apart(a, b)).toBeGreaterThanOrEqual(24);
      for (const l of labels.filter((l) => !l.inside))
        expect(apart(l, { x: chart.cx, y: chart.cy })).toBeGreaterThan(chart.outerRadius);
    },
  );

  it("draws no title for an empty slice, and one inside a whole circle", () => {
    expect(pieLabels([0, 0, 0], chart)).toEqual([]);
    const [whole] = pieLabels([0, 100, 0], chart);
    // The index counts the skipped zeros; the middle is at 180 degrees, so y is 80 + 35.
    expect(whole).toMatchObject({ index: 1, inside: true, y: 115 });
    expect(whole!.x).toBeCloseTo(75);
  });
});
