// The home tab's state: the banners and the first page of the course and book lists, asked for
// together once per build of the tab.
import { action, computed, makeAutoObservable, makeObservable, observableRef } from "mobx";
import { BookDataSource } from "../../connections/datasource/book_datasource";
import type { Callbacks, GenericResponse } from "../../connections/datasource/generic_response";
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import { OthersDataSource } from "../../connections/datasource/others_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import type { Sliders, SlidersReadDto } from "../../connections/models/slider";
import { PageState } from "../../core/enums";
import { debugLogger } from "../../core/functions/debug_log";
import {
  homeBookCount,
  homeCourseCount,
  takeHomeAhead,
  type Call,
  type HomeAhead,
} from "../../core/functions/start_ahead";
import { refusalText } from "../../core/functions/snackbar";
import { failureMessage } from "../../core/paged_list";
import { ControllerBase } from "../../core/utils/controller";
import { openUrl } from "../../platform/url_opener";

const log = debugLogger("home");

/** The courses the tab shows: the first two of the list, or fewer. */
export function homeCourses<T>(videos: readonly T[]): readonly T[] {
  return videos.slice(0, homeCourseCount);
}

/** The books the tab shows: the first three of the list, or fewer. */
export function homeBooks<T>(books: readonly T[]): readonly T[] {
  return books.slice(0, homeBookCount);
}

/** A tapped banner: "#" opens nothing; any other link (absent is "") goes to the URL opener. */
export function openBanner(link: string | undefined, opener: (url: string) => boolean = openUrl) {
  if (link === "#") return;
  opener(link ?? "");
}

/** A course as the tab holds it: the record and its tile's copy of the rate. */
export class CourseTile {
  rate: number;

  constructor(readonly course: MediaRead) {
    this.rate = course.rate ?? 0;
    makeAutoObservable<CourseTile, "course">(this, { course: false });
  }

  /** The detail page hands the rate back when it is left; only this copy keeps it. */
  setRate(rate: number): void {
    this.rate = rate;
  }
}

/** One of the tab's three loads: where it stands and, once failed, why. */
export class HomeLoad {
  state = PageState.initial;
  error = "";

  constructor() {
    makeAutoObservable(this);
  }

  start(): void {
    this.state = PageState.loading;
    this.error = "";
  }

  loaded(): void {
    this.state = PageState.loaded;
  }

  failed(message: string): void {
    this.state = PageState.error;
    this.error = message;
  }

  get isLoaded(): boolean {
    return this.state === PageState.loaded;
  }

  get isFailed(): boolean {
    return this.state === PageState.error;
  }
}

/** The rows the tab showed last, drawn at once by its next build while it asks again. */
export interface HomeRows {
  sliders?: Sliders[];
  videos?: MediaRead[];
  books?: PdfReadDto[];
}

let lastRows: HomeRows = {};

/** Forgets the rows shown last (tests start from an empty tab). */
export function forgetHomeRows(): void {
  lastRows = {};
}

export class EducationController extends ControllerBase {
  readonly slidersLoad = new HomeLoad();
  readonly booksLoad = new HomeLoad();
  readonly videosLoad = new HomeLoad();
  sliders: Sliders[] = [];
  books: PdfReadDto[] = [];
  videos: CourseTile[] = [];
  private started = false;

  /** The requests the start sent for this build, if it is the first after the start. */
  private readonly ahead: Partial<HomeAhead>;

  constructor(
    private readonly othersDataSource = new OthersDataSource(),
    private readonly bookDataSource = new BookDataSource(),
    private readonly mediaDataSource = new MediaDataSource(),
    ahead: HomeAhead | undefined = takeHomeAhead(),
  ) {
    super();
    this.ahead = ahead ?? {};
    const shown = lastRows;
    if (shown.sliders) this.setSliders(shown.sliders);
    if (shown.videos) this.setVideos(shown.videos);
    if (shown.books) this.setBooks(shown.books);
    makeObservable<EducationController, "setSliders" | "setVideos" | "setBooks">(this, {
      sliders: observableRef,
      books: observableRef,
      videos: observableRef,
      contentReady: computed,
      shownCourses: computed,
      shownBooks: computed,
      setSliders: action,
      setVideos: action,
      setBooks: action,
    });
  }

  /** The three requests start together, once; each reply touches only its own list. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.getSlider();
    this.getVideos();
    this.getAllBooks();
  }

  /** Asks again for each list whose load failed. */
  retryFailed(): void {
    if (this.slidersLoad.isFailed) this.getSlider();
    if (this.videosLoad.isFailed) this.getVideos();
    if (this.booksLoad.isFailed) this.getAllBooks();
  }

  get slidersState(): PageState {
    return this.slidersLoad.state;
  }

  get booksState(): PageState {
    return this.booksLoad.state;
  }

  get videosState(): PageState {
    return this.videosLoad.state;
  }

  /** The whole content waits for the course list; a failed one shows why in its place. */
  get contentReady(): boolean {
    return this.videosLoad.isLoaded;
  }

  get shownCourses(): readonly CourseTile[] {
    return homeCourses(this.videos);
  }

  get shownBooks(): readonly PdfReadDto[] {
    return homeBooks(this.books);
  }

  getSlider(): void {
    this.reload(this.slidersLoad);
    const get: Call<SlidersReadDto> =
      this.ahead.sliders?.call ?? ((cb) => this.othersDataSource.getSliders(cb));
    void get(
      this.replies(this.slidersLoad, "banners", (r) => this.setSliders(r.data?.sliders ?? [])),
    );
  }

  getVideos(): void {
    this.reload(this.videosLoad);
    const get: Call<MediaRead> =
      this.ahead.courses?.call ??
      ((cb) => this.mediaDataSource.getTrainingCourses({ ...cb, page: 0 }));
    void get(
      this.replies(this.videosLoad, "courses", (r: GenericResponse<MediaRead>) =>
        this.setVideos(r.list ?? []),
      ),
    );
  }

  getAllBooks(): void {
    this.reload(this.booksLoad);
    const get: Call<PdfReadDto> =
      this.ahead.books?.call ?? ((cb) => this.bookDataSource.getAllBooks(0, cb));
    void get(this.replies(this.booksLoad, "books", (r) => this.setBooks(r.list ?? [])));
  }

  /** A load asked again: the rows shown last stay until its reply replaces them. */
  private reload(load: HomeLoad): void {
    if (!load.isLoaded) load.start();
  }

  /** A load's callbacks: a refusal shows the service's text, a failure on the way its message. */
  private replies<T>(
    load: HomeLoad,
    what: string,
    onSuccess: (r: GenericResponse<T>) => void,
  ): Callbacks<T> {
    return {
      onSuccess,
      onError: (r) => {
        log(`${what} refused`, r.message);
        load.failed(refusalText(r.message));
      },
      onException: (e) => {
        log(`${what} failed`, e);
        load.failed(failureMessage(e));
      },
      signal: this.signal,
    };
  }

  private setSliders(list: Sliders[]): void {
    lastRows = { ...lastRows, sliders: list };
    this.sliders = list;
    this.slidersLoad.loaded();
  }

  private setVideos(list: MediaRead[]): void {
    lastRows = { ...lastRows, videos: list };
    this.videos = list.map((c) => new CourseTile(c));
    this.videosLoad.loaded();
  }

  private setBooks(list: PdfReadDto[]): void {
    lastRows = { ...lastRows, books: list };
    this.books = list;
    this.booksLoad.loaded();
  }
}
