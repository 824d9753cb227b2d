// The lighter snack bars: always shown, queued behind a bar that is showing.
import { s } from "../core";
import { snackBars } from "../utils/get";

/** Light green bar titled "Success" for 3 s, over a slightly blurred screen. */
export function snackBarSuccess(message: string): void {
  snackBars.show({ kind: "success", title: s.success, message, duration: 3000, blur: 1 }, false);
}

/** Light red bar titled "Warning" for 3 s, over a slightly blurred screen. */
export function snackBarError(message: string): void {
  snackBars.show({ kind: "error", title: s.warning, message, duration: 3000, blur: 1 }, false);
}
