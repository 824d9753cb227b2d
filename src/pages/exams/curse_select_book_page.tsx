/*
 * Draws the course selection as a strip of majors, a strip of lessons and an accordion of books,
 * all reading one mobx controller that the page makes and passes down. A tap calls a controller
 * method, which changes its observables or asks for another view, and the observer components that
 * read the changed values draw again. The controller opens the question session and the buy sheet
 * through the callbacks of selectionViews. Controller and callbacks need each other, so the
 * callbacks fetch the controller through a getter when they run, not when they are built.
 */
import { useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  Divider,
  Fade,
} from "@mui/material";
import { AppIcons } from "../../core/assets";
import { AppColors, readableOnWhite } from "../../core/app_colors";
import { fixedTexts, type FixedText } from "../../generated/fixed_texts";
import { s } from "../../core/core";
import { bottomSheet } from "../../core/functions/bottom_sheet";
import { getPrice } from "../../core/functions/price";
import { shimmerHorizontalListWidget, shimmerVerticalListWidget } from "../../widgets/shimmer";
import { open } from "../../core/routes";
import { back } from "../../core/utils/get";
import { useController } from "../../core/utils/controller";
import type { CategoryReadDto } from "../../connections/models/category";
import { button } from "../../widgets/button";
import { image } from "../../widgets/image";
import { CurseSelectBookController, type SelectionViews } from "./curse_select_book_controller";
import {
  chapterLine,
  chapterLocked,
  type BuySheetFigures,
  type LevelKey,
} from "./curse_select_rules";
import { rem } from "../../core/theme";

/**
 * Shared by the lessons strip and the book list. Both test their loading state first, so this box
 * stands for a list that has loaded with nothing in it, not for one still on its way.
 */
function emptyBox(): ReactNode {
  return (
    <Box
      sx={{
        height: 50,
        mx: "8px",
        bgcolor: AppColors.white,
        borderRadius: "8px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: AppColors.black,
      }}
    >
      List is Empty
    </Box>
  );
}

/**
 * The bdi element isolates the amount, so its digits and separators keep their order inside
 * right-to-left text. getPrice takes a string, hence the conversion. The amount is shown as given,
 * so it must already be in Toman.
 */
function sheetRow(label: string, amount: number, testId: string): ReactNode {
  return (
    <Box
      data-sheet-row={testId}
      sx={{ display: "flex", justifyContent: "space-between", py: "6px", color: AppColors.black }}
    >
      <span>{label}</span>
      <span style={{ fontWeight: 700 }}>
        <bdi>{getPrice(String(amount))}</bdi> {s.toman}
      </span>
    </Box>
  );
}

/**
 * Shows figures worked out before the sheet opened and computes nothing itself. The wallet stands
 * below the second divider because it is not part of the sum: a price of 15000 gives tax 1500 and
 * total 16500, while a credit of 55 shows as a wallet of 6.
 */
