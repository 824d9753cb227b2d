/*
 * Drives `submit` through a data-source request answered by a canned transport, and checks what is
 * left on screen: the busy flag, the loading overlay and the bar. The English texts are loaded
 * first because the expected messages are compared word for word. The bar and the overlay are
 * shared by the whole app, so they are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { getResource } from "../../connections/datasource/generic_response";
import { installRecordingTransport, type CannedReply } from "../../connections/recording_transport";
import { S } from "../../generated/l10n";
import { loadingOverlay, resetNavigation, snackBars } from "../utils/get";
import { failureText, submit } from "./submit";

const call = (cb: Parameters<typeof getResource<string>>[2]) =>
  getResource("https://x.test/api", (m) => String(m["v"]), cb);

beforeEach(async () => {
  await S.load("en");
  resetNavigation();
});
afterEach(() => {
  setTransport(undefined);
  resetNavigation();
});

describe("submit", () => {
  // The 404 row gets the network text because only a 5xx status counts as a service failure.
  it.each<[string, CannedReply, string]>([
    ["refused", { json: { status: 0, message: "Name taken" } }, "Name taken"],
    ["refused without a text", { json: { status: 0 } }, "Error"],
    ["cut off", { networkFailure: true }, "Network connection error"],
    [
      "failed on the service",
      { status: 503, json: {} },
      "The service had a problem. Please try again",
    ],
    ["answered with another status", { status: 404, json: {} }, "Network connection error"],
  ])("a call %s says so and ends the busy state", async (_, reply, text) => {
    installRecordingTransport(reply);
    const busy: boolean[] = [];
    const onDone = vi.fn();
    const onFailed = vi.fn();
    await submit(call, { onDone, onFailed, busy: (b) => busy.push(b), overlay: true });
    expect(busy).toEqual([true, false]);
    expect(loadingOverlay.get()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledOnce();
    expect(snackBars.current).toMatchObject({ kind: "red", message: text });
  });

  it("keeps the screen busy and the overlay up until what follows a success has settled", async () => {
    installRecordingTransport({ json: { status: 1, data: { v: 7 } } });
    // Assigned when `onDone` builds its promise, which happens during `submit`; calling it before
    // that would throw.
    let finish!: () => void;
    const busy: boolean[] = [];
    await submit(call, {
      onDone: () => new Promise<void>((r) => (finish = r)),
      busy: (b) => busy.push(b),
      overlay: true,
    });
    // `submit` has already resolved here: it does not await the promise from `onDone` but chains
    // the end of the busy state to it. That end runs in a later microtask, hence the `waitFor`
    // after `finish()`.
    expect(busy).toEqual([true]);
    expect(loadingOverlay.get()).toBe(true);
    finish();
    await vi.waitFor(() => expect(busy).toEqual([true, false]));
    expect(loadingOverlay.get()).toBe(false);
    expect(snackBars.current).toBeNull();
  });

  it("a cancelled call tells nothing and takes its overlay down", async () => {
    installRecordingTransport({ json: { status: 1 }, delayMs: 50 });
    const cancel = new AbortController();
    const onDone = vi.fn();
    const sent = submit(call, { onDone, overlay: true, signal: cancel.signal });
    // The overlay is shown before `submit` first awaits, so it can be checked without waiting. The
    // 50 ms delay keeps the reply away until the abort.
    expect(loadingOverlay.get()).toBe(true);
    cancel.abort();
    await sent;
    // No callback runs after an abort, so the overlay comes down through the check that follows
    // the awaited call.
    expect(loadingOverlay.get()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(snackBars.current).toBeNull();
  });
});

describe("failureText", () => {
  it("keeps the screen's own network text for a transport failure", () => {
    expect(failureText(new TypeError("fetch failed"), "Check your internet")).toBe(
      "Check your internet",
    );
  });
});
