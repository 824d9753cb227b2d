// The one road between the app and the REST service: `request` sends one JSON request with the
// stored bearer token and hands the reply to exactly one of three callbacks. Nothing is thrown
// to the caller, nothing is retried, and neither the token, the headers nor a body is logged.
import { getString } from "../core/utils/local_storage";
import { isJsonMap, type JsonMap } from "./models/json";

function origin(): string {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? "";
}

/** The server base address: the service's own origin followed by "/api/vb1". */
export let apiBaseUrl: string;
/** The service's web site address (share links, terms and about pages). */
export let baseUrl: string;

/** Points both addresses at another origin (Node tools and contract tests have no location). */
export function setServiceOrigin(serviceOrigin: string): void {
  const o = serviceOrigin.replace(/\/+$/, "");
  apiBaseUrl = o + "/api/vb1";
  baseUrl = o + "/";
}
setServiceOrigin(origin());

export enum EHttpMethod {
  get = "get",
  post = "post",
  put = "put",
  patch = "patch",
  delete = "delete",
}

/** A reply with a status code from 200 to 299 and a JSON object as its body. */
export interface HttpReply {
  statusCode: number;
  data: JsonMap;
}

export type ReplyCallback = (reply: HttpReply) => void;
export type FailureCallback = (failure: unknown) => void;

/** A record that writes itself as JSON text. */
export interface JsonTextForm {
  toJson(): string;
}

export type RequestBody = JsonTextForm | JsonMap;

export interface RequestOptions {
  body?: RequestBody;
  /** true: the body's `toJson` text is sent; false: the map is written as a JSON object. */
  encodeBody?: boolean;
  /** Cancels the request: once aborted, none of its three callbacks is called. */
  signal?: AbortSignal;
}

/** How requests reach the network; tests install a recording transport in its place. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transport: Transport | undefined;

/** Replaces the network for every request (undefined restores `fetch`). */
export function setTransport(next: Transport | undefined): void {
  transport = next;
}

function currentTransport(): Transport {
  return transport ?? ((url, init) => globalThis.fetch(url, init));
}

/** A reply whose status code lies outside 200 to 299. */
export class HttpStatusFailure extends Error {
  override name = "HttpStatusFailure";
  constructor(readonly statusCode: number) {
    super(`HTTP ${statusCode}`);
  }
}

/** No reply within the request's time limit: told as a transport failure. */
export class TimeLimitFailure extends Error {
  override name = "TimeLimitFailure";
}

/**
 * What a thrown failure of a call was: "service" for an HTTP 5xx (the service failed; trying
 * again may help), "refusedToken" for an HTTP 401 (the stored token is not, or no longer,
 * accepted), "transport" for everything else (no network, no reply in time, a reply that is
 * not the service's).
 */
export type FailureKind = "service" | "refusedToken" | "transport";

export function failureKind(failure: unknown): FailureKind {
  if (!(failure instanceof HttpStatusFailure)) return "transport";
  if (failure.statusCode === 401) return "refusedToken";
  return failure.statusCode >= 500 && failure.statusCode <= 599 ? "service" : "transport";
}

/** A 2xx reply whose body is not a JSON object. */
export class ReplyBodyFailure extends Error {
  override name = "ReplyBodyFailure";
}

/** Time limit for receiving the reply of a request that carries (or may carry) a body. */
export const receiveTimeLimitMs = 160_000;

/** Time limit for a read (GET): past it the read fails as a transport failure would. */
export const readTimeLimitMs = 30_000;

/**
 * Runs `work` with an abort signal and fails with `TimeLimitFailure` after `ms` (none when
 * `ms` is undefined), even if the transport ignores the signal.
 */
