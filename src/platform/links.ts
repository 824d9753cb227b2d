// Incoming links in a browser: the address a tab was opened with, and the links an installed app
// is launched with while it runs (the launch queue). Every tab runs its own app, so a link opens
// its page in the tab it arrived in. Also the browser's "close the app".
import { action, observable } from "mobx";

/** Gets each link; true when it took the link, so that older subscribers do not open it too. */
export type LinkListener = (link: string) => boolean | void;

export interface LinkSubscription {
  cancel(): void;
}

let initialTaken = false;
/** Active subscribers, oldest first; a later link goes to the newest first. */
const listeners: LinkListener[] = [];
let launchQueueWatched = false;

interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string | null }) => void): void;
}

/** Hands a link that arrived while the app runs to the newest subscriber that takes it. */
export function deliverIncomingLink(link: string): void {
  for (const listener of [...listeners].reverse()) if (listener(link) === true) return;
}

/** Launches of an installed app while it runs; the first one is the start address itself. */
function watchLaunchQueue(): void {
  if (launchQueueWatched) return;
  launchQueueWatched = true;
  const queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
  let first = true;
  queue?.setConsumer((params) => {
    const target = params.targetURL;
    const isStart = first;
    first = false;
    if (isStart || !target || !isLinkAddress(target)) return;
    deliverIncomingLink(target);
  });
}

/** Whether an address carries more than the bare app address (a path or a query). */
export function isLinkAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.pathname.replace(/\/+$/, "") !== "" || url.search !== "";
  } catch {
    return false;
  }
}

function startAddress(): string | undefined {
  const href = (globalThis as { location?: Location }).location?.href;
  return href && isLinkAddress(href) ? href : undefined;
}

/** Puts the bare app address in the address bar, so a reload does not open the link again. */
function forgetStartAddress(): void {
  const w = globalThis as { history?: History; location?: Location };
  if (!w.history || !w.location) return;
  try {
    w.history.replaceState(w.history.state, "", w.location.origin + "/");
  } catch {
    // a sandboxed page may refuse; the link then opens again on reload
  }
}

/**
 * Listens to incoming links until cancelled. The address the app was opened with counts as the
 * first link once per process: the first subscriber that asks for it gets it, and the address
 * bar drops it.
 */
export function subscribeIncomingLinks(
  listener: LinkListener,
  opts: { withStartLink?: boolean } = {},
): LinkSubscription {
  let active = true;
  const own: LinkListener = (link) => (active ? listener(link) : false);
  listeners.push(own);
  watchLaunchQueue();
  if (opts.withStartLink && !initialTaken) {
    initialTaken = true;
    const start = startAddress();
    if (start) {
      forgetStartAddress();
      // Delivered after the caller has its handle, as a stream would.
      queueMicrotask(() => {
        if (active) listener(start);
      });
    }
  }
  return {
    cancel() {
      active = false;
      const at = listeners.indexOf(own);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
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

/** Test helper: forgets the start link's use and a closed app. */
export function resetIncomingLinks(): void {
  initialTaken = false;
  listeners.length = 0;
  appClosed.set(false);
}
