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
import { QuestionCardFrame } from "../sortable_list";
import { WizardPage } from "../wizard_page";
import { answerTypeLabel } from "./bank_rules";
import { PrintedTest3Controller } from "./printed_test3_controller";

const ink = "rgba(0, 0, 0, 0.87)";
const purple = "#8204FF";

export interface PrintedTest3PageProps {
  test: PrintedTestCreateDto;
}

const box = {
  flex: 1,
  background: "#F5F5F5",
  border: "1px solid rgba(0,0,0,0.2)",
  borderRadius: 8,
  padding: 8,
  fontSize: 13,
  color: ink,
  textAlign: "center" as const,
};

/** The option block of a bank card. */
export function bankAnswers(q: QuestionBankDto): ReactNode {
  const line = (label: string, text: string | undefined, asHtml: boolean) => (
    // The labels are Persian letters: the line reads right to left in either language.
    <div key={label} dir="rtl" style={{ display: "flex", gap: 4, color: "#424242", fontSize: 12 }}>
      <span>{label}</span>
      {asHtml ? (
        html(text ?? "", "#424242", { fontSize: 12, fontWeight: 300 })
      ) : (
        <span>{text ?? ""}</span>
      )}
    </div>
  );
  switch (q.answer_type) {
    case "FourOptions":
      return [
        line("الف:", q.answer_1, true),
        line("ب:", q.answer_2, true),
        line("ج:", q.answer_3, true),
        line("د:", q.answer_4, true),
      ];
    case "RightWrong":
      return [line("الف:", q.answer_1, false), line("ب:", q.answer_2, false)];
    default:
      return null;
  }
}

const BankCard = observer(function BankCard(props: {
  c: PrintedTest3Controller;
  q: QuestionBankDto;
  index: number;
}) {
  const { c, q, index } = props;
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
      <div style={{ display: "flex", alignItems: "center", marginTop: 8, fontSize: 12 }}>
        <span style={{ flex: 1 }} />
        <span style={{ flex: 1 }} />
        <span style={{ flex: 1, color: "grey" }}>{q.sub_category_id_3_title ?? ""}</span>
        <span style={{ flex: 1 }}>
          <ButtonBase
            onClick={(e) => {
              e.stopPropagation();
              c.report(q);
            }}
            sx={{ color: "#FF3C00", fontFamily: "inherit", fontSize: 12 }}
          >
            {s.report}
          </ButtonBase>
        </span>
        <span style={{ flex: 1, textAlign: isPersianLang() ? "left" : "right", color: "grey" }}>
          {answerTypeLabel(q.answer_type, isPersianLang())}
        </span>
      </div>
    </QuestionCardFrame>
  );
});

export const PrintedTest3Page = observer(function PrintedTest3Page(props: PrintedTest3PageProps) {
  const c = useController(() => new PrintedTest3Controller(props.test));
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
            <div style={box} data-testid="bank-price">
              {"مجموع قیمت: "}
              {c.priceText}
            </div>
            <div style={box} data-testid="bank-count">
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
