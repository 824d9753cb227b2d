// The search screen: one text searched among users, courses and books, the results in three
// tabs that also swipe. Rows only show; they lead nowhere.
import { useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import CloseIcon from "@mui/icons-material/Close";
import { AppIcons } from "../../core/assets";
import { s } from "../../core/core";
import { PageState } from "../../core/enums";
import { useController } from "../../core/utils/controller";
import { scaffold } from "../../widgets/scaffold";
import { shimmerVerticalListWidget } from "../../widgets/shimmer";
import { image, imageAsset } from "../../widgets/image";
import { searchField } from "../../widgets/search_field";
import { TextEditingController } from "../../widgets/text_controller";
import { FailureView } from "../../widgets/failure_view";
import { SearchesController, searchMaxLength } from "./searches_controller";

/**
 * The one shape all three tabs are reduced to: avatar and full name for users, cover and title for
 * courses and books. A missing or empty picture falls back to the avatar icon, a missing name to
 * an empty text.
 */
interface Row {
  picture?: string;
  name?: string;
}

/**
 * Shows one of three views, with the error checked first. Both the initial and the loading state
 * give placeholders, and a loaded tab without rows gives an empty list. The panel's fixed 100%
 * width matters outside it: the page works out the current tab by dividing the scroll offset by
 * that width.
 */
function ResultList({
  label,
  state,
  rows,
  error,
  onRetry,
}: {
  label: string;
  state: PageState;
  rows: Row[];
  error: string;
  onRetry: () => void;
}) {
  return (
    <div
      role="tabpanel"
      aria-label={label}
      style={{
        flex: "0 0 100%",
        scrollSnapAlign: "start",
        overflowY: "auto",
        padding: "8px 12px",
        boxSizing: "border-box",
      }}
    >
      {state === PageState.error ? (
        <FailureView message={error} onRetry={onRetry} color="#fff" />
      ) : state !== PageState.loaded ? (
        shimmerVerticalListWidget({ height: 40 })
      ) : (
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {rows.map((r, i) => (
            <li
              key={i}
              style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 0" }}
            >
              {image(r.picture || AppIcons.avatar, {
                size: 32,
                fit: "cover",
                borderRadius: 16,
              })}
              <span dir="auto" style={{ flex: 1, color: "#fff", textAlign: "start" }}>
                {r.name ?? ""}
              </span>
              {imageAsset(AppIcons.addUser, "#fff", "contain", 20, 20)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The search, pushed from the home tab; nothing survives between two openings. */
export const SearchesPage = observer(function SearchesPage() {
  // Without arguments the controller uses the real data sources and the app-wide loading overlay.
  const c = useController(() => new SearchesController());
  // The initializer runs on the first render only, so the typed text survives the re-renders that
  // replies cause.
  const [field] = useState(() => new TextEditingController());
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Selects the tab at once and scrolls its panel into view. The index is used on the scroller's
  // children, so the panels must stay its direct children in the order of the tabs. Asking for the
  // "start" edge works in both reading directions.
  const showTab = (i: number) => {
    setTab(i);
    pages.current?.children[i]?.scrollIntoView({
      behavior: "smooth",
      inline: "start",
      block: "nearest",
    });
  };
  // A swipe ends on a whole page (scroll snapping); the tab follows it.
  const onScroll = () => {
    const el = pages.current;
    // Before layout the width can be 0, and dividing by it would give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // In a right-to-left scroller scrollLeft runs from 0 into negative numbers, hence the absolute
    // value. With panels 400 wide, an offset of -150 gives 0.375 and tab 0, while -250 gives 0.625
    // and tab 1.
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Scroll events come in quick succession, so the state is set only when the tab changes. The
    // limit 3 is the length of the tabs list below and has to change with it.
    if (i !== tab && i >= 0 && i < 3) setTab(i);
  };
  // The order here sets the index used by the tab bar, the panels and the swipe. The controller's
  // observables are read in this component because ResultList is no observer: it would not
  // re-render by itself when they change. The labels also serve as React keys, so they must differ
  // from each other.
  const tabs = [
    {
      label: s.user,
      state: c.usersState,
      error: c.errors.users,
      rows: c.users.map((u) => ({ picture: u.avatar, name: u.full_name })),
    },
    {
      label: s.video,
      state: c.videosState,
      error: c.errors.videos,
      rows: c.videos.map((v) => ({ picture: v.cover, name: v.title })),
    },
    {
      label: s.book,
      state: c.booksState,
      error: c.errors.books,
      rows: c.books.map((b) => ({ picture: b.cover, name: b.title })),
    },
  ];
  // Clears the field's text; the handler itself starts no search and leaves the controller's query
  // alone.
  const close = (
    <IconButton aria-label={s.cancel} onClick={() => field.clear()} sx={{ p: 0, mx: "8px" }}>
      <CloseIcon sx={{ color: "#fff" }} />
    </IconButton>
  );
  // All three panels stay rendered side by side in one scroller, which is what lets a swipe show
  // the neighbour. A retry in any of them repeats c.query, the text last searched, not what has
  // been typed since, and it asks for all three tabs again.
  return (
    <div data-page="SearchesPage" style={{ height: "100%" }}>
      {scaffold(
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ padding: "12px 12px 0" }}>
            {searchField(field, { color: "#AEAEAE" }, (text) => c.search(text), close, {
              maxLength: searchMaxLength,
            })}
          </div>
          <Tabs
            value={tab}
            onChange={(_, i: number) => showTab(i)}
            variant="fullWidth"
            sx={{
              minHeight: 40,
              borderBottom: "3px solid rgba(255, 255, 255, 0.5)",
              "& .MuiTab-root": { minHeight: 40, color: "rgba(255, 255, 255, 0.7)" },
              "& .MuiTab-root.Mui-selected": { color: "#fff" },
              "& .MuiTabs-indicator": { backgroundColor: "#fff" },
            }}
          >
            {tabs.map((t) => (
              <Tab key={t.label} label={t.label} />
            ))}
          </Tabs>
          <div
            ref={pages}
            onScroll={onScroll}
            style={{
              flex: 1,
              minHeight: 0,
              display: "flex",
              overflowX: "auto",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
            }}
          >
            {tabs.map((t) => (
              <ResultList
                key={t.label}
                label={t.label}
                state={t.state}
                rows={t.rows}
                error={t.error}
                onRetry={() => c.search(c.query)}
              />
            ))}
          </div>
        </div>,
      )}
    </div>
  );
});
