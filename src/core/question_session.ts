// What every question session shares: the questions, the shown one and its answer, the move to
// the next, the clock, the one-second wait before the answer dialog, the state of finishing and
// the problem report. Each session adds its own rules on top.
import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import type { QuestionDto } from "../connections/models/question";
import { CreateReportReadDto } from "../connections/models/report";
import { RxPageState, s } from "./core";
import { sendReport } from "./functions/others";
import { ControllerBase } from "./utils/controller";
import { closeLoading } from "./utils/loading";
import { SessionClock, type SessionClockOptions } from "./session_clock";

type Answered = Pick<QuestionDto, "answer" | "correct_answer">;

export interface Totals {
  correct: number;
  wrong: number;
  nothing: number;
}

/** Right: the answer equals the correct one; wrong: another option; nothing: absent or 0. */
export function countAnswers(questions: readonly Answered[]): Totals {
  const totals = { correct: 0, wrong: 0, nothing: 0 };
  for (const q of questions) {
    if (q.answer === undefined || q.answer === null || q.answer === 0) totals.nothing++;
    else if (q.answer === q.correct_answer) totals.correct++;
    else totals.wrong++;
  }
  return totals;
}

/** The problem report's description, or undefined when there is nothing to send. */
export function reportDescription(reason: string, text: string): string | undefined {
  const another = reason === s.another;
  if (another && text === "") return undefined;
  return (another ? "" : reason) + " " + text;
}

/** What every session asks of the screen around it. */
export interface SessionScreen {
  /** Closes the top route: a dialog, a confirmation, or the session itself. */
  closeTop(): void;
  /** The result page of the given questions, in place of the session or above it. */
  openResult(questions: QuestionDto[], how: "replace" | "push"): void;
  /** The problem-report dialog; hands back the typed text and the reason. */
  openReport(onSend: (text: string, reason: string) => void): void;
}

/**
 * "none" while answering; "sending" once finishing began (no answer changes from then on);
 * "failed" when the answers' reply never came; "done" once the result opened.
 */
export type FinishState = "none" | "sending" | "failed" | "done";

export abstract class QuestionSession extends ControllerBase {
  readonly pageState = new RxPageState();
  questions: QuestionDto[] = [];
  questionIndex = 0;
  canAnswer = true;
  /** The shown question's answer, kept observable beside the question's own field. */
  shownAnswer: number | undefined = undefined;
  finish: FinishState = "none";
  /** The failure's message while the questions could not be loaded. */
  loadError: string | undefined = undefined;

  protected readonly clock: SessionClock;
  private answerDelay: ReturnType<typeof setTimeout> | undefined;

  constructor(
    clock: Omit<SessionClockOptions, "onTimeOut">,
    private readonly screen: SessionScreen,
  ) {
    super();
    this.clock = this.own(new SessionClock({ ...clock, onTimeOut: () => this.timeOut() }));
    makeObservable<QuestionSession, "setQuestions" | "setAnswer" | "advance" | "setFinish">(this, {
      questions: observableShallow,
      questionIndex: observable,
      canAnswer: observable,
      shownAnswer: observable,
      finish: observable,
      loadError: observable,
      answersFixed: computed,
      setQuestions: action,
      setAnswer: action,
      advance: action,
      setFinish: action,
      failLoad: action,
    });
  }

  /** The end of the shown question's time. */
  protected abstract timeOut(): void;

  /** A tap on option n. */
  abstract tapOption(n: number): void;

  /** Whether the blocker takes every tap on the question's body. */
  abstract get blocked(): boolean;

  /** Whole ticks of the shown question's clock. */
  get ticks(): number {
    return this.clock.ticks;
  }

  get progress(): number {
    return this.clock.progress;
  }

  get clockRunning(): boolean {
    return this.clock.running;
  }

  get shown(): QuestionDto | undefined {
    return this.questions[this.questionIndex];
  }

  /** "n/i": the number of questions, then the shown position from 1. */
  get counter(): string {
    return `${this.questions.length}/${this.questionIndex + 1}`;
  }

  /** From the moment finishing begins, no answer changes. */
  get answersFixed(): boolean {
    return this.finish !== "none";
  }

  protected setQuestions(list: QuestionDto[]): void {
    this.questions = list;
    this.questionIndex = 0;
    this.shownAnswer = undefined;
    this.loadError = undefined;
  }

  /** A failed start: the error view with its retry, never an empty list. */
  failLoad(message: string): void {
    this.loadError = message;
    this.pageState.error();
  }

  protected setAnswer(answer: number): void {
    const q = this.shown;
    if (!q) return;
    q.answer = answer;
    this.shownAnswer = answer;
  }

  /** The shown question and every later one get 0; the last one is shown. */
  protected answerRestWithNothing(): void {
    action(() => {
      for (let i = this.questionIndex; i < this.questions.length; i++)
        this.questions[i]!.answer = 0;
      this.questionIndex = Math.max(0, this.questions.length - 1);
      this.shownAnswer = 0;
    })();
  }

  protected advance(): void {
    this.questionIndex += 1;
    this.shownAnswer = this.shown?.answer;
    this.canAnswer = true;
  }

  protected setFinish(state: FinishState): void {
    this.finish = state;
    if (state !== "none") this.clock.stop();
  }

  get isLast(): boolean {
    return this.questionIndex >= this.questions.length - 1;
  }

  /** Runs `open` one second after an answer, unless cancelled or disposed first. */
  protected answerDialogLater(open: () => void): void {
    this.cancelAnswerDelay();
    this.answerDelay = this.after(1000, () => {
      this.answerDelay = undefined;
      open();
    });
  }

  protected get answerDialogPending(): boolean {
    return this.answerDelay !== undefined;
  }

  protected cancelAnswerDelay(): void {
    this.stopTimer(this.answerDelay);
    this.answerDelay = undefined;
  }

  protected closeTop(): void {
    this.screen.closeTop();
  }

  /** A new clock for the shown question. */
  abstract startTimer(): void;

  /** Ends the session: the answers are sent or the result opens, by the session's own rules. */
  abstract uploadResult(): void;

  /** Closes what is on top, then the next question on a new clock; after the last, the end. */
  nextPage(): void {
    this.closeTop();
    if (!this.isLast) {
      action(() => this.advance())();
      this.pageState.loaded();
      this.startTimer();
      closeLoading();
    } else this.uploadResult();
  }

  protected openResult(how: "replace" | "push"): void {
    this.setFinish("done");
    this.screen.openResult(this.questions, how);
  }

  /** A problem report of `type` about the shown question. */
  protected reportShown(type: "question" | "exam"): void {
    const q = this.shown;
    this.screen.openReport((text, reason) => {
      const description = reportDescription(reason, text);
      if (description === undefined) return;
      void sendReport(new CreateReportReadDto({ type, description, report_id: q?.id }));
    });
  }
}
