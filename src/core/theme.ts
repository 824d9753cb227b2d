// The app's one light theme, its text roles, and the provider that follows the interface locale
// with the matching direction and style cache (right-to-left styles are flipped by stylis).
import { createElement, useEffect, useMemo, type CSSProperties, type ReactNode } from "react";
import { CacheProvider } from "@emotion/react";
import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, createTheme, type Theme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { applyDocumentLocale, currentLocale, localeDirection } from "../generated/locale";
import { AppColors } from "./app_colors";
import "./fonts.css";

/** The fifteen text roles: display 18, headline 16, title 14, label 12, body 10 (px at 16 px root). */
export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
] as const;

export type TextRole = (typeof textRoles)[number];

type RoleStyles = Record<TextRole, CSSProperties>;

declare module "@mui/material/styles" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends RoleStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<RoleStyles> {}
}

declare module "@mui/material/Typography" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

export const fontFamily = '"IRANSans", Tahoma, sans-serif';

const roleSizes = { display: 18, headline: 16, title: 14, label: 12, body: 10 } as const;
const roleWeights = { Large: 700, Medium: 500, Small: 300 } as const;

/**
 * A size given in px at the default root size, in rem: the same at the default setting, and
 * growing with the reader's text size.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

function roleStyles(): RoleStyles {
  const styles = {} as RoleStyles;
  for (const role of textRoles) {
    const [, group, size] = /^([a-z]+)(Large|Medium|Small)$/.exec(role)!;
    styles[role] = {
      fontFamily,
      fontSize: rem(roleSizes[group as keyof typeof roleSizes]),
      fontWeight: roleWeights[size as keyof typeof roleWeights],
      color: AppColors.white,
    };
  }
  return styles;
}

export const AppThemes = {
  /** A new light theme for the given direction (the current locale's by default). */
  lightTheme(direction: "rtl" | "ltr" = localeDirection()): Theme {
    return createTheme({
      direction,
      palette: {
        mode: "light",
        primary: { main: AppColors.purple, contrastText: AppColors.white },
        secondary: { main: AppColors.orange, contrastText: AppColors.white },
        background: { default: AppColors.white },
      },
      typography: { fontFamily, ...roleStyles() },
      components: {
        MuiCssBaseline: {
          // A button without a size of its own takes the browser's 13.333 px, which stays put
          // when the reader raises the text size: the same size in rem grows with it.
          styleOverrides: { button: { fontSize: rem(40 / 3) } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "transparent" },
          styleOverrides: {
            root: { backgroundColor: "transparent", boxShadow: "none", color: AppColors.white },
          },
        },
        MuiCard: {
          styleOverrides: { root: { borderRadius: 12, overflow: "hidden" } },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: "rgba(255, 255, 255, 0.2)" } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: { borderRadius: 14 },
            input: { padding: "8px 16px" },
            multiline: { padding: "8px 16px" },
          },
        },
        MuiButton: {
          styleOverrides: { outlined: { padding: "12px 20px" } },
        },
      },
    });
  },
};

/** Style caches, one per direction; the right-to-left one mirrors every rule. */
export const rtlCache: EmotionCache = createCache({
  key: "muirtl",
  stylisPlugins: [prefixer, rtlPlugin],
});
export const ltrCache: EmotionCache = createCache({ key: "muiltr" });

/** Installs the theme and cache of the current locale and keeps `<html dir lang>` in step. */
export const AppThemeProvider = observer(function AppThemeProvider(props: {
  children?: ReactNode;
}) {
  const locale = currentLocale.get();
  const direction = localeDirection(locale);
  const theme = useMemo(() => AppThemes.lightTheme(direction), [direction]);
  useEffect(() => applyDocumentLocale(locale), [locale]);
  return createElement(
    CacheProvider,
    { value: direction === "rtl" ? rtlCache : ltrCache },
    createElement(ThemeProvider, { theme }, createElement(CssBaseline), props.children),
  );
});
