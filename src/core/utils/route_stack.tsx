// The views of the navigation state in get.ts: the route stack (pages stay mounted, lower ones
// hidden and inert), dialogs and sheets bound to their entries, the snack-bar host and the
// global loading overlay.
import { Box, CircularProgress, Dialog, SwipeableDrawer } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { S } from "../../generated/l10n";
import { currentLocale, localeDirection } from "../../generated/locale";
import { useKeyboardInset } from "../../platform/keyboard";
import {
  closeEntry,
  installHistoryGuard,
  loadingOverlay,
  RouteEntry,
  RouteEntryContext,
  routeStack,
  snackBarExitMs,
  snackBars,
  type SnackBarItem,
} from "./get";

const pageSlideMs = 350;

/** One entry of the stack, drawn at its height; `hidden` when a page covers it. */
interface LayerProps {
  entry: RouteEntry;
  index: number;
  hidden: boolean;
}

/** The element that had the focus when a layer first rendered, before the layer took it. */
function useOpener(): HTMLElement | null {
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
function useReturnFocus(opener: HTMLElement | null): void {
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
function useNamedByHeading(layer: { current: HTMLElement | null }): void {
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

function PageLayer({ entry, index, hidden }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const opener = useOpener();
  useReturnFocus(opener);
  // Keyboard and screen-reader users start on the new page, not on the covered one; a field
  // that focused itself while mounting keeps the focus.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  // Slide in from the end side of the reading direction, once, when the page is first shown.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || index === 0 || typeof el.animate !== "function") return;
    const from = localeDirection() === "rtl" ? "-100%" : "100%";
    el.animate([{ transform: `translateX(${from})` }, { transform: "translateX(0)" }], {
      duration: pageSlideMs,
      easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
    });
    // Only the first showing slides; later re-renders must not restart it.
  }, []);
  return (
    <div
      ref={ref}
      data-route-id={entry.id}
      data-route-kind="page"
      aria-hidden={hidden || undefined}
      inert={hidden}
      tabIndex={-1}
      style={{
        position: "absolute",
        inset: 0,
        outline: "none",
        overflow: "auto",
        zIndex: index + 1,
        visibility: hidden ? "hidden" : "visible",
      }}
    >
      <RouteEntryContext.Provider value={entry}>{entry.content}</RouteEntryContext.Provider>
    </div>
  );
}

const DialogLayer = observer(function DialogLayer({ entry, index, hidden }: LayerProps) {
  // The dialog's own focus trap takes the focus in and usually gives it back; this covers the
  // cases it cannot, such as an opener that was hidden meanwhile.
  useReturnFocus(useOpener());
  const layer = useRef<HTMLDivElement>(null);
  useNamedByHeading(layer);
  const dir = localeDirection(currentLocale.get());
  const dismiss = () => {
    if (entry.dismissible) closeEntry(entry);
  };
  return (
    <div
      ref={layer}
      data-route-id={entry.id}
      data-route-kind={entry.kind}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        zIndex: index + 1,
        visibility: hidden ? "hidden" : "visible",
      }}
    >
      <RouteEntryContext.Provider value={entry}>
        {entry.kind === "dialog" ? (
          <Dialog
            open
            disablePortal
            dir={dir}
            onClose={dismiss}
            fullScreen={entry.dialogOptions.fullScreen}
            slotProps={{
              paper: {
                dir,
                "aria-label": entry.dialogOptions.label,
                sx: {
                  borderRadius:
                    entry.dialogOptions.radius === undefined
                      ? undefined
                      : `${entry.dialogOptions.radius}px`,
                  bgcolor: entry.dialogOptions.background,
                  boxShadow: entry.dialogOptions.background === "transparent" ? "none" : undefined,
                  mx:
                    entry.dialogOptions.margin === undefined
                      ? undefined
                      : `${entry.dialogOptions.margin}px`,
                },
              },
            }}
          >
            {entry.content}
          </Dialog>
        ) : (
          <Sheet entry={entry} dir={dir} onClose={dismiss} />
        )}
      </RouteEntryContext.Provider>
    </div>
  );
});

