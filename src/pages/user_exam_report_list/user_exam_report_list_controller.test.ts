/*
 * Runs the participants' controller against a recording transport: a first load that succeeds,
 * then a refresh that fails, with the requests and the remaining rows checked at the end.
 */
import { afterEach, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport } from "../../connections/recording_transport";
import { UserExamReportListController } from "./user_exam_report_list_controller";

afterEach(() => setTransport(undefined));

it("asks for the exam's participants on start and on each pull; a failure keeps the rows", async () => {
  let fail = false;
  const rec = installRecordingTransport(() =>
    fail
      ? { networkFailure: true }
      : {
          json: {
            status: 1,
            data: [
              { id: 5, name: "سارا" },
              { id: 6, name: "نگار" },
            ],
          },
        },
  );
  const c = new UserExamReportListController(57);
  c.init();
  await vi.waitFor(() => expect(c.list.pageState).toBe("loaded"));
  // The transport reads this flag on each request, so it changes only after the first load has
  // finished.
  fail = true;
  await c.list.refresh();
  // The failed request is recorded too, and neither URL carries a page number.
  expect(rec.requests.map((r) => r.url.replace(/^.*\/api\/vb1/, ""))).toEqual([
    "/exam/getUserPassExam?parent_id=57",
    "/exam/getUserPassExam?parent_id=57",
  ]);
  expect(c.list.items.map((u) => u.name)).toEqual(["سارا", "نگار"]);
});
