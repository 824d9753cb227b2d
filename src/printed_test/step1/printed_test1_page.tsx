// Step 1 of the printed-test builder, the content of the exam-creator tab: the school level, the
// header template in a carousel of previews and the header fields the template asks for.
import { useEffect, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import useEmblaCarousel from "embla-carousel-react";
import ButtonBase from "@mui/material/ButtonBase";
import Radio from "@mui/material/Radio";
import { isPersianLang, s } from "../../core/core";
import { validateNotEmpty } from "../../core/functions/validators";
import { push } from "../../core/utils/get";
import { appBar } from "../../widgets/app_bar";
import { button } from "../../widgets/button";
import { customTextField } from "../../widgets/custom_text_field";
import { Form } from "../../widgets/form";
import { image } from "../../widgets/image";
import { StatePickerPage } from "../../widgets/state_picker/state_picker_page";
import { TypeLevel, titleOf, typeLevelInfo } from "../models/enums";
import { shownHeaderFields, type HeaderField } from "./header_fields";
import { PrintedTest1Controller } from "./printed_test1_controller";
import { fixedTexts } from "../../generated/fixed_texts";
import { WizardPage } from "../wizard_page";
import { rem } from "../../core/theme";

/**
 * Shared by the confirm button and the carousel dots; the current dot differs from the rest by
 * opacity alone, 0.9 against 0.2.
 */
const orange = "#FF3C00";
const ink = "rgba(0, 0, 0, 0.87)";

/** The previews of the chosen level; runs left to right whatever the app language. */
const TemplateCarousel = observer(function TemplateCarousel({ c }: { c: PrintedTest1Controller }) {
  // Starting at slide 0 matches chooseLevel, which sets pageIndex to 0. The page keys this
  // component by level, so a change of level mounts a new carousel instead of keeping the old
  // slide position. The direction has to agree with the dir of the wrapper below, or dragging and
  // slide order would disagree.
  const [ref, api] = useEmblaCarousel({ direction: "ltr", loop: false, startIndex: 0 });
  // The api is undefined until Embla has its viewport element, so the effect returns early at
  // first and runs again once the api arrives.
  useEffect(() => {
    if (!api) return;
    // Each slide fills the full width, so snap i is template i of the level. A dot only calls
    // scrollTo and leaves the selection to this event, so dragging and tapping reach selectPage by
    // the same path. With the secondary level's templates 1, 2, 3, 5, a move to snap 3 selects
    // template 5.
    const onSelect = () => c.selectPage(api.selectedScrollSnap());
    api.on("select", onSelect);
    // Embla removes a listener by reference, so off needs the very function given to on. Without
    // it a replaced api or controller would still receive selections.
    return () => {
      api.off("select", onSelect);
    };
  }, [api, c]);
  // Read during an observed render, so the slides and dots follow the computed list when the level
  // or the templates change.
  const templates = c.levelTemplates;
  return (
    <div dir="ltr" style={{ width: "100%", position: "relative", marginBlock: 4 }}>
      <div ref={ref} style={{ overflow: "hidden" }}>
        <div style={{ display: "flex" }}>
          {templates.map((t) => (
            <div
              key={t.templateId}
              data-template={t.templateId}
              aria-current={t === c.selection || undefined}
              style={{
                flex: "0 0 100%",
                minWidth: 0,
                aspectRatio: "16 / 9",
                paddingInline: 4,
                boxSizing: "border-box",
              }}
            >
              {image(t.previewImage, {
                width: "100%",
                height: "100%",
                borderRadius: 8,
                fit: "contain",
              })}
            </div>
          ))}
        </div>
      </div>
      <div
        role="group"
        aria-label={fixedTexts.headerTemplates.text}
        style={{
          position: "absolute",
          bottom: 0,
          insetInline: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {templates.map((t, i) => (
          <ButtonBase
            key={t.templateId}
            aria-label={String(t.templateId)}
            aria-pressed={i === c.pageIndex}
            onClick={() => api?.scrollTo(i)}
            // The dot is small; its target is 24 x 24.
            sx={{ minWidth: 24, minHeight: 24 }}
          >
            <span
              style={{
                width: 6,
                height: 6,
                borderRadius: 3,
                background: orange,
                opacity: i === c.pageIndex ? 0.9 : 0.2,
                display: "block",
              }}
            />
          </ButtonBase>
        ))}
      </div>
    </div>
  );
});

/**
 * Turns one entry of headerFields into an input. The text lives in the page controller's inputs,
 * not in the widget, so it survives while a template hides the field and is there again when
 * another template shows it.
 */
function headerInput(c: PrintedTest1Controller, f: HeaderField): ReactNode {
  // The captions are Persian in either interface language, hence the fixed label language and the
  // right alignment.
  const base = {
    controller: c.inputs[f.key],
    labelText: f.caption,
    labelLang: "fa" as const,
    maxLines: 1,
    textAlign: "right" as const,
  };
  // The last branch takes "text" and would also take a kind added later, which would then become a
  // plain text input without a compile error.
  switch (f.input) {
    // Read-only because the text comes from the picker alone. Without drill-down the user picks a
    // single place, and pickProvince writes its parent, or the place itself when it has none.
    case "province":
      return customTextField({
        ...base,
        // The result arrives through onSelected, so the promise of push is dropped on purpose.
        onTap: () =>
          void push(<StatePickerPage drillDown={false} onSelected={(p) => c.pickProvince(p)} />),
        readOnly: true,
      });
    // One pick fills two inputs: the city goes to countyOffice and its parent to provinceOffice. A
    // province chosen earlier is overwritten, even when the template does not show that field.
    case "county":
      return customTextField({
        ...base,
        onTap: () => void push(<StatePickerPage drillDown onSelected={(p) => c.pickCounty(p)} />),
        readOnly: true,
      });
    // Changes only the kind of input: the value stays a string up to the record, and an empty one
    // is accepted.
    case "number":
      return customTextField({ ...base, inputType: "number" });
    default:
      // Of the present entries only the exam title is required. Hidden fields are not rendered, so
      // the validator is attached only while the template shows the title.
      return customTextField({ ...base, validator: f.required ? validateNotEmpty : undefined });
  }
}

/**
 * The form appears once init has set pageState to loaded, which happens before the banners are
 * requested, so slow or failing banners do not hold it back. The radios call chooseLevel from both
 * onChange and onClick, because a radio already checked fires no change event. A click on the
 * other level may therefore call it twice, which is harmless because the second call sets the same
 * level, first template, page 0 and empty rows.
 */
export const PrintedTest1Page = observer(function PrintedTest1Page() {
  const c = useController(() => new PrintedTest1Controller());
  // Affects the level titles only; the section heading and the field captions are fixed Persian
  // text.
  const persian = isPersianLang();
  return (
    <WizardPage
      page="PrintedTest1Page"
      height="100%"
      bodyStyle={{ paddingInline: 16 }}
      foot={button(() => c.confirm(), { title: s.confirm, color: orange })}
      bar={appBar({
        showBackIcon: false,
        titleWidget: (
          <h1 style={{ margin: 0, fontSize: rem(24), fontWeight: 700, color: ink }}>
            {s.examCreator}
          </h1>
        ),
      })}
    >
      {c.pageState.isLoaded && (
        <Form formKey={c.formKey}>
          <div style={{ height: 16 }} />
          <h2 style={{ margin: "0 8px", fontSize: rem(22), fontWeight: 500, color: ink }}>
            انتخاب سربرگ
          </h2>
          <div role="radiogroup" style={{ display: "flex" }}>
            {[TypeLevel.elementry, TypeLevel.secondary].map((level) => (
              <label
                key={level}
                style={{
                  flex: 1,
                  display: "flex",
                  alignItems: "center",
                  cursor: "pointer",
                  color: ink,
                }}
              >
                <Radio
                  checked={c.level === level}
                  onChange={() => c.chooseLevel(level)}
                  onClick={() => c.chooseLevel(level)}
                  sx={{ width: 25, p: 0, mx: "4px" }}
                />
                {titleOf(typeLevelInfo[level], persian)}
              </label>
            ))}
          </div>
          <TemplateCarousel key={c.level} c={c} />
          {shownHeaderFields(c.selection).map((f) => (
            <div key={f.key} dir="rtl" style={{ marginBlock: 4 }} data-field={f.key}>
              {headerInput(c, f)}
            </div>
          ))}
        </Form>
      )}
    </WizardPage>
  );
});
