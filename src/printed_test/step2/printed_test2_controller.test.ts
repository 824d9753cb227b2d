/*
 * Runs the step 2 controller against two small category trees and a stub source that answers at
 * once. The first group follows the chain from the top through two sub-categories to the lessons,
 * including the synthetic top, childless levels and a failed request. The second follows confirm
 * into the record and on to the next step, which differs between bank and written questions. It
 * also covers the counter limits and the total score messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CategoryDataSource } from "../../connections/datasource/category_datasource";
import { GenericResponse } from "../../connections/datasource/generic_response";
import { CategoryReadDto, MajorReadDto } from "../../connections/models/category";
import { Core } from "../../core/core";
import { resetNavigation, snackBars } from "../../core/utils/get";
import { TypeExam } from "../models/enums";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { headedTemplateById } from "../view_model/headed_view_model";
import { syntheticTopId } from "./detail_fields";
import {
  chooseLessonMessage,
  PrintedTest2Controller,
  validateTotalScore,
} from "./printed_test2_controller";

// Replaces navigation for the controller too, so confirm can be judged by the arguments it passes
// to open.
vi.mock("../../core/routes", () => ({ open: vi.fn() }));

/**
 * Childless by default, so a bare node serves as a lesson or as a branch that ends early.
 */
const node = (id: number, childs: CategoryReadDto[] = [], fontName?: string) =>
  new CategoryReadDto({ id, title: `n${id}`, childs, fontName });

// Elementary: 1 > 2 > 3 (AmiriNumber) > lessons 4, 5; 1 > 6 > nothing.
const elementary = [node(1, [node(2, [node(3, [node(4), node(5)], "AmiriNumber")]), node(6)])];
// University: 10 > 11 > 12 > lesson 13.
const university = [node(10, [node(11, [node(12, [node(13)])])])];

/**
 * Calls back before returning, so the whole chain is settled when init ends and the tests need no
 * waiting. With ok false it reports an exception instead of an empty tree.
 */
function source(ok = true): CategoryDataSource {
  return {
    getAllSubCategory: (
      _e: boolean,
      cb: Parameters<CategoryDataSource["getAllSubCategory"]>[1],
    ) => {
      if (ok) cb.onSuccess(new GenericResponse("", new MajorReadDto({ categories: elementary })));
      else cb.onException(new Error("offline"));
      return Promise.resolve();
    },
  } as unknown as CategoryDataSource;
}

/**
 * Template 3 shows the total score, so the confirm test that relies on it has to fill that input.
 */
function started(ok = true) {
  const test = new PrintedTestCreateDto();
  const c = new PrintedTest2Controller(test, headedTemplateById(3)!, source(ok));
  c.init();
  return c;
}

beforeEach(() => {
  // The university tree is read from this shared static field, not from the stub source, so it is
  // set before each test.
  Core.allCategories = university;
});
afterEach(() => resetNavigation());

