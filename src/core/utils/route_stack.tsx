// The views of the navigation state in get.ts: the route stack (pages stay mounted, lower ones
// hidden and inert), dialogs and sheets bound to their entries, the snack-bar host and the
// global loading overlay.
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { S } from "../../generated/l10n";
import { currentLocale, localeDirection } from "../../generated/locale";
import {
  installHistoryGuard,
  loadingOverlay,
  RouteEntry,
  RouteEntryContext,
  routeStack,
  snackBarExitMs,
  snackBars,
  type LayerProps,
  type SnackBarItem,
} from "./get";
import { useOpener, useReturnFocus } from "./layer_focus";
import { rem } from "../theme";

const pageSlideMs = 350;

/** One entry of the stack, drawn at its height; `hidden` when a page covers it. */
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

// Dialogs and sheets are not on the start's road: their frames load on first use, and once
// loaded they are drawn in the same pass as their entry.
let dialogLayer: typeof import("./dialog_layer") | undefined;
const loadDialogLayer = () => import("./dialog_layer").then((m) => (dialogLayer = m));
const LazyDialogLayer = lazy(() => loadDialogLayer().then((m) => ({ default: m.DialogLayer })));

function DialogLayer(props: LayerProps) {
  const Loaded = dialogLayer?.DialogLayer;
  return Loaded ? <Loaded {...props} /> : <LazyDialogLayer {...props} />;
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
          <Suspense key={entry.id} fallback={null}>
            <DialogLayer entry={entry} index={i} hidden={hidden} />
          </Suspense>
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

/** Red bars are told at once (an alert), green ones when the reader is free (a status). */
const urgent = (kind: SnackBarItem["kind"]) => kind === "red" || kind === "error";

/**
 * The snack-bar host: the current bar at the top of the screen. Both live regions are on the
 * page from the start and only their content changes, as screen readers announce a change
 * inside a region they already know, not a region that arrives with its message.
 */
export const SnackBarHost = observer(function SnackBarHost() {
  const item = snackBars.current;
  const alert = item !== null && urgent(item.kind);
  return (
    <>
      <div role="status" aria-live="polite" data-snackbar-region="status">
        {item && !alert && <SnackBar item={item} />}
      </div>
      <div role="alert" data-snackbar-region="alert">
        {item && alert && <SnackBar item={item} />}
      </div>
    </>
  );
});

const SnackBar = observer(function SnackBar({ item }: { item: SnackBarItem }) {
  const leaving = snackBars.leaving;
  const dir = localeDirection(currentLocale.get());
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    setEntered(false);
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, [item]);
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
        <div style={{ fontSize: rem(16), fontWeight: 800 }}>{item.title}</div>
        <div style={{ fontSize: rem(14), fontWeight: 300 }}>{item.message}</div>
      </div>
    </>
  );
});

const swallowedKeys = ["keydown", "keypress", "keyup"] as const;

/**
 * The global loading overlay: a dimmed layer with a spinner that takes taps and keys, so that
 * neither a tap nor Enter or Space on a focused control under it starts anything again.
 */
export const LoadingOverlay = observer(function LoadingOverlay() {
  const shown = loadingOverlay.get();
  useEffect(() => {
    if (!shown) return;
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    for (const type of swallowedKeys) window.addEventListener(type, swallow, true);
    return () => {
      for (const type of swallowedKeys) window.removeEventListener(type, swallow, true);
    };
  }, [shown]);
  if (!shown) return null;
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
  useEffect(() => {
    // Ready before the first dialog, once the start has what it needs.
    if (typeof requestIdleCallback !== "function") return;
    const id = requestIdleCallback(() => void loadDialogLayer());
    return () => cancelIdleCallback(id);
  }, []);
  return (
    <div style={{ position: "fixed", inset: 0, overflow: "hidden" }} data-route-stack="">
      <RouteLayers />
      <SnackBarHost />
      <LoadingOverlay />
    </div>
  );
}
