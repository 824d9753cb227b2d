import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VideoUploadOutcome, VideoUploadRequest } from "../../connections/video_upload";
import { CreateVideo } from "../../connections/models/media";
import { registerPickedFile, forgetPickedFile } from "../../platform/picked_files";
import { snackBars, resetNavigation } from "../utils/get";
import { s } from "../core";
import {
  Downloader,
  finalStatusOf,
  progressBars,
  progressUpdate,
  TaskStatus,
  type TaskProgressUpdate,
} from "./downloader";
import {
  addCourseVideo,
  announceStatus,
  copyFile,
  durationText,
  processLoadABunch,
  taskDirectory,
} from "./upload_background";

/**
 * `vi.mock` calls are moved above the imports, so a value their factories use must be hoisted too.
 * Each size test sets `size` before it picks.
 */
const picked = vi.hoisted(() => ({ size: 0 }));
vi.mock("../../platform/picker", () => ({
  pickFiles: async () => {
    const file = new File(["v"], "clip.webm", { type: "video/webm" });
    // The file holds one byte; its `size` is overridden so that the limit can be tested without
    // allocating 50 MB.
    Object.defineProperty(file, "size", { value: picked.size });
    const { registerPickedFile: register } = await import("../../platform/picked_files");
    // The path must come from the real registry: `buildTask` looks the file up by it and starts
    // nothing when the lookup finds none.
    return [{ path: register(file), name: file.name, size: picked.size, file }];
  },
}));
vi.mock("../../platform/video_duration", () => ({ readVideoDuration: async () => 205.5 }));
const sent = vi.hoisted(() => [] as VideoUploadRequest[]);
vi.mock("../../connections/video_upload", () => ({
  sendVideoUpload: async (req: VideoUploadRequest) => {
    sent.push(req);
    return { kind: "reply", statusCode: 200, body: '{"status":1}' };
  },
}));

beforeEach(() => {
  resetNavigation();
  // Emptied in place, because the replaced sender keeps pushing to this same array.
  sent.splice(0);
  progressUpdate.clear();
});
afterEach(() => resetNavigation());

