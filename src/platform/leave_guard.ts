// Work that ends with the tab (a running upload) asks before the tab is closed or reloaded.

let holders = 0;

function onBeforeUnload(e: BeforeUnloadEvent): void {
  e.preventDefault();
  // Older browsers ask only when a return value is set.
  e.returnValue = "";
}

/** Keeps the leave question on until the returned release runs (once). */
export function askBeforeLeaving(): () => void {
  if (holders++ === 0) window.addEventListener("beforeunload", onBeforeUnload);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders === 0) window.removeEventListener("beforeunload", onBeforeUnload);
  };
}
