// Placeholders shimmering while content loads, and the small spinner.
import { Box, CircularProgress, Skeleton } from "@mui/material";
import type { ReactNode } from "react";
import { S } from "../generated/l10n";

const base = "rgba(174, 174, 174, 0.3)";
const highlight = "rgba(174, 174, 174, 0.6)";

function ShimmerBox({
  width = "100%",
  height = 50,
  borderRadius = 8,
}: {
  width?: number | string;
  height?: number | string;
  borderRadius?: number;
}) {
  return (
    <Skeleton
      data-shimmer=""
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      sx={{
        bgcolor: base,
        borderRadius: `${borderRadius}px`,
        flexShrink: 0,
        "&::after": {
          background: `linear-gradient(90deg, transparent, ${highlight}, transparent)`,
        },
      }}
    />
  );
}

/** One placeholder box; as wide as the screen, 50 high, corners of 8 by default. */
export function shimmerWidget(
  opts: { width?: number | string; height?: number; borderRadius?: number } = {},
): ReactNode {
  return <ShimmerBox {...opts} />;
}

/** Twelve full-width rows of the given height. */
export function shimmerVerticalListWidget(opts: { height?: number } = {}): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", overflow: "hidden" }}>
      {Array.from({ length: 12 }, (_, i) => (
        <Box key={i} sx={{ my: "4px" }}>
          <ShimmerBox height={opts.height ?? 50} />
        </Box>
      ))}
    </Box>
  );
}

/** Five items in a row. */
export function shimmerHorizontalListWidget(height: number, width: number): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "row", overflow: "hidden", height }}>
      {Array.from({ length: 5 }, (_, i) => (
        <Box key={i} sx={{ mx: "4px" }}>
          <ShimmerBox width={width} height={height} />
        </Box>
      ))}
    </Box>
  );
}

/** Thirty cells in two columns. */
export function shimmerGridViewWidget(): ReactNode {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", overflow: "hidden" }}>
      {Array.from({ length: 30 }, (_, i) => (
        <Box key={i} sx={{ m: "8px", aspectRatio: "1" }}>
          <ShimmerBox height="100%" />
        </Box>
      ))}
    </Box>
  );
}

/** A small circular spinner in a 24 x 24 box. */
export function loadingWidgets(): ReactNode {
  return (
    <Box sx={{ width: 24, height: 24, display: "inline-flex" }}>
      <CircularProgress size={24} aria-label={new S().loading} sx={{ color: "#673AB7" }} />
    </Box>
  );
}
