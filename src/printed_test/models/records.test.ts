/*
 * Checks the printed test's two wire records, its enumerations and its templates against literal
 * values. For each record, one group builds an object and inspects what toMap or toJson gives, and
 * another hands plain decoded objects to fromMap, which must convert them or throw ParseFailure.
 * Reading and writing are not mirror images, so each has its own cases. No state is shared: every
 * case builds its own records or template list.
 */
import { describe, expect, it } from "vitest";
import { ParseFailure } from "../../connections/models/json";
import { buildHeadedTemplates, templatesOfLevel } from "../view_model/headed_view_model";
import { answerTypeFromCode, ImageAlign, OrientationType, titleOf, typeLevelInfo } from "./enums";
import { PrintedTestCreateDto } from "./printed_test_create_dto";
import { QuestionBankDto } from "./question_bank_dto";

describe("PrintedTestCreateDto.toMap", () => {
  it("writes the 25 keys in order, the first lesson id and only the short-answer count", () => {
    // Two lesson ids show that only the first is written: sub_category_id_3 becomes 12. The
    // four-options count is set so that its absence from the output means something.
    const t = new PrintedTestCreateDto({
      lessonIds: [12, 13],
      shortAnswer: 3,
      fourOptionsCount: 5,
    });
    const map = t.toMap();
    expect(Object.keys(map)).toEqual([
      "name",
      "family",
      "exam_title",
      "header_text",
      "lesson_name",
      "basic_education",
      "level",
      "price",
      "university_name",
      "exam_date",
      "exam_start_time",
      "exam_time",
      "class_name",
      "education_year",
      "description",
      "main_category_id",
      "sub_category_id_1",
      "sub_category_id_2",
      "font_name",
      "shortAnswer",
      "sub_category_id_3",
      "updated_at",
      "created_at",
      "id",
      "question_list",
    ]);
    expect(map["sub_category_id_3"]).toBe(12);
    expect(map["shortAnswer"]).toBe(3);
    expect(JSON.stringify(map)).not.toContain("fourOptions");
  });

  // A missing list goes out as a real empty array, an empty list as the two-character text [], so
  // the two stay distinct.
  it.each([
    ["null", undefined, []],
    ["empty", [], "[]"],
  ])("a %s question list is sent as %j", (_, list, expected) => {
    const t = new PrintedTestCreateDto({ lessonIds: [1], question_list: list });
    expect(t.toMap()["question_list"]).toEqual(expected);
  });

  it("sends two questions as one text of two JSON objects joined by a comma and a space", () => {
    const a = new QuestionBankDto({ id: 1, score: 1.5 });
    const b = new QuestionBankDto({ id: 2 });
    const text = new PrintedTestCreateDto({ lessonIds: [1], question_list: [a, b] }).toMap()[
      "question_list"
    ] as string;
    expect(text.startsWith("[{") && text.endsWith("}]")).toBe(true);
    // The space after the comma rules out a plain JSON.stringify of the list, which writes none.
    // The second question has no score and still goes out as 0.
    expect(text).toBe(`[${a.toJson()}, ${b.toJson()}]`);
    expect(JSON.parse(text).map((q: { score: number }) => q.score)).toEqual([1.5, 0]);
  });

  // Each row is a list of arguments, hence the nested brackets: the first case passes undefined,
  // the second an empty list. Neither has a first id for sub_category_id_3, so writing must fail
  // instead of sending a record without it.
  it.each([[undefined], [[]]])("refuses to write a record with lesson ids %j", (ids) => {
    expect(() => new PrintedTestCreateDto({ lessonIds: ids }).toJson()).toThrow();
  });

  it("writes time stamps as ISO 8601", () => {
    // The time is given in UTC, so the expected text is the same in whatever time zone the tests
    // run.
    const d = new Date("2026-03-07T09:05:03.000Z");
    expect(new PrintedTestCreateDto({ lessonIds: [1], created_at: d }).toMap()["created_at"]).toBe(
      "2026-03-07T09:05:03.000Z",
    );
  });
});

