// One consultant's exams, a page at a time: a row opens the exam's session or its buy sheet,
// shares its link and leads to its results. While the list is open it answers exam links, once
// the app has come back to the foreground.
import { ExamDataSource } from "../../../connections/datasource/exam_datasource";
import { baseUrl } from "../../../connections/data";
import { CategoryReadDto } from "../../../connections/models/category";
import type { Exam, ExamDto } from "../../../connections/models/exam";
import type { QuestionReportHeader } from "../../../connections/models/question";
import type { User } from "../../../connections/models/user";
import { outcome, Refusal, type Outcome } from "../../../connections/outcome";
import { Core, isMe, s } from "../../../core/core";
import { refusalText, snackBarError } from "../../../core/functions/snackbar";
import { PagedList } from "../../../core/paged_list";
import type { ScreenArgs } from "../../../core/routes";
import { closeLoading, showLoading } from "../../../core/utils/get";
import { onAppResumed } from "../../../platform/lifecycle";
import { subscribeIncomingLinks, type LinkSubscription } from "../../../platform/links";
import { authorId, workBuySums, type WorkBuySums } from "../../../core/functions/published_rules";
import { examIdOfLink, examShareText, isLocked, newestResultOf } from "./exam_list_rules";

/** What the list asks of the screens around it. */
export interface ExamListViews {
  openSession(args: ScreenArgs["teacherQuestions"]): void;
  /** The buy sheet; resolves to true when Buy was tapped (the sheet has closed). */
  openBuySheet(sums: WorkBuySums): Promise<boolean>;
  openParticipants(examId: number): void;
  openResult(examReportId: number): void;
  share(text: string): void;
  /** Pays from the wallet; `onPaid` runs once the payment went through. */
  pay(examId: number, onPaid: () => void): void;
}

const doNothing = () => {};

/** The session's arguments: the exam's category path as four records. */
export function sessionArgs(exam: Exam, title: string): ScreenArgs["teacherQuestions"] {
  const category = (id: number | undefined, t: string | undefined) =>
    new CategoryReadDto({ id, title: t });
  return {
    major: category(exam.main_category_id, exam.main_category_title),
    lesson: category(exam.sub_category_id_1, exam.sub_category_id_1_title),
    book: category(exam.sub_category_id_2, exam.sub_category_id_2_title),
    chapter: category(exam.sub_category_id_3, exam.sub_category_id_3_title),
    onBack: doNothing,
    examId: exam.id ?? 0,
    title,
  };
}

export class TeachersExamListController {
  readonly list: PagedList<Exam>;
  /** The exam named by the argument or the last link. */
  examIdToOpen: number;
  /** Set when the next load is to open `examIdToOpen`: at start and after buying it. */
  private openAfterLoad: boolean;
  private links: LinkSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly user: User,
    examId: number | undefined,
    private readonly views: ExamListViews,
    private readonly dataSource: ExamDataSource = new ExamDataSource(),
  ) {
    this.examIdToOpen = examId ?? 0;
    this.openAfterLoad = this.examIdToOpen !== 0;
    this.list = new PagedList<Exam>({ load: (page, signal) => this.load(page, signal) });
  }

  /** The signed-in consultant's own list: the avatar leads to the participants. */
  get isOwnList(): boolean {
    const own = Core.user?.id;
    return own !== undefined && own === this.user.id;
  }

  isLocked(exam: Exam): boolean {
    return isLocked(exam, isMe);
  }

  init(): void {
    this.stopLifecycle = onAppResumed(() => this.resumed());
    void this.list.refresh();
  }

  dispose(): void {
    this.disposed = true;
    this.list.dispose();
    this.links?.cancel();
    this.links = undefined;
    this.stopLifecycle?.();
  }

  /** One page under the overlay; the exam to open follows a successful load. */
  private async load(page: number, signal: AbortSignal): Promise<Exam[] | undefined> {
    showLoading();
    let o: Outcome<ExamDto>;
    try {
      o = await outcome<ExamDto>(
        (cb) => this.dataSource.getExamsByUserId(authorId(this.user), page, cb),
        signal,
      );
    } catch (aborted) {
      // A refresh that took this one's place closes the overlay itself; a closed list must.
      if (this.disposed) closeLoading();
      throw aborted;
    }
    if (o.kind !== "success") {
      closeLoading();
      throw o.kind === "error" ? new Refusal(o.message) : o.failure;
    }
    if (this.openAfterLoad && !this.disposed) {
      this.openAfterLoad = false;
      void this.fetchAndOpen(this.examIdToOpen);
    } else closeLoading();
    return o.response.data?.exams;
  }

  private async fetchAndOpen(examId: number): Promise<void> {
    showLoading();
    const o = await outcome<Exam>((cb) => this.dataSource.getExamsById(examId, cb));
    closeLoading();
    if (o.kind === "success" && o.response.data) this.openExam(o.response.data);
  }

  /** A row tap: the session when the exam is open to the user, else its buy sheet. */
  openExam(exam: Exam): void {
    if (this.disposed) return;
    if (!this.isLocked(exam)) {
      this.views.openSession(sessionArgs(exam, s.exam));
      return;
    }
    const id = exam.id ?? 0;
    void this.views
      .openBuySheet(workBuySums(exam.price, exam.discount, Core.user?.credit))
      .then((buy) => {
        if (!buy || this.disposed) return;
        showLoading();
        this.views.pay(id, () => this.paid(id));
      });
  }

  private paid(examId: number): void {
    if (this.disposed) {
      closeLoading();
      return;
    }
    // The bought exam opens once more when it is the one this list was asked to open.
    if (examId !== 0 && examId === this.examIdToOpen) this.openAfterLoad = true;
    void this.list.refresh();
  }

  share(exam: Exam): void {
    this.views.share(examShareText(baseUrl, exam));
  }

  /** The avatar: the participants of one's own exam, else one's own newest result of it. */
  tapAvatar(exam: Exam): void {
    const id = exam.id ?? 0;
    if (this.isOwnList) this.views.openParticipants(id);
    else void this.checkResultExam(id);
  }

  async checkResultExam(examId: number): Promise<void> {
    showLoading();
    const o = await outcome<QuestionReportHeader>((cb) => this.dataSource.getReportResult(cb));
    closeLoading();
    if (this.disposed) return;
    if (o.kind === "error") snackBarError(refusalText(o.message));
    else if (o.kind === "exception") snackBarError(s.pleaseCheckYourInternet);
    else {
      const id = newestResultOf(o.response.list ?? [], examId);
      if (id === undefined) snackBarError(s.youHaveNotTakenThisExamYet);
      else this.views.openResult(id);
    }
  }

  /** Back in the foreground: follow incoming links from now on, once. */
  resumed(): void {
    if (this.disposed || this.links) return;
    this.links = subscribeIncomingLinks((link) => this.openLink(link));
  }

  /** An incoming link: takes only one naming an exam with a readable id. */
  openLink(link: string): boolean {
    const id = examIdOfLink(link);
    if (id === undefined || this.disposed) return false;
    this.examIdToOpen = id;
    void this.fetchAndOpen(id);
    return true;
  }
}
