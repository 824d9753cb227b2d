/*
 * Pins down the plan's pure rules with fixed dates and minute counts, so no clock, network or page
 * is involved. The date cases check the Jalali conversion around month and year ends, and the time
 * cases replay sequences of picks and compare the whole resulting state. The last groups check
 * when Save is on and the exact text of the entry sent.
 */
import { describe, expect, it } from "vitest";
import {
  canSave,
  defaultPlanColor,
  pickEnd,
  pickStart,
  planDay,
  planDotTexts,
  planWeek,
  timeLabel,
  uploadOf,
  type PlanTimes,
} from "./plan_rules";

/**
 * Takes the month as 1 to 12 and shifts it to the Date constructor's 0 to 11, so day(2024, 7, 31)
 * is 31 July.
 */
const day = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h);

describe("the week shown", () => {
  it("runs from today for seven days with the day over the weekday's first letter", () => {
    // 31 July 2024 is a Wednesday: getDay gives 3, and (3 + 1) % 7 is 4 in the Saturday-first list
    // of names. Saturday itself wraps round, (6 + 1) % 7 being 0.
    const row = planWeek(day(2024, 7, 31)).map((d) => `${d.dayOfMonth} ${d.letter}`);
    expect(row).toEqual(["10 چ", "11 پ", "12 ج", "13 ش", "14 ی", "15 د", "16 س"]);
  });

  // Each row gives today, the days to add and the expected date. The 23:00 and 00:00 rows hold
  // because the day is rebuilt at noon from the date parts, so today's hour plays no part in the
  // result.
  it.each([
    ["Mordad's last day to Shahrivar", day(2024, 8, 21), 1, "1403/06/01"],
    ["a 30-day month's end", day(2024, 10, 21), 0, "1403/07/30"],
    ["into the next 30-day month", day(2024, 10, 21), 1, "1403/08/01"],
    ["Esfand 30 of the leap year 1403", day(2025, 3, 18), 2, "1403/12/30"],
    ["the new year after it", day(2025, 3, 18), 3, "1404/01/01"],
    ["Esfand 29 of 1404, no 30th", day(2026, 3, 20), 0, "1404/12/29"],
    ["1405 after 1404's Esfand 29", day(2026, 3, 20), 1, "1405/01/01"],
    ["late in the evening", day(2024, 7, 31, 23), 2, "1403/05/12"],
    ["just after midnight", day(2024, 7, 31, 0), 0, "1403/05/10"],
  ])("%s", (_n, today, index, planDate) => {
    expect(planDay(today, index).planDate).toBe(planDate);
  });
});

describe("time labels", () => {
  it.each([
    [0, "00:00"],
    [9 * 60 + 5, "09:05"],
    [10 * 60 + 30, "10:30"],
    [23 * 60 + 59, "23:59"],
  ])("%i minutes read %s", (m, label) => expect(timeLabel(m)).toBe(label));
});

