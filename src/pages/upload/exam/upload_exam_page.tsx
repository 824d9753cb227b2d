// The exam's questions: cards with four answers and a tick for the correct one, dictation into
// the tapped field, then the Free / Not free sheets.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import RemoveCircleOutline from "@mui/icons-material/DoNotDisturbOnOutlined";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { textLimits } from "../../../../contract/limits";
import type { QuestionDto } from "../../../connections/models/question";
import { AppColors } from "../../../core/app_colors";
import { AppIcons } from "../../../core/assets";
import { s } from "../../../core/core";
import { bottomSheet } from "../../../core/functions/bottom_sheet";
import type { ScreenArgs } from "../../../core/routes";
import { useController } from "../../../core/utils/controller";
import { scaffold } from "../../../widgets/scaffold";
import { createSpeechRecognizer } from "../../../platform/speech";
import { appBar, appBarHeight } from "../../../widgets/app_bar";
import { button } from "../../../widgets/button";
import { customTextField } from "../../../widgets/custom_text_field";
import { SpeechSampleApp } from "../../../widgets/example";
import { image } from "../../../widgets/image";
import { addRow, PriceSheet, readableLabels, sendLook } from "../publishing_views";
import { UploadExamController, type ExamField } from "./upload_exam_controller";

export type UploadExamPageProps = ScreenArgs["uploadExam"];

/**
 * Reads `c.sending` itself, so it is an observer of its own: the page builds this element once,
 * inside a tap handler, and would not redraw the sheet when sending starts. The free button sends
 * at once with price and discount 0. The other one sends nothing yet; it opens the price sheet,
 * whose button calls `sendPriced`.
 */
const ChoiceSheet = observer(function ChoiceSheet({ c }: { c: UploadExamController }) {
  return (
    <Box data-testid="choice-sheet" sx={{ display: "flex", gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        {button(() => c.sendFree(), { title: s.free, isLoading: c.sending, ...sendLook })}
      </Box>
      <Box sx={{ flex: 1 }}>
        {button(
          () => void bottomSheet(<PriceSheet form={c.prices} c={c} send={() => c.sendPriced()} />),
          {
            title: s.notFree,
            color: "#4CAF50",
            textColor: AppColors.white,
          },
        )}
      </Box>
    </Box>
  );
});

/**
 * One card, redrawn from the controller's state. The question list is observable only as a list
 * (`deep: false`), so the tick is read through `correctOf`, whose observable map is what redraws
 * the card after `tick`.
 */
const QuestionCard = observer(function QuestionCard(props: {
  c: UploadExamController;
  q: QuestionDto;
  /**
   * Zero-based position in the list. It shifts when an earlier card is removed, so it serves only
   * for the shown number; handlers pass `q` instead.
   */
  index: number;
}) {
  const { c, q, index } = props;
  // Builds the field for text 0 (the question) or 1 to 4 (the answers). `fieldOf` keeps one set of
  // text controllers per question object, so a redraw gets the same controllers back.
  const field = (f: ExamField, label: string) =>
    customTextField({
      controller: c.fieldOf(q, f),
      labelText: label,
      textAlign: "start",
      maxLength: f === 0 ? textLimits.examQuestion : textLimits.examAnswer,
      // `setText` writes the question's value and touches the text controller only when its text
      // differs, so typing and dictation can share this one path.
      onChanged: (text) => c.setText(q, f, text),
      // Makes this field the target of the next dictated words. Before any tap they go to the
      // first question's text.
      onTap: () => c.focus(q, f),
    });
  // Index 0 is shown as card 1, the same count `examTooLong` uses when its refusal names a card;
  // the two must stay in step.
  const number = index + 1;
  return (
    <Box data-testid="question-card" sx={{ mx: 2, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box
          sx={{
            width: 24,
            height: 24,
            borderRadius: "50%",
            background: AppColors.white,
            color: AppColors.black,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 700,
          }}
        >
          {number}
        </Box>
        <Box sx={{ width: 8 }} />
        <Box sx={{ flex: 1, height: 2, background: "rgba(0,0,0,0.1)" }} />
        <IconButton
          aria-label={`${s.delete} ${s.question} ${number}`}
          onClick={() => c.removeQuestion(q)}
          sx={{ width: 24, height: 24, color: AppColors.white }}
        >
          <RemoveCircleOutline />
        </IconButton>
      </Box>
      <Box sx={{ my: 1 }}>{field(0, s.question)}</Box>
      {([1, 2, 3, 4] as const).map((k) => {
        // One number is kept per question, so ticking 2 and then 3 leaves only 3 green, and
        // tapping a ticked answer again keeps it. Before the first tick `correctOf` gives
        // undefined and no answer is green.
        const ticked = c.correctOf(q) === k;
        return (
          <Box key={k} sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
            <IconButton
              aria-label={`${s.correctAnswer} ${k}`}
              aria-pressed={ticked}
              onClick={() => c.tick(q, k)}
              sx={{ p: 0 }}
            >
              {image(AppIcons.success, {
                width: 24,
                height: 24,
                color: ticked ? "#4CAF50" : "#607D8B",
              })}
            </IconButton>
            <Box sx={{ flex: 1 }}>{field(k, `${s.answer} ${k}`)}</Box>
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * An observer of its own, so adding or removing a question redraws the list. The key comes from
 * the question object, not its position: after the first of three cards is removed, the others
 * keep keys 2 and 3 while their indexes become 0 and 1, so React keeps each card with its
 * question.
 */
const Questions = observer(function Questions({ c }: { c: UploadExamController }) {
  return (
    <>
      {c.questions.map((q, i) => (
        <QuestionCard key={c.keyOf(q)} c={c} q={q} index={i} />
      ))}
    </>
  );
});

export const UploadExamPage = observer(function UploadExamPage(props: UploadExamPageProps) {
  // The record goes in as it is, not as a copy: sending later writes the price, the discount and
  // the question list onto this same object.
  const c = useController(() => new UploadExamController(props.pdfUploadReadDto));
  // The initializer form of `useState` keeps one recognizer across redraws instead of creating one
  // on each render.
  const [speech] = useState(() => createSpeechRecognizer());
  // The only place here where the questions are checked. `sendFree` and `sendPriced` do not repeat
  // the check, so another way to the sheets has to call `isValidExams` first.
  const onUpload = () => {
    if (c.isValidExams()) void bottomSheet(<ChoiceSheet c={c} />);
  };
  return scaffold(
    <Box
      data-page="UploadExamPage"
      sx={{
        ...readableLabels,
        display: "flex",
        flexDirection: "column",
        height: "100%",
        pt: `${appBarHeight}px`,
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Questions c={c} />
        <Box sx={{ mx: 2 }}>
          {/* Persian in both languages. */}
          {addRow("اضافه کردن سوال جدید", () => c.addQuestion())}
        </Box>
      </Box>
      <SpeechSampleApp
        speech={speech}
        size={36}
        onResult={(words) => c.dictate(words)}
        onStart={() => {}}
        onDone={() => {}}
      />
    </Box>,
    {
      appBar: appBar(),
      bottomNavigationBar: (
        <Box data-testid="upload-bar" sx={{ px: 2, py: 1 }}>
          {button(onUpload, { title: s.upload, ...sendLook })}
        </Box>
      ),
    },
  );
});
