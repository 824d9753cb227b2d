// Step 3 of the printed-test builder: the question bank of the chosen lessons, a page at a time,
// with the price of the ticked questions and a report action per question.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CircleOutlined from "@mui/icons-material/CircleOutlined";
import { isPersianLang, s } from "../../core/core";
import { html } from "../../widgets/html_view";
import { appBar } from "../../widgets/app_bar";
import { RefreshList } from "../../widgets/refresh_list";
import { button } from "../../widgets/button";
import { image } from "../../widgets/image";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { optionLines, QuestionCardFrame } from "../sortable_list";
import { summaryBox, WizardPage, wizardInk as ink } from "../wizard_page";
import { answerTypeLabel } from "./bank_rules";
import { PrintedTest3Controller } from "./printed_test3_controller";
import { AppColors } from "../../core/app_colors";
import { rem } from "../../core/theme";

/**
 * Colours both the outline and the tick of a chosen card, so the two signs of one state match.
 */
const purple = "#8204FF";

export interface PrintedTest3PageProps {
  /**
   * Goes straight into the controller's constructor; the page's own render reads nothing else from
   * it.
   */
  test: PrintedTestCreateDto;
}

/** The option block of a bank card. */
export function bankAnswers(q: QuestionBankDto): ReactNode {
  // Draws one label and its text. The label doubles as the React key, so two lines of one block
  // must not carry the same label. A missing text is drawn as an empty string, which leaves the
  // label standing alone.
  const line = (label: string, text: string | undefined, asHtml: boolean) => (
    // The labels are Persian letters: the line reads right to left in either language.
    <div
      key={label}
      dir="rtl"
      style={{ display: "flex", gap: 4, color: "#424242", fontSize: rem(12) }}
    >
      <span>{label}</span>
      {asHtml ? (
        html(text ?? "", "#424242", { fontSize: 12, fontWeight: 300 })
      ) : (
        <span>{text ?? ""}</span>
      )}
    </div>
  );
  // The choice of lines, and of HTML or plain text for each, is left to optionLines; only the look
  // of a line is settled here.
  return optionLines(q, line);
}

/**
 * The whole card is the click target for choosing a question. The checkbox span has no handler of
 * its own: a click on it bubbles up to the frame, which toggles the question once. Adding a second
 * handler there would toggle twice and so undo the choice.
 */
const BankCard = observer(function BankCard(props: {
  c: PrintedTest3Controller;
  q: QuestionBankDto;
  index: number;
}) {
  const { c, q, index } = props;
  // Read once per render and used for the outline, the aria state and the icon, so the three
  // cannot disagree. Reading it inside an observer also lets the card follow observable selection
  // state without help from the page.
  const ticked = c.isSelected(q);
  return (
    <QuestionCardFrame
      data-testid="bank-card"
      data-id={q.id}
      onClick={() => c.toggle(q)}
      style={{ cursor: "pointer", outline: ticked ? `2px solid ${purple}` : undefined }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {html(q.question_content ?? "", ink, { fontSize: 12 })}
        </div>
        <span role="checkbox" aria-checked={ticked} aria-label={`${s.question} ${index + 1}`}>
          {ticked ? (
            <CheckCircle sx={{ color: purple }} />
          ) : (
            <CircleOutlined sx={{ color: "grey" }} />
          )}
        </span>
      </div>
      {typeof q.question_image === "string" && image(q.question_image, { width: "100%" })}
      {bankAnswers(q)}
      <div style={{ display: "flex", alignItems: "center", marginTop: 8, fontSize: rem(12) }}>
        <span style={{ flex: 1 }} />
        <span style={{ flex: 1 }} />
        <span style={{ flex: 1, color: AppColors.greyDark }}>
          {q.sub_category_id_3_title ?? ""}
        </span>
        <span style={{ flex: 1 }}>
          <ButtonBase
            onClick={(e) => {
              // The report button lies inside the clickable frame. Without this call the same
              // click would bubble on and toggle the question as well as report it.
              e.stopPropagation();
              c.report(q);
            }}
            sx={{
              color: AppColors.orangeDeep,
              fontFamily: "inherit",
              fontSize: rem(12),
              minHeight: 24,
              px: "4px",
            }}
          >
            {s.report}
          </ButtonBase>
        </span>
        <span
          style={{
            flex: 1,
            textAlign: isPersianLang() ? "left" : "right",
            color: AppColors.greyDark,
          }}
        >
          {answerTypeLabel(q.answer_type, isPersianLang())}
        </span>
      </div>
    </QuestionCardFrame>
  );
});

export const PrintedTest3Page = observer(function PrintedTest3Page(props: PrintedTest3PageProps) {
  // Passed as a factory, so the render expression itself constructs no controller.
  const c = useController(() => new PrintedTest3Controller(props.test));
  // The price and the count are read while this observer renders, since the bar's title is built
  // right here, so a change of either redraws the page. Card keys join id and index: two rows
  // without an id at places 0 and 1 become "q-0" and "q-1", and a question listed twice still gets
  // two distinct keys.
  return (
    <WizardPage
      page="PrintedTest3Page"
      background="#FAFAFA"
      scrolls={false}
      foot={button(() => c.confirm(), { title: s.confirm })}
      bar={appBar({
        titleColor: ink,
        titleWidget: (
          <div style={{ display: "flex", gap: 8, width: "100%" }}>
            <div style={summaryBox} data-testid="bank-price">
              {"مجموع قیمت: "}
              {c.priceText}
            </div>
            <div style={summaryBox} data-testid="bank-count">
              {"سوالات انتخاب شده: "}
              {c.selectedCount}
            </div>
          </div>
        ),
      })}
    >
      <RefreshList
        list={c.list}
        shimmer={
          <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
            <CircularProgress />
          </div>
        }
      >
        {(items) =>
          items.map((q, i) => <BankCard key={`${q.id ?? "q"}-${i}`} c={c} q={q} index={i} />)
        }
      </RefreshList>
    </WizardPage>
  );
});
