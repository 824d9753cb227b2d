// All books of the service, a page at a time.
import { BookDataSource } from "../../../connections/datasource/book_datasource";
import type { PdfReadDto } from "../../../connections/models/book";
import { rowsOf } from "../../../connections/outcome";
import { PagedList } from "../../../core/paged_list";

export class BookListController {
  readonly books: PagedList<PdfReadDto>;

  constructor(dataSource = new BookDataSource()) {
    this.books = new PagedList({
      load: (page) => rowsOf((cb) => dataSource.getAllBooks(page, cb)),
    });
  }

  init(): void {
    void this.books.refresh();
  }

  dispose(): void {
    this.books.dispose();
  }
}
