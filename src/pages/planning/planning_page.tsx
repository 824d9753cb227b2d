// The weekly study plan: the coming seven days, a banner, the entries and the add dialog. The
// page runs right to left in both languages.
import { createContext, useContext, useState } from "react";
import { observer } from "mobx-react-lite";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import AddIcon from "@mui/icons-material/Add";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { enUS, faIR } from "@mui/x-date-pickers/locales";
import { textLimits } from "../../../contract/limits";
import type { Planning } from "../../connections/models/planning";
import { AppImages } from "../../core/assets";
import { readableOnWhite } from "../../core/app_colors";
import { isPersianLang, s } from "../../core/core";
import { PageState } from "../../core/enums";
import { argbToCss, hexStringToColor } from "../../core/functions/colors";
import { useController } from "../../core/utils/controller";
import { closeEntry, dialog, useRouteEntry } from "../../core/utils/get";
import { scaffold } from "../../widgets/scaffold";
import { shimmerVerticalListWidget } from "../../widgets/shimmer";
import { button } from "../../widgets/button";
import { FailureView } from "../../widgets/failure_view";
import { CupertinoSwitchCustom } from "../../widgets/cupertino_switch_custom";
import { customTextField } from "../../widgets/custom_text_field";
import { image } from "../../widgets/image";
import { TextEditingController } from "../../widgets/text_controller";
import { planDotColors, planDotTexts, type PlanDay } from "./plan_rules";
import { PlanningController, type PlanDialogState } from "./planning_controller";
import { fixedTexts } from "../../generated/fixed_texts";
import { rem } from "../../core/theme";

/**
 * Partly transparent, so whatever lies behind tints it; it colours the bar between an entry's two
 * times and the add icon.
 */
const dark = "rgba(50, 41, 47, 0.7)";
/**
 * Used as it stands for the switch and the Save button. The day cells pass it through
 * `readableOnWhite` first, because they carry white text.
 */
const cellFill = "#2DC3CE";

/** The colour dots' names, in the order of `planDotColors`. */
const dotNames = () => [
  s.colourTeal,
  s.colourYellow,
  s.colourPink,
  s.colourGreen,
  s.colourRed,
  s.colourOrange,
  s.colourBlue,
  s.colourGrey,
];

/** A colour text as CSS; the empty text and one that is not hexadecimal are transparent. */
function barColor(color: string | undefined): string {
  // The parse can throw on a malformed text. Catching it here costs one entry its bar colour;
  // uncaught, the error would break the render of the whole list.
  try {
    return argbToCss(hexStringToColor(color ?? ""));
  } catch {
    return "transparent";
  }
}

/**
 * Draws the week in two modes. Without `onChoose` the days are plain boxes, as on the page; with
 * it they are toggle buttons, as in the dialog. The index handed to `onChoose` is the position in
 * `week`, the same number the dialog keeps as `dayIndex`, so both must use the same week array.
 */
