// One book: cover with its licence strip, approval, author, Read, share, the folded description,
// the rate in the app bar and, for a book neither paid nor one's own, the buy bar.
import { open } from "../../../core/routes";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { baseUrl } from "../../../connections/data";
import { AppIcons } from "../../../core/assets";
import { Core, s } from "../../../core/core";
import { scaffold } from "../../../widgets/scaffold";
import { useController } from "../../../core/utils/controller";
import { useWillPop } from "../../../core/utils/get";
import { button } from "../../../widgets/button";
import { image } from "../../../widgets/image";
import { shareLink } from "../../../core/functions/published_rules";
import { openBuySheet } from "../../../widgets/published_work/buy_sheet";
import { LicenceStrip } from "../../../widgets/published_work/licence_strip";
import {
  FoldedDescription,
  workAppBar,
  WorkAuthorBar,
  WorkBuyBar,
} from "../../../widgets/published_work/work_parts";
import { BookDetailController } from "./book_detail_controller";

/**
 * The opener supplies both values: bookId names the book the controller is built for, and the
 * callback is how a changed rate gets back to the list or screen underneath.
 */
export interface BookDetailPageProps {
  bookId: number;
  /** Called with the current rate when the page is left by the system back. */
  onRateChanged: (rate: number) => void;
}

/**
 * The observer wrapper renders the page again when observable controller fields read here change.
 * The page therefore keeps no React state of its own: taps go to the controller as method calls,
 * and their effects come back through c.
 */
export const BookDetailPage = observer(function BookDetailPage(props: BookDetailPageProps) {
  const c = useController(
    () =>
      new BookDetailController(props.bookId, {
        // The void drops whatever open returns, so the controller gets nothing to wait for. The
        // buy sheet is passed unwrapped instead, so its answer reaches the controller.
        readPdf: (path) => void open("pdfViewer", { path }),
        buySheet: openBuySheet,
      }),
  );
  // The rate is read inside the callback, at the moment of leaving, and not copied during a
  // render. If the page opened at 3 and c.rate has since become 4, the opener receives 4.
  useWillPop(() => {
    props.onRateChanged(c.rate);
    return true;
  });
  // Fields of the book may be undefined even once it is loaded, hence the fallbacks below. For the
  // author bar's profileId, an author id of 7 gives 7; without one the signed-in user's id is
  // taken, and without that 0.
  const book = c.book;
  const loaded = c.pageState.isLoaded;
  // The scrolling box takes the remaining height, and its minHeight of 0 lets it shrink below its
  // content, so the buy bar stays in view under a long description. Two separate values drive the
  // buying state: isPay sets only the colour of the Read button, while canRead decides both the
  // lock and the buy bar. With canRead true and isPay false, the button is red but shows no lock,
  // and there is no buy bar.
  return (
    <div data-page="BookDetailPage" style={{ height: "100%" }}>
      {scaffold(
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column", pt: "56px" }}>
          {!loaded ? (
            <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress aria-label={s.loading} />
            </Box>
          ) : (
            <>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
                <Box
                  sx={{
                    position: "relative",
                    width: "66%",
                    aspectRatio: "60 / 89",
                    mx: "auto",
                    borderRadius: "16px",
                    overflow: "hidden",
                  }}
                >
                  {book.cover && image(book.cover, { width: "100%", height: "100%", fit: "cover" })}
                  <LicenceStrip
                    type={book.type}
                    webUrl={book.web_url}
                    licenseName={book.license_name}
                    author={book.user}
                  />
                </Box>
                {c.unattended && (
                  <Typography align="center" sx={{ color: "#F44336", fontWeight: 700, mt: 1 }}>
                    {s.unattended}
                  </Typography>
                )}
                <WorkAuthorBar
                  user={book.user}
                  size={36}
                  profileId={book.user?.id ?? Core.user?.id ?? 0}
                  link={shareLink(baseUrl, "bookShare/", book.id ?? 0)}
                >
                  {button(() => c.read(), {
                    width: "25vw",
                    color: book.isPay === true ? "#4CAF50" : "#F44336",
                    title: s.read,
                    titleWidget: c.canRead ? undefined : (
                      <Box aria-label={s.locked} sx={{ lineHeight: 0 }}>
                        {image(AppIcons.lock, { size: 18, color: "#FFFFFF" })}
                      </Box>
                    ),
                  })}
                </WorkAuthorBar>
                <FoldedDescription
                  text={book.description ?? ""}
                  folded={c.isTextFolded}
                  onToggle={() => c.toggleFolded()}
                />
                <Box sx={{ height: 16 }} />
              </Box>
              {!c.canRead && (
                <WorkBuyBar
                  onBuy={() => c.openExam()}
                  discount={book.discount}
                  price={book.price ?? 0}
                />
              )}
            </>
          )}
        </Box>,
        {
          appBar: workAppBar(c.title, c.rate, () => c.openRate()),
        },
      )}
    </div>
  );
});
