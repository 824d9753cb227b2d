// Pieces both question sessions show the same way: the spinner and empty views around the
// question, the close and next buttons under it, and the counter in the app bar.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Box, CircularProgress, IconButton } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { AppColors } from "../../core/app_colors";
import { s } from "../../core/core";
import type { QuestionSession } from "../../core/question_session";

const centred = {
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: AppColors.white,
} as const;

/** A spinner until loaded, "List is empty" without questions, else the question. */
export const SessionBody = observer(function SessionBody(props: {
  session: QuestionSession;
  children: () => ReactNode;
}) {
  const { session } = props;
  if (!session.pageState.isLoaded)
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: AppColors.white }} />
      </Box>
    );
  if (session.questions.length === 0) return <Box sx={centred}>{s.listIsEmpty}</Box>;
  return props.children();
});

function roundButton(label: string, onTap: () => void, icon: ReactNode, fill: string): ReactNode {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{ width: 32, height: 32, bgcolor: fill, "&:hover": { bgcolor: fill } }}
    >
      {icon}
    </IconButton>
  );
}

/** The round close and next buttons, centred 64 points apart. */
export function closeAndNext(onClose: () => void, onNext: () => void): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: "64px", mt: "24px" }}>
      {roundButton(
        s.exit,
        onClose,
        <CloseIcon sx={{ color: AppColors.black }} />,
        AppColors.white800,
      )}
      {roundButton(
        s.next,
        onNext,
        <ArrowForwardIcon
          sx={{ color: AppColors.black, "[dir=rtl] &": { transform: "scaleX(-1)" } }}
        />,
        AppColors.white,
      )}
    </Box>
  );
}

/** The app bar's counter: the number of questions, "/", the shown position. */
export function sessionCounter(text: string): ReactNode {
  return (
    <span
      key="counter"
      data-counter=""
      style={{ color: AppColors.white, fontSize: 18, paddingInline: 16 }}
    >
      {text}
    </span>
  );
}
