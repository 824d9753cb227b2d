import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, it, expect } from "vitest";
import { AppThemeProvider } from "../../core/theme";
import { setCurrentLocale } from "../../generated/locale";
import { GalleryPage } from "./gallery_page";

afterEach(() => {
  cleanup();
  setCurrentLocale("fa");
});

// Every style of the kit passes through the right-to-left style pipeline here.
it("renders every section under the theme in both languages", () => {
  render(
    <AppThemeProvider>
      <GalleryPage />
    </AppThemeProvider>,
  );
  expect(screen.getByRole("heading", { name: "دکمه‌ها" })).toBeTruthy();
  act(() => setCurrentLocale("en"));
  expect(screen.getByRole("heading", { name: "Buttons" })).toBeTruthy();
  expect(screen.getByRole("heading", { name: "Snack bars" })).toBeTruthy();
});
