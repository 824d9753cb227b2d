// Step 4 of the printed-test builder: the test's questions in printed order, dragged by their
// handles, deleted and scored, and Create PDF.
import { memo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import { s } from "../../core/core";
import { back, useWillPop } from "../../core/utils/get";
import { html } from "../../widgets/html_view";
import { appBar } from "../../widgets/app_bar";
import { RefreshFrame } from "../../widgets/refresh_list";
import { button } from "../../widgets/button";
import { image } from "../../widgets/image";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { questionScoreText, scoreSumText } from "../scoring";
import { summaryBox, WizardPage, wizardInk as ink } from "../wizard_page";
import {
  DragHandle,
  QuestionCardFrame,
  SortableList,
  type DragHandleProps,
  optionLines,
} from "../sortable_list";
import { PrintedTest4Controller } from "./printed_test4_controller";
import { AppColors } from "../../core/app_colors";
import { rem } from "../../core/theme";

/**
 * Shared by the delete icons and the Create PDF button.
 */
const orange = "#FF3C00";

export interface PrintedTest4PageProps {
  /**
   * For a hand-picked test the controller copies the question array, so moves and deletions stay
   * in its own list until onBack hands that over. Scores differ: they are written into the shared
   * question objects at once.
   */
  test: PrintedTestCreateDto;
  /** Receives the page's list when the page is left. */
  onBack: (list: QuestionBankDto[]) => void;
}

const optionLook = { fontSize: 12, fontWeight: 300 };

/** The option block as the document prints it; connector rows in their shuffled order. */
function reviewAnswers(q: QuestionBankDto): ReactNode {
  // Takes no HTML flag, so every option text is rendered as HTML. The label is also the React key
  // and must be unique within the block.
  const line = (label: string, text: string | undefined) => (
    // The labels are Persian letters: the line reads right to left in either language.
    <div key={label} dir="rtl" style={{ display: "flex", gap: 4, marginBottom: 2 }}>
      <span style={{ fontSize: rem(12), color: "#616161" }}>{label}</span>
      {html(text ?? "", "#616161", optionLook)}
    </div>
  );
  // Rows come from the order stored on the question, never from a shuffle made here, so a redraw
  // cannot change what was shown. Left and right are matched by the same index k. Places with an
  // empty left text draw nothing: four filled pairs among six places give four rows.
  if (q.answer_type === "Connector")
    return q.shuffledQuestions.map((left, k) =>
      left === "" || left === undefined ? null : (
        <div
          key={k}
          data-testid="connector-row"
          style={{ display: "flex", gap: 16, marginBottom: 8 }}
        >
          {html(left, "#616161", optionLook)}
          {html(q.shuffledAnswers[k] ?? "", "#616161", optionLook)}
        </div>
      ),
    );
  return optionLines(q, line);
}

/**
 * A separate observer inside the memoised card, so a tap on plus or minus can redraw this row
 * while the card's HTML and image are left alone.
 */
const ScoreRow = observer(function ScoreRow(props: {
  c: PrintedTest4Controller;
  q: QuestionBankDto;
  n: number;
}) {
  const { c, q, n } = props;
  // Read only to subscribe. The versions sit in an observable map tracked per question, so this
  // row follows its own question and ignores score changes of the others.
  void c.scoreVersion(q);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}>
      <IconButton aria-label={`${s.score} ${n} +`} onClick={() => c.plus(q)}>
        <Add />
      </IconButton>
      <span data-testid="question-score" style={{ minWidth: 40, textAlign: "center", color: ink }}>
        {questionScoreText(q.score)}
      </span>
      <IconButton aria-label={`${s.score} ${n} -`} onClick={() => c.minus(q)}>
        <Remove />
      </IconButton>
    </div>
  );
});

