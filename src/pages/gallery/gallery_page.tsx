// A development page that shows the shared views, dialogs, sheets and snack bars in the
// current language, with a switch to the other one, so a person can look at them in both
// directions (`/?gallery`).
import { useState, type ReactNode } from "react";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../core/app_colors";
import { AppIcons, AppImages } from "../../core/assets";
import { context, Core, isPersianLang, s } from "../../core/core";
import {
  showRateDialog,
  showReportDialog,
  customDialog,
  getParamDialog,
} from "../../widgets/dialogs";
import { validateForm, validateNotEmpty } from "../../core/functions/validators";
import { LocalDataSource } from "../../core/local_datasource";
import { bottomSheet } from "../../core/functions/bottom_sheet";
import { changeLanguage } from "../../core/functions/language";
import { snackBarError, snackBarSuccess } from "../../core/functions/snackbar";
import { back, dialog, push, snackBarGreen, snackBarRed } from "../../core/utils/get";
import { snackColours } from "../../core/utils/route_stack";
import { ControllerBase, useController } from "../../core/utils/controller";
import { html } from "../../widgets/html_view";
import { price } from "../../widgets/price_view";
import { scaffold } from "../../widgets/scaffold";
import { loadingWidgets, shimmerWidget } from "../../widgets/shimmer";
import { termsWidget } from "../../widgets/terms_widget";
import { showYesCancelDialog } from "../../widgets/yes_cancel_dialog";
import { createSpeechRecognizer } from "../../platform/speech";
import type { PickedFile } from "../../platform/picker";
import { appBar } from "../../widgets/app_bar";
import { button } from "../../widgets/button";
import { appSwitch } from "../../widgets/cupertino_switch_custom";
import { customTextField } from "../../widgets/custom_text_field";
import { DropDownWidget } from "../../widgets/drop_down_widget";
import { SpeechSampleApp } from "../../widgets/example";
import { openPicker } from "../../widgets/file_picker";
import { Form, FormKey } from "../../widgets/form";
import { image, imageFile } from "../../widgets/image";
import {
  MultiSelectDropdownWidget,
  MyDropDownHomePage,
} from "../../widgets/multi_select_dropdown_widget";
import { ScrollingText } from "../../widgets/scrolling_text";
import { searchField } from "../../widgets/search_field";
import { StatePickerPage } from "../../widgets/state_picker/state_picker_page";
import { TextEditingController } from "../../widgets/text_controller";
import { rem } from "../../core/theme";

/** The gallery's own headings, in both languages. */
const headings = {
  buttons: ["دکمه‌ها", "Buttons"],
  appBar: ["نوار بالا", "App bar"],
  fields: ["فیلدها", "Fields"],
  pictures: ["تصاویر", "Pictures"],
  controls: ["کنترل‌ها", "Controls"],
  dropdowns: ["فهرست‌های بازشو", "Dropdowns"],
  loading: ["بارگذاری و قیمت", "Loading and prices"],
  dialogs: ["پنجره‌ها و برگه‌ها", "Dialogs and sheets"],
  snackBars: ["پیام‌ها", "Snack bars"],
} as const;

/**
 * Pairs hold the Persian text first and the English second, the order t expects. otherLanguage is
 * deliberately the other way round, since it labels the switch button with the language to go to:
 * a Persian screen takes index 0 and reads English. The marquee text is longer than the threshold
 * of 10 given to ScrollingText and the short one, at 4 letters, is below it, so the two samples
 * cover both sides of that limit.
 */
const sampleTexts = {
  marquee: ["آموزش جامع ریاضیات پایه دوازدهم تجربی", "A complete course of twelfth-grade maths"],
  short: ["کتاب", "Book"],
  dialogMessage: [
    "آیا از حذف این سوال مطمئن هستید؟",
    "Do you really want to remove this question?",
  ],
  sheet: ["این یک برگه پایین صفحه است.", "This is a bottom sheet."],
  html: [
    "<p>متن <b>پررنگ</b> و <i>کج</i> از سرور</p>",
    "<p>Server text in <b>bold</b> and <i>italics</i></p>",
  ],
  otherLanguage: ["English", "فارسی"],
} as const;

