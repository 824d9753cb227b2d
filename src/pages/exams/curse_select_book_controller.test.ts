/*
 * Checks how the selection screen's controller picks majors, lessons and books, and whether a
 * tapped level leads to a session or to the buy sheet. The category trees and the user's credit
 * sit in the shared Core, so they are set before each test and the trees are emptied afterwards.
 * The two ways out are mocks, and their recorded arguments are what the level tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { CategoryReadDto } from "../../connections/models/category";
import { User } from "../../connections/models/user";
import { Core } from "../../core/core";
import { CurseSelectBookController, type SelectionViews } from "./curse_select_book_controller";

const chapter = (id: number, mediumPercent?: number) =>
  new CategoryReadDto({ id, title: `c${id}`, mediumPercent });
/**
 * Chapter ids follow from the book: book 1 holds 10 and 11, book 2 holds 20 and 21. The first
 * chapter has a medium percent of 100, the second 40.
 */
const book = (id: number) =>
  new CategoryReadDto({ id, childs: [chapter(id * 10, 100), chapter(id * 10 + 1, 40)] });
/**
 * One lesson, numbered a hundred times the major, so major 1 has lesson 100. The books are 1 and 2
 * in every major. init is spread last and can replace any of this.
 */
const major = (id: number, init: Partial<CategoryReadDto>) =>
  new CategoryReadDto({
    id,
    childs: [new CategoryReadDto({ id: id * 100, childs: [book(1), book(2)] })],
    ...init,
  });

function views() {
  return {
    openSession: vi.fn<SelectionViews["openSession"]>(),
    openBuySheet: vi.fn<SelectionViews["openBuySheet"]>(),
  };
}

// The paid major is the same object in both lists, while the free one is only in the whole tree.
beforeEach(() => {
  const paid = major(1, { isPay: false, price: 15 });
  runInAction(() => {
    Core.categories = [paid];
    Core.allCategories = [paid, major(2, { price: 0 })];
    Core.user = new User({ credit: 15 });
  });
});

afterEach(() => {
  runInAction(() => {
    Core.categories = [];
    Core.allCategories = [];
  });
});

describe("CurseSelectBookController", () => {
  it("shows the majors it was made with and starts on the first of the whole tree", () => {
    const c = new CurseSelectBookController(views());
    c.init();
    expect(c.majors).toBe(Core.categories);
    expect(c.selectedMajor).toBe(Core.allCategories[0]);
    expect(c.selectedLesson.id).toBe(100);
    expect(c.books.map((b) => b.id)).toEqual([1, 2]);
    expect([c.majorsState, c.lessonsState, c.booksState].every((p) => p.isLoaded)).toBe(true);
  });

  it("starts a free level at once with the level text and isFull", () => {
    const v = views();
    const c = new CurseSelectBookController(v);
    c.init();
    c.tapLevel("medium", 0, 0);
    expect(v.openSession).toHaveBeenCalledWith(
      expect.objectContaining({ level: "Medium", isFull: 1, review: false }),
    );
    // Id 10 is the first chapter of book 1, whose medium percent of 100 goes with the isFull of 1
    // above.
    expect(v.openSession.mock.calls[0]![0].chapter.id).toBe(10);
  });

  it("opens the sheet of a locked major with its figures, and Buy leaves the session unstarted", () => {
    const v = views();
    const c = new CurseSelectBookController(v);
    c.init();
    c.tapLevel("medium", 1, 0);
    expect(v.openSession).not.toHaveBeenCalled();
    // The credit is 15 and the total 15 + 2 = 17, so the wallet figure of 2 equals what the credit
    // falls short by.
    expect(v.openBuySheet.mock.calls[0]![1]).toEqual({ price: 15, tax: 2, total: 17, wallet: 2 });
  });

  it("lets a free major through the gate", () => {
    const v = views();
    const c = new CurseSelectBookController(v);
    c.init();
    c.selectMajor(Core.allCategories[1]!);
    c.tapLevel("advanced", 1, 1);
    expect(v.openBuySheet).not.toHaveBeenCalled();
    expect(v.openSession).toHaveBeenCalledWith(
      expect.objectContaining({ level: "Advanced", isFull: 0 }),
    );
  });

  it("opens the review with empty records, level 0 and isFull 1", () => {
    const v = views();
    // Called without init, so the review must not depend on a major having been selected.
    new CurseSelectBookController(v).openMistakes();
    const start = v.openSession.mock.calls[0]![0];
    expect(start).toMatchObject({ level: "0", isFull: 1, review: true });
    expect(start.major.id).toBeUndefined();
  });

  it("re-reads the majors after a purchase and moves to the first one", () => {
    const c = new CurseSelectBookController(views());
    c.init();
    c.selectMajor(Core.allCategories[1]!);
    // Has the id of the old major but is a new object, so the identity check below fails if the
    // selection still holds a record from before the purchase.
    const bought = major(1, { isPay: true });
    runInAction(() => {
      Core.categories = [bought];
      Core.allCategories = [bought];
    });
    c.reloadMajors();
    expect(c.majors).toEqual([bought]);
    expect(c.selectedMajor).toBe(bought);
  });

  it("shows an empty lesson row for a major without lessons", () => {
    const c = new CurseSelectBookController(views());
    c.init();
    c.selectMajor(new CategoryReadDto({ id: 9 }));
    expect(c.lessons).toEqual([]);
    // With no lesson to select, the selection is still a record, only one without an id, so its
    // fields can be read without a null check.
    expect(c.selectedLesson.id).toBeUndefined();
    expect(c.books).toEqual([]);
  });
});
