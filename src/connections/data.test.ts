/*
 * Checks how the request layer turns replies, failures, time limits and cancellation into
 * callbacks, and how its address and clean-up helpers behave. A typical test installs canned
 * replies, awaits a request with callbacks from `collect`, then compares the log of calls or the
 * recorded requests. The tests share module-level state: the service origin, the transport, the
 * refused-token handler, the stored token and the timers. The hooks reset the origin, transport
 * and timers, while the stored token and the handler are put back inside the tests that set them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setData, clearData } from "../core/utils/local_storage";
import {
  apiBaseUrl,
  baseUrl,
  EHttpMethod,
  HttpStatusFailure,
  removeNullEntries,
  request,
  setServiceOrigin,
  setTransport,
  TimeLimitFailure,
  failureKind,
  onRefusedToken,
  type HttpReply,
} from "./data";
import { installRecordingTransport, type CannedReply } from "./recording_transport";

/**
 * One log serves all three callbacks, so a test can compare the whole list and notice a second or
 * a wrong callback as well as a missing one. `void` drops the number that `push` returns.
 */
function collect() {
  const calls: { kind: "success" | "error" | "exception"; value: unknown }[] = [];
  return {
    calls,
    onSuccess: (r: HttpReply) => void calls.push({ kind: "success", value: r }),
    onError: (r: HttpReply) => void calls.push({ kind: "error", value: r }),
    onException: (e: unknown) => void calls.push({ kind: "exception", value: e }),
  };
}

// The origin is a module variable that the address test overwrites, so it is set again before each
// test rather than once.
beforeEach(() => setServiceOrigin("https://svc.test"));
afterEach(() => {
  setTransport(undefined);
  // Runs here rather than at the end of the time limit test, so a failed expectation there can't
  // leave fake timers on. The cancellation tests wait on a real `setTimeout` and would hang under
  // them.
  vi.useRealTimers();
});

describe("addresses", () => {
  it("follow the service origin", () => {
    setServiceOrigin("http://127.0.0.1:9000/");
    // The imported names are live bindings, so they show the reassignment. The trailing slash is
    // stripped before the two suffixes are added, which keeps a double slash out of both.
    expect(apiBaseUrl).toBe("http://127.0.0.1:9000/api/vb1");
    expect(baseUrl).toBe("http://127.0.0.1:9000/");
  });
});

