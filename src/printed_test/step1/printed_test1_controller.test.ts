/*
 * Drives the step 1 controller without a page: a stub stands in for the banner source and a mock
 * for navigation. Each test starts a new controller through started, then chooses levels, pages
 * and places and reads the selection, the inputs and the test record. The checks tie the selected
 * template to the record's headerTemplate, which must change together, and follow the hand-over to
 * step 2.
 */
import { describe, expect, it, vi } from "vitest";
import type { OthersDataSource } from "../../connections/datasource/others_datasource";
import { IranLocationReadDto } from "../../core/location";
import { TypeLevel } from "../models/enums";
import { PrintedTest1Controller } from "./printed_test1_controller";

// Vitest hoists this above the imports, so the controller also gets the mocked open.
vi.mock("../../core/routes", () => ({ open: vi.fn() }));

/**
 * Fails synchronously, so the banner outcome is settled before init returns. The cast hides that
 * getSliders is the one method here.
 */
const refusing = {
  getSliders: (cb: { onError: () => void }) => {
    cb.onError();
    return Promise.resolve();
  },
} as unknown as OthersDataSource;

/**
 * Until init runs, selection is the empty view model and the level has no templates.
 */
function started() {
  const c = new PrintedTest1Controller(refusing);
  c.init();
  return c;
}

describe("PrintedTest1Controller", () => {
  it("starts on template 8 and loaded, whatever the banners do", () => {
    const c = started();
    expect(c.selection.templateId).toBe(8);
    // Identity, not equality: the record must hold the selected object itself.
    expect(c.test.headerTemplate).toBe(c.selection);
    expect(c.pageState.isLoaded).toBe(true);
    // The error callback does nothing, so the banner state never reaches loaded.
    expect(c.bannerState.isLoaded).toBe(false);
  });

  it("a level selects its first template; a carousel page its template; both empty the rows", () => {
    const c = started();
    c.test.evaluationRows = ["a"];
    c.chooseLevel(TypeLevel.secondary);
    expect(c.levelTemplates.map((t) => t.templateId)).toEqual([1, 2, 3, 5]);
    expect([c.selection.templateId, c.pageIndex]).toEqual([1, 0]);
    expect(c.test.evaluationRows).toEqual([]);
    // Leaves the carousel on page 2, so the next level change has a non-zero page to reset.
    c.selectPage(2);
    c.test.evaluationRows = ["b"];
    c.chooseLevel(TypeLevel.elementry);
    expect(c.selection.templateId).toBe(8);
    c.selectPage(2);
    expect([c.selection.templateId, c.test.headerTemplate?.templateId]).toEqual([4, 4]);
    expect(c.test.evaluationRows).toEqual([]);
  });

  it("a city fills the county and its province; a province alone fills only the province", () => {
    const c = started();
    const province = new IranLocationReadDto({ id: 4, name: "اصفهان", province_id: 0 });
    const city = new IranLocationReadDto({ id: 81, name: "اردستان", province_id: 4 });
    // provinceOf reads parent from the last place of the path and ignores the places before it.
    city.parent = province;
    c.pickCounty([province, city]);
    expect([c.inputs.countyOffice.text, c.inputs.provinceOffice.text]).toEqual([
      "اردستان",
      "اصفهان",
    ]);
    const other = started();
    // A province without a parent stands for itself.
    other.pickProvince([province]);
    expect([other.inputs.countyOffice.text, other.inputs.provinceOffice.text]).toEqual([
      "",
      "اصفهان",
    ]);
  });

  it("confirm copies hidden inputs too and leaves the level empty", async () => {
    const { open } = await import("../../core/routes");
    const c = started();
    c.chooseLevel(TypeLevel.secondary);
    c.selectPage(3);
    c.inputs.fatherName.setText("رضا");
    // Moves to another template before confirming; the text stays in its controller, and confirm
    // reads every controller.
    c.selectPage(0);
    c.confirm();
    expect(c.test.fatherName).toBe("رضا");
    expect(c.test.level).toBe("");
    expect(c.test.headerTemplate?.templateId).toBe(1);
    expect(open).toHaveBeenCalledWith("printedTest2", { test: c.test, template: c.selection });
  });
});
