// The result of a test: counted on the device from a session's answers, or loaded from a stored
// practice or exam report.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { ExamDataSource } from "../../connections/datasource/exam_datasource";
import type { Callbacks } from "../../connections/datasource/generic_response";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import { QuestionDto, type ReportQuestionResult } from "../../connections/models/question";
import { RxPageState, s } from "../../core/core";
import { refusalText } from "../../core/functions/snackbar";
import type { ScreenArgs } from "../../core/routes";
import { debugLogger } from "../../core/functions/debug_log";
import { ControllerBase } from "../../core/utils/controller";
import { countAnswers, percentOf, type Totals } from "./answer_rules";
import { failureText } from "../../core/functions/submit";

const debugLog = debugLogger("result");

export type CurseResultArgs = ScreenArgs["curseResult"];

/** A header total as a whole number; "0" when absent. Anything else is not a stored total. */
export function wholeTotal(text: string | undefined): number {
  const t = (text ?? "0").trim();
  // The pattern comes before Number() because Number("") is 0 and Number("1.5") is 1.5, and both
  // would slip through as totals. " 12 " is trimmed and gives 12; "", "1.5" and "1e3" throw.
  if (!/^-?\d+$/.test(t)) throw new Error(`not a whole total: ${text}`);
  return Number(t);
}

/**
 * Both sources end in show(), which fills questions and totals and marks the page loaded; a failed
 * load ends in failed() with a message instead. A session's list is counted on the spot, whereas a
 * stored report passes through getResult() and setResultResponse(), and getResult() can be called
 * again after a failure.
 */
export class CurseResultController extends ControllerBase {
  readonly pageState = new RxPageState();
  questions: QuestionDto[] = [];
  totals: Totals = { correct: 0, wrong: 0, nothing: 0 };
  /** Why the stored result could not be shown; the page offers a retry. */
  loadError: string | undefined = undefined;
  /**
   * Not observable, since nothing is drawn from it; it just lets leave() run once.
   */
  private left = false;

  constructor(
    readonly args: CurseResultArgs,
    private readonly questionSource = new QuestionDataSource(),
    private readonly examSource = new ExamDataSource(),
  ) {
    super();
    // The type argument names the two private methods, which makeObservable would otherwise
    // reject. Totals are tracked by reference and questions as a shallow list, so replace the
    // totals object rather than changing its fields: such a change would not redraw the page.
    makeObservable<CurseResultController, "show" | "failed">(this, {
      questions: observableShallow,
      totals: observableRef,
      loadError: observable,
      show: action,
      failed: action,
    });
  }

  get percents(): Totals {
    // Derived from the totals on each read, so the two cannot drift apart. Totals of 5, 2 and 1
    // give n = 8 and the shares 62.5, 25 and 12.5.
    const { correct, wrong, nothing } = this.totals;
    const n = correct + wrong + nothing;
    return {
      correct: percentOf(correct, n),
      wrong: percentOf(wrong, n),
      nothing: percentOf(nothing, n),
    };
  }

  private show(questions: QuestionDto[], totals: Totals): void {
    this.questions = questions;
    this.totals = totals;
    // Clears the message of an earlier failed attempt. As an action, the whole method reaches
    // observers as one change, so they do not see new questions beside old totals.
    this.loadError = undefined;
    this.pageState.loaded();
  }

  private failed(message: string): void {
    // A failure that arrives after the page has gone changes nothing.
    if (this.disposed) return;
    this.loadError = message;
    this.pageState.error();
  }

  init(): void {
    const list = this.args.answeredQuestions;
    // Tests for the list's presence, not its length: an empty list is still a finished session and
    // shows zeros instead of starting a request.
    if (list) this.show(list, countAnswers(list));
    else this.getResult();
  }

  getResult(): void {
    const cb: Callbacks<ReportQuestionResult> = {
      signal: this.signal,
      onSuccess: (r) => {
        if (r.data) this.setResultResponse(r.data);
        else {
          debugLog("a result without data");
          this.failed(s.error);
        }
      },
      onError: (r) => {
        debugLog("result refused");
        this.failed(refusalText(r.message));
      },
      onException: (e) => {
        debugLog(String(e));
        this.failed(failureText(e));
      },
    };
    const { reportId, examReportId } = this.args;
    this.pageState.loading();
    // A practice id wins when both ids are given; the exam service is asked just when the exam id
    // stands alone.
    if (reportId === undefined && examReportId !== undefined) {
      void this.examSource.getReportExamResult(examReportId, cb);
      return;
    }
    void this.questionSource.getReportQuestionResult(reportId ?? 0, cb);
  }

  /** Runs inside the request's guard: totals that are not whole numbers end as a failure. */
  setResultResponse(result: ReportQuestionResult): void {
    const h = result.questionReportHeader;
    // All three are parsed before anything is stored, so a bad total throws while the former
    // questions and totals are still intact. A missing header reads as three zeros; the rows are
    // not counted to replace it.
    const totals = {
      correct: wholeTotal(h?.totalCorrect),
      wrong: wholeTotal(h?.totalFalse),
      nothing: wholeTotal(h?.totalNothing),
    };
    // The row's text goes into both content fields, for practice and exam reports alike.
    const questions = result.questionReportList.map(
      (row) =>
        new QuestionDto({
          id: row.id,
          question_content: row.question_content,
          exam_content: row.question_content,
          question_image: row.question_image,
          type: row.type,
          answer_1: row.answer_1,
          answer_2: row.answer_2,
          answer_3: row.answer_3,
          answer_4: row.answer_4,
          correct_answer: row.correct_answer,
          answer: row.answer,
        }),
    );
    this.show(questions, totals);
  }

  /** Both backs: the page closes, then the opener's callback runs, once. */
  leave(close: () => void): void {
    if (this.left) return;
    // Set before close(), so that a close which leads back into leave() stops at the check above.
    this.left = true;
    close();
    this.args.onBack();
  }
}
