/*
 * Builds a header row of three boxes: the back arrow, the title and the actions. The options are
 * given their defaults first, then the title view and the arrow colour are derived from them, and
 * the row is laid out last. It is a plain function that holds no state, so what it shows depends
 * on its options and the current texts.
 */
import type { ReactNode } from "react";
import ArrowBackOutlined from "@mui/icons-material/ArrowBackOutlined";
import { s } from "../core/core";
import { back } from "../core/utils/get";
import { iconButton } from "./icon_button";
import { rem } from "../core/theme";

export interface AppBarOptions {
  title?: string;
  titleWidget?: ReactNode;
  /** Also colours the back arrow when given. */
  titleColor?: string;
  /**
   * Used only when `titleColor` is not given.
   */
  backIconColor?: string;
  showBackIcon?: boolean;
  /** Default: close the top route, without the page's own back handling. */
  onBackClick?: () => void;
  backgroundColor?: string;
  centerTitle?: boolean;
  actions?: ReactNode[];
}

/**
 * Width in pixels of the box at the start, which keeps its place even when the arrow is hidden.
 */
const leadingWidth = 50;

/** The bar's height: content under a bar laid over the page starts below it. */
export const appBarHeight = 56;

/** The standard top bar of a screen. */
export function appBar(opts: AppBarOptions = {}): ReactNode {
  const {
    title,
    titleWidget,
    titleColor,
    backIconColor = "#FFFFFF",
    showBackIcon = true,
    onBackClick,
    backgroundColor = "transparent",
    centerTitle = true,
    actions,
  } = opts;
  const arrowColor = titleColor ?? backIconColor;
  // A widget wins over the text. An empty `title` still renders a heading; only an undefined one
  // gives none.
  const titleView =
    titleWidget ??
    (title !== undefined ? (
      <h1
        style={{
          margin: 0,
          fontSize: rem(22),
          fontWeight: 700,
          color: titleColor ?? "rgba(0,0,0,0.87)",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
    ) : null);
  // With no actions the end box is as wide as the leading one, so a centred title sits in the true
  // middle: a 400 wide bar splits into 50, 300 and 50. With actions the box takes their width, and
  // the title is centred in what remains.
  const actionsWidth = actions && actions.length > 0 ? "auto" : leadingWidth;
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: appBarHeight,
        background: backgroundColor,
        boxSizing: "border-box",
      }}
    >
      <div style={{ width: leadingWidth, flex: "none", display: "flex", justifyContent: "center" }}>
        {showBackIcon &&
          iconButton(
            () => (onBackClick ? onBackClick() : back()),
            <ArrowBackOutlined
              data-testid="app-bar-back"
              sx={{
                fontSize: 32,
                color: arrowColor,
                // Back arrows point to the reading start.
                "[dir=rtl] &": { transform: "scaleX(-1)" },
              }}
            />,
            { label: s.back, sx: { p: 0, mx: "4px" } },
          )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          justifyContent: centerTitle ? "center" : "flex-start",
          paddingInline: 8,
        }}
      >
        {titleView}
      </div>
      <div
        style={{
          minWidth: centerTitle ? actionsWidth : 0,
          flex: "none",
          display: "flex",
          alignItems: "center",
        }}
      >
        {actions}
      </div>
    </header>
  );
}
