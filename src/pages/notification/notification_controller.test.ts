/*
 * Drives NotificationController with prepared replies and checks the rows, page state and error
 * its list ends with. The cases call list.refresh rather than init, because init drops the promise
 * and a test could not wait for it. The transport is shared by the whole module graph, so it is
 * reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport } from "../../connections/recording_transport";
import { S } from "../../generated/l10n";
import { NotificationController } from "./notification_controller";

describe("NotificationController", () => {
  afterEach(() => setTransport(undefined));

  it("loads once, a refresh replaces, a failure keeps the list", async () => {
    // Replies are used in order, one for each refresh below.
    installRecordingTransport([
      { json: { status: 1, data: [{ id: 1, description: "a" }] } },
      { json: { status: 1, data: [{ id: 2, description: "b" }] } },
      { networkFailure: true },
    ]);
    const c = new NotificationController();
    await c.list.refresh();
    expect(c.list.items.map((n) => n.id)).toEqual([1]);
    await c.list.refresh();
    expect(c.list.items.map((n) => n.id)).toEqual([2]);
    await c.list.refresh();
    // A failed reload must leave the earlier rows and the loaded state; the error state belongs to
    // a first load.
    expect(c.list.items.map((n) => n.id)).toEqual([2]);
    expect(c.list.pageState).toBe("loaded");
  });

  it.each([
    ["a lost connection", { networkFailure: true }, "error", "Network connection error"],
    [
      "an HTTP 500",
      { status: 500, json: {} },
      "error",
      "The service had a problem. Please try again",
    ],
    ["a refusal", { json: { status: 0, message: "not now" } }, "error", "not now"],
    ["an empty list", { json: { status: 1, data: [] } }, "empty", undefined],
  ])("a first load that meets %s shows %s", async (_name, reply, state, message) => {
    // The expected messages are English, so the language is loaded before the request can fail.
    await S.load("en");
    installRecordingTransport([reply]);
    const c = new NotificationController();
    await c.list.refresh();
    expect([c.list.pageState, c.list.error]).toEqual([state, message]);
  });
});
