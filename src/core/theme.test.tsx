/*
 * Checks the theme's text roles and how the provider reacts to a change of locale. The role tests
 * read the theme object directly, while the provider tests render and then switch the locale in
 * place. The locale is shared by the whole module, so it is set back to "fa" after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "./app_colors";
import { AppThemeProvider, AppThemes, textRoles } from "./theme";
import { setCurrentLocale } from "../generated/locale";

afterEach(() => setCurrentLocale("fa"));

describe("lightTheme", () => {
  it.each([
    ["displayLarge", 18, 700],
    ["headlineSmall", 16, 300],
    ["titleMedium", 14, 500],
    ["labelLarge", 12, 700],
    ["bodySmall", 10, 300],
  ] as const)("gives %s size %i and weight %i in white IRANSans", (role, size, weight) => {
    const style = AppThemes.lightTheme("rtl").typography[role];
    // Sizes are listed in px and expected in rem: 18 becomes 1.125rem.
    expect(style).toMatchObject({
      fontSize: `${size / 16}rem`,
      fontWeight: weight,
      color: AppColors.white,
    });
    expect(String(style.fontFamily)).toMatch(/^"IRANSans"/);
  });

  it("has fifteen roles and a new theme per call", () => {
    expect(textRoles).toHaveLength(15);
    expect(AppThemes.lightTheme()).not.toBe(AppThemes.lightTheme());
    expect(AppColors.black).toBe(AppColors.grey500);
  });
});

/**
 * Prints the direction of the theme it receives, so the tests can read it as text.
 */
function Probe() {
  const theme = useTheme();
  return <Typography variant="titleMedium">{theme.direction}</Typography>;
}

describe("AppThemeProvider", () => {
  it("follows the locale with the theme direction and the document's dir and lang", () => {
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText("rtl")).toBeTruthy();
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("fa");
    // `act` lets the render and the effect that updates `<html>` finish before the checks below.
    act(() => setCurrentLocale("en"));
    expect(screen.getByText("ltr")).toBeTruthy();
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("en");
  });

  it("mirrors start-side spacing in right-to-left styles only", () => {
    // Finds the element's generated class, which starts with "mui" because both cache keys do, and
    // returns the body of its rule from the page's style tags, or an empty string if there is
    // none.
    const styleOf = (id: string) => {
      const cls = [...document.getElementById(id)!.classList].find((c) => c.startsWith("mui"))!;
      const css = [...document.querySelectorAll("style")].map((e) => e.textContent).join("");
      return new RegExp(`\\.${cls}\\{([^}]*)\\}`).exec(css)?.[1] ?? "";
    };
    render(
      <AppThemeProvider>
        <Box id="gap" sx={{ marginLeft: "7px" }} />
      </AppThemeProvider>,
    );
    // The same `marginLeft` comes out flipped here, and unflipped once the left-to-right cache
    // takes over.
    expect(styleOf("gap")).toContain("margin-right:7px");
    act(() => setCurrentLocale("en"));
    expect(styleOf("gap")).toContain("margin-left:7px");
  });
});
