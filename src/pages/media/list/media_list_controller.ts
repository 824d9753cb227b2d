// All training courses of the service, a page at a time.
import { MediaDataSource } from "../../../connections/datasource/media_datasource";
import type { MediaRead } from "../../../connections/models/media";
import { rowsOf } from "../../../connections/outcome";
import { ControllerBase } from "../../../core/utils/controller";
import { PagedList } from "../../../core/paged_list";

export class MediaListController extends ControllerBase {
  readonly courses: PagedList<MediaRead>;

  constructor(dataSource = new MediaDataSource()) {
    super();
    this.courses = this.own(
      new PagedList({
        // The page number comes after the spread callbacks, so nothing in them can replace it.
        // rowsOf turns the callback-style request into the result PagedList waits for.
        load: (page, signal) =>
          rowsOf((cb) => dataSource.getTrainingCourses({ ...cb, page }), signal),
      }),
    );
  }

  /**
   * The promise is dropped because the grid reads the outcome from the list.
   */
  init(): void {
    void this.courses.refresh();
  }
}
