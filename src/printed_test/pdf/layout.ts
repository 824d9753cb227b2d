// The layout decisions of the printed-test document, apart from the views that draw them:
// which header, body and closing a template gets, how options are laid out, the number and
// score texts, the closing cells, the evaluation rows and the page limit.
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { emptySix, type QuestionBankDto, type SixTexts } from "../models/question_bank_dto";

/** A4 in points (21 × 29.7 cm). */
export const pageWidth = 595.275590551181;
export const pageHeight = 841.8897637795275;
/** Points per centimetre. */
export const cm = 72 / 2.54;
export const maxPages = 20;
export const continuationText = "ادامه در صفحه بعد";
export const outputFileName = "/orvela_pdf.pdf";

export type HeaderId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;
export type BodyId = HeaderId | 10000;
export type ClosingId =
  | "endTextWidget1"
  | "endTextWidget2"
  | "endTextWidget44"
  | "endTextWidget3"
  | "endTextWidget7"
  | "none";

export interface TemplateLayout {
  header: HeaderId;
  body: BodyId;
  closing: ClosingId;
}

const dispatchTable: Record<HeaderId, TemplateLayout> = {
  1: { header: 1, body: 1, closing: "endTextWidget1" },
  2: { header: 2, body: 2, closing: "endTextWidget2" },
  3: { header: 3, body: 3, closing: "endTextWidget2" },
  4: { header: 4, body: 4, closing: "endTextWidget44" },
  5: { header: 5, body: 5, closing: "endTextWidget2" },
  6: { header: 6, body: 6, closing: "endTextWidget3" },
  7: { header: 7, body: 7, closing: "none" },
  8: { header: 8, body: 8, closing: "none" },
  9: { header: 9, body: 9, closing: "none" },
  10: { header: 10, body: 10, closing: "endTextWidget7" },
  11: { header: 11, body: 11, closing: "none" },
};

/** Header, body and closing of a template id; any other id gets header 1 and the fallback body. */
export function dispatchTemplate(templateId: number | undefined): TemplateLayout {
  const hit = dispatchTable[templateId as HeaderId] as TemplateLayout | undefined;
  return hit ?? { header: 1, body: 10000, closing: "none" };
}

/** The font files of a document: `font_name`, "Sahel" when empty. */
export function fontFiles(fontName: string | null | undefined): { regular: string; bold: string } {
  const font = fontName ? fontName : "Sahel";
  return {
    regular: "lib/assets/fonts/" + font + ".ttf",
    bold: "lib/assets/fonts/" + font + "Bold.ttf",
  };
}

/** The face that draws what the document font lacks (Greek, arrows, operators, shapes). */
export const fallbackFontFiles = {
  regular: "lib/assets/fonts/DejaVuSans.ttf",
  bold: "lib/assets/fonts/DejaVuSansBold.ttf",
} as const;

function textsOf(record: object): string[] {
  return Object.values(record).flatMap((v: unknown) =>
    typeof v === "string" ? [v] : Array.isArray(v) ? v.filter((x) => typeof x === "string") : [],
  );
}

/** Every text of a test that the document may print: header fields, questions, options. */
export function documentTexts(test: PrintedTestCreateDto): string[] {
  return [...textsOf(test), ...(test.question_list ?? []).flatMap(textsOf)];
}

export const captionPictures = {
  radif: "lib/assets/png/radif.png",
  nomreh: "lib/assets/png/nomreh.png",
  emblemOfIran: "lib/assets/image/emblem_of_iran.png",
} as const;

/** The footer line of a page: empty on the last page, the continuation line on the others. */
export function footerText(pageNumber: number, totalPages: number): string {
  return pageNumber === totalPages ? "" : continuationText;
}

export class TooManyPagesFailure extends Error {
  override name = "TooManyPagesFailure";
  constructor(readonly pages: number) {
    super(`the document needs at least ${pages} pages; at most ${maxPages} are allowed`);
  }
}

/** Refuses a document of more than 20 pages. */
export function checkPageCount(pages: number): void {
  if (pages > maxPages) throw new TooManyPagesFailure(pages);
}

// ---- Texts -----------------------------------------------------------------------------

/** "&zwnj;" is read as a space wherever the document prints a text. */
export function zwnjAsSpace(text: string | null | undefined): string {
  return (text ?? "").replaceAll("&zwnj;", " ");
}

// Characters that right-to-left text draws as their mirror image, where that mirror image is a
// character none of the document's faces has: they are kept left to right (between two marks).
const mirrorsUndrawn = /[\u2215\u221f-\u2222\u2224\u2298\u22a6\u22a8\u22a9\u22ab\u22b8]/g;

/** The text with every character whose mirror image no face draws kept out of mirroring. */
export function unmirrored(text: string): string {
  return text.replace(mirrorsUndrawn, (c) => "\u200e" + c + "\u200e");
}

/** A score: empty when absent, whole numbers without a decimal part, else the shortest form. */
export function scoreText(score: number | null | undefined): string {
  if (score === undefined || score === null) return "";
  return String(score);
}

