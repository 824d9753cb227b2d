// App lifecycle notices in a browser: the page coming back into view stands for the app
// returning to the foreground.

/** Calls `listener` each time the app returns to the foreground; returns the unregistration. */
export function onAppResumed(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const changed = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", changed);
  return () => document.removeEventListener("visibilitychange", changed);
}

/** Runs `task` when the page is next idle (within `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/** Settles once every picture now inside `element` has loaded or failed. */
export function picturesSettled(element: Element): Promise<void> {
  const pending = [...element.querySelectorAll("img")].filter((i) => !i.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((settle) => {
          img.addEventListener("load", () => settle(), { once: true });
          img.addEventListener("error", () => settle(), { once: true });
        }),
    ),
  ).then(() => {});
}
