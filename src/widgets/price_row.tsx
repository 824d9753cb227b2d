// One line of a buy sheet: its label, and an amount in Toman at the other end.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { AppColors } from "../core/app_colors";
import { s } from "../core/core";
import { getPrice } from "../core/functions/price";

export function priceRow(label: string, amount: number, testId: string): ReactNode {
  return (
    <Box
      data-sheet-row={testId}
      sx={{ display: "flex", justifyContent: "space-between", py: "6px", color: AppColors.black }}
    >
      <span>{label}</span>
      <span style={{ fontWeight: 700 }}>
        <bdi>{getPrice(String(amount))}</bdi> {s.toman}
      </span>
    </Box>
  );
}
