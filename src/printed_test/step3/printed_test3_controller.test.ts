/*
 * Runs the step 3 controller against a bank that answers from a prepared list of pages, with
 * navigation replaced by a mock. The tests follow a user's path: load pages, tick questions,
 * reload, meet a failure, confirm and come back from step 4.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GenericResponse, type Callbacks } from "../../connections/datasource/generic_response";
import {
  QuestionDataSource,
  type CategoryPath,
} from "../../connections/datasource/question_datasource";
import { resetNavigation, snackBars } from "../../core/utils/get";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { PrintedTest3Controller } from "./printed_test3_controller";

// Confirm would otherwise open a real route; the mock only records the call, which the last test
// reads.
vi.mock("../../core/routes", () => ({ open: vi.fn() }));

afterEach(() => resetNavigation());

const q = (id: number) => new QuestionBankDto({ id, question_content: `q${id}` });

/** Answers each bank request with the next page of `pages`, recording what was asked. */
function bank(pages: number[][]) {
  const asked: {
    chapters: readonly number[];
    page: number;
    cb: Callbacks<QuestionBankDto> & CategoryPath;
  }[] = [];
  const source = new QuestionDataSource();
  // Replaces the method on this one instance and answers before it returns. Each request takes the
  // next page off the front of the list, and one beyond the last page gets an empty list.
  source.questionBank = (chapters, page, cb) => {
    asked.push({ chapters, page, cb });
    cb.onSuccess(new GenericResponse("", undefined, (pages.shift() ?? []).map(q)));
    return Promise.resolve();
  };
  return { source, asked };
}

/**
 * Makes a new record for each test, because confirm writes the chosen questions into it.
 */
const test = () =>
  new PrintedTestCreateDto({
    main_category_id: 1,
    sub_category_id_1: 2,
    sub_category_id_2: 3,
    lessonIds: [4, 5],
  });

describe("PrintedTest3Controller", () => {
  it("asks for the record's chain and lessons a page at a time, appending unseen ids", async () => {
    const { source, asked } = bank([
      [1, 2],
      [2, 3],
    ]);
    const c = new PrintedTest3Controller(test(), source);
    await c.list.refresh();
    await c.list.loadMore();
    expect(
      asked.map((a) => [a.chapters, a.page, a.cb.mainCategoryId, a.cb.subCategoryId2]),
    ).toEqual([
      [[4, 5], 0, 1, 3],
      [[4, 5], 1, 1, 3],
    ]);
    // Question 2 comes in both pages but is listed once, at its first place.
    expect(c.bankList.map((x) => x.id)).toEqual([1, 2, 3]);
  });

  it("keeps the ticks, matched by id, across a refresh; the price follows the count", async () => {
    const { source } = bank([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    const c = new PrintedTest3Controller(test(), source);
    await c.list.refresh();
    c.toggle(c.bankList[0]!);
    c.toggle(c.bankList[2]!);
    // Two ticks at 500 each make 1,000; after one is removed below, 500 is left.
    expect([c.selectedCount, c.priceText]).toEqual([2, "۱٬۰۰۰"]);
    await c.list.refresh();
    expect(c.isSelected(c.bankList[2]!)).toBe(true);
    c.toggle(c.bankList[2]!);
    expect([c.selectedCount, c.priceText]).toEqual([1, "500"]);
  });

  it("a failed page keeps the rows shown", async () => {
    const { source } = bank([[1, 2]]);
    const c = new PrintedTest3Controller(test(), source);
    await c.list.refresh();
    // From here on every request fails, first for a later page and then for a refresh from page 0.
    source.questionBank = (_c, _p, cb) => {
      cb.onException(new Error("offline"));
      return Promise.resolve();
    };
    await c.list.loadMore();
    await c.list.refresh();
    expect(c.bankList.map((x) => x.id)).toEqual([1, 2]);
    expect(c.list.pageState).toBe("loaded");
  });

  it("confirm needs a tick, then hands the selection on and takes step 4's list back", async () => {
    const { open } = await import("../../core/routes");
    const { source } = bank([[1, 2]]);
    const c = new PrintedTest3Controller(test(), source);
    await c.list.refresh();
    c.confirm();
    expect(snackBars.current?.message).toBe("سوالی انتخاب نشده است");
    c.toggle(c.bankList[0]!);
    c.toggle(c.bankList[1]!);
    c.confirm();
    expect(c.test.question_list?.map((x) => x.id)).toEqual([1, 2]);
    // The first confirm had no tick and stopped at the message, so call 0 belongs to the second
    // confirm.
    const [name, args] = vi.mocked(open).mock.calls[0]!;
    expect(name).toBe("printedTest4");
    const { onBack } = args as { onBack: (list: QuestionBankDto[]) => void };
    // Plays step 4 returning with question 1 deleted, which must untick it here.
    onBack([c.bankList[1]!]);
    expect(c.isSelected(c.bankList[0]!)).toBe(false);
    expect(c.selectedCount).toBe(1);
  });
});
