/*
 * Mounts the gallery under the app theme and checks its headings in Persian, then in English after
 * a switch within the same mounted tree.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, it, expect } from "vitest";
import { Core } from "../../core/core";
import { IranLocationReadDto } from "../../core/location";
import { AppThemeProvider } from "../../core/theme";
import { setCurrentLocale } from "../../generated/locale";
import { GalleryPage } from "./gallery_page";

// The locale is shared beyond one render, so it is set back to Persian.
afterEach(() => {
  cleanup();
  setCurrentLocale("fa");
});

// Every style of the kit passes through the right-to-left style pipeline here.
it("renders every section under the theme in both languages", () => {
  // One entry is enough for GalleryController.init to return early and load no province list.
  runInAction(() => (Core.locations = [new IranLocationReadDto({ id: 8, province_id: 0 })]));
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
