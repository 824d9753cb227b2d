// The shown question of a session: its path, the clock's bar, the question card, the four
// option rows, the close and next buttons, and the blocker over them.
import { useCallback, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Box } from "@mui/material";
import type { QuestionDto } from "../../connections/models/question";
import { AppColors } from "../../core/app_colors";
import type { QuestionSession } from "../../core/question_session";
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
  pathFontSize?: number;
  cardMinHeight?: number;
}

// The rows and the blocker observe on their own: a tap redraws them, not the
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
