// A consultant's exam session: the exam's questions one at a time against a 4-second clock that
// never pauses. A time-out moves on without a dialog; a tap or a skip shows the correct answer a
// second later. At the end the answers go to the server as the user's answer sheet.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { ExamDataSource } from "../../../connections/datasource/exam_datasource";
import { QuestionDataSource } from "../../../connections/datasource/question_datasource";
import { PdfUploadReadDto } from "../../../connections/models/pdf_upload";
import type { QuestionDto } from "../../../connections/models/question";
import { CreateReportReadDto } from "../../../connections/models/report";
import { RxPageState, s } from "../../../core/core";
import { debugLogger } from "../../../core/functions/debug_log";
import { sendReport } from "../../../core/functions/others";
import { refusalText } from "../../../core/functions/snackbar";
import type { ScreenArgs } from "../../../core/routes";
import { closeLoading, snackBarRed } from "../../../core/utils/get";
import { countAnswers } from "../../curse/answer_rules";
import { reportDescription } from "../../curse/curse_questions_controller";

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
export interface ExamSessionViews {
  /** The centred dialog with the correct answer of the shown question. */
  openAnswerDialog(): void;
  /** Closes the top route: the dialog. */
  closeTop(): void;
  /** Leaves the session screen. */
  leave(): void;
  /** The result of the answered questions, in place of the session or above it. */
  openResult(questions: QuestionDto[], how: "replace" | "push"): void;
  /** The problem-report dialog; hands back the typed text and the reason. */
  openReport(onSend: (text: string, reason: string) => void): void;
}

/** "none" until finishing; "failed" after a thrown failure, when the close button sends again. */
type FinishState = "none" | "sending" | "failed" | "done";

export class TeacherQuestionsController {
  readonly pageState = new RxPageState();
  questions: QuestionDto[] = [];
  questionIndex = 0;
  /** Whole ticks of the shown question's clock. */
  ticks = 0;
  canAnswer = true;
  /** The shown question's answer, observable beside the question's own field. */
  shownAnswer: number | undefined = undefined;
  finish: FinishState = "none";

  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private answerDelay: ReturnType<typeof setTimeout> | undefined;
  /** Lets a time-out move the session on; off once the last question has timed out. */
  private timeOutArmed = true;
  /** The open answer dialog has not been confirmed yet: it confirms once. */
  private dialogOpen = false;
  private disposed = false;

  constructor(
    readonly args: TeacherQuestionsArgs,
    private readonly views: ExamSessionViews,
    private readonly examSource = new ExamDataSource(),
    private readonly questionSource = new QuestionDataSource(),
  ) {
    makeObservable<TeacherQuestionsController, "setQuestions" | "setAnswer" | "advance">(this, {
      questions: observableShallow,
      questionIndex: observable,
      ticks: observable,
      canAnswer: observable,
      shownAnswer: observable,
      finish: observable,
      setQuestions: action,
      setAnswer: action,
      advance: action,
      tick: action,
      tapOption: action,
      skip: action,
      close: action,
      uploadResult: action,
    });
  }

  get progress(): number {
    return Math.min(1, this.ticks / examTicksPerQuestion);
  }

  get shown(): QuestionDto | undefined {
    return this.questions[this.questionIndex];
  }

  /** The number of questions, "/", the shown position from 1; "0/1" while loading. */
  get counter(): string {
    return `${this.questions.length}/${this.questionIndex + 1}`;
  }

  /** The input blocker covers the body; after a failed send the close button stays live. */
  get blocked(): boolean {
    return !this.canAnswer && this.finish !== "failed";
  }

  get clockRunning(): boolean {
    return this.timer !== undefined;
  }

  init(): void {
    this.getQuestions();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.cancelAnswerDelay();
  }

  private setQuestions(list: QuestionDto[]): void {
    this.questions = list;
    this.questionIndex = 0;
    this.shownAnswer = undefined;
  }

  /** The exam's items; on any failure the spinner stays until the user leaves. */
  getQuestions(): void {
    this.pageState.loading();
    void this.examSource.getExamsById(this.args.examId, {
      onSuccess: (r) => {
        if (this.disposed) return;
        if (!r.data) {
          debugLog("a reply without an exam");
          return;
        }
        this.setQuestions(r.data.items);
        // An exam without questions shows "List is empty" and runs no clock.
        if (r.data.items.length > 0) this.startTimer();
        this.pageState.loaded();
      },
      onError: (r) => debugLog("exam refused: " + r.message),
      onException: (e) => debugLog(String(e)),
    });
  }

