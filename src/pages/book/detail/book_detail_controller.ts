// One book: its record and rate, reading it, buying it from the wallet and rating it.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { BookDataSource } from "../../../connections/datasource/book_datasource";
import { RateDataSource } from "../../../connections/datasource/rate_datasource";
import { PdfReadDto } from "../../../connections/models/book";
import { Core, RxPageState } from "../../../core/core";
import { financialBook } from "../../../core/functions/payments";
import { ControllerBase } from "../../../core/utils/controller";
import { showLoading } from "../../../core/utils/get";
import {
  isAuthor,
  reloadCallbacks,
  workBuySums,
  type WorkBuySums,
  type WorkScreens,
} from "../../../core/functions/published_rules";
import { rateWork } from "../../../widgets/published_work/rate_work";

export class BookDetailController extends ControllerBase {
  book = new PdfReadDto();
  rate = 0;
  readonly pageState = new RxPageState();
  isTextFolded = true;

  constructor(
    readonly bookId: number,
    private readonly screens: WorkScreens,
    private readonly dataSource = new BookDataSource(),
  ) {
    super();
    makeObservable<BookDetailController, "loadedBook">(this, {
      book: observableRef,
      rate: observable,
      isTextFolded: observable,
      loadedBook: action,
      toggleFolded: action,
      canRead: computed,
      buySums: computed,
      title: computed,
      unattended: computed,
    });
  }

  init(): void {
    this.refreshList();
  }

  /** Paid for, or written by the signed-in user. */
  get canRead(): boolean {
    return this.book.isPay === true || isAuthor(this.book.user, Core.user?.id);
  }

  get buySums(): WorkBuySums {
    return workBuySums(this.book.price, this.book.discount, Core.user?.credit);
  }

  toggleFolded(): void {
    this.isTextFolded = !this.isTextFolded;
  }

  private loadedBook(book: PdfReadDto | undefined): void {
    if (book) this.book = book;
    this.rate = this.book.rate ?? 0;
    this.pageState.loaded();
  }

  /** Reloads the book and its rate; also what a completed payment calls. */
  refreshList = (): void => {
    void this.dataSource.getBook(
      this.bookId,
      reloadCallbacks((r) => this.loadedBook(r.data?.book), this.signal),
    );
  };

  /** Opens the viewer on a readable book; otherwise nothing (the buy bar offers the sheet). */
  read(): void {
    if (this.canRead) this.screens.readPdf(this.book.file_url ?? "");
  }

  /** Opens the book, or offers to buy it. */
  openExam(): void {
    if (this.canRead) {
      this.read();
      return;
    }
    void this.screens.buySheet(this.buySums).then((buy) => {
      if (!buy) return;
      showLoading();
      financialBook(this.book.id ?? 0, this.refreshList, () => {}, this.refreshList);
    });
  }

  /** The rating dialog; a stored rate reloads the book. */
  openRate(): void {
    rateWork(
      (rate, cb) => new RateDataSource().storeRateBook(this.book.id ?? 0, rate, cb),
      () => this.refreshList(),
    );
  }

  get title(): string {
    return this.book.title ?? "";
  }

  get unattended(): boolean {
    return this.book.status !== 1;
  }
}
