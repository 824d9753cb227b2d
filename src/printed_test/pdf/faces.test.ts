// @vitest-environment node
import { join } from "node:path";
import { Font } from "@react-pdf/renderer";
import { beforeAll, describe, expect, it } from "vitest";
import { keepRequiredLigatures, lineHeightOf } from "./faces";
import { publicDir } from "./node_render";

type Face = Parameters<typeof keepRequiredLigatures>[0];

let loaded = 0;

/** A face as the writer loads it: each call a face of its own. */
async function face(name: string): Promise<Face> {
  // The counter keeps family names unique, so narrowing one face in place cannot affect another
  // test's face.
  const family = `faces-test-${name}-${loaded++}`;
  Font.register({ family, src: join(publicDir, "lib/assets/fonts", name + ".ttf") });
  const registered = Font.getRegisteredFonts() as Record<
    string,
    { sources: { data: unknown; load(): Promise<void> }[] }
  >;
  const source = registered[family]!.sources[0]!;
  await source.load();
  return source.data as Face;
}

const glyphs = (f: Face, text: string, features?: object) =>
  f.layout(text, features, undefined, undefined, "ltr").glyphs.map((g) => g.id);

describe("the ligatures a face may use", () => {
  const captions = ["تاریخ:", "تاریخ امتحان:", "نام خانوادگی:", "محمدی", "بسمه تعالی", "نخست"];
  const lamAlef = ["کلاس", "لا", "سلام", "الا"];
  let amiri: Face;
  // Shapes with amiri as it is at the time of the call: untouched while beforeAll records, already
  // narrowed when a test calls it.
  const before = (text: string, features?: object) => glyphs(amiri, text, features);
  const plain = new Map<string, number[]>();
  const stacked = new Map<string, number[]>();
  const joined = new Map<string, number[]>();
  beforeAll(async () => {
    amiri = await face("AmiriNumber");
    // All recording must come before keepRequiredLigatures. Afterwards the default shaping of a
    // caption equals the one without rlig, and there would be no difference left to compare.
    for (const c of captions) plain.set(c, before(c, { rlig: false }));
    for (const c of captions) stacked.set(c, before(c));
    for (const w of lamAlef) joined.set(w, before(w));
    keepRequiredLigatures(amiri);
  });

  it.each(captions)("Amiri prints %s without its calligraphic forms", (caption) => {
    // Shows that the caption had special forms to lose; otherwise the next check could pass
    // without any narrowing.
    expect(stacked.get(caption)).not.toEqual(plain.get(caption));
    expect(glyphs(amiri, caption)).toEqual(plain.get(caption));
  });

  it.each(lamAlef)("Amiri keeps the lam-alef of %s", (word) => {
    expect(glyphs(amiri, word)).toEqual(joined.get(word));
    // Switching rlig off still changes the glyphs, so the ligature itself has survived.
    expect(glyphs(amiri, word)).not.toEqual(before(word, { rlig: false }));
  });

  it("leaves a face without such forms as it was", async () => {
    const sahel = await face("Sahel");
    const words = [...captions, ...lamAlef];
    const was = words.map((w) => glyphs(sahel, w));
    keepRequiredLigatures(sahel);
    expect(words.map((w) => glyphs(sahel, w))).toEqual(was);
  });

  // lineHeightOf adds 0.02 to the ink height and rounds up to a step of 0.05, with 1.2 as the
  // floor. So 1.45 means ink above 1.38 and up to 1.43 ems, and 1.2 means at most 1.18.
  it.each([
    ["Sahel", 1.2],
    ["SahelBold", 1.2],
    ["AmiriNumber", 1.45],
  ])("gives %s lines of %s ems", async (name, height) => {
    const f = await face(name);
    keepRequiredLigatures(f);
    expect(lineHeightOf(f)).toBe(height);
  });
});
