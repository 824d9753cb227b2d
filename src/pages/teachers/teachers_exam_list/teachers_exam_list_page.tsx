/*
 * Draws one consultant's exams as a refreshable list of rows and connects the controller to the
 * real screens. The controller decides what a tap means and calls back through the views object,
 * which opens routes, the buy sheet, the share function or the payment. Rows and page are
 * observers, so they redraw when the observable state they read changes. The data attributes
 * expose the page, lock and list state in the DOM.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "../../../core/utils/controller";
import { Box, ButtonBase, IconButton } from "@mui/material";
import type { Exam } from "../../../connections/models/exam";
import { AppColors } from "../../../core/app_colors";
import { AppIcons } from "../../../core/assets";
import { s } from "../../../core/core";
import { financialExam } from "../../../core/functions/payments";
import { open, type ScreenArgs } from "../../../core/routes";
import { shareText } from "../../../platform/share";
import { imageAsset } from "../../../widgets/image";
import { RefreshList } from "../../../widgets/refresh_list";
import { openBuySheet } from "../../../widgets/published_work/buy_sheet";
import { TeachersExamListController, type ExamListViews } from "./teachers_exam_list_controller";
import { rem } from "../../../core/theme";

export type TeachersExamListPageProps = ScreenArgs["teachersExamList"];

const grey = "#9E9E9E";

/**
 * Holds no state of its own, so one object at module level serves each controller the page
 * creates.
 */
const views: ExamListViews = {
  openSession: (args) => void open("teacherQuestions", args),
  // The books' and courses' sheet: price, tax and wallet, without a total.
  openBuySheet,
  openParticipants: (examId) => void open("userExamReportList", { examId }),
  // The result screen is handed an onBack that does nothing: returning from it does not reload
  // this list.
  openResult: (examReportId) => void open("curseResult", { examReportId, onBack: () => {} }),
  share: shareText,
  pay: financialExam,
};

/**
 * An icon button with its label for screen readers, since the image alone carries no text.
 */
function rowIcon(label: string, icon: string, onTap: () => void): ReactNode {
  return (
    <IconButton
      aria-label={label}
      onClick={(e) => {
        // Ends the click at the icon, so no handler on a surrounding element also reacts to it.
        e.stopPropagation();
        onTap();
      }}
      sx={{ p: "6px" }}
    >
      {imageAsset(icon, grey, "contain", 22, 22)}
    </IconButton>
  );
}

const ExamRow = observer(function ExamRow(props: { c: TeachersExamListController; exam: Exam }) {
  const { c, exam } = props;
  // The same test runs again in openExam, so a row with a lock leads to the buy sheet and one
  // without leads to the session.
  const locked = c.isLocked(exam);
  // A missing status counts like 0. It only adds the red line under the title and does not stop
  // the row from opening.
  const unconfirmed = exam.status === undefined || exam.status === 0;
  // The title button and the icons are siblings inside a plain box, because a button may not
  // contain other buttons in HTML. An undefined data-locked leaves the attribute out, while the
  // empty string sets it.
  return (
    <Box
      data-exam-row={exam.id}
      data-locked={locked ? "" : undefined}
      sx={{ display: "flex", alignItems: "center", bgcolor: AppColors.white, borderRadius: "12px" }}
    >
      <ButtonBase
        onClick={() => c.openExam(exam)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 80,
          px: "16px",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          justifyContent: "center",
          fontFamily: "inherit",
          textAlign: "start",
        }}
      >
        <b style={{ color: AppColors.black, overflowWrap: "anywhere" }}>{exam.title ?? ""}</b>
        {unconfirmed && (
          <span style={{ color: AppColors.red, fontSize: rem(13) }}>{s.unattended}</span>
        )}
      </ButtonBase>
      <Box sx={{ display: "flex", alignItems: "center", pe: "8px" }}>
        {locked && (
          <span data-lock="" style={{ padding: 6, lineHeight: 0 }}>
            {imageAsset(AppIcons.lock, grey, "contain", 22, 22)}
          </span>
        )}
        {rowIcon(c.isOwnList ? s.users : s.result, AppIcons.avatar, () => c.tapAvatar(exam))}
        {rowIcon(s.share, AppIcons.share, () => void c.share(exam))}
      </Box>
    </Box>
  );
});

/** A consultant's exams: a tab of their profile. */
export const TeachersExamListPage = observer(function TeachersExamListPage(
  props: TeachersExamListPageProps,
) {
  // With no examId the controller starts at 0 and opens nothing after the first load.
  const c = useController(() => new TeachersExamListController(props.user, props.examId, views));
  const empty = (
    <Box
      data-list-state="empty"
      sx={{
        m: "16px",
        height: "50dvh",
        bgcolor: AppColors.white,
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: AppColors.black,
      }}
    >
      {s.listIsEmpty}
    </Box>
  );
  // The state reads "opening" while an exam is being fetched, otherwise it is the list's own page
  // state. Row keys combine id and position, so an exam that appears twice, or has no id, still
  // gets a distinct key: two exams without ids at 0 and 1 become "exam-0" and "exam-1".
  return (
    <div
      data-page="TeachersExamListPage"
      data-page-state={c.settledState}
      style={{ height: "100%" }}
    >
      <RefreshList list={c.list} empty={empty}>
        {(items) => (
          <Box
            component="ul"
            aria-label={s.exam}
            sx={{ listStyle: "none", m: 0, p: "8px", display: "grid", gap: "8px" }}
          >
            {items.map((exam, i) => (
              <li key={`${exam.id ?? "exam"}-${i}`}>
                <ExamRow c={c} exam={exam} />
              </li>
            ))}
          </Box>
        )}
      </RefreshList>
    </div>
  );
});
