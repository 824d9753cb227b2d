// Step 2's pure rules: the detail fields, the date and time texts, the category chain written
// into the record and the lesson options of the multi-select.
import type { CategoryReadDto } from "../../connections/models/category";
import { allEntryId, okEntryId } from "../../widgets/multi_select_logic";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { HeadedFlags } from "../view_model/headed_view_model";

export type DetailFieldKey =
  | "examDate"
  | "startTime"
  | "duration"
  | "className"
  | "fieldOfStudy"
  | "educationYear"
  | "closingText"
  | "totalScore";

export interface DetailField {
  key: DetailFieldKey;
  /** The caption; undefined for the total score, whose caption is `S.score`. */
  caption?: string;
  flag: keyof HeadedFlags;
  field: keyof PrintedTestCreateDto & string;
  input: "date" | "time" | "number" | "text";
  maxLength?: number;
}

/** In screen order. */
export const detailFields: readonly DetailField[] = [
  {
    key: "examDate",
    caption: "تاریخ برگزاری",
    flag: "showExamDate",
    field: "exam_date",
    input: "date",
  },
  {
    key: "startTime",
    caption: "ساعت برگزاری",
    flag: "showExamStartTime",
    field: "exam_start_time",
    input: "time",
  },
  {
    key: "duration",
    caption: "مدت زمان آزمون(دقیقه)",
    flag: "showExamTime",
    field: "exam_time",
    input: "number",
    maxLength: 3,
  },
  {
    key: "className",
    caption: "نام کلاس",
    flag: "showClassName",
    field: "class_name",
    input: "text",
  },
  {
    key: "fieldOfStudy",
    caption: "رشته تحصیلی",
    flag: "showFieldOfStudy",
    field: "fieldOfStudy",
    input: "text",
  },
  {
    key: "educationYear",
    caption: "سال تحصیلی",
    flag: "showEducationYear",
    field: "education_year",
    input: "text",
  },
  {
    key: "closingText",
    caption: "متن پایانی",
    flag: "showClosingText",
    field: "closingText",
    input: "text",
  },
  { key: "totalScore", flag: "showScore", field: "totalScore", input: "number", maxLength: 3 },
];

export function shownDetailFields(flags: HeadedFlags): DetailField[] {
  return detailFields.filter((f) => flags[f.flag]);
}

/** Copies every detail input into the record, shown or hidden. */
export function writeDetailFields(
  test: PrintedTestCreateDto,
  texts: Readonly<Record<DetailFieldKey, string>>,
): void {
  const record = test as unknown as Record<string, unknown>;
  for (const f of detailFields) record[f.field] = texts[f.key];
}

const two = (n: number) => String(n).padStart(2, "0");

/** A Jalali date as "1403/07/05": the year unpadded, month and day of two digits. */
export function jalaliDateText(year: number, month: number, day: number): string {
  return `${year}/${two(month)}/${two(day)}`;
}

/** A time of day as "08:05" on a 24-hour clock. */
export function timeText(hours: number, minutes: number): string {
  return `${two(hours)}:${two(minutes)}`;
}

/** The entry that stands for the university tree in the top dropdown. */
export const syntheticTopId = 100000000;
export const syntheticTopTitle = "دوره دوم متوسطه";

/** The lessons, then the select-all and OK entries; nothing at all without lessons. */
export function lessonOptions<T>(lessons: readonly T[], all: T, ok: T): T[] {
  return lessons.length > 0 ? [...lessons, all, ok] : [];
}

export interface ChainChoice {
  top?: CategoryReadDto;
  major?: CategoryReadDto;
  sub1?: CategoryReadDto;
  sub2?: CategoryReadDto;
  lessons: readonly CategoryReadDto[];
}

export interface ChainFields {
  main_category_id: number;
  sub_category_id_1: number;
  sub_category_id_2: number;
  lessonIds: number[];
  font_name: string;
}

/**
 * The record's category chain: the top choice, or the major under the synthetic top; the two
 * sub-categories (0 when missing); the chosen lessons without the select-all and OK markers;
 * the font of the first sub-category, else of the second, else none.
 */
export function chainFields(c: ChainChoice): ChainFields {
  const topId = c.top?.id;
  const main =
    topId === undefined || topId === null || topId === syntheticTopId ? (c.major?.id ?? 0) : topId;
  return {
    main_category_id: main,
    sub_category_id_1: c.sub1?.id ?? 0,
    sub_category_id_2: c.sub2?.id ?? 0,
    lessonIds: c.lessons
      .map((l) => l.id ?? 0)
      .filter((id) => id !== allEntryId && id !== okEntryId),
    font_name: c.sub1?.fontName ?? c.sub2?.fontName ?? "",
  };
}
