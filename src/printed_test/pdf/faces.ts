// What the document asks of a face beyond its defaults: only the ligatures Persian needs, and a
// line height that keeps the lines of a tall face apart.
import { Font } from "@react-pdf/renderer";

interface Lookup {
  subTables: unknown[];
}

interface GlyphRun {
  glyphs: { id: number }[];
  bbox: { minY: number; maxY: number };
}

/** The parts of a fontkit face this module reads and narrows. */
interface Face {
  unitsPerEm: number;
  layout(
    text: string,
    features?: unknown,
    script?: unknown,
    lang?: unknown,
    dir?: string,
  ): GlyphRun;
  GSUB?: {
    featureList: { tag: string; feature: { lookupListIndexes: number[] } }[];
    lookupList: { get(index: number): Lookup };
  };
}

interface FontSource {
  data: unknown;
  load(): Promise<void>;
}

// Lam-alef alone and after a joining letter, with each alef: the one ligature Persian requires.
const lamAlef = ["لا", "سلا", "لآ", "سلآ", "لأ", "سلأ", "لإ", "سلإ", "کلاس", "الا"];

const shapes = (face: Face) =>
  lamAlef.map((t) =>
    face
      .layout(t, undefined, undefined, undefined, "ltr")
      .glyphs.map((g) => g.id)
      .join(),
  );

/**
 * Narrows the face's required ligatures to what lam-alef needs. Some calligraphic faces (Amiri)
 * put their stacked and swash forms in the same feature as lam-alef, where no setting turns
 * them off: every lookup, and every part of a lookup, that lam-alef does without is dropped.
 */
export function keepRequiredLigatures(face: Face): void {
  const gsub = face.GSUB;
  if (!gsub) return;
  const features = gsub.featureList.filter((f) => f.tag === "rlig");
  if (features.length === 0) return;
  const wanted = shapes(face).join("|");
  const same = () => shapes(face).join("|") === wanted;
  for (const index of [...features[0]!.feature.lookupListIndexes]) {
    const lists = features.map((f) => f.feature.lookupListIndexes);
    features.forEach(
      (f, i) => (f.feature.lookupListIndexes = lists[i]!.filter((x) => x !== index)),
    );
    if (same()) continue;
    features.forEach((f, i) => (f.feature.lookupListIndexes = lists[i]!));
    const lookup = gsub.lookupList.get(index);
    for (const part of [...lookup.subTables]) {
      const kept = lookup.subTables;
      lookup.subTables = kept.filter((p) => p !== part);
      if (!same()) lookup.subTables = kept;
    }
  }
}

// Persian letters with the tallest ascenders and the deepest descenders.
const sample = "آزمون تاریخ گیاهان پژوهش خانوادگی";

/** The line height, in ems, that keeps this face's lines apart: 1.2 unless its letters need more. */
export function lineHeightOf(face: Face): number {
  const box = face.layout(sample, undefined, undefined, undefined, "ltr").bbox;
  const ink = (box.maxY - box.minY) / face.unitsPerEm;
  return Math.max(1.2, Math.ceil((ink + 0.02) * 20) / 20);
}

const prepared = new WeakMap<object, number>();

/**
 * Loads the faces of the families and prepares each once, before anything is shaped with it;
 * gives back the line height (in ems) the families need together.
 */
export async function prepareFaces(families: string[]): Promise<number> {
  const registered = Font.getRegisteredFonts() as Record<string, { sources: FontSource[] }>;
  let lineHeight = 1.2;
  for (const family of families) {
    for (const source of registered[family]?.sources ?? []) {
      await source.load();
      const face = source.data as Face | null;
      if (!face || typeof face.layout !== "function") continue;
      let height = prepared.get(face);
      if (height === undefined) {
        keepRequiredLigatures(face);
        height = lineHeightOf(face);
        prepared.set(face, height);
      }
      lineHeight = Math.max(lineHeight, height);
    }
  }
  return lineHeight;
}
