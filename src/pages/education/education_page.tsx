// The home tab: the header with the profile menu and the search, the banners, the first courses
// and books with the ways to their full lists, and the own consultant profile for non-students.
import { useEffect, useReducer, useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { PdfReadDto } from "../../connections/models/book";
import { AppIcons, AppImages } from "../../core/assets";
import { Core, s } from "../../core/core";
import { markFirstContentDrawn, open } from "../../core/routes";
import { picturesSettled } from "../../platform/lifecycle";
import { useController } from "../../core/utils/controller";
import { isStudent } from "../../core/utils/local_storage";
import { shimmerHorizontalListWidget, shimmerWidget } from "../../widgets/shimmer";
import { button } from "../../widgets/button";
import { FailureView } from "../../widgets/failure_view";
import { image, imageAsset } from "../../widgets/image";
import { BannerCarousel } from "./banner_carousel";
import { EducationController, openBanner, type CourseTile } from "./education_controller";
import { tapStyle } from "./tap_style";
import { rem } from "../../core/theme";

/**
 * Pinned to the bottom of its parent, so the parent must be positioned, as both tiles are with
 * "relative". The band is at least 25 px high and grows upwards over the picture when the title
 * wraps. Without a size the font size is inherited, and without a title the band is drawn empty.
 */
const caption = (title: string | undefined, size?: number): ReactNode => (
  <span
    style={{
      position: "absolute",
      insetInline: 0,
      bottom: 0,
      // A long title wraps onto more lines rather than being cut.
      minHeight: 25,
      paddingInline: 6,
      display: "flex",
      alignItems: "center",
      background: "linear-gradient(transparent, rgba(0, 0, 0, 0.8))",
      color: "#fff",
      fontSize: size === undefined ? undefined : rem(size),
      overflowWrap: "anywhere",
    }}
  >
    {/* Its own direction: a title in another script starts at its own side. */}
    <span dir="auto">{title ?? ""}</span>
  </span>
);

/**
 * The whole row is one button, so a tap on the title does the same as one on the "view all" end.
 * tapStyle is spread first because its zero padding and inherited color have to give way to the
 * values set here.
 */
function SectionHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...tapStyle,
        width: "100%",
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        padding: "12px 16px 8px",
        color: "#fff",
      }}
    >
      <strong style={{ fontSize: rem(16) }}>{title}</strong>
      <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: rem(13) }}>
        {s.viewAll}
        {imageAsset(AppIcons.more, "#fff", "contain", 18, 18)}
      </span>
    </button>
  );
}

/**
 * An observer of its own, since it reads tile.rate: a new rate redraws this one tile and not the
 * whole content.
 */
const CourseTileView = observer(function CourseTileView({ tile }: { tile: CourseTile }) {
  const { course } = tile;
  const openCourse = () =>
    void open("mediaDetail", {
      trainingId: course.id ?? 0,
      // The rate lands on the tile, not on the record. setVideos builds new tiles from the
      // records, so after the next reply or the next build of the tab the tile starts again from
      // course.rate.
      onRateChanged: (rate) => tile.setRate(rate),
    });
  // In a row 360 px wide the tile is 180 - 25 = 155 px wide and 124 px high. In one of 400 px it
  // is 175 px wide, and the 140 px its ratio asks for is held at 130. An empty cover falls back to
  // the logo just as a missing one does, because of the || operator.
  return (
    <button
      type="button"
      aria-label={course.title ?? ""}
      data-course={course.id ?? 0}
      data-rate={tile.rate}
      onClick={openCourse}
      style={{
        ...tapStyle,
        position: "relative",
        width: "calc(50% - 25px)",
        maxHeight: 130,
        aspectRatio: "5 / 4",
        borderRadius: "8px",
        overflow: "hidden",
        background: "#1e1a1d",
      }}
    >
      {image(course.cover || AppImages.logo, {
        width: "100%",
        height: "100%",
        fit: "cover",
      })}
      <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        {imageAsset(AppIcons.playVideo, undefined, "contain", 36, 36)}
      </span>
      {caption(course.title, 13)}
    </button>
  );
});

/**
 * Shows no rate, so the callback for a changed one does nothing. In a row 360 px wide a third less
 * 25 px is about 95 px, so the 96 px minimum applies and the tile is 168 px high; three of them
 * need 288 px. From about 420 px on, the height reaches its 200 px cap.
 */
function BookTile({ book }: { book: PdfReadDto }) {
  return (
    <button
      type="button"
      aria-label={book.title ?? ""}
      data-book={book.id ?? 0}
      onClick={() => void open("bookDetail", { bookId: book.id ?? 0, onRateChanged: () => {} })}
      style={{
        ...tapStyle,
        position: "relative",
        // Never so narrow that the title has no room: on a narrow screen the row wraps.
        width: "max(calc(33.33% - 25px), 96px)",
        maxHeight: 200,
        aspectRatio: "4 / 7",
        borderRadius: "16px",
        overflow: "hidden",
        background: "#1e1a1d",
      }}
    >
      {image(book.cover || AppImages.logo, {
        width: "100%",
        height: "100%",
        fit: "cover",
        borderRadius: 16,
      })}
      {caption(book.title, 12)}
    </button>
  );
}

/**
 * The course load decides for the whole content, while banners and books each show their own
 * placeholder or failure in place and don't hold back the rest.
 */
