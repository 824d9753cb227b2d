// The notifications the server holds for the signed-in user.
import { makeAutoObservable } from "mobx";
import { NotificationDataSource } from "../../connections/datasource/notification_datasource";
import type { NotificationModel } from "../../connections/models/notification";
import { RxPageState } from "../../core/core";
import { mergePage } from "../transaction/transaction_controller";
import { debugLogger } from "../../core/functions/debug_log";

const debugLog = debugLogger("notifications");

export class NotificationController {
  readonly pageState = new RxPageState();
  list: NotificationModel[] = [];

  constructor(private readonly dataSource: NotificationDataSource = new NotificationDataSource()) {
    makeAutoObservable<NotificationController, "dataSource">(this, {
      pageState: false,
      dataSource: false,
    });
  }

  /**
   * Pull-to-refresh: the whole list again. The request has no pages, so there is no load-more
   * and every load is the first page.
   */
  refresh(onDone: () => void): void {
    this.getNotifications(onDone);
  }

  private setList(list: NotificationModel[]): void {
    this.list = list;
  }

  getNotifications(onDone: () => void = () => {}): void {
    this.pageState.loading();
    const ended = (failure?: string) => {
      if (failure) debugLog(failure);
      this.pageState.loaded();
      onDone();
    };
    void this.dataSource.getNotifications({
      onSuccess: (r) => {
        this.setList(mergePage(this.list, 0, r.list));
        ended();
      },
      onError: () => ended("refused"),
      onException: () => ended("failed"),
    });
  }
}
