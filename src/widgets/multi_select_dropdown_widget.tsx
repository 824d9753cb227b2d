/*
 * Draws two dropdowns, one for a single choice and one for several, on a shared shell of a closed
 * field and a menu. The shell holds no state: each dropdown keeps its own open flag and choice and
 * passes them down with the rows. A tap in the single one picks, closes and reports at once. In
 * the other, taps change a local selection through the functions of multi_select_logic while the
 * menu stays open, and the OK row reports it.
 */
import { useRef, useState, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowLeft from "@mui/icons-material/KeyboardArrowLeft";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import { observer } from "mobx-react-lite";
import { AppColors } from "../core/app_colors";
import { s } from "../core/core";
import { button } from "./button";
import { closedFieldSx, largeTitle, menuPaperSx } from "./dropdown_look";
import {
  isEntryChosen,
  okEntryId,
  selectionSummary,
  tapEntry,
  type Choice,
} from "./multi_select_logic";
import { rem } from "../core/theme";

function Arrow(props: { open: boolean }) {
  const Icon = props.open ? KeyboardArrowDown : KeyboardArrowLeft;
  return <Icon sx={{ fontSize: 14, color: "rgba(0,0,0,0.6)" }} />;
}

/** The closed field with its arrow, and the open menu below it. */
function StyledDropdown(props: {
  open: boolean;
  /**
   * Takes the same 0 and 1 that the callers hold in state, so they pass their state setter
   * straight in.
   */
  setOpen: (open: 0 | 1) => void;
  field: ReactNode;
  fieldWidth: string;
  label?: string;
  children: ReactNode;
}) {
  // Null during the first render, which does no harm as both callers start closed; by the render
  // that opens the menu the button is mounted and the ref is set.
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <>
      <ButtonBase
        ref={anchor}
        aria-haspopup="listbox"
        aria-expanded={props.open}
        aria-label={props.label}
        onClick={() => props.setOpen(1)}
        sx={{ ...closedFieldSx, width: props.fieldWidth, maxWidth: "100%" }}
      >
        {props.field}
        <Arrow open={props.open} />
      </ButtonBase>
      <Menu
        anchorEl={anchor.current}
        open={props.open}
        onClose={() => props.setOpen(0)}
        slotProps={{ paper: { sx: menuPaperSx } }}
      >
        {props.children}
      </Menu>
    </>
  );
}

export interface MyDropDownHomePageProps<T extends Choice> {
  items: readonly T[];
  /** Shown until the user picks. */
  selected?: T | null;
  /**
   * Called on every tap of a row, including the row already shown.
   */
  onChanged: (item: T) => void;
  /** Accessible name of the closed field. */
  label?: string;
}

/** A single-choice dropdown of categories; keeps its own copy of the items it started with. */
export function MyDropDownHomePage<T extends Choice>(props: MyDropDownHomePageProps<T>) {
  // The initialiser runs on the first render alone, so a later `items` has no effect until the
  // component is remounted. The copy is shallow: the rows hold the caller's own records.
  const [items] = useState(() => [...props.items]);
  const [picked, setPicked] = useState<T | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState<0 | 1>(0);
  // The user's pick wins over `props.selected` from the first tap on, even if the parent changes
  // that prop later. Rows are marked by identity, so an equal but separate `selected` object shows
  // its title in the field and marks no row.
  const shown = picked ?? props.selected ?? undefined;
  return (
    <StyledDropdown
      open={menuOpen === 1}
      setOpen={setMenuOpen}
      // The name holds the shown choice too, as the field shows it.
      label={props.label === undefined ? undefined : `${props.label} ${shown?.title ?? ""}`.trim()}
      fieldWidth="100%"
      field={<span style={largeTitle}>{shown?.title ?? ""}</span>}
    >
      {items.map((item, i) => (
        <MenuItem
          key={item.id ?? `i${i}`}
          selected={item === shown}
          sx={{ height: 48, paddingInline: "14px" }}
          onClick={() => {
            setPicked(item);
            setMenuOpen(0);
            props.onChanged(item);
          }}
        >
          <span style={largeTitle}>{item.title ?? ""}</span>
        </MenuItem>
      ))}
    </StyledDropdown>
  );
}

