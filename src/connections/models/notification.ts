/*
 * Builds a notification from a reply's map; created_at stays the text received and isn't parsed as
 * a date, and a value of the wrong type throws.
 */
import { readInt, readText, type Init, type JsonMap } from "./json";

export class NotificationModel {
  id?: number;
  title?: string;
  description?: string;
  created_at?: string;

  constructor(init: Init<NotificationModel> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): NotificationModel {
    return new NotificationModel({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      description: readText(m, "description"),
      created_at: readText(m, "created_at"),
    });
  }
}
