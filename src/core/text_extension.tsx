// Short forms for view code: a text in one of the theme's text roles (`TextExtension`), bold
// and restyled copies of a text (`StyledText`), and wrappers (`WidgetsExtension`).
import { Box, Typography } from "@mui/material";
import type { CSSProperties, Key, ReactNode } from "react";
import { rem, type TextRole } from "./theme";

/** A text and the properties that travel with it between the helpers below. */
export interface AppText {
  data?: string | null;
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  dir?: "rtl" | "ltr";
  maxLines?: number;
  overflow?: "clip" | "ellipsis" | "visible";
  semanticsLabel?: string;
  key?: Key;
}

type TextInput = AppText | string;
const asText = (t: TextInput): AppText => (typeof t === "string" ? { data: t } : t);

function lineLimit(maxLines?: number, overflow?: AppText["overflow"]): CSSProperties {
  if (!maxLines) return {};
  return {
    display: "-webkit-box",
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: overflow === "ellipsis" ? "ellipsis" : undefined,
  };
}

/** Renders an `AppText`; with a role its style is the theme's style of that role. */
export function renderText(t: AppText, role?: TextRole, overrides: CSSProperties = {}): ReactNode {
  const style: CSSProperties = {
    ...(role ? {} : t.style),
    textAlign: t.textAlign,
    ...lineLimit(t.maxLines, t.overflow),
    ...overrides,
  };
  // Sizes given in px grow with the reader's text size as rem.
  if (typeof style.fontSize === "number") style.fontSize = rem(style.fontSize);
  return (
    <Typography
      key={t.key}
      variant={role ?? "inherit"}
      component="span"
      dir={t.dir}
      aria-label={t.semanticsLabel}
      style={style}
      sx={{ display: t.maxLines ? undefined : "block" }}
    >
      {t.data ?? ""}
    </Typography>
  );
}

type ColourSize = { color?: string; fontSize?: number };

const role =
  (r: TextRole) =>
  (t: TextInput, o: ColourSize = {}): ReactNode =>
    renderText(asText(t), r, { color: o.color, fontSize: o.fontSize });
const roleColourOnly =
  (r: TextRole) =>
  (t: TextInput, o: { color?: string } = {}): ReactNode =>
    renderText(asText(t), r, { color: o.color });

/** A text in one theme role; its own style is not kept. */
export const TextExtension = {
  displayLarge: role("displayLarge"),
  headlineLarge: role("headlineLarge"),
  headlineMedium: role("headlineMedium"),
  headlineSmall: (t: TextInput, o: { color?: string } = {}): ReactNode =>
    renderText(asText(t), "headlineSmall", { color: o.color, lineHeight: 1.2 }),
  titleLarge: (t: TextInput, o: ColourSize & { height?: number } = {}): ReactNode =>
    renderText(asText(t), "titleLarge", {
      color: o.color,
      fontSize: o.fontSize,
      lineHeight: o.height,
    }),
  titleMedium: roleColourOnly("titleMedium"),
  titleSmall: roleColourOnly("titleSmall"),
  bodyLarge: role("bodyLarge"),
  bodyMedium: roleColourOnly("bodyMedium"),
  bodySmall: roleColourOnly("bodySmall"),
  labelLarge: roleColourOnly("labelLarge"),
  labelMedium: roleColourOnly("labelMedium"),
  labelSmall: role("labelSmall"),
};

/** Copies of a text with another style; the direction and the key are not carried over. */
export const StyledText = {
  copyWith(t: TextInput, style: CSSProperties): AppText {
    const { data, textAlign, overflow, maxLines, semanticsLabel } = asText(t);
    return { data: data ?? "", textAlign, overflow, maxLines, semanticsLabel, style };
  },
  bold(t: TextInput): AppText {
    return StyledText.copyWith(t, { ...(asText(t).style ?? {}), fontWeight: 700 });
  },
};

/** Wrappers of a view. */
export const WidgetsExtension = {
  expanded: (v: ReactNode): ReactNode => <Box sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>{v}</Box>,
  onTap: (v: ReactNode, action: () => void): ReactNode => (
    <Box onClick={action} sx={{ cursor: "pointer" }}>
      {v}
    </Box>
  ),
  ltr: (v: ReactNode): ReactNode => <Box dir="ltr">{v}</Box>,
  rtl: (v: ReactNode): ReactNode => <Box dir="rtl">{v}</Box>,
  safeArea: (v: ReactNode): ReactNode => (
    <Box
      sx={{
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      {v}
    </Box>
  ),
  container: (t: TextInput): ReactNode => (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: "1px solid transparent",
        borderRadius: "1px",
      }}
    >
      {renderText(asText(t))}
    </Box>
  ),
};
