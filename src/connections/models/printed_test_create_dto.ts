// The printed test being built: filled by the wizard's steps, sent to the server to be
// registered and priced, and laid out by the document generator.
import {
  asJsonMap,
  ParseFailure,
  readInt,
  readList,
  readText,
  type Init,
  type JsonMap,
} from "./json";
import type { HeadedViewModel } from "../../printed_test/view_model/headed_view_model";
import type { TypeExam } from "../../printed_test/models/enums";
import { QuestionBankDto } from "./question_bank_dto";

/**
 * Absent or null stays undefined. A bare date is taken as UTC midnight, but a date-time without an
 * offset as local time, so the instant then depends on the device's zone.
 */
function readDate(m: JsonMap, key: string): Date | undefined {
  const text = readText(m, key);
  if (text === undefined) return undefined;
  const d = new Date(text);
  // The Date constructor doesn't throw on bad text such as "abc"; it gives a date whose time is
  // NaN. Caught here, it fails while reading instead of later, when toISOString would throw.
  if (Number.isNaN(d.getTime())) throw new ParseFailure(`"${key}": not a date-time`);
  return d;
}

/**
 * Only part of this record travels. Fields that toMap leaves out, such as teacherName,
 * closingText, headerTemplate and evaluationRows, live in memory and are not restored by fromMap.
 */
export class PrintedTestCreateDto {
  name?: string;
  family?: string;
  exam_title?: string;
  header_text?: string;
  lesson_name?: string;
  basic_education?: string;
  description?: string;
  provinceOffice?: string;
  countyOffice?: string;
  level?: string;
  university_name?: string;
  teacherName?: string;
  examTurn?: string;
  fatherName?: string;
  studentNumber?: string;
  authoredQuestions?: boolean;
  price?: number;
  /**
   * The exam's date and times are plain texts passed through unchanged, unlike updated_at and
   * created_at, which are parsed to Date and sent as UTC ISO texts.
   */
  exam_date?: string;
  exam_start_time?: string;
  exam_time?: string;
  class_name?: string;
  education_year?: string;
  fieldOfStudy?: string;
  closingText?: string;
  totalScore?: string;
  headerTemplate?: HeadedViewModel;
  typeExam?: TypeExam;
  main_category_id?: number;
  sub_category_id_1?: number;
  sub_category_id_2?: number;
  font_name?: string;
  lessonIds?: number[];
  /**
   * Of the six counts from here on, toMap sends only shortAnswer, and fromMap reads none of them.
   */
  fourOptionsCount?: number;
  descriptiveCount?: number;
  shortAnswer?: number;
  rightWrongCount?: number;
  blankCount?: number;
  connectorCount?: number;
  id?: number;
  updated_at?: Date;
  created_at?: Date;
  /**
   * Undefined is sent as an empty JSON array, an empty list as the text "[]". After fromMap it is
   * a list even when the reply had none.
   */
  question_list?: QuestionBankDto[];
  evaluationRows?: string[];

  constructor(init: Init<PrintedTestCreateDto> = {}) {
    Object.assign(this, init);
  }

  /** The 25 keys in the order the server expects; throws without a lesson id. */
  toMap(): JsonMap {
    // Only the first lesson id is sent, under sub_category_id_3: [7, 9] sends 7. An undefined or
    // empty list throws before anything is built.
    const lesson = this.lessonIds?.[0];
    if (lesson === undefined) throw new TypeError("a printed test needs at least one lesson id");
    return {
      name: this.name ?? null,
      family: this.family ?? null,
      exam_title: this.exam_title ?? null,
      header_text: this.header_text ?? null,
      lesson_name: this.lesson_name ?? null,
      basic_education: this.basic_education ?? null,
      level: this.level ?? null,
      price: this.price ?? null,
      university_name: this.university_name ?? null,
      exam_date: this.exam_date ?? null,
      exam_start_time: this.exam_start_time ?? null,
      exam_time: this.exam_time ?? null,
      class_name: this.class_name ?? null,
      education_year: this.education_year ?? null,
      description: this.description ?? null,
      main_category_id: this.main_category_id ?? null,
      sub_category_id_1: this.sub_category_id_1 ?? null,
      sub_category_id_2: this.sub_category_id_2 ?? null,
      font_name: this.font_name ?? null,
      shortAnswer: this.shortAnswer ?? null,
      sub_category_id_3: lesson,
      updated_at: this.updated_at?.toISOString() ?? null,
      created_at: this.created_at?.toISOString() ?? null,
      id: this.id ?? null,
      // The server takes the questions as one text holding a JSON array.
      question_list:
        this.question_list == null
          ? []
          : "[" + this.question_list.map((q) => q.toJson()).join(", ") + "]",
    };
  }

  toJson(): string {
    // A filled question_list is already JSON text here, so it is encoded a second time and arrives
    // as a quoted string. Throws whenever toMap does.
    return JSON.stringify(this.toMap());
  }

  /**
   * Expects question_list as a real array of objects, not the single text toMap writes, so the
   * output of toMap with questions set can't be read back here.
   */
  static fromMap(value: JsonMap): PrintedTestCreateDto {
    const m = asJsonMap(value);
    const lesson = readInt(m, "sub_category_id_3");
    // The lesson id is required, so every record read here has one and can go through toMap again;
    // it returns as a list of one.
    if (lesson === undefined) throw new ParseFailure('"sub_category_id_3": expected an integer');
    return new PrintedTestCreateDto({
      name: readText(m, "name"),
      family: readText(m, "family"),
      exam_title: readText(m, "exam_title"),
      header_text: readText(m, "header_text"),
      lesson_name: readText(m, "lesson_name"),
      basic_education: readText(m, "basic_education"),
      level: readText(m, "level"),
      price: readInt(m, "price"),
      university_name: readText(m, "university_name"),
      exam_date: readText(m, "exam_date"),
      exam_start_time: readText(m, "exam_start_time"),
      exam_time: readText(m, "exam_time"),
      class_name: readText(m, "class_name"),
      education_year: readText(m, "education_year"),
      description: readText(m, "description"),
      main_category_id: readInt(m, "main_category_id"),
      sub_category_id_1: readInt(m, "sub_category_id_1"),
      sub_category_id_2: readInt(m, "sub_category_id_2"),
      font_name: readText(m, "font_name"),
      lessonIds: [lesson],
      updated_at: readDate(m, "updated_at"),
      created_at: readDate(m, "created_at"),
      id: readInt(m, "id"),
      question_list: readList(m, "question_list", QuestionBankDto.fromMap),
    });
  }
}