export interface MultiSelectDropdownWidgetProps<T extends Choice> {
  /** Read afresh at each build: the "all" record (id 0) first, the OK record (id -1) last. */
  items: readonly T[];
  /**
   * The starting selection, read at the first render; later changes of this prop are not followed.
   */
  selected: readonly T[];
  /**
   * Gets the array held in state, not a copy, so the caller must not change it in place.
   */
  onChanged: (selection: T[]) => void;
}

/**
 * The observer wrapper below redraws the rows when an observable `items` read here changes; the
 * local selection survives that redraw.
 */
function MultiSelectView<T extends Choice>(props: MultiSelectDropdownWidgetProps<T>) {
  const { items } = props;
  // Closing the menu without OK leaves this as it is: the field then sums up taps that the caller
  // has not been told about, and they are still there on reopening.
  const [selection, setSelection] = useState<T[]>(() =>
    props.selected.length > 0 ? [...props.selected] : [],
  );
  const [menuOpen, setMenuOpen] = useState<0 | 1>(0);
  // When there is no summary (null or undefined), the field falls back to the lessons label.
  const summary = selectionSummary(items, selection, s.all);
  return (
    <StyledDropdown
      open={menuOpen === 1}
      setOpen={setMenuOpen}
      fieldWidth="100vw"
      field={
        <span style={largeTitle} data-testid="multi-select-summary">
          {summary ?? s.lessons}
        </span>
      }
    >
      {items.map((item, i) => {
        // The index keeps keys distinct when ids repeat or are absent: two records with id 3 in
        // the first two places give "3-0" and "3-1", and one without an id in third place gives
        // "x-2".
        const key = `${item.id ?? "x"}-${i}`;
        // The updater form works from the newest selection, so two taps before a redraw both
        // count. It leaves `menuOpen` alone, which lets the user tap several rows in a row.
        const toggle = () => setSelection((sel) => tapEntry(items, sel, item));
        // The OK record is drawn as a button instead of a checkable row. The span around the
        // button stops the click there; otherwise confirming would also run the row's `toggle` and
        // change the selection. A tap on the row beside the button does reach `toggle`.
        if (item.id === okEntryId) {
          return (
            <MenuItem
              key={key}
              onClick={toggle}
              sx={{ height: 40, p: 0, justifyContent: "center" }}
            >
              <span onClick={(e) => e.stopPropagation()}>
                {button(
                  () => {
                    // Hands over the selection as of the last render, the one whose marks the user
                    // sees.
                    props.onChanged(selection);
                    setMenuOpen(0);
                  },
                  { title: s.ok, width: 100 },
                )}
              </span>
            </MenuItem>
          );
        }
        // Worked out from the whole list and selection, not by a plain lookup of this item. The
        // one result sets both `aria-checked` and the icon, so what is announced and what is drawn
        // agree.
        const chosen = isEntryChosen(items, selection, item);
        return (
          <MenuItem
            key={key}
            role="menuitemcheckbox"
            aria-checked={chosen}
            onClick={toggle}
            sx={{ height: 40, p: 0 }}
          >
            <span
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                width: "100%",
                paddingInline: 16,
              }}
            >
              <span style={{ fontSize: rem(14), fontWeight: 300, color: "grey" }}>
                {item.title ?? ""}
              </span>
              {chosen ? (
                <RadioButtonChecked sx={{ color: AppColors.purple }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: "grey" }} />
              )}
            </span>
          </MenuItem>
        );
      })}
    </StyledDropdown>
  );
}

/**
 * A multi-choice dropdown of categories with an "all" row and an OK button inside the open
 * menu; the selection reaches the caller only through OK.
 */
export const MultiSelectDropdownWidget = observer(MultiSelectView) as <T extends Choice>(
  props: MultiSelectDropdownWidgetProps<T>,
) => ReturnType<typeof MultiSelectView>;
