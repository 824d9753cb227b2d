// The PDF writer's part of a generation: from the test record and the loaded bytes (fonts,
// caption pictures, formula pictures) to the document's bytes. The app runs it in the layout
// worker so the screen stays responsive; Node runs it in-process.
import { pdf } from "@react-pdf/renderer";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { prepareFaces } from "./faces";
import { fontCoverage, isDrawn } from "./font_coverage";
import { checkPageCount, documentTexts, fallbackFontFiles, TooManyPagesFailure } from "./layout";
import { formulaPicture, pictureSource, type FormulaPicture } from "./picture";
import { shapeOnce } from "./shaping_cache";
import * as views from "./views";

/** Everything the layout needs, as plain data (it crosses to the worker by structured clone). */
export interface LayoutInput {
  test: PrintedTestCreateDto;
  fontName: string;
  regular: Uint8Array;
  bold: Uint8Array;
  radif: Uint8Array;
  nomreh: Uint8Array;
  emblem: Uint8Array;
  /** Formula pictures by token; undefined where the picture could not be read. */
  formulas: Map<string, Uint8Array | undefined>;
  headerOnly: boolean;
}

export interface LaidOut {
  bytes: Uint8Array;
  pages: number;
}

/** An app asset's bytes; the fallback faces are read only when a test needs them. */
export type AssetReader = (path: string) => Promise<Uint8Array>;

function dataUrl(bytes: Uint8Array, type: string): string {
  return pictureSource(bytes) ?? `data:${type};base64,${toBase64(bytes)}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// The faces and caption pictures come with every document, mostly the same bytes as the last
// time: their data addresses are kept while the bytes stay the same.
const lastUrls = new Map<string, { bytes: Uint8Array; url: string }>();

function keptDataUrl(slot: string, bytes: Uint8Array, type: string): string {
  const last = lastUrls.get(slot);
  if (last && sameBytes(last.bytes, bytes)) return last.url;
  const url = dataUrl(bytes, type);
  lastUrls.set(slot, { bytes, url });
  return url;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

/**
 * Lays the document out. Fails with `TooManyPagesFailure` above 20 pages, and with the
 * writer's own failure for anything else.
 */
export async function layOut(input: LayoutInput, loadAsset: AssetReader): Promise<LaidOut> {
  const { test, fontName } = input;
  views.registerDocumentFont(
    fontName,
    keptDataUrl("regular", input.regular, "font/ttf"),
    keptDataUrl("bold", input.bold, "font/ttf"),
  );
  const formulas = new Map<string, FormulaPicture | undefined>();
  for (const [token, bytes] of input.formulas) formulas.set(token, formulaPicture(bytes));
  const assets: views.DocumentAssets = {
    regular: `${fontName}-Regular`,
    bold: `${fontName}-Bold`,
    fallback: await fallbackFor(input, loadAsset),
    radif: keptDataUrl("radif", input.radif, "image/png"),
    nomreh: keptDataUrl("nomreh", input.nomreh, "image/png"),
    emblem: keptDataUrl("emblem", input.emblem, "image/png"),
    formulas,
  };
  // Faces are narrowed before anything is shaped with them: shaping keeps what it has shaped.
  assets.lineHeight = await prepareFaces([assets.regular, assets.bold]);
  if (assets.fallback) await prepareFaces([assets.fallback.regular, assets.fallback.bold]);
  await shapeOnce([
    assets.regular,
    assets.bold,
    ...(assets.fallback ? [assets.fallback.regular, assets.fallback.bold] : []),
  ]);
  // A block taller than a page's free height is found by the layout itself; the document is
  // then laid out again with that block breaking across pages and its pictures fitted.
  let plan: views.LayoutPlan = { breakable: new Set() };
  for (;;) {
    let pages = 0;
    const doc = (
      <views.PrintedTestDocument
        test={test}
        assets={assets}
        plan={plan}
        headerOnly={input.headerOnly}
        onPageCount={(n) => (pages = Math.max(pages, n))}
      />
    );
    try {
      const blob = await pdf(doc).toBlob();
      checkPageCount(pages);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), pages };
    } catch (e) {
      if (e instanceof TooManyPagesFailure || !(e instanceof views.LayoutRetry)) throw e;
      const breakable = new Set([...plan.breakable, ...e.tooTall]);
      if (breakable.size === plan.breakable.size && plan.maxPictureHeight !== undefined) {
        throw new Error("a block of the printed test does not fit on a page", { cause: e });
      }
      plan = { breakable, maxPictureHeight: e.freeHeight };
    }
  }
}

/** The fallback face, loaded only for a test printing a character the document font lacks. */
async function fallbackFor(
  input: LayoutInput,
  loadAsset: AssetReader,
): Promise<views.DocumentAssets["fallback"]> {
  const regular = fontCoverage(input.regular);
  const bold = fontCoverage(input.bold);
  const lacking = [...views.printedCharacters(documentTexts(input.test))].some(
    (c) => isDrawn(c) && !(regular(c) && bold(c)),
  );
  if (!lacking) return undefined;
  const faces = await Promise.all([
    loadAsset(fallbackFontFiles.regular),
    loadAsset(fallbackFontFiles.bold),
  ]);
  const r = keptDataUrl("fallback-regular", faces[0], "font/ttf");
  const b = keptDataUrl("fallback-bold", faces[1], "font/ttf");
  views.registerDocumentFont("Fallback", r, b);
  return views.fallbackFamilies;
}
