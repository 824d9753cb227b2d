/*
 * Checks the layout decisions of a printed test as plain values, without drawing a page. Most
 * blocks are tables that feed one function and compare its result, so a changed threshold, caption
 * or fallback shows up as one named row. The connector cases differ: preparing a question writes
 * the shuffled sides back onto it, so there the order of calls and edits is part of what is
 * tested.
 */
import { describe, expect, it } from "vitest";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { headedTemplateById } from "../view_model/headed_view_model";
import {
  bodyColumns,
  checkPageCount,
  closingCells,
  closingLineTotal,
  connectorPairs,
  dispatchTemplate,
  evaluationPart,
  fontFiles,
  footerText,
  numberText,
  optionBlock,
  optionLayout,
  paragraphAlign,
  documentTexts,
  pickedPictureLayout,
  prepareConnector,
  printedOptions,
  scoreText,
  splitFormulaTokens,
  TooManyPagesFailure,
  unmirrored,
  type BodyId,
} from "./layout";

/**
 * Option layout depends on lengths alone, so a filler of exactly n characters is enough to hit a
 * threshold.
 */
const text = (n: number) => "x".repeat(n);

describe("dispatch by template id", () => {
  // Ids 1 to 11 map to their own header and body. The last three rows miss the table and fall back
  // to header 1 with body 10000, which no listed id produces.
  it.each([
    [1, 1, 1, "endTextWidget1"],
    [2, 2, 2, "endTextWidget2"],
    [3, 3, 3, "endTextWidget2"],
    [4, 4, 4, "endTextWidget44"],
    [5, 5, 5, "endTextWidget2"],
    [6, 6, 6, "endTextWidget3"],
    [7, 7, 7, "none"],
    [8, 8, 8, "none"],
    [9, 9, 9, "none"],
    [10, 10, 10, "endTextWidget7"],
    [11, 11, 11, "none"],
    [0, 1, 10000, "none"],
    [12, 1, 10000, "none"],
    [undefined, 1, 10000, "none"],
  ])("template %s: header %s, body %s, closing %s", (id, header, body, closing) => {
    expect(dispatchTemplate(id)).toEqual({ header, body, closing });
  });
});

describe("option layout by length", () => {
  // Both limits are exclusive and the longest option decides for all four: one text of 20
  // characters leaves the row, and one of 50 forces a line per option.
  it.each([
    [[19, 19, 19, 19], "row"],
    [[20, 19, 19, 19], "twoColumns"],
    [[19, 19, 19, 49], "twoColumns"],
    [[19, 50, 19, 19], "perLine"],
    [[49, 49, 49, 49], "twoColumns"],
    [[0, 0, 0, 0], "row"],
  ])("options of lengths %j print as %s", (lengths, layout) => {
    const [a, b, c, d] = lengths.map(text);
    expect(
      optionLayout(new QuestionBankDto({ answer_1: a, answer_2: b, answer_3: c, answer_4: d })),
    ).toBe(layout);
  });

  it("counts the stored text, markup and entities included", () => {
    // The stored string has 27 characters: 9 for the b element with its two letters, and 6 for
    // each of three entities. That lies between 20 and 50, hence two columns, although a reader
    // sees far less text. The unset answers count as length 0.
    const q = new QuestionBankDto({ answer_1: "<b>کم</b>&zwnj;&zwnj;&zwnj;" });
    expect(q.answer_1!.length).toBeGreaterThanOrEqual(20);
    expect(optionLayout(q)).toBe("twoColumns");
  });
});

