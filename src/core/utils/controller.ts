// A page's controller: made once, started once the page is mounted, disposed when the page's
// route entry leaves the stack (or the view unmounts for good, as a tab's content does).
import { useEffect, useState } from "react";
import { useRouteEntry } from "./get";

export interface Controller {
  /** Starts the controller's work (requests, subscriptions, timers). */
  init?(): void;
  /** Ends everything `init` or later work started; runs once. */
  dispose?(): void;
}

/**
 * What every controller owns and ends in `dispose`: one abort signal for its requests, its
 * timers, and anything else it started (paged lists, subscriptions).
 */
export abstract class ControllerBase implements Controller {
  private readonly requests = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly endings: (() => void)[] = [];

  /** Aborts when the controller is disposed: pass it to every request the controller makes. */
  protected get signal(): AbortSignal {
    return this.requests.signal;
  }

  /** Whether `dispose` has run: a late reply checks it before touching the state. */
  get disposed(): boolean {
    return this.requests.signal.aborted;
  }

  /** Runs `run` once after `ms`, unless the controller is disposed first. */
  protected after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      run();
    }, ms);
    this.timers.add(id);
    return id;
  }

  /** Runs `run` every `ms` until `stopTimer` or dispose. */
  protected every(ms: number, run: () => void): ReturnType<typeof setInterval> {
    const id = setInterval(run, ms);
    this.intervals.add(id);
    return id;
  }

  /** Ends a timer started with `after` or `every`. */
  protected stopTimer(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    clearInterval(id);
    this.timers.delete(id);
    this.intervals.delete(id);
  }

  /** Keeps `thing` until dispose, then disposes it (a paged list, a subscription's end). */
  protected own<T extends { dispose(): void } | (() => void)>(thing: T): T {
    this.endings.push(typeof thing === "function" ? thing : () => thing.dispose());
    return thing;
  }

  dispose(): void {
    if (this.disposed) return;
    this.requests.abort();
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    for (const end of this.endings.splice(0)) end();
  }
}

/**
 * Makes the page's controller once, calls `init` once mounted and `dispose` once the page is
 * gone. An unmount that a mount follows at once (React's StrictMode runs every effect twice in
 * development, and a list may remount a row) keeps the controller alive: its disposal waits a
 * microtask and a mount in between cancels it. Leaving the route stack disposes at once.
 */
export function useController<C extends Controller>(make: () => C): C {
  const [life] = useState(() => new ControllerLife(make()));
  const entry = useRouteEntry();
  useEffect(() => {
    life.mounted();
    const leave = entry?.onLeave(() => life.end());
    return () => {
      leave?.();
      life.unmounted();
    };
  }, [life, entry]);
  return life.controller;
}

class ControllerLife<C extends Controller> {
  private started = false;
  private ended = false;
  private mounts = 0;

  constructor(readonly controller: C) {}

  mounted(): void {
    this.mounts++;
    if (this.started || this.ended) return;
    this.started = true;
    this.controller.init?.();
  }

  unmounted(): void {
    this.mounts--;
    void Promise.resolve().then(() => {
      if (this.mounts === 0) this.end();
    });
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.controller.dispose?.();
  }
}
