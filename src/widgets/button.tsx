import type { CSSProperties, ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { AppColors, readableOnWhite } from "../core/app_colors";
import { rem } from "../core/theme";

export interface ButtonOptions {
  title?: string;
  /** Shown instead of the caption and of the spinner. */
  titleWidget?: ReactNode;
  isLoading?: boolean;
  /** When given, `textColor` and `textSize` are not used. */
  textStyle?: CSSProperties;
  textColor?: string;
  textSize?: number;
  color?: string;
  borderColor?: string;
  /** Defaults to the screen's width (never wider than the parent). */
  width?: number | string;
  /** Off: taps do nothing and the button says so to assistive technology. */
  disabled?: boolean;
}

/**
 * The standard action button: 40 high, corners of radius 15. The tap stays connected while
 * `isLoading` is true; a caller that must not run twice tests its own state.
 */
export function button(onTap: () => void, opts: ButtonOptions = {}): ReactNode {
  const {
    title,
    titleWidget,
    isLoading = false,
    textStyle,
    textColor = "#FFFFFF",
    textSize = 14,
    color = AppColors.purple,
    borderColor = "transparent",
    width = "100vw",
    disabled = false,
  } = opts;
  let content: ReactNode;
  if (titleWidget !== undefined) content = titleWidget;
  else if (isLoading)
    // The button itself says it is busy (aria-busy) under its caption's name.
    content = (
      <CircularProgress aria-hidden size={16} thickness={(2 / 16) * 44} sx={{ color: "#FFFFFF" }} />
    );
  else
    content = (
      <span style={textStyle ?? { color: textColor, fontSize: rem(textSize), fontWeight: 700 }}>
        {title}
      </span>
    );
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      aria-label={title}
      sx={{
        width,
        maxWidth: "100%",
        // At least 40 high: a caption grown with the reader's text size keeps inside.
        minHeight: 40,
        borderRadius: "15px",
        // A light accent under a white caption takes its deeper tone, so the caption reads.
        background: textStyle === undefined && isWhite(textColor) ? readableOnWhite(color) : color,
        border: `1px solid ${borderColor}`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "inherit",
      }}
    >
      {content}
    </ButtonBase>
  );
}

function isWhite(color: string): boolean {
  return /^#(fff|ffffff)$/i.test(color);
}
