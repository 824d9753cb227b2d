// Shared helpers of the screens: the report sender and (from their own files) the profile
// reload, prices, colours, direction, HTML text, preferences, the language switch and storage.
// Views (page frame, placeholders, list dialogs) live in widgets/.
import { ReportDataSource } from "../../connections/datasource/report_datasource";
import type { CreateReportReadDto } from "../../connections/models/report";
import { snackBarSuccess } from "./snackbar";
import { submit } from "./submit";

export { getMyInfo } from "./my_info";
export { getAllSubcategoryByParentId, getMajors } from "./categories";
export { getPrice, discountedPrice, priceTax } from "./price";
export { hexStringToColor, colorToHexColor, argbToCss } from "./colors";
export { getDirection, type TextDirection } from "./text_direction";
export { parseHtmlString, sanitizeHtml } from "./html_text";
export { setSBool, getSBool } from "./preferences";
export { changeLanguage } from "./language";
export { requestPermission, baseDownloadDirectory, saveInStorage, savedPdfName } from "./storage";
export { mapIndexed, GenericIterableExtentions } from "../extensions/iterable";

/**
 * Posts a problem report; an accepted report is confirmed with a success bar. A refused report
 * shows the server's message and a failed one the network message; `onFailed` then gets the
 * report back, so the caller can offer what was typed again. Nothing is retried by itself.
 */
export function sendReport(
  report: CreateReportReadDto,
  onFailed: (report: CreateReportReadDto) => void = () => {},
): Promise<void> {
  return submit((cb) => new ReportDataSource().storeReport(report, cb), {
    onDone: () => snackBarSuccess("گزارش با موفقیت ارسال شد"),
    onFailed: () => onFailed(report),
  });
}
