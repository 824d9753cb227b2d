/*
 * Drives the planning controller through loads, time picks and saves against a transport that
 * answers from a queue of canned replies and records the requests. Calls are not awaited; each
 * test polls the controller's state, the recorded requests or the snack bar until the work has
 * settled. Much of it concerns saves that fail: what the dialog keeps, and how a repeated Save
 * avoids storing an entry twice. The order of the queued replies must match the order of the
 * requests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport, type CannedReply } from "../../connections/recording_transport";
import { snackBars } from "../../core/utils/get";
import { S } from "../../generated/l10n";
import { PlanningController } from "./planning_controller";

/**
 * Wednesday 31 July 2024, months counting from 0. It is 1403/05/10 in the Jalali calendar, the
 * plan_date expected when a test chooses no other day.
 */
const wed = new Date(2024, 6, 31, 9);
const listed = { json: { status: 1, data: [{ id: 1, title: "مرور", color: "" }] } };

/**
 * Gives a dialog with both times showing, 10:00 to 11:00, so that it can be saved. The picked
 * minutes also stay with the controller, which later dialogs of the same controller feel.
 */
function ready(c: PlanningController) {
  const d = c.newDialog();
  d.pickEnd(11 * 60);
  d.pickStart(10 * 60);
  return d;
}

