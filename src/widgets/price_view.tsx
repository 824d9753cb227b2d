// The price tag of book and course pages: the price after the discount in Toman, and with a
// discount a percent badge and the full price struck through.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { s } from "../core/core";
import { AppIcons, assetUrl } from "../core/assets";
import { discountedPrice, getPrice } from "../core/functions/price";
import { rem } from "../core/theme";

/**
 * Lays out two columns, 40 px high: the currency word with the badge under it, then the large
 * figure with the struck-through price under it. Badge and struck price hang on the same flag, so
 * they appear together or not at all.
 */
const PriceTag = observer(function PriceTag(props: { percent?: number | null; price: number }) {
  const { percent, price } = props;
  // Null, undefined, 0 and a negative percent all count as no discount. The explicit null checks
  // also narrow percent to a number for the discountedPrice call.
  const hasDiscount = percent !== undefined && percent !== null && percent > 0;
  // Only the large figure switches to the discounted amount. The untouched price is still needed
  // below, where it is drawn struck through.
  const shown = hasDiscount ? discountedPrice(price, percent) : price;
  return (
    <Box
      data-price=""
      sx={{
        height: 40,
        borderRadius: "16px",
        display: "flex",
        flexDirection: "row",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "flex-start",
          height: "100%",
        }}
      >
        <Typography variant="labelSmall" sx={{ fontSize: rem(10), width: 36 }}>
          {s.toman}
        </Typography>
        {hasDiscount && (
          <Box
            data-discount=""
            // A deeper red than pure red, so the white figure reads at 4.5:1.
            sx={{ bgcolor: "#D32F2F", borderRadius: "8px", px: "8px", py: "2px" }}
          >
            <Typography variant="bodySmall" sx={{ color: "#FFFFFF" }}>
              {`${percent}%`}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ width: 16 }} />
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          height: "100%",
        }}
      >
        <Typography
          data-shown-price=""
          variant="headlineLarge"
          sx={{ color: "#FFFFFF", fontWeight: 700 }}
        >
          {getPrice(String(shown))}
        </Typography>
        {hasDiscount && (
          <Typography
            data-full-price=""
            variant="headlineSmall"
            sx={{
              color: "rgba(255, 255, 255, 0.8)",
              background: `url("${assetUrl(AppIcons.line)}") center / 100% 100% no-repeat`,
              textDecoration: "line-through",
            }}
          >
            {getPrice(String(price))}
          </Typography>
        )}
      </Box>
    </Box>
  );
});

/** Nothing for a price below 1; otherwise the tag. */
export function price(percent: number | null | undefined, amount: number): ReactNode {
  // The amount is tested before the percent is looked at, so 0 or 0.5 gives an empty box even with
  // a discount set.
  if (amount < 1) return <Box />;
  // Made as an element rather than called as a function, so that PriceTag renders inside its own
  // observer wrapper.
  return <PriceTag percent={percent} price={amount} />;
}
