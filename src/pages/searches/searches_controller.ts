// The search screen's state: one text searched at once among users, courses and books. Each
// search is numbered: a reply to an older one is dropped (and its request cancelled), so it can
// never replace a newer search's rows, and only the latest search closes the overlay.
import { actionBound, makeObservable, observable, observableRef } from "mobx";
import { BookDataSource } from "../../connections/datasource/book_datasource";
import type { Callbacks, GenericResponse } from "../../connections/datasource/generic_response";
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import type { User, UserReadDto } from "../../connections/models/user";
import { textLimits } from "../../../contract/limits";
import { PageState } from "../../core/enums";
import { refusalText } from "../../core/functions/snackbar";
import { failureMessage } from "../../core/paged_list";
import { ControllerBase } from "../../core/utils/controller";
import { closeLoading, showLoading } from "../../core/utils/get";

/** The most of a search text the field takes (the service reads no more). */
export const searchMaxLength = textLimits.searchText;

/** The loading overlay as the search uses it: shown by a search, closed by its first reply. */
export interface Overlay {
  show(): void;
  close(): void;
}

const globalOverlay: Overlay = { show: showLoading, close: closeLoading };

/** Blanks and half-spaces at either end of a text. */
const edgeBlanks = /^[\s\u200c]+|[\s\u200c]+$/g;

type Tab = "users" | "videos" | "books";

export class SearchesController extends ControllerBase {
  users: User[] = [];
  videos: MediaRead[] = [];
  books: PdfReadDto[] = [];
  usersState = PageState.initial;
  videosState = PageState.initial;
  booksState = PageState.initial;
  /** Why a tab's last load failed; shown with a retry in place of its rows. */
  errors: Record<Tab, string> = { users: "", videos: "", books: "" };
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
    super();
    makeObservable<SearchesController, "setUsers" | "setVideos" | "setBooks" | "failed">(this, {
      users: observableRef,
      videos: observableRef,
      books: observableRef,
      usersState: observable,
      videosState: observable,
      booksState: observable,
      errors: observable,
      query: observable,
      init: actionBound,
      search: actionBound,
      setUsers: actionBound,
      setVideos: actionBound,
      setBooks: actionBound,
      failed: actionBound,
    });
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

  /** Searches `text` without its surrounding blanks: a blank text asks for nothing. */
  search(text: string): void {
    this.query = text.replace(edgeBlanks, "").slice(0, searchMaxLength);
    this.init();
  }

  /** Leaving the page drops what is still on its way and the overlay it showed. */
  override dispose(): void {
    this.cancel.abort();
    this.searchNumber++;
    this.closeOverlay();
    super.dispose();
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
    tab: Tab,
    rows: (r: GenericResponse<T>) => R[],
    done: (rows: R[], n: number) => void,
  ): Callbacks<T> {
    const finish = (list: R[]) => {
      if (this.isLatest(n)) done(list, n);
    };
    const fail = (message: string) => {
      if (this.isLatest(n)) this.failed(tab, message, n);
    };
    return {
      onSuccess: (r) => finish(rows(r)),
      onError: (r) => fail(refusalText(r.message)),
      onException: (e) => fail(failureMessage(e)),
      signal: this.cancel.signal,
    };
  }

  /** A tab whose load failed shows why instead of rows that would read as "nothing found". */
  private failed(tab: Tab, message: string, n: number): void {
    this[tab] = [];
    this[`${tab}State`] = PageState.error;
    this.errors = { ...this.errors, [tab]: message };
    if (this.isLatest(n)) this.closeOverlay();
  }

  private getUsers(n: number): void {
    if (this.query === "") return this.setUsers([], n);
    const cb = this.replies(
      n,
      "users",
      (r: GenericResponse<UserReadDto>) => r.data?.users ?? [],
      this.setUsers,
    );
    void this.userDataSource.getUserByFilter(this.query, cb);
  }

  private getVideos(n: number): void {
    if (this.query === "") return this.setVideos([], n);
    const cb = this.replies(
      n,
      "videos",
      (r: GenericResponse<MediaRead>) => r.list ?? [],
      this.setVideos,
    );
    void this.mediaDataSource.getTrainingCourses({ ...cb, title: this.query });
  }

  private getBooks(n: number): void {
    if (this.query === "") return this.setBooks([], n);
    // Only the book tab shows its placeholders while it waits.
    this.booksState = PageState.loading;
    const cb = this.replies(
      n,
      "books",
      (r: GenericResponse<PdfReadDto>) => r.list ?? [],
      this.setBooks,
    );
    void this.bookDataSource.getAllBooks(0, { ...cb, title: this.query });
  }

  private setUsers(list: User[], n: number): void {
    this.users = list;
    this.usersState = PageState.loaded;
    this.errors = { ...this.errors, users: "" };
    if (this.isLatest(n)) this.closeOverlay();
  }

  private setVideos(list: MediaRead[], n: number): void {
    this.videos = list;
    this.videosState = PageState.loaded;
    this.errors = { ...this.errors, videos: "" };
    if (this.isLatest(n)) this.closeOverlay();
  }

  private setBooks(list: PdfReadDto[], n: number): void {
    this.books = list;
    this.booksState = PageState.loaded;
    this.errors = { ...this.errors, books: "" };
    if (this.isLatest(n)) this.closeOverlay();
  }
}
