// All books of the service, a page at a time.
import { BookDataSource } from "../../../connections/datasource/book_datasource";
import type { PdfReadDto } from "../../../connections/models/book";
import { rowsOf } from "../../../connections/outcome";
import { ControllerBase } from "../../../core/utils/controller";
import { PagedList } from "../../../core/paged_list";

export class BookListController extends ControllerBase {
  readonly books: PagedList<PdfReadDto>;

  constructor(dataSource = new BookDataSource()) {
    super();
    this.books = this.own(
      new PagedList({
        // The data source reports through callbacks; rowsOf turns one such call into the result
        // the list waits for. The signal goes to rowsOf, not to getAllBooks.
        load: (page, signal) => rowsOf((cb) => dataSource.getAllBooks(page, cb), signal),
      }),
    );
  }

  /**
   * Starts the first load without waiting for it; the outcome shows up in books.
   */
  init(): void {
    void this.books.refresh();
  }
}
