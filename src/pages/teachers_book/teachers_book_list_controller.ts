// One teacher's books, a page at a time.
import { BookDataSource } from "../../connections/datasource/book_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { User } from "../../connections/models/user";
import { rowsOf } from "../../connections/outcome";
import { ControllerBase } from "../../core/utils/controller";
import { PagedList } from "../../core/paged_list";
import { authorId } from "../../core/functions/published_rules";

export class TeachersBookListController extends ControllerBase {
  readonly books: PagedList<PdfReadDto>;

  constructor(
    readonly teacher: User,
    dataSource = new BookDataSource(),
  ) {
    super();
    // The teacher id is worked out from the teacher at each request.
    this.books = this.own(
      new PagedList({
        load: (page, signal) =>
          rowsOf((cb) => dataSource.getBooksByUserId(authorId(this.teacher), page, cb), signal),
      }),
    );
  }

  init(): void {
    void this.books.refresh();
  }
}
