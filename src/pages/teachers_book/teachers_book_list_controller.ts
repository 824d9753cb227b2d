// One teacher's books, a page at a time.
import { BookDataSource } from "../../connections/datasource/book_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { User } from "../../connections/models/user";
import { authorId } from "../book/published_rules";
import { pageOf, WorkPager } from "../book/work_pager";

export class TeachersBookListController {
  readonly books: WorkPager<PdfReadDto>;

  constructor(
    readonly teacher: User,
    dataSource = new BookDataSource(),
  ) {
    this.books = new WorkPager((page) =>
      pageOf((cb) => dataSource.getBooksByUserId(authorId(this.teacher), page, cb)),
    );
  }

  init(): void {
    void this.books.refresh();
  }

  dispose(): void {
    this.books.dispose();
  }
}
