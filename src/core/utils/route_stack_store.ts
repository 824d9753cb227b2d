// The route stack: one observable stack of pages, dialogs and bottom sheets that controllers
// can use without a view of their own. Every page stays mounted while it is on the stack; only
// the top page is shown. The browser's back button reaches the top entry through one guard
// entry kept in the history.
import { action, makeObservable, observableShallow } from "mobx";
import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import { holdPickedFilesWith } from "../../platform/picked_files";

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
  /**
   * The dialog's name for screen readers, in the interface language; without it the dialog is
   * named by its title or first heading.
   */
  label?: string;
}

export interface SheetOptions {
  /** Colour of the sheet and its box; transparent sheet and the theme's screen colour when unset. */
  backgroundColor?: string;
  /** Inner padding of the box, in pixels (20 when unset). */
  padding?: number;
  /** The sheet's name for screen readers, in the interface language. */
  label?: string;
}

let nextId = 1;

/** Which screen of the table an entry shows (set by `open`), for code that looks at the stack. */
export interface ScreenRef {
  readonly name: string;
  readonly args: object;
}

export interface EntryOptions {
  screen?: ScreenRef;
}

export class RouteEntry {
  readonly id = nextId++;
  /** Handlers registered with `useWillPop` by views of this page; the newest decides. */
  readonly willPopHandlers: WillPopHandler[] = [];
  /** Completes with the value the entry was closed with. */
  readonly closed: Promise<unknown>;
  /** The screen opened by name, when it was. */
  readonly screen: ScreenRef | undefined;
  /** The system back whose will-pop answer is awaited; later backs join it. */
  pendingBack: Promise<void> | undefined;
  private settle!: (value: unknown) => void;
  private readonly leaveHandlers: (() => void)[] = [];
  private done = false;

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    readonly dismissible = true,
    readonly dialogOptions: DialogOptions = {},
    readonly sheetOptions: SheetOptions = {},
    options: EntryOptions = {},
  ) {
    this.screen = options.screen;
    this.closed = new Promise((resolve) => (this.settle = resolve));
  }

  /** Whether the entry has left the stack. */
  get isClosed(): boolean {
    return this.done;
  }

  /**
   * Runs `handler` when the entry leaves the stack (at once when it already has); gives the
   * function that takes it off again.
   */
  onLeave(handler: () => void): () => void {
    if (this.done) {
      handler();
      return () => {};
    }
    this.leaveHandlers.push(handler);
    return () => {
      const i = this.leaveHandlers.indexOf(handler);
      if (i >= 0) this.leaveHandlers.splice(i, 1);
    };
  }

  /** Called once by the stack when the entry leaves it. */
  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
    for (const handler of this.leaveHandlers.splice(0)) {
      try {
        handler();
      } catch (e) {
        console.error(e);
      }
    }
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

/** The page on top of the stack, below any dialog or sheet over it. */
export function currentPage(): RouteEntry | undefined {
  for (let i = routeStack.entries.length - 1; i >= 0; i--) {
    const e = routeStack.entries[i]!;
    if (e.kind === "page") return e;
  }
  return undefined;
}

// A picked file lives as long as the page it was picked on (a dialog or sheet may hand its
// path back to that page).
holdPickedFilesWith((release) => {
  currentPage()?.onLeave(release);
});

const microtask = () => Promise.resolve();

const pageEntry = (page: ReactNode, options: EntryOptions) =>
  new RouteEntry("page", page, true, {}, {}, options);

/**
 * Opens a page on top of the stack. Waits one microtask, then opens it 1 ms later, so work
 * already under way (a closing dialog, a build) finishes first. Completes with the value
 * `back(value)` closes the page with (undefined when it is closed otherwise), never before the
 * page was on the stack.
 */
export async function push<T = unknown>(
  page: ReactNode,
  options: EntryOptions = {},
): Promise<T | undefined> {
  await microtask();
  const entry = pageEntry(page, options);
  setTimeout(() => routeStack.add(entry), 1);
  return entry.closed as Promise<T | undefined>;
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

/** Replaces the top entry by a page; completes when that page is closed. */
export function replace<T = unknown>(
  page: ReactNode,
  options: EntryOptions = {},
): Promise<T | undefined> {
  const entry = pageEntry(page, options);
  routeStack.replaceTop(entry);
  return entry.closed as Promise<T | undefined>;
}

/** Replaces every entry by one page; completes when that page is closed. */
export function replaceAll<T = unknown>(
  page: ReactNode,
  options: EntryOptions = {},
): Promise<T | undefined> {
  const entry = pageEntry(page, options);
  routeStack.replaceAll(entry);
  return entry.closed as Promise<T | undefined>;
}

/**
 * Shows a view as a dialog route; completes with the value it was closed with (undefined for
 * the system back, Escape or a tap outside).
 */
export async function dialog<T = unknown>(
  view: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  await microtask();
  const entry = new RouteEntry("dialog", view, options.dismissible ?? true, options);
  routeStack.add(entry);
  return entry.closed as Promise<T | undefined>;
}

/** Opens a modal bottom sheet route; completes with the value it was closed with. */
export function openSheet<T = unknown>(
  content: ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const entry = new RouteEntry("sheet", content, true, {}, options);
  routeStack.add(entry);
  return entry.closed as Promise<T | undefined>;
}

/** Closes one particular entry (a dialog's own close control, a tap outside a sheet). */
export function closeEntry(entry: RouteEntry, value?: unknown): void {
  routeStack.remove(entry, value);
}

/**
 * The system back (browser or phone back button), handed to the top entry only: a dismissible
 * dialog or sheet closes, a non-dismissible one ignores it; a page asks its newest will-pop
 * handler, or pops when it has none; the bottom page never pops. While a page's handler is
 * still deciding, a further back joins that decision instead of asking again.
 */
export function systemBack(): Promise<void> {
  const top = routeStack.top;
  if (!top) return Promise.resolve();
  if (top.kind !== "page") {
    if (top.dismissible) routeStack.remove(top);
    return Promise.resolve();
  }
  if (top.pendingBack) return top.pendingBack;
  const handler = top.willPopHandlers[top.willPopHandlers.length - 1];
  if (!handler) {
    popPage(top);
    return Promise.resolve();
  }
  const decided = (async () => {
    try {
      if (await handler()) popPage(top);
    } finally {
      top.pendingBack = undefined;
    }
  })();
  top.pendingBack = decided;
  return decided;
}

function popPage(page: RouteEntry): void {
  if (routeStack.entries.length <= 1 || routeStack.entries[0] === page) return;
  routeStack.remove(page);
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

/** What `RouteStack` hands each layer it renders. */
export interface LayerProps {
  entry: RouteEntry;
  index: number;
  hidden: boolean;
}
