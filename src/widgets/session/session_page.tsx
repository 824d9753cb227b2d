// The frame of a question session's page: the gradient, the app bar with the counter, and the
// body that is a spinner, the failure, "List is empty" or the question.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../core/app_colors";
import type { QuestionSession } from "../../core/question_session";
import { appBar } from "../app_bar";
import { scaffold, type ScaffoldOptions } from "../scaffold";
import { QuestionBody, type QuestionBodyProps } from "./question_body";
import { SessionBody, sessionCounter } from "./session_parts";

export interface SessionPageProps {
  /** The page's name in `data-page`. */
  page: string;
  session: QuestionSession;
  title: string;
  /** The gradient behind the session. */
  look: Pick<ScaffoldOptions, "gradientColors" | "start" | "end">;
  /** The app bar's back. */
  onBack: () => void;
  /** Whether the app bar shows the counter. */
  showCounter: boolean;
  /** Reads the questions again after a failed read. */
  retry: () => void;
  /** The question as the session draws it. */
  question: Omit<QuestionBodyProps, "session">;
}

export const SessionPage = observer(function SessionPage(props: SessionPageProps): ReactNode {
  const { session } = props;
  const body = (
    <SessionBody session={session} retry={props.retry}>
      {() => <QuestionBody session={session} {...props.question} />}
    </SessionBody>
  );
  return (
    <div data-page={props.page} style={{ height: "100%" }}>
      {scaffold(body, {
        ...props.look,
        appBar: appBar({
          title: props.title,
          titleColor: AppColors.white,
          onBackClick: props.onBack,
          actions: props.showCounter ? [sessionCounter(session.counter)] : undefined,
        }),
      })}
    </div>
  );
});
