import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport, type CannedReply } from "../../connections/recording_transport";
import { snackBars } from "../../core/utils/get";
import { S } from "../../generated/l10n";
import { PlanningController } from "./planning_controller";

const wed = new Date(2024, 6, 31, 9);
const listed = { json: { status: 1, data: [{ id: 1, title: "مرور", color: "" }] } };

function ready(c: PlanningController) {
  const d = c.newDialog();
  d.pickEnd(11 * 60);
  d.pickStart(10 * 60);
  return d;
}

describe("PlanningController", () => {
  beforeAll(() => S.load("en"));
  afterEach(() => {
    setTransport(undefined);
    snackBars.clear();
  });

  it("a failed load shows the list as it was", async () => {
    installRecordingTransport([listed, { networkFailure: true }]);
    const c = new PlanningController(undefined, wed);
    c.getPlanning();
    await vi.waitFor(() => expect(c.entries.length).toBe(1));
    c.getPlanning();
    await new Promise((r) => setTimeout(r, 10));
    expect([c.entries.length, c.pageState]).toEqual([1, "loaded"]);
  });

  it("keeps the picked minutes across dialogs while each dialog starts with its labels", () => {
    const c = new PlanningController(undefined, wed);
    const first = ready(c);
    expect([first.startLabel, first.endLabel]).toEqual(["10:00", "11:00"]);
    const second = c.newDialog();
    expect([second.startLabel, second.endLabel, second.canSave]).toEqual(["Start", "End", false]);
    second.pickEnd(9 * 60);
    expect(second.endLabel).toBe("End");
  });

  it("one tap sends one entry: Save is off while it is pending, and success closes and reloads", async () => {
    const rec = installRecordingTransport([{ json: { status: 1 }, delayMs: 10 }, listed]);
    const c = new PlanningController(undefined, wed);
    const d = ready(c);
    const close = vi.fn();
    c.uploadNewPlan(d, close);
    expect(d.canSave).toBe(false);
    c.uploadNewPlan(d, close);
    await vi.waitFor(() => expect(c.entries.length).toBe(1));
    expect(close).toHaveBeenCalledTimes(1);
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
      "Network connection error",
      "Please check your internet",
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
    expect(snackBars.current!.message.toLowerCase()).toContain(message.toLowerCase());
    expect([close.mock.calls.length, d.title, d.startLabel, d.canSave]).toEqual([
      0,
      "تمرین",
      "10:00",
      true,
    ]);
  });
});
