/*
 * Fetches the notifications with one GET and hands the parsed envelope to the caller's callbacks
 * through getResource.
 */
import { apiBaseUrl } from "../data";
import { NotificationModel } from "../models/notification";
import { getResource, type Callbacks } from "./generic_response";

export class NotificationDataSource {
  getNotifications(cb: Callbacks<NotificationModel>): Promise<void> {
    const url = apiBaseUrl + "/notification/getNotifications";
    return getResource(url, NotificationModel.fromMap, cb);
  }
}
