// The grids of the book and course lists, inside the pull-to-refresh and load-more list.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import { s } from "../../core/core";
import { PageState } from "../../core/enums";
import { RefreshList } from "../transaction/refresh_list";
import { openScreen } from "./open_screen";
import { BookCard, CourseCard } from "./published_work";
import type { WorkPager } from "./work_pager";

function Spinner() {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}

function Empty() {
  return (
    <Box sx={{ py: 6, display: "flex", justifyContent: "center" }}>
      <Typography sx={{ color: "#FFFFFF" }}>{s.listIsEmpty}</Typography>
    </Box>
  );
}

/**
 * Choices the two grids share; leaving the flag out keeps the spinner after a failed first load.
 */
interface GridOptions {
  /** A failed first load shows the empty text inside the list, so pulling down retries. */
  failedAsEmpty?: boolean;
}

/**
 * The pager handles a failed load itself and its promise still resolves, so done is called after
 * failures too. A loadMore ignored because another is running resolves at once.
 */
function Refreshing<T>(props: { pager: WorkPager<T>; children: React.ReactNode }) {
  return (
    <RefreshList
      onRefresh={(done) => void props.pager.refresh().then(done)}
      onLoadMore={(done) => void props.pager.loadMore().then(done)}
    >
      {props.children}
    </RefreshList>
  );
}

/**
 * List styles with the browser's bullets and margin removed; grid(3) gives three columns of equal
 * share.
 */
const grid = (columns: number) => ({
  listStyle: "none",
  m: 0,
  p: 1,
  display: "grid",
  gridTemplateColumns: `repeat(${columns}, 1fr)`,
  gap: 1,
});

/** Three columns of book cards; a card's rate follows what the book page hands back. */
export const BookGrid = observer(function BookGrid(
  props: { pager: WorkPager<PdfReadDto> } & GridOptions,
) {
  const { pager } = props;
  const failed = pager.state === PageState.error && props.failedAsEmpty;
  // Refreshing a loaded list leaves its state at loaded, so the cards stay on screen meanwhile.
  // Retrying after an error sets loading, which brings the spinner back.
  if (pager.state !== PageState.loaded && !failed) return <Spinner />;
  // The empty text sits inside the refresh wrapper so that an empty list can still be pulled. Keys
  // join id and index, such as "5-3", so a book that turns up on two pages does not produce
  // duplicate keys.
  return (
    <Refreshing pager={pager}>
      {pager.items.length === 0 ? (
        <Empty />
      ) : (
        <Box component="ul" aria-label={s.books} sx={grid(3)}>
          {pager.items.map((book, i) => (
            <li key={`${book.id ?? "b"}-${i}`}>
              <BookCard
                book={book}
                onOpen={(setRate) =>
                  void openScreen("BookDetailPage", {
                    bookId: book.id ?? 0,
                    // Both writes are needed. BookCard copies the rate into its state only when it
                    // mounts, so changing the row alone would leave the visible card as it was;
                    // the row keeps the value for a card mounted from it later.
                    onRateChanged: (rate: number) => {
                      book.rate = rate;
                      setRate(rate);
                    },
                  })
                }
              />
            </li>
          ))}
        </Box>
      )}
    </Refreshing>
  );
});

/** Two columns of course tiles; `emptyText` shows "List is empty" for an empty list. */
export const CourseGrid = observer(function CourseGrid(
  props: { pager: WorkPager<MediaRead>; emptyText: boolean } & GridOptions,
) {
  const { pager } = props;
  const failed = pager.state === PageState.error && props.failedAsEmpty;
  if (pager.state !== PageState.loaded && !failed) return <Spinner />;
  // With emptyText false, an empty result renders a list without tiles and no message.
  return (
    <Refreshing pager={pager}>
      {pager.items.length === 0 && props.emptyText ? (
        <Empty />
      ) : (
        <Box component="ul" aria-label={s.videos} sx={grid(2)}>
          {pager.items.map((course, i) => (
            <li key={`${course.id ?? "c"}-${i}`}>
              <CourseCard
                course={course}
                onOpen={() =>
                  void openScreen("MediaDetailPage", {
                    trainingId: course.id ?? 0,
                    // Course tiles show no rate, so updating the row is enough and no setter is
                    // passed.
                    onRateChanged: (rate: number) => {
                      course.rate = rate;
                    },
                  })
                }
              />
            </li>
          ))}
        </Box>
      )}
    </Refreshing>
  );
});
