// Focus for the route stack's layers: a layer gives the focus back to what opened it when it
// leaves, and a dialog without a title of its own is named after its first heading.
import { useEffect, useState } from "react";

/** The element that had the focus when a layer first rendered, before the layer took it. */
export function useOpener(): HTMLElement | null {
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null,
  );
  return opener;
}

/**
 * When a layer leaves and the focus went with it, gives it back to what opened the layer, or,
 * when that is gone too (a replaced page), to the layer now on top.
 */
export function useReturnFocus(opener: HTMLElement | null): void {
  useEffect(
    () => () => {
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) return;
      if (opener?.isConnected && !opener.closest("[inert]")) {
        opener.focus({ preventScroll: true });
        if (document.activeElement === opener) return;
      }
      const layers = document.querySelectorAll<HTMLElement>("[data-route-stack] > [data-route-id]");
      const top = layers[layers.length - 1];
      const target =
        top?.dataset.routeKind === "page"
          ? top
          : top?.querySelector<HTMLElement>("[role=dialog], [tabindex]");
      target?.focus({ preventScroll: true });
    },
    [opener],
  );
}

let headingIds = 0;

function hasName(el: Element): boolean {
  if (el.getAttribute("aria-label")) return true;
  const ids = el.getAttribute("aria-labelledby")?.split(/\s+/) ?? [];
  return ids.some((id) => id !== "" && document.getElementById(id)?.textContent?.trim());
}

/**
 * Names a dialog without a title of its own after its first heading, once that heading shows
 * (a screen opened as a dialog loads after the dialog is up).
 */
export function useNamedByHeading(layer: { current: HTMLElement | null }): void {
  useEffect(() => {
    const root = layer.current;
    if (!root || typeof MutationObserver === "undefined") return;
    const name = () => {
      const dialog = root.querySelector('[role="dialog"]');
      if (!dialog) return false;
      if (hasName(dialog)) return true;
      const heading = dialog.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [role=heading]");
      if (!heading?.textContent?.trim()) return false;
      if (!heading.id) heading.id = `dialog-heading-${++headingIds}`;
      dialog.setAttribute("aria-labelledby", heading.id);
      return true;
    };
    if (name()) return;
    const watcher = new MutationObserver(() => {
      if (name()) watcher.disconnect();
    });
    watcher.observe(root, { childList: true, subtree: true });
    return () => watcher.disconnect();
  }, [layer]);
}
