// A consultant's exam session: the exam's questions one at a time against a 4-second clock that
// never pauses. A time-out moves on without a dialog; a tap or a skip shows the correct answer a
// second later. At the end the answers go to the server as the user's answer sheet.
import { action, makeObservable } from "mobx";
import { ExamDataSource } from "../../../connections/datasource/exam_datasource";
import { QuestionDataSource } from "../../../connections/datasource/question_datasource";
import { PdfUploadReadDto } from "../../../connections/models/pdf_upload";
import { s } from "../../../core/core";
import { debugLogger } from "../../../core/functions/debug_log";
import { refusalText } from "../../../core/functions/snackbar";
import type { ScreenArgs } from "../../../core/routes";
import { closeLoading, snackBarRed } from "../../../core/utils/get";
import { countAnswers, QuestionSession, type SessionScreen } from "../../../core/question_session";
import { failureText } from "../../../core/functions/submit";

const debugLog = debugLogger("exam session");

export type TeacherQuestionsArgs = ScreenArgs["teacherQuestions"];

/**
 * A question lasts 400 ticks of 10 ms. Whole ticks (400 × 0.0025 in floating point is short of 1),
 * counted from the clock's start: a busy phone runs its timer late, which must not stretch the
 * 4 seconds.
 */
export const examTickMs = 10;
export const examTicksPerQuestion = 400;

/** What the session asks of the screen around it. */
export interface ExamSessionViews extends SessionScreen {
  /** The centred dialog with the correct answer of the shown question. */
  openAnswerDialog(): void;
  /** Leaves the session screen. */
  leave(): void;
}

export class TeacherQuestionsController extends QuestionSession {
  /** The open answer dialog has not been confirmed yet: it confirms once. */
  private dialogOpen = false;

  constructor(
    readonly args: TeacherQuestionsArgs,
    private readonly views: ExamSessionViews,
    private readonly examSource = new ExamDataSource(),
    private readonly questionSource = new QuestionDataSource(),
  ) {
    super({ tickMs: examTickMs, ticksPerQuestion: examTicksPerQuestion }, views);
    makeObservable(this, {
      tapOption: action,
      skip: action,
      close: action,
      uploadResult: action,
    });
  }

  /**
   * The input blocker covers the body while an answer is shown and while the sheet is on its
   * way; after a failed send the close button stays live.
   */
  get blocked(): boolean {
    if (this.finish === "failed") return false;
    return !this.canAnswer || this.answersFixed;
  }

  init(): void {
    this.getQuestions();
  }

  /** The exam's items; a failure shows the error view with its retry. */
  getQuestions(): void {
    this.pageState.loading();
    void this.examSource.getExamsById(this.args.examId, {
      signal: this.signal,
      onSuccess: (r) => {
        if (this.disposed) return;
        if (!r.data) {
          debugLog("a reply without an exam");
          this.failLoad(s.error);
          return;
        }
        this.setQuestions(r.data.items);
        // An exam without questions shows "List is empty" and runs no clock.
        if (r.data.items.length > 0) this.startTimer();
        this.pageState.loaded();
      },
      onError: (r) => {
        debugLog("exam refused: " + r.message);
        if (!this.disposed) this.failLoad(refusalText(r.message));
      },
      onException: (e) => {
        debugLog(String(e));
        if (!this.disposed) this.failLoad(failureText(e));
      },
    });
  }

  /** A new clock for the shown question, always from 0. */
  startTimer(): void {
    this.clock.start();
  }

  /** The clock ran out: the next question at once, its answer left absent; after the last, finish. */
  protected timeOut(): void {
    if (this.answersFixed) return;
    if (!this.isLast) {
      action(() => this.advance())();
      this.pageState.loaded();
      this.startTimer();
    } else this.uploadResult();
  }

  /** A tap on option n, or a skip (0): the rows recolour, the dialog follows a second later. */
  private answerWith(n: number): void {
    if (!this.canAnswer || !this.shown || this.answersFixed) return;
    this.canAnswer = false;
    this.setAnswer(n);
    this.clock.stop();
    this.answerDialogLater(() => {
      this.dialogOpen = true;
      this.views.openAnswerDialog();
    });
  }

  tapOption(n: number): void {
    this.answerWith(n);
  }

  /** The next arrow: no answer (0), and the same dialog a second later. */
  skip(): void {
    this.answerWith(0);
  }

  /** "ادامه", or a tap on the dialog's card: once per dialog. */
  confirm(): void {
    if (!this.dialogOpen || this.disposed) return;
    this.dialogOpen = false;
    this.nextPage();
  }

  /**
   * The close button: no confirmation; the shown question and every later one get 0 and the
   * session finishes. After a failed send it sends the same answers again.
   */
  close(): void {
    if (this.finish === "failed") {
      this.uploadResult();
      return;
    }
    if (!this.canAnswer || this.answersFixed || this.questions.length === 0) return;
    this.clock.stop();
    this.cancelAnswerDelay();
    this.answerRestWithNothing();
    this.uploadResult();
  }

  /** The app bar's back arrow: leaves at once, storing nothing. */
  leave(): void {
    this.clock.stop();
    this.cancelAnswerDelay();
    this.views.leave();
  }

  /** Ends the session once: the answer sheet, then the result in place of the session. */
  uploadResult(): void {
    if (this.finish === "sending" || this.finish === "done" || this.disposed) return;
    const a = this.args;
    if (a.major.id === 0) {
      this.openResult("push");
      return;
    }
    this.setFinish("sending");
    // Counted as the result page counts them: an answer of 0 (skipped, closed) is no answer.
    const totals = countAnswers(this.questions);
    const sheet = new PdfUploadReadDto({
      parent_id: a.examId,
      totalCorrect: totals.correct,
      totalFalse: totals.wrong,
      totalNothing: totals.nothing,
      main_category_id: a.major.id,
      sub_category_id_1: a.lesson.id,
      sub_category_id_2: a.book.id,
      sub_category_id_3: a.chapter.id,
      examList: this.questions,
    });
    const toResult = () => {
      if (this.disposed) return;
      closeLoading();
      this.openResult("replace");
    };
    void this.questionSource.storeExamReport(sheet, {
      signal: this.signal,
      onSuccess: toResult,
      onError: (r) => {
        snackBarRed(refusalText(r.message), s.error);
        toResult();
      },
      onException: (e) => {
        debugLog(String(e));
        if (this.disposed) return;
        this.setFinish("failed");
        snackBarRed(s.pleaseCheckYourInternet, s.networkConnectionError);
      },
    });
  }

  /** "گزارش": a problem report of type "exam" about the shown question. */
  report(): void {
    this.reportShown("exam");
  }
}
