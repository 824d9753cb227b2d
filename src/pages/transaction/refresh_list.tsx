// A list that refreshes when pulled down from its top and asks for more when its end scrolls
// into view. Each action gets a callback that ends its indicator.
import { useEffect, useRef, useState, type ReactNode } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import { AppColors } from "../../core/app_colors";

/**
 * Both actions must call `done` when they finish, on failure too; otherwise the indicator stays
 * and further requests of that kind are held back.
 */
export interface RefreshListProps {
  children: ReactNode;
  onRefresh: (done: () => void) => void;
  onLoadMore?: (done: () => void) => void;
}

/**
 * Finger travel in CSS pixels that counts as a pull: from 200 to 270 refreshes, to 269 does not.
 */
const pullDistance = 70;

export function RefreshList({ children, onRefresh, onLoadMore }: RefreshListProps) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadMore = useRef(onLoadMore);
  // Updated on each render, because the effect below runs once and would otherwise keep calling
  // the first render's callback.
  loadMore.current = onLoadMore;
  // A ref and not state: the observer's callback belongs to the first render and would see an
  // outdated `loadingMore`.
  const busy = useRef(false);

  useEffect(() => {
    const target = end.current;
    // Without browser support there is no loading at the end, but pulling still works.
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const more = loadMore.current;
      if (!more || busy.current || !entries.some((e) => e.isIntersecting)) return;
      // Only once the user has scrolled: a short first page does not chain requests.
      if ((box.current?.scrollTop ?? 0) <= 0) return;
      // Set before the call, so another intersection during the load cannot start a second
      // request.
      busy.current = true;
      setLoadingMore(true);
      more(() => {
        busy.current = false;
        setLoadingMore(false);
      });
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  // Ends a touch, cancelled ones included. A pull during a running refresh only resets the
  // position.
  const release = () => {
    if (pull >= pullDistance && !refreshing) {
      setRefreshing(true);
      onRefresh(() => setRefreshing(false));
    }
    startY.current = null;
    setPull(0);
  };

  return (
    <div
      ref={box}
      data-refresh-list=""
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
      onTouchStart={(e) => {
        // A touch that begins below the top stores null, so its moves scroll the list and never
        // count as a pull.
        startY.current =
          (box.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        // Upward movement is clamped to 0.
        setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - startY.current));
      }}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {(refreshing || pull > 0) && (
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            padding: 8,
            height: refreshing ? 40 : Math.min(pull, 60),
          }}
        >
          <CircularProgress size={24} aria-label="refreshing" sx={{ color: AppColors.purple }} />
        </div>
      )}
      {children}
      <div ref={end} style={{ height: 1 }} />
      {loadingMore && (
        <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
          <CircularProgress size={24} aria-label="loading more" sx={{ color: AppColors.purple }} />
        </div>
      )}
    </div>
  );
}
