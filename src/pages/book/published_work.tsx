// Views and flows shared by the book and course screens and the lists that show them: the
// rating flow, the buy sheet, the licence strip, the folded description, the author row and
// the book and course cards.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useMemo, useState, type ReactNode } from "react";
import type { Callbacks } from "../../connections/datasource/generic_response";
import type { PdfReadDto } from "../../connections/models/book";
import type { MediaRead } from "../../connections/models/media";
import type { User, UserReadDto } from "../../connections/models/user";
import { AppIcons, AppImages, AppPng } from "../../core/assets";
import { context, s } from "../../core/core";
import { showRateDialog, customDialog } from "../../widgets/dialogs";
import { bottomSheet } from "../../core/functions/bottom_sheet";
import { getPrice } from "../../core/functions/price";
import { back, closeEntry, routeStack, snackBarGreen, snackBarRed } from "../../core/utils/get";
import { openUrl } from "../../platform/url_opener";
import { textCutOffset } from "../../platform/text_layout";
import { button } from "../../widgets/button";
import { image } from "../../widgets/image";
import { ScrollingText } from "../../widgets/scrolling_text";
import { rateText, webAddress, type WorkBuySums } from "./published_rules";

/** What a book or course screen opens outside itself. */
export interface WorkScreens {
  /** The PDF viewer on a book's file. */
  readPdf(path: string): void;
  /** The buy sheet; resolves to true when Buy was tapped. */
  buySheet(sums: WorkBuySums): Promise<boolean>;
}

/** The red bar of a request that failed on the way (no reply, HTTP 500). */
export const networkFailure = () =>
  snackBarRed(s.pleaseCheckYourInternet, s.networkConnectionError);

/**
 * The five-star dialog for a book, a course or a teacher: the chosen stars (0 without a tap) go
 * as a whole number; the dialog closes on every outcome, which a snack bar then names.
 */
export function rateWork(
  send: (rate: number, cb: Callbacks<UserReadDto>) => Promise<void>,
  onStored: () => void,
): void {
  void showRateDialog((_comment, rating) => {
    // Submit is tapped inside the dialog, so it is the top entry now.
    const dialog = routeStack.top;
    const close = () => dialog && closeEntry(dialog);
    void send(Math.trunc(rating), {
      onSuccess: () => {
        close();
        snackBarGreen(s.setRateIsSuccess, s.success);
        onStored();
      },
      onError: (r) => {
        close();
        snackBarRed(r.message, s.error);
      },
      onException: () => {
        close();
        networkFailure();
      },
    });
  }, context);
}

function SumRow({ label, amount, testId }: { label: string; amount: number; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.75 }}>
      <Typography sx={{ color: "rgba(0,0,0,0.87)" }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ color: "#F44336", fontWeight: 700 }}>
        {getPrice(String(amount)) + " " + s.toman}
      </Typography>
    </Box>
  );
}

function WorkBuySheet({ sums }: { sums: WorkBuySums }) {
  return (
    <Box sx={{ p: 1, bgcolor: "#FFFFFF", borderRadius: 2 }} data-testid="buy-sheet">
      <Typography variant="h6" align="center" sx={{ color: "rgba(0,0,0,0.87)" }}>
        {s.buy}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <SumRow label={s.price} amount={sums.price} testId="buy-price" />
      <SumRow label={s.tax} amount={sums.tax} testId="buy-tax" />
      <Box sx={{ height: 16 }} />
      <SumRow label={s.wallet} amount={sums.wallet} testId="buy-wallet" />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 1 }}>{button(() => back(true), { title: s.buy, width: "100%" })}</Box>
        <Box sx={{ flex: 1 }}>{button(() => back(false), { title: s.cancel, width: "100%" })}</Box>
      </Box>
    </Box>
  );
}

/** Price after the discount, tax and wallet, without a total; true when Buy was tapped. */
export async function openBuySheet(sums: WorkBuySums): Promise<boolean> {
  return (await bottomSheet(<WorkBuySheet sums={sums} />)) === true;
}

