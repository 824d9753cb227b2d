// Step 3: pages through the bank questions of the chosen lessons; the ticked questions, matched
// by id, become the test's questions.
import { action, makeObservable, observable, observableRef } from "mobx";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import { CreateReportReadDto } from "../../connections/models/report";
import { basePriceQuestion, context, RxPageState, s } from "../../core/core";
import { showReportDialog } from "../../core/dialogs";
import { getPrice, sendReport } from "../../core/functions/others";
import { snackBarRed } from "../../core/utils/get";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { openPrintedTest4 } from "../wizard_screens";
import { isSelected, mergeBankPage, reportDescription, toggleSelection } from "./bank_rules";

export class PrintedTest3Controller {
  bankList: QuestionBankDto[] = [];
  selection: QuestionBankDto[] = [];
  pageIndex = 0;
  readonly loadState = new RxPageState();
  /** Replies to requests made before the latest refresh are dropped. */
  private generation = 0;

  constructor(
    readonly test: PrintedTestCreateDto,
    private readonly questions = new QuestionDataSource(),
  ) {
    makeObservable<PrintedTest3Controller, "questions" | "generation" | "arrived">(this, {
      bankList: observableRef,
      selection: observableRef,
      pageIndex: observable,
      arrived: action,
      toggle: action,
      takeBack: action,
      refresh: action,
      loadMore: action,
      questions: false,
      generation: false,
    });
  }

  init(): void {
    this.getList(() => {});
  }

  get selectedCount(): number {
    return this.selection.length;
  }

  /** The selection's price: the count times the price per question. */
  get priceText(): string {
    return getPrice(String(this.selection.length * basePriceQuestion));
  }

  isSelected(q: QuestionBankDto): boolean {
    return isSelected(this.selection, q);
  }

  getList(done: () => void): void {
    const page = this.pageIndex;
    const generation = this.generation;
    if (page === 0) this.loadState.loading();
    const ended = () => {
      if (generation === this.generation) this.loadState.loaded();
      done();
    };
    void this.questions.questionBank(this.test.lessonIds ?? [], page, {
      mainCategoryId: this.test.main_category_id,
      subCategoryId1: this.test.sub_category_id_1,
      subCategoryId2: this.test.sub_category_id_2,
      onSuccess: (r) => {
        if (generation === this.generation) this.arrived(page, r.list);
        ended();
      },
      onError: ended,
      onException: ended,
    });
  }

  private arrived(page: number, rows: QuestionBankDto[] | undefined): void {
    this.bankList = mergeBankPage(this.bankList, page, rows);
  }

  refresh(done: () => void): void {
    this.generation++;
    this.pageIndex = 0;
    this.getList(done);
  }

  loadMore(done: () => void): void {
    this.pageIndex += 1;
    this.getList(done);
  }

  toggle(q: QuestionBankDto): void {
    this.selection = toggleSelection(this.selection, q);
  }

  /** The list step 4 hands back becomes the selection, with its order, deletions and scores. */
  takeBack(list: QuestionBankDto[]): void {
    this.selection = [...list];
  }

  report(q: QuestionBankDto): void {
    const reasons = [
      s.questionOrAnswerIsWrong,
      s.ThereIsAProblemWithThisQuestion,
      s.hasASpellingMistake,
      s.another,
    ];
    void showReportDialog(
      (text, reason) => {
        const description = reportDescription(reason, text, s.another);
        if (description === undefined) return;
        void sendReport(
          new CreateReportReadDto({ type: "question", description, report_id: q.id }),
        );
      },
      context,
      reasons,
    );
  }

  confirm(): void {
    if (this.selection.length === 0) {
      snackBarRed(s.noQuestionHasBeenSelected, s.warning);
      return;
    }
    this.test.question_list = this.selection;
    void openPrintedTest4({ test: this.test, onBack: (list) => this.takeBack(list) });
  }
}