describe("the duration text", () => {
  // The fraction is cut, not rounded: 59.9 stays at 59 seconds. 3723 is 1 hour, 2 minutes and 3
  // seconds, and hours are not padded or wrapped into days.
  it.each([
    [205.5, "0:03:25"],
    [59.9, "0:00:59"],
    [3723, "1:02:03"],
    [0, "0:00:00"],
    [36000, "10:00:00"],
  ])("%d s reads %j", (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe("the progress bars", () => {
  // The cast is enough because `progressBars` reads nothing but `progress`.
  const record = (progress: number) => ({ progress }) as TaskProgressUpdate;
  it.each([
    [0, false],
    [1, false],
    [-0.1, false],
    [0.5, true],
  ])("a fraction of %d draws a bar: %s", (progress, drawn) => {
    expect(progressBars([record(progress)])).toHaveLength(drawn ? 1 : 0);
  });
});

describe("the final status", () => {
  // A reply must pass both checks. HTTP 500 fails before its body is read, the text "1" fails the
  // strict comparison with the number 1, and "<html>" makes `JSON.parse` throw, which counts as
  // failed.
  it.each<[string, VideoUploadOutcome, TaskStatus]>([
    [
      "2xx with status 1",
      { kind: "reply", statusCode: 200, body: '{"status":1}' },
      TaskStatus.complete,
    ],
    [
      "201 with status 1",
      { kind: "reply", statusCode: 201, body: '{"status":1}' },
      TaskStatus.complete,
    ],
    [
      "a refusal",
      { kind: "reply", statusCode: 200, body: '{"status":0,"message":"x"}' },
      TaskStatus.failed,
    ],
    [
      "status as text",
      { kind: "reply", statusCode: 200, body: '{"status":"1"}' },
      TaskStatus.failed,
    ],
    ["HTTP 500", { kind: "reply", statusCode: 500, body: '{"status":1}' }, TaskStatus.failed],
    [
      "a body that is no JSON",
      { kind: "reply", statusCode: 200, body: "<html>" },
      TaskStatus.failed,
    ],
    ["a cut connection", { kind: "failed", reason: "network error" }, TaskStatus.failed],
  ])("%s is %s", (_n, outcome, status) => {
    expect(finalStatusOf(outcome)).toBe(status);
  });
});

describe("the size limit", () => {
  // The limit itself is refused: 49,999,999 bytes is the largest size that still uploads.
  it.each([
    [49_999_999, 1],
    [50_000_000, 0],
  ])("a video of %d bytes sends %d uploads", async (size, uploads) => {
    picked.size = size;
    await addCourseVideo(7, () => {});
    // `addCourseVideo` resolves once the pick is done and leaves the duration, the permissions and
    // the sending to run on, so the upload has to be waited for.
    await vi.waitFor(() => expect(sent).toHaveLength(uploads));
    if (uploads === 0) {
      expect(snackBars.current?.message).toBe(s.theFileSizeMustBeLessThanSizeMB(50));
    } else {
      // The order of the fields is checked as well. The duration comes from the replaced reader:
      // 205.5 seconds is cut to 205, which is 3 minutes and 25 seconds.
      expect(sent[0]!.fields).toEqual([
        ["chapterId", "7"],
        ["duration", "0:03:25"],
      ]);
      expect(sent[0]!.headers.map(([k]) => k)).toEqual(["Authorization", "accept"]);
      expect(sent[0]!.fileName).toBe("clip.webm");
    }
  });
});

describe("running uploads", () => {
  // Each send adds an entry to `runs`, in starting order, and stays pending until the test calls
  // that entry's `end`.
  function manualSend() {
    const runs: {
      req: VideoUploadRequest;
      progress: (f: number) => void;
      end: (o: VideoUploadOutcome) => void;
    }[] = [];
    const send = (req: VideoUploadRequest, progress: (f: number) => void) =>
      new Promise<VideoUploadOutcome>((end) => runs.push({ req, progress, end }));
    // A new `Downloader` is made for each item, yet all of them share this `send` and so the same
    // `runs`.
    return { runs, downloader: () => new Downloader(send) };
  }
  const item = (path: string) => new CreateVideo({ chapterId: 1, file: path, duration: "0:00:01" });

  it("keeps one record per running task and drops it at its final status", async () => {
    const { runs, downloader } = manualSend();
    const statuses: TaskStatus[] = [];
    const a = registerPickedFile(new File(["a"], "a.webm"));
    const b = registerPickedFile(new File(["b"], "b.webm"));
    // This returns while the upload is still pending, since only the delivery of the path is
    // awaited; `runs[0]` is already filled by then.
    await processLoadABunch(
      () => {},
      [item(a)],
      (st) => statuses.push(st),
      downloader,
    );
    await processLoadABunch(
      () => {},
      [item(b)],
      (st) => statuses.push(st),
      downloader,
    );
    runs[0]!.progress(0.2);
    runs[1]!.progress(0.4);
    runs[0]!.progress(0.6);
    // The second report of the first task replaces its record in place, so 0.6 keeps the first
    // position and 0.4 the second.
    expect(progressUpdate.map((r) => r.progress)).toEqual([0.6, 0.4]);
    runs[1]!.end({ kind: "failed", reason: "cut" });
    await vi.waitFor(() => expect(statuses).toEqual([TaskStatus.failed]));
    // `uploadFile` drops the record before it reports the status, so once the status is seen the
    // record is already gone.
    expect(progressUpdate.map((r) => r.progress)).toEqual([0.6]);
    runs[0]!.end({ kind: "reply", statusCode: 200, body: '{"status":1}' });
    await vi.waitFor(() => expect(statuses).toEqual([TaskStatus.failed, TaskStatus.complete]));
    expect(progressUpdate).toHaveLength(0);
  });

  it("takes the file as the task starts: forgetting the pick later cannot cut it", async () => {
    const { runs, downloader } = manualSend();
    const file = new File(["x"], "x.webm");
    const path = registerPickedFile(file);
    await processLoadABunch(
      () => {},
      [item(path)],
      () => {},
      downloader,
    );
    forgetPickedFile(path);
    // `toBe` asks for the very same `File` object, which the task has held since it was built.
    expect(runs[0]!.req.file).toBe(file);
  });

  it("starts nothing for a file no longer held", async () => {
    const { runs, downloader } = manualSend();
    const started = vi.fn();
    await processLoadABunch(started, [item("picked://999/gone.webm")], () => {}, downloader);
    expect(runs).toHaveLength(0);
    // `onStarted` is tied to a task that really starts, so an item without a file is skipped
    // without a call.
    expect(started).not.toHaveBeenCalled();
  });

  it("delivers the picked path unchanged, from its own folder", async () => {
    const delivered: string[] = [];
    await copyFile((p) => delivered.push(p), "picked://4/storage file_picker.webm");
    expect(delivered).toEqual(["picked://4/storage file_picker.webm"]);
    // The folder is the part before the file name: splitting at "/" gives "picked:", "", "4" and
    // "x.webm", and the second to last is taken.
    expect(taskDirectory("picked://4/x.webm")).toBe("file_picker/4");
  });

  it("queues both final messages of uploads that end together", () => {
    const reloaded = vi.fn();
    announceStatus(TaskStatus.complete, reloaded);
    announceStatus(TaskStatus.failed, reloaded);
    expect(snackBars.current?.message).toBe(s.uploadIsFinishSuccessfully);
    // The first message is on show, so the second must wait behind it rather than replace it.
    expect(snackBars.waiting.map((b) => [b.kind, b.message])).toEqual([
      ["red", s.uploadIsNotFinishSuccessfully],
    ]);
    // Only the completed upload triggers the reload callback.
    expect(reloaded).toHaveBeenCalledTimes(1);
  });
});
