// The book publishing form; in exam mode the first step of an exam.
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { textLimits } from "../../../contract/limits";
import { AppImages } from "../../core/assets";
import { s } from "../../core/core";
import { bottomSheet } from "../../core/functions/bottom_sheet";
import type { ScreenArgs } from "../../core/routes";
import { useController } from "../../core/utils/controller";
import { scaffold } from "../../widgets/scaffold";
import { appBar, appBarHeight } from "../../widgets/app_bar";
import { button } from "../../widgets/button";
import { image } from "../../widgets/image";
import {
  CoverCard,
  labelledField,
  readableLabels,
  OwnershipBlock,
  PriceSheet,
  sendLook,
  TermsRow,
} from "./publishing_views";
import { UploadBaseController } from "./upload_base_controller";

/**
 * The props are exactly the arguments of the "uploadBase" route; this page reads `filePath` and
 * `uploadType` from them.
 */
export type UploadBasePageProps = ScreenArgs["uploadBase"];

export const UploadBasePage = observer(function UploadBasePage(props: UploadBasePageProps) {
  // Leaving ends the look-ups of the teacher's works; a send that has left runs on (`uploadPdf`).
  const c = useController(() => new UploadBaseController(props.filePath, props.uploadType));
  const f = c.form;
  // Upload sends nothing by itself. A valid exam moves on to the questions step with the record of
  // this form, while a valid book opens the price sheet, and the book leaves only when that sheet
  // calls `sendBook`. Prices are not among the values `checkPublishing` reads, so a price that is
  // no whole number first stops the book in `buildRecord`.
  const onUpload = () => {
    if (!c.isValid()) return;
    if (c.isExam) c.openExamStep();
    else void bottomSheet(<PriceSheet form={c.form} c={c} send={() => c.sendBook()} />);
  };
  // The cover card and the ownership block are drawn only for a book. That has to match the "exam"
  // chain in `checkPublishing`, which skips the cover and returns before ownership: a field
  // checked but not drawn could never be filled. The top padding of `appBarHeight` keeps the first
  // item clear of the bar.
  return scaffold(
    <Box
      data-page="UploadBasePage"
      sx={{
        ...readableLabels,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        p: 2,
        pt: `${appBarHeight}px`,
        boxSizing: "border-box",
      }}
    >
      {c.isExam && (
        <Box sx={{ mt: 4, display: "flex", justifyContent: "center" }}>
          {image(AppImages.logo, { size: 128 })}
        </Box>
      )}
      {!c.isExam && <CoverCard form={f} ratio={{ x: 3, y: 4 }} margin={16} />}
      {labelledField(f.title, s.title, { maxLength: textLimits.title })}
      {labelledField(f.description, s.description, { maxLength: 1000, minLines: 1, maxLines: 3 })}
      {!c.isExam && <OwnershipBlock form={f} licenceNameDir="ltr" />}
      <TermsRow form={f} />
    </Box>,
    {
      appBar: appBar(),
      bottomNavigationBar: (
        <Box data-testid="upload-bar" sx={{ px: 2, pb: 2 }}>
          {button(onUpload, { title: s.upload, ...sendLook })}
        </Box>
      ),
    },
  );
});
