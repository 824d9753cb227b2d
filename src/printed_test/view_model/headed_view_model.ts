// The eleven header templates: which layout a printed test gets, its preview, its school level
// and which header fields the builder asks for. Constants of the program.

export interface HeadedFlags {
  showNameFamily: boolean;
  showExamTitle: boolean;
  showGrade: boolean;
  showScore: boolean;
  showRowNumber: boolean;
  showEvaluationTable: boolean;
  showLessonName: boolean;
  showProvinceOffice: boolean;
  showCountyOffice: boolean;
  showSchool: boolean;
  showFieldOfStudy: boolean;
  showTeacherName: boolean;
  showFatherName: boolean;
  showStudentNumber: boolean;
  showExamDate: boolean;
  showExamTime: boolean;
  showClassName: boolean;
  showExamTurn: boolean;
  showEducationYear: boolean;
  showClosingText: boolean;
  showExamStartTime: boolean;
}

export interface HeadedViewModelInit extends HeadedFlags {
  templateId: number;
  previewImage: string;
  /**
   * The built templates use 1 and 2; 0 appears only in the empty selection.
   */
  levelCode: number;
}

export class HeadedViewModel implements HeadedViewModelInit {
  /**
   * The exclamation marks tell the compiler that the fields get their values although it sees no
   * direct assignment: Object.assign in the constructor fills them. A new field must therefore be
   * in HeadedViewModelInit too, or it would stay undefined without a compile error.
   */
  readonly templateId!: number;
  readonly previewImage!: string;
  readonly levelCode!: number;
  readonly showNameFamily!: boolean;
  readonly showExamTitle!: boolean;
  readonly showGrade!: boolean;
  readonly showScore!: boolean;
  readonly showRowNumber!: boolean;
  readonly showEvaluationTable!: boolean;
  readonly showLessonName!: boolean;
  readonly showProvinceOffice!: boolean;
  readonly showCountyOffice!: boolean;
  readonly showSchool!: boolean;
  readonly showFieldOfStudy!: boolean;
  readonly showTeacherName!: boolean;
  readonly showFatherName!: boolean;
  readonly showStudentNumber!: boolean;
  readonly showExamDate!: boolean;
  readonly showExamTime!: boolean;
  readonly showClassName!: boolean;
  readonly showExamTurn!: boolean;
  readonly showEducationYear!: boolean;
  readonly showClosingText!: boolean;
  readonly showExamStartTime!: boolean;

  constructor(init: HeadedViewModelInit) {
    // Copies each own property of init, so a caller's object can be reused afterwards. readonly
    // holds at compile time only; the instance is not frozen.
    Object.assign(this, init);
  }
}

/** The preview picture of a template: "lib/assets/img" + "/headed" + id + ".jpg". */
export function headedPreviewImage(templateId: number): string {
  // Template 8 gives "lib/assets/img/headed8.jpg". The id is not checked, so an unknown one still
  // gives a path.
  return "lib/assets/img" + "/headed" + templateId + ".jpg";
}

/**
 * The full HeadedFlags type makes the compiler demand an entry here for each new flag, so no
 * template can end up with an undefined one.
 */
const noFlags: HeadedFlags = {
  showNameFamily: false,
  showExamTitle: false,
  showGrade: false,
  showScore: false,
  showRowNumber: false,
  showEvaluationTable: false,
  showLessonName: false,
  showProvinceOffice: false,
  showCountyOffice: false,
  showSchool: false,
  showFieldOfStudy: false,
  showTeacherName: false,
  showFatherName: false,
  showStudentNumber: false,
  showExamDate: false,
  showExamTime: false,
  showClassName: false,
  showExamTurn: false,
  showEducationYear: false,
  showClosingText: false,
  showExamStartTime: false,
};

/** The selection before the list is built: no template, scoring and row numbers on. */
export function emptyHeadedViewModel(): HeadedViewModel {
  // The two true values must come after the spread, or noFlags would turn them off again. No built
  // template has id 0, so looking that id up gives undefined.
  return new HeadedViewModel({
    ...noFlags,
    templateId: 0,
    previewImage: "",
    levelCode: 0,
    showScore: true,
    showRowNumber: true,
  });
}

