import { observer } from "mobx-react-lite";
import { useController } from "../../../core/utils/controller";
import { Box, ButtonBase } from "@mui/material";
import { AppColors } from "../../../core/app_colors";
import { context, s } from "../../../core/core";
import { showReportDialog } from "../../../widgets/dialogs";
import { openReplacing, open } from "../../../core/routes";
import { html } from "../../../widgets/html_view";
import { scaffold } from "../../../widgets/scaffold";
import { back, dialog, useWillPop } from "../../../core/utils/get";
import { SessionBody, sessionCounter } from "../../../widgets/session/session_parts";
import { QuestionBody } from "../../../widgets/session/question_body";
import { appBar } from "../../../widgets/app_bar";
import { correctAnswerText, itemAnswerColour } from "../../../widgets/item_answer";
import {
  TeacherQuestionsController,
  type ExamSessionViews,
  type TeacherQuestionsArgs,
} from "./teacher_questions_controller";
import { rem } from "../../../core/theme";

export type TeacherQuestionsPageProps = TeacherQuestionsArgs;

const nearBlack = "#212121";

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
    closeTop: () => back(),
    leave: () => back(),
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
  const c = useController(() => {
    const made: TeacherQuestionsController = new TeacherQuestionsController(
      props,
      sessionViews(() => made, props.onBack),
    );
    return made;
  });
  // The system back only runs the opener's callback: the session stays.
  useWillPop(() => {
    props.onBack();
    return false;
  });
  const body = (
    <SessionBody session={c} retry={() => c.getQuestions()}>
      {() => (
        <QuestionBody
          session={c}
          card={(q) => html(q.exam_content ?? "", "#000000")}
          colourOf={itemAnswerColour}
          onClose={() => c.close()}
          onNext={() => c.skip()}
          onRetry={() => c.close()}
          pathFontSize={18}
        />
      )}
    </SessionBody>
  );
  return (
    <div data-page="TeacherQuestionsPage" style={{ height: "100%" }}>
      {scaffold(body, {
        gradientColors: ["#AEACAC", "#646464"],
        start: "top",
        end: "bottom",
        appBar: appBar({
          title: props.title,
          titleColor: AppColors.white,
          onBackClick: () => c.leave(),
          // A failed read has no position to count.
          actions: c.pageState.isError ? undefined : [sessionCounter(c.counter)],
        }),
      })}
    </div>
  );
});
