// One teacher's books, a page at a time.
import { BookDataSource } from "../../connections/datasource/book_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { User } from "../../connections/models/user";
import { rowsOf } from "../../connections/outcome";
import { PagedList } from "../../core/paged_list";
import { authorId } from "../../core/functions/published_rules";

export class TeachersBookListController {
  readonly books: PagedList<PdfReadDto>;

  constructor(
    readonly teacher: User,
    dataSource = new BookDataSource(),
  ) {
    // The teacher id is worked out from the teacher at each request.
    this.books = new PagedList({
      load: (page) => rowsOf((cb) => dataSource.getBooksByUserId(authorId(this.teacher), page, cb)),
    });
  }

  init(): void {
    void this.books.refresh();
  }

  dispose(): void {
    this.books.dispose();
  }
}
