// The home tab's state: the banners and the first page of the course and book lists, asked for
// together once per build of the tab.
import { makeAutoObservable, observableRef } from "mobx";
import { BookDataSource } from "../../connections/datasource/book_datasource";
import type { Callbacks } from "../../connections/datasource/generic_response";
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import { OthersDataSource } from "../../connections/datasource/others_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import type { Sliders, SlidersReadDto } from "../../connections/models/slider";
import { PageState } from "../../core/enums";
import { debugLogger } from "../../core/functions/debug_log";
import { takeHomeAhead, type Call, type HomeAhead } from "../../core/functions/start_ahead";
import { openUrl } from "../../platform/url_opener";

const log = debugLogger("home");

/** How many courses and books the tab shows of the lists' first pages. */
export const homeCourseCount = 2;
export const homeBookCount = 3;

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

export class EducationController {
  slidersState = PageState.initial;
  booksState = PageState.initial;
  videosState = PageState.initial;
  sliders: Sliders[] = [];
  books: PdfReadDto[] = [];
  videos: CourseTile[] = [];
  private readonly cancel = new AbortController();
  private started = false;

  /** The requests the start sent for this build, if it is the first after the start. */
  private readonly ahead: Partial<HomeAhead>;

  constructor(
    private readonly othersDataSource = new OthersDataSource(),
    private readonly bookDataSource = new BookDataSource(),
    private readonly mediaDataSource = new MediaDataSource(),
    ahead: HomeAhead | undefined = takeHomeAhead(),
  ) {
    this.ahead = ahead ?? {};
    const shown = lastRows;
    if (shown.sliders) this.setSliders(shown.sliders);
    if (shown.videos) this.setVideos(shown.videos);
    if (shown.books) this.setBooks(shown.books);
    makeAutoObservable<
      EducationController,
      "othersDataSource" | "bookDataSource" | "mediaDataSource" | "cancel" | "started" | "ahead"
    >(this, {
      sliders: observableRef,
      books: observableRef,
      videos: observableRef,
      othersDataSource: false,
      bookDataSource: false,
      mediaDataSource: false,
      cancel: false,
      started: false,
      ahead: false,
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

  /** Replies that arrive after the tab was left are dropped. */
  dispose(): void {
    this.cancel.abort();
  }

  /** The whole content waits for the course list; a failed course request keeps the spinner. */
  get contentReady(): boolean {
    return this.videosState === PageState.loaded;
  }

  get shownCourses(): readonly CourseTile[] {
    return homeCourses(this.videos);
  }

  get shownBooks(): readonly PdfReadDto[] {
    return homeBooks(this.books);
  }

  /** The rows shown last stay until the reply replaces them. */
  private reloading(state: PageState): PageState {
    return state === PageState.loaded ? state : PageState.loading;
  }

  getSlider(): void {
    this.slidersState = this.reloading(this.slidersState);
    const cb: Callbacks<SlidersReadDto> = {
      onSuccess: (r) => this.setSliders(r.data?.sliders ?? []),
      onError: (r) => log("banners refused", r.message),
      onException: (e) => log("banners failed", e),
      signal: this.cancel.signal,
    };
    const get: Call<SlidersReadDto> =
      this.ahead.sliders?.call ?? ((c) => this.othersDataSource.getSliders(c));
    void get(cb);
  }

  getVideos(): void {
    this.videosState = this.reloading(this.videosState);
    const cb: Callbacks<MediaRead> & { page: number } = {
      page: 0,
      onSuccess: (r) => this.setVideos(r.list ?? []),
      onError: (r) => log("courses refused", r.message),
      onException: (e) => log("courses failed", e),
      signal: this.cancel.signal,
    };
    const get: Call<MediaRead> =
      this.ahead.courses?.call ??
      ((c) => this.mediaDataSource.getTrainingCourses({ ...c, page: 0 }));
    void get(cb);
  }

  getAllBooks(): void {
    this.booksState = this.reloading(this.booksState);
    const cb: Callbacks<PdfReadDto> = {
      onSuccess: (r) => this.setBooks(r.list ?? []),
      onError: (r) => log("books refused", r.message),
      onException: (e) => log("books failed", e),
      signal: this.cancel.signal,
    };
    const get: Call<PdfReadDto> =
      this.ahead.books?.call ?? ((c) => this.bookDataSource.getAllBooks(0, c));
    void get(cb);
  }

  private setSliders(list: Sliders[]): void {
    lastRows = { ...lastRows, sliders: list };
    this.sliders = list;
    this.slidersState = PageState.loaded;
  }

  private setVideos(list: MediaRead[]): void {
    lastRows = { ...lastRows, videos: list };
    this.videos = list.map((c) => new CourseTile(c));
    this.videosState = PageState.loaded;
  }

  private setBooks(list: PdfReadDto[]): void {
    lastRows = { ...lastRows, books: list };
    this.books = list;
    this.booksState = PageState.loaded;
  }
}