/** The number cell's text of question n (1-based) in a template's body. */
export function numberText(body: BodyId, n: number): string {
  switch (body) {
    case 1:
    case 2:
    case 10000:
      return String(n);
    case 4:
    case 7:
    case 10:
      return "-" + n + "  ";
    default:
      return n + "  ";
  }
}

export interface BodyColumns {
  /** Score column weight, absent for unscored templates. */
  score?: number;
  question: number;
  number: number;
  /** "grid": full grid and row box; "box": row box only; "none": no line. */
  lines: "grid" | "box" | "none";
  /** The whole body stands in one bordered box (templates 8, 9, 11). */
  framed: boolean;
  /** Template 7 centres its question cell. */
  centred: boolean;
}

/** Column weights and lines of a template's question tables (not the fallback). */
export function bodyColumns(body: Exclude<BodyId, 10000>): BodyColumns {
  const base = { question: 8.0, number: 0.4, framed: false, centred: false };
  switch (body) {
    case 1:
      return { ...base, score: 0.48, question: 8.2, lines: "grid" };
    case 2:
    case 3:
    case 5:
      return { ...base, score: 0.48, lines: "grid" };
    case 4:
      return { ...base, lines: "box" };
    case 6:
      return { ...base, lines: "grid" };
    case 7:
      return { ...base, lines: "none", centred: true };
    case 10:
      return { ...base, lines: "none" };
    case 8:
    case 9:
    case 11:
      return { ...base, lines: "grid", framed: true };
  }
}

// ---- Options -----------------------------------------------------------------------------

export type OptionLayout = "row" | "twoColumns" | "perLine";

const letters = ["الف- ", "ب- ", "ج- ", "د- "] as const;

/** Layout of four-option and right/wrong options by the stored length of the four texts. */
export function optionLayout(q: QuestionBankDto): OptionLayout {
  const lengths = [q.answer_1, q.answer_2, q.answer_3, q.answer_4].map((t) => t?.length ?? 0);
  if (lengths.every((l) => l < 20)) return "row";
  if (lengths.every((l) => l < 50)) return "twoColumns";
  return "perLine";
}

export interface OptionLabel {
  label: string;
  text: string;
}

/**
 * The options that print, each with its letter. Two columns always print all four letters
 * (in reading order: الف, ب, ج, د; the view places الف above ج and ب above د); the other
 * layouts print ج and د only when their texts are set.
 */
export function printedOptions(q: QuestionBankDto, layout: OptionLayout): OptionLabel[] {
  const texts = [q.answer_1, q.answer_2, q.answer_3, q.answer_4];
  return letters.flatMap((label, i) => {
    const text = texts[i];
    if (layout !== "twoColumns" && i >= 2 && (text === undefined || text === null)) return [];
    return [{ label, text: text ?? "" }];
  });
}

export type OptionBlock =
  | { kind: "options"; layout: OptionLayout; options: OptionLabel[] }
  | { kind: "descriptive" }
  | { kind: "shortAnswer" }
  | { kind: "connector"; rows: [string, string][] }
  | { kind: "blank" };

/** The option block of a question by its answer type. */
export function optionBlock(q: QuestionBankDto, random: () => number = Math.random): OptionBlock {
  switch (q.answer_type) {
    case "FourOptions":
    case "RightWrong": {
      const layout = optionLayout(q);
      return { kind: "options", layout, options: printedOptions(q, layout) };
    }
    case "Descriptive":
      return { kind: "descriptive" };
    case "ShortAnswer":
      return { kind: "shortAnswer" };
    case "Connector":
      prepareConnector(q, random);
      return {
        kind: "connector",
        rows: q.shuffledQuestions.map((qs, k) => [qs ?? "", q.shuffledAnswers[k] ?? ""]),
      };
    default:
      return { kind: "blank" };
  }
}

// ---- Connector pairs ---------------------------------------------------------------------

/** The pairs a connector question prints: those with a question side, within its row count. */
export function connectorPairs(q: QuestionBankDto): [string, string][] {
  const rows = Math.min(6, q.numberAnswer ?? 6);
  const pairs: [string, string][] = [];
  for (let k = 1; k <= rows; k++) {
    const question = q.questionAt(k);
    if (question !== undefined && question !== null) pairs.push([question, q.answerAt(k) ?? ""]);
  }
  return pairs;
}

function shuffled<T>(items: T[], random: () => number): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

function fill(items: string[]): SixTexts {
  const six = emptySix();
  for (let k = 0; k < 6; k++) six[k] = items[k] ?? "";
  return six;
}

/** Shuffles the two sides of the printed pairs independently and remembers what they came from. */
export function shuffleConnector(q: QuestionBankDto, random: () => number = Math.random): void {
  const pairs = connectorPairs(q);
  q.shuffledAnswers = fill(
    shuffled(
      pairs.map((p) => p[1]),
      random,
    ),
  );
  q.shuffledQuestions = fill(
    shuffled(
      pairs.map((p) => p[0]),
      random,
    ),
  );
  q.shuffledFrom = JSON.stringify(pairs);
}

