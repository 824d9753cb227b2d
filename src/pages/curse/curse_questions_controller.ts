// The question session: practice of one chapter at one level, or the review of the Leitner box.
// One question at a time against a 40-second clock; the answers go to the server as a practice
// report at the end, or one by one to the Leitner box in the review.
import { action, makeObservable, observable } from "mobx";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import {
  QuestionDto,
  StoreQuestionList,
  StoreQuestionReport,
  type QuestionReportHeader,
  type ReportQuestionResult,
} from "../../connections/models/question";
import { outcome } from "../../connections/outcome";
import { Core, s } from "../../core/core";
import type { ScreenArgs } from "../../core/routes";
import { debugLogger } from "../../core/functions/debug_log";
import { refusalText } from "../../core/functions/snackbar";
import { closeLoading, snackBarRed } from "../../core/utils/get";
import { countAnswers, QuestionSession, type SessionScreen } from "../../core/question_session";
import { tickMs, ticksPerQuestion } from "./answer_rules";
import { failureText, networkFailure } from "../../core/functions/submit";

export { reportDescription } from "../../core/question_session";

const debugLog = debugLogger("question session");

/** The arguments the course selection opens a session with. */
export type CurseQuestionsArgs = ScreenArgs["curseQuestions"];

/** The answer dialog follows a tap; the time-out dialog a time-out or a skip. */
export type AnswerDialogKind = "answer" | "timeout";

/** What the session asks of the screen around it. */
export interface SessionViews extends SessionScreen {
  /** Opens the modal dialog with the correct answer of the shown question. */
  openAnswerDialog(kind: AnswerDialogKind): void;
  /** Asks whether to leave; resolves once the confirmation has closed. */
  confirmExit(onYes: () => void): Promise<void>;
}

/** The query of a practice start, in the order the server expects its keys. */
export function practiceQuery(
  a: Pick<CurseQuestionsArgs, "level" | "isFull" | "major" | "lesson" | "book" | "chapter">,
) {
  return {
    questionLevel: a.level.trim().toLowerCase(),
    isFull: a.isFull,
    mainCategoryId: a.major.id,
    subCategoryId1: a.lesson.id,
    subCategoryId2: a.book.id,
    subCategoryId3: a.chapter.id,
  };
}

/** Whether a stored result holds exactly these answers, in this order. */
export function holdsAnswers(result: ReportQuestionResult, questions: readonly QuestionDto[]) {
  const rows = result.questionReportList;
  return (
    rows.length === questions.length &&
    rows.every(
      (r, i) => r.id === questions[i]!.id && (r.answer ?? 0) === (questions[i]!.answer ?? 0),
    )
  );
}

/** Whether a history row carries these totals. */
function sameTotals(h: QuestionReportHeader, t: ReturnType<typeof countAnswers>): boolean {
  return (
    Number(h.totalCorrect) === t.correct &&
    Number(h.totalFalse) === t.wrong &&
    Number(h.totalNothing) === t.nothing
  );
}

export class CurseQuestionsController extends QuestionSession {
  /** Set by a dialog's Confirm: further confirms, card taps and reports are ignored. */
  dialogBusy = false;

  private dialogKind: AnswerDialogKind = "answer";

  constructor(
    readonly args: CurseQuestionsArgs,
    private readonly views: SessionViews,
    private readonly dataSource: QuestionDataSource = new QuestionDataSource(),
  ) {
    super({ tickMs, ticksPerQuestion, counting: () => Core.isExamTimerEnable }, views);
    makeObservable(this, {
      dialogBusy: observable,
      tapOption: action,
      confirm: action,
      openDialog: action,
    });
  }

  /** The review of the Leitner box: a major without id. */
  get isReview(): boolean {
    return this.args.major.id === undefined || this.args.major.id === null;
  }

  /** The blocker covers the body while an answer is shown and once finishing began. */
  get blocked(): boolean {
    return !this.canAnswer || this.answersFixed;
  }

  init(): void {
    this.getQuestions();
  }

  getQuestions(): void {
    this.pageState.loading();
    const arrived = (list: QuestionDto[]) => {
      if (this.disposed) return;
      this.setQuestions(list);
      if (list.length > 0) {
        Core.isExamTimerEnable = true;
        this.startTimer();
      }
      this.pageState.loaded();
    };
    const failed = (message: string, why: string) => {
      debugLog(why);
      if (!this.disposed) this.failLoad(message);
    };
    const cb = {
      signal: this.signal,
      onSuccess: (r: { list?: QuestionDto[] }) => arrived(r.list ?? []),
      onError: (r: { message: string }) => failed(refusalText(r.message), "questions refused"),
      onException: (e: unknown) => failed(failureText(e), String(e)),
    };
    if (this.isReview) void this.dataSource.getLeitnerItems(cb);
    else {
      const q = practiceQuery(this.args);
      void this.dataSource.getQuestions(q.questionLevel, q.isFull, { ...q, ...cb });
    }
  }

  /** Starts the clock of the shown question, from 0 unless `isReset` is false. */
  startTimer({ isReset = true }: { isReset?: boolean } = {}): void {
    this.clock.start({ reset: isReset });
  }

  /** A tap on option n: colours at once, and the answer dialog one second later. */
  tapOption(n: number): void {
    if (!this.canAnswer || !this.shown || this.answersFixed) return;
    this.canAnswer = false;
    this.setAnswer(n);
    this.clock.stop();
    this.answerDialogLater(() => this.openDialog("answer"));
  }