describe("PlanningController", () => {
  beforeAll(() => S.load("en"));
  // The transport and the snack bars are shared by all tests here. A bar left over would let the
  // next wait for a message succeed at once, on the wrong text.
  afterEach(() => {
    setTransport(undefined);
    snackBars.clear();
  });

  it.each<[string, CannedReply, string]>([
    ["a lost connection", { networkFailure: true }, "Network connection error"],
    ["a refusal", { json: { status: 0, message: "not now" } }, "not now"],
  ])(
    "a load that ends in %s says why instead of showing no entries; a retry loads them",
    async (_n, reply, error) => {
      installRecordingTransport([reply, listed]);
      const c = new PlanningController(undefined, wed);
      c.getPlanning();
      await vi.waitFor(() => expect(c.pageState).toBe("error"));
      expect(c.loadError).toBe(error);
      c.getPlanning();
      await vi.waitFor(() => expect(c.pageState).toBe("loaded"));
      // The successful retry must also empty the error text, not just fill the list.
      expect([c.entries.length, c.loadError]).toEqual([1, ""]);
    },
  );

  it.each([
    ["stored before the reply was lost: the next Save looks, finds it and closes", true, 1],
    ["lost before it was stored: the next Save looks, then sends it", false, 2],
  ])("an entry %s", async (_n, storedFirst, stores) => {
    const sent = {
      id: 5,
      title: "تمرین",
      plan_date: "1403/05/10",
      start_time: "10:00",
      end_time: "11:00",
      color: "ff4caf50",
      is_alarm: "1",
    };
    // Differs from the sent entry only in id and start time, so a look that matched on title and
    // date alone would take it for the saved one and skip the second store.
    const other = { ...sent, id: 4, start_time: "08:00" };
    const dayList = (...rows: object[]) => ({ json: { status: 1, data: rows } });
    // In the lost case the replies serve, in order, the first load, the failed store, the look,
    // the second store and the reload. When the entry was stored first, the look already lists it
    // and no second store is queued.
    const rec = installRecordingTransport([
      dayList(other),
      { networkFailure: true },
      dayList(other, ...(storedFirst ? [sent] : [])),
      ...(storedFirst ? [] : [{ json: { status: 1 } }]),
      dayList(other, sent),
    ]);
    const c = new PlanningController(undefined, wed);
    c.init();
    // The first load has to finish before saving, so that the network failure next in the queue
    // goes to the store request.
    await vi.waitFor(() => expect(c.entries.length).toBe(1));
    const d = ready(c);
    d.setTitle("تمرین");
    const close = vi.fn();
    c.uploadNewPlan(d, close);
    // Waits for the failed save to end, because a Save made while one is pending is ignored.
    await vi.waitFor(() => expect(c.saving).toBe(false));
    expect(close).not.toHaveBeenCalled();
    c.uploadNewPlan(d, close);
    await vi.waitFor(() => expect(c.entries.length).toBe(2));
    expect(close).toHaveBeenCalledTimes(1);
    const paths = rec.requests.map((r) => r.url.split("/planning/")[1]);
    expect(paths.filter((p) => p === "storePlanning")).toHaveLength(stores);
    // The third request is the look, so the list is read before anything could be stored again.
    expect(paths.slice(0, 3)).toEqual(["getUserPlanning", "storePlanning", "getUserPlanning"]);
  });

  it("a changed entry after a lost reply is sent without a look", async () => {
    const rec = installRecordingTransport([
      { networkFailure: true },
      { json: { status: 1 } },
      listed,
    ]);
    const c = new PlanningController(undefined, wed);
    const d = ready(c);
    c.uploadNewPlan(d, () => {});
    await vi.waitFor(() => expect(c.saving).toBe(false));
    // The new title makes this a different entry from the one whose reply was lost, so it goes
    // straight to a store; the third request is the reload after success.
    d.setTitle("دیگر");
    c.uploadNewPlan(d, () => {});
    await vi.waitFor(() => expect(rec.requests).toHaveLength(3));
    expect(rec.requests.map((r) => r.url.split("/planning/")[1])).toEqual([
      "storePlanning",
      "storePlanning",
      "getUserPlanning",
    ]);
  });

  it.each([
    [
      "an end not after the start",
      (d: ReturnType<typeof ready>) => d.pickEnd(9 * 60),
      "The end must be later than the start",
    ],
    [
      "a start not before the end",
      (d: ReturnType<typeof ready>) => d.pickStart(12 * 60),
      "The start must be earlier than the end",
    ],
  ])("%s is kept aside and says why", (_n, pick, message) => {
    // The dialog already shows 600 to 660 minutes. An end of 540 is not after 600 and a start of
    // 720 is not before 660, so both labels stay as they were.
    const c = new PlanningController(undefined, wed);
    const d = ready(c);
    pick(d);
    expect([d.startLabel, d.endLabel]).toEqual(["10:00", "11:00"]);
    expect(snackBars.current).toMatchObject({ message });
  });

  it("keeps the picked minutes across dialogs while each dialog starts with its labels", () => {
    const c = new PlanningController(undefined, wed);
    const first = ready(c);
    expect([first.startLabel, first.endLabel]).toEqual(["10:00", "11:00"]);
    const second = c.newDialog();
    expect([second.startLabel, second.endLabel, second.canSave]).toEqual(["Start", "End", false]);
    // Proves the start minutes were kept: 540 is not later than the first dialog's 600, whereas
    // against a fresh 0 it would have shown.
    second.pickEnd(9 * 60);
    expect(second.endLabel).toBe("End");
  });

  it("one tap sends one entry: Save is off while it is pending, and success closes and reloads", async () => {
    // The 10 ms delay keeps the store pending while the second Save is tried.
    const rec = installRecordingTransport([{ json: { status: 1 }, delayMs: 10 }, listed]);
    const c = new PlanningController(undefined, wed);
    const d = ready(c);
    const close = vi.fn();
    c.uploadNewPlan(d, close);
    expect(d.canSave).toBe(false);
    c.uploadNewPlan(d, close);
    await vi.waitFor(() => expect(c.entries.length).toBe(1));
    expect(close).toHaveBeenCalledTimes(1);
    // Comparing the full list shows that the second call sent nothing: one store, then one reload.
    expect(rec.requests.map((r) => r.url.split("/api/vb1")[1])).toEqual([
      "/planning/storePlanning",
      "/planning/getUserPlanning",
    ]);
    expect(JSON.parse(rec.requests[0]!.body as string)).toMatchObject({
      plan_date: "1403/05/10",
      start_time: "10:00",
      end_time: "11:00",
      color: "ff4caf50",
      is_alarm: "1",
    });
  });

  it.each<[string, CannedReply, string, string]>([
    ["a refusal", { json: { status: 0, message: "full day" } }, "Error", "full day"],
    [
      "an HTTP 500",
      { status: 500, json: {} },
      "Error",
      "The service had a problem. Please try again",
    ],
    [
      "a lost connection",
      { networkFailure: true },
      "Network connection error",
      "Please check your internet",
    ],
  ])("%s keeps the dialog and says so in a red bar", async (_n, reply, title, message) => {
    installRecordingTransport([reply]);
    const c = new PlanningController(undefined, wed);
    const d = ready(c);
    d.setTitle("تمرین");
    const close = vi.fn();
    c.uploadNewPlan(d, close);
    await vi.waitFor(() => expect(snackBars.current).not.toBeNull());
    expect(snackBars.current).toMatchObject({ kind: "red", title });
    // Lower-casing both sides and testing for a part lets the bar differ in case or carry more
    // text around the expected words.
    expect(snackBars.current!.message.toLowerCase()).toContain(message.toLowerCase());
    // After a failure the dialog stays open with its title and times, and Save is on again, so the
    // user can retry without entering anything anew.
    expect([close.mock.calls.length, d.title, d.startLabel, d.canSave]).toEqual([
      0,
      "تمرین",
      "10:00",
      true,
    ]);
  });
});
