// Step 2 of the printed-test builder: the exam details, the question source and, for bank and
// automatic questions, the category chain, the lessons and the counts per answer type.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import { WizardPage } from "../wizard_page";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import { AppIcons, AppPng } from "../../core/assets";
import { isPersianLang, s } from "../../core/core";
import { customDialog } from "../../widgets/dialogs";
import { shimmerWidget } from "../../widgets/shimmer";
import { appBar } from "../../widgets/app_bar";
import { button } from "../../widgets/button";
import { customTextField } from "../../widgets/custom_text_field";
import { Form } from "../../widgets/form";
import { image } from "../../widgets/image";
import {
  MultiSelectDropdownWidget,
  MyDropDownHomePage,
} from "../../widgets/multi_select_dropdown_widget";
import { TypeExam, titleOf, typeExamInfo } from "../models/enums";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { HeadedViewModel } from "../view_model/headed_view_model";
import { shownDetailFields, type DetailField } from "./detail_fields";
import {
  PrintedTest2Controller,
  validateTotalScore,
  type CounterKey,
} from "./printed_test2_controller";
import { fixedTexts } from "../../generated/fixed_texts";
import { rem } from "../../core/theme";

const orange = "#FF3C00";
const ink = "rgba(0, 0, 0, 0.87)";

export interface PrintedTest2PageProps {
  test: PrintedTestCreateDto;
  template: HeadedViewModel;
}

// The calendar and the clock are loaded when first asked for.
const pickers = () => import("./pickers");

/**
 * Builds the text field of one exam detail. The field's text controller belongs to the page's
 * controller, so whatever is typed or picked here is what confirm reads later.
 */
function detailInput(c: PrintedTest2Controller, f: DetailField): ReactNode {
  const input = c.inputs[f.key];
  // These settings are common to all kinds of field. A field without a caption is labelled with
  // the app's own word for score; it then gets no label language, while a given caption is marked
  // as Persian.
  const base = {
    controller: input,
    labelText: f.caption ?? s.score,
    labelLang: f.caption === undefined ? undefined : ("fa" as const),
    maxLines: 1,
    textAlign: "right" as const,
    maxLength: f.maxLength,
  };
  switch (f.input) {
    case "date":
      // The date is read-only, so its text comes only from the picker, which is loaded on the tap.
      // When the picker gives undefined, the field is emptied.
      return customTextField({
        ...base,
        readOnly: true,
        onTap: () =>
          void pickers()
            .then((m) => m.pickExamDate())
            .then((text) => input.setText(text ?? "")),
      });
    case "time":
      // Works like the date field, except that an undefined result leaves the time already shown
      // as it was.
      return customTextField({
        ...base,
        readOnly: true,
        onTap: () =>
          void pickers()
            .then((m) => m.pickStartTime())
            .then((text) => {
              if (text !== undefined) input.setText(text);
            }),
      });
    case "number":
      // Only the total score gets a check here; the other number fields pass no validator. It is
      // the check that turns down an empty score or one not above zero.
      return customTextField({
        ...base,
        inputType: "number",
        validator: f.key === "totalScore" ? validateTotalScore : undefined,
      });
    default:
      return customTextField(base);
  }
}

/**
 * The array's order is the order on screen. Each key picks the counter that the row shows and
 * changes, and a row without a size draws its icon at 24.
 */
const counterRows: { key: CounterKey; title: string; icon: string; size?: number }[] = [
  { key: "fourOptions", title: "چهار گزینه ای", icon: AppIcons.test },
  { key: "descriptive", title: "تشریحی", icon: AppIcons.edit },
  { key: "shortAnswer", title: "کوتاه جواب", icon: AppIcons.edit },
  { key: "rightWrong", title: "صحیح و غلط", icon: AppIcons.tick3, size: 22 },
  { key: "blank", title: "جای خالی", icon: AppIcons.emptyWord },
  { key: "connector", title: "اتصال", icon: AppIcons.connector },
];

/**
 * Reads and changes the controller's counters directly and keeps no count of its own. The buttons
 * need no limits here, because plus and minus ignore a tap at either end of the range. As an
 * observer it redraws on a count change without the rest of the page having to.
 */
