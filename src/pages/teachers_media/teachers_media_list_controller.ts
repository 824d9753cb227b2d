// One teacher's training courses, a page at a time.
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import type { MediaRead } from "../../connections/models/media";
import type { User } from "../../connections/models/user";
import { rowsOf } from "../../connections/outcome";
import { ControllerBase } from "../../core/utils/controller";
import { PagedList } from "../../core/paged_list";
import { authorId } from "../../core/functions/published_rules";

/**
 * Differs from the books controller in when the author id is derived: here once, there at each
 * request.
 */
export class TeachersMediaListController extends ControllerBase {
  readonly courses: PagedList<MediaRead>;
  /** `id`, else `user_id`, else 0, fixed when the tab is built. */
  readonly teacherId: number;

  constructor(user: User, dataSource = new MediaDataSource()) {
    super();
    // Must be set before the first page is requested, because the loader below reads the stored
    // number and not the user.
    this.teacherId = authorId(user);
    this.courses = this.own(
      new PagedList({
        // `rowsOf` supplies the callbacks for the data source and takes the abort signal itself.
        load: (page, signal) =>
          rowsOf((cb) => dataSource.getTrainingCoursesByUserId(this.teacherId, page, cb), signal),
      }),
    );
  }

  init(): void {
    // The promise is dropped on purpose: the grid follows the list's state, so nobody waits here.
    void this.courses.refresh();
  }
}
