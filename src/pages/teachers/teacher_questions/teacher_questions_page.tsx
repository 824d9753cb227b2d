import { useEffect, useRef } from "react";
import { autorun } from "mobx";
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
import { closeAndNext, sessionBody, sessionCounter } from "../../../widgets/session_parts";
import { appBar } from "../../../widgets/app_bar";
import { correctAnswerText, ItemAnswer } from "../../../widgets/item_answer";
import {
  TeacherQuestionsController,
  type ExamSessionViews,
  type TeacherQuestionsArgs,
} from "./teacher_questions_controller";

export type TeacherQuestionsPageProps = TeacherQuestionsArgs;

const nearBlack = "#212121";

function sessionViews(get: () => TeacherQuestionsController, onBack: () => void): ExamSessionViews {
  return {
    openAnswerDialog: () =>
      void dialog(<AnswerDialog c={get()} />, {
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

/**
 * The clock's bar. A tick writes the bar's scale and value straight into the DOM, and the bar is a
 * layer of its own: rendering or repainting the page 100 times a second would make a slow phone's
 * clock run late.
 */
function ProgressBar({ c }: { c: TeacherQuestionsController }) {
  const track = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const t = track.current;
    const b = bar.current;
    if (!t || !b) return;
    // The bar grows from the reading start.
    b.style.transformOrigin = getComputedStyle(t).direction === "rtl" ? "right" : "left";
    return autorun(() => {
      const p = c.progress;
      b.style.transform = `scaleX(${p})`;
      t.setAttribute("aria-valuenow", String(Math.round(p * 100)));
    });
  }, [c]);
  return (
    <div
      ref={track}
      role="progressbar"
      aria-label="Linear progress indicator"
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        height: 16,
        borderRadius: 8,
        overflow: "hidden",
        background: "rgba(255, 255, 255, 0.5)",
      }}
    >
      <div
        ref={bar}
        style={{
          height: "100%",
          background: AppColors.white,
          transform: "scaleX(0)",
          willChange: "transform",
        }}
      />
    </div>
  );
}

const Blocker = observer(function Blocker({ c }: { c: TeacherQuestionsController }) {
  if (!c.blocked) return null;
  return <Box data-blocker="" sx={{ position: "absolute", inset: 0, zIndex: 1 }} />;
});

const QuestionBody = observer(function QuestionBody({ c }: { c: TeacherQuestionsController }) {
  const q = c.shown;
  if (!q) return null;
  const path = [q.sub_category_id_1_title, q.sub_category_id_2_title, q.sub_category_id_3_title]
    .map((t) => t ?? "")
    .join(" - ");
  return (
    <Box sx={{ position: "relative", pt: "100px", px: "16px", pb: "24px" }}>
      <Box sx={{ color: AppColors.white, mb: "8px", fontSize: 18 }}>{path}</Box>
      <ProgressBar c={c} />
      <Box
        data-question-card=""
        sx={{ mt: "16px", p: "12px", bgcolor: AppColors.white800, borderRadius: "8px" }}
      >
        {html(q.exam_content ?? "", "#000000")}
      </Box>
      {[1, 2, 3, 4].map((n) => (
        <ItemAnswer
          key={n}
          n={n}
          question={q}
          answer={c.shownAnswer}
          onTap={(option) => c.tapOption(option)}
        />
      ))}
      {closeAndNext(
        () => c.close(),
        () => c.skip(),
      )}
      <Blocker c={c} />
    </Box>
  );
});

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
        fontSize: 16,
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
  const body = sessionBody(c.pageState.isLoaded, c.questions.length === 0, () => (
    <QuestionBody c={c} />
  ));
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
          actions: [sessionCounter(c.counter)],
        }),
      })}
    </div>
  );
});
