// Parts of the book and course pages: the folded description, the rate in the app bar, the
// author row and the share icon.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useMemo, type ReactNode } from "react";
import type { User } from "../../connections/models/user";
import { AppIcons } from "../../core/assets";
import { s } from "../../core/core";
import { rateText } from "../../core/functions/published_rules";
import { open } from "../../core/routes";
import { shareText } from "../../platform/share";
import { textCutOffset } from "../../platform/text_layout";
import { appBar } from "../app_bar";
import { button } from "../button";
import { image } from "../image";
import { price } from "../price_view";
import { rem } from "../../core/theme";

const foldFont = 16;
const foldLineHeight = foldFont * 1.2;

/**
 * The description folded to four lines: laid out at 16 px, left to right, across the screen;
 * when it needs more, cut at the text position under (width ÷ 3.5, 4 × line height) with "...".
 * The point is taken on the fourth line's last pixel row, where a four-line layout ends.
 */
export function getThreeLinesText(text: string): string {
  const width = typeof document === "undefined" ? 0 : document.documentElement.clientWidth;
  const cut = textCutOffset(text, {
    fontSize: foldFont,
    lineHeight: foldLineHeight,
    maxLines: 4,
    width,
    point: (box) => ({ x: box.width / 3.5, y: box.lineHeight * 4 - 1 }),
  });
  return cut === undefined ? text : text.slice(0, cut) + "...";
}

/** The description, folded until tapped; a tap flips it. */
export function FoldedDescription(props: { text: string; folded: boolean; onToggle: () => void }) {
  const folded = useMemo(() => getThreeLinesText(props.text), [props.text]);
  return (
    <Typography
      data-testid="description"
      // User-written text takes the direction of its first letters.
      dir="auto"
      onClick={props.onToggle}
      variant="titleLarge"
      sx={{
        color: "#FFFFFF",
        textAlign: "justify",
        lineHeight: 1.7,
        whiteSpace: "pre-wrap",
        // A word longer than the line (a pasted link) wraps as the fold measured it.
        overflowWrap: "break-word",
        cursor: "pointer",
        display: "block",
      }}
    >
      {props.folded ? folded : props.text}
    </Typography>
  );
}

/** The rate and the star at the end of an app bar; the star opens the rating dialog. */
function rateAction(rate: number, onRate: () => void): ReactNode {
  return (
    <Box key="rate" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1 }}>
      <Typography data-testid="rate" sx={{ color: "#FFBE00", fontSize: rem(11), fontWeight: 700 }}>
        {rateText(rate)}
      </Typography>
      <ButtonBase
        aria-label={s.rating}
        onClick={onRate}
        // A target of at least 24 x 24 around the 22 px star.
        sx={{ lineHeight: 0, minWidth: 24, minHeight: 24, borderRadius: "50%" }}
      >
        {image(AppIcons.rate, { size: 22, color: "#FFBE00" })}
      </ButtonBase>
    </Box>
  );
}

/** The white-on-picture app bar of a book's or course's page: its title and its rate. */
export function workAppBar(title: string, rate: number, onRate: () => void): ReactNode {
  return appBar({
    titleWidget: (
      <Typography noWrap sx={{ color: "#FFFFFF", fontSize: rem(22), fontWeight: 700, minWidth: 0 }}>
        {title}
      </Typography>
    ),
    backIconColor: "#FFFFFF",
    actions: [rateAction(rate, onRate)],
  });
}

/** The author's picture, name and account type; a tap opens their profile. */
export function AuthorRow(props: { user: User | undefined; size: number; onOpen: () => void }) {
  const u = props.user;
  return (
    <ButtonBase
      data-testid="author"
      onClick={props.onOpen}
      sx={{ display: "flex", gap: 1, alignItems: "center", borderRadius: 2 }}
    >
      {u?.avatar
        ? image(u.avatar, { size: props.size, borderRadius: props.size / 2, fit: "cover" })
        : image(AppIcons.playVideo, { size: props.size })}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Typography dir="auto" sx={{ color: "#FFFFFF", fontWeight: 700 }}>
          {u?.full_name ?? ""}
        </Typography>
        <Typography sx={{ color: "#FFFFFF", fontSize: rem(11) }}>{u?.type ?? ""}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The share icon. */
export function shareButton(onShare: () => void): ReactNode {
  return (
    <ButtonBase aria-label={s.share} onClick={onShare} sx={{ p: 1, borderRadius: 2 }}>
      {image(AppIcons.share, { size: 28, color: "#FFFFFF" })}
    </ButtonBase>
  );
}

/**
 * The author row of a book or course page: the author (a tap opens their profile), what the page
 * puts beside them, and the share icon that shares `link`.
 */
export function WorkAuthorBar(props: {
  user: User | undefined;
  size: number;
  profileId: number;
  link: string;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", my: 2, gap: 1 }}
    >
      <AuthorRow
        user={props.user}
        size={props.size}
        onOpen={() => void open("teacherProfile", { teacherId: props.profileId })}
      />
      {props.children}
      {shareButton(() => void shareText(props.link))}
    </Box>
  );
}

/** The bar under a book or course not yet bought: Buy, and the price with its discount. */
export function WorkBuyBar(props: {
  onBuy: () => void;
  discount: number | undefined;
  price: number;
}) {
  return (
    <Box
      data-testid="buy-bar"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1 }}
    >
      {button(props.onBuy, { title: s.buy, width: 178 })}
      {price(props.discount, props.price)}
    </Box>
  );
}
