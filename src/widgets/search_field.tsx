/*
 * Builds a dark one-line search input by handing `customTextField` a controller, callbacks and
 * styles. Text reaches `onSearch` by two paths: submitting goes straight through `onSubmitted`,
 * while the icon button sends the text remembered from `onChanged`. That memory is a ref of the
 * mounted view, so it starts afresh with each mount.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import SearchIcon from "@mui/icons-material/Search";
import { observer } from "mobx-react-lite";
import { AppColors } from "../core/app_colors";
import { s } from "../core/core";
import { customTextField } from "./custom_text_field";
import { iconButton } from "./icon_button";
import type { TextEditingController } from "./text_controller";
import { rem } from "../core/theme";

/**
 * Shared by the search icon and the optional suffix, so both are centred and capped at 64 px.
 */
const iconBox: CSSProperties = {
  maxWidth: 64,
  maxHeight: 64,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const SearchFieldView = observer(function SearchFieldView(props: {
  controller: TextEditingController;
  /**
   * Spread into the placeholder rules ahead of `opacity: 1`, so an opacity given here has no
   * effect.
   */
  hintStyle?: CSSProperties;
  onSearch: (text: string) => void;
  suffix?: ReactNode;
  textStyle?: CSSProperties;
  maxLength?: number;
}) {
  // The icon searches for the last text reported by a change event, not the controller's text.
  const lastChanged = useRef("");
  // Used for the resting, hover, focused, disabled and error outlines alike; a state left out of
  // that selector could show Material UI's own border colour.
  const border = { borderColor: "transparent", borderRadius: "8px" };
  return customTextField({
    controller: props.controller,
    textStyle: props.textStyle ?? { color: "#FFFFFF", fontSize: rem(14), fontWeight: 700 },
    textAlign: "start",
    maxLines: 1,
    maxLength: props.maxLength,
    textInputAction: "search",
    ariaLabel: s.search,
    // Writing the ref causes no render. The icon's handler reads `lastChanged.current` at the
    // click, so it still gets the newest text.
    onChanged: (t) => (lastChanged.current = t),
    onSubmitted: props.onSearch,
    decoration: {
      hintText: s.search,
      prefix: (
        <span style={iconBox}>
          {iconButton(
            () => props.onSearch(lastChanged.current),
            <SearchIcon sx={{ fontSize: 32, color: "#FFFFFF" }} />,
            { label: s.search, sx: { p: 0, mx: "8px" } },
          )}
        </span>
      ),
      suffix: props.suffix ? <span style={iconBox}>{props.suffix}</span> : undefined,
      sx: {
        "& .MuiOutlinedInput-root": {
          background: AppColors.black,
          borderRadius: "8px",
          paddingInline: "0",
          "& fieldset, &:hover fieldset, &.Mui-focused fieldset, &.Mui-disabled fieldset, &.Mui-error fieldset":
            border,
        },
        "& .MuiInputBase-input": { padding: "12px 16px" },
        "& .MuiInputBase-input::-webkit-input-placeholder": { ...props.hintStyle, opacity: 1 },
        "& .MuiInputBase-input::-moz-placeholder": { ...props.hintStyle, opacity: 1 },
      },
    },
  });
});

/** The search box of the search screen: a dark one-line field with a search icon. */
export function searchField(
  controller: TextEditingController,
  hintStyle: CSSProperties | undefined,
  onSearch: (text: string) => void,
  suffix?: ReactNode,
  opts: { textStyle?: CSSProperties; maxLength?: number } = {},
): ReactNode {
  // Returning an element keeps the ref inside a component, so this function calls no hook itself.
  return (
    <SearchFieldView
      controller={controller}
      hintStyle={hintStyle}
      onSearch={onSearch}
      suffix={suffix}
      textStyle={opts.textStyle}
      maxLength={opts.maxLength}
    />
  );
}
