// The notifications the server holds for the signed-in user.
import { makeAutoObservable } from "mobx";
import { NotificationDataSource } from "../../connections/datasource/notification_datasource";
import type { NotificationModel } from "../../connections/models/notification";
import { RxPageState } from "../../core/core";
import { mergePage } from "../transaction/transaction_controller";

function debugLog(event: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== "test")
    console.info(`[notifications] ${event}`);
}

export class NotificationController {
  pageIndex = 0;
  readonly pageState = new RxPageState();
  list: NotificationModel[] = [];

  constructor(private readonly dataSource: NotificationDataSource = new NotificationDataSource()) {
    makeAutoObservable<NotificationController, "dataSource">(this, {
      pageState: false,
      dataSource: false,
    });
  }

  /** Pull-to-refresh: the whole list again. The request has no pages, so there is no load-more. */
  refresh(onDone: () => void): void {
    this.pageIndex = 0;
    this.getNotifications(onDone);
  }

  private setList(list: NotificationModel[]): void {
    this.list = list;
  }

  getNotifications(onDone: () => void = () => {}): void {
    const page = this.pageIndex;
    if (page === 0) this.pageState.loading();
    void this.dataSource.getNotifications({
      onSuccess: (r) => {
        this.setList(mergePage(this.list, page, r.list));
        this.pageState.loaded();
        onDone();
      },
      onError: () => {
        debugLog("refused");
        this.pageState.loaded();
        onDone();
      },
      onException: () => {
        debugLog("failed");
        this.pageState.loaded();
        onDone();
      },
    });
  }
}