describe("labels and which options print", () => {
  const rw = new QuestionBankDto({ answer_type: "RightWrong", answer_1: "صحیح", answer_2: "غلط" });
  // Answers 3 and 4 are unset here. Two columns still print their letters with empty texts, while
  // the other layouts leave them out.
  it.each([
    ["row", ["الف- صحیح", "ب- غلط"]],
    ["perLine", ["الف- صحیح", "ب- غلط"]],
    ["twoColumns", ["الف- صحیح", "ب- غلط", "ج- ", "د- "]],
  ] as const)("a right/wrong question in %s prints %j", (layout, printed) => {
    expect(printedOptions(rw, layout).map((o) => o.label + o.text)).toEqual(printed);
  });

  it("a row prints ج and د only when they are set, even as empty texts", () => {
    // An empty string counts as set, only undefined or null drops an option. Each letter is tied
    // to its position, so د keeps its letter although ج is missing.
    const q = new QuestionBankDto({ answer_1: "a", answer_2: "b", answer_4: "" });
    expect(printedOptions(q, "row").map((o) => o.label)).toEqual(["الف- ", "ب- ", "د- "]);
  });

  it.each([
    ["Descriptive", "descriptive"],
    ["ShortAnswer", "shortAnswer"],
    ["Blank", "blank"],
    [undefined, "blank"],
    ["Other", "blank"],
    ["Connector", "connector"],
    ["FourOptions", "options"],
  ])("answer type %s gives the %s block", (type, kind) => {
    expect(optionBlock(new QuestionBankDto({ answer_type: type })).kind).toBe(kind);
  });

  it("a long right/wrong question prints two columns with ج and د standing alone", () => {
    const q = new QuestionBankDto({ answer_type: "RightWrong", answer_1: text(25), answer_2: "b" });
    const block = optionBlock(q);
    expect(block).toMatchObject({ kind: "options", layout: "twoColumns" });
    // The check narrows the union for the type checker; a different kind has already failed the
    // assertion above.
    if (block.kind === "options") expect(block.options[3]).toEqual({ label: "د- ", text: "" });
  });
});

describe("number and score texts", () => {
  // The trailing two spaces belong to the cell text, so trimming the result would break these
  // rows.
  it.each([
    [1, "1"],
    [2, "1"],
    [10000, "1"],
    [4, "-1  "],
    [7, "-1  "],
    [10, "-1  "],
    [3, "1  "],
    [5, "1  "],
    [6, "1  "],
    [8, "1  "],
    [9, "1  "],
    [11, "1  "],
  ] as [BodyId, string][])("body %s numbers question 1 as %j", (body, expected) => {
    expect(numberText(body, 1)).toBe(expected);
  });

  // Zero is a real score and prints "0"; only an absent score gives an empty text, so a truthiness
  // test would not do in scoreText.
  it.each([
    [2.0, "2"],
    [0.0, "0"],
    [0.75, "0.75"],
    [1.5, "1.5"],
    [10.25, "10.25"],
    [undefined, ""],
  ])("score %s prints %j", (score, expected) => {
    expect(scoreText(score)).toBe(expected);
  });

  // An undefined score means the table has no score column at all. Body 1 is the one that widens
  // the shared question weight of 8.0 to 8.2.
  it.each([
    [1, 0.48, 8.2, "grid"],
    [2, 0.48, 8.0, "grid"],
    [4, undefined, 8.0, "box"],
    [7, undefined, 8.0, "none"],
    [8, undefined, 8.0, "grid"],
  ] as const)("body %s: score %s, question %s, lines %s", (body, score, question, lines) => {
    const c = bodyColumns(body);
    expect([c.score, c.question, c.number, c.lines]).toEqual([score, question, 0.4, lines]);
  });
});

describe("closings", () => {
  // The total score is left unset on purpose: closings that show a total then print "0", while the
  // other two keep the left cell empty. Only endTextWidget1 carries the teacher's name.
  const test = new PrintedTestCreateDto({ closingText: "موفق باشید", teacherName: "احمدی" });
  it.each([
    ["endTextWidget1", ["0", "موفق باشید", "احمدی"]],
    ["endTextWidget2", ["0", "موفق باشید", ""]],
    ["endTextWidget44", ["", "موفق باشید", ""]],
    ["endTextWidget7", ["", "موفق باشید", ""]],
  ] as const)("%s prints %j from left to right", (closing, cells) => {
    expect(closingCells(closing, test)).toEqual(cells);
  });

  it("prints the total score when it is given and empty texts for absent fields", () => {
    const t = new PrintedTestCreateDto({ totalScore: "20" });
    expect(closingCells("endTextWidget1", t)).toEqual(["20", "", ""]);
  });

  // The same total is given both times, so the difference comes from the template's showScore
  // flag. Undefined means no total is shown, which is distinct from the empty text returned when
  // scoring is on but no total was entered.
  it.each([
    [8, undefined],
    [1, "20"],
  ])("the closing line of template %s shows total %j", (id, total) => {
    const t = new PrintedTestCreateDto({
      totalScore: "20",
      headerTemplate: headedTemplateById(id),
    });
    expect(closingLineTotal(t)).toBe(total);
  });
});

