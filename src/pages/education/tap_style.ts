import type { CSSProperties } from "react";

/**
 * A native button with no look of its own. The home tab's tiles use it instead of a ripple
 * button: they are drawn all at once when the lists arrive, and on a slow phone the ripple
 * buttons' styles cost more than the pictures.
 */
export const tapStyle: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};