describe("request", () => {
  it("sends the bearer token and JSON headers in order, with nothing after Bearer when signed out", async () => {
    const rec = installRecordingTransport();
    const c = collect();
    await request("https://svc.test/a", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
    // Must be awaited before the next request, because `bearer` reads the token afresh when a
    // request starts. The expected headers therefore go from no token to T0K and back to none.
    await setData("token", "T0K");
    await request("https://svc.test/b", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
    await clearData();
    await request("https://svc.test/c", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
    expect(rec.requests.map((r) => r.headers)).toEqual([
      [
        ["Authorization", "Bearer "],
        ["content-type", "application/json"],
        ["accept", "application/json"],
      ],
      [
        ["Authorization", "Bearer T0K"],
        ["content-type", "application/json"],
        ["accept", "application/json"],
      ],
      [
        ["Authorization", "Bearer "],
        ["content-type", "application/json"],
        ["accept", "application/json"],
      ],
    ]);
  });

  // The reply classification of the envelope.
  it.each<[string, CannedReply, "success" | "error" | "exception"]>([
    ["200 with status 1", { json: { status: 1 } }, "success"],
    ["201 with status 1", { status: 201, json: { status: 1, data: {} } }, "success"],
    ["200 with status 0", { json: { status: 0, message: "X" } }, "error"],
    ["200 with status 2", { json: { status: 2 } }, "error"],
    ["200 with status as text", { json: { status: "1" } }, "error"],
    ["200 without status", { json: { message: "m" } }, "error"],
    ["404", { status: 404, json: { status: 1 } }, "exception"],
    ["500", { status: 500, json: { status: 0, message: "X" } }, "exception"],
    ["302", { status: 302, json: { status: 1 } }, "exception"],
    ["a body that is not JSON", { raw: "<html>" }, "exception"],
    ["an empty body", { raw: "" }, "exception"],
    ["a JSON array body", { json: [{ status: 1 }] }, "exception"],
    ["a lost connection", { networkFailure: true }, "exception"],
  ])("%s goes to %s", async (_name, canned, expected) => {
    installRecordingTransport(canned);
    const c = collect();
    await request("https://svc.test/x", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
    // Comparing with a one-item list also proves that no second callback ran. The 404 row carries
    // status 1 and still counts as an exception, because the HTTP code is tested before the body
    // is read; the text "1" is an error because the comparison is strict.
    expect(c.calls.map((x) => x.kind)).toEqual([expected]);
  });

  it("hands 2xx replies over with their status code and decoded body", async () => {
    installRecordingTransport({ status: 201, json: { status: 0, message: "no" } });
    const c = collect();
    await request("https://svc.test/x", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
    expect(c.calls[0]!.value).toEqual({ statusCode: 201, data: { status: 0, message: "no" } });
  });

  it("reports a status code outside 2xx with the code", async () => {
    installRecordingTransport({ status: 503, json: {} });
    const c = collect();
    await request("https://svc.test/x", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
    expect(c.calls[0]!.value).toBeInstanceOf(HttpStatusFailure);
    expect((c.calls[0]!.value as HttpStatusFailure).statusCode).toBe(503);
  });

  it("tells the refused-token road of a 401 once per refusal, and the caller too", async () => {
    const refused = vi.fn();
    onRefusedToken(refused);
    try {
      // The 200 comes first to show that an accepted token leaves the handler alone; the 401 then
      // calls it once, before the throw that reaches `onException`.
      installRecordingTransport([
        { status: 200, json: { status: 1 } },
        { status: 401, json: {} },
      ]);
      const c = collect();
      await request("https://svc.test/x", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
      expect(refused).not.toHaveBeenCalled();
      await request("https://svc.test/x", EHttpMethod.get, c.onSuccess, c.onError, c.onException);
      expect(refused).toHaveBeenCalledOnce();
      expect(c.calls.map((x) => x.kind)).toEqual(["success", "exception"]);
      expect(failureKind(c.calls[1]!.value)).toBe("refusedToken");
    } finally {
      // The handler is module state that `afterEach` does not reset, so it is removed even when an
      // expectation fails.
      onRefusedToken(undefined);
    }
  });

  it("hands failures thrown by onSuccess or onError to onException", async () => {
    const boom = new Error("boom");
    // Status 1 makes `onSuccess` throw and status 0 makes `onError` throw. Both run inside the
    // work that `guarded` wraps, so the same error object arrives, once.
    for (const json of [{ status: 1 }, { status: 0 }]) {
      installRecordingTransport({ json });
      const seen: unknown[] = [];
      await request(
        "https://svc.test/x",
        EHttpMethod.get,
        () => {
          throw boom;
        },
        () => {
          throw boom;
        },
        (e) => seen.push(e),
      );
      expect(seen).toEqual([boom]);
    }
  });

  it("does not catch a failure thrown by onException", async () => {
    installRecordingTransport({ status: 500 });
    const ok = () => {};
    // `guarded` calls `onException` after its try block has ended, so an error thrown there
    // rejects the promise of `request` itself.
    await expect(
      request("https://svc.test/x", EHttpMethod.get, ok, ok, () => {
        throw new Error("from onException");
      }),
    ).rejects.toThrow("from onException");
  });

  it.each([
    [EHttpMethod.post, "POST", '{"a":1}'],
    [EHttpMethod.put, "PUT", '{"a":1}'],
    [EHttpMethod.patch, "PATCH", '{"a":1}'],
    [EHttpMethod.delete, "DELETE", undefined],
    [EHttpMethod.get, "GET", undefined],
  ])("%s sends %s with body %s", async (method, wire, body) => {
    const rec = installRecordingTransport();
    const c = collect();
    // The same body is given to all five methods. For delete and get its text is still built but
    // never put into the init, hence the undefined in their rows.
    await request("https://svc.test/x", method, c.onSuccess, c.onError, c.onException, {
      body: { a: 1 },
      encodeBody: false,
    });
    expect(rec.only().method).toBe(wire);
    expect(rec.only().body).toBe(body);
  });

  it("sends a record's own JSON text with encodeBody true", async () => {
    const rec = installRecordingTransport();
    const c = collect();
    await request("https://svc.test/x", EHttpMethod.post, c.onSuccess, c.onError, c.onException, {
      body: { toJson: () => '{"k": "v"}' },
    });
    // The space after the colon matters: it shows that the text is sent exactly as `toJson` gave
    // it, not parsed and written again.
    expect(rec.only().body).toBe('{"k": "v"}');
  });

  it("fails a literal map with encodeBody true before anything is sent", async () => {
    const rec = installRecordingTransport();
    const c = collect();
    await request("https://svc.test/x", EHttpMethod.post, c.onSuccess, c.onError, c.onException, {
      body: { a: 1 },
    });
    // The body text is built before the transport is called, so the TypeError for a map without
    // `toJson` leaves nothing recorded and ends in `onException`.
    expect(rec.requests).toHaveLength(0);
    expect(c.calls.map((x) => x.kind)).toEqual(["exception"]);
  });

  it("gives up on a get after 30 s and on a post after 160 s", async () => {
    // Fake timers must be on before the requests start, since each one sets its limit timer as it
    // is called. The canned delay of 170 s outlasts both limits.
    vi.useFakeTimers();
    installRecordingTransport({ json: { status: 1 }, delayMs: 170_000 });
    const post = collect();
    const posting = request(
      "https://svc.test/x",
      EHttpMethod.post,
      post.onSuccess,
      post.onError,
      post.onException,
      { body: {}, encodeBody: false },
    );
    const get = collect();
    const getting = request(
      "https://svc.test/y",
      EHttpMethod.get,
      get.onSuccess,
      get.onError,
      get.onException,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(get.calls).toEqual([]);
    // Brings the clock to 30,001 ms, just past the read limit, while the post started at the same
    // moment keeps waiting.
    await vi.advanceTimersByTimeAsync(2);
    await getting;
    expect(get.calls.map((x) => x.kind)).toEqual(["exception"]);
    expect(get.calls[0]!.value).toBeInstanceOf(TimeLimitFailure);
    expect(failureKind(get.calls[0]!.value)).toBe("transport");
    expect(post.calls).toEqual([]);
    // 30,001 + 130,000 gives 160,001 ms, just past the limit of the post and still short of the
    // 170 s reply.
    await vi.advanceTimersByTimeAsync(130_000);
    await posting;
    expect(post.calls.map((x) => x.kind)).toEqual(["exception"]);
    expect(post.calls[0]!.value).toBeInstanceOf(TimeLimitFailure);
  });
});

describe("failureKind", () => {
  // The 401 is singled out before the 5xx range is tested. A 404 fits neither and falls to
  // transport, as does anything that is not an `HttpStatusFailure`.
  it.each([
    [new HttpStatusFailure(500), "service"],
    [new HttpStatusFailure(503), "service"],
    [new HttpStatusFailure(401), "refusedToken"],
    [new HttpStatusFailure(404), "transport"],
    [new TypeError("fetch failed"), "transport"],
    [new TimeLimitFailure("late"), "transport"],
  ])("%s is a %s failure", (failure, kind) => expect(failureKind(failure)).toBe(kind));
});

describe("cancellation", () => {
  it.each([
    ["a reply that arrives later", { json: { status: 1 }, delayMs: 20 }],
    ["a refusal that arrives later", { json: { status: 0 }, delayMs: 20 }],
    ["a failure that arrives later", { networkFailure: true, delayMs: 20 }],
  ] as [string, CannedReply][])(
    "aborted before %s, a request calls no callback",
    async (_n, reply) => {
      installRecordingTransport([reply]);
      const cb = collect();
      const controller = new AbortController();
      const sent = request(
        apiBaseUrl + "/x",
        EHttpMethod.post,
        cb.onSuccess,
        cb.onError,
        cb.onException,
        {
          body: { toJson: () => "{}" },
          signal: controller.signal,
        },
      );
      // The request has already passed its first abort check here. A reply that still arrives is
      // dropped by the check after `exchange`, and a thrown failure by the one in `guarded`.
      controller.abort();
      await sent;
      // Waits 40 ms, longer than the 20 ms delay of the replies, so that a late callback would
      // show up in the log.
      await new Promise((r) => setTimeout(r, 40));
      expect(cb.calls).toEqual([]);
    },
  );

  it("sends nothing when the signal was aborted already", async () => {
    const rec = installRecordingTransport([{ json: { status: 1 } }]);
    const cb = collect();
    await request(apiBaseUrl + "/x", EHttpMethod.get, cb.onSuccess, cb.onError, cb.onException, {
      signal: AbortSignal.abort(),
    });
    // An aborted signal ends `request` before the headers are built, so both lists stay empty.
    expect([rec.requests, cb.calls]).toEqual([[], []]);
  });

  it("passes the signal to the transport, so the fetch itself is cancelled", async () => {
    let seen: AbortSignal | undefined;
    setTransport(async (_url, init) => {
      seen = init.signal ?? undefined;
      return new Response('{"status":1}');
    });
    const controller = new AbortController();
    const cb = collect();
    await request(apiBaseUrl + "/x", EHttpMethod.get, cb.onSuccess, cb.onError, cb.onException, {
      signal: controller.signal,
    });
    controller.abort();
    // The transport receives a signal combined with the time limit's own, not the caller's object,
    // so the test looks at its state instead of its identity.
    expect(seen?.aborted).toBe(true);
  });
});

describe("removeNullEntries", () => {
  it("strips nulls at every depth in place", () => {
    const m = { a: null, b: [1, null, { c: null }] };
    const out = removeNullEntries(m);
    expect(out).toBe(m);
    // The map inside the list loses its only entry but stays as {}, because only null and
    // undefined items are removed, not emptied containers.
    expect(JSON.stringify(out)).toBe('{"b":[1,{}]}');
  });

  // A bare value has no container to be removed from, so even undefined comes back as it is.
  it.each([[undefined], [5], ["t"], [true]])("gives %s back unchanged", (v) => {
    expect(removeNullEntries(v)).toBe(v);
  });
});
