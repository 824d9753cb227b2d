import { format } from "date-fns-jalali";

const tehranOffsetMs = 3.5 * 60 * 60 * 1000;

/** A stored UTC time ("YYYY-MM-DD HH:MM:SS") as Tehran's Jalali date and time, "1405/10/01 14:30". */
export function jalali(utc: string | null | undefined): string | null {
  if (!utc) return null;
  const t = Date.parse(utc.replace(" ", "T") + (utc.endsWith("Z") ? "" : "Z"));
  if (Number.isNaN(t)) return null;
  const w = new Date(t + tehranOffsetMs);
  const wall = new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
  );
  return format(wall, "yyyy/MM/dd HH:mm");
}

/** A stored UTC time as ISO-8601 text. */
export function iso(utc: string): string {
  return new Date(Date.parse(utc.replace(" ", "T") + "Z")).toISOString();
}
