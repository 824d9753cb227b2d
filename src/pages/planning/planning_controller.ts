// The study plan's state: the entries, the week from today, the times the page keeps across its
// add dialogs, and the save.
import { action, makeAutoObservable, makeObservable, observable, observableRef } from "mobx";
import { failureKind } from "../../connections/data";
import type { Callbacks } from "../../connections/datasource/generic_response";
import { PlanningDataSource } from "../../connections/datasource/planning_datasource";
import type { Planning, UploadPlanning } from "../../connections/models/planning";
import { outcome } from "../../connections/outcome";
import { s } from "../../core/core";
import { PageState } from "../../core/enums";
import { refusalText, snackBarError, snackBarFailure } from "../../core/functions/snackbar";
import { failureText } from "../../core/functions/submit";
import { failureMessage } from "../../core/paged_list";
import { ControllerBase } from "../../core/utils/controller";
import { snackBars } from "../../core/utils/get";
import {
  canSave,
  defaultPlanColor,
  pickEnd,
  pickStart,
  planWeek,
  sameEntry,
  timeLabel,
  uploadOf,
  type PlanDay,
  type PlanTimes,
} from "./plan_rules";

/** One opening of the add dialog: what it shows and what a save sends. */
export class PlanDialogState {
  title = "";
  dayIndex = 0;
  color = defaultPlanColor;
  alarm = true;
  shownStart: number | undefined = undefined;
  shownEnd: number | undefined = undefined;

  constructor(private readonly page: PlanningController) {
    makeAutoObservable<PlanDialogState, "page">(this, { page: false });
  }

  get times(): PlanTimes {
    return {
      startMinutes: this.page.startMinutes,
      endMinutes: this.page.endMinutes,
      shownStart: this.shownStart,
      shownEnd: this.shownEnd,
    };
  }

  /** The start button's text: the time taken, or its label. */
  get startLabel(): string {
    return this.shownStart === undefined ? s.start : timeLabel(this.shownStart);
  }

  get endLabel(): string {
    return this.shownEnd === undefined ? s.end : timeLabel(this.shownEnd);
  }

  get canSave(): boolean {
    return canSave(this.times, this.page.saving);
  }

  setTitle(title: string): void {
    this.title = title;
  }

  chooseDay(index: number): void {
    this.dayIndex = index;
  }

  chooseColor(color: string): void {
    this.color = color;
  }

  setAlarm(on: boolean): void {
    this.alarm = on;
  }

  /** Takes a picked start; one not before the shown end is kept aside, and the user told why. */
  pickStart(minutes: number): void {
    const t = pickStart(this.times, minutes);
    this.apply(t);
    if (t.shownStart !== minutes) snackBarError(s.planStartAfterEnd);
  }

  /** Takes a picked end; one not after the start is kept aside, and the user told why. */
  pickEnd(minutes: number): void {
    const t = pickEnd(this.times, minutes);
    this.apply(t);
    if (t.shownEnd !== minutes) snackBarError(s.planEndBeforeStart);
  }

  private apply(t: PlanTimes): void {
    this.page.keepMinutes(t.startMinutes, t.endMinutes);
    this.shownStart = t.shownStart;
    this.shownEnd = t.shownEnd;
  }
}

/** A failure on the way (no reply, HTTP 500): always shown, even behind another bar. */
function showNetworkFailure(failure: unknown): void {
  const service = failureKind(failure) === "service";
  snackBars.show(
    {
      kind: "red",
      title: service ? s.error : s.networkConnectionError,
      message: failureText(failure, s.pleaseCheckYourInternet),
      duration: 5000,
      blur: 0,
    },
    false,
  );
}

export class PlanningController extends ControllerBase {
  entries: Planning[] = [];
  pageState = PageState.initial;
  /** Why the last load of the entries failed; shown with a retry in place of them. */
  loadError = "";
  /** The last picked times as minutes of the day, kept across dialogs until the page closes. */
  startMinutes = 0;
  endMinutes = 0;
  /** True from a save's tap to its reply: the Save button is off meanwhile. */
  saving = false;
  /** The day the page was opened on: its week and the dates sent. */
  readonly today: Date;
  readonly week: readonly PlanDay[];
  /**
   * An entry sent whose reply never came: it may be stored. `before` is how many such entries
   * the list held when it was sent.
   */
  private unsure: { entry: UploadPlanning; before: number } | undefined;

