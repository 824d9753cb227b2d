// Course videos: picked, their playing time read, and each sent as its own upload task while
// the teacher goes on using the app. The final status is told by a snack bar.
import { apiBaseUrl, bearer } from "../../connections/data";
import { CreateVideo } from "../../connections/models/media";
import { fileNameOfPath, pickedFile } from "../../platform/picked_files";
import { readVideoDuration } from "../../platform/video_duration";
import { s } from "../core";
import { pickWithinLimit } from "../functions/pick_within_limit";
import { requestPermission } from "../functions/storage";
import { snackBarDone, snackBarFailure } from "../functions/snackbar";
import { Downloader, TaskStatus, type UploadTask } from "./downloader";

/** Videos of this size or more are refused before anything is sent. */
export const videoSizeLimit = 50_000_000;

/** Hours without leading zeros, two-digit minutes and seconds; the fraction cut off. */
export function durationText(seconds: number): string {
  const whole = Math.trunc(seconds);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${Math.trunc(whole / 3600)}:${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}`;
}

let taskCounter = 0;

/**
 * Delivers the path to upload. Nothing is copied in a browser: a picked file is already the
 * app's own (the registry holds it), so its path goes on unchanged.
 */
export function copyFile(onDelivered: (path: string) => void, path: string): Promise<void> {
  onDelivered(path);
  return Promise.resolve();
}

/** The folder of a delivered path relative to the temporary folder: "file_picker/<folder>". */
export function taskDirectory(path: string): string {
  const parts = path.split("/");
  return "file_picker/" + (parts[parts.length - 2] ?? "");
}

/** The task of one item; undefined when its file is no longer held. */
export function buildTask(item: CreateVideo, path: string): UploadTask | undefined {
  const file = pickedFile(path);
  if (!file) return undefined;
  taskCounter += 1;
  return {
    taskId: `video-${taskCounter}`,
    url: apiBaseUrl + "/trainingcourse/uploadTrainingCourseVideoByChapter",
    method: "POST",
    headers: [
      ["Authorization", bearer()],
      ["accept", "application/json"],
    ],
    fields: [
      ["chapterId", String(item.chapterId)],
      ["duration", item.duration ?? ""],
    ],
    fileField: "file",
    file,
    filename: fileNameOfPath(path),
    directory: taskDirectory(path),
    retries: 0,
    metaData: "",
  };
}

/**
 * For each item in order: waits for its file to be delivered, then starts its upload without
 * waiting for it and calls `onStarted`.
 */
export async function processLoadABunch(
  onStarted: () => void,
  items: readonly CreateVideo[],
  onStatus: (status: TaskStatus) => void,
  downloader: () => Downloader = () => new Downloader(),
): Promise<void> {
  for (const item of items) {
    await copyFile((path) => {
      // The task takes the File now: a screen releasing its picked files cannot cut the upload.
      const task = buildTask(item, path);
      if (!task) return;
      void downloader().uploadFile(task, onStatus);
      onStarted();
    }, item.file ?? "");
  }
}

/** Tells the final status: green and `onCompleted` for a stored video, red otherwise. */
export function announceStatus(status: TaskStatus, onCompleted: () => void): void {
  // Queued, not dropped: two uploads ending together each keep their message.
  if (status === TaskStatus.complete) {
    snackBarDone(s.uploadIsFinishSuccessfully);
    onCompleted();
  } else {
    snackBarFailure(s.uploadIsNotFinishSuccessfully);
  }
}

const storedListeners = new Set<(chapterId: number) => void>();

/** Calls `listener` with the chapter of every video stored from now on; returns its end. */
export function onVideoStored(listener: (chapterId: number) => void): () => void {
  storedListeners.add(listener);
  return () => storedListeners.delete(listener);
}

/**
 * The add-video button: one video for the chapter, at most `videoSizeLimit` bytes; a cancelled
 * pick, an unreadable playing time or a refused permission end it without a word.
 */
export async function addCourseVideo(chapterId: number, onCompleted: () => void): Promise<void> {
  const picked = (await pickWithinLimit({ type: "video", maxFileSize: videoSizeLimit }))?.[0];
  if (!picked) return;
  const { path, file } = picked;
  void (async () => {
    const seconds = await readVideoDuration(file);
    if (seconds === undefined) return;
    if (!(await requestPermission("mediaLibrary"))) return;
    if (!(await requestPermission("manageExternalStorage"))) return;
    const item = new CreateVideo({ chapterId, file: path, duration: durationText(seconds) });
    void processLoadABunch(
      () => {},
      [item],
      (status) =>
        announceStatus(status, () => {
          onCompleted();
          for (const listener of storedListeners) listener(chapterId);
        }),
    );
  })();
}