/** Opens a web address only when it is http or https. */
export function openWebAddress(text: string | undefined): void {
  const address = webAddress(text);
  if (address) openUrl(address);
}

/** The strip over a cover's bottom: who owns the content, by the work's `type`. */
export function LicenceStrip(props: {
  type: string | undefined;
  webUrl: string | undefined;
  licenseName: string | undefined;
  author: User | undefined;
}) {
  let content: ReactNode;
  if (props.type === "owner") {
    const owner = () =>
      void customDialog([
        <Typography key="owner" align="center" sx={{ color: "rgba(0,0,0,0.87)", p: 1 }}>
          {"محتوای ارائه شده متعلق به " + (props.author?.full_name ?? "") + " می باشد"}
        </Typography>,
      ]);
    content = (
      <ButtonBase
        aria-label="licence"
        onClick={owner}
        sx={{ width: 32, height: 32, borderRadius: "50%", bgcolor: "#FFFFFF" }}
      >
        {image(AppPng.licence, { size: 20 })}
      </ButtonBase>
    );
  } else if (props.type === "site") {
    content = (
      <ButtonBase
        onClick={() => openWebAddress(props.webUrl)}
        data-testid="licence-site"
        sx={{ maxWidth: "100%" }}
      >
        <Typography noWrap sx={{ color: "#FFFFFF", direction: "ltr" }}>
          {props.webUrl ?? ""}
        </Typography>
      </ButtonBase>
    );
  } else {
    content = (
      <Typography data-testid="licence-name" noWrap sx={{ color: "#FFFFFF", maxWidth: "100%" }}>
        {props.licenseName ?? ""}
      </Typography>
    );
  }
  return (
    <Box
      data-testid="licence-strip"
      sx={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 1,
        background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.8))",
      }}
    >
      {content}
    </Box>
  );
}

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
        cursor: "pointer",
        display: "block",
      }}
    >
      {props.folded ? folded : props.text}
    </Typography>
  );
}

/** The rate and the star at the end of an app bar; the star opens the rating dialog. */
export function rateAction(rate: number, onRate: () => void): ReactNode {
  return (
    <Box key="rate" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1 }}>
      <Typography data-testid="rate" sx={{ color: "#FFBE00", fontSize: 11, fontWeight: 700 }}>
        {rateText(rate)}
      </Typography>
      <ButtonBase aria-label="rate" onClick={onRate} sx={{ lineHeight: 0 }}>
        {image(AppIcons.rate, { size: 22, color: "#FFBE00" })}
      </ButtonBase>
    </Box>
  );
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
        <Typography sx={{ color: "#FFFFFF", fontSize: 11 }}>{u?.type ?? ""}</Typography>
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

/** A book card: cover, the title running when long, the star and the card's own rate. */
export const BookCard = observer(function BookCard(props: {
  book: PdfReadDto;
  /** Receives the setter of the card's rate, for the page's `onRateChanged`. */
  onOpen: (setRate: (rate: number) => void) => void;
}) {
  const [rate, setRate] = useState(props.book.rate ?? 0);
  const title = props.book.title ?? "";
  return (
    <ButtonBase
      data-testid="book-card"
      aria-label={title}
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
            style={{ color: "#FFFFFF", fontSize: 11 }}
          />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.25 }}>
          {image(AppIcons.rate, { size: 12, color: "#FFBE00" })}
          <Typography
            data-testid="card-rate"
            sx={{ color: "#FFBE00", fontSize: 10, fontWeight: 700 }}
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
  const title = props.course.title ?? "";
  return (
    <ButtonBase
      data-testid="course-card"
      aria-label={title}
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
        <Typography
          noWrap
          sx={{ color: "#FFFFFF", fontSize: 13, textOverflow: "ellipsis", overflow: "hidden" }}
        >
          {title}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
