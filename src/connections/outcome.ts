// For code that awaits: one data-source call, whose result arrives through three callbacks,
// as a promise of the callback it ended in.
import type { Callbacks, GenericResponse } from "./datasource/generic_response";

export type Outcome<T> =
  | { kind: "success"; response: GenericResponse<T> }
  | { kind: "error"; message: string }
  | { kind: "exception"; failure: unknown };

/**
 * Runs one data-source call and completes with the callback it ended in. With `signal`, the
 * call is cancelled when it aborts: no callback runs and the promise rejects with the abort's
 * reason, so that awaiting code does not wait forever.
 */
export function outcome<T>(
  call: (cb: Callbacks<T>) => Promise<void>,
  signal?: AbortSignal,
): Promise<Outcome<T>> {
  return new Promise((resolve, reject) => {
    if (signal) {
      if (signal.aborted) return reject(signal.reason);
      signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    }
    void call({
      onSuccess: (response) => resolve({ kind: "success", response }),
      onError: (r) => resolve({ kind: "error", message: r.message }),
      onException: (failure) => resolve({ kind: "exception", failure }),
      signal,
    });
  });
}

/** A call the server refused; the message is its text for the user (may be empty). */
export class Refusal extends Error {
  override name = "Refusal";
}

/**
 * The rows of one list call: the reply's list (undefined for a reply without one); a refusal
 * throws a `Refusal`, any other failure is thrown as it came.
 */
export async function rowsOf<T>(
  call: (cb: Callbacks<T>) => Promise<void>,
  signal?: AbortSignal,
): Promise<T[] | undefined> {
  const o = await outcome(call, signal);
  if (o.kind === "success") return o.response.list;
  if (o.kind === "error") throw new Refusal(o.message);
  throw o.failure;
}