/**
 * Must be called while drawing, not once at module load, for the text to follow a language switch.
 * The parameter is a pair of exactly two strings, which the sample tables satisfy through their as
 * const; plain arrays would be typed as string lists and rejected.
 */
function t(pair: readonly [string, string]): string {
  return isPersianLang() ? pair[0] : pair[1];
}

/**
 * The title is a real h2 element, which is what lets the test find each section by its heading
 * role and name.
 */
function Section(props: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12, paddingBlock: 12 }}>
      <h2 style={{ margin: 0, fontSize: rem(16), fontWeight: 700, color: AppColors.white }}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * Wrapping matters for the rows of fixed-width buttons, which would otherwise run past the edge of
 * a narrow screen.
 */
const row = { display: "flex", gap: 12, alignItems: "center", flexWrap: "wrap" } as const;

/**
 * Used by position as well as by content. The single-choice dropdown takes slice(1, 4), which is
 * ids 11 to 13 without the blank entries at either end, and preselects index 1. The multi-select
 * takes the whole list with the first entry's title replaced. Adding or moving an entry means
 * adjusting those indexes.
 */
const categories = [
  { id: 0, title: "" },
  { id: 11, title: "ریاضی" },
  { id: 12, title: "فیزیک" },
  { id: 13, title: "شیمی" },
  { id: -1, title: "" },
];

/** The gallery's own state: its fields, the dictation recogniser and the province list. */
class GalleryController extends ControllerBase {
  /**
   * The text controllers and the form key live on the controller so that one instance serves every
   * draw. Created in the component body, they would be replaced at each redraw and the typed text
   * would be lost with them.
   */
  readonly name = new TextEditingController();
  readonly query = new TextEditingController();
  /**
   * Ties the Form to the confirm button: both are given this key, and validateForm uses it to
   * reach the fields of that form before running its callback.
   */
  readonly formKey = new FormKey();
  /**
   * Made with the controller and cancelled in dispose, so the recogniser is owned here and not by
   * the widget that draws its button.
   */
  readonly speech = createSpeechRecognizer();

  // The province picker reads the process-wide list, which the splash screen loads in the app.
  init(): void {
    // A list that is already filled is left alone, whether the app loaded it or a test put a
    // single entry there. Only an empty list starts a load.
    if (Core.locations.length > 0) return;
    // The failure handler is the second argument of then, so it answers for the load alone and not
    // for an error thrown while storing the list. After a failure the list stays empty, and the
    // next gallery to open tries again.
    new LocalDataSource().getIranLocations().then(
      (list) => {
        // The load can finish after the gallery has closed, and its result is then dropped. The
        // assignment needs runInAction because a promise callback runs outside any mobx action,
        // even when init itself was called in one.
        if (!this.disposed) runInAction(() => (Core.locations = list));
      },
      (e: unknown) => console.error("province list failed", e),
    );
  }

  /**
   * Ends a dictation that is still running when the gallery closes. The cancel promise is not
   * awaited, so disposal does not wait for the recogniser to stop.
   */
  override dispose(): void {
    super.dispose();
    void this.speech.cancel();
  }
}

/**
 * Long-lived objects come from the controller, while values that only steer the drawing are React
 * state below. The body is assembled first and then placed in a scaffold whose bar carries the
 * language switch. Being an observer, the component draws again when observables read here change,
 * and the texts taken from s and t are then looked up afresh.
 */