function WeekRow({
  week,
  chosen,
  onChoose,
}: {
  week: readonly PlanDay[];
  chosen?: number;
  onChoose?: (index: number) => void;
}) {
  return (
    <div
      data-testid="plan-week"
      style={{ display: "flex", gap: 4, height: 80, alignItems: "center" }}
    >
      {week.map((d, i) => {
        const cell = (
          <>
            <span style={{ fontSize: rem(16), fontWeight: 700 }}>{d.dayOfMonth}</span>
            <span style={{ fontSize: rem(14) }}>{d.letter}</span>
          </>
        );
        // An unchosen day keeps a transparent border of the same 2px, so choosing a day moves
        // nothing. Where `chosen` is left out, no index equals it and no day is marked.
        const style = {
          flex: 1,
          height: 65,
          borderRadius: "8px",
          background: readableOnWhite(cellFill),
          color: "#fff",
          display: "flex",
          flexDirection: "column" as const,
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box" as const,
          border: chosen === i ? "2px solid red" : "2px solid transparent",
        };
        // The button's label is the full plan date, which a screen reader announces in place of
        // the bare day number and letter.
        return onChoose ? (
          <ButtonBase
            key={i}
            data-day={i}
            aria-label={d.planDate}
            aria-pressed={chosen === i}
            onClick={() => onChoose(i)}
            sx={{ ...style, fontFamily: "inherit" }}
          >
            {cell}
          </ButtonBase>
        ) : (
          <div key={i} data-day={i} style={style}>
            {cell}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One stored entry, with missing fields shown as empty text. The title may shrink (`minWidth: 0`)
 * and is cut with an ellipsis, while the times stay on one line, left to right, so the start
 * stands before the end on a right-to-left page. The bar fills half its track whatever the times
 * are; just its colour comes from the entry.
 */
function EntryCard({ entry }: { entry: Planning }) {
  return (
    <div
      data-plan-entry=""
      style={{ background: "#fff", borderRadius: 8, padding: "10px 12px", margin: "6px 0" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8, color: "#32292F" }}>
        {/* Its own direction: a title in another script is cut at its end. */}
        <span
          dir="auto"
          style={{
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            minWidth: 0,
          }}
        >
          {entry.title ?? ""}
        </span>
        <span style={{ whiteSpace: "nowrap" }} dir="ltr">
          {entry.start_time ?? ""} <strong style={{ color: dark }}>|</strong> {entry.end_time ?? ""}
        </span>
      </div>
      <div
        style={{
          marginTop: 8,
          height: 6,
          borderRadius: 3,
          overflow: "hidden",
          background: "rgba(130, 4, 255, 0.5)",
        }}
      >
        <div
          data-bar=""
          style={{ width: "50%", height: "100%", background: barColor(entry.color) }}
        />
      </div>
    </div>
  );
}

/**
 * Null means the picker is closed; otherwise the value says which of the two times OK will set.
 */
type Picking = "start" | "end" | null;

/** What the time picker's two buttons do: OK takes the time shown, Cancel changes nothing. */
const PickerChoice = createContext({ ok: () => {}, cancel: () => {} });

/**
 * The time picker's buttons. The picker's own OK reports a time only when it differs from the
 * last one taken, and its dismissal takes the time shown; these take exactly what the user chose.
 */
function PickerActions() {
  // The picker mounts this component itself through its `actionBar` slot, so the dialog's handlers
  // arrive by context. Keeping the component at module level gives it a stable identity; one
  // defined inside the dialog would be a new type on each render and be remounted.
  const { ok, cancel } = useContext(PickerChoice);
  // The labels come from the `localeText` of the provider that `showDialog` puts around the
  // dialog.
  const t = usePickerTranslations();
  return (
    <DialogActions>
      <Button onClick={cancel}>{t.cancelButtonLabel}</Button>
      <Button onClick={ok}>{t.okButtonLabel}</Button>
    </DialogActions>
  );
}

/**
 * The add dialog. What a save sends lives in `d`; the local state serves just the text field and
 * the picker. As an observer it redraws when `d` or `c.saving` changes, which turns Save off while
 * a request is out. `uploadNewPlan` checks `canSave` again, so a tap that still gets through sends
 * nothing.
 */
const PlanDialog = observer(function PlanDialog({
  c,
  d,
}: {
  c: PlanningController;
  d: PlanDialogState;
}) {
  // The save closes this very entry once the service has stored the plan, however late the reply
  // comes; without an entry nothing is closed.
  const entry = useRouteEntry();
  // Made once per mount by the initialiser, so redraws keep the typed text.
  const [title] = useState(() => new TextEditingController());
  const [picking, setPicking] = useState<Picking>(null);
  // The picker opens at the current time each time.
  const [pickerValue, setPickerValue] = useState<Date>(() => new Date());
  // The state's initialiser runs just on the first render, so the clock has to be read again here.
  // Without it, a time left over from a cancelled choice would show at the next opening.
  const openPicker = (which: Exclude<Picking, null>) => {
    setPickerValue(new Date());
    setPicking(which);
  };
  // Rebuilt on each render, so OK sees the latest `pickerValue` and `picking`.
  const choice = {
    ok: () => {
      // Minutes since midnight: 14:35 gives 14 * 60 + 35 = 875, and midnight gives 0.
      const minutes = pickerValue.getHours() * 60 + pickerValue.getMinutes();
      // `picking` is a constant of this render, so closing the picker first does not change the
      // tests below.
      setPicking(null);
      // `d` may refuse the time and show why; the button then keeps showing what it showed before.
      if (picking === "start") d.pickStart(minutes);
      else if (picking === "end") d.pickEnd(minutes);
    },
    // The turned time stays in `pickerValue` but never reaches `d`, and the next opening
    // overwrites it.
    cancel: () => setPicking(null),
  };
  // `shows` tells whether a time has been taken: the label is grey until then and dark after. The
  // callers compare with undefined and not by truthiness, so midnight, which is 0, counts as
  // taken.
  const timeButton = (which: Exclude<Picking, null>, label: string, shows: boolean) => (
    <ButtonBase
      data-time={which}
      onClick={() => openPicker(which)}
      sx={{
        flex: 1,
        height: 40,
        borderRadius: "8px",
        background: "#fff",
        border: "1px solid #AEAEAE",
        color: shows ? "#32292F" : "#AEAEAE",
        fontFamily: "inherit",
        fontSize: rem(14),
      }}
    >
      {label}
    </ButtonBase>
  );
  // `color` is the number that is painted, `text` the form kept in `d.color` and compared to mark
  // the chosen dot; the two lists must therefore stay in the same order. Width follows the screen:
  // 360px gives 30px dots, and the 50px cap is reached at 600px.
  const dot = (color: number, text: string, name: string) => (
    <ButtonBase
      key={text}
      data-color={text}
      aria-label={name}
      aria-pressed={d.color === text}
      onClick={() => d.chooseColor(text)}
      sx={{
        width: "calc(100vw / 12)",
        maxWidth: 50,
        aspectRatio: "1",
        borderRadius: "50%",
        border: `2px solid ${d.color === text ? "rgba(0, 0, 0, 0.87)" : "transparent"}`,
        padding: "2px",
        boxSizing: "border-box",
        backgroundClip: "content-box",
        background: argbToCss(color),
      }}
    />
  );
  // The dialog is handed to `dialog()` and not rendered inside the page's own element, so it sets
  // its right-to-left direction itself.
  return (
    <div
      dir="rtl"
      data-testid="plan-dialog"
      style={{
        background: "#fff",
        borderRadius: 8,
        width: "min(400px, calc(100vw - 32px))",
        minHeight: 360,
        // A long title scrolls inside the dialog; Save stays reachable.
        maxHeight: "calc(100dvh - 32px)",
        overflowY: "auto",
        padding: 12,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <WeekRow week={c.week} chosen={d.dayIndex} onChoose={(i) => d.chooseDay(i)} />
      {customTextField({
        controller: title,
        labelText: s.title,
        ariaLabel: s.title,
        maxLength: textLimits.planText,
        maxLines: 3,
        // Copies each change into `d`, since `uploadNewPlan` is given `d` and not the text
        // controller.
        onChanged: (t) => d.setTitle(t),
      })}
      <div style={{ display: "flex", gap: 8 }}>
        {timeButton("start", d.startLabel, d.shownStart !== undefined)}
        {timeButton("end", d.endLabel, d.shownEnd !== undefined)}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span lang={fixedTexts.alarm.lang} style={{ color: "#32292F" }}>
          {fixedTexts.alarm.text}
        </span>
        <CupertinoSwitchCustom
          value={d.alarm}
          onChanged={(v) => d.setAlarm(v)}
          activeColor={cellFill}
          trackColor="#AEAEAE"
          label={fixedTexts.alarm.text}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {planDotColors.map((color, i) => dot(color, planDotTexts[i]!, dotNames()[i]!))}
      </div>
      <div style={{ opacity: d.canSave ? 1 : 0.5 }}>
        {button(() => c.uploadNewPlan(d, () => entry && closeEntry(entry)), {
          title: s.save,
          color: cellFill,
          width: "100%",
          disabled: !d.canSave,
          isLoading: c.saving,
        })}
      </div>
      <PickerChoice.Provider value={choice}>
        <MobileTimePicker
          open={picking !== null}
          value={pickerValue}
          ampm={false}
          onChange={(t) => t && setPickerValue(t)}
          onClose={() => setPicking(null)}
          slots={{ actionBar: PickerActions }}
          slotProps={{ textField: { sx: { display: "none" } } }}
        />
      </PickerChoice.Provider>
    </div>
  );
});

/** The weekly study plan, opened from the profile menu. */
export const PlanningPage = observer(function PlanningPage() {
  const c = useController(() => new PlanningController());
  // The locale objects are shaped as theme overrides, so the picker's texts have to be taken from
  // this nested place before the provider can use them.
  const localeText = (isPersianLang() ? faIR : enUS).components.MuiLocalizationProvider.defaultProps
    .localeText;
  // The element, and with it `newDialog()`, is made once per tap. Redraws therefore keep the same
  // `d`, while the next opening starts with an empty title, the first day and the default colour.
  // The last picked minutes live in `c` and carry over.
  const showDialog = () =>
    void dialog(
      <LocalizationProvider dateAdapter={AdapterDateFns} localeText={localeText}>
        <PlanDialog c={c} d={c.newDialog()} />
      </LocalizationProvider>,
      { background: "transparent", margin: 16, label: s.plan },
    );
  // Any state other than loaded or error shows the shimmer. `getPlanning` goes to loading just
  // from an error, so the reload after a save leaves the present entries on screen. An entry
  // without an id is keyed by its place with a prefix, "i3" for index 3, which cannot equal a
  // numeric id.
  return (
    <div data-page="PlanningPage" dir="rtl" style={{ height: "100%" }}>
      {scaffold(
        <div style={{ padding: "8px 12px 24px" }}>
          <WeekRow week={c.week} />
          <div style={{ height: 150, borderRadius: 8, overflow: "hidden", margin: "8px 0" }}>
            {image(AppImages.banner, { width: "100%", height: 150, fit: "cover" })}
          </div>
          {c.pageState === PageState.loaded ? (
            <div data-testid="plan-entries">
              {c.entries.map((e, i) => (
                <EntryCard key={e.id ?? `i${i}`} entry={e} />
              ))}
            </div>
          ) : c.pageState === PageState.error ? (
            <FailureView message={c.loadError} onRetry={() => c.getPlanning()} color="#fff" />
          ) : (
            shimmerVerticalListWidget()
          )}
          <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
            <ButtonBase
              aria-label={s.addNewHeading}
              data-testid="plan-add"
              onClick={showDialog}
              sx={{ width: 48, height: 48, borderRadius: "50%", background: "#fff" }}
            >
              <AddIcon sx={{ fontSize: 32, color: dark }} />
            </ButtonBase>
          </div>
        </div>,
        { color: "#51708A" },
      )}
    </div>
  );
});