function Sheet({
  entry,
  dir,
  onClose,
}: {
  entry: RouteEntry;
  dir: "rtl" | "ltr";
  onClose: () => void;
}) {
  const { backgroundColor, padding } = entry.sheetOptions;
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      disablePortal
      disableSwipeToOpen
      dir={dir}
      onOpen={() => {}}
      onClose={onClose}
      slotProps={{
        paper: {
          dir,
          sx: {
            backgroundColor: backgroundColor ?? "transparent",
            backgroundImage: "none",
            boxShadow: "none",
            maxHeight: "90%",
            overflow: "auto",
            overscrollBehavior: "contain",
            mx: "auto",
            width: "100%",
            maxWidth: 600,
          },
        },
      }}
    >
      <Box
        data-sheet-box=""
        sx={{
          display: "flex",
          flexWrap: "wrap",
          borderRadius: "20px 20px 0 0",
          bgcolor: backgroundColor ?? "background.default",
          p: `${padding ?? 20}px`,
          mb: `${keyboard}px`,
        }}
      >
        <Box sx={{ width: "100%" }}>{entry.content}</Box>
      </Box>
    </SwipeableDrawer>
  );
}

const RouteLayers = observer(function RouteLayers() {
  const entries = routeStack.entries;
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => {
        // Anything below the top page is covered by it.
        const hidden = i < topPage;
        return entry.kind === "page" ? (
          <PageLayer key={entry.id} entry={entry} index={i} hidden={hidden} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} index={i} hidden={hidden} />
        );
      })}
    </>
  );
});

// Each pair keeps its bar's colour family and reaches 4.5:1 for its text: the ordinary bars
// take a deeper red and green under white, the lighter bars keep their tone under dark text.
export const snackColours: Record<SnackBarItem["kind"], { background: string; text: string }> = {
  red: { background: "#D32F2F", text: "#FFFFFF" },
  green: { background: "#2E7D32", text: "#FFFFFF" },
  success: { background: "#69F0AE", text: "#1C1B1F" },
  error: { background: "#FF5252", text: "#1C1B1F" },
};

/** The snack-bar host: the current bar at the top of the screen. */
export const SnackBarHost = observer(function SnackBarHost() {
  const item = snackBars.current;
  const leaving = snackBars.leaving;
  const dir = localeDirection(currentLocale.get());
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    setEntered(false);
    if (!item) return;
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, [item]);
  if (!item) return null;
  const shown = entered && !leaving;
  return (
    <>
      {item.blur > 0 && (
        <div
          aria-hidden
          style={{
            position: "fixed",
            inset: 0,
            zIndex: 1390,
            pointerEvents: "none",
            backdropFilter: `blur(${item.blur}px)`,
          }}
        />
      )}
      <div
        role="status"
        aria-live="polite"
        data-snackbar={item.kind}
        dir={dir}
        style={{
          position: "fixed",
          top: 0,
          left: 10,
          right: 10,
          zIndex: 1400,
          marginTop: 10,
          padding: 16,
          borderRadius: 15,
          background: snackColours[item.kind].background,
          color: snackColours[item.kind].text,
          transform: shown ? "translateY(0)" : "translateY(-150%)",
          transition: `transform ${snackBarExitMs}ms cubic-bezier(0.075, 0.82, 0.165, 1)`,
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 800 }}>{item.title}</div>
        <div style={{ fontSize: 14, fontWeight: 300 }}>{item.message}</div>
      </div>
    </>
  );
});

/** The global loading overlay: a dimmed, tap-blocking layer with a spinner. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  if (!loadingOverlay.get()) return null;
  return (
    <div
      data-loading-overlay=""
      role="progressbar"
      aria-busy="true"
      aria-label={new S().loading}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.4)",
      }}
    >
      <CircularProgress aria-hidden />
    </div>
  );
});

export interface RouteStackProps {
  /** The first page, put on the stack when it is empty at mount. */
  initial?: () => ReactNode;
  /** Install the browser-history guard for the system back (default true). */
  historyGuard?: boolean;
}

/**
 * Renders the whole navigation state: pages, dialogs and sheets, snack bars and the loading
 * overlay. Mount it once at the root of the app.
 */
export function RouteStack({ initial, historyGuard = true }: RouteStackProps) {
  useState(() => {
    if (initial && routeStack.entries.length === 0)
      routeStack.add(new RouteEntry("page", initial()));
    return null;
  });
  useEffect(() => (historyGuard ? installHistoryGuard() : undefined), [historyGuard]);
  return (
    <div style={{ position: "fixed", inset: 0, overflow: "hidden" }} data-route-stack="">
      <RouteLayers />
      <SnackBarHost />
      <LoadingOverlay />
    </div>
  );
}