// Every template asks these.
const always: Partial<HeadedFlags> = {
  showNameFamily: true,
  showExamTitle: true,
  showExamDate: true,
  showClosingText: true,
};

function template(
  templateId: number,
  levelCode: number,
  on: (keyof HeadedFlags)[],
): HeadedViewModel {
  // Spreading into a new object keeps the loop below from changing the shared noFlags. `always`
  // comes second so that its true values win.
  const flags: HeadedFlags = { ...noFlags, ...always };
  // The list can only switch flags on; a template has no way to drop one of those in `always`.
  for (const f of on) flags[f] = true;
  return new HeadedViewModel({
    ...flags,
    templateId,
    previewImage: headedPreviewImage(templateId),
    levelCode,
  });
}

/** The eleven templates in the order they are built and shown: 8, 9, 1, 2, 3, 4, 5, 6, 7, 10, 11. */
export function buildHeadedTemplates(): HeadedViewModel[] {
  // Array order is display order, so moving an entry changes what the user sees. Template 10 has
  // an empty list and asks only the four common fields, while 8 and 7 ask the same fields and
  // differ in id and picture.
  return [
    template(8, 1, [
      "showEvaluationTable",
      "showLessonName",
      "showProvinceOffice",
      "showSchool",
      "showTeacherName",
      "showExamTime",
      "showClassName",
    ]),
    template(9, 1, [
      "showGrade",
      "showRowNumber",
      "showEvaluationTable",
      "showSchool",
      "showExamTime",
      "showEducationYear",
    ]),
    template(1, 2, ["showGrade", "showScore", "showRowNumber", "showTeacherName"]),
    template(2, 2, [
      "showScore",
      "showRowNumber",
      "showSchool",
      "showFieldOfStudy",
      "showTeacherName",
      "showExamTime",
    ]),
    template(3, 2, [
      "showGrade",
      "showScore",
      "showRowNumber",
      "showCountyOffice",
      "showSchool",
      "showFieldOfStudy",
      "showTeacherName",
      "showExamTime",
      "showExamTurn",
      "showEducationYear",
      "showExamStartTime",
    ]),
    template(4, 1, ["showGrade", "showLessonName", "showSchool", "showTeacherName"]),
    template(5, 2, [
      "showScore",
      "showRowNumber",
      "showCountyOffice",
      "showSchool",
      "showFatherName",
      "showStudentNumber",
      "showExamTime",
      "showExamStartTime",
    ]),
    template(6, 1, [
      "showGrade",
      "showRowNumber",
      "showLessonName",
      "showTeacherName",
      "showFatherName",
      "showStudentNumber",
      "showExamTime",
    ]),
    template(7, 1, [
      "showEvaluationTable",
      "showLessonName",
      "showProvinceOffice",
      "showSchool",
      "showTeacherName",
      "showExamTime",
      "showClassName",
    ]),
    template(10, 1, []),
    template(11, 1, [
      "showGrade",
      "showRowNumber",
      "showEvaluationTable",
      "showCountyOffice",
      "showSchool",
      "showTeacherName",
      "showExamTime",
    ]),
  ];
}

/** The templates of a level (by its code), in list order. */
export function templatesOfLevel(
  list: readonly HeadedViewModel[],
  levelCode: number,
): HeadedViewModel[] {
  // Returns a new array and leaves the list alone. With all eleven templates, level 2 gives 1, 2,
  // 3 and 5 in that order; a level without templates gives an empty array.
  return list.filter((t) => t.levelCode === levelCode);
}

/** The template with this id, built afresh (for tools and the sample page). */
export function headedTemplateById(templateId: number): HeadedViewModel | undefined {
  // Builds all eleven on each call, so two calls with the same id return different objects:
  // compare templates by templateId, not by identity.
  return buildHeadedTemplates().find((t) => t.templateId === templateId);
}
