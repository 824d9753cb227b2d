// Step 6: the user's own questions. The list holds the records themselves; every field a card
// edits is written into its question at once, and cards are keyed by their question, so a move
// takes each question's texts, picture and score along.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { basePath, Core, RxPageState, s } from "../../core/core";
import { open } from "../../core/routes";
import { closeLoading, showLoading, snackBarRed } from "../../core/utils/get";
import { fileExists, readFile } from "../../platform/files";
import { createSpeechRecognizer, type SpeechRecognizer } from "../../platform/speech";
import { createPdf, serviceDeps, showCreatePdfFailure, type CreatePdfDeps } from "../create_pdf";
import { TypeQuestions } from "../models/enums";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { tokenOfPath } from "../formula/formula_file";
import { minusScore, plusScore, reorder, scoreCheck, scoreSum, totalScoreOf } from "../scoring";
import {
  firstCategoryChain,
  formulaTokens,
  hasAllCorrectAnswers,
  missingCorrectAnswerMessage,
  previewItems,
  withFormula,
  type PreviewItem,
} from "./authoring_rules";
import { Dictation } from "./dictation";
import { Timers } from "./timers";

/** Between a formula's insertion and its preview. */
export const formulaPreviewDelayMs = 500;
/** Before the registration: the overlay and the closed keyboard show first. */
export const registrationDelayMs = 1000;

/** Where formula pictures are found; the documents folder by default. */
export interface FormulaFiles {
  /** The picture's address for the preview, or undefined when there is no file. */
  picture(token: string): Promise<string | undefined>;
}

export function documentsFormulaFiles(folder: () => string | undefined): FormulaFiles {
  return {
    picture: async (token) => {
      const base = folder();
      if (base === undefined) return undefined;
      const path = `${base}/${token}.png`;
      if (!(await fileExists(path))) return undefined;
      return URL.createObjectURL(await readFile(path));
    },
  };
}

export interface PrintedTest6Options {
  deps?: CreatePdfDeps;
  speech?: SpeechRecognizer;
  formulas?: FormulaFiles;
  /** Asks for the evaluation rows; undefined when the editor was left without confirming. */
  pickRows?: (rows: readonly string[] | undefined) => Promise<string[] | undefined>;
  /** Opens the formula editor. */
  openFormulaEditor?: (onSave: (path: string) => void) => void;
  wait?: (ms: number) => Promise<void>;
}

const openStringListPicker = (rows: readonly string[] | undefined) =>
  open("stringListPicker", { rows, onConfirm: () => {} });

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function newQuestion(): QuestionBankDto {
  return new QuestionBankDto({ answer_type: "Descriptive" });
}

