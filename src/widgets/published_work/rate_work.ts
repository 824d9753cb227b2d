// The five-star rating flow shared by books, courses and teachers: the dialog, the request and
// the snack bar that names its outcome.
import type { Callbacks } from "../../connections/datasource/generic_response";
import type { UserReadDto } from "../../connections/models/user";
import { context, s } from "../../core/core";
import { networkFailure } from "../../core/functions/submit";
import { closeEntry, routeStack, snackBarGreen, snackBarRed } from "../../core/utils/get";
import { showRateDialog } from "../dialogs";

/**
 * The five-star dialog for a book, a course or a teacher: the chosen stars (0 without a tap) go
 * as a whole number; the dialog closes on every outcome, which a snack bar then names.
 */
export function rateWork(
  send: (rate: number, cb: Callbacks<UserReadDto>) => Promise<void>,
  onStored: () => void,
): void {
  void showRateDialog((_comment, rating) => {
    // Submit is tapped inside the dialog, so it is the top entry now.
    const dialog = routeStack.top;
    const close = () => dialog && closeEntry(dialog);
    void send(Math.trunc(rating), {
      onSuccess: () => {
        close();
        snackBarGreen(s.setRateIsSuccess, s.success);
        onStored();
      },
      onError: (r) => {
        close();
        snackBarRed(r.message, s.error);
      },
      onException: (failure) => {
        close();
        networkFailure(failure);
      },
    });
  }, context);
}
