// All training courses of the service, a page at a time.
import { MediaDataSource } from "../../../connections/datasource/media_datasource";
import type { MediaRead } from "../../../connections/models/media";
import { pageOf, WorkPager } from "../../book/work_pager";

export class MediaListController {
  readonly courses: WorkPager<MediaRead>;

  constructor(dataSource = new MediaDataSource()) {
    this.courses = new WorkPager((page) =>
      pageOf((cb) => dataSource.getTrainingCourses({ ...cb, page })),
    );
  }

  init(): void {
    void this.courses.refresh();
  }

  dispose(): void {
    this.courses.dispose();
  }
}
