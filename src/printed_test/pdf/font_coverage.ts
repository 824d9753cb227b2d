// Which characters a TrueType face draws, read from its character map, so the document can tell
// before layout whether it needs the fallback face. Reads the Unicode subtables (formats 4 and
// 12); a face without one draws nothing.

export type Coverage = (codePoint: number) => boolean;

interface Range {
  start: number;
  end: number;
  /** Glyph of a code point in the range; 0 is the missing glyph. */
  glyph: (codePoint: number) => number;
}

function tableOffset(view: DataView, tag: string): number | undefined {
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    let name = "";
    for (let k = 0; k < 4; k++) name += String.fromCharCode(view.getUint8(record + k));
    if (name === tag) return view.getUint32(record + 8);
  }
  return undefined;
}

function format4(view: DataView, at: number): Range[] {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const ranges: Range[] = [];
  for (let i = 0; i < segments; i++) {
    const start = view.getUint16(starts + i * 2);
    const end = view.getUint16(ends + i * 2);
    const delta = view.getInt16(deltas + i * 2);
    const offsetAt = rangeOffsets + i * 2;
    const offset = view.getUint16(offsetAt);
    ranges.push({
      start,
      end,
      glyph: (cp) => {
        if (offset === 0) return (cp + delta) & 0xffff;
        const g = view.getUint16(offsetAt + offset + (cp - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      },
    });
  }
  return ranges;
}

function format12(view: DataView, at: number): Range[] {
  const groups = view.getUint32(at + 12);
  const ranges: Range[] = [];
  for (let i = 0; i < groups; i++) {
    const g = at + 16 + i * 12;
    const start = view.getUint32(g);
    const first = view.getUint32(g + 8);
    ranges.push({ start, end: view.getUint32(g + 4), glyph: (cp) => first + cp - start });
  }
  return ranges;
}

/** The characters a face draws; anything unreadable counts as drawing nothing. */
export function fontCoverage(bytes: Uint8Array): Coverage {
  let ranges: Range[] = [];
  try {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const cmap = tableOffset(view, "cmap");
    if (cmap !== undefined) {
      const subtables = view.getUint16(cmap + 2);
      let best: { at: number; rank: number } | undefined;
      for (let i = 0; i < subtables; i++) {
        const record = cmap + 4 + i * 8;
        const platform = view.getUint16(record);
        const encoding = view.getUint16(record + 2);
        const at = cmap + view.getUint32(record + 4);
        const format = view.getUint16(at);
        const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
        if (!unicode || (format !== 4 && format !== 12)) continue;
        const rank = format === 12 ? 2 : 1;
        if (!best || rank > best.rank) best = { at, rank };
      }
      if (best) {
        ranges = view.getUint16(best.at) === 12 ? format12(view, best.at) : format4(view, best.at);
      }
    }
  } catch {
    ranges = [];
  }
  ranges.sort((a, b) => a.start - b.start);
  return (cp) => {
    let lo = 0;
    let hi = ranges.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const r = ranges[mid]!;
      if (cp < r.start) hi = mid - 1;
      else if (cp > r.end) lo = mid + 1;
      else return r.glyph(cp) !== 0;
    }
    return false;
  };
}

/** Line breaks and other controls are never drawn, so no face needs them. */
export function isDrawn(codePoint: number): boolean {
  return codePoint >= 0x20 && !(codePoint >= 0x7f && codePoint < 0xa0);
}
