// The printed test's enumerations. Records hold a member's code (answer kinds) or its name
// (content kind, picture orientation and alignment); views show the title of the app language.

export interface Titles {
  en: string;
  fa: string;
}

/** The title to show: Persian when the app language is Persian, English otherwise. */
export function titleOf(t: Titles, persian: boolean): string {
  return persian ? t.fa : t.en;
}

export enum AnswerType {
  fourOptions = "fourOptions",
  rightWrong = "rightWrong",
  connector = "connector",
  descriptive = "descriptive",
  shortAnswer = "shortAnswer",
  blank = "blank",
}

export const answerTypeInfo: Record<AnswerType, Titles & { code: string }> = {
  [AnswerType.fourOptions]: { en: "Four options", fa: "چهار گزینه ای", code: "FourOptions" },
  [AnswerType.rightWrong]: { en: "Right wrong", fa: "صحیح و غلط", code: "RightWrong" },
  [AnswerType.connector]: { en: "Connector", fa: "اتصال", code: "Connector" },
  [AnswerType.descriptive]: { en: "Descriptive", fa: "تشریحی", code: "Descriptive" },
  [AnswerType.shortAnswer]: { en: "Short answer", fa: "کوتاه جواب", code: "ShortAnswer" },
  [AnswerType.blank]: { en: "Blank", fa: "جای خالی", code: "Blank" },
};

/** The member whose code is `code` ("FourOptions" ...), or undefined. */
export function answerTypeFromCode(code: string | null | undefined): AnswerType | undefined {
  return Object.values(AnswerType).find((m) => answerTypeInfo[m].code === code);
}

export enum TypeQuestions {
  textual = "textual",
  formula = "formula",
  image = "image",
  drawThePlan = "drawThePlan",
}

export const typeQuestionsInfo: Record<TypeQuestions, Titles & { code: number }> = {
  [TypeQuestions.textual]: { en: "Textual", fa: "متنی", code: 0 },
  [TypeQuestions.formula]: { en: "Formula", fa: "فورمول", code: 1 },
  [TypeQuestions.image]: { en: "Image", fa: "تصویر", code: 2 },
  [TypeQuestions.drawThePlan]: { en: "Draw the plan", fa: "رسم طرح", code: 3 },
};

export enum TypeExam {
  questionBank = "questionBank",
  automatedQuestions = "automatedQuestions",
  askTheQuestion = "askTheQuestion",
}

export const typeExamInfo: Record<TypeExam, Titles & { code: number }> = {
  [TypeExam.questionBank]: { en: "Question bank", fa: "بانک سوالات", code: 0 },
  [TypeExam.automatedQuestions]: { en: "Automated questions", fa: "سوالات خودکار", code: 1 },
  [TypeExam.askTheQuestion]: { en: "Ask the question", fa: "طرح سوال", code: 2 },
};

export enum TypeLevel {
  elementry = "elementry",
  secondary = "secondary",
}

// Both titles are the Persian word on purpose: the level names are shown in Persian everywhere.
export const typeLevelInfo: Record<TypeLevel, Titles & { code: number }> = {
  [TypeLevel.elementry]: { en: "ابتدایی", fa: "ابتدایی", code: 1 },
  [TypeLevel.secondary]: { en: "متوسطه", fa: "متوسطه", code: 2 },
};

export enum OrientationType {
  vertical = "vertical",
  horizontal = "horizontal",
}

export const orientationTypeInfo: Record<OrientationType, Titles> = {
  [OrientationType.vertical]: { en: "Vertical", fa: "عمودی" },
  [OrientationType.horizontal]: { en: "Horizontal", fa: "افقی" },
};

export enum ImageAlign {
  center = "center",
  left = "left",
  right = "right",
}

export const imageAlignInfo: Record<ImageAlign, Titles> = {
  [ImageAlign.center]: { en: "Center", fa: "وسط چین" },
  [ImageAlign.left]: { en: "Left", fa: "چپ چین" },
  [ImageAlign.right]: { en: "Right", fa: "راست چین" },
};
