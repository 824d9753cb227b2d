// For code that awaits: one data-source call, whose result arrives through three callbacks,
// as a promise of the callback it ended in.
import type { Callbacks, GenericResponse } from "./datasource/generic_response";

export type Outcome<T> =
  | { kind: "success"; response: GenericResponse<T> }
  | { kind: "error"; message: string }
  | { kind: "exception"; failure: unknown };

/**
 * Runs one data-source call and completes with the callback it ended in. A call that ends in
 * none of them (an aborted request) leaves the promise pending, as it leaves callbacks uncalled.
 */
export function outcome<T>(call: (cb: Callbacks<T>) => Promise<void>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    void call({
      onSuccess: (response) => resolve({ kind: "success", response }),
      onError: (r) => resolve({ kind: "error", message: r.message }),
      onException: (failure) => resolve({ kind: "exception", failure }),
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
): Promise<T[] | undefined> {
  const o = await outcome(call);
  if (o.kind === "success") return o.response.list;
  if (o.kind === "error") throw new Refusal(o.message);
  throw o.failure;
}