const BuySheet = observer(function BuySheet(props: {
  major: CategoryReadDto;
  figures: BuySheetFigures;
  onBuy: () => void;
}) {
  const { major, figures } = props;
  return (
    <Box data-buy-sheet="" sx={{ bgcolor: AppColors.white, borderRadius: "16px", p: "16px" }}>
      <Box component="h2" sx={{ m: 0, fontSize: rem(18), color: AppColors.black }}>
        {`${s.buy} ${s.category} ${major.title ?? ""}`}
      </Box>
      <Divider sx={{ my: "8px" }} />
      {sheetRow(s.price, figures.price, "price")}
      {sheetRow(s.tax, figures.tax, "tax")}
      {sheetRow(s.total, figures.total, "total")}
      <Divider sx={{ my: "8px" }} />
      {sheetRow(s.walletBalance, figures.wallet, "wallet")}
      <Box sx={{ display: "flex", gap: "8px", mt: "16px" }}>
        <Box sx={{ flex: 1 }}>{button(props.onBuy, { title: s.buy, width: "100%" })}</Box>
        <Box sx={{ flex: 1 }}>
          {button(() => back(), { title: s.cancel, width: "100%", color: AppColors.darkGrey })}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Takes a getter because the controller's constructor needs this object before the controller
 * exists. Building the object must therefore not call the getter; only the callbacks may.
 */
function selectionViews(get: () => CurseSelectBookController): SelectionViews {
  return {
    openSession: (start) => {
      // Runs when a session opens, after the constructor has returned. Read any earlier, the const
      // behind the getter would still be uninitialised and would throw.
      const c = get();
      void open("curseQuestions", {
        major: start.major,
        lesson: start.lesson,
        book: start.book,
        chapter: start.chapter,
        level: start.level,
        isFull: start.isFull,
        title: start.review ? s.mistakes : s.exam,
        onBack: start.review
          ? () => {
              // The review's handler calls back() itself and then asks for a redraw. The handler
              // of an ordinary session has no back() and only reads the selected lesson's books
              // again.
              back();
              // Raises the counter that the page prints as data-redraws. The page draws again
              // because it reads that counter, so the attribute must stay even if nothing else
              // uses its value.
              c.redraw();
            }
          : () => c.getBooks(),
      });
    },
    // The figures are a snapshot: a credit that changes while the sheet is open does not alter the
    // amounts shown.
    openBuySheet: (major, figures, onBuy) =>
      void bottomSheet(
        <BuySheet
          major={major}
          figures={figures}
          onBuy={() => {
            // The sheet must close before the purchase starts. The controller's buy shows the
            // loading view at once, so a back() after it would run with that view already on top
            // of the sheet.
            back();
            onBuy();
          }}
        />,
      ),
  };
}

/**
 * Has neither a shimmer nor an empty box: the majors are taken straight from the category tree in
 * memory, and with none of them the strip is simply blank.
 */
const MajorsRow = observer(function MajorsRow({ c }: { c: CurseSelectBookController }) {
  return (
    <Box sx={{ display: "flex", gap: "8px", overflowX: "auto", height: 110, px: "8px", py: "4px" }}>
      {c.majors.map((m, i) => {
        // Compared by id, not by object, so the highlight also works when the selected major and
        // the entry in this row are different objects for the same category.
        const selected = c.isSelectedMajor(m);
        // One colour serves both the icon and the title, and it must contrast with the button's
        // background: adjusted pink on white when selected, white on brown otherwise.
        const ink = selected ? readableOnWhite(AppColors.pink) : AppColors.white;
        return (
          <ButtonBase
            key={m.id ?? i}
            aria-pressed={selected}
            data-major={m.id}
            onClick={() => c.selectMajor(m)}
            sx={{
              flex: "none",
              width: "25vw",
              maxWidth: 150,
              height: 100,
              borderRadius: "12px",
              bgcolor: selected ? AppColors.white : AppColors.brown,
              display: "flex",
              flexDirection: "column",
              gap: "6px",
              fontFamily: "inherit",
            }}
          >
            {image(m.icon ?? AppIcons.rate, { size: 48, color: ink })}
            <span style={{ color: ink, fontWeight: 700, fontSize: rem(13) }}>{m.title ?? ""}</span>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * The loading test comes before the length test. In the other order a list that is still empty
 * while loading would be reported as empty.
 */
const LessonsRow = observer(function LessonsRow({ c }: { c: CurseSelectBookController }) {
  if (!c.lessonsState.isLoaded) return shimmerHorizontalListWidget(40, 90);
  if (c.lessons.length === 0) return emptyBox();
  return (
    <Box sx={{ display: "flex", gap: "8px", overflowX: "auto", height: 40, px: "8px" }}>
      {c.lessons.map((l, i) => {
        const selected = c.isSelectedLesson(l);
        return (
          <ButtonBase
            key={l.id ?? i}
            aria-pressed={selected}
            onClick={() => c.selectLesson(l)}
            sx={{
              flex: "none",
              px: "16px",
              borderRadius: "20px",
              bgcolor: selected ? AppColors.white : AppColors.brown,
              color: selected ? readableOnWhite(AppColors.pink) : AppColors.white,
              fontWeight: 700,
              fontFamily: "inherit",
            }}
          >
            {l.title ?? ""}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * The array order is the order of the buttons from the inline start. Each name is a function, so
 * the text is looked up at every draw and not fixed when the module loads.
 */
const levelNames: {
  key: LevelKey;
  name: () => string;
  /** Set for a name kept in one language. */
  lang?: FixedText["lang"];
  /**
   * The chapter field printed on the button. It has to match the controller's percentKey for the
   * same level, which supplies the value that decides isFull: a mediumPercent of 100 reads 100%
   * here and starts the session with isFull 1.
   */
  percent: keyof CategoryReadDto;
}[] = [
  { key: "basic", name: () => s.basic, percent: "basicPercent" },
  {
    key: "medium",
    name: () => fixedTexts.mediumLevel.text,
    lang: fixedTexts.mediumLevel.lang,
    percent: "mediumPercent",
  },
  {
    key: "advanced",
    name: () => fixedTexts.advancedLevel.text,
    lang: fixedTexts.advancedLevel.lang,
    percent: "advancedPercent",
  },
];

/**
 * Both indexes are positions in the unfiltered lists, c.books and the book's childs, because
 * tapLevel looks the chapter up again by them. Sorting or filtering the lists for display alone
 * would open a different chapter from the one tapped.
 */
const ChapterItem = observer(function ChapterItem(props: {
  c: CurseSelectBookController;
  chapter: CategoryReadDto;
  bookIndex: number;
  chapterIndex: number;
}) {
  const { c, chapter, bookIndex, chapterIndex } = props;
  // Only a mark, it disables nothing: the level buttons still call tapLevel, which applies its own
  // rule. In the second book the first chapter shows no lock, yet its medium and advanced levels
  // go through openExam.
  const locked = chapterLocked(chapterIndex, c.selectedMajor.isPay);
  return (
    <Box data-chapter={chapterIndex} sx={{ py: "6px" }}>
      <Box sx={{ display: "flex", alignItems: "center", color: AppColors.black, mb: "4px" }}>
        <span style={{ flex: 1 }}>{chapterLine(chapter.title, chapterIndex)}</span>
        {locked && (
          <span data-lock="" aria-label={s.locked} style={{ lineHeight: 0 }}>
            {image(AppIcons.lock, { size: 16, color: AppColors.black })}
          </span>
        )}
      </Box>
      <Box
        sx={{
          display: "flex",
          bgcolor: readableOnWhite(AppColors.pink),
          borderRadius: "8px",
          overflow: "hidden",
        }}
      >
        {levelNames.map((l, i) => {
          // The key is typed as any field of the category, so Number narrows the value for
          // display. An absent percent becomes 0 and reads 0%.
          const percent = Number(chapter[l.percent] ?? 0);
          return (
            <ButtonBase
              key={l.key}
              data-level={l.key}
              onClick={() => c.tapLevel(l.key, bookIndex, chapterIndex)}
              sx={{
                flex: 1,
                // On a narrow screen the name and the percent stack instead of falling off.
                minWidth: 0,
                minHeight: 40,
                flexWrap: "wrap",
                justifyContent: "center",
                color: AppColors.white,
                fontFamily: "inherit",
                fontSize: rem(13),
                borderInlineStart: i === 0 ? "none" : "1px solid #FFFFFF",
                display: "flex",
                gap: "4px",
              }}
            >
              <span lang={l.lang}>{l.name()}</span>
              <bdi>{`${percent}%`}</bdi>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

/**
 * Keys prefer the category id, so an accordion keeps its open state when the same books are read
 * again after a session. Without an id the position is the key, and the open state then belongs to
 * the position.
 */
const BookList = observer(function BookList({ c }: { c: CurseSelectBookController }) {
  if (!c.booksState.isLoaded) return shimmerVerticalListWidget({ height: 60 });
  if (c.books.length === 0) return emptyBox();
  return (
    <Box sx={{ px: "8px" }}>
      {c.books.map((book, j) => (
        <Accordion
          key={book.id ?? j}
          disableGutters
          data-book={j}
          sx={{ mb: "8px", borderRadius: "12px !important", "&::before": { display: "none" } }}
        >
          <AccordionSummary>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              {image(AppIcons.medal, { size: 32 })}
              <strong style={{ color: AppColors.black }}>{book.title ?? ""}</strong>
            </Box>
          </AccordionSummary>
          <AccordionDetails>
            {(book.childs ?? []).map((chapter, i) => (
              <ChapterItem
                key={chapter.id ?? i}
                c={c}
                chapter={chapter}
                bookIndex={j}
                chapterIndex={i}
              />
            ))}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
});

/** The course selection: majors, lessons, books with their chapters and levels. */
export const CurseSelectBookPage = observer(function CurseSelectBookPage() {
  const c = useController(() => {
    // The arrow refers to made inside its own initialiser, which works because it is not called
    // until later. The written type spares the compiler from inferring it from an expression that
    // mentions itself.
    const made: CurseSelectBookController = new CurseSelectBookController(
      selectionViews(() => made),
    );
    return made;
  });
  // Starts true, so the button is there before the first scroll. Fade only hides its child and
  // leaves it mounted.
  const [showMistakesButton, setShowMistakesButton] = useState(true);
  // A ref and not state, because remembering the position needs no redraw of its own.
  const lastTop = useRef(0);
  return (
    <Box
      data-page="CurseSelectBookPage"
      data-redraws={c.redraws}
      sx={{ position: "relative", height: "100%" }}
    >
      <Box
        data-selection-scroll=""
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          // Moving from 0 to 40 hides the button and moving from 40 back to 30 shows it. An equal
          // position changes nothing. The old position must be compared before it is overwritten
          // below.
          if (top > lastTop.current) setShowMistakesButton(false);
          else if (top < lastTop.current) setShowMistakesButton(true);
          lastTop.current = top;
        }}
        sx={{ height: "100%", overflowY: "auto", pt: "12px", pb: "80px", boxSizing: "border-box" }}
      >
        <MajorsRow c={c} />
        <Box sx={{ height: 8 }} />
        <LessonsRow c={c} />
        <Box sx={{ height: 12 }} />
        <BookList c={c} />
      </Box>
      <Fade in={showMistakesButton} timeout={300}>
        <Box sx={{ position: "absolute", insetInlineEnd: 16, bottom: 16, zIndex: 3 }}>
          {button(() => c.openMistakes(), { title: s.mistakes, color: AppColors.pink, width: 120 })}
        </Box>
      </Fade>
    </Box>
  );
});
