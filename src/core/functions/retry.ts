// Trying again what failed on the way (no network, HTTP 5xx, no reply in time), for the start's
// requests and the refreshes of the signed-in user and the category tree: a failure on the way
// never signs the user out, only a refused token does.
import { failureKind } from "../../connections/data";
import { snackBarFailure } from "./snackbar";
import { failureText } from "./submit";

/**
 * How a load of the signed-in state went wrong: "refused" when the server turned the token down
 * (a refusal in the envelope or HTTP 401), "failed" for anything else (no network, HTTP 5xx, no
 * reply in time, a bad reply).
 */
export type ProfileFailure = "refused" | "failed";

export function profileFailureOf(failure: unknown): ProfileFailure {
  return failureKind(failure) === "refusedToken" ? "refused" : "failed";
}

/**
 * The pause before the next try after `failures` failed ones: 1 s, then 2 s. Short, so that a
 * service that is back is met at once.
 */
export function retryDelayMs(failures: number): number {
  return failures <= 1 ? 1000 : 2000;
}

/** The failure's message (the network's or the service's), as a red bar that waits its turn. */
export function tellFailure(failure: unknown): void {
  snackBarFailure(failureText(failure));
}

export interface RetryOptions {
  /** Ends the tries (the screen that waits has gone). */
  signal?: AbortSignal;
  /** Tells the user of the first failure; the network message when unset. */
  tell?: (failure: unknown) => void;
}

/**
 * Runs `attempt` and again after `retryDelayMs` each time it calls `failed`, until an attempt
 * ends without it or `signal` aborts. The first failure is told. Gives the first attempt's
 * promise, for callers that wait for it to be sent.
 */
export function untilAnswered(
  attempt: (failed: (failure: unknown) => void) => unknown,
  { signal, tell = tellFailure }: RetryOptions = {},
): Promise<void> {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  signal?.addEventListener("abort", () => clearTimeout(timer), { once: true });
  const run = (): unknown =>
    attempt((failure) => {
      if (signal?.aborted) return;
      failures++;
      if (failures === 1) tell(failure);
      timer = setTimeout(run, retryDelayMs(failures));
    });
  if (signal?.aborted) return Promise.resolve();
  return Promise.resolve(run()).then(() => {});
}
