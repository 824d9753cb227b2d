// All books of the service, a page at a time.
import { BookDataSource } from "../../../connections/datasource/book_datasource";
import type { PdfReadDto } from "../../../connections/models/book";
import { pageOf, WorkPager } from "../work_pager";

export class BookListController {
  readonly books: WorkPager<PdfReadDto>;

  constructor(dataSource = new BookDataSource()) {
    this.books = new WorkPager((page) => pageOf((cb) => dataSource.getAllBooks(page, cb)));
  }

  init(): void {
    void this.books.refresh();
  }

  dispose(): void {
    this.books.dispose();
  }
}
