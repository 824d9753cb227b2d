// One tap, one item. A send whose reply was lost (the connection dropped after the service stored
// it, as happens on a phone network) may have published: before sending again, the form looks
// for what it sent among the teacher's newest own works and, when it is there, takes it as sent.
import { BookDataSource } from "../../connections/datasource/book_datasource";
import { ExamDataSource } from "../../connections/datasource/exam_datasource";
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import type { ExamDto } from "../../connections/models/exam";
import { outcome, Refusal, rowsOf } from "../../connections/outcome";
import { Core } from "../../core/core";
import type { SubmitCallbacks } from "../../core/functions/submit";

/** One of the teacher's own works as the own list gives it. */
export interface OwnWork {
  id?: number;
  title?: string;
}

/** How a send ended: stored (with the new item's id when the reply gives it), refused, or unknown. */
export type Sent =
  | { kind: "stored"; id?: number }
  | { kind: "refused"; message: string }
  | { kind: "lost"; failure: unknown };

/**
 * The first page of the teacher's own works, newest first; rejects with a `Refusal` when the
 * service refuses and with the failure otherwise.
 */
export type NewestWorks = (signal: AbortSignal | undefined) => Promise<OwnWork[]>;

/** The service keeps a title without its outer blanks. */
const keyOf = (title: string | undefined) => (title ?? "").trim();

export class PublishOnce {
  /**
   * The newest own work's id before the first send (0 for none): a work after it with a title
   * that was sent is new, so an older work of the same title is never taken for it.
   */
  private newestBefore: number | undefined;
  /** Titles of the sends whose outcome is unknown since the last look-up. */
  private readonly unsure = new Set<string>();

  constructor(
    private readonly newest: NewestWorks,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Sends `title`'s item once: first the look-up (the own works before the first send, and
   * after an unknown outcome the item that send may have stored), then `send` unless the item
   * is already there. A failed look-up ends like a failed send, without sending; an aborted
   * signal rejects.
   */
  async publish(title: string, send: () => Promise<Sent>): Promise<Sent> {
    let found: Sent | undefined;
    try {
      found = await this.lookUp();
    } catch (failure) {
      if (this.signal?.aborted) throw failure;
      return failure instanceof Refusal
        ? { kind: "refused", message: failure.message }
        : { kind: "lost", failure };
    }
    if (found) return found;
    const sent = await send();
    if (sent.kind === "lost") this.unsure.add(keyOf(title));
    return sent;
  }

  /**
   * `publish` as a call for `submit`: the stored item's id (when known) to `onSuccess`, a
   * refusal to `onError`, an unknown outcome or a failed look-up to `onException`; nothing once
   * the page is gone.
   */
  call(title: string, send: () => Promise<Sent>) {
    return async (cb: SubmitCallbacks<number | undefined>): Promise<void> => {
      const sent = await this.publish(title, send).catch(() => undefined);
      if (!sent || this.signal?.aborted) return;
      if (sent.kind === "stored") cb.onSuccess(sent.id);
      else if (sent.kind === "refused") cb.onError(sent.message);
      else cb.onException(sent.failure);
    };
  }

  private async lookUp(): Promise<Sent | undefined> {
    if (this.newestBefore !== undefined && this.unsure.size === 0) return undefined;
    const works = await this.newest(this.signal);
    if (this.newestBefore === undefined) {
      this.newestBefore = Math.max(0, ...works.map((w) => w.id ?? 0));
      return undefined;
    }
    const before = this.newestBefore;
    const stored = works.find((w) => (w.id ?? 0) > before && this.unsure.has(keyOf(w.title)));
    // Not there now: those sends did not store, and the next one is sent.
    this.unsure.clear();
    return stored ? { kind: "stored", id: stored.id } : undefined;
  }
}

const me = () => Core.user.id ?? 0;

/** The teacher's newest books. */
export function newestBooks(ds = new BookDataSource()): NewestWorks {
  return async (signal) => (await rowsOf((cb) => ds.getBooksByUserId(me(), 0, cb), signal)) ?? [];
}

/** The teacher's newest courses. */
export function newestCourses(ds = new MediaDataSource()): NewestWorks {
  return async (signal) =>
    (await rowsOf((cb) => ds.getTrainingCoursesByUserId(me(), 0, cb), signal)) ?? [];
}

/** The teacher's newest exams. */
export function newestExams(ds = new ExamDataSource()): NewestWorks {
  return async (signal) => {
    const o = await outcome<ExamDto>((cb) => ds.getExamsByUserId(me(), 0, cb), signal);
    if (o.kind === "success") return o.response.data?.exams ?? [];
    if (o.kind === "error") throw new Refusal(o.message);
    throw o.failure;
  };
}
