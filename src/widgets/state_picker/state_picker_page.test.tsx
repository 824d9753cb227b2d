/*
 * Renders the picker page in English with two provinces and one city and follows one path through
 * it: the province list, the cities of Tehran, then the "All" row. The places are found by their
 * slugs, since the names are Persian.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, expect, it, vi } from "vitest";
import { Core } from "../../core/core";
import { IranLocationReadDto } from "../../core/location";
import { setCurrentLocale } from "../../generated/locale";
import { StatePickerPage } from "./state_picker_page";

// The language is shared module state, so it is put back for whatever test runs next.
afterEach(() => {
  cleanup();
  setCurrentLocale("fa");
});

it("lists slugs under English, opens a province's cities and hands the province back from 'All'", () => {
  setCurrentLocale("en");
  const tehran = new IranLocationReadDto({ id: 8, name: "تهران", slug: "Tehran", province_id: 0 });
  const qom = new IranLocationReadDto({ id: 19, name: "قم", slug: "Qom", province_id: 0 });
  const rey = new IranLocationReadDto({ id: 101, name: "ری", slug: "Rey", province_id: 8 });
  runInAction(() => (Core.locations = [tehran, qom, rey]));
  const onSelected = vi.fn();
  render(<StatePickerPage onSelected={onSelected} />);

  // Without a parent the second half of the title is empty, which leaves the space after "State".
  expect(screen.getByRole("heading").textContent).toBe("State ");
  // A province with cities has no radio button; one without has.
  expect(screen.queryByRole("radio", { name: "Tehran" })).toBeNull();
  expect(screen.getByRole("radio", { name: "Qom" })).toBeTruthy();

  fireEvent.click(screen.getByText("Tehran"));
  expect(screen.getByRole("heading").textContent).toBe("State Tehran");
  expect(screen.getByText("Rey")).toBeTruthy();
  fireEvent.click(screen.getByText("All Tehran"));
  // The way down holds tehran, and the "All" row adds it once more.
  expect(onSelected).toHaveBeenCalledWith([tehran, tehran]);
});
