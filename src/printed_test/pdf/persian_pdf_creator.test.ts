// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { S } from "../../generated/l10n";
import { buildSampleTest } from "../sample/sample_test";
import { emptyHeadedViewModel, HeadedViewModel } from "../view_model/headed_view_model";
import { TooManyPagesFailure } from "./layout";
import { nodeEnvironment, renderTest } from "./node_render";
import { PersianPdfCreator } from "./persian_pdf_creator";

/**
 * One temporary directory serves the whole run. The documents are written to disk because the
 * checks read them with command-line tools (pdftotext, pdffonts, pdfimages, pdftohtml and
 * pdftoppm), which must be on the path.
 */
const dir = mkdtempSync(join(tmpdir(), "pdf-test-"));
/**
 * Numbers the files d0.pdf, d1.pdf and so on, so a test that saves two documents does not
 * overwrite the first.
 */
let n = 0;

function save(bytes: Uint8Array): string {
  const path = join(dir, `d${n++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/** The text of one page in reading order, without the bidi marks pdftotext adds. */
function pageText(path: string, page: number): string {
  // Pages count from 1, and giving the same number as first and last limits the output to that
  // page. The closing "-" sends the text to standard output. A tool that exits with an error makes
  // this call throw, which fails the test.
  const out = execFileSync("pdftotext", ["-f", String(page), "-l", String(page), path, "-"]);
  return out.toString("utf8").replace(/[\u202a-\u202e]/g, "");
}

interface Word {
  x: number;
  y: number;
  text: string;
}

/**
 * Reads page 1 only. The tops are rounded to whole points so that words of one line with slightly
 * different tops get the same y, which linesRightToLeft uses as its key. The text keeps the tool's
 * escapes, so a printed < arrives here as &lt;.
 */
function words(path: string): Word[] {
  const xml = execFileSync("pdftotext", ["-bbox", "-f", "1", "-l", "1", path, "-"]).toString(
    "utf8",
  );
  return [...xml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)<\/word>/g)].map(
    (m) => ({ x: Number(m[1]), y: Math.round(Number(m[2])), text: m[3]! }),
  );
}

/**
 * Decides which words linesRightToLeft turns back. The range covers the Arabic letters and the
 * single code points add the Persian ones. Digits are left out on purpose: a number such as ۲۰ is
 * already in the right order and would become ۰۲ if reversed.
 */
const arabicLetter = /[\u0621-\u064a\u067e\u0686\u0698\u06a9\u06af\u06cc]/;

/**
 * The words of each line from right to left, as a reader meets them on the page. pdftotext
 * gives a Persian word's glyphs in drawing order, so its letters are turned back.
 */
function linesRightToLeft(path: string): string[] {
  // Words are grouped by their rounded top and then sorted by falling x, so the rightmost word
  // comes first. In a Latin run "Portable Document Format" the last word stands furthest right,
  // which is why the expected line below starts the run with Format.
  const byLine = new Map<number, Word[]>();
  for (const w of words(path)) byLine.set(w.y, [...(byLine.get(w.y) ?? []), w]);
  return [...byLine.values()].map((ws) =>
    ws
      .sort((a, b) => b.x - a.x)
      .map((w) => (arabicLetter.test(w.text) ? [...w.text].reverse().join("") : w.text))
      .join(" "),
  );
}

function plainTemplate(): HeadedViewModel {
  // A template id outside 1 to 11 without score and number columns: the lines stand alone.
  return new HeadedViewModel({ ...emptyHeadedViewModel(), showScore: false, showRowNumber: false });
}

describe("right-to-left text in the document", () => {
  it("keeps the word order of mixed Persian, Latin and digit lines", async () => {
    const lines = [
      "عدد 25 بزرگتر از 7 است",
      "نسخه PDF شماره 4.9 در سال 1403",
      "کتاب Portable Document Format خوب",
      "پایه ۶ و نمره ۲۰ (بیست)",
    ];
    const test = new PrintedTestCreateDto({
      headerTemplate: plainTemplate(),
      question_list: [
        new QuestionBankDto({ question_content: lines.map((l) => `<p>${l}</p>`).join("") }),
      ],
    });
    const printed = linesRightToLeft(save((await renderTest(test)).bytes));
    // Right to left: Persian words in reading order, a Latin run keeps its own left-to-right
    // order, so read from the right it comes last word first.
    expect(printed).toContain("عدد 25 بزرگتر از 7 است");
    // 4.9 and 1403 hold no Arabic letter and so stay as extracted; turned back like the Persian
    // words they would read 9.4 and 3041.
    expect(printed).toContain("نسخه PDF شماره 4.9 در سال 1403");
    expect(printed).toContain("کتاب Format Document Portable خوب");
    // Brackets are mirrored: the glyph at the right of "(بیست)" is drawn as ")".
    expect(printed).toContain("پایه ۶ و نمره ۲۰ )بیست(");
  });

  it("reads &zwnj; as a space and reduces markup in option texts", async () => {
    const test = new PrintedTestCreateDto({
      headerTemplate: plainTemplate(),
      question_list: [
        new QuestionBankDto({
          answer_type: "FourOptions",
          answer_1: "a&zwnj;b",
          answer_2: "<b>c</b>",
        }),
      ],
    });
    const text = pageText(save((await renderTest(test)).bytes), 1);
    expect(text).toContain("a b");
    expect(text).toContain("c");
    expect(text).not.toContain("<b>");
  });
});

describe("the layouts chosen by template id", () => {
  // The spaces pdftotext puts between words depend on the layout, so page and caption are both
  // compared without white space.
  const squeeze = (t: string) => t.replace(/\s+/g, "");
  // pdftotext spells the lam-alef ligature as alef, lam and gives brackets as drawn (mirrored).
  const asExtracted = (t: string) =>
    squeeze(t)
      .replaceAll("لا", "ال")
      .replace(/[()]/g, (b) => (b === "(" ? ")" : "("));
  it.each([
    [1, ["کارشناس سنجش و ارزشیابی تحصیلی", "خانم احمدی"]],
    [2, ["مهر آموزشگاه", "سوالات امتحان درس"]],
    [3, ["مهر مدرسه", "نیم سال"]],
    [4, ["کاربرگ", "نام آموزگار"]],
    [5, ["مدیریت آموزش و پرورش شهرستان", "محل مهر آموزشگاه"]],
    [6, ["نام معلم", "نیاز به تلاش بیشتر(ن)"]],
    [7, ["نام کلاس", "آموزگار"]],
    [8, ["نام کلاس", "ارزیابی آموزگار", "بازخورد آموزگار"]],
    [9, ["با توکل بر خدا کارها آسان می شود", "سطح عملکردی"]],
    [10, ["به نام خدا", "موفق و پیروز باشید"]],
    [11, ["آموزگار", "آموختن را دوست دارم"]],
    [0, ["کارشناس سنجش و ارزشیابی تحصیلی"]],
  ])("template %s prints its own captions", async (id, captions) => {
    const test = buildSampleTest({ templateId: id, mix: { FourOptions: 1, Blank: 1 } });
    // Only the captions go through asExtracted. The page text already has the ligature and bracket
    // changes from pdftotext, so applying them to it as well would turn its brackets back and
    // break the match.
    const text = squeeze(pageText(save((await renderTest(test)).bytes), 1));
    for (const c of captions) expect(text).toContain(asExtracted(c));
  });

  it("template 7 prints neither the closing text nor evaluation rows", async () => {
    const test = buildSampleTest({ templateId: 7, mix: { Blank: 1 } });
    const text = pageText(save((await renderTest(test)).bytes), 1);
    expect(text).not.toContain("موفق و پیروز باشید");
    expect(text).not.toContain("درک مفاهیم علمی");
  });
});

describe("PersianPdfCreator", () => {
  it.each([
    [undefined, ["lib/assets/fonts/Sahel.ttf", "lib/assets/fonts/SahelBold.ttf"]],
    ["", ["lib/assets/fonts/Sahel.ttf", "lib/assets/fonts/SahelBold.ttf"]],
    ["AmiriNumber", ["lib/assets/fonts/AmiriNumber.ttf", "lib/assets/fonts/AmiriNumberBold.ttf"]],
  ])("font_name %j loads %j", async (fontName, files) => {
    const env = nodeEnvironment();
    // The spy replaces the method on this one object, so the same env has to be passed to
    // renderTest; its default argument would build another environment and the spy would see no
    // calls.
    const load = vi.spyOn(env, "loadAsset");
    const test = buildSampleTest({ templateId: 1, mix: { FourOptions: 1 } });
    test.font_name = fontName;
    await renderTest(test, env);
    // The reader serves other assets too, so only the font paths are kept. They stay in call
    // order, and the comparison therefore also fixes that the regular face is asked for before the
    // bold one.
    const fonts = load.mock.calls.map((c) => c[0]).filter((p) => p.includes("fonts/"));
    expect(fonts).toEqual(files);
  });

  it("writes the file, opens the viewer on it and replaces the file on the next run", async () => {
    const env = nodeEnvironment();
    const opened: string[] = [];
    // The opener is replaced on the environment that both creators share, so the list collects the
    // paths of both runs in order.
    env.openViewer = async (path) => void opened.push(path);
    const creator = new PersianPdfCreator(env);
    await creator.generateAndPrintPersianPdf(buildSampleTest({ templateId: 2, mix: { Blank: 1 } }));
    const first = env.written.get("/temp/orvela_pdf.pdf");
    await new PersianPdfCreator(env).generateAndPrintPersianPdf(
      buildSampleTest({ templateId: 3, mix: { Blank: 2 } }),
    );
    expect(opened).toEqual(["/temp/orvela_pdf.pdf", "/temp/orvela_pdf.pdf"]);
    // The written map stands in for the disk. One key after two runs shows that the second
    // document reused the path, and the identity check on the next line shows that its bytes are a
    // new array and not the first run's.
    expect([...env.written.keys()]).toEqual(["/temp/orvela_pdf.pdf"]);
    expect(env.written.get("/temp/orvela_pdf.pdf")).not.toBe(first);
  });

  it("prints the continuation line on every page but the last", async () => {
    const test = buildSampleTest({ templateId: 5, mix: { Descriptive: 36 } });
    const { bytes, pages } = await renderTest(test);
    // The page count is fixed exactly because the lines below read pages 1 to 3 by number and
    // expect the continuation line on the first two. A layout change that fits more or fewer
    // questions on a page needs a new question count here.
    expect(pages).toBe(3);
    const path = save(bytes);
    const texts = [1, 2, 3].map((p) => pageText(path, p));
    expect(texts.map((t) => t.includes("ادامه در صفحه بعد"))).toEqual([true, true, false]);
    // Header 5 prints the page count on every page and each page's own number.
    for (const [i, t] of texts.entries()) {
      // The extracted line order of a caption and its number varies; compare without spaces.
      expect(t.replace(/[\s:]/g, "")).toContain("تعدادصفحه3صفحه" + (i + 1));
    }
  });

  it("repeats a header without page numbers on every page", async () => {
    const { bytes, pages } = await renderTest(
      buildSampleTest({ templateId: 3, mix: { Descriptive: 30 } }),
    );
    // Without this check the loop below would also pass on a one-page document, where nothing is
    // repeated.
    expect(pages).toBeGreaterThan(1);
    const path = save(bytes);
    for (let p = 1; p <= pages; p++) expect(pageText(path, p)).toContain("مهر مدرسه");
  });

  it("refuses a document of more than 20 pages: no file, no viewer", async () => {
    const env = nodeEnvironment();
    const open = vi.spyOn(env, "openViewer");
    const test = buildSampleTest({ templateId: 1, mix: { Descriptive: 300 } });
    const creator = new PersianPdfCreator(env);
    await expect(creator.generateAndPrintPersianPdf(test)).rejects.toBeInstanceOf(
      TooManyPagesFailure,
    );
    // Refused as the layout reached page 21, not after laying out all of its pages.
    expect(creator.pageCount).toBe(21);
    // The refusal has to come before the write and the viewer call, so the user never gets a
    // partial document.
    expect(open).not.toHaveBeenCalled();
    expect(env.written.size).toBe(0);
  });

  it("ends without a document when a font or the header template is missing", async () => {
    const env = nodeEnvironment();
    const test = buildSampleTest({ templateId: 1, mix: { Blank: 1 } });
    // No font file has this name, so reading it from the public folder rejects, and that rejection
    // has to reach the caller. The second case below has fonts available but no header template.
    test.font_name = "NoSuchFont";
    await expect(new PersianPdfCreator(env).generateAndPrintPersianPdf(test)).rejects.toThrow();
    const bare = new PrintedTestCreateDto({ question_list: [] });
    await expect(new PersianPdfCreator(env).generateAndPrintPersianPdf(bare)).rejects.toThrow();
    expect(env.written.size).toBe(0);
  });

  it("leaves out a picture that cannot be fetched and still fetches the others", async () => {
    const env = nodeEnvironment();
    // The picture is read through loadAsset, which is separate from download, so replacing
    // download on the next line does not affect it.
    const picture = await env.loadAsset("lib/assets/png/radif.png");
    env.download = async (url) => {
      if (url === "bad") throw new Error("offline");
      return picture;
    };
    const test = buildSampleTest({ templateId: 1, mix: { ShortAnswer: 3 } });
    const [a, b, c] = test.question_list!;
    a!.question_image = "bad";
    // A value that is not a string covers a malformed record: it must leave the question without a
    // picture instead of ending the document.
    b!.question_image = 42;
    c!.question_image = "good";
    await renderTest(test, env);
    expect(a!.question_image_memory_network).toBeUndefined();
    expect(b!.question_image_memory_network).toBeUndefined();
    // Compares identity, not content: the question holds the very array that download returned.
    expect(c!.question_image_memory_network).toBe(picture);
  });

  it("fetches a picture address once, for every question showing it", async () => {
    const env = nodeEnvironment();
    const picture = await env.loadAsset("lib/assets/png/radif.png");
    // The unused parameter gives the mock its argument type, so that c[0] below is known to the
    // compiler as a string.
    const download = vi.fn(async (_url: string) => picture);
    env.download = download;
    const test = buildSampleTest({ templateId: 1, mix: { ShortAnswer: 4 } });
    const questions = test.question_list!;
    // Questions 0 to 2 share one address and question 3 has another, so four questions may cause
    // only two downloads.
    questions.forEach((q, i) => (q.question_image = i < 3 ? "same" : "other"));
    await renderTest(test, env);
    // Sorting leaves the order of the downloads open; only the set of addresses and their number
    // count.
    expect(download.mock.calls.map((c) => c[0]).sort()).toEqual(["other", "same"]);
    for (const q of questions) expect(q.question_image_memory_network).toBe(picture);
  });

  it("prints a written question's formula pictures, and the red text for a missing one", async () => {
    const env = nodeEnvironment({ documentsPath: () => "/documents" });
    // Formula pictures are looked up under the documents path, which the default Node environment
    // leaves undefined. The written map doubles as the file system, so F~1 is found while reading
    // F~2 gives undefined and leads to the red text.
    env.written.set("/documents/F~1.png", await env.loadAsset("lib/assets/png/nomreh.png"));
    const test = new PrintedTestCreateDto({
      headerTemplate: plainTemplate(),
      authoredQuestions: true,
      question_list: [new QuestionBankDto({ question_content: "مقدار F~1 برابر F~2 است" })],
    });
    // The written route is not the fallback's paragraph reader: use a real template.
    test.headerTemplate = buildSampleTest({ templateId: 10, mix: {} }).headerTemplate;
    const text = pageText(save((await renderTest(test, env)).bytes), 1);
    // F~1 has its picture; F~2 has none and prints the red text (brackets mirrored).
    expect(text.match(/عکس نیست/g)).toHaveLength(1);
  });
});

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  text: string;
}

/** The word boxes of every page. */
function pageBoxes(path: string): Box[][] {
  // Splitting at each page tag leaves the XML preamble as the first piece, and slice(1) drops it.
  // Index 0 is therefore page 1, and a page without words still keeps its place as an empty list.
  const xml = execFileSync("pdftotext", ["-bbox", path, "-"]).toString("utf8");
  return xml
    .split("<page ")
    .slice(1)
    .map((page) =>
      [
        ...page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
        ),
      ].map((m) => ({
        x0: Number(m[1]),
        y0: Number(m[2]),
        x1: Number(m[3]),
        y1: Number(m[4]),
        text: m[5]!,
      })),
    );
}

/**
 * Pairs of words drawn over each other. A word's box is taller than the line pitch, so the
 * boxes of neighbouring lines share a strip; words printed over each other share most of it.
 */
function overprinted(words: Box[]): [string, string][] {
  const hits: [string, string][] = [];
  for (let i = 0; i < words.length; i++) {
    for (let j = i + 1; j < words.length; j++) {
      // The overlaps are negative when the boxes are apart. For two boxes 20 high, tops 14 apart
      // share 6, less than half, and count as neighbouring lines; tops 4 apart share 16 and are a
      // hit, provided they also share more than one point across.
      const a = words[i]!;
      const b = words[j]!;
      const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
      const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
      const lower = Math.min(a.y1 - a.y0, b.y1 - b.y0);
      if (w > 1 && h > lower / 2) hits.push([a.text, b.text]);
    }
  }
  return hits;
}

/** The fonts a document names, with whether each is embedded. */
function fonts(path: string): { name: string; embedded: boolean }[] {
  // The first two lines of pdffonts are the column titles and the rule under them.
  const lines = execFileSync("pdffonts", [path]).toString("utf8").split("\n").slice(2);
  return lines
    .filter((l) => l.trim() !== "")
    .map((l) => {
      // The type can be several words, so the embedded column is counted from the end. A row "Name
      // CID TrueType Identity-H yes yes yes 12 0" has nine parts, and index 9 - 5 = 4 is the first
      // yes, the embedded one.
      const cols = l.trim().split(/\s+/);
      // name, type words..., encoding, emb, sub, uni, object, generation
      return { name: cols[0]!, embedded: cols[cols.length - 5] === "yes" };
    });
}

/**
 * Both the page text and the expected text go through this, so swapping the brackets on both sides
 * does not change a match. It also drops the left-to-right and right-to-left marks, which pageText
 * leaves in.
 */
const squeezed = (t: string) =>
  t
    .replace(/[\s\u200e\u200f]+/g, "")
    .replaceAll("لا", "ال")
    .replace(/[()]/g, (b) => (b === "(" ? ")" : "("));

function pageTexts(path: string, pages: number): string[] {
  return Array.from({ length: pages }, (_, i) => squeezed(pageText(path, i + 1)));
}

describe("characters the document font lacks", () => {
  it.each([
    ["Sahel", 1],
    ["AmiriNumber", 8],
  ])("prints π, Δ, → and ✓ with %s and names only embedded fonts", async (font, id) => {
    const test = buildSampleTest({ templateId: id, mix: { FourOptions: 1, Descriptive: 1 } });
    test.font_name = font;
    const [q] = test.question_list!;
    q!.question_content = "<p>عدد π (پی) و تغییر Δx → صفر ✓ و زاویه‌ی ∠A</p>";
    q!.answer_1 = "α + β";
    const path = save((await renderTest(test)).bytes);
    const text = pageText(path, 1);
    for (const c of ["π", "Δ", "→", "✓", "∠", "α", "β"]) expect(text).toContain(c);
    const named = fonts(path);
    // Embedded subsets carry a prefix before the font's name, hence a search within the name and
    // not an exact match.
    expect(named.some((f) => f.name.includes("DejaVuSans"))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the names of the fonts
    // that are not embedded.
    expect(named.filter((f) => !f.embedded)).toEqual([]);
  });

  it("loads no fallback face when the font draws every character, and names no other font", async () => {
    const env = nodeEnvironment();
    const load = vi.spyOn(env, "loadAsset");
    const test = buildSampleTest({ templateId: 1, mix: { FourOptions: 3, Connector: 1 } });
    const path = save((await renderTest(test, env)).bytes);
    expect(load.mock.calls.map((c) => c[0]).filter((p) => p.includes("DejaVu"))).toEqual([]);
    // Options and connector rows once named an unembedded font for their line breaks.
    expect(fonts(path).filter((f) => !f.embedded)).toEqual([]);
  });
});

describe("text between angle brackets", () => {
  it("keeps every character of escaped brackets in options, paragraphs and header values", async () => {
    const test = buildSampleTest({ templateId: 1, mix: { FourOptions: 1 } });
    const [q] = test.question_list!;
    q!.question_content = "<p>x&lt;y و y&gt;z</p>";
    q!.answer_1 = "x&lt;y و y&gt;z";
    q!.answer_2 = "&lt;مقایسه&gt;";
    test.name = "&lt;سارا&gt;";
    // Eight brackets are expected in all: x<y and y>z in the paragraph make two, the same text in
    // the first option two more, the pair around the second option two, and the pair around the
    // name the last two.
    const text = pageText(save((await renderTest(test)).bytes), 1);
    expect(text.match(/x<y/g)).toHaveLength(2);
    expect(text.match(/y>z/g)).toHaveLength(2);
    expect(text).toContain("مقایسه");
    expect(text).toContain("سارا");
    // Brackets around Persian words are drawn mirrored, but every one of them is printed.
    expect(text.match(/[<>]/g)).toHaveLength(8);
  });
});

describe("a question taller than a page", () => {
  // The lines are numbered 1 to 120, so a lost, repeated or misplaced line can be found by its
  // number.
  const passage = Array.from(
    { length: 120 },
    (_, i) => `<p>سطر ${i + 1} از متن خواندنی که در یک صفحه جا نمی‌شود.</p>`,
  ).join("");

  it.each([
    [1, "کارشناس سنجش و ارزشیابی تحصیلی"],
    [5, "محل مهر آموزشگاه"],
    [11, "آموختن را دوست دارم"],
  ])(
    "template %s breaks it across pages with the header on every page and nothing overprinted",
    async (id, headerCaption) => {
      const test = buildSampleTest({ templateId: id, mix: { FourOptions: 2, Descriptive: 2 } });
      // Inserting at index 1 puts the passage between ordinary questions, so it starts on a page
      // already in use and others follow its end.
      test.question_list!.splice(
        1,
        0,
        new QuestionBankDto({ answer_type: "Descriptive", question_content: passage, score: 2 }),
      );
      const { bytes, pages } = await renderTest(test);
      const path = save(bytes);
      expect(pages).toBeGreaterThanOrEqual(3);
      const texts = pageTexts(path, pages);
      for (const t of texts) expect(t).toContain(squeezed(headerCaption));
      // The passage runs on from page to page in order, every line printed once.
      const all = texts.join("");
      for (const n of [1, 60, 120]) {
        expect(all.split(squeezed(`سطر ${n} از متن`)).length - 1, `line ${n}`).toBe(1);
      }
      expect(texts[0]).toContain(squeezed("سطر 1 از متن"));
      expect(texts.at(-1)).toContain(squeezed("سطر 120 از متن"));
      expect(texts.map((t) => t.includes(squeezed("ادامه در صفحه بعد")))).toEqual(
        texts.map((_, i) => i < pages - 1),
      );
      const boxes = pageBoxes(path);
      for (const [p, words] of boxes.entries()) {
        expect(overprinted(words), `page ${p + 1}`).toEqual([]);
        // Below the content's foot there is only the continuation line.
        const low = words.filter((w) => w.y1 > 796);
        // The continuation line has four words and the last page has none, hence at most 4. A body
        // word whose foot passes 796 would also land in this list, and the loop below catches it
        // because its top is not beyond 805.
        expect(low.length, `page ${p + 1}`).toBeLessThanOrEqual(4);
        for (const w of low) expect(w.y0, `page ${p + 1}: ${w.text}`).toBeGreaterThan(805);
      }
    },
  );

  it.each([1, 6, 9])(
    "template %s leaves the same room above a continued text as above a question",
    async (id) => {
      const test = buildSampleTest({ templateId: id, mix: { Descriptive: 1 } });
      test.question_list = [
        new QuestionBankDto({ answer_type: "Descriptive", question_content: passage }),
      ];
      const boxes = pageBoxes(save((await renderTest(test)).bytes));
      // From the foot of the header's lowest word to the passage's first word on the page.
      const room = (page: Box[]) => {
        // The box output gives the letters in drawing order, so the passage's first word is
        // searched for in reverse. The smallest top is that of the passage's first line on the
        // page.
        const first = Math.min(...page.filter((w) => w.text === "رطس").map((w) => w.y0));
        // With the passage starting at 200 and the lowest header word ending at 185, the room is
        // 15. Page 2 may then have no less than 12.5.
        return first - Math.max(...page.filter((w) => w.y1 < first).map((w) => w.y1));
      };
      // Page 1 also has the top lines of the table and of the frame of templates 8, 9 and 11.
      expect(room(boxes[1]!)).toBeGreaterThanOrEqual(room(boxes[0]!) - 2.5);
    },
  );

  it("scales a written question's picture taller than a page down to fit", async () => {
    const picture = await nodeEnvironment().loadAsset("lib/assets/image/emblem_of_iran.png");
    const test = buildSampleTest({ templateId: 10, mix: {} });
    // Marks the questions as written ones, whose route takes the picture and its size from the
    // record itself.
    test.authoredQuestions = true;
    test.question_list = [
      new QuestionBankDto({ question_content: "پرسش اول", answer_type: "Blank" }),
      new QuestionBankDto({
        question_content: "پرسش دوم با تصویر بلند",
        answer_type: "Descriptive",
        question_image_memory: picture,
        widthPage: 8,
        heightPage: 40,
      }),
      new QuestionBankDto({ question_content: "پرسش سوم", answer_type: "Blank" }),
    ];
    const { bytes, pages } = await renderTest(test);
    const path = save(bytes);
    const texts = pageTexts(path, pages);
    // The question after the tall picture must still be printed, which shows that the layout got
    // past the picture.
    expect(texts.join("")).toContain(squeezed("پرسش سوم"));
    for (const [p, words] of pageBoxes(path).entries()) {
      expect(overprinted(words), `page ${p + 1}`).toEqual([]);
    }
  });
});

describe("closing blocks of templates 8, 9 and 11 near the page foot", () => {
  // For each template, captions spread over its closing block. If the block were split, two of
  // them would fall on different pages.
  const parts: Record<number, string[]> = {
    8: ["موفق و پیروز باشید", "ارزیابی آموزگار", "درک مفاهیم علمی", "بازخورد آموزگار"],
    9: ["موفق و پیروز باشید", "سطح عملکردی", "ملاک و شواهد", "بازخورد آموزگار"],
    11: ["موفق و پیروز باشید", "ارزیابی آموزگار", "درک مفاهیم علمی", "بازخورد آموزگار"],
  };
  // From contents that leave the closing room on page 1 to contents that push it over.
  const cases = [8, 9, 11].flatMap((id) => [10, 11, 12, 13].map((n) => [id, n] as const));

  it.each(cases)("template %s after %s questions keeps its closing whole", async (id, n) => {
    const test = buildSampleTest({ templateId: id, mix: { Descriptive: n } });
    // The header is rendered alone to learn its words, so that they can be told apart from the
    // page's own content further down.
    const header = await new PersianPdfCreator(nodeEnvironment()).generatePdf(test, {
      headerOnly: true,
    });
    const headerWords = new Set(pageBoxes(save(header))[0]!.map((w) => w.text));
    const { bytes, pages } = await renderTest(test);
    const path = save(bytes);
    const texts = pageTexts(path, pages);
    // A caption found nowhere gives -1. If all were missing the set would still have size 1, but
    // the check against the last page's index then fails.
    const closingPages = parts[id]!.map((c) => texts.findIndex((t) => t.includes(squeezed(c))));
    expect(new Set(closingPages).size, JSON.stringify(closingPages)).toBe(1);
    expect(closingPages[0]).toBe(pages - 1);
    const footer = new Set(["ادامه", "در", "صفحه", "بعد"]);
    for (const [p, words] of pageBoxes(path).entries()) {
      // Words are compared by text alone, so a content word that also occurs in the header is not
      // counted. One remaining word is enough to show that the page is not just a header with the
      // continuation line.
      const own = words.filter((w) => !headerWords.has(w.text) && !footer.has(w.text));
      expect(own.length, `page ${p + 1} holds more than the header`).toBeGreaterThan(0);
    }
  });
});

/** A solid grey PNG of the given size: a formula picture of a known aspect. */
function solidPng(width: number, height: number): Uint8Array {
  // Builds one PNG chunk: the length, the type with the data, and the checksum. The length counts
  // the data only, while the checksum covers the type as well; a reader rejects the picture if
  // either is wrong.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([head, body, crc]);
  };
  // The buffer starts zeroed, and the bytes not set below stay 0: greyscale colour, the standard
  // compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // eight bits of grey per pixel
  // Each row starts with a filter byte, here 0 for unfiltered, followed by one byte per pixel. A
  // picture 600 wide has rows of 601 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width, 0x40)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk("IHDR", ihdr),
      chunk("IDAT", pixels),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

/** The pictures of page 1 as `pdfimages -list` gives them: pixel size and resolution. */
function placedPictures(
  path: string,
): { width: number; height: number; xPpi: number; yPpi: number }[] {
  // The first two lines are titles. Keeping only rows of type "image" leaves out the soft masks
  // that pdfimages lists separately for transparent pictures, which would otherwise be counted as
  // pictures of their own.
  const rows = execFileSync("pdfimages", ["-f", "1", "-l", "1", "-list", path]).toString("utf8");
  return rows
    .split("\n")
    .slice(2)
    .map((l) => l.trim().split(/\s+/))
    .filter((c) => c[2] === "image")
    .map((c) => ({
      width: Number(c[3]),
      height: Number(c[4]),
      xPpi: Number(c[12]),
      yPpi: Number(c[13]),
    }));
}

/** The boxes (in points) where page 1 draws its pictures. */
function pictureBoxes(path: string): Box[] {
  // Zoom 1 makes one unit a point, the same scale as the word boxes. The working directory is the
  // temporary one, so image files the tool writes under a relative name do not land where the
  // tests were started.
  const xml = execFileSync(
    "pdftohtml",
    ["-xml", "-zoom", "1", "-stdout", "-f", "1", "-l", "1", path],
    {
      cwd: dir,
    },
  ).toString("utf8");
  return [
    ...xml.matchAll(/<image top="([\d.]+)" left="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g),
  ].map((m) => {
    // The tool gives a corner and a size; the result has two corners, measured from the top of the
    // page as in pageBoxes, so the two kinds of box can be compared directly.
    const [top, left, width, height] = m.slice(1).map(Number) as [number, number, number, number];
    return { x0: left, y0: top, x1: left + width, y1: top + height, text: "picture" };
  });
}

/** A written test with formula pictures, a picture under a long text and typed options. */
async function writtenTest(templateId: number) {
  // At a height of 14 points the wide formula is 140 wide and the square one 14. The huge one
  // would be 14 * 3000 / 40 = 1050, wider than the page, so it has to be scaled to its column.
  const env = nodeEnvironment({ documentsPath: () => "/documents" });
  env.written.set("/documents/F~wide.png", solidPng(600, 60));
  env.written.set("/documents/F~square.png", solidPng(80, 80));
  env.written.set("/documents/F~huge.png", solidPng(3000, 40));
  const picture = await env.loadAsset("lib/assets/image/emblem_of_iran.png");
  // Twelve repeats make the text run over several lines, so a picture placed by a wrong text
  // height would cover words.
  const long = "این متن پرسش چند سطر را پر می‌کند و ".repeat(12);
  const test = buildSampleTest({ templateId, mix: {} });
  test.authoredQuestions = true;
  test.question_list = [
    new QuestionBankDto({
      question_content: "مقدار F~wide برابر F~square است و " + long,
      answer_type: "FourOptions",
      answer_1: "x<y",
      answer_2: "3+4=7",
      answer_3: "1403-1404",
      answer_4: "a & b",
    }),
    new QuestionBankDto({
      question_content: long + "و در پایان F~wide",
      answer_type: "Descriptive",
      question_image_memory: picture,
      widthPage: 4,
      heightPage: 3,
    }),
    new QuestionBankDto({
      question_content: long + "بدون فرمول",
      answer_type: "Descriptive",
      question_image_memory: picture,
      widthPage: 4,
      heightPage: 3,
    }),
    new QuestionBankDto({ question_content: "بسیار پهن F~huge است", answer_type: "ShortAnswer" }),
  ];
  return { test, env };
}

describe("formulas, pictures and typed texts on paper", () => {
  it.each([3, 9, 10])(
    "template %s draws formulas 14 pt high with their aspect, the widest fitted to its column",
    async (id) => {
      const { test, env } = await writtenTest(id);
      const path = save((await renderTest(test, env)).bytes);
      // The formula pictures are recognised by their pixel heights of 60, 80 and 40, which
      // separates them from the emblem pictures. A new formula size in writtenTest has to be added
      // here.
      const formulas = placedPictures(path).filter(
        (p) => p.height === 60 || p.height === 80 || p.height === 40,
      );
      // The wide formula is used twice, the square and the huge one once each.
      expect(formulas).toHaveLength(4);
      for (const p of formulas) {
        // The same resolution both ways: the picture keeps its aspect.
        expect(Math.abs(p.xPpi - p.yPpi), JSON.stringify(p)).toBeLessThanOrEqual(1);
        // Pixels divided by pixels per inch give inches, and 72 points make an inch: 60 pixels at
        // about 309 per inch are 14 points.
        const heightPt = (p.height / p.yPpi) * 72;
        const widthPt = (p.width / p.xPpi) * 72;
        if (p.width === 3000) {
          expect(widthPt).toBeGreaterThan(400);
          expect(widthPt).toBeLessThan(530);
        } else {
          // With 0 digits the comparison accepts less than half a point of difference, which
          // leaves room for the whole-number resolutions that pdfimages prints.
          expect(heightPt).toBeCloseTo(14, 0);
        }
      }
    },
  );

  it.each([3, 9, 10])("template %s draws no picture over a word", async (id) => {
    const { test, env } = await writtenTest(id);
    const path = save((await renderTest(test, env)).bytes);
    const pictures = pictureBoxes(path);
    // Four formulas and the two questions with a picture make six; a header may add its own. The
    // lower bound keeps the test from passing because no pictures were found.
    expect(pictures.length).toBeGreaterThanOrEqual(6);
    const hits: string[] = [];
    for (const p of pictures) {
      for (const w of pageBoxes(path)[0]!) {
        const across = Math.min(p.x1, w.x1) - Math.max(p.x0, w.x0);
        const down = Math.min(p.y1, w.y1) - Math.max(p.y0, w.y0);
        // pdftohtml gives whole points.
        if (across > 1 && down > 1) hits.push(`${w.text} under ${JSON.stringify(p)}`);
      }
    }
    expect(hits).toEqual([]);
  });

  it("prints what the teacher typed as typed: markup characters and numbers with - and +", async () => {
    const { test, env } = await writtenTest(10);
    const path = save((await renderTest(test, env)).bytes);
    // The box output escapes these characters, so they are turned back before the comparison with
    // what was typed. An entity not listed here stays as it is.
    const entities: Record<string, string> = { "&lt;": "<", "&gt;": ">", "&amp;": "&" };
    const printed = pageBoxes(path)[0]!.map((w) =>
      w.text.replace(/&\w+;/g, (e) => entities[e] ?? e),
    );
    // Order and further words on the page do not matter. The option "a & b" is extracted as three
    // words, so it is looked for in three parts.
    expect(printed).toEqual(expect.arrayContaining(["x<y", "3+4=7", "1403-1404", "a", "&", "b"]));
  });

  it.each([
    [3, "سال تحصیلی:", "1403-1404"],
    [9, "سال تحصیلی:", "1403-1404"],
    [3, "آزمون درس:", "ریاضی ۲ - Math"],
    [4, "کاربرگ:", "ریاضی ۲ - Math - ششم"],
    [7, "درس:", "ریاضی ۲ - Math"],
    [11, "آزمون:", "ریاضی ۲ - Math"],
  ])(
    "template %s keeps %s and its value %s together, in reading order",
    async (id, caption, value) => {
      const test = buildSampleTest({ templateId: id, mix: { FourOptions: 1 } });
      test.exam_title = "ریاضی ۲ - Math";
      const lines = linesRightToLeft(save((await renderTest(test)).bytes));
      // Caption and value must stand next to each other within a single line; the page's lines are
      // the failure message, so a wrong order can be read from it.
      expect(
        lines.some((l) => l.includes(`${caption} ${value}`)),
        lines.join("\n"),
      ).toBe(true);
    },
  );

  it("lays the same test out the same in Persian and in English", async () => {
    const pictures: Buffer[] = [];
    for (const language of ["fa", "en"]) {
      await S.load(language);
      // No connector: its rows are shuffled at each layout.
      const test = buildSampleTest({ templateId: 3, mix: { FourOptions: 2, Descriptive: 1 } });
      // A fixed Latin name, the same in both runs, so that only the loaded language differs
      // between the two documents.
      test.teacherName = "Sara Ahmadi";
      const path = save((await renderTest(test)).bytes);
      // The path also serves as the output name, to which pdftoppm adds the page number and
      // extension, as the next line expects. The low resolution keeps the picture small.
      execFileSync("pdftoppm", ["-r", "50", "-f", "1", "-l", "1", "-png", path, path]);
      pictures.push(readFileSync(`${path}-1.png`));
    }
    // The language is set back before the comparison, so a failing expectation does not leave
    // English loaded.
    await S.load("fa");
    expect(pictures[0]!.equals(pictures[1]!)).toBe(true);
  });
});
