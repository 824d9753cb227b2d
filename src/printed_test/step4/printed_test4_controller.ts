// Step 4: the test's questions for a last review: ordered by dragging, deleted, scored in
// quarter steps when the template scores, then registered, priced and printed.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import { RxPageState, s } from "../../core/core";
import { open } from "../../core/routes";
import { snackBarRed } from "../../core/utils/get";
import { createPdf, showCreatePdfFailure, type CreatePdfDeps, serviceDeps } from "../create_pdf";
import { TypeExam } from "../models/enums";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { shuffleConnector } from "../pdf/layout";
import { minusScore, plusScore, reorder, scoreCheck, scoreSum, totalScoreOf } from "../scoring";

/** Opens the evaluation-table editor; the confirmed rows, or undefined when it was left. */
const openStringListPicker = (rows: readonly string[] | undefined) =>
  open("stringListPicker", { rows, onConfirm: () => {} });

export interface PrintedTest4Options {
  questions?: QuestionDataSource;
  deps?: CreatePdfDeps;
  /** Asks for the evaluation rows; undefined when the editor was left without confirming. */
  pickRows?: (rows: readonly string[] | undefined) => Promise<string[] | undefined>;
}

export class PrintedTest4Controller {
  list: QuestionBankDto[] = [];
  pageIndex = 0;
  readonly loadState = new RxPageState();
  isBusy = false;
  /** Bumped whenever the list itself changes (not on a score change). */
  listRevision = 0;
  /** Bumped on every score change; the sum and the one card follow it. */
  scoreRevision = 0;
  private readonly requests = new AbortController();
  private readonly scoreVersions = observable.map<QuestionBankDto, number>();
  private readonly questions: QuestionDataSource;
  private readonly deps: CreatePdfDeps;
  private readonly pickRows: NonNullable<PrintedTest4Options["pickRows"]>;

  constructor(
    readonly test: PrintedTestCreateDto,
    opts: PrintedTest4Options = {},
  ) {
    this.questions = opts.questions ?? new QuestionDataSource();
    this.deps = opts.deps ?? serviceDeps;
    this.pickRows = opts.pickRows ?? openStringListPicker;
    makeObservable<PrintedTest4Controller, "setList" | "setBusy">(this, {
      list: observableRef,
      pageIndex: observable,
      isBusy: observable,
      listRevision: observable,
      scoreRevision: observable,
      scoreSum: computed,
      setList: action,
      setBusy: action,
      move: action,
      remove: action,
      plus: action,
      minus: action,
      refresh: action,
      loadMore: action,
    });
  }

  init(): void {
    if (this.isAutomatic) {
      this.getAutomatedQuestions(() => {});
      return;
    }
    this.setList([...(this.test.question_list ?? [])]);
    this.loadState.loaded();
  }

  /** Replies still to come are dropped once the page has left. */
  dispose(): void {
    this.requests.abort();
  }

  /** Only automatic questions are pulled again: a hand-picked selection is never replaced. */
  get isAutomatic(): boolean {
    return this.test.typeExam === TypeExam.automatedQuestions;
  }

  get showScore(): boolean {
    return this.test.headerTemplate?.showScore ?? false;
  }

  /** Follows every change of the list and of any score. */
  get scoreSum(): number {
    void this.scoreRevision;
    return scoreSum(this.list);
  }

  /** A card reads this to redraw when its own score changes. */
  scoreVersion(q: QuestionBankDto): number {
    return this.scoreVersions.get(q) ?? 0;
  }

  /** A new list: connector pairs are shuffled now, so the order shown is the order printed. */
  private setList(list: QuestionBankDto[]): void {
    for (const q of list) if (q.answer_type === "Connector") shuffleConnector(q);
    this.list = list;
    this.listRevision++;
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  getAutomatedQuestions(done: () => void): void {
    const page = this.pageIndex;
    const t = this.test;
    if (page === 0) this.loadState.loading();
    const ended = () => {
      this.loadState.loaded();
      done();
    };
    void this.questions.automaticQuestion({
      mainCategoryId: t.main_category_id,
      subCategoryId1: t.sub_category_id_1,
      subCategoryId2: t.sub_category_id_2,
      chapterIds: t.lessonIds,
      fourOptions: t.fourOptionsCount,
      rightWrong: t.rightWrongCount,
      blank: t.blankCount,
      connector: t.connectorCount,
      descriptive: t.descriptiveCount,
      shortAnswer: t.shortAnswer,
      signal: this.requests.signal,
      onSuccess: (r) => {
        const rows = r.list ?? [];
        this.setList(page === 0 ? rows : [...this.list, ...rows]);
        ended();
      },
      onError: ended,
      onException: ended,
    });
  }

  refresh(done: () => void): void {
    if (!this.isAutomatic) return done();
    this.pageIndex = 0;
    this.getAutomatedQuestions(done);
  }

  loadMore(done: () => void): void {
    if (!this.isAutomatic) return done();
    this.pageIndex += 1;
    this.getAutomatedQuestions(done);
  }

  move(oldIndex: number, newIndex: number): void {
    this.setList(reorder(this.list, oldIndex, newIndex));
  }

  /** Deletes at once, without asking. */
  remove(index: number): void {
    this.setList(this.list.filter((_, i) => i !== index));
    this.loadState.loaded();
  }

  private scored(q: QuestionBankDto, score: number | undefined): void {
    if (score === undefined) return;
    q.score = score;
    this.scoreVersions.set(q, this.scoreVersion(q) + 1);
    this.scoreRevision++;
  }

  plus(q: QuestionBankDto): void {
    this.scored(q, plusScore(q.score, this.scoreSum, totalScoreOf(this.test.totalScore)));
  }

  minus(q: QuestionBankDto): void {
    this.scored(q, minusScore(q.score));
  }

  /** Checks the scores, asks for the evaluation rows when the template has them, then prints. */
  async createPdf(): Promise<void> {
    if (this.isBusy) return;
    const template = this.test.headerTemplate;
    const problem = scoreCheck(template, this.list, this.test.totalScore);
    if (problem) {
      snackBarRed(problem, s.warning);
      return;
    }
    if (template?.showEvaluationTable) {
      this.setBusy(true);
      const rows = await this.pickRows(this.test.evaluationRows);
      this.setBusy(false);
      if (!rows) return;
      this.test.evaluationRows = rows;
    }
    this.setBusy(true);
    try {
      showCreatePdfFailure(
        await createPdf(this.test, this.list, { signal: this.requests.signal }, this.deps),
      );
    } finally {
      this.setBusy(false);
    }
  }
}