describe("the category chain", () => {
  it("loads down to the lessons from the first item of every level", () => {
    const c = started();
    // The synthetic entry follows the loaded tops, so index 1 is the way to the university tree.
    expect(c.topList.map((t) => t.id)).toEqual([1, syntheticTopId]);
    expect([c.top.id, c.sub1.id, c.sub2.id]).toEqual([1, 2, 3]);
    // Lessons 4 and 5 come first, then the select-all and OK markers; later tests pick from this
    // list by index.
    expect(c.lessonOptions.map((l) => l.id)).toEqual([4, 5, 0, -1]);
    expect(c.lessonState.isLoaded).toBe(true);
  });

  it("the synthetic top offers the university tree as majors", () => {
    const c = started();
    // A lesson is chosen first, so the empty list at the end proves that a new top clears the
    // choice.
    c.setLessons([c.lessonOptions[0]!]);
    c.chooseTop(c.topList[1]!);
    expect(c.majorList).toBe(university);
    expect([c.major.id, c.sub1.id, c.sub2.id]).toEqual([10, 11, 12]);
    expect(c.chosenLessons).toEqual([]);
  });

  it("a level without children keeps the former choice and offers no lessons at all", () => {
    const c = started();
    // Node 6 has no children: the sub2 list empties, but sub2 stays at node 3 and so do the
    // lessons below it.
    c.chooseSub1(c.sub1List[1]!);
    expect(c.sub2List).toEqual([]);
    expect(c.sub2.id).toBe(3);
    expect(c.lessonOptions.map((l) => l.id)).toEqual([4, 5, 0, -1]);
    // Choosing a childless second sub-category does empty the options, markers included.
    c.chooseSub2(node(7));
    expect(c.lessonOptions).toEqual([]);
  });

  it("a failed top request stops the chain and keeps Confirm busy, except for written questions", () => {
    const c = started(false);
    expect(c.topState.isError).toBe(true);
    expect(c.confirmBusy).toBe(true);
    // Written questions need no category, so the failed chain no longer holds Confirm back.
    c.setSource(TypeExam.askTheQuestion);
    expect(c.confirmBusy).toBe(false);
  });
});

describe("confirm", () => {
  it("writes the chain, the counts and the category font, then opens the bank", async () => {
    const { open } = await import("../../core/routes");
    const c = started();
    // Index 1 is lesson 5 and index 2 the select-all marker; the expected lessonIds of [5] show
    // that the marker is dropped and not expanded to all lessons.
    c.setLessons([c.lessonOptions[1]!, c.lessonOptions[2]!]);
    c.plus("connector");
    c.inputs.totalScore.setText("20");
    c.confirm();
    // Node 2 carries no font, so the name comes from node 3. The total score stays the typed
    // string, and a counter never pressed is written as 0.
    expect(c.test).toMatchObject({
      main_category_id: 1,
      sub_category_id_1: 2,
      sub_category_id_2: 3,
      lessonIds: [5],
      font_name: "AmiriNumber",
      connectorCount: 1,
      fourOptionsCount: 0,
      totalScore: "20",
      typeExam: TypeExam.questionBank,
    });
    expect(open).toHaveBeenCalledWith("printedTest3", { test: c.test });
  });

  it("refuses bank questions without a lesson", () => {
    const c = started();
    // The select-all marker on its own counts as no lesson, so confirm shows the message.
    c.setLessons([c.lessonOptions[2]!]);
    c.confirm();
    expect(snackBars.current?.message).toBe(chooseLessonMessage);
  });

  it("written questions take the chosen font", async () => {
    const { open } = await import("../../core/routes");
    // The failed source shows that this path works without any category loaded.
    const c = started(false);
    c.setSource(TypeExam.askTheQuestion);
    // One toggle leaves the initial font for AmiriNumber, which here comes from the user's choice
    // and not from a category.
    c.toggleFont();
    c.confirm();
    expect(c.test.font_name).toBe("AmiriNumber");
    expect(open).toHaveBeenCalledWith("printedTest6", { test: c.test });
  });

  it("counters stay between 0 and 999", () => {
    const c = started();
    c.minus("blank");
    expect(c.counters.blank).toBe(0);
    // Goes past the limit on purpose: the count reaches 999 and the last two presses change
    // nothing.
    for (let i = 0; i < 1001; i++) c.plus("blank");
    expect(c.counters.blank).toBe(999);
  });

  // Persian digits and the Persian decimal separator count as numbers. Text that is no number gets
  // the same message as zero, while an empty input has its own.
  it.each([
    ["", "فیلد الزامی است"],
    ["0", "عددی بزرگتر از صفر وارد کنید"],
    ["abc", "عددی بزرگتر از صفر وارد کنید"],
    ["۲۰", undefined],
    ["12٫5", undefined],
  ])("the total score %j reads %j", (text, message) => {
    expect(validateTotalScore(text)).toBe(message);
  });
});
