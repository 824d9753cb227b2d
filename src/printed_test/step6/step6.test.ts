/*
 * Checks the question-authoring step of the printed-test wizard, from its plain rules for text,
 * sizes and answer editors up to the controller that registers and prints a test. The controller
 * takes its speech, server, waiting and formula services through its constructor, so the cases
 * pass fakes and read back what those recorded. Questions are plain mutable objects: a case
 * changes one through the controller, then looks at the object itself. Cases that depend on a
 * delay switch to fake timers before they build the controller and move the clock by the exported
 * delay constants. Navigation state and the category tree are shared between cases and are set
 * again around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GenericResponse } from "../../connections/datasource/generic_response";
import { CategoryReadDto } from "../../connections/models/category";
import { Core } from "../../core/core";
import { resetNavigation, snackBars } from "../../core/utils/get";
import { FakeSpeechRecognizer } from "../../platform/speech";
import type { CreatePdfDeps } from "../create_pdf";
import { TypeQuestions } from "../models/enums";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { headedTemplateById } from "../view_model/headed_view_model";
import {
  answerTypeChoiceOf,
  firstCategoryChain,
  previewItems,
  readSize,
  rowCountOf,
  sizeOk,
  withFormula,
} from "./authoring_rules";
import { doneDelayMs, tapDelayMs } from "./dictation";
import { formulaPreviewDelayMs, PrintedTest6Controller } from "./printed_test6_controller";
import { scoresText } from "./printed_test6_page";

// Vitest hoists this call above the imports, so modules that import the routes get this stub. The
// factory replaces the whole module: `open` is its one export here.
vi.mock("../../core/routes", () => ({ open: vi.fn() }));

// Runs after failed cases too, so fake timers switched on in one case cannot freeze the clock of
// the next.
afterEach(() => {
  resetNavigation();
  vi.useRealTimers();
});

describe("question text", () => {
  // The text is cut at each single space and empty pieces are kept: "x  F~1  " gives "x", "",
  // "F~1", "" and "", hence five items in the third row.
  it.each([
    ["a F~3 b", true, ["text:a", "formula:F~3", "text:b"]],
    ["a F~3 b", false, ["text:a", "missing:F~3", "text:b"]],
    ["x  F~1  ", true, ["text:x", "text:", "formula:F~1", "text:", "text:"]],
    ["plain", true, ["text:plain"]],
  ])("previews %j (picture %s)", (text, has, items) => {
    // The stub answers the same for each token, so the row's flag alone decides between a formula
    // and a missing picture.
    const shown = previewItems(text, () => has).map((i) =>
      i.kind === "text" ? `text:${i.text}` : `${i.kind}:${i.token}`,
    );
    expect(shown).toEqual(items);
  });

  // A formula gets one space before it and two after it, whatever the text ends with. "a F~1  "
  // therefore has three spaces before F~2, and an undefined text counts as empty.
  it.each([
    [undefined, "F~0", " F~0  "],
    ["x", "F~7", "x F~7  "],
    ["a F~1  ", "F~2", "a F~1   F~2  "],
  ])("appends a formula to %j", (text, token, out) => {
    expect(withFormula(text, token)).toBe(out);
  });

  // The total is shown as typed and the sum as a plain number: 10 stays "10" with no decimals, and
  // 10.25 is not rounded to match 10.1.
  it.each([
    ["20", 12.5, "20/12.5"],
    ["20", 10, "20/10"],
    ["20", 20, "20/20"],
    ["10.1", 10.25, "10.1/10.25"],
  ])("the Scores box reads %s/%s", (total, sum, text) => {
    expect(scoresText(total, sum)).toBe(text);
  });
});

describe("picture size", () => {
  // At most two digits are accepted, Persian ones included, so "123" and "5.5" give undefined.
  // Zero is still read as a number; refusing it is left to sizeOk.
  it.each([
    ["5", 5],
    ["۱۲", 12],
    ["0", 0],
    ["", undefined],
    ["5.5", undefined],
    ["123", undefined],
    ["x", undefined],
  ])("reads %j as %s", (text, n) => {
    expect(readSize(text)).toBe(n);
  });

  // Both sides must be present and above zero; 1 × 1 is the smallest size tried that passes.
  it.each([
    [5, 3, true],
    [1, 1, true],
    [0, 3, false],
    [5, 0, false],
    [undefined, 3, false],
    [5, undefined, false],
  ])("Ok with %s × %s opens the picker: %s", (w, h, ok) => {
    expect(sizeOk(w, h)).toBe(ok);
  });
});

describe("answer editors", () => {
  // Builds a new question for each case, because the controller changes the object it is given.
  // All four texts are filled so that a lost one would show.
  const typed = () =>
    new QuestionBankDto({
      answer_type: "FourOptions",
      answer_1: "a1",
      answer_2: "a2",
      answer_3: "a3",
      answer_4: "a4",
      correct_answer: 3,
      score: 1.5,
    });
  // What a card shows after the change: the editor, its rows and the texts in them.
  const shown = (q: QuestionBankDto) => {
    const editor = answerTypeChoiceOf(q.answer_type).editor;
    // Three editors have a fixed number of rows; the other two take it from the question. The
    // whole table is computed before the lookup, so rowCountOf runs for each editor.
    const n = {
      testing: 4,
      sahihGhalat: 2,
      tashrihi: 1,
      jayKhali: rowCountOf(q),
      etesal: rowCountOf(q),
    }[editor];
    return {
      editor,
      answers: Array.from({ length: n }, (_, i) => q.answerAt(i + 1) ?? ""),
      questions:
        editor === "etesal" ? Array.from({ length: n }, (_, i) => q.questionAt(i + 1) ?? "") : [],
    };
  };

  // Expected objects may leave out keys, but an array in them must match in full length. So
  // answers of ["a1"] proves that a switch to Blank shows a single row, although four texts are
  // stored.
  it.each<[string, (c: PrintedTest6Controller, q: QuestionBankDto) => void, object]>([
    ["to Blank", (c, q) => c.setAnswerType(q, "Blank"), { editor: "jayKhali", answers: ["a1"] }],
    [
      "to Blank with four rows",
      (c, q) => {
        c.setAnswerType(q, "Blank");
        c.setRowCount(q, 4);
      },
      { answers: ["a1", "a2", "a3", "a4"] },
    ],
    [
      "to Connector",
      (c, q) => c.setAnswerType(q, "Connector"),
      { editor: "etesal", answers: ["a1"], questions: [""] },
    ],
    [
      "to Blank, four rows, then two",
      (c, q) => {
        c.setAnswerType(q, "Blank");
        c.setRowCount(q, 4);
        // Going from four rows to two only hides the last two; the shared assertion on answer_3
        // and answer_4 below still finds their texts.
        c.setRowCount(q, 2);
      },
      { answers: ["a1", "a2"] },
    ],
    [
      "to RightWrong",
      (c, q) => c.setAnswerType(q, "RightWrong"),
      { editor: "sahihGhalat", answers: ["a1", "a2"] },
    ],
    ["to ShortAnswer", (c, q) => c.setAnswerType(q, "ShortAnswer"), { editor: "tashrihi" }],
    ["to an unknown type", (c, q) => c.setAnswerType(q, "Essay"), { editor: "etesal" }],
  ])("changing a typed four-option question %s", (_name, change, expected) => {
    // The question is never added to the controller's list: the setters work on the object passed
    // to them.
    const c = new PrintedTest6Controller(new PrintedTestCreateDto());
    const q = typed();
    change(c, q);
    expect(shown(q)).toMatchObject(expected);
    // Nothing but the type and the row count changes: hidden texts still travel.
    expect(q).toMatchObject({ answer_3: "a3", answer_4: "a4", correct_answer: 3, score: 1.5 });
  });

  // The built question already has 3 as its answer, so the first call repeats the current choice
  // and the second one moves it.
  it("moves the tick from 3 to 1 and never clears it", () => {
    const c = new PrintedTest6Controller(new PrintedTestCreateDto());
    const q = typed();
    c.setCorrectAnswer(q, 3);
    c.setCorrectAnswer(q, 1);
    expect(q.correct_answer).toBe(1);
  });

  it("labels an unset type as a connector, in Persian", () => {
    expect(answerTypeChoiceOf(undefined).label).toBe("اتصال");
    expect(answerTypeChoiceOf("FourOptions").label).toBe("چهار گزینه ای");
  });
});

describe("dictation", () => {
  // Fake timers come first, so that the controller's delays are scheduled on the fake clock. init
  // supplies the first question and add the second, which gives each case a target and a
  // bystander.
  function setup() {
    vi.useFakeTimers();
    const speech = new FakeSpeechRecognizer();
    const c = new PrintedTest6Controller(new PrintedTestCreateDto(), { speech });
    c.init();
    c.add();
    const [a, b] = c.list as [QuestionBankDto, QuestionBankDto];
    const d = c.dictation;
    // A tap takes effect only after tapDelayMs, so the clock has to pass that delay before start,
    // or dictation would not yet point at the new field.
    const aim = (q: QuestionBankDto, code: number) => {
      d.tap(q, code);
      vi.advanceTimersByTime(tapDelayMs);
    };
    return { c, d, a, b, speech, aim };
  }

  // Codes 11, 14 and 15 lead to question_1, question_4 and question_5, but question_6 breaks that
  // pattern with code 9.
  it.each([
    [0, "question_content"],
    [1, "answer_1"],
    [4, "answer_4"],
    [6, "answer_6"],
    [11, "question_1"],
    [14, "question_4"],
    [15, "question_5"],
    [9, "question_6"],
  ])("writes code %s into %s of the tapped question only", (code, field) => {
    const { d, a, b, aim } = setup();
    aim(b, code);
    d.start();
    d.result("سلام");
    // A later result replaces the earlier one instead of being appended, so the field ends with
    // the second phrase alone.
    d.result("سلام دنیا");
    expect((b as unknown as Record<string, string>)[field]).toBe("سلام دنیا");
    expect((a as unknown as Record<string, string>)[field]).toBeUndefined();
  });

  // Spoken sizes are stricter than readSize: "0" is dropped here, though readSize returns 0 for
  // it. A word that is not made of digits leaves the field undefined.
  it.each([
    [20, "۵", "widthPage", 5],
    [21, "12", "heightPage", 12],
    [20, "پنج", "widthPage", undefined],
    [21, "0", "heightPage", undefined],
  ])("writes code %s with %j as a whole size or nothing", (code, words, field, value) => {
    const { d, b, aim } = setup();
    aim(b, code);
    d.start();
    d.result(words);
    expect((b as unknown as Record<string, unknown>)[field]).toBe(value);
    expect(b.question_6).toBeUndefined();
  });

  it("stops the recogniser on a tap and aims a moment later", () => {
    const { d, b, speech } = setup();
    d.start();
    d.tap(b, 2);
    expect(speech.calls).toContain("stop");
    // Between the tap and the end of the delay the old target stays in place; only then do the
    // question and the code change.
    expect(d.question).not.toBe(b);
    vi.advanceTimersByTime(tapDelayMs);
    expect([d.question, d.code, d.isListening]).toEqual([b, 2, false]);
  });

  // "early" comes before start and is dropped. "still" comes after stop but within doneDelayMs, so
  // the last words of a phrase are kept; "late" comes after that pause and is ignored.
  it("ignores results while not listening and after the done pause", () => {
    const { d, b, aim } = setup();
    aim(b, 1);
    d.result("early");
    d.start();
    d.stop();
    d.result("still");
    vi.advanceTimersByTime(doneDelayMs);
    d.result("late");
    expect(b.answer_1).toBe("still");
  });

  // The target is held as the question object, not as its position. After the move b stands first
  // and still gets the words; after its removal they do not slide over to a.
  it("follows its question when it moves and drops words for a removed one", () => {
    const { c, d, a, b, aim } = setup();
    aim(b, 0);
    c.move(1, 0);
    d.start();
    d.result("moved");
    expect(b.question_content).toBe("moved");
    expect(a.question_content).toBeUndefined();
    c.remove(b);
    d.result("gone");
    expect(b.question_content).toBe("moved");
    expect(a.question_content).toBeUndefined();
  });

  // For code 0 the question is compared as well. For code 1 isTarget is called without a question,
  // so the code and the listening state decide. The second start is needed because a tap stops
  // listening.
  it("lights the question text only in the target card, editor fields in every card", () => {
    const { d, a, b, aim } = setup();
    aim(b, 0);
    d.start();
    expect([d.isTarget(0, a), d.isTarget(0, b)]).toEqual([false, true]);
    aim(b, 1);
    d.start();
    expect(d.isTarget(1)).toBe(true);
  });
});

describe("the screen's controller", () => {
  beforeEach(() => {
    // The first branch is exactly four levels deep, 1 > 2 > 3 > 4, the depth a chain needs.
    // Category 9 is a childless sibling that must not be chosen.
    Core.allCategories = [
      new CategoryReadDto({
        id: 1,
        childs: [
          new CategoryReadDto({
            id: 2,
            childs: [new CategoryReadDto({ id: 3, childs: [new CategoryReadDto({ id: 4 })] })],
          }),
        ],
      }),
      new CategoryReadDto({ id: 9 }),
    ];
  });

  it.each([
    [[], undefined],
    [[new CategoryReadDto({ id: 1, childs: [new CategoryReadDto({ id: 2 })] })], undefined],
  ])("finds no chain in a short tree", (tree, chain) => {
    expect(firstCategoryChain(tree)).toEqual(chain);
  });

  function deps(
    priceList: PrintedTestCreateDto[] = [new PrintedTestCreateDto({ id: 7, price: 500 })],
  ) {
    const d: CreatePdfDeps & { registered: string[]; printed: number } = {
      registered: [],
      printed: 0,
      // Stores the map as a JSON string at the moment of the call, so later changes to the test
      // cannot alter what was recorded.
      register: async (t) => {
        d.registered.push(JSON.stringify(t.toMap()));
        return {
          kind: "success",
          response: new GenericResponse("", new PrintedTestCreateDto({ id: 7, lessonIds: [4] })),
        } as const;
      },
      price: async () =>
        ({ kind: "success", response: new GenericResponse("", undefined, priceList) }) as const,
      layOut: async () => new Uint8Array(),
      show: async () => {
        d.printed++;
      },
    };
    return d;
  }

  // Template 4 asks for neither scores nor the evaluation table, so by default createPdf runs
  // straight through. Pass 1 for a template with scores, or 8 for one with the evaluation table.
  function make(templateId = 4, total = "20", d = deps()) {
    const test = new PrintedTestCreateDto({
      headerTemplate: headedTemplateById(templateId),
      totalScore: total,
    });
    const c = new PrintedTest6Controller(test, {
      deps: d,
      speech: new FakeSpeechRecognizer(),
      // Pauses end at once, so createPdf can be awaited on the real clock. The row picker answers
      // undefined, as it does when the user goes back.
      wait: async () => {},
      pickRows: async () => undefined,
    });
    c.init();
    return { c, test, d };
  }

  it("starts with one descriptive question", () => {
    const { c } = make();
    expect(c.list.map((q) => q.answer_type)).toEqual(["Descriptive"]);
    expect(c.pageState.isLoaded).toBe(true);
  });

  it("blocks Create PDF on a four-option question without its answer, scores on or off", async () => {
    // Template 1 has showScore on and template 8 has it off, so the two passes cover both
    // settings.
    for (const id of [1, 8]) {
      resetNavigation();
      const { c, d } = make(id);
      c.setAnswerType(c.list[0]!, "FourOptions");
      await c.createPdf();
      expect(snackBars.current).toMatchObject({
        message: "پاسخ صحیح تمامی سوالات اجباریست",
        title: "Warning",
      });
      expect(d.registered).toEqual([]);
    }
  });

  it("registers the first chain with the questions and prints", async () => {
    const { c, test, d } = make();
    c.setText(c.list[0]!, "x");
    await c.createPdf();
    const sent = JSON.parse(d.registered[0]!) as Record<string, unknown>;
    expect(sent).toMatchObject({
      main_category_id: 1,
      sub_category_id_1: 2,
      sub_category_id_2: 3,
      sub_category_id_3: 4,
    });
    // question_list is a JSON string inside the JSON body, so it has to be parsed a second time.
    expect(JSON.parse(sent.question_list as string)).toMatchObject([{ question_content: "x" }]);
    expect([test.id, test.price, test.authoredQuestions, d.printed, c.isBusy]).toEqual([
      7,
      500,
      true,
      1,
      false,
    ]);
  });

  // An empty price list leaves the price at 0 and does not stop printing; id 7 comes from the
  // register reply.
  it("keeps the registered id when the price reply holds no record", async () => {
    const { c, test, d } = make(4, "20", deps([]));
    await c.createPdf();
    expect([test.id, test.price, d.printed]).toEqual([7, 0, 1]);
  });

  // The opening question is descriptive, so the check for missing answers lets it pass. What ends
  // the run is the undefined from the row picker, and the busy flag must be released on that path
  // too.
  it("sends nothing when the evaluation editor is left", async () => {
    const { c, d } = make(8);
    await c.createPdf();
    expect(d.registered).toEqual([]);
    expect(c.isBusy).toBe(false);
  });

  // Each plus adds 0.25. Three on a give 0.75, the first on b brings the sum to the total of 1,
  // and the other two on b change nothing.
  it("stops the plus at the total and counts scores of moved questions", () => {
    const { c } = make(1, "1");
    c.add();
    const [a, b] = c.list as [QuestionBankDto, QuestionBankDto];
    for (let i = 0; i < 3; i++) c.plus(a);
    for (let i = 0; i < 3; i++) c.plus(b);
    c.move(1, 0);
    expect([a.score, b.score, c.scoreSum]).toEqual([0.75, 0.25, 1]);
  });

  it("inserts a formula at the end and previews it 500 ms later", async () => {
    vi.useFakeTimers();
    const test = new PrintedTestCreateDto();
    const c = new PrintedTest6Controller(test, {
      speech: new FakeSpeechRecognizer(),
      formulas: { picture: async (t) => (t === "F~7" ? "blob:f7" : undefined) },
    });
    c.init();
    const q = c.list[0]!;
    c.setText(q, "x");
    // The token is the file name without folder and extension: "/documents/F~7.png" becomes "F~7".
    c.insertFormula(q, "/documents/F~7.png");
    expect(q.question_content).toBe("x F~7  ");
    expect(c.preview(q)).toEqual([{ kind: "text", text: "x" }]);
    // The async form also lets promises settle, which the picture lookup needs before the preview
    // can show a formula.
    await vi.advanceTimersByTimeAsync(formulaPreviewDelayMs);
    expect(c.preview(q).filter((i) => i.kind === "formula")).toEqual([
      { kind: "formula", token: "F~7" },
    ]);
    expect(c.pictureOf("F~7")).toBe("blob:f7");
  });

  // Choosing the current kind again must change nothing; only a real change of kind discards the
  // picture bytes.
  it("keeps the picture on a tap of the chosen content kind and drops it on a change", () => {
    const { c } = make();
    const q = c.list[0]!;
    c.setContentKind(q, TypeQuestions.image);
    c.setPicture(q, new Uint8Array([1]));
    c.setContentKind(q, TypeQuestions.image);
    expect(q.question_image_memory).toEqual(new Uint8Array([1]));
    c.setContentKind(q, TypeQuestions.textual);
    expect([q.question_type, q.question_image_memory]).toEqual(["textual", undefined]);
  });
});
