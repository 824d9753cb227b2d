/*
 * Renders a select whose options can carry values of any type, objects included. The select itself
 * deals only in list positions written as strings: the current value becomes its index on the way
 * in, and a picked index becomes the item's value again on the way out. No choice is stored here,
 * so a pick shows only once the caller passes the new value back.
 */
import type { ReactNode } from "react";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { AppColors } from "../core/app_colors";
import { fieldFill } from "./dropdown_look";
import { rem } from "../core/theme";

export interface DropDownItem<T> {
  value: T;
  child: ReactNode;
}

export interface DropDownWidgetProps<T> {
  items: readonly DropDownItem<T>[];
  /** Must be one of the items' values, or nothing. */
  value?: T | null;
  onChanged: (value: T) => void;
  hint?: string;
  label?: string;
}

/** A single-choice dropdown form field over values of any type. */
export function DropDownWidget<T>(props: DropDownWidgetProps<T>) {
  // Matching is by ===, so an object must be the very instance held in the items: a fresh { n: 1 }
  // gives -1, which becomes "" and shows the hint. Among equal values the first one wins.
  const index = props.items.findIndex((i) => i.value === props.value);
  const textStyle = { color: AppColors.black, fontSize: rem(18), fontWeight: 700 };
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={index >= 0 ? String(index) : ""}
      onChange={(e) => {
        const item = props.items[Number(e.target.value)];
        if (item) props.onChanged(item.value);
      }}
      slotProps={{
        select: {
          displayEmpty: props.hint !== undefined,
          // Without a label the hint is the field's only name.
          SelectDisplayProps:
            props.label === undefined && props.hint !== undefined
              ? ({ "aria-label": props.hint } as React.HTMLAttributes<HTMLDivElement>)
              : undefined,
          // Needed for the hint: "" belongs to no menu item, so the select has no child of its own
          // to show for it.
          renderValue: (v) =>
            v === "" ? (
              <span style={{ color: AppColors.greyDark }}>{props.hint}</span>
            ) : (
              props.items[Number(v)]?.child
            ),
          MenuProps: { slotProps: { paper: { sx: { background: fieldFill } } } },
        },
        inputLabel: props.hint !== undefined ? { shrink: true } : undefined,
      }}
      sx={{
        "& .MuiOutlinedInput-root": {
          background: fieldFill,
          borderRadius: "15px",
          ...textStyle,
          "& fieldset": { borderRadius: "15px" },
        },
        "& .MuiMenuItem-root": textStyle,
      }}
    >
      {props.items.map((item, i) => (
        <MenuItem key={i} value={String(i)} sx={textStyle}>
          {item.child}
        </MenuItem>
      ))}
    </TextField>
  );
}
