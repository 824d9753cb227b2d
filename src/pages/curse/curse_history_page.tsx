/*
 * Shows past results under two tabs, consultants' exams and practice sessions. The page takes both
 * lists from one CurseHistoryController, keeps the chosen tab in local state and passes that tab's
 * state, rows, error text and retry to a shared HistoryList. The list shows the error view, a
 * placeholder or the rows, and each row gets its texts and pie values from historyCard. A tap
 * opens the result route with the row's id, under a key that depends on the tab.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import { Box, ButtonBase, Tab, Tabs } from "@mui/material";
import type { QuestionReportHeader } from "../../connections/models/question";
import { AppColors } from "../../core/app_colors";
import { AppIcons } from "../../core/assets";
import { s, type RxPageState } from "../../core/core";
import { open } from "../../core/routes";
import { scaffold } from "../../widgets/scaffold";
import { shimmerVerticalListWidget } from "../../widgets/shimmer";
import { appBar } from "../../widgets/app_bar";
import { image } from "../../widgets/image";
import { ResultPie } from "../../widgets/session/result_pie";
import { failedView } from "../../widgets/session/session_parts";
import { sliceTitle } from "./answer_rules";
import { CurseHistoryController, historyCard } from "./curse_history_controller";

/**
 * Green and grey are each used for a summary line and its pie slice, which is how a reader matches
 * the two; wrong answers use AppColors.red in both places.
 */
const green = "#4CAF50";
const grey = "#9E9E9E";
/**
 * Handed to the result route as onBack, so calling it changes nothing in the history.
 */
const doNothing = () => {};

/**
 * Called as a plain function inside the row's markup, not rendered as a component; it keeps no
 * state. The testId ends up in data-summary.
 */
function line(icon: string, colour: string, text: string, testId: string) {
  return (
    <Box data-summary={testId} sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      {image(icon, { size: 16, color: colour })}
      <span style={{ color: AppColors.black }}>{text}</span>
    </Box>
  );
}

/**
 * Builds the lines and the pie from a single historyCard call, so both rest on the same counts.
 * The words are read from s at each render rather than fixed when the module loads. A header
 * without a title simply has no heading.
 */
function HistoryRow({ header, onTap }: { header: QuestionReportHeader; onTap: () => void }) {
  const card = historyCard(header, {
    correct: s.correctAnswer,
    wrong: s.wrongAnswer,
    nothing: s.noAnswer,
  });
  // The values are counts, not percents: 5 right, 3 wrong and 2 unanswered give slices of 5, 3 and
  // 2, and sliceTitle writes 5 as "5.0". The indices follow the order of HistoryCard.
  const slices = [
    { id: "correct", value: card.values[0], color: green },
    { id: "wrong", value: card.values[1], color: AppColors.red },
    { id: "nothing", value: card.values[2], color: grey },
  ];
  return (
    <ButtonBase
      data-history-row={header.id}
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        p: "12px 16px",
        my: "4px",
        bgcolor: AppColors.white,
        borderRadius: "12px",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
        fontFamily: "inherit",
        textAlign: "start",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {header.title && <b style={{ color: AppColors.black }}>{header.title}</b>}
        {line(AppIcons.success, green, card.lines[0], "correct")}
        {line(AppIcons.close, AppColors.red, card.lines[1], "wrong")}
        {line(AppIcons.minus, grey, card.lines[2], "nothing")}
      </Box>
      <ResultPie
        slices={slices}
        width={120}
        height={120}
        outerRadius={50}
        labelRadius={30}
        title={sliceTitle}
        stroke={{ colour: "#000", width: 0.5 }}
      />
    </ButtonBase>
  );
}

/**
 * An observer of its own, because the page hands over the same state object each time and the
 * changes happen inside it.
 */
const HistoryList = observer(function HistoryList(props: {
  state: RxPageState;
  rows: QuestionReportHeader[];
  error: string | undefined;
  retry: () => void;
  open: (row: QuestionReportHeader) => void;
}) {
  // Tested before the loading branch, since a failed list is not loaded either and would otherwise
  // keep showing the placeholder. A missing reason falls back to the general error text.
  if (props.state.isError)
    return failedView(props.error ?? s.error, props.retry, AppColors.darkGrey);
  // Whatever is neither failed nor loaded counts as loading.
  if (!props.state.isLoaded)
    return <div data-page-state="loading">{shimmerVerticalListWidget({ height: 200 })}</div>;
  // An empty list gives an empty box with no message. The key joins id and index, so rows with
  // equal or absent ids still get different keys.
  return (
    <Box data-page-state="loaded" sx={{ px: "16px", pb: "16px" }}>
      {props.rows.map((row, i) => (
        <HistoryRow key={`${row.id ?? "row"}-${i}`} header={row} onTap={() => props.open(row)} />
      ))}
    </Box>
  );
});

/** The test history: consultants' exams first, then practice sessions. */
export const CurseHistoryPage = observer(function CurseHistoryPage() {
  const c = useController(() => new CurseHistoryController());
  // Switching tabs only changes which list is drawn; it sends no request, as both lists live in
  // the one controller.
  const [tab, setTab] = useState(0);
  // Exams pass their id as examReportId and practice sessions as reportId, so the two helpers must
  // not be swapped between the tabs. A row without an id sends 0.
  const openExam = (row: QuestionReportHeader) =>
    void open("curseResult", { examReportId: row.id ?? 0, onBack: doNothing });
  const openPractice = (row: QuestionReportHeader) =>
    void open("curseResult", { reportId: row.id ?? 0, onBack: doNothing });
  // The column fills the height and the tab panel takes what the bar and tabs leave, scrolling by
  // itself while they stay in place.
  return scaffold(
    <div
      data-page="CurseHistoryPage"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      {appBar({ title: s.history, titleColor: AppColors.black })}
      <Box sx={{ height: 32 }} />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        textColor="primary"
        indicatorColor="primary"
      >
        <Tab label={s.consultantsExam} sx={{ fontFamily: "inherit" }} />
        <Tab label={s.generalExam} sx={{ fontFamily: "inherit" }} />
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: "8px" }}>
        {tab === 0 ? (
          <HistoryList
            state={c.examState}
            rows={c.exams}
            error={c.examError}
            retry={() => c.getListTeacher()}
            open={openExam}
          />
        ) : (
          <HistoryList
            state={c.practiceState}
            rows={c.practice}
            error={c.practiceError}
            retry={() => c.getList()}
            open={openPractice}
          />
        )}
      </Box>
    </div>,
    { color: AppColors.white },
  );
});
