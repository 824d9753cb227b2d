// The course publishing form: cover, name, description, chapter titles, ownership and terms;
// the price sheet creates the course, then the form closes and the course page opens.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import CloseIcon from "@mui/icons-material/Close";
import { observer } from "mobx-react-lite";
import { textLimits } from "../../../../contract/limits";
import { AppColors } from "../../../core/app_colors";
import { s } from "../../../core/core";
import { bottomSheet } from "../../../core/functions/bottom_sheet";
import type { ScreenArgs } from "../../../core/routes";
import { useController } from "../../../core/utils/controller";
import { useRouteEntry } from "../../../core/utils/get";
import { scaffold } from "../../../widgets/scaffold";
import { appBar, appBarHeight } from "../../../widgets/app_bar";
import { button } from "../../../widgets/button";
import { customTextField } from "../../../widgets/custom_text_field";
import {
  addRow,
  CoverCard,
  labelledField,
  readableLabels,
  OwnershipBlock,
  PriceSheet,
  sendLook,
  TermsRow,
} from "../publishing_views";
import { UploadVideoController } from "./upload_video_controller";

export type UploadVideoPageProps = ScreenArgs["uploadVideo"];

/**
 * Being an observer of its own, this reads `c.chapters` during render, so adding or removing a
 * chapter redraws the rows. The delete button is left off row 0 to match `removeChapter`, which
 * ignores the chapter at index 0; the form therefore keeps at least one chapter.
 */
const Chapters = observer(function Chapters({ c }: { c: UploadVideoController }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {c.chapters.map((chapter, i) => {
        // The number is the row's current position, so after the second of three chapters goes,
        // the third is relabelled 2. `isValid` builds the same text for a title that is too long,
        // so its message names the row as it is labelled here.
        const label = `${s.chapter} ${i + 1}`;
        // The key follows the chapter object, not its index: with keys 1, 2 and 3, removing the
        // middle row leaves 1 and 3, and React keeps the third row's input instead of reusing the
        // second's.
        return (
          <Box key={c.keyOf(chapter)} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              {customTextField({
                controller: c.fieldOf(chapter),
                labelText: label,
                textAlign: "start",
                maxLines: 1,
                maxLength: textLimits.title,
                // The request carries the chapter objects, not their text controllers, so without
                // this write a typed title would miss both the length check and the upload.
                onChanged: (text) => c.setChapterTitle(chapter, text),
              })}
            </Box>
            {i > 0 && (
              <IconButton
                aria-label={`${s.delete} ${label}`}
                onClick={() => c.removeChapter(chapter)}
                sx={{ color: AppColors.white }}
              >
                <CloseIcon />
              </IconButton>
            )}
          </Box>
        );
      })}
    </Box>
  );
});

export const UploadVideoPage = observer(function UploadVideoPage(props: UploadVideoPageProps) {
  // The form's own entry is handed to the controller because the price sheet lies on top when the
  // course is stored, and `leave` has to close both.
  const page = useRouteEntry();
  // Leaving ends the look-ups of the teacher's works; a send that has left runs on (`storeTrainingCourse`).
  const c = useController(
    () => new UploadVideoController(props.pdfUploadReadDto, props.onDone, page),
  );
  const f = c.form;
  // `isValid` must run first: on success it also copies the form's values and category chain into
  // the record, and on failure no sheet opens. `openPriceSheet` reads the top of the route stack
  // right after the callback, so the sheet has to be opened inside it. `sendCourse` is called
  // without arguments so that its default, `leave`, handles the stored course.
  const onUpload = () => {
    if (c.isValid())
      c.openPriceSheet(
        () => void bottomSheet(<PriceSheet form={c.form} c={c} send={() => c.sendCourse()} />),
      );
  };
  return scaffold(
    <Box
      data-page="UploadVideoPage"
      sx={{
        ...readableLabels,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        px: 2,
        pt: `${appBarHeight}px`,
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ mt: 2 }} />
      <CoverCard form={f} ratio={{ x: 4, y: 3 }} margin={0} />
      <Box sx={{ mt: 2 }}>
        {labelledField(f.title, s.nameOfTheCourse, { maxLength: textLimits.title })}
      </Box>
      {labelledField(f.description, s.description, {
        maxLength: textLimits.description,
        minLines: 1,
        maxLines: 3,
      })}
      <Chapters c={c} />
      {addRow(s.addNewHeading, () => c.addChapter())}
      <OwnershipBlock form={f} licenceNameDir="auto" />
      <TermsRow form={f} />
    </Box>,
    {
      appBar: appBar(),
      bottomNavigationBar: (
        <Box data-testid="upload-bar" sx={{ p: 2 }}>
          {button(onUpload, { title: s.upload, ...sendLook })}
        </Box>
      ),
    },
  );
});
