// Step 3: pages through the bank questions of the chosen lessons; the ticked questions, matched
// by id, become the test's questions.
import { action, makeObservable, observableRef } from "mobx";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import { CreateReportReadDto } from "../../connections/models/report";
import { rowsOf } from "../../connections/outcome";
import { basePriceQuestion, context, s } from "../../core/core";
import { showReportDialog } from "../../widgets/dialogs";
import { getPrice, sendReport } from "../../core/functions/others";
import { PagedList } from "../../core/paged_list";
import { open } from "../../core/routes";
import { snackBarRed } from "../../core/utils/get";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { isSelected, mergeBankPage, reportDescription, toggleSelection } from "./bank_rules";

/**
 * Joins two separate pieces of state: the paged list of what the bank has sent and the selection
 * of what is ticked. Cards ask isSelected, taps go through toggle, and confirm puts the selection
 * into the test and opens step 4, which gives its edited list back through takeBack.
 */
export class PrintedTest3Controller {
  /** The bank questions loaded so far: page 0 replaces, later pages add only unseen ids. */
  readonly list: PagedList<QuestionBankDto>;
  /**
   * Kept apart from the loaded list, so a refresh that replaces the rows does not lose the ticks.
   * It is tracked by reference and must be replaced to update the page.
   */
  selection: QuestionBankDto[] = [];

  constructor(
    readonly test: PrintedTestCreateDto,
    questions = new QuestionDataSource(),
  ) {
    // The lessons and categories are read from the test at each load, not once at the start. The
    // signal goes to the request so that the paged list can cancel it.
    this.list = new PagedList<QuestionBankDto>({
      load: (page, signal) =>
        rowsOf<QuestionBankDto>((cb) =>
          questions.questionBank(test.lessonIds ?? [], page, {
            mainCategoryId: test.main_category_id,
            subCategoryId1: test.sub_category_id_1,
            subCategoryId2: test.sub_category_id_2,
            ...cb,
            signal,
          }),
        ),
      merge: mergeBankPage,
    });
    makeObservable(this, {
      selection: observableRef,
      toggle: action,
      takeBack: action,
    });
  }

  init(): void {
    void this.list.refresh();
  }

  dispose(): void {
    this.list.dispose();
  }

  get bankList(): readonly QuestionBankDto[] {
    return this.list.items;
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

  toggle(q: QuestionBankDto): void {
    this.selection = toggleSelection(this.selection, q);
  }

  /** The list step 4 hands back becomes the selection, with its order, deletions and scores. */
  takeBack(list: QuestionBankDto[]): void {
    this.selection = [...list];
  }

  report(q: QuestionBankDto): void {
    // The last reason must be the same text that is passed to reportDescription below, as it is
    // recognised by comparing strings.
    const reasons = [
      s.questionOrAnswerIsWrong,
      s.ThereIsAProblemWithThisQuestion,
      s.hasASpellingMistake,
      s.another,
    ];
    void showReportDialog(
      (text, reason) => {
        const description = reportDescription(reason, text, s.another);
        // Happens when "another" was picked and nothing typed: there is nothing to report, so no
        // request is sent.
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
    // A later toggle builds a new array, so it does not change the list handed over here until the
    // next confirm.
    this.test.question_list = this.selection;
    void open("printedTest4", { test: this.test, onBack: (list) => this.takeBack(list) });
  }
}