export const GalleryPage = observer(function GalleryPage() {
  const c = useController(() => new GalleryController());
  const { name, query, formKey, speech } = c;
  // Cleared when a dictation starts and replaced by each result, not appended to, so the line
  // shows the latest text the recogniser delivered.
  const [dictated, setDictated] = useState("");
  const [switchOn, setSwitchOn] = useState(false);
  // Null stands for no choice yet; the dropdown's items run from 1 to 3, so no real value collides
  // with it.
  const [level, setLevel] = useState<number | null>(null);
  // Holds the first file of the last pick. If the picker hands back an empty list, files[0] is
  // undefined and the preview disappears again.
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  // The initialiser runs once, on the first draw. It spreads the first entry into a new object to
  // give it a title, because writing to categories[0] would change the constant shared by every
  // gallery. The remaining entries are the same objects as in that constant.
  const [lessons, setLessons] = useState(() => [
    { ...categories[0]!, title: s.all },
    ...categories.slice(1),
  ]);
  // The language to switch to, not the current one: on a Persian screen this is en, and the
  // button's label comes from the otherLanguage pair to match.
  const otherLanguage = isPersianLang() ? "en" : "fa";

  // Many samples answer with a snack bar, so a tap has a visible result. Where the value may be an
  // empty string, as with a search or a link, a dash is shown in its place so the message is not
  // blank.
  const body = (
    <div style={{ padding: 16, paddingTop: 72, display: "flex", flexDirection: "column" }}>
      <Section title={t(headings.buttons)}>
        {button(() => snackBarSuccess(s.success), { title: s.submit })}
        {button(() => {}, { title: s.submit, isLoading: true })}
        {button(() => {}, {
          title: s.cancel,
          color: "transparent",
          borderColor: AppColors.white,
          width: 160,
        })}
      </Section>

      <Section title={t(headings.appBar)}>
        {appBar({
          title: s.profile,
          titleColor: AppColors.white,
          backgroundColor: AppColors.black,
          // Does nothing on purpose of the sample: this bar is an exhibit inside the page, and a
          // tap on its back icon must not leave the gallery.
          onBackClick: () => {},
        })}
      </Section>

      <Section title={t(headings.fields)}>
        <Form formKey={formKey}>
          {customTextField({
            controller: name,
            labelText: s.title,
            validator: validateNotEmpty,
          })}
        </Form>
        {button(() => validateForm(() => snackBarSuccess(name.text), formKey), {
          title: s.confirm,
        })}
        {customTextField({ hintText: s.description, minLines: 3, maxLength: 200 })}
        {searchField(query, { color: AppColors.darkGrey }, (q) => snackBarSuccess(q || "—"))}
      </Section>

      <Section title={t(headings.pictures)}>
        <div style={row}>
          {image(AppIcons.avatar, { size: 48 })}
          {image(AppIcons.avatar, { size: 48, color: AppColors.blue })}
          {image(AppIcons.close, { size: 32, color: AppColors.white })}
          {image(AppImages.logo, { size: 64 })}
          {image("", { width: 48, height: 48 })}
        </div>
        <div style={row}>
          {button(
            () =>
              void openPicker((files) => setPicked(files[0]), {
                cropAspectRatio: { ratioX: 1, ratioY: 1 },
              }),
            {
              title: s.uploadCover,
              width: 200,
            },
          )}
          {picked && (
            <div data-testid="gallery-picked" style={{ width: 96, height: 96 }}>
              {imageFile(picked.path, 8)}
            </div>
          )}
        </div>
      </Section>

      <Section title={t(headings.controls)}>
        <div style={row}>
          {appSwitch(setSwitchOn, false, t(headings.controls))}
          <span style={{ color: AppColors.white }}>{switchOn ? "on" : "off"}</span>
          <ScrollingText
            text={t(sampleTexts.marquee)}
            threshold={10}
            width={160}
            style={{ color: AppColors.white }}
          />
          <ScrollingText
            text={t(sampleTexts.short)}
            threshold={10}
            width={80}
            style={{ color: AppColors.white }}
          />
        </div>
        <div style={row}>
          <SpeechSampleApp
            speech={speech}
            size={36}
            onStart={() => setDictated("")}
            onDone={() => {}}
            onResult={setDictated}
          />
          <span style={{ color: AppColors.white }}>{dictated}</span>
        </div>
        {button(() => void push(<StatePickerPage onSelected={() => {}} />), {
          title: s.state,
          width: 160,
        })}
      </Section>

      <Section title={t(headings.dropdowns)}>
        <DropDownWidget
          items={[1, 2, 3].map((n) => ({ value: n, child: <span>{n}</span> }))}
          value={level}
          hint="Level"
          onChanged={setLevel}
        />
        <MyDropDownHomePage
          items={categories.slice(1, 4)}
          selected={categories[1]}
          onChanged={() => {}}
        />
        <MultiSelectDropdownWidget
          key={s.all}
          items={lessons}
          selected={[]}
          onChanged={(sel) => {
            // Copies the array to give React a new reference, which makes the page draw again;
            // setting the same array would be skipped. The entries themselves are carried over
            // unchanged.
            setLessons((l) => [...l]);
            // Choosing the first two subjects shows their titles joined by a comma. With nothing
            // chosen the join is an empty string and the dash takes over.
            snackBarSuccess(sel.map((c) => c.title).join(", ") || "—");
          }}
        />
      </Section>

      <Section title={t(headings.loading)}>
        {shimmerWidget({ height: 40 })}
        <div style={row}>
          {loadingWidgets()}
          {price(10, 95000)}
          {price(undefined, 1200)}
        </div>
        {html(t(sampleTexts.html), AppColors.white)}
        {termsWidget()}
      </Section>

      <Section title={t(headings.dialogs)}>
        {button(
          () => void showYesCancelDialog(t(sampleTexts.dialogMessage), () => back(), s.warning),
          {
            title: s.report,
          },
        )}
        {button(
          () =>
            void dialog(
              <div
                data-testid="gallery-dialog"
                style={{ padding: 24, background: "#FFFFFF", borderRadius: 8 }}
              >
                <p style={{ color: AppColors.black }}>{t(sampleTexts.dialogMessage)}</p>
                {button(() => back(), { title: s.ok, width: 120 })}
              </div>,
            ),
          { title: s.confirm },
        )}
        {button(
          () =>
            void bottomSheet(
              <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
                <p style={{ color: AppColors.black, margin: 0 }}>{t(sampleTexts.sheet)}</p>
                {button(() => back(), { title: s.ok })}
              </div>,
            ),
          { title: s.share },
        )}
        <div style={row}>
          {button(
            () =>
              void customDialog([
                <p key="1" style={{ margin: 16, color: AppColors.black }}>
                  {s.book}
                </p>,
                <p key="2" style={{ margin: 16, color: AppColors.black }}>
                  {s.exam}
                </p>,
              ]),
            { title: s.viewAll, width: 150 },
          )}
          {button(() => void getParamDialog((v) => snackBarSuccess(v || "—"), s.link), {
            title: s.link,
            width: 150,
          })}
          {button(
            () =>
              void showReportDialog(() => snackBarSuccess(s.send), context, [
                s.hasASpellingMistake,
                s.questionOrAnswerIsWrong,
                s.another,
              ]),
            { title: s.report, width: 150, color: AppColors.orangeDeep },
          )}
          {button(
            () =>
              void showRateDialog(() => {
                // The callback closes the rating dialog itself, and does so before showing the
                // message, so back() runs while the dialog is still the last thing opened.
                back();
                snackBarSuccess(s.setRateIsSuccess);
              }, context),
            { title: s.submit, width: 150, color: AppColors.orangeDeep },
          )}
        </div>
      </Section>

      <Section title={t(headings.snackBars)}>
        <div style={row}>
          {button(() => snackBarRed(s.networkConnectionError, s.error), {
            title: s.error,
            color: "#D32F2F",
            width: 150,
          })}
          {button(() => snackBarGreen(s.setRateIsSuccess, s.success), {
            title: s.success,
            color: "green",
            width: 150,
          })}
          {button(() => snackBarSuccess(s.uploadIsFinishSuccessfully), {
            title: s.success,
            color: "#69F0AE",
            textColor: snackColours.success.text,
            width: 150,
          })}
          {button(() => snackBarError(s.pleaseCheckYourInternet), {
            title: s.warning,
            color: "#FF5252",
            textColor: snackColours.success.text,
            width: 150,
          })}
        </div>
      </Section>
    </div>
  );

  // The inner div takes the full height and scrolls on its own. The bar has no back icon and holds
  // only the language button: in Persian it reads English and passes en to changeLanguage, and
  // after the switch it offers the way back with fa.
  return scaffold(
    <div data-testid="gallery-scroll" style={{ height: "100%", overflowY: "auto" }}>
      {body}
    </div>,
    {
      appBar: appBar({
        title: "Gallery",
        titleColor: AppColors.white,
        backgroundColor: AppColors.black,
        showBackIcon: false,
        actions: [
          <span key="lang" style={{ paddingInline: 8 }}>
            {button(() => changeLanguage(otherLanguage), {
              title: t(sampleTexts.otherLanguage),
              width: 100,
              color: AppColors.blue,
              textColor: AppColors.black,
            })}
          </span>,
        ],
      }),
    },
  );
});
