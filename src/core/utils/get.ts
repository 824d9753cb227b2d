// Navigation and feedback that controllers can use without a view of their own: one observable
// route stack (pages, dialogs, bottom sheets), the snack-bar queue and the global loading
// overlay. `RouteStack` (route_stack.tsx) renders all three.
//
// Every page stays mounted while it is on the stack; only the top page is shown. The browser's
// back button reaches the top entry through one guard entry kept in the history.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";
import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "sheet";

/** Decides whether a page may pop on the system back; may do its own work instead. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** Whether the system back, Escape and a tap outside close it (default true). */
  dismissible?: boolean;
  /** Let the dialog reach the screen edges (no safe-area inset, no width cap). */
  fullScreen?: boolean;
  /** Corner radius of the dialog's surface, in pixels. */
  radius?: number;
  /** Fill of the dialog's surface (CSS colour). */
  background?: string;
  /** Space left and right of the dialog's surface, in pixels. */
  margin?: number;
}

export interface SheetOptions {
  /** Colour of the sheet and its box; transparent sheet and the theme's screen colour when unset. */
  backgroundColor?: string;
  /** Inner padding of the box, in pixels (20 when unset). */
  padding?: number;
}

let nextId = 1;

export class RouteEntry {
  readonly id = nextId++;
  /** Handlers registered with `useWillPop` by views of this page; the newest decides. */
  readonly willPopHandlers: WillPopHandler[] = [];
  /** Completes with the value the entry was closed with. */
  readonly closed: Promise<unknown>;
  private settle!: (value: unknown) => void;

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    readonly dismissible = true,
    readonly dialogOptions: DialogOptions = {},
    readonly sheetOptions: SheetOptions = {},
  ) {
    this.closed = new Promise((resolve) => (this.settle = resolve));
  }

  /** Called once by the stack when the entry leaves it. */
  complete(value: unknown): void {
    this.settle(value);
  }
}

class RouteStackStore {
  entries: RouteEntry[] = [];

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      add: action,
      remove: action,
      replaceTop: action,
      replaceAll: action,
    });
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  add(entry: RouteEntry): void {
    this.entries.push(entry);
  }

  /** Removes one entry wherever it is; false when it is no longer on the stack. */
  remove(entry: RouteEntry, value?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    entry.complete(value);
    return true;
  }

  replaceTop(entry: RouteEntry): void {
    const old = this.entries.pop();
    this.entries.push(entry);
    old?.complete(undefined);
  }

  replaceAll(entry: RouteEntry): void {
    const old = this.entries.splice(0, this.entries.length, entry);
    for (const e of old) e.complete(undefined);
  }
}

/** The one route stack of the app. */
export const routeStack = new RouteStackStore();

const microtask = () => Promise.resolve();

/**
 * Opens a page on top of the stack. Waits one microtask, then schedules the opening 1 ms later
 * and returns without waiting for it, so work already under way (a closing dialog, a build)
 * finishes first.
 */
export async function push(page: ReactNode): Promise<void> {
  await microtask();
  setTimeout(() => routeStack.add(new RouteEntry("page", page)), 1);
}

/**
 * Closes the top entry, whatever it is (page, dialog or sheet), completing it with `value`.
 * The page's will-pop handlers are not consulted. The last page on the stack stays.
 */
export function back(value?: unknown): void {
  const top = routeStack.top;
  if (!top) return;
  if (top.kind === "page" && routeStack.entries.length === 1) return;
  routeStack.remove(top, value);
}

/** Replaces the top entry by a page. */
export function replace(page: ReactNode): void {
  routeStack.replaceTop(new RouteEntry("page", page));
}

/** Replaces every entry by one page. */
export function replaceAll(page: ReactNode): void {
  routeStack.replaceAll(new RouteEntry("page", page));
}

/** Shows a view as a dialog route; completes with the value it was closed with. */
export async function dialog(view: ReactNode, options: DialogOptions = {}): Promise<unknown> {
  await microtask();
  const entry = new RouteEntry("dialog", view, options.dismissible ?? true, options);
  routeStack.add(entry);
  return entry.closed;
}

