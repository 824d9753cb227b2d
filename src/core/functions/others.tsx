// Shared helpers of the screens: the report sender, the list and one-value dialogs, and (from
// their own files) the profile reload, prices, colours, direction, HTML text, preferences, the
// language switch, storage and the page frame with its placeholders.
import { Box, DialogContent, DialogTitle, Divider, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import { ReportDataSource } from "../../connections/datasource/report_datasource";
import type { CreateReportReadDto } from "../../connections/models/report";
import { button } from "../../widgets/button";
import { s } from "../core";
import { back, dialog } from "../utils/get";
import { refusalText, snackBarFailure, snackBarSuccess } from "./snackbar";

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
export { scaffold, type ScaffoldOptions } from "../views/scaffold";
export {
  shimmerWidget,
  shimmerVerticalListWidget,
  shimmerHorizontalListWidget,
  shimmerGridViewWidget,
  loadingWidgets,
} from "../views/shimmer";
export { html } from "../views/html_view";
export { price } from "../views/price_view";
export { termsWidget } from "../views/terms_widget";

/**
 * Posts a problem report; an accepted report is confirmed with a success bar. A refused report
 * shows the server's message and a failed one the network message; `onFailed` then gets the
 * report back, so the caller can offer what was typed again. Nothing is retried by itself.
 */
export function sendReport(
  report: CreateReportReadDto,
  onFailed: (report: CreateReportReadDto) => void = () => {},
): Promise<void> {
  return new ReportDataSource().storeReport(report, {
    onSuccess: () => snackBarSuccess("گزارش با موفقیت ارسال شد"),
    onError: (reply) => {
      snackBarFailure(refusalText(reply.message));
      onFailed(report);
    },
    onException: () => {
      snackBarFailure(s.networkConnectionError);
      onFailed(report);
    },
  });
}

/** Shows the views as one list in a dialog, separated by dividers; closed by back or outside. */
export function customDialog(
  items: ReactNode[],
  opts: { backgroundColor?: string; margin?: number | string } = {},
): Promise<unknown> {
  const { backgroundColor = "#E2E9F2", margin = 8 } = opts;
  const m = typeof margin === "number" ? `${margin}px` : margin;
  return dialog(
    <Box
      data-custom-dialog=""
      sx={{ bgcolor: backgroundColor, borderRadius: "8px", py: "8px", overflow: "hidden" }}
    >
      {items.map((item, i) => (
        <Box key={i}>
          {i > 0 && <Divider sx={{ borderColor: "rgba(0, 0, 0, 0.12)" }} />}
          <Box sx={{ m }}>{item}</Box>
        </Box>
      ))}
    </Box>,
    { background: "transparent", radius: 8, margin: 32 },
  );
}

function ParamDialog(props: { title: string; onConfirm: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <Box sx={{ p: "8px" }}>
      <DialogTitle
        component="div"
        sx={{
          textAlign: "center",
          fontWeight: 700,
          fontSize: 18,
          color: "rgba(0, 0, 0, 0.87)",
          p: "8px",
        }}
      >
        {props.title}
      </DialogTitle>
      <DialogContent sx={{ p: "8px" }}>
        <TextField
          fullWidth
          variant="standard"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: {
              "aria-label": props.title,
              style: { color: "rgba(0, 0, 0, 0.26)", fontSize: 12 },
            },
          }}
        />
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          {button(() => props.onConfirm(text), { title: s.confirm, width: 100 })}
          {button(() => back(), { title: s.cancel, width: 100 })}
        </Box>
      </DialogContent>
    </Box>
  );
}

/** Asks one text: Confirm hands it over (the dialog stays open), Cancel closes the dialog. */
export function getParamDialog(onConfirm: (text: string) => void, title: string): Promise<unknown> {
  return dialog(<ParamDialog title={title} onConfirm={onConfirm} />, { radius: 20 });
}
