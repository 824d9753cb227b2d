// Study-plan entries as the server returns them, and the body of a new entry.
import { readAsTextOrNull, readInt, readText, type Init, type JsonMap } from "./json";

export class Planning {
  id?: number;
  title?: string;
  plan_date?: string;
  start_time?: string;
  end_time?: string;
  /** Hexadecimal colour text. */
  color?: string;
  /** The value's text ("1", "0"); "null" when the reply has none. */
  is_alarm?: string;

  constructor(init: Init<Planning> = {}) {
    Object.assign(this, init);
  }

  /**
   * The date and times are kept as the texts received, with no check of their format; only a value
   * that isn't text throws.
   */
  static fromMap(m: JsonMap): Planning {
    return new Planning({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      plan_date: readText(m, "plan_date"),
      start_time: readText(m, "start_time"),
      end_time: readText(m, "end_time"),
      color: readText(m, "color"),
      is_alarm: readAsTextOrNull(m, "is_alarm"),
    });
  }
}

export class UploadPlanning {
  title?: string;
  plan_date?: string;
  start_time?: string;
  end_time?: string;
  color?: string;
  /**
   * Unset, it is sent as JSON null. A value copied from a Planning that had none is the text
   * "null", which is sent as that text.
   */
  is_alarm?: string;

  constructor(init: Init<UploadPlanning> = {}) {
    Object.assign(this, init);
  }

  /**
   * Unset fields become null because JSON.stringify would drop undefined ones, and their keys
   * would be missing from the body.
   */
  toMap(): JsonMap {
    return {
      title: this.title ?? null,
      plan_date: this.plan_date ?? null,
      start_time: this.start_time ?? null,
      end_time: this.end_time ?? null,
      color: this.color ?? null,
      is_alarm: this.is_alarm ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
