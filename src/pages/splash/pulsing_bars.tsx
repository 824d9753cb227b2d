import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { s } from "../../core/core";

const pulse = keyframes`
  0%, 100% { transform: scaleY(1); }
  40% { transform: scaleY(0.3); }
  80% { transform: scaleY(1); }
`;

/** Bar colours from the reading start to the end. */
export const pulsingBarColors = ["#2196F3", "#F44336", "#FFEB3B", "#4CAF50", "#FFFFFF"] as const;
/** The middle bar leads; its neighbours follow, then the outer pair. */
const delays = [0.4, 0.2, 0, 0.2, 0.4];

/** Five thin bars pulsing outwards from the middle one, 50 × 30. */
export function PulsingBars() {
  return (
    <Box
      role="progressbar"
      aria-label={s.loading}
      sx={{
        width: 50,
        height: 30,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {pulsingBarColors.map((color, i) => (
        <Box
          key={color}
          sx={{
            width: 2,
            height: "100%",
            borderRadius: 1,
            backgroundColor: color,
            animation: `${pulse} 0.9s ${delays[i]}s infinite cubic-bezier(0.11, 0.49, 0.38, 0.78)`,
            "@media (prefers-reduced-motion: reduce)": { animationDuration: "2.4s" },
          }}
        />
      ))}
    </Box>
  );
}
