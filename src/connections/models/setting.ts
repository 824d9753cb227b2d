// The app's settings record: the newest build with its update links, and the printed-test
// question price.
import { readBool, readInt, readText, type Init, type JsonMap } from "./json";

export class SettingDto {
  lastVersion?: number;
  title?: string;
  description?: string;
  bazarLink?: string;
  myketLink?: string;
  palyStoreLink?: string;
  otherLink?: string;
  isForce?: boolean;
  priceQuestions?: number;
  /** The price of one printed-test question in Toman, as decimal text. */
  BasePriceQuestion?: string;

  constructor(init: Init<SettingDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): SettingDto {
    return new SettingDto({
      lastVersion: readInt(m, "lastVersion"),
      title: readText(m, "title"),
      description: readText(m, "description"),
      bazarLink: readText(m, "bazarLink"),
      myketLink: readText(m, "myketLink"),
      palyStoreLink: readText(m, "palyStoreLink"),
      otherLink: readText(m, "otherLink"),
      isForce: readBool(m, "isForce"),
      priceQuestions: readInt(m, "priceQuestions"),
      BasePriceQuestion: readText(m, "BasePriceQuestion"),
    });
  }
}
