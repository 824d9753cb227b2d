/*
 * Joins the exam session's controller to the app's screens. sessionViews turns the controller's
 * requests into dialogs and navigation, while the shared SessionPage draws the session and sends
 * taps back as close, skip, leave and retry. An answer runs through both: the controller stops the
 * clock, asks for AnswerDialog a second later, and moves on once the dialog calls confirm.
 */
import { observer } from "mobx-react-lite";
import { Box, ButtonBase } from "@mui/material";
import { AppColors } from "../../../core/app_colors";
import { context, s } from "../../../core/core";
import { showReportDialog } from "../../../widgets/dialogs";
import { openReplacing, open } from "../../../core/routes";
import { html } from "../../../widgets/html_view";
import { back, dialog } from "../../../core/utils/get";
import { useSession } from "../../../widgets/session/session_parts";
import { SessionPage } from "../../../widgets/session/session_page";
import { correctAnswerText, itemAnswerColour } from "../../../widgets/item_answer";
import {
  TeacherQuestionsController,
  type ExamSessionViews,
  type TeacherQuestionsArgs,
} from "./teacher_questions_controller";
import { rem } from "../../../core/theme";

export type TeacherQuestionsPageProps = TeacherQuestionsArgs;

const nearBlack = "#212121";

/**
 * Takes a getter because the controller receives these views in its constructor and so does not
 * exist yet when they are made; get() is called when the answer dialog opens.
 */
function sessionViews(get: () => TeacherQuestionsController, onBack: () => void): ExamSessionViews {
  return {
    openAnswerDialog: () =>
      void dialog(<AnswerDialog c={get()} />, {
        label: s.answer,
        dismissible: false,
        fullScreen: true,
        // Over the dialog's own backdrop this makes the barrier black at 60 percent.
        background: "rgba(0, 0, 0, 0.2)",
      }),
    // Same action as leave, but on another screen: here the answer dialog is on top, there the
    // session itself.
    closeTop: () => back(),
    leave: () => back(),
    // "replace" puts the result in the session's place, as after a stored sheet; "push" keeps the
    // session beneath it, as for an exam with major id 0.
    openResult: (questions, how) => {
      const args = { answeredQuestions: questions, onBack };
      void (how === "replace" ? openReplacing("curseResult", args) : open("curseResult", args));
    },
    openReport: (onSend) =>
      void showReportDialog(onSend, context, [
        s.questionOrAnswerIsWrong,
        s.ThereIsAProblemWithThisQuestion,
        s.hasASpellingMistake,
        s.another,
      ]),
  };
}

/** The centred dialog with the correct answer; a tap on the card beside its buttons continues. */
function AnswerDialog({ c }: { c: TeacherQuestionsController }) {
  const q = c.shown;
  if (!q) return null;
  // The buttons lie inside the card, whose own click confirms. Without stopping the event, a tap
  // on "گزارش" would open the report and also move on to the next question.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  const dialogButton = (title: string, onTap: () => void) => (
    <ButtonBase
      onClick={stop(onTap)}
      sx={{
        flex: 1,
        height: 50,
        borderRadius: "8px",
        bgcolor: AppColors.white,
        color: nearBlack,
        fontFamily: "inherit",
        fontSize: rem(16),
      }}
    >
      {title}
    </ButtonBase>
  );
  return (
    <Box
      data-answer-dialog=""
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      <Box
        onClick={() => c.confirm()}
        sx={{ bgcolor: "#B9B9B9", borderRadius: "12px", px: "12px", py: "64px", m: "8px" }}
      >
        <Box sx={{ bgcolor: AppColors.white, borderRadius: "8px", p: "8px" }}>
          {html(q.exam_content ?? "", "#000000")}
        </Box>
        <Box
          data-correct-answer=""
          sx={{ bgcolor: AppColors.white, borderRadius: "8px", p: "8px", mt: "32px" }}
        >
          {html(correctAnswerText(q), "#000000", { fontSize: 12 })}
        </Box>
        {/* Fixed Persian titles, in either language. */}
        <Box sx={{ display: "flex", gap: "8px", mt: "32px" }}>
          {dialogButton("ادامه", () => c.confirm())}
          {dialogButton("گزارش", () => c.report())}
        </Box>
      </Box>
    </Box>
  );
}

/** A consultant's exam, one question at a time against a 4-second clock. */
export const TeacherQuestionsPage = observer(function TeacherQuestionsPage(
  props: TeacherQuestionsPageProps,
) {
  const c = useSession(
    (get: () => TeacherQuestionsController) => sessionViews(get, props.onBack),
    (views) => new TeacherQuestionsController(props, views),
    // The system back only runs the opener's callback: the session stays.
    () => props.onBack(),
  );
  return (
    <SessionPage
      page="TeacherQuestionsPage"
      session={c}
      title={props.title}
      look={{ gradientColors: ["#AEACAC", "#646464"], start: "top", end: "bottom" }}
      onBack={() => c.leave()}
      // A failed read has no position to count.
      showCounter={!c.pageState.isError}
      retry={() => c.getQuestions()}
      question={{
        card: (q) => html(q.exam_content ?? "", "#000000"),
        colourOf: itemAnswerColour,
        onClose: () => c.close(),
        // The arrow does not advance directly: it records 0, and the answer dialog comes first.
        onNext: () => c.skip(),
        // Same call as the close button: after a failed send, close() sends the fixed answers
        // again instead of filling in zeros.
        onRetry: () => c.close(),
        pathFontSize: 18,
      }}
    />
  );
});