export class PrintedTest6Controller {
  list: QuestionBankDto[] = [];
  readonly pageState = new RxPageState();
  isBusy = false;
  readonly dictation: Dictation;
  /** Bumped per question when something outside its own fields changed it (a card redraw). */
  private readonly versions = observable.map<QuestionBankDto, number>();
  private readonly previews = observable.map<QuestionBankDto, PreviewItem[]>();
  /** Formula pictures already looked up: the folder is asynchronous, typing is not. */
  private readonly pictures = observable.map<string, string | null>();
  private readonly keys = new WeakMap<QuestionBankDto, number>();
  private nextKey = 0;
  private readonly timers = new Timers();
  private disposed = false;
  private readonly deps: CreatePdfDeps;
  private readonly formulas: FormulaFiles;
  private readonly pickRows: NonNullable<PrintedTest6Options["pickRows"]>;
  private readonly openFormulaEditor: NonNullable<PrintedTest6Options["openFormulaEditor"]>;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly test: PrintedTestCreateDto,
    opts: PrintedTest6Options = {},
  ) {
    this.deps = opts.deps ?? serviceDeps;
    this.formulas = opts.formulas ?? documentsFormulaFiles(() => basePath);
    this.pickRows = opts.pickRows ?? openStringListPicker;
    this.openFormulaEditor =
      opts.openFormulaEditor ?? ((onSave) => void open("myMath", { onSave }));
    this.wait = opts.wait ?? sleep;
    this.dictation = new Dictation(
      opts.speech ?? createSpeechRecognizer(),
      () => this.list,
      (q) => this.touch(q),
    );
    makeObservable<PrintedTest6Controller, "setBusy" | "setList">(this, {
      list: observableRef,
      isBusy: observable,
      scoreSum: computed,
      setList: action,
      setBusy: action,
      add: action,
      remove: action,
      move: action,
      plus: action,
      minus: action,
      touch: action,
      setContentKind: action,
      setAnswerType: action,
      setRowCount: action,
      setCorrectAnswer: action,
      setOrientation: action,
      setImageAlign: action,
      setPicture: action,
      insertFormula: action,
    });
  }

  init(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.setList([newQuestion()]);
    this.pageState.loaded();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
    this.dictation.dispose();
    closeLoading();
    for (const url of this.pictures.values()) if (url) URL.revokeObjectURL(url);
  }

  get showScore(): boolean {
    return this.test.headerTemplate?.showScore ?? false;
  }

  /** Follows the list and every score change (a score change touches its question). */
  get scoreSum(): number {
    for (const q of this.list) void this.versions.get(q);
    return scoreSum(this.list);
  }

  /** A stable key per question, for the card that shows it. */
  keyOf(q: QuestionBankDto): number {
    let k = this.keys.get(q);
    if (k === undefined) {
      k = this.nextKey++;
      this.keys.set(q, k);
    }
    return k;
  }

  /** A card reads this to redraw when its question changed from outside its fields. */
  version(q: QuestionBankDto): number {
    return this.versions.get(q) ?? 0;
  }

  touch(q: QuestionBankDto): void {
    this.versions.set(q, this.version(q) + 1);
  }

  private setList(list: QuestionBankDto[]): void {
    this.list = list;
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  add(): void {
    this.setList([...this.list, newQuestion()]);
  }

  remove(q: QuestionBankDto): void {
    this.setList(this.list.filter((x) => x !== q));
    this.previews.delete(q);
  }

  move(oldIndex: number, newIndex: number): void {
    this.setList(reorder(this.list, oldIndex, newIndex));
  }

  plus(q: QuestionBankDto): void {
    const next = plusScore(q.score, this.scoreSum, totalScoreOf(this.test.totalScore));
    if (next === undefined) return;
    q.score = next;
    this.touch(q);
  }

  minus(q: QuestionBankDto): void {
    const next = minusScore(q.score);
    if (next === undefined) return;
    q.score = next;
    this.touch(q);
  }

  // Question text and its preview.

  preview(q: QuestionBankDto): readonly PreviewItem[] {
    return this.previews.get(q) ?? [];
  }

  pictureOf(token: string): string | undefined {
    return this.pictures.get(token) ?? undefined;
  }

  /** Stores the text and rebuilds this question's preview only. */
  setText(q: QuestionBankDto, text: string): void {
    q.question_content = text;
    this.processText(q, text);
  }

  /**
   * The preview of `text`: at once when every formula in it has been looked up, else once the
   * unknown ones are, unless the text changed meanwhile.
   */
  processText(q: QuestionBankDto, text: string): void {
    const unknown = formulaTokens(text).filter((t) => !this.pictures.has(t));
    const show = action(() => {
      this.previews.set(
        q,
        previewItems(text, (t) => !!this.pictures.get(t)),
      );
    });
    if (unknown.length === 0) return show();
    void Promise.all(
      unknown.map(async (t) => {
        const url = await this.formulas.picture(t).catch(() => undefined);
        action(() => this.pictures.set(t, url ?? null))();
      }),
    ).then(() => {
      if (!this.disposed && (q.question_content ?? "") === text) show();
    });
  }

  /** Opens the formula editor; its picture goes at the end of the text, whatever the cursor. */
  openFormula(q: QuestionBankDto): void {
    this.openFormulaEditor((path) => this.insertFormula(q, path));
  }

  insertFormula(q: QuestionBankDto, path: string): void {
    const token = tokenOfPath(path);
    // A new picture under a name looked up before (a number freed and taken again).
    this.pictures.delete(token);
    q.question_content = withFormula(q.question_content, token);
    this.touch(q);
    this.timers.later(formulaPreviewDelayMs, () => this.processText(q, q.question_content ?? ""));
  }

  // Content kind and picture.

  contentKindOf(q: QuestionBankDto): TypeQuestions {
    return q.question_type === TypeQuestions.image ? TypeQuestions.image : TypeQuestions.textual;
  }

  setContentKind(q: QuestionBankDto, kind: TypeQuestions): void {
    if (this.contentKindOf(q) === kind && q.question_type === kind) return;
    q.question_image = undefined;
    q.question_image_memory = undefined;
    q.question_type = kind;
    this.touch(q);
  }

  setPicture(q: QuestionBankDto, bytes: Uint8Array): void {
    q.question_image_memory = bytes;
    this.touch(q);
  }

  setOrientation(q: QuestionBankDto, orientation: string): void {
    q.orientation = orientation;
    this.touch(q);
  }

  setImageAlign(q: QuestionBankDto, align: string): void {
    q.imageAlign = align;
    this.touch(q);
  }

  // Answer editors.

  /** A new answer type; every text, the correct answer, the row count and the score stay. */
  setAnswerType(q: QuestionBankDto, code: string): void {
    q.answer_type = code;
    this.touch(q);
  }

  setRowCount(q: QuestionBankDto, n: number): void {
    q.numberAnswer = n;
    this.touch(q);
  }

  setCorrectAnswer(q: QuestionBankDto, k: number): void {
    q.correct_answer = k;
    this.touch(q);
  }

  /** Stores an editor field's text; nothing is redrawn. */
  setField(q: QuestionBankDto, field: string, text: string): void {
    (q as unknown as Record<string, string>)[field] = text;
  }

  // Create PDF.

  isValidExams(): boolean {
    if (hasAllCorrectAnswers(this.list)) return true;
    snackBarRed(missingCorrectAnswerMessage, "Warning");
    return false;
  }

  /** Checks the questions, asks for the evaluation rows when asked for, then registers and prints. */
  async createPdf(): Promise<void> {
    if (this.isBusy) return;
    const chain = firstCategoryChain(Core.allCategories);
    if (!chain) return;
    const t = this.test;
    t.main_category_id = chain.main;
    t.sub_category_id_1 = chain.sub1;
    t.sub_category_id_2 = chain.sub2;
    t.lessonIds = [chain.lesson];
    if (!this.isValidExams()) return;
    const problem = scoreCheck(t.headerTemplate, this.list, t.totalScore);
    if (problem) {
      snackBarRed(problem, s.warning);
      return;
    }
    if (t.headerTemplate?.showEvaluationTable) {
      this.setBusy(true);
      const rows = await this.pickRows(t.evaluationRows);
      this.setBusy(false);
      if (!rows || this.disposed) return;
      t.evaluationRows = rows;
    }
    await this.nextPage();
  }

  async nextPage(): Promise<void> {
    this.setBusy(true);
    showLoading();
    (document.activeElement as HTMLElement | null)?.blur?.();
    const questions = this.list;
    this.test.question_list = questions;
    try {
      await this.wait(registrationDelayMs);
      if (this.disposed) return;
      showCreatePdfFailure(await createPdf(this.test, questions, { authored: true }, this.deps));
    } finally {
      closeLoading();
      this.setBusy(false);
    }
  }
}
