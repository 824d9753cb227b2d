// The notifications the server holds for the signed-in user.
import { NotificationDataSource } from "../../connections/datasource/notification_datasource";
import type { NotificationModel } from "../../connections/models/notification";
import { rowsOf } from "../../connections/outcome";
import { PagedList } from "../../core/paged_list";
import { ControllerBase } from "../../core/utils/controller";

export class NotificationController extends ControllerBase {
  /**
   * The request has no pages: every load is the first page, a pull-to-refresh the whole list
   * again, and there is no load-more.
   */
  readonly list: PagedList<NotificationModel>;

  constructor(private readonly dataSource: NotificationDataSource = new NotificationDataSource()) {
    super();
    this.list = this.own(
      new PagedList({
        load: (_page, signal) =>
          rowsOf<NotificationModel>((cb) => this.dataSource.getNotifications(cb), signal),
      }),
    );
  }

  init(): void {
    void this.list.refresh();
  }
}