  /** A new clock for the shown question, always from 0. */
  startTimer(): void {
    this.stopTimer();
    runInAction(() => (this.ticks = 0));
    this.startedAt = Date.now();
    this.timer = setInterval(() => this.tick(), examTickMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private cancelAnswerDelay(): void {
    if (this.answerDelay !== undefined) clearTimeout(this.answerDelay);
    this.answerDelay = undefined;
  }

  tick(): void {
    const due = Math.floor((Date.now() - this.startedAt) / examTickMs);
    this.ticks = Math.min(examTicksPerQuestion, Math.max(this.ticks, due));
    if (this.ticks >= examTicksPerQuestion) this.timeOut();
  }

  /** The clock ran out: the next question at once, its answer left absent; after the last, finish. */
  private timeOut(): void {
    this.stopTimer();
    if (this.timeOutArmed) {
      this.timeOutArmed = false;
      if (this.questionIndex < this.questions.length - 1) {
        this.advance();
        this.pageState.loaded();
        this.timeOutArmed = true;
      } else this.uploadResult();
    }
    if (!this.disposed) this.startTimer();
  }

  private setAnswer(answer: number): void {
    const q = this.shown;
    if (!q) return;
    q.answer = answer;
    this.shownAnswer = answer;
  }

  private advance(): void {
    this.questionIndex += 1;
    this.shownAnswer = this.shown?.answer;
    this.canAnswer = true;
  }

  /** A tap on option n, or a skip (0): the rows recolour, the dialog follows a second later. */
  private answerWith(n: number): void {
    if (!this.canAnswer || !this.shown || this.finish !== "none") return;
    this.canAnswer = false;
    this.setAnswer(n);
    this.stopTimer();
    this.cancelAnswerDelay();
    this.answerDelay = setTimeout(() => {
      this.answerDelay = undefined;
      if (this.disposed) return;
      this.dialogOpen = true;
      this.views.openAnswerDialog();
    }, 1000);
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

  nextPage(): void {
    this.views.closeTop();
    if (this.questionIndex < this.questions.length - 1) {
      runInAction(() => this.advance());
      this.pageState.loaded();
      this.startTimer();
      closeLoading();
    } else this.uploadResult();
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
    if (!this.canAnswer || this.finish !== "none" || this.questions.length === 0) return;
    this.stopTimer();
    this.cancelAnswerDelay();
    for (let i = this.questionIndex; i < this.questions.length; i++) this.questions[i]!.answer = 0;
    this.questionIndex = this.questions.length - 1;
    this.shownAnswer = 0;
    this.uploadResult();
  }

  /** The app bar's back arrow: leaves at once, storing nothing. */
  leave(): void {
    this.stopTimer();
    this.cancelAnswerDelay();
    this.views.leave();
  }

  /** Ends the session once: the answer sheet, then the result in place of the session. */
  uploadResult(): void {
    if (this.finish === "sending" || this.finish === "done" || this.disposed) return;
    const a = this.args;
    if (a.major.id === 0) {
      this.finish = "done";
      this.views.openResult(this.questions, "push");
      return;
    }
    this.finish = "sending";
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
      runInAction(() => (this.finish = "done"));
      closeLoading();
      this.views.openResult(this.questions, "replace");
    };
    void this.questionSource.storeExamReport(sheet, {
      onSuccess: toResult,
      onError: (r) => {
        snackBarRed(refusalText(r.message), s.error);
        toResult();
      },
      onException: (e) => {
        debugLog(String(e));
        runInAction(() => (this.finish = "failed"));
        if (!this.disposed) snackBarRed(s.pleaseCheckYourInternet, s.networkConnectionError);
      },
    });
  }

  /** "گزارش": a problem report of type "exam" about the shown question. */
  report(): void {
    const q = this.shown;
    this.views.openReport((text, reason) => {
      const description = reportDescription(reason, text);
      if (description === undefined) return;
      void sendReport(new CreateReportReadDto({ type: "exam", description, report_id: q?.id }));
    });
  }
}
