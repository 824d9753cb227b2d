// The signed-in user's past results: consultants' exams taken and practice sessions, each list
// asked once when the screen starts.
import { action, makeObservable, observableShallow } from "mobx";
import { ExamDataSource } from "../../connections/datasource/exam_datasource";
import type { Callbacks } from "../../connections/datasource/generic_response";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import type { QuestionReportHeader } from "../../connections/models/question";
import { RxPageState } from "../../core/core";
import { ControllerBase } from "../../core/utils/controller";

/** A count as the chart reads it: a real number from its text, 0 when empty or unreadable. */
export function countValue(text: string | undefined): number {
  const n = Number((text ?? "").trim() === "" ? 0 : text);
  return Number.isFinite(n) ? n : 0;
}

export interface HistoryCard {
  /** Right, wrong and unanswered, each "<count> <message> ". */
  lines: [string, string, string];
  /** The chart's values in the same order. */
  values: [number, number, number];
}

export function historyCard(
  h: Pick<QuestionReportHeader, "totalCorrect" | "totalFalse" | "totalNothing">,
  words: { correct: string; wrong: string; nothing: string },
): HistoryCard {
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

export class CurseHistoryController extends ControllerBase {
  practice: QuestionReportHeader[] = [];
  exams: QuestionReportHeader[] = [];
  readonly practiceState = new RxPageState();
  readonly examState = new RxPageState();

  constructor(
    private readonly questionSource = new QuestionDataSource(),
    private readonly examSource = new ExamDataSource(),
  ) {
    super();
    makeObservable<CurseHistoryController, "setPractice" | "setExams">(this, {
      practice: observableShallow,
      exams: observableShallow,
      setPractice: action,
      setExams: action,
    });
  }

  init(): void {
    this.getList();
    this.getListTeacher();
  }

  private setPractice(list: QuestionReportHeader[] | undefined): void {
    if (list) this.practice = list;
    this.practiceState.loaded();
  }

  private setExams(list: QuestionReportHeader[] | undefined): void {
    if (list) this.exams = list;
    this.examState.loaded();
  }

  private callbacks(
    arrived: (list?: QuestionReportHeader[]) => void,
  ): Callbacks<QuestionReportHeader> {
    // A failed list keeps its placeholder: nothing is reported or retried.
    return {
      signal: this.signal,
      onSuccess: (r) => arrived(r.list),
      onError: () => {},
      onException: () => {},
    };
  }

  /** The practice results. */
  getList(): void {
    this.practiceState.loading();
    void this.questionSource.getReportResult(this.callbacks((l) => this.setPractice(l)));
  }

  /** The consultants' exam results. */
  getListTeacher(): void {
    this.examState.loading();
    void this.examSource.getReportResult(this.callbacks((l) => this.setExams(l)));
  }
}