/**
 * Makes the shuffled pairs again when there are none yet or when a pair or the row count
 * changed since they were made, so a sheet never prints removed pairs or old texts.
 */
export function prepareConnector(q: QuestionBankDto, random: () => number = Math.random): void {
  const unset = [...q.shuffledAnswers, ...q.shuffledQuestions].every((t) => t === undefined);
  if (unset || q.shuffledFrom !== JSON.stringify(connectorPairs(q))) shuffleConnector(q, random);
}

// ---- Closings and evaluation ---------------------------------------------------------------

/** Left, middle and right cells of the one-row closings. */
export function closingCells(
  closing: "endTextWidget1" | "endTextWidget2" | "endTextWidget44" | "endTextWidget7",
  test: PrintedTestCreateDto,
): [string, string, string] {
  const closingText = test.closingText ?? "";
  switch (closing) {
    case "endTextWidget1":
      return [test.totalScore ?? "0", closingText, test.teacherName ?? ""];
    case "endTextWidget2":
      return [test.totalScore ?? "0", closingText, ""];
    case "endTextWidget44":
    case "endTextWidget7":
      return ["", closingText, ""];
  }
}

/** The total printed at the left of the closing line of templates 8, 9, 11 (scoring on only). */
export function closingLineTotal(test: PrintedTestCreateDto): string | undefined {
  return test.headerTemplate?.showScore ? (test.totalScore ?? "") : undefined;
}

/** The evaluation rows that print: the non-empty entries, in order. */
export function evaluationRows(test: PrintedTestCreateDto): string[] {
  return (test.evaluationRows ?? []).filter((r) => r !== "");
}

export const evaluationHeading = [
  "تاریخ و امضاء",
  "نیاز به تلاش",
  "قابل قبول",
  "خوب",
  "خیلی خوب",
  "ارزیابی آموزگار",
] as const;
export const evaluationWeights = [2, 1, 1, 1, 1, 5] as const;
export const performanceHeading = ["خیلی کم", "کم", "متوسط", "تسلط خوب", "تسلط کامل"] as const;
export const performanceWeights = [1, 1, 1, 1, 1, 5] as const;
export const gradeCaptions = [
  "خیلی خوب(خ خ)",
  "خوب(خ)",
  "قابل قبول(ق ق)",
  "نیاز به تلاش بیشتر(ن)",
] as const;

export interface EvaluationPart {
  /** "table": the evaluation table (8, 11); "performance": the performance-level block (9). */
  kind: "table" | "performance" | "none";
  rows: string[];
  /** The feedback caption under it (8 and 11, printed with or without rows). */
  feedbackCaption: boolean;
}

/** What templates 8, 9 and 11 print after their last question, besides the closing line. */
export function evaluationPart(body: BodyId, test: PrintedTestCreateDto): EvaluationPart {
  const rows = evaluationRows(test);
  if (body === 8 || body === 11) {
    return { kind: rows.length ? "table" : "none", rows, feedbackCaption: true };
  }
  if (body === 9)
    return { kind: rows.length ? "performance" : "none", rows, feedbackCaption: false };
  return { kind: "none", rows: [], feedbackCaption: false };
}

// ---- Question text -----------------------------------------------------------------------

export type TextRun = { kind: "text"; text: string } | { kind: "formula"; token: string };

/** Cuts a written question's text at its formula tokens ("F~" up to the next white space). */
export function splitFormulaTokens(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const m of text.matchAll(/F~\S+/g)) {
    if (m.index > last) runs.push({ kind: "text", text: text.slice(last, m.index) });
    runs.push({ kind: "formula", token: m[0] });
    last = m.index + m[0].length;
  }
  if (last < text.length) runs.push({ kind: "text", text: text.slice(last) });
  return runs;
}

/** Alignment of a bank paragraph from its style attribute. */
export function paragraphAlign(style: string | null | undefined): "right" | "center" | "left" {
  const s = style ?? "";
  if (s === "" || s.includes("right") || s.includes("justify")) return "right";
  if (s.includes("center")) return "center";
  return "left";
}

/**
 * How a picked picture of a written question is placed; a box taller than `maxHeight` (what a
 * page can hold) is scaled down to it, keeping its proportions.
 */
export function pickedPictureLayout(
  q: QuestionBankDto,
  maxHeight = Infinity,
): {
  orientation: "vertical" | "horizontal";
  align: "center" | "left" | "right";
  width: number;
  height: number;
} {
  const orientation = (q.orientation ?? "vertical") === "vertical" ? "vertical" : "horizontal";
  const a = q.imageAlign ?? "center";
  const align = a === "center" ? "center" : a === "left" ? "left" : "right";
  const width = (q.widthPage ?? 0) * cm;
  const height = (q.heightPage ?? 0) * cm;
  const scale = height > maxHeight ? maxHeight / height : 1;
  return { orientation, align, width: width * scale, height: height * scale };
}
