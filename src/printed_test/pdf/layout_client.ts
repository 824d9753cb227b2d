// The page's side of the layout worker: one worker for the session, started on the first
// document, with one request per generation. A failure comes back as the error the layout
// threw: a refused page count as `TooManyPagesFailure`, anything else as an Error with its text.
import type { AssetReader, LaidOut, LayoutInput } from "./document_layout";
import { TooManyPagesFailure } from "./layout";
import type { FromWorker, ToWorker } from "./layout_messages";

interface Pending {
  resolve(r: LaidOut): void;
  reject(e: Error): void;
  loadAsset: AssetReader;
}

/** The text the user sees when the worker itself stops (it failed to load or crashed). */
export const workerFailureMessage = "the document could not be laid out";

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextId = 0;

/** Whether documents can be laid out in a worker here (browsers; not Node or the unit tests). */
export const workersAvailable = (): boolean => typeof Worker !== "undefined";

function failureOf(m: Extract<FromWorker, { kind: "failed" }>): Error {
  if (m.name === "TooManyPagesFailure" && m.pages !== undefined)
    return new TooManyPagesFailure(m.pages);
  const e = new Error(m.message);
  e.name = m.name;
  return e;
}

/** Every request in flight fails, and the next document starts a fresh worker. */
function stop(message: string): void {
  worker?.terminate();
  worker = undefined;
  for (const p of pending.values()) p.reject(new Error(message));
  pending.clear();
}

function started(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL("./layout_worker.ts", import.meta.url), { type: "module" });
  w.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    const p = pending.get(data.id);
    if (!p) return;
    if (data.kind === "asset") {
      const { asset } = data;
      const send = (m: ToWorker) => w.postMessage(m);
      p.loadAsset(data.path).then(
        (bytes) => send({ kind: "asset", asset, bytes }),
        (e: unknown) =>
          send({ kind: "asset", asset, error: e instanceof Error ? e.message : String(e) }),
      );
      return;
    }
    pending.delete(data.id);
    if (data.kind === "done") p.resolve({ bytes: data.bytes, pages: data.pages });
    else p.reject(failureOf(data));
  };
  w.onerror = (e) => {
    e.preventDefault();
    stop(workerFailureMessage);
  };
  w.onmessageerror = () => stop(workerFailureMessage);
  worker = w;
  return w;
}

/** Lays a document out in the worker; `loadAsset` answers the worker's asks for assets. */
export function layOutInWorker(input: LayoutInput, loadAsset: AssetReader): Promise<LaidOut> {
  const w = started();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject, loadAsset });
    try {
      w.postMessage({ kind: "layout", id, input } satisfies ToWorker);
    } catch (e) {
      // A record the structured clone refuses.
      pending.delete(id);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