describe("evaluation and performance rows", () => {
  const withRows = (rows?: string[]) => new PrintedTestCreateDto({ evaluationRows: rows });
  // Empty entries are removed before the kind is chosen, so a list of blanks counts as no rows.
  // The feedback flag follows the template alone and stays true for 8 and 11 without rows.
  // Template 1 discards even a filled list.
  it.each([
    [8, ["a", "", "b"], "table", ["a", "b"], true],
    [11, ["a", "", "b"], "table", ["a", "b"], true],
    [9, ["a", "", "b"], "performance", ["a", "b"], false],
    [8, ["", ""], "none", [], true],
    [11, undefined, "none", [], true],
    [9, ["", ""], "none", [], false],
    [1, ["a"], "none", [], false],
  ] as const)(
    "template %s with %j: %s of %j, feedback %s",
    (body, rows, kind, printed, feedback) => {
      // The rows from the constant table are readonly, so they are copied into an ordinary array
      // that withRows accepts.
      expect(evaluationPart(body, withRows(rows ? [...rows] : undefined))).toEqual({
        kind,
        rows: printed,
        feedbackCaption: feedback,
      });
    },
  );
});

describe("pages", () => {
  it.each([
    [1, 1, ""],
    [1, 3, "ادامه در صفحه بعد"],
    [2, 3, "ادامه در صفحه بعد"],
    [3, 3, ""],
  ])("page %s of %s ends with %j", (page, pages, text) => {
    expect(footerText(page, pages)).toBe(text);
  });

  it("accepts 20 pages and refuses 21", () => {
    // The limit is inclusive. The calls are wrapped in functions so that expect can catch the
    // throw.
    expect(() => checkPageCount(20)).not.toThrow();
    expect(() => checkPageCount(21)).toThrow(TooManyPagesFailure);
  });

  it.each([
    [undefined, "lib/assets/fonts/Sahel.ttf", "lib/assets/fonts/SahelBold.ttf"],
    ["", "lib/assets/fonts/Sahel.ttf", "lib/assets/fonts/SahelBold.ttf"],
    ["AmiriNumber", "lib/assets/fonts/AmiriNumber.ttf", "lib/assets/fonts/AmiriNumberBold.ttf"],
  ])("font_name %j loads %s and %s", (name, regular, bold) => {
    expect(fontFiles(name)).toEqual({ regular, bold });
  });
});

describe("connector pairs", () => {
  // Stands in for Math.random with a fixed cycle, making the shuffle repeatable. Answers are
  // shuffled first: with two pairs, 0.9 gives index 1 and leaves a1, a2. Questions then draw 0.1,
  // which gives index 0 and swaps them to q2, q1.
  const sequence = () => {
    let i = 0;
    return () => [0.9, 0.1, 0.5, 0.3][i++ % 4]!;
  };

  it("prints only the pairs within the row count, shuffled side by side independently", () => {
    const q = new QuestionBankDto({
      answer_type: "Connector",
      numberAnswer: 2,
      question_1: "q1",
      answer_1: "a1",
      question_2: "q2",
      answer_2: "a2",
      question_3: "q3 removed",
      answer_3: "a3",
    });
    const block = optionBlock(q, sequence());
    expect(block.kind).toBe("connector");
    if (block.kind !== "connector") return;
    // The sides are always padded to six with empty texts, whatever the row count, so rows past
    // the second must be blank on both sides. The third pair is cut by numberAnswer, not by
    // missing text.
    expect(block.rows).toHaveLength(6);
    expect(block.rows.slice(2).every(([a, b]) => a === "" && b === "")).toBe(true);
    expect(
      block.rows
        .slice(0, 2)
        .map((r) => r[0])
        .sort(),
    ).toEqual(["q1", "q2"]);
    expect(
      block.rows
        .slice(0, 2)
        .map((r) => r[1])
        .sort(),
    ).toEqual(["a1", "a2"]);
  });

  it("makes the pairs again when a pair or the row count changed, and keeps them otherwise", () => {
    const q = new QuestionBankDto({
      question_1: "q1",
      answer_1: "a1",
      question_2: "q2",
      answer_2: "a2",
    });
    // The first call shuffles and stores a JSON copy of the source pairs on the question. Later
    // calls compare against that copy and reshuffle only when it differs, so editing an answer or
    // lowering numberAnswer is noticed without any explicit reset.
    prepareConnector(q);
    const first = [...q.shuffledQuestions];
    prepareConnector(q);
    expect(q.shuffledQuestions).toEqual(first);
    q.answer_2 = "new";
    prepareConnector(q);
    expect(q.shuffledAnswers).toContain("new");
    q.numberAnswer = 1;
    prepareConnector(q);
    expect(q.shuffledQuestions.filter((t) => t !== "")).toEqual(["q1"]);
    expect(q.shuffledAnswers.filter((t) => t !== "")).toEqual(["a1"]);
  });

  it("takes only pairs whose question side is set, an unset answer as empty", () => {
    // Pair 2 has no question side and is skipped, so the result closes up and its indexes no
    // longer match the field numbers.
    const q = new QuestionBankDto({ question_1: "q1", question_3: "q3", answer_3: "a3" });
    expect(connectorPairs(q)).toEqual([
      ["q1", ""],
      ["q3", "a3"],
    ]);
  });
});

