// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { remember, type ShapingFont } from "./shaping_cache";

/**
 * Each call builds a new font object, so the runs remembered in one test cannot reach another.
 * After remember, font.layout is the wrapper, while the returned spy still counts the real shaping
 * calls.
 */
function face() {
  const shape = vi.fn((text: string) => ({ glyphs: [...text], positions: [text.length] }));
  const font: ShapingFont = { layout: shape };
  remember(font);
  return { font, shape };
}

describe("remember", () => {
  it("shapes a text once, and gives each use its own glyph list", () => {
    const { font, shape } = face();
    const first = font.layout("سلام", undefined, undefined, undefined, "ltr");
    // Writes into the list as the renderer does for an inline picture; a shared list would hand
    // this word to the second use.
    first.glyphs[0] = "replaced";
    const second = font.layout("سلام", undefined, undefined, undefined, "ltr");
    expect(shape).toHaveBeenCalledTimes(1);
    expect(second.glyphs).toEqual([..."سلام"]);
    expect(second).toMatchObject({ positions: [4] });
  });

  // Each row changes one argument of the first call, all parts of the key a run is kept under.
  it.each([
    ["another text", ["سلا", undefined, "ltr"]],
    ["other features", ["سلام", { liga: false }, "ltr"]],
    ["another direction", ["سلام", undefined, "rtl"]],
  ] as const)("shapes again for %s", (_, [text, features, dir]) => {
    const { font, shape } = face();
    font.layout("سلام", undefined, undefined, undefined, "ltr");
    font.layout(text, features, undefined, undefined, dir);
    expect(shape).toHaveBeenCalledTimes(2);
  });

  it("wraps a face once", () => {
    const { font, shape } = face();
    remember(font);
    font.layout("a");
    font.layout("a");
    expect(shape).toHaveBeenCalledTimes(1);
  });
});
