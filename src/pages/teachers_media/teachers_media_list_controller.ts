// One teacher's training courses, a page at a time.
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import type { MediaRead } from "../../connections/models/media";
import type { User } from "../../connections/models/user";
import { authorId } from "../book/published_rules";
import { pageOf, WorkPager } from "../book/work_pager";

export class TeachersMediaListController {
  readonly courses: WorkPager<MediaRead>;
  /** `id`, else `user_id`, else 0, fixed when the tab is built. */
  readonly teacherId: number;

  constructor(user: User, dataSource = new MediaDataSource()) {
    this.teacherId = authorId(user);
    this.courses = new WorkPager((page) =>
      pageOf((cb) => dataSource.getTrainingCoursesByUserId(this.teacherId, page, cb)),
    );
  }

  init(): void {
    void this.courses.refresh();
  }

  dispose(): void {
    this.courses.dispose();
  }
}
