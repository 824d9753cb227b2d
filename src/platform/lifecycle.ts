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