  constructor(
    private readonly dataSource = new PlanningDataSource(),
    now: Date = new Date(),
  ) {
    super();
    this.today = now;
    this.week = planWeek(now);
    makeObservable<PlanningController, "saved" | "loaded" | "loadFailed">(this, {
      entries: observableRef,
      pageState: observable,
      loadError: observable,
      startMinutes: observable,
      endMinutes: observable,
      saving: observable,
      keepMinutes: action,
      getPlanning: action,
      uploadNewPlan: action,
      saved: action,
      loaded: action,
      loadFailed: action,
    });
  }

  init(): void {
    this.getPlanning();
  }

  newDialog(): PlanDialogState {
    return new PlanDialogState(this);
  }

  keepMinutes(start: number, end: number): void {
    this.startMinutes = start;
    this.endMinutes = end;
  }

  /** A failed load shows why, with a retry, in place of entries that would look deleted. */
  getPlanning(): void {
    if (this.pageState === PageState.error) this.pageState = PageState.loading;
    const cb: Callbacks<Planning> = {
      onSuccess: (r) => this.loaded(r.list ?? this.entries),
      onError: (r) => this.loadFailed(refusalText(r.message)),
      onException: (e) => this.loadFailed(failureMessage(e)),
      signal: this.signal,
    };
    void this.dataSource.getUserPlanning(cb);
  }

  /**
   * Sends the dialog's entry once; `close` runs after the service stored it. A refusal shows the
   * service's message and a failure on the way the network message: the dialog keeps its state.
   * The same entry sent again after a reply that never came is first looked for among the day's
   * entries, and when it is there the save goes on as stored.
   */
  uploadNewPlan(dialog: PlanDialogState, close: () => void): void {
    if (!dialog.canSave) return;
    this.saving = true;
    const entry = uploadOf(dialog, this.today);
    const stored = () => {
      this.unsure = undefined;
      this.saved();
      close();
      this.getPlanning();
    };
    const unsure = this.unsure;
    if (unsure && sameEntry(unsure.entry, entry)) {
      void this.storedAlready(unsure).then((there) => {
        if (this.disposed) return;
        if (there === true) stored();
        else if (there === false) this.send(entry, stored);
        else {
          this.saved();
          showNetworkFailure(there.failure);
        }
      });
      return;
    }
    this.send(entry, stored);
  }

  private send(entry: UploadPlanning, stored: () => void): void {
    const before = this.entries.filter((e) => sameEntry(e, entry)).length;
    const cb: Callbacks<Planning> = {
      onSuccess: stored,
      onError: (r) => {
        this.unsure = undefined;
        this.saved();
        snackBarFailure(refusalText(r.message));
      },
      onException: (e) => {
        this.unsure = { entry, before };
        this.saved();
        showNetworkFailure(e);
      },
      signal: this.signal,
    };
    void this.dataSource.storePlanning(entry, cb);
  }

  /**
   * Whether the day now holds the unsure entry once more than when it was sent; a refused look
   * counts as not there, a failed one gives its failure.
   */
  private async storedAlready(unsure: {
    entry: UploadPlanning;
    before: number;
  }): Promise<boolean | { failure: unknown }> {
    const o = await outcome<Planning>(
      (cb) => this.dataSource.getUserPlanning(cb),
      this.signal,
    ).catch((e: unknown) => ({ kind: "exception" as const, failure: e }));
    if (o.kind === "exception") return { failure: o.failure };
    if (o.kind === "error") return false;
    const day = (o.response.list ?? []).filter((e) => e.plan_date === unsure.entry.plan_date);
    return day.filter((e) => sameEntry(e, unsure.entry)).length > unsure.before;
  }

  private saved(): void {
    this.saving = false;
  }

  private loaded(list: Planning[]): void {
    this.entries = list;
    this.pageState = PageState.loaded;
    this.loadError = "";
  }

  private loadFailed(message: string): void {
    this.pageState = PageState.error;
    this.loadError = message;
  }
}
