// The grids of the book and course lists, inside the pull-to-refresh and load-more list.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import { s } from "../../core/core";
import type { PagedList } from "../../core/paged_list";
import { open } from "../../core/routes";
import { RefreshList } from "../refresh_list";
import { BookCard, CourseCard } from "./cards";

/**
 * Built once when the module loads and shared by both grids as the first-load placeholder.
 */
const spinner = (
  <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
    <CircularProgress aria-label={s.loading} />
  </Box>
);

/**
 * Fills the empty slot and, with failedAsEmpty, the failed slot as well. CourseGrid's boolean prop
 * of the same name is read through props, so it does not hide this element.
 */
const emptyText = (
  <Box data-list-state="empty" sx={{ py: 6, display: "flex", justifyContent: "center" }}>
    <Typography sx={{ color: "#FFFFFF" }}>{s.listIsEmpty}</Typography>
  </Box>
);

interface GridOptions {
  /** A failed first load shows the empty text inside the list, so pulling down retries. */
  failedAsEmpty?: boolean;
}

/**
 * Equal columns for a list element, with the browser's bullets and margins removed: grid(3) gives
 * repeat(3, 1fr).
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
export function BookGrid(props: { list: PagedList<PdfReadDto> } & GridOptions) {
  // Each key joins id and index, so a repeated id still gives distinct keys, such as 7-0 and 7-4.
  // A book that moves to another index is therefore mounted anew and reads its rate from the
  // record again.
  return (
    <RefreshList
      list={props.list}
      shimmer={spinner}
      empty={emptyText}
      failed={props.failedAsEmpty ? emptyText : undefined}
    >
      {(books) => (
        <Box component="ul" aria-label={s.books} sx={grid(3)}>
          {books.map((book, i) => (
            <li key={`${book.id ?? "b"}-${i}`}>
              <BookCard
                book={book}
                onOpen={(setRate) =>
                  void open("bookDetail", {
                    bookId: book.id ?? 0,
                    // Both writes are needed: the record keeps the new rate for a later mount of
                    // the card, while setRate redraws the mounted one, whose state does not follow
                    // the record.
                    onRateChanged: (rate) => {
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
    </RefreshList>
  );
}

/** Two columns of course tiles; `emptyText` shows "List is empty" for an empty list. */
export function CourseGrid(
  props: { list: PagedList<MediaRead>; emptyText: boolean } & GridOptions,
) {
  // With emptyText false an empty list shows a bare box, yet failedAsEmpty still puts the text up
  // after a failure.
  return (
    <RefreshList
      list={props.list}
      shimmer={spinner}
      empty={props.emptyText ? emptyText : <Box />}
      failed={props.failedAsEmpty ? emptyText : undefined}
    >
      {(courses) => (
        <Box component="ul" aria-label={s.videos} sx={grid(2)}>
          {courses.map((course, i) => (
            <li key={`${course.id ?? "c"}-${i}`}>
              <CourseCard
                course={course}
                onOpen={() =>
                  void open("mediaDetail", {
                    trainingId: course.id ?? 0,
                    // Course tiles show no rate, so updating the record is enough and no setter is
                    // passed along.
                    onRateChanged: (rate) => {
                      course.rate = rate;
                    },
                  })
                }
              />
            </li>
          ))}
        </Box>
      )}
    </RefreshList>
  );
}
