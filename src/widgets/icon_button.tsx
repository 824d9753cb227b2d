import type { ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";

export interface IconButtonOptions {
  /**
   * What the button does, in the interface language: an icon alone tells a screen reader
   * nothing, so every icon button is named.
   */
  label: string;
  sx?: SxProps<Theme>;
  disabled?: boolean;
  /** Extra attributes for tests and state (`data-*`). */
  data?: Record<`data-${string}`, string>;
}

/** A tappable icon with its translated name; the whole icon box is the target. */
export function iconButton(onTap: () => void, icon: ReactNode, opts: IconButtonOptions): ReactNode {
  return (
    <IconButton
      aria-label={opts.label}
      onClick={onTap}
      disabled={opts.disabled}
      sx={opts.sx}
      {...opts.data}
    >
      {icon}
    </IconButton>
  );
}
