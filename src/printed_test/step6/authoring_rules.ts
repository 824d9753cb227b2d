// Rules of the authoring screen that need no view: answer types and their editors, the preview
// words of a question text, formula insertion, dictation fields and the picture-size dialog.
import { AppIcons } from "../../core/assets";
import { latinDigits } from "../../core/functions/validators";
import { answerTypeInfo, AnswerType } from "../models/enums";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { formulaTokenPrefix } from "../formula/formula_file";

export type EditorKind = "testing" | "tashrihi" | "sahihGhalat" | "jayKhali" | "etesal";

export interface AnswerTypeChoice {
  code: string;
  /** The Persian title, shown in both languages. */
  label: string;
  icon: string;
  editor: EditorKind;
}

const choice = (t: AnswerType, icon: string, editor: EditorKind): AnswerTypeChoice => ({
  code: answerTypeInfo[t].code,
  label: answerTypeInfo[t].fa,
  icon,
  editor,
});

/** The chooser's sheet, in order. */
export const answerTypeChoices: readonly AnswerTypeChoice[] = [
  choice(AnswerType.fourOptions, AppIcons.test, "testing"),
  choice(AnswerType.descriptive, AppIcons.edit, "tashrihi"),
  choice(AnswerType.shortAnswer, AppIcons.edit, "tashrihi"),
  choice(AnswerType.rightWrong, AppIcons.tick3, "sahihGhalat"),
  choice(AnswerType.blank, AppIcons.emptyWord, "jayKhali"),
  choice(AnswerType.connector, AppIcons.connector, "etesal"),
];

const connectorChoice = answerTypeChoices[answerTypeChoices.length - 1]!;

/** The chooser entry of an answer type; an unset or unknown type is a connector. */
export function answerTypeChoiceOf(type: string | null | undefined): AnswerTypeChoice {
  return answerTypeChoices.find((c) => c.code === type) ?? connectorChoice;
}

export const rowCountChoices = [1, 2, 3, 4] as const;

/** The rows a blank or connector editor shows: `numberAnswer`, 1 when unset. */
export function rowCountOf(q: QuestionBankDto): number {
  return q.numberAnswer ?? 1;
}

export type PreviewItem =
  | { kind: "text"; text: string }
  | { kind: "formula"; token: string }
  | { kind: "missing"; token: string };

/**
 * The preview of a question text: cut at every single blank (two in a row give an empty
 * word); a word starting with "F~" is a formula token, shown as its picture when `hasPicture`.
 */
export function previewItems(text: string, hasPicture: (token: string) => boolean): PreviewItem[] {
  return text
    .split(" ")
    .map((word) =>
      word.startsWith(formulaTokenPrefix)
        ? hasPicture(word)
          ? { kind: "formula", token: word }
          : { kind: "missing", token: word }
        : { kind: "text", text: word },
    );
}

/** The formula tokens of a text, each once. */
export function formulaTokens(text: string): string[] {
  return [...new Set(text.split(" ").filter((w) => w.startsWith(formulaTokenPrefix)))];
}

/** A question text with a formula appended: a blank, the token and two blanks, at the end. */
export function withFormula(text: string | null | undefined, token: string): string {
  return `${text ?? ""} ${token}  `;
}

/** Text fields that take dictation, by their code. */
export type DictationField =
  "question_content" | `answer_${1 | 2 | 3 | 4 | 5 | 6}` | `question_${1 | 2 | 3 | 4 | 5 | 6}`;

export const widthCode = 20;
export const heightCode = 21;

export type DictationTarget =
  { kind: "text"; field: DictationField } | { kind: "size"; field: "widthPage" | "heightPage" };

/** Where words dictated at a field code go; an unlisted code names the unshown `question_6`. */
export function dictationTargetOf(code: number): DictationTarget {
  if (code === 0) return { kind: "text", field: "question_content" };
  if (code >= 1 && code <= 6) return { kind: "text", field: `answer_${code as 1}` };
  if (code >= 11 && code <= 15) return { kind: "text", field: `question_${(code - 10) as 1}` };
  if (code === widthCode) return { kind: "size", field: "widthPage" };
  if (code === heightCode) return { kind: "size", field: "heightPage" };
  return { kind: "text", field: "question_6" };
}

/** A picture side as typed: a whole number of at most two digits (any digits), else undefined. */
export function readSize(text: string): number | undefined {
  const latin = latinDigits(text.trim());
  return /^\d{1,2}$/.test(latin) ? Number(latin) : undefined;
}

/** The size dialog's Ok opens the picker only with both sides at least 1. */
export function sizeOk(width: number | undefined, height: number | undefined): boolean {
  return (width ?? 0) >= 1 && (height ?? 0) >= 1;
}

/** A size field's text: its number, nothing for 0 or unset. */
export function sizeText(n: number | undefined): string {
  return n ? String(n) : "";
}

/** The check Create PDF starts with: every four-option question has its correct answer. */
export function hasAllCorrectAnswers(list: readonly QuestionBankDto[]): boolean {
  return !list.some((q) => q.answer_type === "FourOptions" && q.correct_answer === undefined);
}

export const missingCorrectAnswerMessage = "پاسخ صحیح تمامی سوالات اجباریست";

export interface CategoryChain {
  main: number;
  sub1: number;
  sub2: number;
  lesson: number;
}

interface CategoryNode {
  id?: number;
  childs?: CategoryNode[];
}

/** The ids of the tree's first chain, four levels deep; undefined when it is shorter. */
export function firstCategoryChain(tree: readonly CategoryNode[]): CategoryChain | undefined {
  const ids: number[] = [];
  let level: readonly CategoryNode[] | undefined = tree;
  for (let depth = 0; depth < 4; depth++) {
    const node: CategoryNode | undefined = level?.[0];
    if (node?.id === undefined) return undefined;
    ids.push(node.id);
    level = node.childs;
  }
  const [main, sub1, sub2, lesson] = ids as [number, number, number, number];
  return { main, sub1, sub2, lesson };
}

const writtenFields = [
  "question_content",
  "answer_1",
  "answer_2",
  "answer_3",
  "answer_4",
  "answer_5",
  "answer_6",
  "question_1",
  "question_2",
  "question_3",
  "question_4",
  "question_5",
  "question_6",
] as const;

/** Whether the user wrote anything into the question: a text, an answer or a picture. */
export function hasWrittenContent(q: QuestionBankDto): boolean {
  return (
    q.question_image_memory !== undefined || writtenFields.some((f) => (q[f] ?? "").trim() !== "")
  );
}
