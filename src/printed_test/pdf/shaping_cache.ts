// The PDF writer shapes a text each time it measures it: while the flex layout tries widths,
// again when it splits pages and again when the page count is known. Shaping depends only on
// the text, the face and the features, so each face keeps the runs it has shaped and hands a
// copy of one back for the same text.
import { Font } from "@react-pdf/renderer";

interface GlyphRun {
  glyphs: unknown[];
}

export interface ShapingFont {
  layout(
    text: string,
    features?: unknown,
    script?: unknown,
    lang?: unknown,
    dir?: unknown,
  ): GlyphRun;
}

interface FontSource {
  data: unknown;
  load(): Promise<void>;
}

/** Runs kept per face before the oldest half is dropped. */
const maxRuns = 20_000;
const remembering = new WeakSet<object>();

/** Makes `font` keep the runs it shapes. */
export function remember(font: ShapingFont): void {
  if (remembering.has(font)) return;
  remembering.add(font);
  const shape = font.layout.bind(font);
  const runs = new Map<string, GlyphRun>();
  font.layout = (text, features, script, lang, dir) => {
    const key = `${String(dir)}\u0000${String(script)}\u0000${String(lang)}\u0000${JSON.stringify(features ?? null)}\u0000${text}`;
    let run = runs.get(key);
    if (!run) {
      run = shape(text, features, script, lang, dir);
      if (runs.size >= maxRuns)
        for (const k of [...runs.keys()].slice(0, maxRuns / 2)) runs.delete(k);
      runs.set(key, run);
    }
    // The renderer replaces glyphs of inline pictures in place: each use gets its own list.
    return { ...run, glyphs: run.glyphs.slice() };
  };
}

/** Loads the faces of `families` and makes each shape a text once. */
export async function shapeOnce(families: string[]): Promise<void> {
  const registered = Font.getRegisteredFonts() as Record<string, { sources: FontSource[] }>;
  for (const family of families) {
    for (const source of registered[family]?.sources ?? []) {
      await source.load();
      const font = source.data as Partial<ShapingFont> | null;
      if (font && typeof font.layout === "function") remember(font as ShapingFont);
    }
  }
}
