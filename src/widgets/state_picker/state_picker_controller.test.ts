/*
 * Drives the controller through taps and back steps on a list of five places and checks what is
 * shown, what is handed back and when it closes. The list has to be in Core.locations before setup
 * runs, because init reads it once and builds the first level from it. Opening a province writes
 * parent onto the place objects, which the tests share, so that field is wiped between tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { Core } from "../../core/core";
import type { IranLocationReadDto } from "../../core/location";
import { StatePickerController } from "./state_picker_controller";

const place = (id: number, name: string, slug: string, province_id?: number) =>
  ({ id, name, slug, province_id }) as IranLocationReadDto;

/**
 * init keeps places whose province_id is exactly 0, so these two form the first level.
 */
const tehran = place(8, "تهران", "tehran", 0);
const qom = place(19, "قم", "qom", 0); // a province without cities
const rey = place(101, "ری", "rey", 8);
const shemiranat = place(102, "شمیرانات", "shemiranat", 8);
const stray = place(900, "بی‌استان", "stray"); // no province id: neither province nor city

function setup(drillDown = true) {
  const onSelected = vi.fn();
  const close = vi.fn();
  const c = new StatePickerController(onSelected, drillDown, close);
  c.init();
  return { c, onSelected, close };
}

beforeEach(() => {
  for (const p of [tehran, qom, rey, shemiranat, stray]) delete p.parent;
  // Rey stands between the two provinces, so the filter has to skip it and still keep list order.
  runInAction(() => (Core.locations = [tehran, rey, qom, shemiranat, stray]));
});

describe("StatePickerController", () => {
  it("starts on the provinces in list order", () => {
    const { c } = setup();
    expect(c.pageState.isLoaded).toBe(true);
    expect(c.shownLevel).toEqual([tehran, qom]);
    expect(c.shownParent).toBeUndefined();
  });

  it("a province with cities opens them with the province as parent; 'all' hands both back", () => {
    const { c, onSelected, close } = setup();
    c.select(0);
    expect(c.shownLevel).toEqual([rey, shemiranat]);
    expect(rey.parent).toBe(tehran);
    expect(c.shownParent).toBe(tehran);
    c.selectAll();
    // The tap already put tehran into selection and selectAll adds the parent again, hence the
    // province twice.
    expect(onSelected).toHaveBeenCalledWith([tehran, tehran]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Taps are indices into the level shown at that moment: [0, 1] opens tehran, then picks
  // shemiranat, the second of its cities.
  it.each([
    ["a city hands back just the city", true, [0, 1], () => [shemiranat]],
    ["without drill-down a province with cities is selected", false, [0], () => [tehran]],
    ["a province without cities is selected at once", true, [1], () => [qom]],
  ])("%s", (_name, drillDown, taps, expected) => {
    const { c, onSelected, close } = setup(drillDown);
    for (const i of taps) c.select(i);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(expected());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("the chosen city keeps its province after the screen closes", () => {
    const { c } = setup();
    c.select(0);
    c.select(0);
    // parent sits on the place object itself, and closing does not clear it.
    expect(rey.parent).toBe(tehran);
  });

  it("back returns to the provinces, then closes without a callback", () => {
    const { c, onSelected, close } = setup();
    c.select(0);
    c.onBack();
    expect(c.shownLevel).toEqual([tehran, qom]);
    expect(close).not.toHaveBeenCalled();
    // The first step back emptied selection, so this one takes the closing branch.
    c.onBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("a reopened picker starts afresh from the provinces", () => {
    const first = setup();
    first.c.select(0);
    const { c } = setup();
    expect(c.shownLevel).toEqual([tehran, qom]);
    expect(c.selection).toEqual([]);
  });
});
