// The book and course cards of the lists.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import { AppIcons, AppImages } from "../../core/assets";
import { rateText } from "../../core/functions/published_rules";
import { image } from "../image";
import { ScrollingText } from "../scrolling_text";
import { rem } from "../../core/theme";

/** A book card: cover, the title running when long, the star and the card's own rate. */
export const BookCard = observer(function BookCard(props: {
  book: PdfReadDto;
  /** Receives the setter of the card's rate, for the page's `onRateChanged`. */
  onOpen: (setRate: (rate: number) => void) => void;
}) {
  // The record's rate is read only when the card mounts, and a missing one starts at 0. Later
  // changes to book.rate do not move the figure on a mounted card, which is why a tap hands
  // setRate to the page: calling it is what redraws the star's number.
  const [rate, setRate] = useState(props.book.rate ?? 0);
  const title = props.book.title ?? "";
  // The height follows from the width: a card 120 px wide is 210 px tall. The relative position
  // anchors the 30 px strip to the card's bottom edge, and the hidden overflow clips cover and
  // strip to the rounded corners. Without a cover no image is drawn and the strip stands alone.
  return (
    <ButtonBase
      data-testid="book-card"
      onClick={() => props.onOpen(setRate)}
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: "4 / 7",
        borderRadius: "12px",
        overflow: "hidden",
        display: "block",
      }}
    >
      {props.book.cover && image(props.book.cover, { width: "100%", height: "100%", fit: "cover" })}
      <Box
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height: 30,
          bgcolor: "rgba(0,0,0,0.6)",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 0.5,
          gap: 0.5,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
          <ScrollingText
            text={title}
            threshold={11}
            width={60}
            style={{ color: "#FFFFFF", fontSize: rem(11) }}
          />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.25 }}>
          {image(AppIcons.rate, { size: 12, color: "#FFBE00" })}
          <Typography
            data-testid="card-rate"
            sx={{ color: "#FFBE00", fontSize: rem(10), fontWeight: 700 }}
          >
            {rateText(rate)}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});

/** A course tile: the cover (the logo without one), the play sign and the title below. */
export function CourseCard(props: { course: MediaRead; onOpen: () => void }) {
  // A course without a title keeps its bottom strip, with empty text in it.
  const title = props.course.title ?? "";
  // A tile 200 px wide is 150 px tall. The cover falls back with || rather than ??, so an empty
  // string also gives the logo. The play sign's layer covers the whole tile but lies inside the
  // button, so a tap on it still reaches onOpen. The title strip has no fixed height and is pinned
  // at the bottom, so a wrapped title makes it grow upwards.
  return (
    <ButtonBase
      data-testid="course-card"
      onClick={props.onOpen}
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: "4 / 3",
        borderRadius: "12px",
        overflow: "hidden",
        display: "block",
        bgcolor: "rgba(255,255,255,0.08)",
      }}
    >
      {image(props.course.cover || AppImages.logo, {
        width: "100%",
        height: "100%",
        fit: "cover",
      })}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {image(AppIcons.playVideo, { size: 40, color: "#FFFFFF" })}
      </Box>
      <Box
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          bgcolor: "rgba(0,0,0,0.6)",
          px: 1,
          py: 0.5,
        }}
      >
        {/* A long title wraps rather than being cut. */}
        <Typography sx={{ color: "#FFFFFF", fontSize: rem(13), overflowWrap: "anywhere" }}>
          {title}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
