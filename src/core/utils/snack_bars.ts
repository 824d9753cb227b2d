// The snack-bar queue: one bar at a time, the next one after the last has slid out.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";

export type SnackBarKind = "red" | "green" | "success" | "error";

export interface SnackBarItem {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly title: string;
  readonly message: string;
  /** How long the bar stays before it slides out, in ms. */
  readonly duration: number;
  /** Blur of the screen behind the bar, in px. */
  readonly blur: number;
}

/** How long a bar takes to slide out before the next one may show, in ms. */
export const snackBarExitMs = 1000;

class SnackBarQueue {
  current: SnackBarItem | null = null;
  /** True while the current bar slides out. */
  leaving = false;
  waiting: SnackBarItem[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ids = 1;

  constructor() {
    makeObservable<SnackBarQueue, "start" | "next">(this, {
      current: observableRef,
      leaving: observable,
      waiting: observableShallow,
      show: action,
      showDistinct: action,
      start: action,
      next: action,
      clear: action,
    });
  }

  /** Whether a bar is showing or waiting to be shown. */
  get busy(): boolean {
    return this.current !== null || this.waiting.length > 0;
  }

  /**
   * Shows a bar, or queues it behind the one showing. An exclusive bar is dropped when a bar is
   * showing or waiting. Returns whether the bar was accepted.
   */
  show(item: Omit<SnackBarItem, "id">, exclusive: boolean): boolean {
    if (exclusive && this.busy) return false;
    const full = { ...item, id: this.ids++ };
    if (this.current === null) this.start(full);
    else this.waiting.push(full);
    return true;
  }

  /**
   * Queues a bar behind the one showing, unless the same bar (kind, title and message) is
   * already showing or waiting: nothing told is lost, and a repeated tap does not pile up.
   */
  showDistinct(item: Omit<SnackBarItem, "id">): boolean {
    const same = (b: SnackBarItem | null) =>
      b !== null && b.kind === item.kind && b.title === item.title && b.message === item.message;
    if ((same(this.current) && !this.leaving) || this.waiting.some(same)) return false;
    return this.show(item, false);
  }

  private start(item: SnackBarItem): void {
    this.current = item;
    this.leaving = false;
    this.timer = setTimeout(
      action(() => {
        this.leaving = true;
        this.timer = setTimeout(() => this.next(), snackBarExitMs);
      }),
      item.duration,
    );
  }

  private next(): void {
    this.current = null;
    this.leaving = false;
    const following = this.waiting.shift();
    if (following) this.start(following);
  }

  /** Drops every bar at once (tests, sign-out). */
  clear(): void {
    clearTimeout(this.timer);
    this.current = null;
    this.leaving = false;
    this.waiting.splice(0);
  }
}

export const snackBars = new SnackBarQueue();

/**
 * Red bar for 5 s; queued behind a bar that is showing, so a failure is never lost, but not
 * twice while the same bar shows or waits.
 */
export function snackBarRed(message: string, title: string): void {
  snackBars.showDistinct({ kind: "red", title, message, duration: 5000, blur: 0 });
}

/** Green bar for 5 s; dropped while another bar is showing or waiting. */
export function snackBarGreen(message: string, title: string): void {
  snackBars.show({ kind: "green", title, message, duration: 5000, blur: 0 }, true);
}
