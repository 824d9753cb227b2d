// The plan's pure rules: the week shown from today, the time labels, which picked times the add
// dialog takes, when it may save, the colour dots and the entry it sends.
import { format } from "date-fns-jalali";
import { UploadPlanning } from "../../connections/models/planning";
import { colorToHexColor } from "../../core/functions/colors";

/** The Persian weekday names, Saturday first. */
export const weekdayNames = [
  "شنبه",
  "یکشنبه",
  "دوشنبه",
  "سه شنبه",
  "چهارشنبه",
  "پنج شنبه",
  "جمعه",
] as const;

export interface PlanDay {
  /** The Jalali day of the month, "1" to "31". */
  dayOfMonth: string;
  /** The first letter of the weekday's Persian name. */
  letter: string;
  /** The Jalali date as sent, "YYYY/MM/DD". */
  planDate: string;
}

/** The Gregorian day `index` days after `today` (whole days, whatever the clock shows). */
function dayAfter(today: Date, index: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + index, 12);
}

/** One day of the week shown: `index` days after today, converted to the Jalali calendar. */
export function planDay(today: Date, index: number): PlanDay {
  const d = dayAfter(today, index);
  const name = weekdayNames[(d.getDay() + 1) % 7]!;
  return {
    dayOfMonth: format(d, "d"),
    letter: name.charAt(0),
    planDate: format(d, "yyyy/MM/dd"),
  };
}

/** Today and the six days after it. */
export function planWeek(today: Date): PlanDay[] {
  return Array.from({ length: 7 }, (_, i) => planDay(today, i));
}

/** Minutes of the day as a 24-hour label, two digits each: 545 is "09:05". */
export function timeLabel(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/**
 * The times of the add dialog. The picked minutes outlive a dialog (the page keeps them); the
 * shown ones belong to one dialog and are undefined while the button shows its label.
 */
export interface PlanTimes {
  startMinutes: number;
  endMinutes: number;
  shownStart?: number;
  shownEnd?: number;
}

/** A picked end is kept as picked; it shows only when it is later than the start minutes. */
export function pickEnd(t: PlanTimes, minutes: number): PlanTimes {
  return {
    ...t,
    endMinutes: minutes,
    shownEnd: t.startMinutes < minutes ? minutes : t.shownEnd,
  };
}

/** A picked start is kept as picked; it shows when no end shows yet or it lies before it. */
export function pickStart(t: PlanTimes, minutes: number): PlanTimes {
  const taken = t.shownEnd === undefined || minutes < t.shownEnd;
  return { ...t, startMinutes: minutes, shownStart: taken ? minutes : t.shownStart };
}

/** Save is on only while both times show, the start before the end, and no save is pending. */
export function canSave(t: PlanTimes, saving: boolean): boolean {
  return (
    !saving && t.shownStart !== undefined && t.shownEnd !== undefined && t.shownStart < t.shownEnd
  );
}

/** The colour dots, in their order: teal, yellow, pink, green, red, orange, blue and grey. */
export const planDotColors: readonly number[] = [
  0xff009688, 0xffffbe00, 0xffe91e63, 0xff4caf50, 0xfff44336, 0xffff9800, 0xff2196f3, 0xff9e9e9e,
];

/** The colour texts of the dots, as sent. */
export const planDotTexts: readonly string[] = planDotColors.map(colorToHexColor);

/** The green dot's text, ringed when a dialog opens. */
export const defaultPlanColor = colorToHexColor(0xff4caf50);

export interface PlanDraft {
  title: string;
  dayIndex: number;
  times: PlanTimes;
  color: string;
  alarm: boolean;
}

/** The entry a save sends; the caller has checked `canSave`. */
export function uploadOf(draft: PlanDraft, today: Date): UploadPlanning {
  return new UploadPlanning({
    title: draft.title,
    plan_date: planDay(today, draft.dayIndex).planDate,
    start_time: timeLabel(draft.times.shownStart ?? 0),
    end_time: timeLabel(draft.times.shownEnd ?? 0),
    color: draft.color,
    is_alarm: draft.alarm ? "1" : "0",
  });
}

/** Whether a listed entry is the one `sent` describes: every field the app sends alike. */
export function sameEntry(listed: Partial<UploadPlanning>, sent: UploadPlanning): boolean {
  return (
    listed.title === sent.title &&
    listed.plan_date === sent.plan_date &&
    listed.start_time === sent.start_time &&
    listed.end_time === sent.end_time &&
    listed.color === sent.color &&
    listed.is_alarm === sent.is_alarm
  );
}
