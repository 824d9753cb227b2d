// Laying a printed test out under Node (tests, tools and the benchmark), with the app's assets
// read from the public folder. Never imported by the app.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { buildSampleTest, type QuestionMix } from "../sample/sample_test";
import { PersianPdfCreator, type PdfEnvironment } from "./persian_pdf_creator";

export const publicDir = join(import.meta.dirname, "../../../public");

export function nodeEnvironment(overrides: Partial<PdfEnvironment> = {}): PdfEnvironment & {
  written: Map<string, Uint8Array>;
} {
  const written = new Map<string, Uint8Array>();
  return {
    loadAsset: async (path) => new Uint8Array(await readFile(join(publicDir, path))),
    download: async (url) => {
      if (url.startsWith("/lib/")) return new Uint8Array(await readFile(join(publicDir, url)));
      const r = await fetch(url);
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return new Uint8Array(await r.arrayBuffer());
    },
    readFile: async (path) => written.get(path),
    writeFile: async (path, bytes) => void written.set(path, bytes),
    temporaryPath: async () => "/temp",
    documentsPath: () => undefined,
    openViewer: async () => {},
    settleMs: 0,
    ...overrides,
    written,
  };
}

/** The bytes of a test's document under Node. */
export async function renderTest(
  test: PrintedTestCreateDto,
  env: PdfEnvironment = nodeEnvironment(),
): Promise<{ bytes: Uint8Array; pages: number }> {
  const creator = new PersianPdfCreator(env);
  const bytes = await creator.generatePdf(test);
  return { bytes, pages: creator.pageCount };
}

export const previewMix: QuestionMix = { FourOptions: 2, Descriptive: 1 };

/** The sample document of a template and its header alone, for the header previews. */
export async function renderSampleForTool(
  templateId: number,
): Promise<{ document: Uint8Array; header: Uint8Array }> {
  const test = buildSampleTest({ templateId, mix: previewMix });
  const document = (await renderTest(test)).bytes;
  const header = await new PersianPdfCreator(nodeEnvironment()).generatePdf(test, {
    headerOnly: true,
  });
  return { document, header };
}
