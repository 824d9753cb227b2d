// The header fields of step 1: caption, the template flag that shows it and the record field the
// confirm writes it to, whether it is shown or not.
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { HeadedFlags } from "../view_model/headed_view_model";

/**
 * Each key links an entry of headerFields with its text controller and with the text handed to
 * writeHeaderFields. The controllers are built from headerFields under a cast, so a key added here
 * without an entry there compiles but has no controller at run time.
 */
export type HeaderFieldKey =
  | "name"
  | "family"
  | "fatherName"
  | "examTitle"
  | "lesson"
  | "grade"
  | "studentNumber"
  | "examTurn"
  | "provinceOffice"
  | "countyOffice"
  | "teacher"
  | "school";

/**
 * Several fields may hang on one flag: name and family both use showNameFamily, so a template
 * shows or hides them together.
 */
export interface HeaderField {
  key: HeaderFieldKey;
  caption: string;
  flag: keyof HeadedFlags;
  /**
   * The record's own name, often unlike the key: the text under "school" ends up in
   * university_name. The type checks that the member exists, not that it holds a string.
   */
  field: keyof PrintedTestCreateDto & string;
  /**
   * Picks the branch in headerInput: province and county become read-only inputs filled by a
   * picker.
   */
  input: "text" | "number" | "province" | "county";
  /**
   * Read only for text inputs, since the other branches of headerInput pass no validator.
   */
  required?: boolean;
}

/** In screen order. */
export const headerFields: readonly HeaderField[] = [
  { key: "name", caption: "نام", flag: "showNameFamily", field: "name", input: "text" },
  {
    key: "family",
    caption: "نام خانوادگی",
    flag: "showNameFamily",
    field: "family",
    input: "text",
  },
  {
    key: "fatherName",
    caption: "نام پدر",
    flag: "showFatherName",
    field: "fatherName",
    input: "text",
  },
  {
    key: "examTitle",
    caption: "نام آزمون",
    flag: "showExamTitle",
    field: "exam_title",
    input: "text",
    required: true,
  },
  {
    key: "lesson",
    caption: "نام درس",
    flag: "showLessonName",
    field: "lesson_name",
    input: "text",
  },
  {
    key: "grade",
    caption: "پایه تحصیلی",
    flag: "showGrade",
    field: "basic_education",
    input: "text",
  },
  {
    key: "studentNumber",
    caption: "شماره دانش آموزی",
    flag: "showStudentNumber",
    field: "studentNumber",
    input: "number",
  },
  {
    key: "examTurn",
    caption: "نوبت آزمون",
    flag: "showExamTurn",
    field: "examTurn",
    input: "text",
  },
  {
    key: "provinceOffice",
    caption: "آموزش و پرورش استان",
    flag: "showProvinceOffice",
    field: "provinceOffice",
    input: "province",
  },
  {
    key: "countyOffice",
    caption: "آموزش و پرورش شهرستان",
    flag: "showCountyOffice",
    field: "countyOffice",
    input: "county",
  },
  {
    key: "teacher",
    caption: "نام دبیر",
    flag: "showTeacherName",
    field: "teacherName",
    input: "text",
  },
  {
    key: "school",
    caption: "نام آموزشگاه / دانشگاه",
    flag: "showSchool",
    field: "university_name",
    input: "text",
  },
];

/** The fields a template shows, in screen order. */
export function shownHeaderFields(flags: HeadedFlags): HeaderField[] {
  // Filtering keeps the order of headerFields and returns a new array of the same entry objects.
  return headerFields.filter((f) => flags[f.flag]);
}

/** Copies every input into the record, shown or hidden, and the always-empty level. */
export function writeHeaderFields(
  test: PrintedTestCreateDto,
  texts: Readonly<Record<HeaderFieldKey, string>>,
): void {
  // The cast allows assignment by a computed name, at the price of the compiler's check on the
  // value's type.
  const record = test as unknown as Record<string, unknown>;
  for (const f of headerFields) record[f.field] = texts[f.key];
  test.level = "";
}
