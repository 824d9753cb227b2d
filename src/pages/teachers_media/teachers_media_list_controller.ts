// One teacher's training courses, a page at a time.
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import type { MediaRead } from "../../connections/models/media";
import type { User } from "../../connections/models/user";
import { rowsOf } from "../../connections/outcome";
import { PagedList } from "../../core/paged_list";
import { authorId } from "../../core/functions/published_rules";

export class TeachersMediaListController {
  readonly courses: PagedList<MediaRead>;
  /** `id`, else `user_id`, else 0, fixed when the tab is built. */
  readonly teacherId: number;

  constructor(user: User, dataSource = new MediaDataSource()) {
    this.teacherId = authorId(user);
    this.courses = new PagedList({
      load: (page) =>
        rowsOf((cb) => dataSource.getTrainingCoursesByUserId(this.teacherId, page, cb)),
    });
  }

  init(): void {
    void this.courses.refresh();
  }

  dispose(): void {
    this.courses.dispose();
  }
}
