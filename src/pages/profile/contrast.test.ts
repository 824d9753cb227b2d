// Text on the snack bars, the accents' deeper tones and the profile menu's dividers against what
// lies behind them.
import { describe, expect, it } from "vitest";
import { deeperTones, readableOnWhite } from "../../core/app_colors";
import { snackColours } from "../../core/utils/route_stack";
import { menuDividerColour } from "./profile_page";

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It expects "#RRGGBB"; a
 * short form such as "#fff" would give NaN.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted by value, so the arguments may come in either order.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light! + 0.05) / (dark! + 0.05);
}

describe("contrast", () => {
  it.each(Object.entries(snackColours))("the %s bar's text reaches 4.5:1", (_, c) => {
    expect(contrast(c.background, c.text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(deeperTones))(
    "%s's deeper tone %s reaches 4.5:1 on white",
    (light, deep) => {
      // The light tone must itself fall short, so a needless entry in the table fails too.
      expect(contrast(light, "#FFFFFF")).toBeLessThan(4.5);
      expect(contrast(deep, "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
      // The lookup has to work for lower-case hex as well.
      expect(readableOnWhite(light.toLowerCase())).toBe(deep);
    },
  );

  it("the profile menu's dividers reach 3:1 on white", () => {
    // "#8A8A8A" has a luminance of about 0.254, so 1.05 / 0.304 gives roughly 3.45.
    expect(contrast(menuDividerColour, "#FFFFFF")).toBeGreaterThanOrEqual(3);
  });
});
