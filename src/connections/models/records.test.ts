// How the records read replies: the conversions each key allows and the values that must fail.
import { describe, expect, it } from "vitest";
import { HeaderBookDto, PdfReadDto } from "./book";
import { CategoryReadDto, MajorReadDto } from "./category";
import { Exam, ExamDto } from "./exam";
import type { JsonMap } from "./json";
import { Chapter, MediaData, MediaRead, Video } from "./media";
import { Planning, UploadPlanning } from "./planning";
import { QuestionReportHeader, ReportQuestionResult } from "./question";
import { ReportReadDto } from "./report";
import { SettingDto } from "./setting";
import { SlidersReadDto } from "./slider";
import { TotalDto, TransactionDto } from "./transactions";
import { User, UserReadDto } from "./user";

/**
 * Parsers are passed as bare function references, so a static `fromMap` in these tables runs
 * without its class as `this` and has to name the class it builds. The result is `unknown` because
 * one table mixes many record classes; the rows are checked by field values, not by type.
 */
type Parser = (m: JsonMap) => unknown;

// [what, parser, reply object, expected fields]
const reads: [string, Parser, JsonMap, Record<string, unknown>][] = [
  [
    "settings with three values",
    SettingDto.fromMap,
    { lastVersion: 12, isForce: false, BasePriceQuestion: "700" },
    { lastVersion: 12, isForce: false, BasePriceQuestion: "700", otherLink: undefined },
  ],
  ["a user without website", User.fromMap, { id: 1 }, { website: "null" }],
  ["a user with an empty website", User.fromMap, { website: "" }, { website: "" }],
  [
    "a gender as text",
    User.fromMap,
    { gender: "1", level_id: 3, major_id: "12" },
    { gender: 1, level_id: 3, major_id: 12 },
  ],
  ["a rate as text", User.fromMap, { rate: "4.5" }, { rate: 4.5 }],
  ["a whole rate", User.fromMap, { rate: 4 }, { rate: 4 }],
  ["a null rate", User.fromMap, { rate: null }, { rate: undefined }],
  [
    "a code-check reply without token",
    UserReadDto.fromMap,
    { user: { id: 2 } },
    { token: "", users: [] },
  ],
  ["a teacher list without users", UserReadDto.fromMap, {}, { users: [], user: undefined }],
  ["an empty tree", MajorReadDto.fromMap, {}, { categories: [] }],
  [
    "a chapter node without children and with a null paid flag",
    CategoryReadDto.fromMap,
    { id: 4, isPay: null, fontName: "Sahel" },
    { childs: [], isPay: undefined, fontName: "Sahel" },
  ],
  ["a total without a total", TotalDto.fromMap, {}, { total: undefined }],
  ["a plan entry with alarm 0", Planning.fromMap, { is_alarm: 0 }, { is_alarm: "0" }],
  ["a plan entry with alarm text", Planning.fromMap, { is_alarm: "1" }, { is_alarm: "1" }],
  ["a plan entry without alarm", Planning.fromMap, {}, { is_alarm: "null" }],
  ["a banner reply without banners", SlidersReadDto.fromMap, {}, { sliders: [] }],
  [
    "result totals as numbers",
    QuestionReportHeader.fromMap,
    { totalCorrect: 5, totalFalse: 3, totalNothing: 2 },
    { totalCorrect: "5", totalFalse: "3", totalNothing: "2" },
  ],
  ["result totals absent", QuestionReportHeader.fromMap, {}, { totalCorrect: undefined }],
  [
    "a stored result without questions",
    ReportQuestionResult.fromMap,
    { test: "t" },
    { questionReportList: [], questionReportHeader: undefined },
  ],
  [
    "a stored question with text answers",
    (m) => ReportQuestionResult.fromMap(m).questionReportList[0],
    { questionReportList: [{ correct_answer: "3", answer: 0 }] },
    { correct_answer: 3, answer: 0 },
  ],
  ["an exam without items or author", Exam.fromMap, { id: 1 }, { items: [], user: undefined }],
  [
    "an exam's price and discount",
    Exam.fromMap,
    { price: 50000, discount: 20 },
    { price: 50000, discount: 20 },
  ],
  ["a page without exams", ExamDto.fromMap, {}, { exams: [] }],
  ["a book rate as text", PdfReadDto.fromMap, { rate: "4.5" }, { rate: 4.5 }],
  ["a book without rate", PdfReadDto.fromMap, {}, { rate: undefined }],
  ["a detail reply without book", HeaderBookDto.fromMap, {}, { book: undefined }],
  [
    "a course price as text",
    MediaRead.fromMap,
    { price: "150000", description: { any: 1 } },
    { price: 150000, description: { any: 1 } },
  ],
  ["a course without chapters", MediaData.fromMap, {}, { chapters: [], header: undefined }],
  [
    "a chapter without videos",
    Chapter.fromMap,
    { status: "1" },
    { videos: [], training_course_header_id: "null", status: 1 },
  ],
  [
    "a chapter's header id",
    Chapter.fromMap,
    { training_course_header_id: 12 },
    { training_course_header_id: "12" },
  ],
  [
    "a video",
    Video.fromMap,
    { training_course_chapter_id: 3, duration: "0:01:05" },
    { training_course_chapter_id: "3", duration: "0:01:05" },
  ],
];

