// Sending what the user asked for (a form, a recharge, a report) and telling how it went: one
// road for the busy flag, the loading overlay, the refusal text and the failure message.
import { failureKind } from "../../connections/data";
import { s } from "../core";
import { closeLoading, showLoading, snackBarRed } from "../utils/get";
import { refusalText, snackBarFailure } from "./snackbar";

/**
 * What a failed call says: a service failure (HTTP 5xx) that the service failed and to try
 * again; anything else (no network, no reply in time) `transportText`, the network message
 * unless the screen uses another.
 */
export function failureText(failure: unknown, transportText: string = s.networkConnectionError) {
  return failureKind(failure) === "service" ? s.serviceFailedTryAgain : transportText;
}

/** The red bar of a request that failed on the way (no reply, HTTP 5xx, no reply in time). */
export const networkFailure = (failure?: unknown) =>
  snackBarRed(failureText(failure, s.pleaseCheckYourInternet), s.networkConnectionError);

/** A refusal as the data sources hand it over: the envelope, or its message alone. */
export type RefusalReply = string | { readonly message?: string | null };

/** The callbacks `submit` hands to a data-source call. */
export interface SubmitCallbacks<R> {
  onSuccess: (response: R) => void;
  onError: (refusal: RefusalReply) => void;
  onException: (failure: unknown) => void;
  signal?: AbortSignal;
}

export interface SubmitOptions<R> {
  /**
   * Runs after an accepted reply. The busy flag and the overlay end once it has run, or once
   * the promise it gives has settled (a profile reload after a save).
   */
  onDone: (response: R) => void | Promise<unknown>;
  /** Told true when the call starts and false when it has ended, whatever the outcome. */
  busy?: (busy: boolean) => void;
  /** Shows the global loading overlay while the call runs. */
  overlay?: boolean;
  /** Shows a refusal's or a failure's text; a red bar queued behind any bar showing by default. */
  show?: (text: string) => void;
  /** The text of a transport failure (see `failureText`). */
  transportText?: string;
  /** Runs after a refusal or a failure has been told. */
  onFailed?: () => void;
  /** Cancels the call: once aborted, nothing of the above runs. */
  signal?: AbortSignal;
}

/**
 * Sends `call` once: marks the screen busy (and shows the overlay) while it runs; an accepted
 * reply goes to `onDone`, a refusal shows the service's text, a failure the network or the
 * service message.
 */
export async function submit<R>(
  call: (cb: SubmitCallbacks<R>) => Promise<void>,
  options: SubmitOptions<R>,
): Promise<void> {
  const { busy, overlay = false, show = snackBarFailure, signal } = options;
  busy?.(true);
  if (overlay) showLoading();
  const end = () => {
    if (overlay) closeLoading();
    busy?.(false);
  };
  const failed = (text: string) => {
    end();
    show(text);
    options.onFailed?.();
  };
  await call({
    // What `onDone` throws reaches `onException` through the request's guard.
    onSuccess: (response) => {
      const after = options.onDone(response);
      if (!(after instanceof Promise)) return end();
      after.then(end, (e: unknown) => {
        end();
        console.error(e);
      });
    },
    onError: (refusal) =>
      failed(refusalText(typeof refusal === "string" ? refusal : (refusal.message ?? undefined))),
    onException: (failure) => {
      // A refused token has already sent the user to sign-in: no message over that page.
      if (failureKind(failure) !== "refusedToken")
        return failed(failureText(failure, options.transportText));
      end();
      options.onFailed?.();
    },
    signal,
  });
  // A cancelled call ends nothing on screen, but the overlay is the app's, not the screen's.
  if (signal?.aborted && overlay) closeLoading();
}
