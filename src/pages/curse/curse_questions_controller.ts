// The question session: practice of one chapter at one level, or the review of the Leitner box.
// One question at a time against a 40-second clock; the answers go to the server as a practice
// report at the end, or one by one to the Leitner box in the review.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import {
  QuestionDto,
  StoreQuestionList,
  StoreQuestionReport,
} from "../../connections/models/question";
import { CreateReportReadDto } from "../../connections/models/report";
import { Core, RxPageState, s } from "../../core/core";
import type { ScreenArgs } from "../../core/routes";
import { debugLogger } from "../../core/functions/debug_log";
import { sendReport } from "../../core/functions/others";
import { closeLoading, snackBarRed } from "../../core/utils/get";
import { countAnswers, progressOf, tickMs, ticksPerQuestion } from "./answer_rules";

const debugLog = debugLogger("question session");

/** The arguments the course selection opens a session with. */
export type CurseQuestionsArgs = ScreenArgs["curseQuestions"];

/** The answer dialog follows a tap; the time-out dialog a time-out or a skip. */
export type AnswerDialogKind = "answer" | "timeout";

/** What the session asks of the screen around it. */
export interface SessionViews {
  /** Opens the modal dialog with the correct answer of the shown question. */
  openAnswerDialog(kind: AnswerDialogKind): void;
  /** Asks whether to leave; resolves once the confirmation has closed. */
  confirmExit(onYes: () => void): Promise<void>;
  /** Closes the top route: a dialog, the confirmation, or the session itself. */
  closeTop(): void;
  /** The result page of the given questions, in place of the session or above it. */
  openResult(questions: QuestionDto[], how: "replace" | "push"): void;
  /** The problem-report dialog; hands back the reason and the typed text. */
  openReport(onSend: (text: string, reason: string) => void): void;
}

