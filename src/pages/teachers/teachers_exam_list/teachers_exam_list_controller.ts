// One consultant's exams, a page at a time: a row opens the exam's session or its buy sheet,
// shares its link and leads to its results. While the list is open it answers exam links, once
// the app has come back to the foreground.
import { action, makeObservable, observable } from "mobx";
import { ExamDataSource } from "../../../connections/datasource/exam_datasource";
import { baseUrl } from "../../../connections/data";
import { CategoryReadDto } from "../../../connections/models/category";
import type { Exam, ExamDto } from "../../../connections/models/exam";
import type { QuestionReportHeader } from "../../../connections/models/question";
import type { User } from "../../../connections/models/user";
import { outcome, Refusal, type Outcome } from "../../../connections/outcome";
import { Core, isMe, s } from "../../../core/core";
import { refusalText, snackBarError, snackBarSuccess } from "../../../core/functions/snackbar";
import { PagedList } from "../../../core/paged_list";
import type { ScreenArgs } from "../../../core/routes";
import { ControllerBase } from "../../../core/utils/controller";
import { closeLoading, showLoading } from "../../../core/utils/get";
import { onAppResumed } from "../../../platform/lifecycle";
import { subscribeIncomingLinks, type LinkSubscription } from "../../../platform/links";
import { authorId, workBuySums, type WorkBuySums } from "../../../core/functions/published_rules";
import { examIdOfLink, examShareText, isLocked, newestResultOf } from "./exam_list_rules";
import { failureText } from "../../../core/functions/submit";

/** What the list asks of the screens around it. */
export interface ExamListViews {
  openSession(args: ScreenArgs["teacherQuestions"]): void;
  /** The buy sheet; resolves to true when Buy was tapped (the sheet has closed). */
  openBuySheet(sums: WorkBuySums): Promise<boolean>;
  openParticipants(examId: number): void;
  openResult(examReportId: number): void;
  /** Shares the text; "copied" when the link went to the clipboard, without a share sheet. */
  share(text: string): Promise<"shared" | "copied" | "failed"> | void;
  /**
   * Pays from the wallet; `onPaid` runs once the payment went through, `reread` when its outcome
   * is unknown and the exam's lock must be read again.
   */
  pay(examId: number, onPaid: () => void, reread: () => void): void;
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

export class TeachersExamListController extends ControllerBase {
  readonly list: PagedList<Exam>;
  /** The exam named by the argument or the last link. */
  examIdToOpen: number;
  /** Set when the next load is to open `examIdToOpen`: at start and after buying it. */
  private openAfterLoad: boolean;
  /** Exams being read to open, from the argument or links. */
  opening = 0;
  private links: LinkSubscription | undefined;

  constructor(
    readonly user: User,
    examId: number | undefined,
    private readonly views: ExamListViews,
    private readonly dataSource: ExamDataSource = new ExamDataSource(),
  ) {
    super();
    this.examIdToOpen = examId ?? 0;
    this.openAfterLoad = this.examIdToOpen !== 0;
    this.list = this.own(new PagedList<Exam>({ load: (page, signal) => this.load(page, signal) }));
    this.own(() => {
      this.links?.cancel();
      this.links = undefined;
    });
    makeObservable<TeachersExamListController, "setOpening">(this, {
      opening: observable,
      setOpening: action,
    });
  }

  private setOpening(by: number): void {
    this.opening += by;
  }

  /** What the screen has settled on: "opening" while an exam is read to open it. */
  get settledState(): string {
    return this.opening > 0 ? "opening" : this.list.pageState;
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
    this.own(onAppResumed(() => this.resumed()));
    void this.list.refresh();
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
    this.setOpening(1);
    let o: Outcome<Exam>;
    try {
      o = await outcome<Exam>((cb) => this.dataSource.getExamsById(examId, cb), this.signal);
    } catch {
      // The list was closed meanwhile.
      closeLoading();
      return;
    } finally {
      this.setOpening(-1);
    }
    closeLoading();
    if (o.kind === "success" && o.response.data) this.openExam(o.response.data);
    else if (o.kind === "error") snackBarError(refusalText(o.message));
    else if (o.kind === "exception") snackBarError(failureText(o.failure));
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
        this.views.pay(
          id,
          () => this.paid(id),
          () => this.reread(),
        );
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

  /** A purchase whose reply was lost: the list shows the lock as the service holds it. */
  private reread(): void {
    if (!this.disposed) void this.list.refresh();
  }

  /** Where there is no share sheet the link is copied: the user is told so. */
  async share(exam: Exam): Promise<void> {
    const how = await this.views.share(examShareText(baseUrl, exam));
    if (how === "copied" && !this.disposed) snackBarSuccess(s.linkCopied);
  }

  /** The avatar: the participants of one's own exam, else one's own newest result of it. */
  tapAvatar(exam: Exam): void {
    const id = exam.id ?? 0;
    if (this.isOwnList) this.views.openParticipants(id);
    else void this.checkResultExam(id);
  }

  async checkResultExam(examId: number): Promise<void> {
    showLoading();
    let o: Outcome<QuestionReportHeader>;
    try {
      o = await outcome<QuestionReportHeader>(
        (cb) => this.dataSource.getReportResult(cb),
        this.signal,
      );
    } catch {
      closeLoading();
      return;
    }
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
