// The server's envelope {"status", "message", "data"} parsed into one record or a list of them,
// and the shape every data-source call shares: the three callbacks and their wrappers.
import {
  EHttpMethod,
  request,
  type FailureCallback,
  type HttpReply,
  type RequestOptions,
} from "../data";
import { asJsonMap, isJsonMap, ParseFailure, type JsonMap } from "../models/json";

export type FromMap<T> = (m: JsonMap) => T;

export class GenericResponse<T> {
  constructor(
    /** The envelope's "message"; the empty text when it has none. */
    readonly message: string = "",
    /** The record parsed from a "data" object. */
    readonly data?: T,
    /** The records parsed from a "data" array, in order. */
    readonly list?: T[],
  ) {}

  /**
   * Parses a decoded reply body. "status" must be an integer and "message" a text when
   * present. Without `fromMap` the message-only envelope of a refusal is built.
   */
  static fromJson<T>(json: unknown, opts: { fromMap?: FromMap<T> } = {}): GenericResponse<T> {
    const m = asJsonMap(json, "envelope");
    const status = m["status"];
    if (typeof status !== "number" || !Number.isInteger(status)) {
      throw new ParseFailure('envelope "status": expected an integer');
    }
    const rawMessage = m["message"];
    if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== "string") {
      throw new ParseFailure('envelope "message": expected a text');
    }
    const message = rawMessage ?? "";
    const { fromMap } = opts;
    if (!fromMap) return new GenericResponse<T>(message);
    const data = m["data"];
    if (data === undefined || data === null) return new GenericResponse<T>(message);
    if (Array.isArray(data)) {
      const list = data.map((item) =>
        fromMap(asJsonMap(item, "an element of the envelope's data")),
      );
      return new GenericResponse<T>(message, undefined, list);
    }
    if (typeof data === "string") {
      // Every data source expects records, so a text payload cannot be one of them.
      throw new ParseFailure('envelope "data": a text where a record was expected');
    }
    if (!isJsonMap(data)) throw new ParseFailure('envelope "data": expected a JSON object');
    return new GenericResponse<T>(message, fromMap(data));
  }
}

/** The three callbacks every data-source call takes. */
export interface Callbacks<T> {
  /** The parsed envelope of a reply the server accepted. */
  onSuccess: (response: GenericResponse<T>) => void;
  /**
   * The message-only envelope of a reply the server refused, with its "status" (an integer
   * other than 1), which tells some refusals apart.
   */
  onError: (response: GenericResponse<never>, status?: number) => void;
  /** Whatever was thrown: transport failures, other status codes, unparsable replies. */
  onException: FailureCallback;
  /** Cancels the call: once aborted, none of the three is called. */
  signal?: AbortSignal;
}

/**
 * One data-source call through `request`: the success wrapper parses the reply with
 * `fromMap`, the error wrapper builds the message-only envelope. Both run inside the request's
 * guard, so a reply that does not parse ends in `onException`.
 */
export function callResource<T>(
  method: EHttpMethod,
  url: string,
  fromMap: FromMap<T>,
  callbacks: Callbacks<T>,
  options: RequestOptions = {},
): Promise<void> {
  return request(
    url,
    method,
    (reply: HttpReply) => callbacks.onSuccess(GenericResponse.fromJson(reply.data, { fromMap })),
    (reply: HttpReply) =>
      callbacks.onError(
        GenericResponse.fromJson<never>(reply.data),
        reply.data["status"] as number,
      ),
    callbacks.onException,
    { ...options, signal: callbacks.signal },
  );
}

export const getResource = <T>(url: string, fromMap: FromMap<T>, callbacks: Callbacks<T>) =>
  callResource(EHttpMethod.get, url, fromMap, callbacks);

/** POST of a literal map, written by the client as a JSON object. */
export const postMap = <T>(url: string, body: JsonMap, fromMap: FromMap<T>, cb: Callbacks<T>) =>
  callResource(EHttpMethod.post, url, fromMap, cb, { body, encodeBody: false });

/** POST of a record, its `toJson` text being the body. */
export const postRecord = <T>(
  url: string,
  body: { toJson(): string },
  fromMap: FromMap<T>,
  cb: Callbacks<T>,
) => callResource(EHttpMethod.post, url, fromMap, cb, { body, encodeBody: true });