/** Opens a modal bottom sheet route; completes with the value it was closed with. */
export function openSheet(content: ReactNode, options: SheetOptions = {}): Promise<unknown> {
  const entry = new RouteEntry("sheet", content, true, {}, options);
  routeStack.add(entry);
  return entry.closed;
}

/** Closes one particular entry (a dialog's own close control, a tap outside a sheet). */
export function closeEntry(entry: RouteEntry, value?: unknown): void {
  routeStack.remove(entry, value);
}

/**
 * The system back (browser or phone back button), handed to the top entry only: a dismissible
 * dialog or sheet closes, a non-dismissible one ignores it; a page asks its newest will-pop
 * handler, or pops when it has none; the bottom page never pops.
 */
export async function systemBack(): Promise<void> {
  const top = routeStack.top;
  if (!top) return;
  if (top.kind !== "page") {
    if (top.dismissible) routeStack.remove(top);
    return;
  }
  const handler = top.willPopHandlers[top.willPopHandlers.length - 1];
  const mayPop = handler ? await handler() : true;
  if (!mayPop) return;
  if (routeStack.entries.length <= 1 || routeStack.entries[0] === top) return;
  routeStack.remove(top);
}

const guardState = { orvelaGuard: true };
let guardInstalled = false;

/**
 * Keeps exactly one guard entry in the browser history so that the back button arrives as
 * `popstate` instead of leaving the app; every arrival pushes the guard again. The URL stays the
 * one the app was opened with. Returns the uninstaller.
 */
export function installHistoryGuard(): () => void {
  if (guardInstalled || typeof window === "undefined") return () => {};
  guardInstalled = true;
  // A reload keeps the guard entry (and its state): pushing again would stack a second one.
  const current = window.history.state as { orvelaGuard?: boolean } | null;
  if (!current?.orvelaGuard) window.history.pushState(guardState, "");
  const onPopState = () => {
    window.history.pushState(guardState, "");
    void systemBack();
  };
  window.addEventListener("popstate", onPopState);
  return () => {
    window.removeEventListener("popstate", onPopState);
    guardInstalled = false;
  };
}

/** The route entry a view is rendered in (set by `RouteStack`). */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/**
 * Registers the page's answer to the system back while the calling view is mounted: the handler
 * returns whether the page may pop, and may do its own work (switch a tab, ask) instead.
 */
export function useWillPop(handler: WillPopHandler): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const registered: WillPopHandler = () => latest.current();
    entry.willPopHandlers.push(registered);
    return () => {
      const i = entry.willPopHandlers.indexOf(registered);
      if (i >= 0) entry.willPopHandlers.splice(i, 1);
    };
  }, [entry]);
}

// ---- Snack bars -------------------------------------------------------------------------------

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

/** Red bar for 5 s; dropped while another bar is showing or waiting. */
export function snackBarRed(message: string, title: string): void {
  snackBars.show({ kind: "red", title, message, duration: 5000, blur: 0 }, true);
}

/** Green bar for 5 s; dropped while another bar is showing or waiting. */
export function snackBarGreen(message: string, title: string): void {
  snackBars.show({ kind: "green", title, message, duration: 5000, blur: 0 }, true);
}

// ---- Global loading overlay ------------------------------------------------------------------

/** Whether the global loading overlay shows. */
export const loadingOverlay = observable.box(false);

/** Shows the global loading overlay; showing it twice is the same as once. */
export const showLoading = action(() => loadingOverlay.set(true));

/** Hides the global loading overlay; harmless when it is not showing. */
export const closeLoading = action(() => loadingOverlay.set(false));

/** Test and sign-out helper: an empty stack, no bars, no overlay. */
export function resetNavigation(): void {
  runInAction(() => {
    const old = routeStack.entries.splice(0);
    for (const e of old) e.complete(undefined);
  });
  snackBars.clear();
  closeLoading();
}