const CounterBox = observer(function CounterBox({ c }: { c: PrintedTest2Controller }) {
  return (
    <div
      style={{
        background: "#F5F5F5",
        border: "1px solid rgba(0,0,0,0.54)",
        borderRadius: 8,
        padding: 8,
        marginBlock: 8,
      }}
    >
      {counterRows.map((r) => (
        <div
          key={r.key}
          role="group"
          aria-label={r.title}
          style={{ display: "flex", alignItems: "center", gap: 8, marginBlock: 4 }}
        >
          {image(r.icon, { size: r.size ?? 24 })}
          <strong style={{ flex: 1, fontSize: rem(16), color: ink }}>{r.title}</strong>
          <div
            style={{ width: 100, height: 30, padding: 2, display: "flex", alignItems: "center" }}
          >
            <IconButton size="small" aria-label={`${r.title} +`} onClick={() => c.plus(r.key)}>
              <Add fontSize="small" />
            </IconButton>
            <span
              style={{ flex: 1, textAlign: "center", fontSize: rem(20), color: ink }}
              data-counter={r.key}
            >
              {c.counters[r.key]}
            </span>
            <IconButton size="small" aria-label={`${r.title} -`} onClick={() => c.minus(r.key)}>
              <Remove fontSize="small" />
            </IconButton>
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * Shows one dropdown per category level, each with a placeholder until its state is loaded. The
 * levels below the top are always given the first item of their list as the selected one, so they
 * rely on the build number in their key: when a loader bumps it, React drops the old dropdown and
 * mounts one that starts from that first item. Choosing a grade, for example, raises the sub2 and
 * lessons builds but not sub1, so the grade dropdown itself stays in place.
 */
const CategorySection = observer(function CategorySection({ c }: { c: PrintedTest2Controller }) {
  const gap = <div style={{ height: 8 }} />;
  // The top dropdown has no build key because no choice reloads its list, and it takes the current
  // choice from the controller. The major dropdown appears only for the synthetic top, as for
  // other tops the next level comes straight from the top item.
  return (
    <div data-testid="category-section">
      {c.topState.isLoaded && (
        <MyDropDownHomePage
          label={fixedTexts.levelChoice.text}
          items={c.topList}
          selected={c.top}
          onChanged={(item) => c.chooseTop(item)}
        />
      )}
      {gap}
      {c.isSynthetic &&
        (c.majorState.isLoaded ? (
          <>
            <MyDropDownHomePage
              key={`major-${c.builds.major}`}
              label={fixedTexts.majorChoice.text}
              items={c.majorList}
              selected={c.majorList[0]}
              onChanged={(item) => c.chooseMajor(item)}
            />
            {gap}
          </>
        ) : (
          shimmerWidget()
        ))}
      {c.sub1State.isLoaded ? (
        <MyDropDownHomePage
          key={`sub1-${c.builds.sub1}`}
          label={fixedTexts.gradeChoice.text}
          items={c.sub1List}
          selected={c.sub1List[0]}
          onChanged={(item) => c.chooseSub1(item)}
        />
      ) : (
        shimmerWidget()
      )}
      {gap}
      {c.sub2State.isLoaded ? (
        <MyDropDownHomePage
          key={`sub2-${c.builds.sub2}`}
          label={fixedTexts.bookChoice.text}
          items={c.sub2List}
          selected={c.sub2List[0]}
          onChanged={(item) => c.chooseSub2(item)}
        />
      ) : (
        shimmerWidget()
      )}
      {gap}
      {c.lessonState.isLoaded ? (
        <MultiSelectDropdownWidget
          key={`lessons-${c.builds.lessons}`}
          items={c.lessonOptions}
          selected={c.chosenLessons}
          onChanged={(sel) => c.setLessons(sel)}
        />
      ) : (
        shimmerWidget()
      )}
    </div>
  );
});

/**
 * Shown for written questions only, where the font is the user's choice. It is a single on/off
 * switch between two fonts, which is why it carries the checkbox role although its icons are those
 * of a radio button.
 */
const FontCard = observer(function FontCard({ c }: { c: PrintedTest2Controller }) {
  // Must equal the second font name in the controller. If the two differed, the switch would never
  // look ticked, though taps would still change the font.
  const on = c.font === "AmiriNumber";
  return (
    <div
      style={{
        marginTop: 16,
        background: "#FFFFFF",
        borderRadius: 8,
        boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
        padding: 12,
      }}
    >
      <strong style={{ fontSize: rem(14), color: ink }}>{s.useTheOrvelaFont}</strong>
      <div style={{ height: 16 }} />
      <ButtonBase
        role="checkbox"
        aria-checked={on}
        onClick={() => c.toggleFont()}
        sx={{ gap: "8px", fontFamily: "inherit" }}
      >
        {on ? (
          <RadioButtonChecked sx={{ color: "#8204FF" }} />
        ) : (
          <RadioButtonUnchecked sx={{ color: "rgba(0,0,0,0.54)" }} />
        )}
        <span style={{ color: ink }}>{s.orvelaFont}</span>
      </ButtonBase>
    </div>
  );
});

/**
 * The paragraph has a key because it is passed as an item of an array. The dialog's result is not
 * needed, so it is dropped with void.
 */
function showInfo(): void {
  void customDialog([
    <p key="info" style={{ textAlign: "center", margin: 0, color: ink }}>
      محتوای ارائه شده متعلق به تیم اورولا (orvela.example) است
    </p>,
  ]);
}

/**
 * Lays out the step and leaves the decisions to the controller: fields, radios and sections read
 * from it and call back into it. Being an observer, the page redraws when the source, the template
 * or the busy state changes.
 */
export const PrintedTest2Page = observer(function PrintedTest2Page(props: PrintedTest2PageProps) {
  const c = useController(() => new PrintedTest2Controller(props.test, props.template));
  // Read on each render and used for the titles of the question sources, which come in more than
  // one language.
  const persian = isPersianLang();
  // The source decides what follows the details: written questions get the font card, the other
  // two get the category section, and automatic questions get the counters as well. The counts
  // live in the controller, so they survive the counter box being hidden by a switch of source,
  // and confirm copies them for every source. The confirm button shows as loading for as long as
  // confirmBusy holds, which written questions never cause. The text fields sit inside the Form
  // whose key the controller validates on confirm.
  return (
    <WizardPage
      page="PrintedTest2Page"
      bodyStyle={{ paddingInline: 16 }}
      foot={button(() => c.confirm(), {
        title: s.confirm,
        color: orange,
        isLoading: c.confirmBusy,
      })}
      bar={appBar({
        titleColor: ink,
        titleWidget: (
          <h1 style={{ margin: 0, fontSize: rem(24), fontWeight: 700, color: ink }}>
            {s.examCreator}
          </h1>
        ),
      })}
    >
      <Form formKey={c.formKey}>
        {shownDetailFields(c.template).map((f) => (
          <div key={f.key} dir="rtl" style={{ marginBlock: 2, paddingTop: 6 }} data-field={f.key}>
            {detailInput(c, f)}
          </div>
        ))}
        <div style={{ display: "flex", alignItems: "center", marginBlock: 8 }}>
          <div role="radiogroup" style={{ flex: 1, display: "flex", flexWrap: "wrap" }}>
            {[TypeExam.questionBank, TypeExam.automatedQuestions, TypeExam.askTheQuestion].map(
              (t) => (
                <label
                  key={t}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    marginInlineEnd: 8,
                    color: ink,
                    cursor: "pointer",
                  }}
                >
                  <Radio
                    checked={c.source === t}
                    onChange={() => c.setSource(t)}
                    sx={{ width: 25, p: 0, mx: "4px" }}
                  />
                  <span style={{ fontSize: rem(16), fontWeight: 500 }}>
                    {titleOf(typeExamInfo[t], persian)}
                  </span>
                </label>
              ),
            )}
          </div>
          <IconButton
            aria-label={fixedTexts.wizardHelp.text}
            onClick={showInfo}
            sx={{ background: "#FFFFFF" }}
          >
            {image(AppPng.licence, { size: 24 })}
          </IconButton>
        </div>
        {c.source === TypeExam.askTheQuestion ? <FontCard c={c} /> : <CategorySection c={c} />}
        {c.source === TypeExam.automatedQuestions && <CounterBox c={c} />}
      </Form>
    </WizardPage>
  );
});
