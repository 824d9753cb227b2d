/*
 * Shows a test's result from its controller: a summary with counts and a pie chart, then one card
 * per question with its four options. The controller's page state chooses between this content, an
 * error view with a retry and a loading placeholder. Which marker and verdict an option gets is
 * decided by the answer rules; the code here maps them to icons and colours. Every way out goes
 * through one leave function, so the opener's callback runs once.
 */
import { observer } from "mobx-react-lite";
import { Box } from "@mui/material";
import { AppIcons } from "../../core/assets";
import { AppColors, readableOnWhite } from "../../core/app_colors";
import { s } from "../../core/core";
import { html } from "../../widgets/html_view";
import { scaffold } from "../../widgets/scaffold";
import { shimmerVerticalListWidget } from "../../widgets/shimmer";
import { back, useWillPop } from "../../core/utils/get";
import { useController } from "../../core/utils/controller";
import type { QuestionDto } from "../../connections/models/question";
import { appBar } from "../../widgets/app_bar";
import { image } from "../../widgets/image";
import { ResultPie } from "../../widgets/session/result_pie";
import { failedView } from "../../widgets/session/session_parts";
import { markerOf, optionText, sliceTitle, verdictOf, type Marker } from "./answer_rules";
import { CurseResultController, type CurseResultArgs } from "./curse_result_controller";

export type CurseResultPageProps = CurseResultArgs;

const green = "#4CAF50";
const noAnswerGrey = "#8C8C8D";
/**
 * Typed as a Record over Marker, so a marker added to the answer rules without an icon and colour
 * here fails to compile.
 */
const markers: Record<Marker, { icon: string; colour: string }> = {
  success: { icon: AppIcons.success, colour: green },
  close: { icon: AppIcons.close, colour: AppColors.red },
  minus: { icon: AppIcons.minus, colour: "#9E9E9E" },
};
// The verdicts are texts on the white card: each in its colour's deeper tone.
const verdictColours = {
  grey: readableOnWhite("#9E9E9E"),
  green: readableOnWhite(green),
  red: readableOnWhite(AppColors.red),
} as const;

/**
 * `testId` is written to data-summary, where a line can be found without relying on its text.
 */
function summaryLine(icon: string, colour: string, text: string, testId: string) {
  return (
    <Box
      data-summary={testId}
      sx={{ display: "flex", alignItems: "center", gap: "8px", my: "4px" }}
    >
      {image(icon, { size: 16, color: colour })}
      <span style={{ color: AppColors.black }}>{text}</span>
    </Box>
  );
}

const Summary = observer(function Summary({ c }: { c: CurseResultController }) {
  const { totals, percents } = c;
  const slices = [
    { id: "correct", value: percents.correct, color: green },
    { id: "wrong", value: percents.wrong, color: AppColors.red },
    { id: "nothing", value: percents.nothing, color: noAnswerGrey },
  ];
  return (
    <Box
      data-result-summary=""
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        bgcolor: AppColors.white,
        borderRadius: "12px",
        p: "12px",
      }}
    >
      <Box>
        {summaryLine(AppIcons.success, green, `${totals.correct} جواب صحیح `, "correct")}
        {summaryLine(AppIcons.close, AppColors.red, `${totals.wrong} جواب غلط `, "wrong")}
        {summaryLine(AppIcons.minus, "#9E9E9E", `${totals.nothing} بدون جواب `, "nothing")}
      </Box>
      <ResultPie
        slices={slices}
        width={150}
        height={160}
        outerRadius={60}
        labelRadius={35}
        title={sliceTitle}
      />
    </Box>
  );
});

function AnswerRow({ q, n }: { q: QuestionDto; n: number }) {
  const marker = markers[markerOf(n, q)];
  // The verdict stands under the correct option, not under the chosen one. With correct_answer 2
  // and answer 3, the row of option 2 carries it and the row of option 3 gets just its marker. The
  // comparison is strict, so correct_answer has to be a number.
  const verdict = n === q.correct_answer ? verdictOf(q) : undefined;
  // The verdict box is drawn even when empty, and its minimum height of 1.5em keeps rows without a
  // verdict as tall as the one that has it.
  return (
    <Box data-result-option={n} sx={{ my: "4px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <span data-marker={markerOf(n, q)} style={{ lineHeight: 0 }}>
          {image(marker.icon, { size: 24, color: marker.colour })}
        </span>
        <span style={{ color: AppColors.black }}>{optionText(q, n)}</span>
      </Box>
      <Box
        data-verdict={verdict?.colour}
        sx={{
          minHeight: "1.5em",
          fontWeight: 700,
          color: verdict ? verdictColours[verdict.colour] : undefined,
        }}
      >
        {verdict?.text ?? ""}
      </Box>
    </Box>
  );
}

function QuestionCard({ q, index }: { q: QuestionDto; index: number }) {
  // Options count from 1, matching the numbers in answer and correct_answer. An answer of 0 means
  // none was given and so equals no row's number.
  return (
    <Box
      data-result-question={index}
      sx={{ bgcolor: AppColors.white, borderRadius: "12px", p: "16px", mt: "2px" }}
    >
      <Box sx={{ mx: "8px" }}>{html(q.question_content ?? "", AppColors.black)}</Box>
      {[1, 2, 3, 4].map((n) => (
        <AnswerRow key={n} q={q} n={n} />
      ))}
    </Box>
  );
}

/** How a test went: the totals, their pie chart and every question with its verdict. */
export const CurseResultPage = observer(function CurseResultPage(props: CurseResultPageProps) {
  const c = useController(() => new CurseResultController(props));
  // Shared by the app bar's back button and the pop handler below, so both close the page before
  // the opener's callback runs.
  const leave = () => c.leave(() => back());
  // leave() already closes the page through back(), so the handler answers false rather than
  // letting the same back close something a second time.
  useWillPop(() => {
    leave();
    return false;
  });
  // Whatever is neither loaded nor failed shows the placeholder, which includes the time during a
  // retry. The retry calls getResult() directly, since a list handed over by a session is shown
  // without a request and has no load to fail. Cards are keyed by position because a question's id
  // may be absent; that holds as long as the list is replaced whole and not reordered.
  const content = c.pageState.isLoaded ? (
    <>
      <Summary c={c} />
      <Box sx={{ height: 16 }} />
      {c.questions.map((q, i) => (
        <QuestionCard key={i} q={q} index={i} />
      ))}
    </>
  ) : c.pageState.isError ? (
    failedView(c.loadError ?? s.error, () => c.getResult())
  ) : (
    shimmerVerticalListWidget()
  );
  return (
    <div data-page="CurseResultPage" style={{ height: "100%" }}>
      {scaffold(<Box sx={{ pt: "80px", px: "16px", pb: "16px" }}>{content}</Box>, {
        color: AppColors.greyDark,
        appBar: appBar({ title: s.result, titleColor: AppColors.white, onBackClick: leave }),
      })}
    </div>
  );
});
