/*
 * Posts a report through postRecord and hands the reply, read by ReportReadDto.fromMap, to the
 * caller's callbacks.
 */
import { apiBaseUrl } from "../data";
import { ReportReadDto, type CreateReportReadDto } from "../models/report";
import { postRecord, type Callbacks } from "./generic_response";

export class ReportDataSource {
  storeReport(report: CreateReportReadDto, cb: Callbacks<ReportReadDto>): Promise<void> {
    return postRecord(apiBaseUrl + "/crashreport/storeReport", report, ReportReadDto.fromMap, cb);
  }
}
