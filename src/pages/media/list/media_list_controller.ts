// All training courses of the service, a page at a time.
import { MediaDataSource } from "../../../connections/datasource/media_datasource";
import type { MediaRead } from "../../../connections/models/media";
import { rowsOf } from "../../../connections/outcome";
import { PagedList } from "../../../core/paged_list";

export class MediaListController {
  readonly courses: PagedList<MediaRead>;

  constructor(dataSource = new MediaDataSource()) {
    this.courses = new PagedList({
      load: (page) => rowsOf((cb) => dataSource.getTrainingCourses({ ...cb, page })),
    });
  }

  init(): void {
    void this.courses.refresh();
  }

  dispose(): void {
    this.courses.dispose();
  }
}
