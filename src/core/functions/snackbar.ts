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

/** What a refused request says: the server's message, or the plain "Error" when it gave none. */
export function refusalText(message: string | undefined): string {
  return message?.trim() || s.error;
}

/**
 * Red bar titled "Error" for 5 s that is queued rather than dropped behind a showing bar: a
 * failed write must never go unseen.
 */
export function snackBarFailure(message: string): void {
  snackBars.show({ kind: "red", title: s.error, message, duration: 5000, blur: 0 }, false);
}

/**
 * Green bar titled "Success" for 5 s that is queued rather than dropped behind a showing bar:
 * news that arrives on its own (a finished upload) must not be lost.
 */
export function snackBarDone(message: string): void {
  snackBars.show({ kind: "green", title: s.success, message, duration: 5000, blur: 0 }, false);
}
