// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fontCoverage, isDrawn } from "./font_coverage";
import { publicDir } from "./node_render";

const face = (file: string) =>
  fontCoverage(new Uint8Array(readFileSync(join(publicDir, "lib/assets/fonts", file))));

describe("which characters a face draws", () => {
  const sahel = face("Sahel.ttf");
  const amiri = face("AmiriNumber.ttf");
  const fallback = face("DejaVuSans.ttf");

  it.each([..."πΔ→✓∠★"])("%s: the document faces lack it, the fallback face has it", (c) => {
    const cp = c.codePointAt(0)!;
    expect([sahel(cp), amiri(cp), fallback(cp)]).toEqual([false, false, true]);
  });

  // The last character is the zero-width non-joiner. isDrawn counts it as drawn, so a document
  // face lacking it would call for the fallback face.
  it.each([..."سلامabc۱۲۳؟\u200c"])("%s: every face has it", (c) => {
    const cp = c.codePointAt(0)!;
    expect([sahel(cp), amiri(cp)]).toEqual([true, true]);
  });

  it("reads a face without a character map as drawing nothing", () => {
    // With 64 zero bytes the table count reads as 0, so no cmap is found and the ranges stay
    // empty.
    expect(fontCoverage(new Uint8Array(64))(0x41)).toBe(false);
  });

  // 0x85 lies in the undrawn span from 0x7f to 0x9f, and 0x20 is the lowest drawn code point.
  // 0x3c0 is drawn although the document faces lack it, which is what brings in the fallback.
  it.each([
    [0x0a, false],
    [0x09, false],
    [0x85, false],
    [0x20, true],
    [0x3c0, true],
  ])("code point %s is drawn: %s", (cp, drawn) => {
    expect(isDrawn(cp)).toBe(drawn);
  });
});
