// The date and time pickers of step 2: a Jalali calendar and a 24-hour clock, each in a dialog
// with OK and Cancel. Either completes with the picked value, or undefined when dismissed.
import { useState } from "react";
import DialogActions from "@mui/material/DialogActions";
import Button from "@mui/material/Button";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFnsJalali } from "@mui/x-date-pickers/AdapterDateFnsJalali";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { getDate, getMonth, getYear, newDate, startOfDay } from "date-fns-jalali";
import { enUS, faIR } from "@mui/x-date-pickers/locales";
import { isPersianLang, s } from "../../core/core";
import { back, dialog } from "../../core/utils/get";
import { detailFields, jalaliDateText, timeText, type DetailFieldKey } from "./detail_fields";

/** A picker dialog is named by the field it fills. */
const captionOf = (key: DetailFieldKey) => detailFields.find((f) => f.key === key)?.caption;

/** The pickers' own names (month arrows, views) in the interface's language. */
const pickerTexts = () =>
  (isPersianLang() ? faIR : enUS).components.MuiLocalizationProvider.defaultProps.localeText;

function Actions(props: { onOk: () => void }) {
  return (
    <DialogActions>
      <Button onClick={() => back()}>{s.cancel}</Button>
      <Button onClick={props.onOk}>{s.ok}</Button>
    </DialogActions>
  );
}

function DateDialog(props: { today: Date }) {
  const [value, setValue] = useState<Date>(props.today);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFnsJalali} localeText={pickerTexts()}>
      <DateCalendar
        value={value}
        minDate={props.today}
        maxDate={newDate(1450, 8, 1)}
        onChange={(d: Date | null) => d && setValue(d)}
      />
      <Actions onOk={() => back(value)} />
    </LocalizationProvider>
  );
}

/** Today to 1450/09/01 in the Jalali calendar; the picked date as "1403/07/05". */
export async function pickExamDate(now: Date = new Date()): Promise<string | undefined> {
  const picked = (await dialog(<DateDialog today={startOfDay(now)} />, {
    label: captionOf("examDate"),
  })) as Date | undefined;
  if (!(picked instanceof Date)) return undefined;
  return jalaliDateText(getYear(picked), getMonth(picked) + 1, getDate(picked));
}

function TimeDialog(props: { now: Date }) {
  const [value, setValue] = useState<Date>(props.now);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFnsJalali} localeText={pickerTexts()}>
      <MultiSectionDigitalClock
        ampm={false}
        value={value}
        onChange={(d: Date | null) => d && setValue(d)}
      />
      <Actions onOk={() => back(value)} />
    </LocalizationProvider>
  );
}

/** Starts at the current time; the picked time as "08:05". */
export async function pickStartTime(now: Date = new Date()): Promise<string | undefined> {
  const picked = (await dialog(<TimeDialog now={now} />, { label: captionOf("startTime") })) as
    Date | undefined;
  if (!(picked instanceof Date)) return undefined;
  return timeText(picked.getHours(), picked.getMinutes());
}
