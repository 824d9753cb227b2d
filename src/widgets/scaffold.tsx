// The page frame: the content in a screen-high box at most 600 wide over the app's background
// picture, with an app bar over its top, a bottom bar and a floating button.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { AppImages, assetUrl } from "../core/assets";
import { useKeyboardInset } from "../platform/keyboard";

export interface ScaffoldOptions {
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Flat fill under the picture (used when no gradient is given). */
  color?: string;
  /** Gradient fill under the picture (used when no flat colour is given). */
  gradientColors?: string[];
  /** Where the gradient starts and ends, as CSS sides ("top", "bottom left"...). */
  start?: string;
  end?: string;
  /** The background picture and fill; false leaves the box without background. */
  showVector?: boolean;
}

const defaultFill = "#32292F";

/** The CSS background of the frame, or undefined with `showVector` false. */
export function scaffoldBackground(opts: ScaffoldOptions): string | undefined {
  const { color, gradientColors, start = "top", end = "bottom", showVector = true } = opts;
  if (!showVector) return undefined;
  let fill: string;
  if (gradientColors && gradientColors.length > 0 && color === undefined) {
    // A CSS gradient runs towards one side; from `start` to `end` means towards `end`.
    const stops =
      gradientColors.length === 1 ? [gradientColors[0], gradientColors[0]] : gradientColors;
    fill = `linear-gradient(to ${end === start ? "bottom" : end}, ${stops.join(", ")})`;
  } else {
    fill = color !== undefined && !gradientColors ? color : defaultFill;
    fill = `linear-gradient(${fill}, ${fill})`;
  }
  return `url("${assetUrl(AppImages.backgroundImage)}") center / cover no-repeat, ${fill}`;
}

function Scaffold({ content, opts }: { content: ReactNode; opts: ScaffoldOptions }) {
  const keyboard = useKeyboardInset();
  const background = scaffoldBackground(opts);
  return (
    <Box
      data-scaffold=""
      sx={{
        position: "relative",
        height: "100dvh",
        width: "100%",
        maxWidth: 600,
        mx: "auto",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        background,
      }}
    >
      {opts.appBar !== undefined && (
        <Box sx={{ position: "absolute", top: 0, insetInline: 0, zIndex: 2 }}>{opts.appBar}</Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", pb: `${keyboard}px` }}>{content}</Box>
      {opts.bottomNavigationBar !== undefined && (
        <Box sx={{ flexShrink: 0 }}>{opts.bottomNavigationBar}</Box>
      )}
      {opts.floatingActionButton !== undefined && (
        <Box
          sx={{
            position: "absolute",
            insetInlineEnd: 16,
            bottom: (opts.bottomNavigationBar !== undefined ? 72 : 16) + keyboard,
            zIndex: 3,
          }}
        >
          {opts.floatingActionButton}
        </Box>
      )}
    </Box>
  );
}

/** A page frame around the content. */
export function scaffold(content: ReactNode, opts: ScaffoldOptions = {}): ReactNode {
  return <Scaffold content={content} opts={opts} />;
}