const HomeContent = observer(function HomeContent({ c }: { c: EducationController }) {
  // Shared by the three failure views. retryFailed asks again for each failed load, so one tap
  // under the banners also repeats failed books.
  const retry = () => c.retryFailed();
  // Must come before the contentReady check: that is false for a failed load too, and the spinner
  // would then hide the message and the retry button.
  if (c.videosLoad.isFailed) {
    return <FailureView message={c.videosLoad.error} onRetry={retry} color="#fff" />;
  }
  // Covers both the initial and the loading state. A tab built from kept rows skips it, because a
  // load that is already loaded stays so while it is asked again.
  if (!c.contentReady) {
    return (
      <div style={{ display: "grid", placeItems: "center", padding: 48 }}>
        <CircularProgress aria-label={s.appName} sx={{ color: "#fff" }} />
      </div>
    );
  }
  // From here on the courses are loaded. A course or book without an id gets its position as key
  // with an "i" in front, so the second one becomes "i1" and can't clash with a record whose id is
  // 1.
  return (
    <>
      {c.slidersLoad.isLoaded ? (
        <BannerCarousel sliders={c.sliders} onTap={(b) => openBanner(b.link)} />
      ) : c.slidersLoad.isFailed ? (
        <FailureView
          message={c.slidersLoad.error}
          onRetry={retry}
          color="#fff"
          style={{ minHeight: 132, padding: 8, gap: 8, boxSizing: "border-box" }}
        />
      ) : (
        <div style={{ padding: 4 }}>{shimmerWidget({ height: 132 })}</div>
      )}
      <section data-testid="home-courses">
        <SectionHeader title={s.video} onTap={() => void open("mediaList")} />
        <div
          style={{
            display: "flex",
            gap: 16,
            justifyContent: "center",
            minHeight: 130,
            alignItems: "center",
          }}
        >
          {c.shownCourses.map((t, i) => (
            <CourseTileView key={t.course.id ?? `i${i}`} tile={t} />
          ))}
        </div>
      </section>
      <section data-testid="home-books">
        <SectionHeader title={s.book} onTap={() => void open("bookList")} />
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "space-evenly",
            alignItems: "center",
            rowGap: 16,
            minHeight: 200,
            paddingBottom: 16,
          }}
        >
          {c.booksLoad.isLoaded ? (
            c.shownBooks.map((b, i) => <BookTile key={b.id ?? `i${i}`} book={b} />)
          ) : c.booksLoad.isFailed ? (
            <FailureView message={c.booksLoad.error} onRetry={retry} color="#fff" />
          ) : (
            shimmerHorizontalListWidget(200, 110)
          )}
        </div>
      </section>
    </>
  );
});

/** The home tab, built afresh each time the tab is shown. */
export const EducationPage = observer(function EducationPage() {
  // The constructor takes over the rows shown last, so a return to the tab can draw its lists in
  // the first render instead of a spinner.
  const c = useController(() => new EducationController());
  // Coming back from the profile menu after an edit re-reads the header and the Profile button.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Once the three lists are drawn with their pictures (or told failed), the start's first
  // content is there.
  const content = useRef<HTMLDivElement>(null);
  // A failed load counts as settled, otherwise one broken list would keep the start's first
  // content from being reported. The check stops at the first load still under way; that one's
  // state has been read, so its change redraws the page and the check moves on to the next.
  const drawn = [c.slidersLoad, c.videosLoad, c.booksLoad].every((l) => l.isLoaded || l.isFailed);
  // Runs after the render that made drawn true, when the tiles are already in the document and
  // their pictures can be waited for. With kept rows that is the first render. A retry turns drawn
  // false and then true again, so the effect can run more than once.
  useEffect(() => {
    if (drawn && content.current) void picturesSettled(content.current).then(markFirstContentDrawn);
  }, [drawn]);
  // The user is read at the tap, not at the render, so a user set in between is the one opened;
  // without a user the id is 0.
  const openOwnProfile = () => void open("teacherProfile", { teacherId: Core.user?.id ?? 0 });
  // Only the upper part scrolls: minHeight 0 lets it shrink below the height of its content, so
  // the profile button keeps its place underneath. isStudent is asked in each render, which is why
  // redraw is enough to show or hide that button.
  return (
    <div
      data-page="EducationPage"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <div ref={content} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <header style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}>
          <ButtonBase
            aria-label={s.menu}
            data-testid="home-menu"
            onClick={() => void open("profile", { onChanged: redraw })}
            sx={{ borderRadius: 2, p: 0.5 }}
          >
            {imageAsset(AppIcons.burger, "#9E9E9E", "contain", 24, 24)}
          </ButtonBase>
          <strong style={{ flex: 1, textAlign: "center", color: "#fff", fontSize: rem(18) }}>
            {s.appName}
          </strong>
          <ButtonBase
            aria-label={s.search}
            data-testid="home-search"
            onClick={() => void open("searches")}
            sx={{ borderRadius: 2, p: 0.5 }}
          >
            {imageAsset(AppIcons.search, "#9E9E9E", "contain", 22, 22)}
          </ButtonBase>
        </header>
        <HomeContent c={c} />
      </div>
      {!isStudent() && (
        <div style={{ padding: 16 }}>{button(openOwnProfile, { title: s.profile })}</div>
      )}
    </div>
  );
});
