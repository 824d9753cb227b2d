// The clock of a question in a session. It counts the time that passed, not the timer's calls: a
// busy phone runs its timer late, which must not stretch a question. Time while the clock is
// held (its `counting` test is false) or stopped does not count.
import { action, makeObservable, observable } from "mobx";

export interface SessionClockOptions {
  /** The length of one tick; the timer runs at this period. */
  tickMs: number;
  /** The whole ticks a question lasts. */
  ticksPerQuestion: number;
  /** Runs once the question's time is up; the clock has stopped by then. */
  onTimeOut: () => void;
  /** Read on every tick: while false the time does not count (a tab away from the session). */
  counting?: () => boolean;
}

export class SessionClock {
  /** Whole ticks elapsed of the shown question. */
  ticks = 0;

  private timer: ReturnType<typeof setInterval> | undefined;
  private elapsedMs = 0;
  private lastAt = 0;

  constructor(private readonly options: SessionClockOptions) {
    makeObservable<SessionClock, "tick">(this, { ticks: observable, tick: action, start: action });
  }

  /** The elapsed share of the question's time, 0 to 1. */
  get progress(): number {
    return Math.min(1, this.ticks / this.options.ticksPerQuestion);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Runs the clock: from 0, or on from where it stopped when `reset` is false. */
  start({ reset = true }: { reset?: boolean } = {}): void {
    this.stop();
    if (reset) {
      this.elapsedMs = 0;
      this.ticks = 0;
    }
    this.lastAt = Date.now();
    this.timer = setInterval(() => this.tick(), this.options.tickMs);
  }

  /** Holds the clock where it is; `start({ reset: false })` goes on from there. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private tick(): void {
    const now = Date.now();
    const passed = now - this.lastAt;
    this.lastAt = now;
    if (this.options.counting && !this.options.counting()) return;
    this.elapsedMs += Math.max(0, passed);
    const { tickMs, ticksPerQuestion } = this.options;
    this.ticks = Math.min(ticksPerQuestion, Math.floor(this.elapsedMs / tickMs));
    if (this.ticks >= ticksPerQuestion) {
      this.stop();
      this.options.onTimeOut();
    }
  }
}
