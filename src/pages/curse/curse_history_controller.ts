// The signed-in user's past results: consultants' exams taken and practice sessions, each list
// asked once when the screen starts, and again from its error view.
import { action, makeObservable, observable, observableShallow } from "mobx";
import { ExamDataSource } from "../../connections/datasource/exam_datasource";
import type { Callbacks } from "../../connections/datasource/generic_response";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import type { QuestionReportHeader } from "../../connections/models/question";
import { RxPageState } from "../../core/core";
import { refusalText } from "../../core/functions/snackbar";
import { ControllerBase } from "../../core/utils/controller";
import { failureText } from "../../core/functions/submit";

/** A count as the chart reads it: a real number from its text, 0 when empty or unreadable. */
export function countValue(text: string | undefined): number {
  const n = Number((text ?? "").trim() === "" ? 0 : text);
  // "x" parses to NaN and becomes 0, so the chart gets a finite number for whatever text arrives;
  // " 12 " still gives 12.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Both tuples run right, wrong, unanswered; the page reads them by position, so a change of order
 * must be made there too.
 */
export interface HistoryCard {
  /** Right, wrong and unanswered, each "<count> <message> ". */
  lines: [string, string, string];
  /** The chart's values in the same order. */
  values: [number, number, number];
}

/**
 * Takes each count twice: as received for the line, and through countValue for the chart. The
 * count "x" with the word "Wrong" gives the line "x Wrong " and the value 0.
 */
export function historyCard(
  h: Pick<QuestionReportHeader, "totalCorrect" | "totalFalse" | "totalNothing">,
  words: { correct: string; wrong: string; nothing: string },
): HistoryCard {
  // Only an absent count is replaced by "0"; an empty text stays empty.
  const line = (count: string | undefined, word: string) => `${count ?? "0"} ${word} `;
  return {
    lines: [
      line(h.totalCorrect, words.correct),
      line(h.totalFalse, words.wrong),
      line(h.totalNothing, words.nothing),
    ],
    values: [countValue(h.totalCorrect), countValue(h.totalFalse), countValue(h.totalNothing)],
  };
}

/**
 * Gives each list its own rows, page state and error text, so a failure or retry of one leaves the
 * other as it was.
 */
export class CurseHistoryController extends ControllerBase {
  practice: QuestionReportHeader[] = [];
  exams: QuestionReportHeader[] = [];
  /**
   * Not listed in makeObservable below: the two state objects are never replaced, only changed
   * through their own methods.
   */
  readonly practiceState = new RxPageState();
  readonly examState = new RxPageState();
  /** Why a list failed, while its error view shows. */
  practiceError: string | undefined = undefined;
  examError: string | undefined = undefined;

  constructor(
    private readonly questionSource = new QuestionDataSource(),
    private readonly examSource = new ExamDataSource(),
  ) {
    super();
    // The type argument names the private methods, which the typing would otherwise not accept as
    // keys. The lists are shallow: replacing an array is tracked, while the rows in it stay plain
    // objects.
    makeObservable<CurseHistoryController, "setPractice" | "setExams" | "failed">(this, {
      practice: observableShallow,
      exams: observableShallow,
      practiceError: observable,
      examError: observable,
      setPractice: action,
      setExams: action,
      failed: action,
    });
  }

  /**
   * Starts both loads without waiting for either, so they may finish in any order.
   */
  init(): void {
    this.getList();
    this.getListTeacher();
  }

  private setPractice(list: QuestionReportHeader[] | undefined): void {
    // A successful reply without a list keeps the rows already held and still ends the loading.
    if (list) this.practice = list;
    this.practiceState.loaded();
  }

  private setExams(list: QuestionReportHeader[] | undefined): void {
    if (list) this.exams = list;
    this.examState.loaded();
  }

  private failed(which: "practice" | "exams", message: string): void {
    if (which === "practice") {
      // The text is set before the state turns to error, so the error view has its reason when it
      // appears.
      this.practiceError = message;
      this.practiceState.error();
    } else {
      this.examError = message;
      this.examState.error();
    }
  }

  /**
   * One set of handlers for both lists: `which` picks the error slot and `arrived` the setter, so
   * a caller must pass two that belong to the same list.
   */
  private callbacks(
    which: "practice" | "exams",
    arrived: (list?: QuestionReportHeader[]) => void,
  ): Callbacks<QuestionReportHeader> {
    return {
      signal: this.signal,
      onSuccess: (r) => arrived(r.list),
      onError: (r) => this.failed(which, refusalText(r.message)),
      onException: (e) => this.failed(which, failureText(e)),
    };
  }

  /** The practice results. */
  getList(): void {
    // Set before the request goes out, so the state set by the reply comes last.
    this.practiceState.loading();
    // Not awaited: the outcome comes back through the callbacks.
    void this.questionSource.getReportResult(
      this.callbacks("practice", (l) => this.setPractice(l)),
    );
  }

  /** The consultants' exam results. */
  getListTeacher(): void {
    this.examState.loading();
    void this.examSource.getReportResult(this.callbacks("exams", (l) => this.setExams(l)));
  }
}
