// Incoming links in a browser: the address the app was opened with, and links that later starts
// of the app in other tabs hand over to the running one through a same-origin channel. Also the
// browser's "close the app".
import { action, observable } from "mobx";

export type LinkListener = (link: string) => void;

export interface LinkSubscription {
  cancel(): void;
}

const channelName = "orvela:links";
const runningLockName = "orvela:running";

const listeners = new Set<LinkListener>();
/** Links that arrived while nobody listened; the next subscriber gets them. */
const pending: string[] = [];
let initialTaken = false;
let channel: BroadcastChannel | undefined;

/** Whether an address carries more than the bare app address (a path or a query). */
export function isLinkAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.pathname.replace(/\/+$/, "") !== "" || url.search !== "";
  } catch {
    return false;
  }
}

function deliver(link: string): void {
  if (listeners.size === 0) {
    pending.push(link);
    return;
  }
  for (const l of [...listeners]) l(link);
}

function openChannel(): void {
  if (channel || typeof BroadcastChannel === "undefined") return;
  channel = new BroadcastChannel(channelName);
  channel.onmessage = (e: MessageEvent) => {
    if (typeof e.data === "string") deliver(e.data);
  };
}

function startAddress(): string | undefined {
  const href = (globalThis as { location?: Location }).location?.href;
  return href && isLinkAddress(href) ? href : undefined;
}

/**
 * Listens to incoming links until cancelled. The address the app was opened with counts as the
 * first link once per process: the first subscriber that asks for it gets it.
 */
export function subscribeIncomingLinks(
  listener: LinkListener,
  opts: { withStartLink?: boolean } = {},
): LinkSubscription {
  openChannel();
  listeners.add(listener);
  const queued = pending.splice(0);
  if (opts.withStartLink && !initialTaken) {
    initialTaken = true;
    const start = startAddress();
    if (start) queued.unshift(start);
  }
  // Delivered after the caller has its handle, as a stream would.
  if (queued.length > 0) {
    queueMicrotask(() => {
      if (listeners.has(listener)) for (const l of queued) listener(l);
    });
  }
  return {
    cancel() {
      listeners.delete(listener);
    },
  };
}

/**
 * Marks this tab as the running app for as long as the page lives and starts taking links from
 * other tabs. When another tab already runs the app and this one was opened with a link, the link
 * is handed over there; the result says whether that happened.
 */
export async function claimRunningApp(): Promise<"handedOver" | "running"> {
  openChannel();
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return "running";
  const start = startAddress();
  if (start && channel) {
    const held = await locks.query();
    if (held.held?.some((l) => l.name === runningLockName)) {
      channel.postMessage(start);
      initialTaken = true;
      return "handedOver";
    }
  }
  // Held until the tab goes away; the promise of the callback never settles.
  void locks.request(runningLockName, () => new Promise<never>(() => {}));
  return "running";
}

/** Passes a link to the app running in other tabs of this origin. */
export function passOnLink(link: string): void {
  openChannel();
  channel?.postMessage(link);
}

/** True once the app was closed and the window could not be closed by script. */
export const appClosed = observable.box(false);

/** Leaves the app: closes the window where the browser allows it, else shows a blank screen. */
export const closeApp = action(() => {
  try {
    window.close();
  } catch {
    // some browsers throw instead of ignoring the call
  }
  appClosed.set(true);
});

/** Test helper: forgets listeners, queued links and the start link's use. */
export function resetIncomingLinks(): void {
  listeners.clear();
  pending.splice(0);
  initialTaken = false;
  appClosed.set(false);
}
