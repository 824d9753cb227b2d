// The search screen's state: one text searched at once among users, courses and books. Each
// search is numbered: a reply to an older one is dropped (and its request cancelled), so it can
// never replace a newer search's rows, and only the latest search closes the overlay.
import { makeAutoObservable, observableRef } from "mobx";
import { BookDataSource } from "../../connections/datasource/book_datasource";
import type { Callbacks, GenericResponse } from "../../connections/datasource/generic_response";
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import type { User, UserReadDto } from "../../connections/models/user";
import { PageState } from "../../core/enums";
import { closeLoading, showLoading } from "../../core/utils/get";

/** The loading overlay as the search uses it: shown by a search, closed by its first reply. */
export interface Overlay {
  show(): void;
  close(): void;
}

const globalOverlay: Overlay = { show: showLoading, close: closeLoading };

export class SearchesController {
  users: User[] = [];
  videos: MediaRead[] = [];
  books: PdfReadDto[] = [];
  usersState = PageState.initial;
  videosState = PageState.initial;
  booksState = PageState.initial;
  /** The text last searched. */
  query = "";
  private searchNumber = 0;
  private overlayShown = false;
  private cancel = new AbortController();

  constructor(
    private readonly userDataSource = new UserDataSource(),
    private readonly mediaDataSource = new MediaDataSource(),
    private readonly bookDataSource = new BookDataSource(),
    private readonly overlay: Overlay = globalOverlay,
  ) {
    makeAutoObservable<
      SearchesController,
      | "userDataSource"
      | "mediaDataSource"
      | "bookDataSource"
      | "overlay"
      | "searchNumber"
      | "overlayShown"
      | "cancel"
    >(
      this,
      {
        users: observableRef,
        videos: observableRef,
        books: observableRef,
        userDataSource: false,
        mediaDataSource: false,
        bookDataSource: false,
        overlay: false,
        searchNumber: false,
        overlayShown: false,
        cancel: false,
      },
      { autoBind: true },
    );
  }

  /** Runs the search for `query`: at the start (with the empty text) and on every search. */
  init(): void {
    this.cancel.abort();
    this.cancel = new AbortController();
    const n = ++this.searchNumber;
    this.overlayShown = true;
    this.overlay.show();
    this.getUsers(n);
    this.getVideos(n);
    this.getBooks(n);
  }

  search(text: string): void {
    this.query = text;
    this.init();
  }

  /** Leaving the page drops what is still on its way and the overlay it showed. */
  dispose(): void {
    this.cancel.abort();
    this.searchNumber++;
    this.closeOverlay();
  }

  /** Whether a reply belongs to the latest search. */
  isLatest(n: number): boolean {
    return n === this.searchNumber;
  }

  private closeOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.overlay.close();
  }

  /** The three callbacks of one search's request, all dropped once a newer search started. */
  private replies<T, R>(
    n: number,
    rows: (r: GenericResponse<T>) => R[],
    done: (rows: R[], n: number) => void,
  ): Callbacks<T> {
    const finish = (list: R[]) => {
      if (this.isLatest(n)) done(list, n);
    };
    return {
      onSuccess: (r) => finish(rows(r)),
      onError: () => finish([]),
      onException: () => finish([]),
      signal: this.cancel.signal,
    };
  }

  private getUsers(n: number): void {
    if (this.query === "") return this.setUsers([], n);
    const cb = this.replies(
      n,
      (r: GenericResponse<UserReadDto>) => r.data?.users ?? [],
      this.setUsers,
    );
    void this.userDataSource.getUserByFilter(this.query, cb);
  }

  private getVideos(n: number): void {
    if (this.query === "") return this.setVideos([], n);
    const cb = this.replies(n, (r: GenericResponse<MediaRead>) => r.list ?? [], this.setVideos);
    void this.mediaDataSource.getTrainingCourses({ ...cb, title: this.query });
  }

  private getBooks(n: number): void {
    if (this.query === "") return this.setBooks([], n);
    // Only the book tab shows its placeholders while it waits.
    this.booksState = PageState.loading;
    const cb = this.replies(n, (r: GenericResponse<PdfReadDto>) => r.list ?? [], this.setBooks);
    void this.bookDataSource.getAllBooks(0, { ...cb, title: this.query });
  }

  private setUsers(list: User[], n: number): void {
    this.users = list;
    this.usersState = PageState.loaded;
    if (this.isLatest(n)) this.closeOverlay();
  }

  private setVideos(list: MediaRead[], n: number): void {
    this.videos = list;
    this.videosState = PageState.loaded;
    if (this.isLatest(n)) this.closeOverlay();
  }

  private setBooks(list: PdfReadDto[], n: number): void {
    this.books = list;
    this.booksState = PageState.loaded;
    if (this.isLatest(n)) this.closeOverlay();
  }
}
