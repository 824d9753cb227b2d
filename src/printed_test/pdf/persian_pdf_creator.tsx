// Turns a finished printed test into a right-to-left A4 PDF, writes it to the temporary folder
// and opens the viewer on it. The PDF writer and the views are loaded on first use only.
import { basePath } from "../../core/core";
import { open } from "../../core/routes";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import {
  captionPictures,
  checkPageCount,
  documentTexts,
  fallbackFontFiles,
  fontFiles,
  outputFileName,
  splitFormulaTokens,
  TooManyPagesFailure,
} from "./layout";
import { fontCoverage, isDrawn } from "./font_coverage";
import { fileExists, readBytes, temporaryDirectory, writeFile } from "../../platform/files";
import { pictureSource } from "./picture";
import type { DocumentAssets, LayoutPlan } from "./views";

/** What a generation needs from its surroundings; the browser's by default. */
export interface PdfEnvironment {
  /** An app asset's bytes ("lib/assets/..."); fails when it is missing. */
  loadAsset(path: string): Promise<Uint8Array>;
  /** A question picture's bytes from its address. */
  download(url: string): Promise<Uint8Array>;
  /** A file of the documents or temporary folder, undefined when missing. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The temporary folder's path. */
  temporaryPath(): Promise<string>;
  /** The documents folder, unset while it is still being resolved. */
  documentsPath(): string | undefined;
  /** Opens the viewer on the written file; completes when it is closed. */
  openViewer(path: string, test: PrintedTestCreateDto): Promise<void>;
  /** The pause before the layout, in ms. */
  settleMs: number;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const browserEnvironment: PdfEnvironment = {
  loadAsset: (path) => fetchBytes(new URL("/" + path, location.origin).href),
  download: (url) => fetchBytes(url),
  readFile: async (path) => ((await fileExists(path)) ? readBytes(path) : undefined),
  writeFile: (path, bytes) => writeFile(path, bytes),
  temporaryPath: temporaryDirectory,
  documentsPath: () => basePath,
  openViewer: async (path, test) => {
    await open("pdfViewer", { path, showActions: true, testPrice: test.price, printedTest: test });
  },
  settleMs: 1000,
};

function dataUrl(bytes: Uint8Array, type: string): string {
  return pictureSource(bytes) ?? `data:${type};base64,${toBase64(bytes)}`;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

function isSet<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is read before it is loaded`);
  return value;
}

export class PersianPdfCreator {
  private _persianFont?: Uint8Array;
  private _persianFontBold?: Uint8Array;
  private _radif?: Uint8Array;
  private _nomreh?: Uint8Array;
  private _emblemOfIran?: Uint8Array;
  private fontName = "Sahel";
  /** Pages of the last laid-out document. */
  pageCount = 0;

  constructor(private readonly env: PdfEnvironment = browserEnvironment) {}

  get persianFont(): Uint8Array {
    return isSet(this._persianFont, "persianFont");
  }
  get persianFontBold(): Uint8Array {
    return isSet(this._persianFontBold, "persianFontBold");
  }
  get radif(): Uint8Array {
    return isSet(this._radif, "radif");
  }
  get nomreh(): Uint8Array {
    return isSet(this._nomreh, "nomreh");
  }
  get emblemOfIran(): Uint8Array {
    return isSet(this._emblemOfIran, "emblemOfIran");
  }

  /** Generates and writes the document, opens the viewer, completes when it is closed. */
  async generateAndPrintPersianPdf(test: PrintedTestCreateDto): Promise<void> {
    const bytes = await this.generatePdf(test);
    const path = (await this.env.temporaryPath()) + outputFileName;
    await this.env.writeFile(path, bytes);
    await this.env.openViewer(path, test);
  }

  /** Steps 2 to 7: pictures, fonts, captions, the pause, the layout and the bytes. */
  async generatePdf(
    test: PrintedTestCreateDto,
    opts: { headerOnly?: boolean } = {},
  ): Promise<Uint8Array> {
    if (!test.question_list) throw new Error("the printed test has no question list");
    if (!test.headerTemplate) throw new Error("the printed test has no header template");
    await this.downloadPictures(test);
    await this.loadFonts(test.font_name);
    this._radif = await this.env.loadAsset(captionPictures.radif);
    this._nomreh = await this.env.loadAsset(captionPictures.nomreh);
    this._emblemOfIran = await this.env.loadAsset(captionPictures.emblemOfIran);
    const formulas = await this.loadFormulas(test);
    if (this.env.settleMs > 0) await new Promise((r) => setTimeout(r, this.env.settleMs));
    return this.render(test, formulas, opts.headerOnly ?? false);
  }

  private async downloadPictures(test: PrintedTestCreateDto): Promise<void> {
    for (const q of test.question_list ?? []) {
      if (q.question_image === undefined || q.question_image === null) continue;
      try {
        if (typeof q.question_image !== "string") continue;
        q.question_image_memory_network = await this.env.download(q.question_image);
      } catch {
        // A picture that cannot be fetched is left out; the question still prints.
      }
    }
  }

  private async loadFonts(fontName: string | undefined): Promise<void> {
    const files = fontFiles(fontName);
    this.fontName = fontName ? fontName : "Sahel";
    this._persianFont = await this.env.loadAsset(files.regular);
    this._persianFontBold = await this.env.loadAsset(files.bold);
  }

  /** The formula pictures of written questions, read ahead: the layout cannot wait for files. */
  private async loadFormulas(test: PrintedTestCreateDto): Promise<Map<string, string | undefined>> {
    const map = new Map<string, string | undefined>();
    if (test.authoredQuestions !== true) return map;
    const base = this.env.documentsPath();
    for (const q of test.question_list ?? []) {
      for (const run of splitFormulaTokens(q.question_content ?? "")) {
        if (run.kind !== "formula" || map.has(run.token)) continue;
        let src: string | undefined;
        if (base !== undefined) {
          try {
            src = pictureSource(await this.env.readFile(base + "/" + run.token + ".png"));
          } catch {
            src = undefined;
          }
        }
        map.set(run.token, src);
      }
    }
    return map;
  }

  private async render(
    test: PrintedTestCreateDto,
    formulas: Map<string, string | undefined>,
    headerOnly: boolean,
  ): Promise<Uint8Array> {
    const [{ pdf }, views] = await Promise.all([import("@react-pdf/renderer"), import("./views")]);
    const regular = dataUrl(this.persianFont, "font/ttf");
    const bold = dataUrl(this.persianFontBold, "font/ttf");
    views.registerDocumentFont(this.fontName, regular, bold);
    const assets: DocumentAssets = {
      regular: `${this.fontName}-Regular`,
      bold: `${this.fontName}-Bold`,
      fallback: await this.fallbackFor(test, views),
      radif: dataUrl(this.radif, "image/png"),
      nomreh: dataUrl(this.nomreh, "image/png"),
      emblem: dataUrl(this.emblemOfIran, "image/png"),
      formulas,
    };
    // A block taller than a page's free height is found by the layout itself; the document is
    // then laid out again with that block breaking across pages and its pictures fitted.
    let plan: LayoutPlan = { breakable: new Set() };
    for (;;) {
      let pages = 0;
      const doc = (
        <views.PrintedTestDocument
          test={test}
          assets={assets}
          plan={plan}
          headerOnly={headerOnly}
          onPageCount={(n) => (pages = Math.max(pages, n))}
        />
      );
      try {
        const blob = await pdf(doc).toBlob();
        this.pageCount = pages;
        checkPageCount(pages);
        return new Uint8Array(await blob.arrayBuffer());
      } catch (e) {
        if (e instanceof TooManyPagesFailure) this.pageCount = e.pages;
        if (!(e instanceof views.LayoutRetry)) throw e;
        const breakable = new Set([...plan.breakable, ...e.tooTall]);
        if (breakable.size === plan.breakable.size && plan.maxPictureHeight !== undefined) {
          throw new Error("a block of the printed test does not fit on a page", { cause: e });
        }
        plan = { breakable, maxPictureHeight: e.freeHeight };
      }
    }
  }

  /** The fallback face, loaded only for a test printing a character the document font lacks. */
  private async fallbackFor(
    test: PrintedTestCreateDto,
    views: typeof import("./views"),
  ): Promise<DocumentAssets["fallback"]> {
    const regular = fontCoverage(this.persianFont);
    const bold = fontCoverage(this.persianFontBold);
    const lacking = [...views.printedCharacters(documentTexts(test))].some(
      (c) => isDrawn(c) && !(regular(c) && bold(c)),
    );
    if (!lacking) return undefined;
    const faces = await Promise.all([
      this.env.loadAsset(fallbackFontFiles.regular),
      this.env.loadAsset(fallbackFontFiles.bold),
    ]);
    const [r, b] = faces.map((f) => dataUrl(f, "font/ttf")) as [string, string];
    views.registerDocumentFont("Fallback", r, b);
    return views.fallbackFamilies;
  }
}
