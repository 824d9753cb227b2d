/*
 * Checks how a callback-style data-source call turns into a promise, using the notification source
 * over canned replies. `outcome` resolves for success, refusal and exception alike and rejects on
 * abort, while `rowsOf` unwraps the list or throws. The transport is shared module state, so each
 * test installs its own before calling the source.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTransport } from "./data";
import { NotificationDataSource } from "./datasource/notification_datasource";
import type { NotificationModel } from "./models/notification";
import { outcome, Refusal, rowsOf } from "./outcome";
import { installRecordingTransport } from "./recording_transport";

const source = new NotificationDataSource();
const list = { json: { status: 1, data: [{ id: 4 }] } };

// Removes the canned transport so that it cannot answer for a later test.
afterEach(() => setTransport(undefined));

describe("outcome", () => {
  it.each([
    ["a reply the server accepted", list, "success"],
    ["a refusal", { json: { status: 0, message: "no" } }, "error"],
    ["an HTTP 500", { status: 500, json: {} }, "exception"],
  ])("ends %s in its callback", async (_n, reply, kind) => {
    installRecordingTransport([reply]);
    expect((await outcome((cb) => source.getNotifications(cb))).kind).toBe(kind);
  });

  it("rejects on abort, and the data source's callbacks stay uncalled", async () => {
    installRecordingTransport([{ ...list, delayMs: 20 }]);
    const controller = new AbortController();
    let called = false;
    const done = outcome(
      (cb) =>
        source.getNotifications({
          ...cb,
          onSuccess: (r) => {
            called = true;
            cb.onSuccess(r);
          },
        }),
      controller.signal,
    );
    // Comes well within the reply's 20 ms delay, so the request is still pending.
    controller.abort();
    await expect(done).rejects.toMatchObject({ name: "AbortError" });
    // Waits past the 20 ms delay; checking at once would miss a late callback.
    await new Promise((r) => setTimeout(r, 40));
    expect(called).toBe(false);
  });

  it("rowsOf gives the list, and a refusal as a Refusal with the server's text", async () => {
    // Replies are used in call order: the list first, then the refusal.
    installRecordingTransport([list, { json: { status: 0, message: "not now" } }]);
    expect(
      (await rowsOf<NotificationModel>((cb) => source.getNotifications(cb)))?.map((n) => n.id),
    ).toEqual([4]);
    const refused = rowsOf((cb) => source.getNotifications(cb));
    await expect(refused).rejects.toEqual(new Refusal("not now"));
  });
});