  /** The end of the clock and the next arrow: no answer, and the time-out dialog at once. */
  timeOut(): void {
    if (!this.shown || this.answersFixed) return;
    this.clock.stop();
    action(() => {
      this.canAnswer = false;
      this.setAnswer(0);
    })();
    this.openDialog("timeout");
  }

  /** The next arrow. */
  skip(): void {
    if (!this.canAnswer) return;
    this.timeOut();
  }

  openDialog(kind: AnswerDialogKind): void {
    if (this.disposed) return;
    this.dialogBusy = false;
    this.dialogKind = kind;
    this.views.openAnswerDialog(kind);
  }

  /** Confirm, or a tap on the dialog's card. */
  confirm(): void {
    if (this.dialogBusy) return;
    this.dialogBusy = true;
    if (this.isReview) this.uploadLeitner();
    else this.nextPage();
  }

  /**
   * Saves the shown answer to the box. A failed save keeps the dialog and the answer: the next
   * Confirm saves it again.
   */
  private uploadLeitner(): void {
    const q = this.shown;
    if (!q) return;
    void this.dataSource.saveLeitnerItem(q.id ?? 0, q.answer ?? 0, {
      signal: this.signal,
      onSuccess: () => this.nextPage(),
      onError: (r) => {
        snackBarRed(r.message, s.error);
        this.nextPage();
      },
      onException: () => {
        if (this.disposed) return;
        networkFailure();
        closeLoading();
        action(() => (this.dialogBusy = false))();
      },
    });
  }

  override nextPage(): void {
    if (!this.disposed) super.nextPage();
  }

  /** Ends the session once: stores the practice report unless the level was complete. */
  uploadResult(): void {
    if (this.finish === "sending" || this.finish === "done" || this.disposed) return;
    if (this.args.isFull === 1) {
      this.openResult(this.isReview ? "push" : "replace");
      return;
    }
    this.setFinish("sending");
    this.sendReport();
  }

  private reportRecord(): StoreQuestionReport {
    const totals = countAnswers(this.questions);
    return new StoreQuestionReport({
      questionList: this.questions.map((q) => StoreQuestionList.fromQuestion(q)),
      totalCorrect: totals.correct,
      totalFalse: totals.wrong,
      totalNothing: totals.nothing,
      questionLevel: this.args.level,
      main_category_id: this.args.major.id,
      sub_category_id_1: this.args.lesson.id,
      sub_category_id_2: this.args.book.id,
      sub_category_id_3: this.args.chapter.id,
    });
  }

  private sendReport(): void {
    const toResult = () => {
      if (this.disposed) return;
      closeLoading();
      this.openResult("replace");
    };
    void this.dataSource.storeQuestionReport(this.reportRecord(), {
      signal: this.signal,
      onSuccess: toResult,
      onError: (r) => {
        snackBarRed(r.message, s.error);
        toResult();
      },
      onException: (e) => this.reportFailed(e),
    });
  }

  private reportFailed(e: unknown): void {
    debugLog(String(e));
    if (this.disposed) return;
    this.setFinish("failed");
    snackBarRed(s.pleaseCheckYourInternet, s.networkConnectionError);
  }

  /**
   * Sends the report again after a failure. The lost reply may have come after storing, so the
   * newest stored result is read first: when it holds these answers, the result opens.
   */
  async retryReport(): Promise<void> {
    if (this.finish !== "failed" || this.disposed) return;
    this.setFinish("sending");
    try {
      if (await this.storedAlready()) {
        closeLoading();
        this.openResult("replace");
      } else this.sendReport();
    } catch (e) {
      this.reportFailed(e);
    }
  }

  /** Throws when the service cannot tell. */
  private async storedAlready(): Promise<boolean> {
    const list = await outcome<QuestionReportHeader>(
      (cb) => this.dataSource.getReportResult(cb),
      this.signal,
    );
    if (list.kind === "exception") throw list.failure;
    const newest = list.kind === "success" ? list.response.list?.[0] : undefined;
    if (newest?.id === undefined || !sameTotals(newest, countAnswers(this.questions))) return false;
    const stored = await outcome<ReportQuestionResult>(
      (cb) => this.dataSource.getReportQuestionResult(newest.id!, cb),
      this.signal,
    );
    if (stored.kind === "exception") throw stored.failure;
    const result = stored.kind === "success" ? stored.response.data : undefined;
    return result !== undefined && holdsAnswers(result, this.questions);
  }

  /** Both backs and the close button. */
  exitFromExam(): void {
    if (this.finish === "sending" || this.finish === "done") return;
    if (this.questions.length === 0) {
      this.args.onBack();
      if (!this.isReview) this.closeTop();
      return;
    }
    // A pending answer dialog waits for the confirmation's outcome.
    const pending = this.answerDialogPending;
    this.cancelAnswerDelay();
    let leaving = false;
    void this.views
      .confirmExit(() => {
        leaving = true;
        this.clock.stop();
        if (!this.answersFixed) this.answerRestWithNothing();
        this.closeTop();
        if (this.finish === "failed") void this.retryReport();
        else this.uploadResult();
      })
      .then(() => {
        if (!leaving && pending) this.openDialog("answer");
      });
  }

  /** Report from the open dialog: "question" after a tap, "exam" after a time-out. */
  report(): void {
    if (this.dialogBusy) return;
    this.reportShown(this.dialogKind === "answer" ? "question" : "exam");
  }
}
