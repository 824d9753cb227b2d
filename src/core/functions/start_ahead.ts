// Requests of the start whose inputs are known before the start's order reaches them. They go
// out at once, side by side, and each step takes its reply when its turn comes, so the user
// sees the same steps in the same order, only sooner.
import type { Callbacks, GenericResponse } from "../../connections/datasource/generic_response";
import { BookDataSource } from "../../connections/datasource/book_datasource";
import { CategoryDataSource } from "../../connections/datasource/category_datasource";
import { MediaDataSource } from "../../connections/datasource/media_datasource";
import { OthersDataSource } from "../../connections/datasource/others_datasource";
import { SettingDataSource } from "../../connections/datasource/setting_datasource";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { PdfReadDto } from "../../connections/models/book";
import type { MajorReadDto } from "../../connections/models/category";
import type { MediaRead } from "../../connections/models/media";
import type { SettingDto } from "../../connections/models/setting";
import type { SlidersReadDto } from "../../connections/models/slider";
import type { UserReadDto } from "../../connections/models/user";
import { preloadFile } from "../../platform/preload";
import { iranLocationsAsset, loadAssetText } from "../local_datasource";
import { getString } from "../utils/local_storage";

/** One data-source call: its outcome arrives through the three callbacks. */
export type Call<T> = (cb: Callbacks<T>) => Promise<void>;

/**
 * A call made ahead of its step. The first `call` hands over the early outcome (once it has
 * arrived) as though the call were made then; every later `call` asks again, so a step that is
 * retried never sees an old reply. With `retryFailure`, a first `call` that finds the early
 * request already refused or failed asks again too: a step that comes much later (after the
 * start has waited out an outage) is not shown an old failure.
 */
export class EarlyCall<T> {
  private outcome: ((cb: Callbacks<T>) => Promise<void> | void) | undefined;
  private taker: Callbacks<T> | undefined;
  private taken = false;
  private arrived!: () => void;
  private readonly done = new Promise<void>((r) => (this.arrived = r));

  constructor(
    private readonly make: Call<T>,
    private readonly retryFailure = false,
  ) {
    void make({
      onSuccess: (r) => this.settle((cb) => cb.onSuccess(r)),
      onError: (r) => this.settle((cb) => cb.onError(r), true, true),
      onException: (e) => this.settle((cb) => cb.onException(e), false, true),
    });
  }

  /** Hands the early outcome to `cb` the first time, makes a fresh call after that. */
  readonly call: Call<T> = async (cb) => {
    if (this.taken) return this.make(cb);
    this.taken = true;
    this.taker = cb;
    this.deliver();
    await this.done;
  };

  /** Keeps the outcome; a reply callback that throws ends in `onException`, as in a call. */
  private settle(run: (cb: Callbacks<T>) => void, guarded = true, failed = false): void {
    // A failure the step is already waiting for is its own: it is handed over.
    if (failed && this.retryFailure && !this.taker) this.outcome = (cb) => this.make(cb);
    else
      this.outcome = (cb) => {
        if (!guarded) return run(cb);
        try {
          run(cb);
        } catch (e) {
          cb.onException(e);
        }
      };
    this.deliver();
  }

  private deliver(): void {
    const { outcome, taker } = this;
    if (!outcome || !taker) return;
    this.taker = undefined;
    void Promise.resolve(outcome(taker)).finally(() => this.arrived());
  }
}

/** How many courses and books the home tab shows of the lists' first pages. */
export const homeCourseCount = 2;
export const homeBookCount = 3;

/**
 * `make`, and once its reply has come, the fetch of the pictures the home tab will draw of it
 * (network pictures only), so they need not wait for the tab to be drawn.
 */
function withPictures<T>(
  make: Call<T>,
  pictures: (reply: GenericResponse<T>) => (string | undefined)[],
): Call<T> {
  return (cb) =>
    make({
      ...cb,
      onSuccess: (reply) => {
        for (const p of pictures(reply)) if (p?.startsWith("http")) preloadFile(p, "image");
        cb.onSuccess(reply);
      },
    });
}

/** The home tab's three requests, sent with the start's own. */
export interface HomeAhead {
  sliders: EarlyCall<SlidersReadDto>;
  courses: EarlyCall<MediaRead>;
  books: EarlyCall<PdfReadDto>;
}

/**
 * What the start sent ahead: the user, the category tree and the home tab's lists only when a
 * token is stored.
 */
export interface StartAhead {
  settings?: EarlyCall<SettingDto>;
  user?: EarlyCall<UserReadDto>;
  categories?: EarlyCall<MajorReadDto>;
  home?: HomeAhead;
}

/**
 * Sends the start's independent requests at once: the settings record, the province list (read
 * from memory by its step later) and, with a stored token, the signed-in user, the university
 * category tree and the lists of the home tab the start ends on.
 */
export function startAhead(): StartAhead {
  const settings = new EarlyCall<SettingDto>((cb) => new SettingDataSource().getUpdateApp(cb));
  loadAssetText(iranLocationsAsset).catch(() => {
    // Its own step reads the file again and handles the failure.
  });
  if (!getString()) return { settings };
  return {
    settings,
    user: new EarlyCall((cb) => new UserDataSource().getUser(cb)),
    categories: new EarlyCall((cb) => new CategoryDataSource().getAllSubCategory(false, cb)),
    home: {
      sliders: new EarlyCall(
        withPictures(
          (cb) => new OthersDataSource().getSliders(cb),
          (r) => (r.data?.sliders ?? []).map((b) => b.image),
        ),
        true,
      ),
      courses: new EarlyCall(
        withPictures(
          (cb) => new MediaDataSource().getTrainingCourses({ ...cb, page: 0 }),
          (r) => (r.list ?? []).slice(0, homeCourseCount).map((c) => c.cover),
        ),
        true,
      ),
      books: new EarlyCall(
        withPictures(
          (cb) => new BookDataSource().getAllBooks(0, cb),
          (r) => (r.list ?? []).slice(0, homeBookCount).map((b) => b.cover),
        ),
        true,
      ),
    },
  };
}

let sentAtLaunch: StartAhead | undefined;

/** Sends the start's requests as the app launches, while its first screen is still being drawn. */
export function sendAheadAtLaunch(): void {
  sentAtLaunch = startAhead();
}

let homeSent: HomeAhead | undefined;

/**
 * What was sent at launch, for the first splash screen; a later one sends its own. The home
 * lists wait for the home tab (`takeHomeAhead`).
 */
export function takeStartAhead(): StartAhead {
  const sent = sentAtLaunch ?? startAhead();
  sentAtLaunch = undefined;
  homeSent = sent.home;
  return sent;
}

/** The home lists the start sent, for the first home tab built after it; then none. */
export function takeHomeAhead(): HomeAhead | undefined {
  const sent = homeSent;
  homeSent = undefined;
  return sent;
}
