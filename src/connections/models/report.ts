// A user's report about a question, an exam or the app, and the server's answer.
import { readText, type Init, type JsonMap } from "./json";

export class CreateReportReadDto {
  /** "question", "exam" or "other". */
  type?: string;
  description?: string;
  /** The reported question; absent for a report about the app. */
  report_id?: number;

  constructor(init: Init<CreateReportReadDto> = {}) {
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      type: this.type ?? null,
      description: this.description ?? null,
      report_id: this.report_id ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class ReportReadDto {
  message?: string;

  constructor(init: Init<ReportReadDto> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): ReportReadDto {
    return new ReportReadDto({ message: readText(m, "message") });
  }
}