// [what, parser, reply object that must not parse]
const failures: [string, Parser, JsonMap][] = [
  ["a price as a number", SettingDto.fromMap, { BasePriceQuestion: 700 }],
  ["a version as text", SettingDto.fromMap, { lastVersion: "12" }],
  ["a force flag as a number", SettingDto.fromMap, { isForce: 1 }],
  ["an empty gender", User.fromMap, { gender: "" }],
  ["a gender of 2.0 text", User.fromMap, { gender: "2.0" }],
  ["a rate that is no number", User.fromMap, { rate: "good" }],
  ["a credit as text", User.fromMap, { credit: "55" }],
  ["a code as text", UserReadDto.fromMap, { verify_code: "12345" }],
  ["a user that is a text", UserReadDto.fromMap, { user: "x" }],
  ["users that are not a list", UserReadDto.fromMap, { users: {} }],
  [
    "a paid flag as 1 deep in the tree",
    MajorReadDto.fromMap,
    { categories: [{ childs: [{ childs: [{ isPay: 1 }] }] }] },
  ],
  ["a category price as text", CategoryReadDto.fromMap, { price: "1000" }],
  ["a transaction id as text", TransactionDto.fromMap, { transaction_id: "77" }],
  ["a banner link as a number", SlidersReadDto.fromMap, { sliders: [{ link: 5 }] }],
  [
    "a stored question without answer",
    ReportQuestionResult.fromMap,
    { questionReportList: [{ correct_answer: 1 }] },
  ],
  [
    "a stored question with a word as answer",
    ReportQuestionResult.fromMap,
    { questionReportList: [{ correct_answer: "b", answer: 1 }] },
  ],
  ["an exam price as text", Exam.fromMap, { price: "50000" }],
  ["an exam question that does not parse", Exam.fromMap, { items: [{ correct_answer: "2" }] }],
  ["a report message that is no text", ReportReadDto.fromMap, { message: { a: 1 } }],
  ["a book rate that is no number", PdfReadDto.fromMap, { rate: "" }],
  ["a course price with a fraction", MediaRead.fromMap, { price: 150000.5 }],
  ["a course price as decimal text", MediaRead.fromMap, { price: "12000.0" }],
  ["a video status as a word", Video.fromMap, { status: "on" }],
];

// The two tables belong together: a key's tolerance shows only when its accepted and its failing
// rows are read side by side. Gender "1" becomes 1, but credit "55" throws, since `User` reads
// gender with `readIntFromText` and credit with `readInt`. Texts for whole numbers must be plain
// integers: major "12" passes, while gender "2.0" and course price "12000.0" fail. The owner of a
// key matters too: `correct_answer` as text is accepted in a stored result and rejected in an
// exam's items.
describe("record reading", () => {
  it.each(reads)("%s", (_n, parse, map, expected) => {
    // Only the fields named in the row are compared, so a row can stay small while the record
    // carries many more. Lists are compared whole: `users: []` fails as soon as one user is read.
    // A field expected as undefined must really hold no value, which is how a null rate is told
    // apart from a rate of 0.
    expect(parse(map)).toMatchObject(expected);
  });

  // Each row should hold a single bad value, because any error satisfies the check and a second
  // fault would hide which key was refused. The paid flag of 1 sits three levels down in the
  // category tree, which proves that an error in a nested record reaches the caller instead of
  // dropping that node.
  it.each(failures)("fails on %s", (_n, parse, map) => {
    // The parser has to run inside the arrow function; called directly, its error would end the
    // test before `toThrow` could catch it.
    expect(() => parse(map)).toThrow();
  });
});

// These records come straight from their constructors, so the defaults that `fromMap` fills in,
// such as the website text "null", do not apply.
describe("records made in memory", () => {
  it("leave every field absent, a category's children included", () => {
    // Giving any field of `User` an initial value, for example a credit of 0, breaks this check.
    // It holds whether a field without a value exists as undefined or not at all.
    expect(Object.values(new User()).every((v) => v === undefined)).toBe(true);
    // A category read from a reply without children gets an empty list, but one built here has
    // undefined, so code that walks `childs` must allow for both.
    expect(new CategoryReadDto({ id: 1, title: "ریاضی" }).childs).toBeUndefined();
  });

  it("a new plan entry writes exactly its six keys in order", () => {
    // The array comparison checks order as well as names, so moving, adding or removing a key in
    // `toMap` fails here. The entry is new and has no values set, which shows that unset fields
    // still write their keys.
    expect(Object.keys(new UploadPlanning().toMap())).toEqual([
      "title",
      "plan_date",
      "start_time",
      "end_time",
      "color",
      "is_alarm",
    ]);
  });

  it("the user reply's JSON text drops its empty entries", () => {
    // No `verify_code` and no `users` are given: the first stays undefined, the second keeps the
    // empty list from its field initializer.
    const reply = new UserReadDto({ token: "t", user: new User({ id: 3, full_name: "سارا" }) });
    // Null entries are dropped at both levels: `verify_code` disappears, and of the 18 keys that
    // `User.toMap` writes only `id` and `full_name` remain. The empty `users` list stays because
    // it is not null. The comparison is on exact text, so key order counts too.
    expect(reply.toJson()).toBe('{"token":"t","user":{"id":3,"full_name":"سارا"},"users":[]}');
  });
});
