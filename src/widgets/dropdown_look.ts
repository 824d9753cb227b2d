// The shared look of the two styled dropdowns (the closed field and its open menu).
import type { SxProps, Theme } from "@mui/material/styles";
import { AppColors } from "../core/app_colors";
import { rem } from "../core/theme";

/**
 * The plain dropdown uses this too, for its field and its menu, so a change reaches beyond the two
 * styled ones.
 */
export const fieldFill = "#F8F8F8";

/**
 * With border-box the 1px border counts within the height of 50.
 */
export const closedFieldSx: SxProps<Theme> = {
  height: 50,
  paddingInline: "14px",
  background: fieldFill,
  border: `1px solid ${AppColors.darkGrey}`,
  borderRadius: "14px",
  boxShadow: "0 1px 2px rgba(0,0,0,0.2)",
  display: "flex",
  alignItems: "center",
  gap: "8px",
  boxSizing: "border-box",
  cursor: "pointer",
  fontFamily: "inherit",
  justifyContent: "space-between",
};

/**
 * maxWidth repeats the width because MUI's menu paper has a narrower limit of its own.
 */
export const menuPaperSx: SxProps<Theme> = {
  width: "calc(100vw - 36px)",
  maxWidth: "calc(100vw - 36px)",
  background: fieldFill,
  border: `2px solid ${AppColors.purple}`,
  borderRadius: "14px",
  marginTop: "-4px",
  overflowY: "scroll",
  "&::-webkit-scrollbar": { width: "6px" },
  "&::-webkit-scrollbar-thumb": { background: AppColors.darkGrey, borderRadius: "40px" },
};

/**
 * The ellipsis needs hidden overflow and nowrap together; `as const` keeps the literal types that
 * style props expect.
 */
export const largeTitle = {
  fontSize: rem(14),
  fontWeight: 700,
  color: "rgba(0,0,0,0.87)",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;
