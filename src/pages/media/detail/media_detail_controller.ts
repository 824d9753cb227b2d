// One training course: its header and chapters, which videos play, buying it, rating it, and for
// its author the new chapters and videos.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { MediaDataSource } from "../../../connections/datasource/media_datasource";
import { RateDataSource } from "../../../connections/datasource/rate_datasource";
import { ChaptersDto, MediaData } from "../../../connections/models/media";
import { Core, RxPageState, s, userId } from "../../../core/core";
import { getParamDialog } from "../../../widgets/dialogs";
import { financialMedia } from "../../../core/functions/payments";
import { addCourseVideo, onVideoStored } from "../../../core/service/upload_background";
import { ControllerBase } from "../../../core/utils/controller";
import {
  closeEntry,
  routeStack,
  showLoading,
  snackBarRed,
  type RouteEntry,
} from "../../../core/utils/get";
import { isStudent } from "../../../core/utils/local_storage";
import {
  isAuthor,
  isPlayable,
  reloadCallbacks,
  workBuySums,
  type WorkBuySums,
} from "../../../core/functions/published_rules";
import { networkFailure } from "../../../core/functions/submit";
import { rateWork } from "../../../widgets/published_work/rate_work";

/** What the course page opens outside itself. */
export interface CourseScreens {
  /** The video preview on a file address. */
  playVideo(url: string): void;
  /** The buy sheet; resolves to true when Buy was tapped. */
  buySheet(sums: WorkBuySums): Promise<boolean>;
}

export class MediaDetailController extends ControllerBase {
  course = new MediaData();
  rate = 0;
  canPlayAll = false;
  readonly pageState = new RxPageState();
  isTextFolded = true;
  /** True while a new chapter's PUT is under way: one tap, one chapter. */
  addingChapter = false;

  constructor(
    readonly courseId: number,
    private readonly screens: CourseScreens,
    private readonly dataSource = new MediaDataSource(),
  ) {
    super();
    makeObservable<MediaDetailController, "loadedCourse" | "setRate" | "endAddingChapter">(this, {
      course: observableRef,
      rate: observable,
      canPlayAll: observable,
      isTextFolded: observable,
      addingChapter: observable,
      loadedCourse: action,
      setRate: action,
      endAddingChapter: action,
      toggleFolded: action,
      addChapter: action,
      title: computed,
      unattended: computed,
      previewUrl: computed,
      showBuyBar: computed,
      isOwnCourse: computed,
      mayEdit: computed,
      authorProfileId: computed,
      buySums: computed,
    });
  }

  init(): void {
    this.pageState.loading();
    this.refreshList();
    this.getRateMediaById();
    // A video stored for one of these chapters shows here, whichever page started its upload.
    this.own(
      onVideoStored((chapterId) => {
        if (this.course.chapters.some((ch) => ch.id === chapterId)) this.refreshList();
      }),
    );
  }

  private loadedCourse(course: MediaData | undefined): void {
    if (course) this.course = course;
    this.pageState.loaded();
    const header = this.course.header;
    // The same author test as the buy bar's: an author without a buy bar plays every video.
    this.canPlayAll = header?.isPay === true || isAuthor(header?.user, userId);
  }

  private setRate(rate: number | undefined): void {
    this.rate = rate ?? 0;
  }

  /** Reloads the course; also what a completed payment calls, closing the overlay. */
  refreshList = (): void => {
    void this.dataSource.getTrainingCourseById(
      this.courseId,
      reloadCallbacks((r) => this.loadedCourse(r.data), this.signal),
    );
  };

  getRateMediaById(): void {
    void this.dataSource.getTrainingCourseById(this.courseId, {
      onSuccess: (r) => this.setRate(r.data?.header?.rate),
      onError: () => {},
      onException: () => {},
      signal: this.signal,
    });
  }

  toggleFolded(): void {
    this.isTextFolded = !this.isTextFolded;
  }

  get title(): string {
    return this.course.header?.title ?? "";
  }

  get unattended(): boolean {
    return this.course.header?.status !== 1;
  }

  /** The cover's play icon: the first chapter's first video, when there is one. */
  get previewUrl(): string | undefined {
    const first = this.course.chapters[0]?.videos[0];
    return first ? (first.file ?? "") : undefined;
  }

  isPlayable(chapter: number, video: number): boolean {
    return isPlayable(this.canPlayAll, chapter, video);
  }

  play(chapter: number, video: number): void {
    if (!this.isPlayable(chapter, video)) return;
    this.screens.playVideo(this.course.chapters[chapter]?.videos[video]?.file ?? "");
  }

  /** No buy bar for a paid course or one's own. */
  get showBuyBar(): boolean {
    const header = this.course.header;
    return header?.isPay !== true && !isAuthor(header?.user, Core.user?.id);
  }

  /** The signed-in user wrote the course (chapter and video blocks). */
  get isOwnCourse(): boolean {
    const id = Core.user?.id;
    return id !== undefined && (this.course.header?.user?.id ?? undefined) === id;
  }

  /** The author's buttons show only when the store does not mark the user as a student. */
  get mayEdit(): boolean {
    return this.isOwnCourse && !isStudent();
  }

  /** The profile the author row opens: the author, else the signed-in user, else 0. */
  get authorProfileId(): number {
    return this.course.header?.user?.id ?? Core.user?.id ?? 0;
  }

  get buySums(): WorkBuySums {
    const h = this.course.header;
    return workBuySums(h?.price, h?.discount, Core.user?.credit);
  }

  openExam(): void {
    void this.screens.buySheet(this.buySums).then((buy) => {
      if (!buy) return;
      showLoading();
      financialMedia(this.course.header?.id ?? 0, this.refreshList, this.refreshList);
    });
  }

  openRate(): void {
    rateWork(
      (rate, cb) => new RateDataSource().storeRateTraining(this.course.header?.id ?? 0, rate, cb),
      () => {
        this.refreshList();
        this.getRateMediaById();
      },
    );
  }

  /** "Add new heading": asks a title, then stores one chapter with it. */
  openAddChapter(): void {
    void getParamDialog((text) => {
      const dialog = routeStack.top;
      if (dialog) this.addChapter(text, dialog);
    }, s.title);
  }

  /** Stores a chapter; a refused or failed PUT keeps the dialog and its text, and says why. */
  addChapter(title: string, dialog: RouteEntry | undefined): void {
    if (this.addingChapter) return;
    this.addingChapter = true;
    const h = this.course.header;
    const done = () => this.endAddingChapter();
    void this.dataSource.addChapters(
      h?.id ?? 0,
      h?.title ?? "",
      h?.price ?? 0,
      [new ChaptersDto({ title })],
      {
        onSuccess: () => {
          done();
          if (dialog) closeEntry(dialog);
          this.refreshList();
        },
        onError: (r) => {
          done();
          snackBarRed(r.message, s.error);
        },
        onException: (failure) => {
          done();
          networkFailure(failure);
        },
      },
    );
  }

  private endAddingChapter(): void {
    this.addingChapter = false;
  }

  /** Picks a video for the chapter and uploads it in the background; a stored one reloads. */
  addVideo(chapterId: number): void {
    void addCourseVideo(chapterId, () => {});
  }
}