// Redrawn when the list changes (its revision), not when a score elsewhere changes.
const ReviewCard = memo(function ReviewCard(props: {
  c: PrintedTest4Controller;
  q: QuestionBankDto;
  /**
   * Counts from 0 and is what remove expects, so it must belong to the list now shown.
   */
  index: number;
  /**
   * Not read in the body. It makes memo's shallow comparison see a difference after each list
   * change, even where question and index are the same as before.
   */
  revision: number;
  /**
   * Handed down as a plain value because this card is not an observer and would not follow the
   * controller by itself.
   */
  showScore: boolean;
  handle: DragHandleProps;
}) {
  const { c, q, index, handle } = props;
  // The printed number is the place in the list, not the id: when the first card is deleted, the
  // second one, at index 1, moves to index 0 and shows 1.
  const n = index + 1;
  return (
    <QuestionCardFrame data-testid="review-card" data-id={q.id}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <DragHandle handle={handle} label={`${s.dragToMove} ${s.question} ${n}`} size={28} />
        <strong style={{ flex: 1, color: ink }} data-testid="question-number">
          {n}
        </strong>
        <IconButton aria-label={`${s.delete} ${s.question} ${n}`} onClick={() => c.remove(index)}>
          <DeleteOutline sx={{ color: orange }} />
        </IconButton>
      </div>
      <div style={{ width: "calc(100% - 50px)" }}>
        {html(q.question_content ?? "", ink, { fontSize: 13 })}
      </div>
      {typeof q.question_image === "string" && image(q.question_image, { width: "100%" })}
      {reviewAnswers(q)}
      {props.showScore && <ScoreRow c={c} q={q} n={n} />}
    </QuestionCardFrame>
  );
});

/**
 * Reads the sum in its own observer. The page never reads it, so a score change redraws this box
 * and not the whole list.
 */
const ScoresBox = observer(function ScoresBox({ c }: { c: PrintedTest4Controller }) {
  // Without scores an empty flexible block takes the place, so the questions box does not spread
  // over the whole bar.
  if (!c.showScore) return <div style={{ flex: 1 }} />;
  return (
    <div style={summaryBox} data-testid="scores-box">
      <strong>{s.scores}</strong> {`${scoreSumText(c.scoreSum)}/${c.test.totalScore ?? ""}`}
    </div>
  );
});

export const PrintedTest4Page = observer(function PrintedTest4Page(props: PrintedTest4PageProps) {
  const c = useController(() => new PrintedTest4Controller(props.test));
  // Looks up the list when called, not when rendered, so the caller receives the latest order and
  // deletions.
  const leave = () => props.onBack(c.list);
  // One of two ways out; the bar's back button is the other. Both go through leave, otherwise the
  // edits to the list would be lost to the caller.
  useWillPop(() => {
    leave();
    return true;
  });
  // Read here so the page itself subscribes and passes on a plain number; renderItem may run while
  // SortableList renders, outside this observer's tracking.
  const revision = c.listRevision;
  // Each id joins place, question id and revision, so repeated or missing question ids still give
  // distinct entries. Question 7 in first place at revision 2 is "0:7:2"; moved to second place it
  // becomes "1:7:3". Every list change therefore renews all the ids at once.
  const list = (
    <div style={{ paddingBlock: 8 }}>
      <SortableList
        ids={c.list.map((q, i) => `${i}:${q.id ?? ""}:${revision}`)}
        onMove={(from, to) => c.move(from, to)}
        renderItem={(i, handle) => (
          <ReviewCard
            c={c}
            q={c.list[i]!}
            index={i}
            revision={revision}
            showScore={c.showScore}
            handle={handle}
          />
        )}
      />
    </div>
  );
  // The body has three states: a spinner until the questions are loaded, a list that can be
  // refreshed and extended for automatic questions, and the bare list for a hand-picked selection,
  // which has nothing to pull. The foot button shows its loading state from the same busy flag
  // that makes createPdf ignore a second tap.
  return (
    <WizardPage
      page="PrintedTest4Page"
      background="#FAFAFA"
      footStyle={{ margin: 0, padding: "4px 16px 8px", textAlign: "center" }}
      foot={
        <>
          <div style={{ fontSize: rem(12), color: AppColors.greyDark, marginBottom: 4 }}>
            {s.theOptionalQuestionsMayBeSimilar}
          </div>
          {button(() => void c.createPdf(), {
            title: s.createPdf,
            color: orange,
            isLoading: c.isBusy,
          })}
        </>
      }
      bar={appBar({
        titleColor: ink,
        // Hands the list over first, while the page is still there, and only then navigates back.
        onBackClick: () => {
          leave();
          back();
        },
        titleWidget: (
          <div style={{ display: "flex", gap: 8, width: "100%" }}>
            <ScoresBox c={c} />
            <div style={summaryBox} data-testid="questions-box">
              <strong>{s.questions}</strong> {c.list.length}
            </div>
          </div>
        ),
      })}
    >
      {!c.loadState.isLoaded ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
          <CircularProgress />
        </div>
      ) : c.isAutomatic ? (
        <RefreshFrame onRefresh={(done) => c.refresh(done)} onLoadMore={(done) => c.loadMore(done)}>
          {list}
        </RefreshFrame>
      ) : (
        list
      )}
    </WizardPage>
  );
});
