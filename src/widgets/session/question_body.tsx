// The shown question of a session: its path, the clock's bar, the question card, the four
// option rows, the close and next buttons, the blocker over them, and the state of finishing.
import { useCallback, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Box, CircularProgress } from "@mui/material";
import type { QuestionDto } from "../../connections/models/question";
import { AppColors } from "../../core/app_colors";
import { s } from "../../core/core";
import type { QuestionSession } from "../../core/question_session";
import { button } from "../button";
import { OptionBox, optionText } from "../item_answer";
import { SessionProgressBar } from "./progress_bar";
import { closeAndNext } from "./session_parts";

type Answered = Pick<QuestionDto, "answer" | "correct_answer">;

export interface QuestionBodyProps {
  session: QuestionSession;
  /** The question card's content. */
  card: (q: QuestionDto) => ReactNode;
  /** The colour of option n's box for the shown answer. */
  colourOf: (n: number, q: Answered) => string;
  onClose: () => void;
  onNext: () => void;
  /** Sends the answers again after their reply never came. */
  onRetry: () => void;
  pathFontSize?: number;
  cardMinHeight?: number;
}

// The rows, the blocker and the finishing state observe on their own: a tap redraws them, not the
// question.
const OptionRow = observer(function OptionRow(props: {
  session: QuestionSession;
  n: number;
  colourOf: QuestionBodyProps["colourOf"];
}) {
  const { session, n } = props;
  const q = session.shown;
  if (!q) return null;
  const colour = props.colourOf(n, {
    answer: session.shownAnswer,
    correct_answer: q.correct_answer,
  });
  return (
    <OptionBox n={n} text={optionText(q, n)} colour={colour} onTap={() => session.tapOption(n)} />
  );
});

const Blocker = observer(function Blocker({ session }: { session: QuestionSession }) {
  if (!session.blocked) return null;
  return <Box data-blocker="" sx={{ position: "absolute", inset: 0, zIndex: 1 }} />;
});

/** While the answers are on their way, and when their reply never came: the retry. */
const Finishing = observer(function Finishing(props: {
  session: QuestionSession;
  onRetry: () => void;
}) {
  const { finish } = props.session;
  if (finish !== "sending" && finish !== "failed") return null;
  return (
    <Box
      data-finishing={finish}
      role={finish === "failed" ? "alert" : "status"}
      sx={{
        position: "relative",
        zIndex: 2,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: "12px",
        mb: "12px",
        p: "12px",
        borderRadius: "8px",
        bgcolor: AppColors.white,
        color: AppColors.black,
      }}
    >
      {finish === "sending" ? (
        <>
          <span>{s.sendingAnswers}</span>
          <CircularProgress size={24} aria-label={s.sendingAnswers} />
        </>
      ) : (
        <>
          <span>{s.answersNotSent}</span>
          {button(props.onRetry, { title: s.retry, width: 140 })}
        </>
      )}
    </Box>
  );
});

export const QuestionBody = observer(function QuestionBody(props: QuestionBodyProps) {
  const { session } = props;
  const progress = useCallback(() => session.progress, [session]);
  const q = session.shown;
  if (!q) return null;
  const path = [q.sub_category_id_1_title, q.sub_category_id_2_title, q.sub_category_id_3_title]
    .map((t) => t ?? "")
    .join(" - ");
  return (
    <Box sx={{ position: "relative", pt: "100px", px: "16px", pb: "24px" }}>
      <Finishing session={session} onRetry={props.onRetry} />
      <Box sx={{ color: AppColors.white, mb: "8px", fontSize: props.pathFontSize }}>{path}</Box>
      <SessionProgressBar progress={progress} />
      <Box
        data-question-card=""
        sx={{
          mt: "16px",
          p: "12px",
          minHeight: props.cardMinHeight,
          bgcolor: AppColors.white800,
          borderRadius: "8px",
        }}
      >
        {props.card(q)}
      </Box>
      {[1, 2, 3, 4].map((n) => (
        <OptionRow key={n} session={session} n={n} colourOf={props.colourOf} />
      ))}
      {closeAndNext(props.onClose, props.onNext)}
      <Blocker session={session} />
    </Box>
  );
});
