// Turns a finished printed test into a right-to-left A4 PDF, writes it to the temporary folder
// and opens the viewer on it. Pictures, fonts and formula pictures are read here; the PDF
// writer lays the document out in a worker (in-process under Node), loaded on first use only.
import { basePath } from "../../core/core";
import { open } from "../../core/routes";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { toJS } from "mobx";
import {
  captionPictures,
  fontFiles,
  outputFileName,
  splitFormulaTokens,
  TooManyPagesFailure,
} from "./layout";
import { fileExists, readBytes, temporaryDirectory, writeFile } from "../../platform/files";
import type { AssetReader, LaidOut, LayoutInput } from "./document_layout";
import { layOutInWorker, workersAvailable } from "./layout_client";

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
  /** Lays the document out; in-process when not given. */
  layout?: (input: LayoutInput, loadAsset: AssetReader) => Promise<LaidOut>;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// App assets change only with a build: each is read once a session. A failed read is not kept.
const appAssets = new Map<string, Promise<Uint8Array>>();

function loadAppAsset(path: string): Promise<Uint8Array> {
  let bytes = appAssets.get(path);
  if (!bytes) {
    bytes = fetchBytes(new URL("/" + path, location.origin).href);
    appAssets.set(path, bytes);
    bytes.catch(() => appAssets.delete(path));
  }
  return bytes;
}

export const browserEnvironment: PdfEnvironment = {
  loadAsset: loadAppAsset,
  download: (url) => fetchBytes(url),
  readFile: async (path) => ((await fileExists(path)) ? readBytes(path) : undefined),
  writeFile: (path, bytes) => writeFile(path, bytes),
  temporaryPath: temporaryDirectory,
  documentsPath: () => basePath,
  openViewer: async (path, test) => {
    await open("pdfViewer", { path, showActions: true, testPrice: test.price, printedTest: test });
  },
  settleMs: 1000,
  // Off the main thread, so the screen stays responsive while the document is made.
  layout: workersAvailable() ? layOutInWorker : undefined,
};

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
    await this.showPdf(test, await this.generatePdf(test));
  }

  /** Writes a generated document and opens the viewer on it; completes when it is closed. */
  async showPdf(test: PrintedTestCreateDto, bytes: Uint8Array): Promise<void> {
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
    // Every read at once: on a phone each is a round trip of its own.
    const [formulas] = await Promise.all([
      this.loadFormulas(test),
      this.downloadPictures(test),
      this.loadFonts(test.font_name),
      this.loadCaptions(),
    ]);
    if (this.env.settleMs > 0) await new Promise((r) => setTimeout(r, this.env.settleMs));
    return this.render(test, formulas, opts.headerOnly ?? false);
  }

  /** Each address is fetched once; the questions showing the same picture share its bytes. */
  private async downloadPictures(test: PrintedTestCreateDto): Promise<void> {
    const downloads = new Map<string, Promise<Uint8Array | undefined>>();
    const download = (url: string) => {
      let bytes = downloads.get(url);
      if (!bytes) {
        // A picture that cannot be fetched is left out; the question still prints.
        bytes = this.env.download(url).catch(() => undefined);
        downloads.set(url, bytes);
      }
      return bytes;
    };
    await Promise.all(
      (test.question_list ?? []).map(async (q) => {
        if (typeof q.question_image !== "string") return;
        const bytes = await download(q.question_image);
        if (bytes) q.question_image_memory_network = bytes;
      }),
    );
  }

  private async loadFonts(fontName: string | undefined): Promise<void> {
    const files = fontFiles(fontName);
    this.fontName = fontName ? fontName : "Sahel";
    [this._persianFont, this._persianFontBold] = await Promise.all([
      this.env.loadAsset(files.regular),
      this.env.loadAsset(files.bold),
    ]);
  }

  private async loadCaptions(): Promise<void> {
    [this._radif, this._nomreh, this._emblemOfIran] = await Promise.all([
      this.env.loadAsset(captionPictures.radif),
      this.env.loadAsset(captionPictures.nomreh),
      this.env.loadAsset(captionPictures.emblemOfIran),
    ]);
  }

  /** The formula pictures of written questions, read ahead: the layout cannot wait for files. */
  private async loadFormulas(
    test: PrintedTestCreateDto,
  ): Promise<Map<string, Uint8Array | undefined>> {
    const map = new Map<string, Uint8Array | undefined>();
    if (test.authoredQuestions !== true) return map;
    const base = this.env.documentsPath();
    for (const q of test.question_list ?? []) {
      for (const run of splitFormulaTokens(q.question_content ?? "")) {
        if (run.kind !== "formula" || map.has(run.token)) continue;
        let bytes: Uint8Array | undefined;
        if (base !== undefined) {
          try {
            bytes = await this.env.readFile(base + "/" + run.token + ".png");
          } catch {
            bytes = undefined;
          }
        }
        map.set(run.token, bytes);
      }
    }
    return map;
  }

  private async render(
    test: PrintedTestCreateDto,
    formulas: Map<string, Uint8Array | undefined>,
    headerOnly: boolean,
  ): Promise<Uint8Array> {
    const input: LayoutInput = {
      // A plain copy: the record may be observable, and it crosses to the worker.
      test: toJS(test),
      fontName: this.fontName,
      regular: this.persianFont,
      bold: this.persianFontBold,
      radif: this.radif,
      nomreh: this.nomreh,
      emblem: this.emblemOfIran,
      formulas,
      headerOnly,
    };
    const layout =
      this.env.layout ?? (async (i, read) => (await import("./document_layout")).layOut(i, read));
    try {
      const { bytes, pages } = await layout(input, (path) => this.env.loadAsset(path));
      this.pageCount = pages;
      return bytes;
    } catch (e) {
      if (e instanceof TooManyPagesFailure) this.pageCount = e.pages;
      throw e;
    }
  }
}