describe("PrintedTestCreateDto.fromMap", () => {
  it("reads the lesson id, id, price, dates and an absent list", () => {
    const t = PrintedTestCreateDto.fromMap({
      sub_category_id_3: 12,
      id: 7,
      price: 2500,
      shortAnswer: 4,
      created_at: "2026-03-07T09:05:03Z",
    });
    expect(t.lessonIds).toEqual([12]);
    // shortAnswer is 4 in the map but undefined in the record: the count is written and not read
    // back.
    expect([t.id, t.price, t.shortAnswer]).toEqual([7, 2500, undefined]);
    expect(t.created_at?.toISOString()).toBe("2026-03-07T09:05:03.000Z");
    // An absent list is read as an empty one, so writing this record again would send the text []
    // and not an empty array.
    expect(t.question_list).toEqual([]);
  });

  it("reads its questions in order", () => {
    const t = PrintedTestCreateDto.fromMap({
      sub_category_id_3: 1,
      question_list: [{ id: 5 }, { id: 6, score: 2 }],
    });
    expect(t.question_list?.map((q) => [q.id, q.score])).toEqual([
      [5, undefined],
      [6, 2],
    ]);
  });

  // Rows after the first two carry a valid lesson id, so the refusal comes from the field they
  // name. The question list must be an array of objects here, although toMap writes a filled one
  // as text.
  it.each([
    ["no lesson id", {}],
    ["a lesson id as text", { sub_category_id_3: "12" }],
    ["a fractional id", { sub_category_id_3: 1, id: 1.5 }],
    ["a price as text", { sub_category_id_3: 1, price: "100" }],
    ["a name as number", { sub_category_id_3: 1, name: 3 }],
    ["a question list as text", { sub_category_id_3: 1, question_list: "[]" }],
    ["a list of non-objects", { sub_category_id_3: 1, question_list: [1] }],
    ["an unreadable date", { sub_category_id_3: 1, updated_at: "yesterday" }],
  ])("refuses %s", (_, m) => {
    expect(() => PrintedTestCreateDto.fromMap(m)).toThrow(ParseFailure);
  });
});

describe("QuestionBankDto", () => {
  it("writes the 34 keys in order, a null score as 0 and downloaded bytes as numbers", () => {
    // question_image_memory and imageAlign hold values here, so the checks below show that they
    // are left out and not merely unset.
    const q = new QuestionBankDto({
      question_image_memory_network: new Uint8Array([1, 2]),
      question_image_memory: new Uint8Array([9]),
      imageAlign: ImageAlign.left,
      orientation: OrientationType.horizontal,
    });
    const map = q.toMap();
    expect(Object.keys(map)).toHaveLength(34);
    expect(Object.keys(map).slice(0, 5)).toEqual([
      "id",
      "question_content",
      "question_type",
      "question_image",
      "question_image_memory_network",
    ]);
    expect(Object.keys(map).slice(-3)).toEqual(["correct_answer", "score", "numberAnswer"]);
    expect(map["score"]).toBe(0);
    // The bytes must become a plain array because JSON.stringify would write a Uint8Array as an
    // object with index keys.
    expect(map["question_image_memory_network"]).toEqual([1, 2]);
    expect(map["orientation"]).toBe("horizontal");
    expect(map).not.toHaveProperty("question_image_memory");
    expect(map).not.toHaveProperty("imageAlign");
  });

  it("reads whole and fractional scores, any picture value and all six pairs", () => {
    const q = QuestionBankDto.fromMap({
      score: 2,
      numberAnswer: 3.0,
      question_image: { odd: true },
      question_6: "q6",
      answer_6: "a6",
    });
    expect([q.score, q.numberAnswer, q.question_6, q.answer_6]).toEqual([2, 3, "q6", "a6"]);
    expect(q.question_image).toEqual({ odd: true });
    expect(QuestionBankDto.fromMap({ score: 0.75 }).score).toBe(0.75);
  });

  it.each([
    ["a fractional integer", { widthPage: 2.5 }],
    ["a score as text", { score: "2" }],
    ["a text as number", { answer_1: 1 }],
    ["an id as boolean", { id: true }],
  ])("refuses %s", (_, m) => {
    expect(() => QuestionBankDto.fromMap(m)).toThrow(ParseFailure);
  });
});

describe("enumerations and templates", () => {
  it("finds answer kinds by code and shows the level in Persian in both languages", () => {
    expect(answerTypeFromCode("RightWrong")).toBe("rightWrong");
    // Codes are matched exactly, so the member's own value, which differs in the case of its first
    // letter, finds nothing.
    expect(answerTypeFromCode("rightWrong")).toBeUndefined();
    expect(titleOf(typeLevelInfo.secondary, false)).toBe("متوسطه");
  });

  it("builds the templates per level in carousel order", () => {
    const list = buildHeadedTemplates();
    expect(templatesOfLevel(list, 1).map((t) => t.templateId)).toEqual([8, 9, 4, 6, 7, 10, 11]);
    expect(templatesOfLevel(list, 2).map((t) => t.templateId)).toEqual([1, 2, 3, 5]);
    expect(list.filter((t) => t.showScore).map((t) => t.templateId)).toEqual([1, 2, 3, 5]);
    expect(list.filter((t) => t.showEvaluationTable).map((t) => t.templateId)).toEqual([
      8, 9, 7, 11,
    ]);
    expect(list.find((t) => t.templateId === 8)?.previewImage).toBe("lib/assets/img/headed8.jpg");
  });

  it("template 10 asks only what every template asks; template 3 asks the most", () => {
    const list = buildHeadedTemplates();
    // Gives the names of the show flags that are true, in the order the template holds them. An
    // unknown id makes Object.entries throw, so a missing template fails the test.
    const on = (id: number) =>
      Object.entries(list.find((t) => t.templateId === id)!)
        .filter(([k, v]) => k.startsWith("show") && v === true)
        .map(([k]) => k);
    expect(on(10)).toEqual(["showNameFamily", "showExamTitle", "showExamDate", "showClosingText"]);
    expect(on(3)).toHaveLength(15);
  });
});
