// Runs one video upload task and keeps its progress in the process-wide list the course page
// draws as bars. There is no background transfer service in a browser: an upload lives as long
// as the tab, which asks before it is closed or reloaded while one runs.
import { observable, runInAction } from "mobx";
import {
  sendVideoUpload,
  type VideoUploadOutcome,
  type VideoUploadRequest,
} from "../../connections/video_upload";
import { askBeforeLeaving } from "../../platform/leave_guard";
import { debugLogger } from "../functions/debug_log";

/** One upload: where it goes, its parts, and where its file was delivered. */
export interface UploadTask {
  /** Unique per task: the key of its progress record. */
  readonly taskId: string;
  readonly url: string;
  readonly method: "POST";
  readonly headers: readonly (readonly [string, string])[];
  /** "chapterId" and "duration", in this order. */
  readonly fields: readonly (readonly [string, string])[];
  readonly fileField: "file";
  /** The picked file itself, taken when the task is built. */
  readonly file: Blob;
  readonly filename: string;
  /** The folder of the delivered path, below the temporary folder. */
  readonly directory: string;
  readonly retries: 0;
  readonly metaData: "";
}

export enum TaskStatus {
  complete = "complete",
  failed = "failed",
  canceled = "canceled",
  notFound = "notFound",
}

/** The latest progress of a running task; the other fields hold no value. */
export interface TaskProgressUpdate {
  readonly task: UploadTask;
  readonly progress: number;
  readonly expectedFileSize: -1;
  readonly networkSpeed: -1;
  readonly timeRemaining: -1;
}

/** One record per running upload; a task's record goes at its final status. */
export const progressUpdate = observable.array<TaskProgressUpdate>([], { deep: false });

/** Records drawn as bars: those strictly between 0 and 1. */
export function progressBars(records: readonly TaskProgressUpdate[]): TaskProgressUpdate[] {
  return records.filter((r) => r.progress > 0 && r.progress < 1);
}

/** Completed only for a 2xx reply whose body has "status" 1; anything else failed. */
export function finalStatusOf(outcome: VideoUploadOutcome): TaskStatus {
  if (outcome.kind !== "reply") return TaskStatus.failed;
  if (outcome.statusCode < 200 || outcome.statusCode > 299) return TaskStatus.failed;
  try {
    const body = JSON.parse(outcome.body) as unknown;
    const ok =
      typeof body === "object" &&
      body !== null &&
      (body as Record<string, unknown>)["status"] === 1;
    return ok ? TaskStatus.complete : TaskStatus.failed;
  } catch {
    return TaskStatus.failed;
  }
}

const debugLog = debugLogger("upload");

export type SendUpload = (
  req: VideoUploadRequest,
  onProgress: (fraction: number) => void,
) => Promise<VideoUploadOutcome>;

function setProgress(task: UploadTask, progress: number): void {
  runInAction(() => {
    const record: TaskProgressUpdate = {
      task,
      progress,
      expectedFileSize: -1,
      networkSpeed: -1,
      timeRemaining: -1,
    };
    const i = progressUpdate.findIndex((r) => r.task.taskId === task.taskId);
    if (i >= 0) progressUpdate[i] = record;
    else progressUpdate.push(record);
  });
}

function dropProgress(task: UploadTask): void {
  runInAction(() => {
    const i = progressUpdate.findIndex((r) => r.task.taskId === task.taskId);
    if (i >= 0) progressUpdate.splice(i, 1);
  });
}

export class Downloader {
  constructor(private readonly send: SendUpload = sendVideoUpload) {}

  /** Runs the task to its final status, then calls `onStatus` with it. */
  async uploadFile(task: UploadTask, onStatus: (status: TaskStatus) => void): Promise<void> {
    const release = askBeforeLeaving();
    let status: TaskStatus;
    try {
      debugLog("running", task.taskId);
      const outcome = await this.send(
        {
          url: task.url,
          headers: task.headers,
          fields: task.fields,
          fileField: task.fileField,
          file: task.file,
          fileName: task.filename,
        },
        (fraction) => setProgress(task, fraction),
      );
      status = finalStatusOf(outcome);
    } catch (e) {
      debugLog("send failed", e);
      status = TaskStatus.failed;
    } finally {
      dropProgress(task);
      release();
    }
    onStatus(status);
  }
}
