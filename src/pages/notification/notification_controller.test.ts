import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport } from "../../connections/recording_transport";
import { NotificationController } from "./notification_controller";

describe("NotificationController", () => {
  afterEach(() => setTransport(undefined));

  it("loads once, a refresh replaces, a failure keeps the list", async () => {
    installRecordingTransport([
      { json: { status: 1, data: [{ id: 1, description: "a" }] } },
      { json: { status: 1, data: [{ id: 2, description: "b" }] } },
      { networkFailure: true },
    ]);
    const c = new NotificationController();
    const done = vi.fn();
    c.getNotifications(done);
    await vi.waitFor(() => expect(c.list.map((n) => n.id)).toEqual([1]));
    c.refresh(done);
    await vi.waitFor(() => expect(c.list.map((n) => n.id)).toEqual([2]));
    c.refresh(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(3));
    expect(c.list.map((n) => n.id)).toEqual([2]);
    expect(c.pageState.isLoaded).toBe(true);
  });
});