describe("question text", () => {
  // A token needs at least one non-space character after "F~" and runs to the next white space. It
  // therefore takes in the full stop of "F~3." and joins "F~1F~2" into one, while a bare "F~"
  // stays text. Spaces around a token remain in the text runs.
  it.each([
    ["word F~3 word", ["text:word ", "formula:F~3", "text: word"]],
    ["F~3. end", ["formula:F~3.", "text: end"]],
    ["F~ alone", ["text:F~ alone"]],
    ["F~1F~2", ["formula:F~1F~2"]],
  ])("%j splits into %j", (input, runs) => {
    expect(
      splitFormulaTokens(input).map((r) =>
        r.kind === "text" ? "text:" + r.text : "formula:" + r.token,
      ),
    ).toEqual(runs);
  });

  // The whole style string is searched, and "right" or "justify" is looked for before "center".
  // That is why margin-right decides the fourth row.
  it.each([
    [null, "right"],
    ["", "right"],
    ["text-align: center;", "center"],
    ["text-align: center; margin-right: 4px", "right"],
    ["text-align: justify", "right"],
    ["text-align: left", "left"],
  ])("paragraph style %j aligns %s", (style, align) => {
    expect(paragraphAlign(style)).toBe(align);
  });

  it("sizes a picked picture in centimetres, vertical and centred by default", () => {
    const p = pickedPictureLayout(new QuestionBankDto({ widthPage: 5, heightPage: 3 }));
    expect(p.orientation).toBe("vertical");
    expect(p.align).toBe("center");
    // 5 cm × 72 / 2.54 is about 141.73 points, and 3 cm about 85.04.
    expect(p.width).toBeCloseTo(141.73, 2);
    expect(p.height).toBeCloseTo(85.04, 2);
    // Unknown values do not take the defaults: any orientation other than "vertical" is
    // horizontal, and any alignment other than "center" or "left" is right. An unset size counts
    // as 0.
    expect(
      pickedPictureLayout(new QuestionBankDto({ orientation: "x", imageAlign: "y" })),
    ).toMatchObject({
      orientation: "horizontal",
      align: "right",
      width: 0,
    });
  });

  it("scales a picture box taller than a page can hold down to it, keeping its proportions", () => {
    const tall = new QuestionBankDto({ widthPage: 10, heightPage: 40 });
    // 40 cm is about 1133.86 points, so the scale is 600 / 1133.86, roughly 0.53, and the width
    // shrinks from about 283.46 to 150.
    const p = pickedPictureLayout(tall, 600);
    expect(p.height).toBeCloseTo(600, 6);
    expect(p.width / p.height).toBeCloseTo(10 / 40, 6);
    // A box that fits keeps its size.
    expect(pickedPictureLayout(tall, 2000).height).toBeCloseTo(40 * (72 / 2.54), 6);
  });
});

describe("texts the document prints", () => {
  it("reads the header fields, every question field and the shuffled connector sides", () => {
    const q = new QuestionBankDto({ question_content: "<p>π</p>", answer_3: "Δ" });
    q.shuffledAnswers[0] = "→";
    const test = new PrintedTestCreateDto({
      name: "سارا",
      evaluationRows: ["✓"],
      question_list: [q],
    });
    // Texts are collected raw, with markup still in place, from string fields and string arrays.
    // Other fields add more entries, so the check asks only for these to be present.
    expect(documentTexts(test)).toEqual(
      expect.arrayContaining(["سارا", "✓", "<p>π</p>", "Δ", "→"]),
    );
  });

  // Each listed symbol gets a left-to-right mark (U+200E) on both sides, which keeps it from being
  // mirrored inside right-to-left text. Characters outside the list, such as ∈ and brackets, pass
  // through unchanged.
  it.each([
    ["∠A", "\u200e∠\u200eA"],
    ["زاویه ∟ و ∡", "زاویه \u200e∟\u200e و \u200e∡\u200e"],
    // A mirror image that the faces draw is left to the writer.
    ["x ∈ A (پی)", "x ∈ A (پی)"],
  ])("%j keeps the characters whose mirror image no face draws left to right", (t, out) => {
    expect(unmirrored(t)).toBe(out);
  });
});
