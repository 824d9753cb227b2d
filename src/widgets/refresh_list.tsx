// The frame of every paged list: it refreshes when pulled down from its top and asks for more
// when its end scrolls into view. `RefreshList` binds it to a `PagedList` and shows the list's
// shimmer, empty and error-with-retry views; `RefreshFrame` is the bare frame, whose actions
// each get a callback that ends their indicator.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import CircularProgress from "@mui/material/CircularProgress";
import { AppColors } from "../core/app_colors";
import { s } from "../core/core";
import type { PagedList } from "../core/paged_list";
import { shimmerVerticalListWidget } from "./shimmer";
import { FailureView, messageBoxStyle } from "./failure_view";

export interface RefreshFrameProps {
  children: ReactNode;
  onRefresh: (done: () => void) => void;
  onLoadMore?: (done: () => void) => void;
}

const pullDistance = 70;

export function RefreshFrame({ children, onRefresh, onLoadMore }: RefreshFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  const busy = useRef(false);

  useEffect(() => {
    const target = end.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const more = loadMore.current;
      if (!more || busy.current || !entries.some((e) => e.isIntersecting)) return;
      // Only once the user has scrolled: a short first page does not chain requests.
      if ((box.current?.scrollTop ?? 0) <= 0) return;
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
        startY.current =
          (box.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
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
          <CircularProgress size={24} aria-label={s.loading} sx={{ color: AppColors.purple }} />
        </div>
      )}
      {children}
      <div ref={end} style={{ height: 1 }} />
      {loadingMore && (
        <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
          <CircularProgress size={24} aria-label={s.loading} sx={{ color: AppColors.purple }} />
        </div>
      )}
    </div>
  );
}

export interface RefreshListProps<T> {
  list: PagedList<T>;
  /** The rows, once some have arrived. */
  children: (items: readonly T[]) => ReactNode;
  /** Whether reaching the end asks for the next page (default true). */
  paged?: boolean;
  /** The view while the first page loads; a vertical list shimmer when unset. */
  shimmer?: ReactNode;
  /** The view of a list that arrived empty; "List is empty" when unset. */
  empty?: ReactNode;
  /** The view of a failed first load; the message with a retry when unset. */
  failed?: ReactNode;
}

const centred = { ...messageBoxStyle, minHeight: "60%" } as const;

/** A paged list's frame and its four views: shimmer, empty, error with a retry, and the rows. */
export const RefreshList = observer(function RefreshList<T>({
  list,
  children,
  paged = true,
  shimmer,
  empty,
  failed,
}: RefreshListProps<T>) {
  const state = list.pageState;
  let body: ReactNode;
  if (state === "shimmer") body = shimmer ?? shimmerVerticalListWidget({ height: 100 });
  else if (state === "error")
    body = failed ?? (
      <FailureView
        message={list.error ?? ""}
        onRetry={() => void list.refresh()}
        style={{ minHeight: "60%" }}
      />
    );
  else if (state === "empty")
    body = empty ?? (
      <div data-list-state="empty" style={centred}>
        {s.listIsEmpty}
      </div>
    );
  else body = children(list.items);
  return (
    <RefreshFrame
      onRefresh={(done) => void list.refresh().then(done)}
      onLoadMore={paged ? (done) => void list.loadMore().then(done) : undefined}
    >
      {body}
    </RefreshFrame>
  );
}) as <T>(props: RefreshListProps<T>) => ReactNode;
