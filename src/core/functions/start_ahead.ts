// Requests of the start whose inputs are known before the start's order reaches them. They go
// out at once, side by side, and each step takes its reply when its turn comes, so the user
// sees the same steps in the same order, only sooner.
import type { Callbacks } from "../../connections/datasource/generic_response";
import { CategoryDataSource } from "../../connections/datasource/category_datasource";
import { SettingDataSource } from "../../connections/datasource/setting_datasource";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import type { MajorReadDto } from "../../connections/models/category";
import type { SettingDto } from "../../connections/models/setting";
import type { UserReadDto } from "../../connections/models/user";
import { iranLocationsAsset, loadAssetText } from "../local_datasource";
import { getString } from "../utils/local_storage";

/** One data-source call: its outcome arrives through the three callbacks. */
export type Call<T> = (cb: Callbacks<T>) => Promise<void>;

/**
 * A call made ahead of its step. The first `call` hands over the early outcome (once it has
 * arrived) as though the call were made then; every later `call` asks again, so a step that is
 * retried never sees an old reply.
 */
export class EarlyCall<T> {
  private outcome: ((cb: Callbacks<T>) => void) | undefined;
  private taker: Callbacks<T> | undefined;
  private taken = false;
  private arrived!: () => void;
  private readonly done = new Promise<void>((r) => (this.arrived = r));

  constructor(private readonly make: Call<T>) {
    void make({
      onSuccess: (r) => this.settle((cb) => cb.onSuccess(r)),
      onError: (r) => this.settle((cb) => cb.onError(r)),
      onException: (e) => this.settle((cb) => cb.onException(e), false),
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
  private settle(run: (cb: Callbacks<T>) => void, guarded = true): void {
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
    outcome(taker);
    this.arrived();
  }
}

/** What the start sent ahead: the user and the category tree only when a token is stored. */
export interface StartAhead {
  settings?: EarlyCall<SettingDto>;
  user?: EarlyCall<UserReadDto>;
  categories?: EarlyCall<MajorReadDto>;
}

/**
 * Sends the start's independent requests at once: the settings record, the province list (read
 * from memory by its step later) and, with a stored token, the signed-in user and the
 * university category tree.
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
  };
}

let sentAtLaunch: StartAhead | undefined;

/** Sends the start's requests as the app launches, while its first screen is still being drawn. */
export function sendAheadAtLaunch(): void {
  sentAtLaunch = startAhead();
}

/** What was sent at launch, for the first splash screen; a later one sends its own. */
export function takeStartAhead(): StartAhead {
  const sent = sentAtLaunch ?? startAhead();
  sentAtLaunch = undefined;
  return sent;
}
