// Whether the app running is still the build the server gives out: after a new build the old
// chunks are gone for good, and only a reload reaches the new ones.

const entryScript = /<script[^>]*type="module"[^>]*src="([^"]+)"/;

/** The module entry the current page was started with. */
function runningEntry(): string | undefined {
  const el = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return el ? new URL(el.src, location.href).pathname : undefined;
}

/**
 * The entry the server's index.html names now, when it differs from the running one; undefined
 * when it is the same build, or when the index cannot be read (offline).
 */
export async function newerBuild(): Promise<string | undefined> {
  const running = runningEntry();
  if (!running) return undefined;
  try {
    const reply = await fetch(new URL("/index.html", location.href), { cache: "no-store" });
    if (!reply.ok) return undefined;
    const src = entryScript.exec(await reply.text())?.[1];
    const served = src ? new URL(src, location.href).pathname : undefined;
    return served && served !== running ? served : undefined;
  } catch {
    return undefined;
  }
}

const reloadKey = "app:reloadedFor";

/**
 * Reloads the page to the build `entry` once: false, and nothing done, when this tab has
 * already reloaded for it (its chunks still fail, so another reload would loop).
 */
export function reloadOnceFor(entry: string): boolean {
  if (sessionStorage.getItem(reloadKey) === entry) return false;
  sessionStorage.setItem(reloadKey, entry);
  location.reload();
  return true;
}