/** The problem report's description, or undefined when there is nothing to send. */
export function reportDescription(reason: string, text: string): string | undefined {
  const another = reason === s.another;
  if (another && text === "") return undefined;
  return (another ? "" : reason) + " " + text;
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

type FinishState = "none" | "sending" | "done";

export class CurseQuestionsController {
  readonly pageState = new RxPageState();
  questions: QuestionDto[] = [];
  questionIndex = 0;
  /** Whole ticks of the shown question's clock. */
  ticks = 0;
  canAnswer = true;
  /** The shown question's answer, kept observable beside the question's own field. */
  shownAnswer: number | undefined = undefined;
  /** Set by a dialog's Confirm: further confirms, card taps and reports are ignored. */
  dialogBusy = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  private answerDelay: ReturnType<typeof setTimeout> | undefined;
  private finish: FinishState = "none";
  /** Once finishing has begun, the answers are sent as they are. */
  private answersFixed = false;
  private disposed = false;
  /** Ends the requests under way when the screen goes. */
  private readonly requests = new AbortController();
  private dialogKind: AnswerDialogKind = "answer";

  constructor(
    readonly args: CurseQuestionsArgs,
    private readonly views: SessionViews,
    private readonly dataSource: QuestionDataSource = new QuestionDataSource(),
  ) {
    makeObservable<CurseQuestionsController, "setQuestions" | "setAnswer" | "advance">(this, {
      questions: observableShallow,
      questionIndex: observable,
      ticks: observable,
      canAnswer: observable,
      shownAnswer: observable,
      dialogBusy: observable,
      setQuestions: action,
      setAnswer: action,
      advance: action,
      tick: action,
      tapOption: action,
      confirm: action,
      openDialog: action,
    });
  }

  /** The review of the Leitner box: a major without id. */
  get isReview(): boolean {
    return this.args.major.id === undefined || this.args.major.id === null;
  }

  get progress(): number {
    return progressOf(this.ticks);
  }

  get shown(): QuestionDto | undefined {
    return this.questions[this.questionIndex];
  }

  /** "n/i": the number of questions, then the shown position from 1. */
  get counter(): string {
    return `${this.questions.length}/${this.questionIndex + 1}`;
  }

  init(): void {
    this.getQuestions();
  }

  dispose(): void {
    this.disposed = true;
    this.requests.abort();
    this.stopTimer();
    this.cancelAnswerDelay();
  }

  private setQuestions(list: QuestionDto[]): void {
    this.questions = list;
    this.questionIndex = 0;
    this.shownAnswer = undefined;
    if (list.length > 0) Core.isExamTimerEnable = true;
  }

  getQuestions(): void {
    this.pageState.loading();
    const arrived = (list: QuestionDto[]) => {
      if (this.disposed) return;
      this.setQuestions(list);
      if (list.length > 0) this.startTimer();
      this.pageState.loaded();
    };
    const failed = (why: string) => {
      debugLog(why);
      arrived([]);
    };
    const cb = {
      signal: this.requests.signal,
      onSuccess: (r: { list?: QuestionDto[] }) => arrived(r.list ?? []),
      onError: () => failed("questions refused"),
      onException: (e: unknown) => failed(String(e)),
    };
    if (this.isReview) void this.dataSource.getLeitnerItems(cb);
    else {
      const q = practiceQuery(this.args);
      void this.dataSource.getQuestions(q.questionLevel, q.isFull, { ...q, ...cb });
    }
  }

  /** Starts the clock of the shown question, from 0 unless `isReset` is false. */
  startTimer({ isReset = true }: { isReset?: boolean } = {}): void {
    this.stopTimer();
    if (isReset) runInAction(() => (this.ticks = 0));
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get clockRunning(): boolean {
    return this.timer !== undefined;
  }

  tick(): void {
    if (!Core.isExamTimerEnable) return;
    this.ticks += 1;
    if (this.ticks >= ticksPerQuestion) this.timeOut();
  }

  private setAnswer(answer: number): void {
    const q = this.shown;
    if (!q) return;
    q.answer = answer;
    this.shownAnswer = answer;
  }

  private cancelAnswerDelay(): void {
    if (this.answerDelay !== undefined) clearTimeout(this.answerDelay);
    this.answerDelay = undefined;
  }

  /** A tap on option n: colours at once, and the answer dialog one second later. */
  tapOption(n: number): void {
    if (!this.canAnswer || !this.shown) return;
    this.canAnswer = false;
    this.setAnswer(n);
    this.stopTimer();
    this.cancelAnswerDelay();
    this.answerDelay = setTimeout(() => {
      this.answerDelay = undefined;
      this.openDialog("answer");
    }, 1000);
  }

  /** The end of the clock and the next arrow: no answer, and the time-out dialog at once. */
  timeOut(): void {
    if (!this.shown) return;
    this.stopTimer();
    runInAction(() => {
      this.canAnswer = false;
      this.setAnswer(0);
    });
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

  private uploadLeitner(): void {
    const q = this.shown;
    if (!q) return;
    void this.dataSource.saveLeitnerItem(q.id ?? 0, q.answer ?? 0, {
      signal: this.requests.signal,
      onSuccess: () => this.nextPage(),
      onError: (r) => {
        snackBarRed(r.message, s.error);
        this.nextPage();
      },
      onException: () => {
        if (this.disposed) return;
        snackBarRed(s.pleaseCheckYourInternet, s.error);
        closeLoading();
        // The review's callback closes the top route: the dialog.
        this.args.onBack();
      },
    });
  }

  private advance(): void {
    this.questionIndex += 1;
    this.shownAnswer = this.shown?.answer;
    this.canAnswer = true;
  }

  nextPage(): void {
    if (this.disposed) return;
    this.views.closeTop();
    if (this.questionIndex < this.questions.length - 1) {
      this.advance();
      this.pageState.loaded();
      this.startTimer();
      closeLoading();
    } else this.uploadResult();
  }

  /** Ends the session once: stores the practice report unless the level was complete. */
  uploadResult(): void {
    if (this.finish !== "none" || this.disposed) return;
    this.answersFixed = true;
    const how = this.isReview ? "push" : "replace";
    if (this.args.isFull === 1) {
      this.finish = "done";
      this.views.openResult(this.questions, how);
      return;
    }
    this.finish = "sending";
    const totals = countAnswers(this.questions);
    const report = new StoreQuestionReport({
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
    const toResult = () => {
      if (this.disposed) return;
      this.finish = "done";
      closeLoading();
      this.views.openResult(this.questions, "replace");
    };
    void this.dataSource.storeQuestionReport(report, {
      signal: this.requests.signal,
      onSuccess: toResult,
      onError: (r) => {
        snackBarRed(r.message, s.error);
        toResult();
      },
      onException: (e) => {
        debugLog(String(e));
        this.finish = "none";
        if (!this.disposed) snackBarRed(s.pleaseCheckYourInternet, s.networkConnectionError);
      },
    });
  }

  /** Both backs and the close button. */
  exitFromExam(): void {
    if (this.finish !== "none") return;
    if (this.questions.length === 0) {
      this.args.onBack();
      if (!this.isReview) this.views.closeTop();
      return;
    }
    // A pending answer dialog waits for the confirmation's outcome.
    const pending = this.answerDelay !== undefined;
    this.cancelAnswerDelay();
    let leaving = false;
    void this.views
      .confirmExit(() => {
        leaving = true;
        this.stopTimer();
        if (!this.answersFixed) {
          runInAction(() => {
            for (let i = this.questionIndex; i < this.questions.length; i++)
              this.questions[i]!.answer = 0;
            this.questionIndex = this.questions.length - 1;
            this.shownAnswer = 0;
          });
        }
        this.views.closeTop();
        this.uploadResult();
      })
      .then(() => {
        if (!leaving && pending) this.openDialog("answer");
      });
  }

  /** Report from the open dialog: "question" after a tap, "exam" after a time-out. */
  report(): void {
    if (this.dialogBusy) return;
    const q = this.shown;
    const type = this.dialogKind === "answer" ? "question" : "exam";
    this.views.openReport((text, reason) => {
      const description = reportDescription(reason, text);
      if (description === undefined) return;
      void sendReport(new CreateReportReadDto({ type, description, report_id: q?.id }));
    });
  }
}
