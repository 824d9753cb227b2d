// The study plan's state: the entries, the week from today, the times the page keeps across its
// add dialogs, and the save.
import { makeAutoObservable, observableRef } from "mobx";
import type { Callbacks } from "../../connections/datasource/generic_response";
import { PlanningDataSource } from "../../connections/datasource/planning_datasource";
import type { Planning } from "../../connections/models/planning";
import { s } from "../../core/core";
import { PageState } from "../../core/enums";
import { refusalText, snackBarFailure } from "../../core/functions/snackbar";
import { snackBars } from "../../core/utils/get";
import {
  canSave,
  defaultPlanColor,
  pickEnd,
  pickStart,
  planWeek,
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

  pickStart(minutes: number): void {
    this.apply(pickStart(this.times, minutes));
  }

  pickEnd(minutes: number): void {
    this.apply(pickEnd(this.times, minutes));
  }

  private apply(t: PlanTimes): void {
    this.page.keepMinutes(t.startMinutes, t.endMinutes);
    this.shownStart = t.shownStart;
    this.shownEnd = t.shownEnd;
  }
}

/** A failure on the way (no reply, HTTP 500): always shown, even behind another bar. */
function showNetworkFailure(): void {
  snackBars.show(
    {
      kind: "red",
      title: s.networkConnectionError,
      message: s.pleaseCheckYourInternet,
      duration: 5000,
      blur: 0,
    },
    false,
  );
}

export class PlanningController {
  entries: Planning[] = [];
  pageState = PageState.initial;
  /** The last picked times as minutes of the day, kept across dialogs until the page closes. */
  startMinutes = 0;
  endMinutes = 0;
  /** True from a save's tap to its reply: the Save button is off meanwhile. */
  saving = false;
  /** The day the page was opened on: its week and the dates sent. */
  readonly today: Date;
  readonly week: readonly PlanDay[];
  private readonly cancel = new AbortController();

  constructor(
    private readonly dataSource = new PlanningDataSource(),
    now: Date = new Date(),
  ) {
    this.today = now;
    this.week = planWeek(now);
    makeAutoObservable<PlanningController, "dataSource" | "cancel">(this, {
      entries: observableRef,
      today: false,
      week: false,
      dataSource: false,
      cancel: false,
    });
  }

  init(): void {
    this.getPlanning();
  }

  dispose(): void {
    this.cancel.abort();
  }

  newDialog(): PlanDialogState {
    return new PlanDialogState(this);
  }

  keepMinutes(start: number, end: number): void {
    this.startMinutes = start;
    this.endMinutes = end;
  }

  /** A failed load leaves the entries as they were; nothing is shown. */
  getPlanning(): void {
    const cb: Callbacks<Planning> = {
      onSuccess: (r) => this.loaded(r.list ?? this.entries),
      onError: () => this.loaded(this.entries),
      onException: () => this.loaded(this.entries),
      signal: this.cancel.signal,
    };
    void this.dataSource.getUserPlanning(cb);
  }

  /**
   * Sends the dialog's entry once; `close` runs after the service stored it. A refusal shows the
   * service's message and a failure on the way the network message: the dialog keeps its state.
   */
  uploadNewPlan(dialog: PlanDialogState, close: () => void): void {
    if (!dialog.canSave) return;
    this.saving = true;
    const cb: Callbacks<Planning> = {
      onSuccess: () => {
        this.saved();
        close();
        this.getPlanning();
      },
      onError: (r) => {
        this.saved();
        snackBarFailure(refusalText(r.message));
      },
      onException: () => {
        this.saved();
        showNetworkFailure();
      },
      signal: this.cancel.signal,
    };
    void this.dataSource.storePlanning(uploadOf(dialog, this.today), cb);
  }

  private saved(): void {
    this.saving = false;
    this.pageState = PageState.loaded;
  }

  private loaded(list: Planning[]): void {
    this.entries = list;
    this.pageState = PageState.loaded;
  }
}