export async function withTimeLimit<T>(
  ms: number | undefined,
  work: (signal: AbortSignal | undefined) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  if (ms === undefined) return work(cancel);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const failure = new TimeLimitFailure(`no reply within ${ms / 1000} s`);
      controller.abort(failure);
      reject(failure);
    }, ms);
  });
  try {
    const signal = cancel ? AbortSignal.any([cancel, controller.signal]) : controller.signal;
    return await Promise.race([work(signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

let refusedToken: (() => void) | undefined;

/**
 * What runs when the service turns the stored token down (HTTP 401), whichever request met it:
 * the shell sends the user to sign-in. The failure still reaches the caller's `onException`.
 */
export function onRefusedToken(handler: (() => void) | undefined): void {
  refusedToken = handler;
}

/** The "Authorization" header value: "Bearer " and the stored token, or nothing after it. */
export function bearer(): string {
  return "Bearer " + (getString() ?? "");
}

/**
 * Sends one request through the transport and gives the reply whose status code is 2xx and
 * whose body is a JSON object; anything else throws.
 */
export async function exchange(
  url: string,
  init: RequestInit,
  timeLimitMs?: number,
  cancel?: AbortSignal,
): Promise<HttpReply> {
  return withTimeLimit(
    timeLimitMs,
    async (signal) => {
      const response = await currentTransport()(url, signal ? { ...init, signal } : init);
      if (response.status < 200 || response.status > 299) {
        // A token signed out in another tab, or expired, is refused here first.
        if (response.status === 401) refusedToken?.();
        throw new HttpStatusFailure(response.status);
      }
      const text = await response.text();
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        throw new ReplyBodyFailure("the reply body is not JSON");
      }
      if (!isJsonMap(data)) throw new ReplyBodyFailure("the reply body is not a JSON object");
      return { statusCode: response.status, data };
    },
    cancel,
  );
}

function bodyText(body: RequestBody, encodeBody: boolean): string {
  if (!encodeBody) return JSON.stringify(body);
  if (typeof (body as Partial<JsonTextForm>).toJson !== "function") {
    // A literal map has no JSON text form of its own: maps go with encodeBody false.
    throw new TypeError("the body has no JSON text form (send maps with encodeBody false)");
  }
  return (body as JsonTextForm).toJson();
}

/**
 * Runs `work` and hands whatever it throws to `onException`, unless `cancel` was aborted; a
 * failure thrown by `onException` itself is not caught.
 */
export async function guarded(
  work: () => Promise<void>,
  onException: (failure: unknown) => void,
  cancel?: AbortSignal,
): Promise<void> {
  let failed = false;
  let failure: unknown;
  try {
    await work();
  } catch (e) {
    failed = true;
    failure = e;
  }
  if (failed && !cancel?.aborted) onException(failure);
}

const methodsWithBody = new Set([EHttpMethod.post, EHttpMethod.put, EHttpMethod.patch]);

/**
 * Sends one JSON request. `onSuccess` runs for a 2xx reply whose "status" is the number 1,
 * `onError` for any other 2xx reply; everything thrown on the way (transport failures, time
 * limits, other status codes, a body that is not a JSON object, and whatever the two callbacks
 * throw) goes to `onException`. A failure thrown by `onException` itself is not caught. Once
 * `signal` is aborted, no callback is called.
 */
export async function request(
  url: string,
  method: EHttpMethod,
  onSuccess: ReplyCallback,
  onError: ReplyCallback,
  onException: FailureCallback,
  { body, encodeBody = true, signal }: RequestOptions = {},
): Promise<void> {
  if (signal?.aborted) return;
  return guarded(
    async () => {
      const headers: [string, string][] = [
        ["Authorization", bearer()],
        ["content-type", "application/json"],
        ["accept", "application/json"],
      ];
      const init: RequestInit = { method: method.toUpperCase(), headers };
      const text = body === undefined ? undefined : bodyText(body, encodeBody);
      if (text !== undefined && methodsWithBody.has(method)) init.body = text;
      const limit = method === EHttpMethod.get ? readTimeLimitMs : receiveTimeLimitMs;
      const reply = await exchange(url, init, limit, signal);
      if (signal?.aborted) return;
      if (reply.data["status"] === 1) onSuccess(reply);
      else onError(reply);
    },
    onException,
    signal,
  );
}

export function httpGet(
  url: string,
  onSuccess: ReplyCallback,
  onError: ReplyCallback,
  onException: FailureCallback,
  signal?: AbortSignal,
): Promise<void> {
  return request(url, EHttpMethod.get, onSuccess, onError, onException, { signal });
}

type BodyEntryPoint = (
  url: string,
  body: RequestBody | undefined,
  onSuccess: ReplyCallback,
  onError: ReplyCallback,
  onException: FailureCallback,
  options?: { encodeBody?: boolean; signal?: AbortSignal },
) => Promise<void>;

function withBody(method: EHttpMethod): BodyEntryPoint {
  return (url, body, onSuccess, onError, onException, { encodeBody = true, signal } = {}) =>
    request(url, method, onSuccess, onError, onException, { body, encodeBody, signal });
}

export const httpPost = withBody(EHttpMethod.post);
export const httpPut = withBody(EHttpMethod.put);

/**
 * Removes, in place and at every depth, the null items of lists and the null-valued entries of
 * maps, and gives the same value back.
 */
export function removeNullEntries<T>(value: T): T {
  if (Array.isArray(value)) {
    for (let i = value.length - 1; i >= 0; i--) {
      if (value[i] === null || value[i] === undefined) value.splice(i, 1);
      else removeNullEntries(value[i]);
    }
  } else if (isJsonMap(value)) {
    for (const key of Object.keys(value)) {
      if (value[key] === null || value[key] === undefined) delete value[key];
      else removeNullEntries(value[key]);
    }
  }
  return value;
}
