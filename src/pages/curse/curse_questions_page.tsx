/*
 * Draws a question session and carries out what its controller asks of the screen: the answer,
 * exit and report dialogs, and the move to the result page. useSession ties the two sides
 * together: it takes the factory of the view object, the factory of the controller that receives
 * those views, and the handler for leaving. SessionPage and the answer dialog work on the same
 * controller, so a Confirm in the dialog advances the session beneath it. Clock, answers and
 * uploads stay in the controller; the page just forwards taps.
 */
import { observer } from "mobx-react-lite";
import { Box, ButtonBase, CircularProgress } from "@mui/material";
import { AppColors } from "../../core/app_colors";
import { context, s } from "../../core/core";
import { showYesCancelDialog } from "../../widgets/yes_cancel_dialog";
import { showReportDialog } from "../../widgets/dialogs";
import { html } from "../../widgets/html_view";
import { open, openReplacing } from "../../core/routes";
import { back, dialog } from "../../core/utils/get";
import { useSession } from "../../widgets/session/session_parts";
import { SessionPage } from "../../widgets/session/session_page";
import { image } from "../../widgets/image";
import type { QuestionDto } from "../../connections/models/question";
import { correctAnswerText, optionColour } from "./answer_rules";
import {
  CurseQuestionsController,
  type AnswerDialogKind,
  type CurseQuestionsArgs,
  type SessionViews,
} from "./curse_questions_controller";

export type CurseQuestionsPageProps = CurseQuestionsArgs;

const green = "#4CAF50";

/** The screen's side of the session: its dialogs and the result page. */
function sessionViews(get: () => CurseQuestionsController, onBack: () => void): SessionViews {
  // The controller's constructor needs this object before the controller exists, so `get` is
  // passed on and called no earlier than the opening of an answer dialog. Calling it while this
  // object is being built would be too soon.
  return {
    // When this opens, the clock is stopped and further answers are blocked, and Confirm is what
    // moves the session on. A dialog that a tap outside could dismiss would leave the question
    // blocked with no dialog to continue from, hence `dismissible: false`.
    openAnswerDialog: (kind) =>
      void dialog(<AnswerDialog c={get()} kind={kind} />, {
        label: s.answer,
        dismissible: false,
        fullScreen: true,
        // Over the dialog's own backdrop this makes the barrier black at 60 percent.
        background: "rgba(0, 0, 0, 0.2)",
      }),
    // The moment of resolving matters: exitFromExam() checks afterwards whether onYes ran, and if
    // it did not, reopens an answer dialog that was waiting. The final then() drops the dialog's
    // own result to match Promise<void>.
    confirmExit: (onYes) =>
      showYesCancelDialog(s.exitExamError, onYes, s.exit).then(() => undefined),
    closeTop: () => back(),
    openResult: (questions, how) => {
      const args = { answeredQuestions: questions, onBack };
      // "replace" puts the result in the session's place, while "push" leaves the session
      // underneath; uploadResult() asks for "push" when a review with isFull 1 ends. Either way
      // the same onBack travels on and is run by the result page when it is left.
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

/** The question's HTML, and its picture below it. */
function questionCard(q: QuestionDto) {
  // Text and picture are tested separately, so a question with both shows both. The answer dialog
  // differs: there the picture appears just when the text is missing or empty.
  return (
    <>
      {q.question_content !== undefined && html(q.question_content, "#000000")}
      {q.question_image !== undefined &&
        image(q.question_image, {
          width: "calc(100vw - 75px)",
          height: "calc(50dvh - 50px)",
          fit: "fill",
        })}
    </>
  );
}

/** The dialog with the correct answer; a tap on the card beside its buttons confirms. */
const AnswerDialog = observer(function AnswerDialog(props: {
  c: CurseQuestionsController;
  kind: AnswerDialogKind;
}) {
  const { c, kind } = props;
  const q = c.shown;
  // Without a shown question there is no answer to present, so the dialog stays blank.
  if (!q) return null;
  const content = q.question_content ?? "";
  // The buttons lie inside the card, whose own click confirms. Without stopping the event, a tap
  // on Report would bubble up and confirm the answer too, taking the session to its next question.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  // After a tap the card hangs 128px from the top; after a time-out or skip it is centred. While
  // dialogBusy is set the spinner covers the card, and taps on it still bubble to the card's
  // onClick, where confirm() returns at once, so a slow save to the box is not sent twice.
  return (
    <Box
      data-answer-dialog={kind}
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: kind === "answer" ? "flex-start" : "center",
        pt: kind === "answer" ? "128px" : 0,
      }}
    >
      <Box
        onClick={() => c.confirm()}
        sx={{ position: "relative", bgcolor: "#D3D3D3", borderRadius: "12px", p: "12px", m: "8px" }}
      >
        <Box sx={{ bgcolor: AppColors.white, borderRadius: "8px", p: "8px" }}>
          {content === ""
            ? image(q.question_image, { width: "calc(100vw - 75px)", fit: "fill" })
            : html(content, "#000000", { fontSize: 14 })}
        </Box>
        <Box
          data-correct-answer=""
          sx={{ bgcolor: AppColors.white, borderRadius: "8px", p: "8px", mt: "8px" }}
        >
          {html(correctAnswerText(q), "#000000", { fontSize: 12 })}
        </Box>
        <Box sx={{ display: "flex", gap: "8px", mt: "12px" }}>
          <ButtonBase
            onClick={stop(() => c.confirm())}
            sx={{ flex: 1, height: 50, borderRadius: "8px", bgcolor: green, color: "#fff" }}
          >
            {s.confirm}
          </ButtonBase>
          <ButtonBase
            onClick={stop(() => c.report())}
            sx={{
              flex: 1,
              height: 50,
              borderRadius: "8px",
              bgcolor: AppColors.orange,
              color: "#fff",
            }}
          >
            {s.report}
          </ButtonBase>
        </Box>
        {c.dialogBusy && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress size={30} aria-label={s.loading} />
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** The question session: practice or the Mistakes review. */
export const CurseQuestionsPage = observer(function CurseQuestionsPage(
  props: CurseQuestionsPageProps,
) {
  // The last callback sends leaving through exitFromExam(), the same way as the app bar and the
  // close button, so a session with questions asks for confirmation whichever way it is left.
  const c = useSession(
    (get: () => CurseQuestionsController) => sessionViews(get, props.onBack),
    (views) => new CurseQuestionsController(props, views),
    (session) => session.exitFromExam(),
  );
  const review = c.isReview;
  return (
    <SessionPage
      page="CurseQuestionsPage"
      session={c}
      title={props.title}
      look={
        review
          ? { gradientColors: ["#584545", "#FF6464"], start: "bottom right", end: "top left" }
          : { gradientColors: ["#646464", "#AEACAC"], start: "bottom right", end: "top left" }
      }
      onBack={() => c.exitFromExam()}
      showCounter={c.questions.length > 0}
      retry={() => c.getQuestions()}
      question={{
        card: questionCard,
        colourOf: optionColour,
        onClose: () => c.exitFromExam(),
        // Skipping is not free: it stores 0, which counts as no answer, and opens the time-out
        // dialog. It does nothing while an answer is already being shown.
        onNext: () => c.skip(),
        // Sends a failed report again, unlike `retry` above, which loads the questions. The
        // promise can be dropped because retryReport() catches its own failures and turns them
        // into the "failed" state.
        onRetry: () => void c.retryReport(),
        cardMinHeight: 120,
      }}
    />
  );
});