describe("picking times", () => {
  // Start minutes of 0 stand for midnight as well as for nothing picked, which is why an end
  // picked first passes the comparison and shows.
  const fresh: PlanTimes = { startMinutes: 0, endMinutes: 0 };
  // Applies the picks from left to right, each on the state the previous one left, so their order
  // decides what shows.
  const pick = (t: PlanTimes, ...picks: ["start" | "end", number][]) =>
    picks.reduce((x, [which, m]) => (which === "start" ? pickStart(x, m) : pickEnd(x, m)), t);

  // The minutes and the shown values can part. In the last row the start 700 is not below the
  // shown end 660, so only startMinutes changes; the end 690 is then compared with 700, not with
  // the shown 600, and stays hidden too. toEqual treats a shown field set to undefined like a
  // missing one, so the rows leave it out.
  it.each<[string, ["start" | "end", number][], PlanTimes]>([
    [
      "an end alone shows (the start minutes are 0)",
      [["end", 630]],
      { ...fresh, endMinutes: 630, shownEnd: 630 },
    ],
    [
      "a start alone shows",
      [["start", 600]],
      { startMinutes: 600, endMinutes: 0, shownStart: 600 },
    ],
    [
      "an end not after the start keeps its label but holds its minutes",
      [
        ["start", 600],
        ["end", 600],
      ],
      { startMinutes: 600, endMinutes: 600, shownStart: 600 },
    ],
    [
      "a start before the end shown is taken",
      [
        ["end", 660],
        ["start", 600],
      ],
      { startMinutes: 600, endMinutes: 660, shownStart: 600, shownEnd: 660 },
    ],
    [
      "a start at or after the end shown is not, but its minutes are kept",
      [
        ["start", 600],
        ["end", 660],
        ["start", 660],
      ],
      { startMinutes: 660, endMinutes: 660, shownStart: 600, shownEnd: 660 },
    ],
    [
      "an end compares with the start minutes, even a start that did not show",
      [
        ["start", 600],
        ["end", 660],
        ["start", 700],
        ["end", 690],
      ],
      { startMinutes: 700, endMinutes: 690, shownStart: 600, shownEnd: 660 },
    ],
  ])("%s", (_n, picks, expected) => expect(pick(fresh, ...picks)).toEqual(expected));

  // No start shows in the new dialog, yet the kept 700 still holds back an end of 690.
  it("starts a new dialog from the minutes the page kept", () => {
    const kept = { startMinutes: 700, endMinutes: 720 };
    expect(pick(kept, ["end", 690])).toEqual({ ...kept, endMinutes: 690 });
  });
});

describe("the Save rule", () => {
  // The boolean columns are the pending flag and the expected answer. Save goes by the shown times
  // alone: the row with only an end has minutes 0 and 630 in good order and is still refused.
  it.each<[string, PlanTimes, boolean, boolean]>([
    ["no time shown", { startMinutes: 0, endMinutes: 0 }, false, false],
    ["only the start", { startMinutes: 600, endMinutes: 0, shownStart: 600 }, false, false],
    ["only the end", { startMinutes: 0, endMinutes: 630, shownEnd: 630 }, false, false],
    [
      "both, start first",
      { startMinutes: 600, endMinutes: 630, shownStart: 600, shownEnd: 630 },
      false,
      true,
    ],
    [
      "both, while a save is pending",
      { startMinutes: 600, endMinutes: 630, shownStart: 600, shownEnd: 630 },
      true,
      false,
    ],
    [
      "both, the start not before the end",
      { startMinutes: 630, endMinutes: 630, shownStart: 630, shownEnd: 630 },
      false,
      false,
    ],
  ])("%s", (_n, times, saving, expected) => expect(canSave(times, saving)).toBe(expected));
});

describe("colours and the entry sent", () => {
  it("gives the dots' colour texts in order, green ringed at first", () => {
    expect(planDotTexts).toEqual([
      "ff009688",
      "ffffbe00",
      "ffe91e63",
      "ff4caf50",
      "fff44336",
      "ffff9800",
      "ff2196f3",
      "ff9e9e9e",
    ]);
    expect(defaultPlanColor).toBe("ff4caf50");
  });

  it("sends the chosen day's Jalali date, the shown times, the colour and the alarm", () => {
    const sent = uploadOf(
      {
        title: "",
        dayIndex: 2,
        times: { startMinutes: 545, endMinutes: 630, shownStart: 545, shownEnd: 630 },
        color: "fff44336",
        alarm: false,
      },
      day(2024, 7, 31),
    );
    // Comparing the raw JSON text fixes the key order and the string form of is_alarm as well as
    // the values. Day index 2 from 31 July is 2 August, 1403/05/12.
    expect(sent.toJson()).toBe(
      '{"title":"","plan_date":"1403/05/12","start_time":"09:05","end_time":"10:30","color":"fff44336","is_alarm":"0"}',
    );
  });
});
