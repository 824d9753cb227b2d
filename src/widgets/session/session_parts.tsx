// Pieces both question sessions show the same way: the spinner, error and empty views around
// the question, the close and next buttons under it, and the counter in the app bar.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Box, CircularProgress, IconButton } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { AppColors } from "../../core/app_colors";
import { s } from "../../core/core";
import type { QuestionSession } from "../../core/question_session";
import { useController } from "../../core/utils/controller";
import { useWillPop } from "../../core/utils/get";
import { button } from "../button";
import { rem } from "../../core/theme";

const centred = {
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: AppColors.white,
} as const;

/** A read that failed: what went wrong, and its retry. */
export function failedView(message: string, retry: () => void, colour: string = AppColors.white) {
  return (
    <Box
      role="alert"
      data-page-state="error"
      sx={{ ...centred, color: colour, flexDirection: "column", gap: "16px", minHeight: 240 }}
    >
      <span>{message}</span>
      {button(retry, { title: s.retry, width: 200 })}
    </Box>
  );
}

/**
 * A spinner until loaded, the failure with its retry when the questions could not be read,
 * "List is empty" without questions, else the question.
 */
export const SessionBody = observer(function SessionBody(props: {
  session: QuestionSession;
  retry: () => void;
  children: () => ReactNode;
}) {
  const { session } = props;
  const state = session.pageState;
  if (state.isError) return failedView(session.loadError ?? s.error, props.retry);
  if (!state.isLoaded)
    return (
      <Box data-page-state="loading" sx={centred}>
        <CircularProgress aria-label={s.loading} sx={{ color: AppColors.white }} />
      </Box>
    );
  if (session.questions.length === 0)
    return (
      <Box data-page-state="empty" sx={centred}>
        {s.listIsEmpty}
      </Box>
    );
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
      style={{ color: AppColors.white, fontSize: rem(18), paddingInline: 16 }}
    >
      {text}
    </span>
  );
}

/**
 * The screen's session for its one life, built with its views, which read the session back
 * (`views` is called once, before the session exists); the system back runs `onPop` only.
 */
export function useSession<C extends QuestionSession, V>(
  views: (get: () => C) => V,
  make: (views: V) => C,
  onPop: (session: C) => void,
): C {
  const session = useController(() => {
    const made: C = make(views(() => made));
    return made;
  });
  useWillPop(() => {
    onPop(session);
    return false;
  });
  return session;
}
