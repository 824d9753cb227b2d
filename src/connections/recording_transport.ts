// A stand-in network for tests: records every request exactly as it would leave the app and
// answers with canned replies.
import { setTransport, type Transport } from "./data";
import type { Callbacks, GenericResponse } from "./datasource/generic_response";

export interface RecordedRequest {
  method: string;
  url: string;
  /** The headers in the order they were given. */
  headers: [string, string][];
  /** The body text, the multipart form, or undefined when nothing is sent. */
  body: string | FormData | undefined;
}

export interface CannedReply {
  status?: number;
  /** A JSON value to send as the body, or `raw` text instead. */
  json?: unknown;
  raw?: string;
  /** Waits this long before answering (use with fake timers). */
  delayMs?: number;
  /** Fails like a lost connection instead of answering. */
  networkFailure?: boolean;
}

export interface RecordingTransport {
  requests: RecordedRequest[];
  transport: Transport;
  /** The only request sent so far; fails the test when there is not exactly one. */
  only(): RecordedRequest;
}

function headerPairs(headers: RequestInit["headers"]): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [String(k), String(v)]);
  if (headers instanceof Headers) return [...headers.entries()];
  return Object.entries(headers);
}

/**
 * A transport that answers each request with the next canned reply (the last one repeats), or
 * with what `reply` gives for the recorded request.
 */
export function recordingTransport(
  reply: CannedReply | CannedReply[] | ((req: RecordedRequest) => CannedReply),
): RecordingTransport {
  const requests: RecordedRequest[] = [];
  const transport: Transport = (url, init) => {
    const req: RecordedRequest = {
      method: init.method ?? "GET",
      url,
      headers: headerPairs(init.headers),
      body: init.body as string | FormData | undefined,
    };
    requests.push(req);
    const canned =
      typeof reply === "function"
        ? reply(req)
        : Array.isArray(reply)
          ? (reply[requests.length - 1] ?? reply[reply.length - 1] ?? {})
          : reply;
    const answer = () => {
      if (canned.networkFailure) throw new TypeError("fetch failed");
      const text = canned.raw ?? JSON.stringify(canned.json ?? { status: 1 });
      return new Response(text, { status: canned.status ?? 200 });
    };
    if (!canned.delayMs) return Promise.resolve().then(answer);
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        try {
          resolve(answer());
        } catch (e) {
          reject(e);
        }
      }, canned.delayMs);
      init.signal?.addEventListener("abort", () => {
        clearTimeout(timer);
        reject(init.signal?.reason);
      });
    });
  };
  return {
    requests,
    transport,
    only() {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
      return requests[0]!;
    },
  };
}

/** Installs a recording transport for the rest of the test (remove it with `setTransport()`). */
export function installRecordingTransport(
  reply: Parameters<typeof recordingTransport>[0] = { json: { status: 1 } },
): RecordingTransport {
  const rec = recordingTransport(reply);
  setTransport(rec.transport);
  return rec;
}

/** The entries of a recorded multipart form: texts as they are, files as "file:<name>:<type>". */
export function formEntries(body: RecordedRequest["body"]): [string, string][] {
  if (!(body instanceof FormData)) throw new Error("the body is not a multipart form");
  return [...body.entries()].map(([k, v]) =>
    typeof v === "string" ? [k, v] : [k, `file:${v.name}:${v.type}`],
  );
}

export type Outcome<T> =
  | { kind: "success"; response: GenericResponse<T> }
  | { kind: "error"; response: GenericResponse<never> }
  | { kind: "exception"; failure: unknown };

/** Callbacks that remember which of the three ran, for asserting one outcome per call. */
export function recordOutcome<T>(): Callbacks<T> & {
  outcomes: Outcome<T>[];
  single(): Outcome<T>;
} {
  const outcomes: Outcome<T>[] = [];
  return {
    outcomes,
    onSuccess: (response) => void outcomes.push({ kind: "success", response }),
    onError: (response) => void outcomes.push({ kind: "error", response }),
    onException: (failure) => void outcomes.push({ kind: "exception", failure }),
    single() {
      if (outcomes.length !== 1) throw new Error(`expected one outcome, got ${outcomes.length}`);
      return outcomes[0]!;
    },
  };
}
