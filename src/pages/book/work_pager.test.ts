/*
 * Checks paging at two levels. Four list controllers run against canned HTTP replies, and the page
 * numbers they asked for are read back from the recorded URLs; the pager alone runs against load
 * functions whose outcome and timing the test controls. Canned replies are used up in order, so
 * the sequence of refresh and loadMore calls decides which reply each one gets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport, type CannedReply } from "../../connections/recording_transport";
import { User } from "../../connections/models/user";
import { PageState } from "../../core/enums";
import { MediaListController } from "../media/list/media_list_controller";
import { TeachersBookListController } from "../teachers_book/teachers_book_list_controller";
import { TeachersMediaListController } from "../teachers_media/teachers_media_list_controller";
import { BookListController } from "./list/book_list_controller";
import { WorkPager } from "./work_pager";

// The transport is shared between tests, so it is cleared even after a failure; otherwise leftover
// replies would reach the next test.
afterEach(() => setTransport(undefined));

const rows = (...ids: number[]): CannedReply => ({
  json: { status: 1, data: ids.map((id) => ({ id, title: `t${id}` })) },
});
/**
 * A successful status without data, which is different from rows(), a success with an empty list.
 */
const noList: CannedReply = { json: { status: 1 } };

/**
 * The controllers name their list books or courses; this common shape lets one set of tests drive
 * them all.
 */
interface Listed {
  pager: WorkPager<{ id?: number }>;
  dispose(): void;
}

/**
 * Each entry holds a name, a factory and a URL pattern whose first group captures the page number.
 * The factory lets a test install its transport before the controller exists.
 */
const lists: [string, () => Listed, RegExp][] = [
  [
    "all books",
    () => {
      const c = new BookListController();
      return { pager: c.books, dispose: () => c.dispose() };
    },
    /\/book\/getAllBooks\?page=(\d+)$/,
  ],
  [
    "all courses",
    () => {
      const c = new MediaListController();
      return { pager: c.courses, dispose: () => c.dispose() };
    },
    /\/trainingcourse\/getTrainingCourses\?page=(\d+)$/,
  ],
  [
    "a teacher's books",
    () => {
      const c = new TeachersBookListController(new User({ user_id: 7 }));
      return { pager: c.books, dispose: () => c.dispose() };
    },
    /\/book\/getBooksByUserId\?userId=7&page=(\d+)$/,
  ],
  [
    "a teacher's courses",
    () => {
      // Both ids are set and differ, so the expected userId=9 shows that id wins over user_id; the
      // books case above has only user_id and expects 7.
      const c = new TeachersMediaListController(new User({ id: 9, user_id: 7 }));
      return { pager: c.courses, dispose: () => c.dispose() };
    },
    /\/trainingcourse\/getTrainingCoursesByUserId\?userId=9&page=(\d+)$/,
  ],
];

const ids = (l: Listed) => l.pager.items.map((x) => x.id);

describe.each(lists)("paging %s", (_name, make, url) => {
  it("replaces with page 0, appends later pages and keeps the list on a reply without one", async () => {
    const rec = installRecordingTransport([rows(1, 2), rows(3), noList, noList, rows(5)]);
    const l = make();
    await l.pager.refresh();
    expect(ids(l)).toEqual([1, 2]);
    await l.pager.loadMore();
    expect(ids(l)).toEqual([1, 2, 3]);
    // This reply has no list, so nothing is appended; the next refresh gets another such reply and
    // must keep all three rows rather than clear them.
    await l.pager.loadMore();
    expect(ids(l)).toEqual([1, 2, 3]);
    await l.pager.refresh();
    expect(ids(l)).toEqual([1, 2, 3]);
    await l.pager.refresh();
    expect(ids(l)).toEqual([5]);
    expect(rec.requests.map((r) => url.exec(r.url)?.[1])).toEqual(["0", "1", "2", "0", "0"]);
    l.dispose();
  });

  it("asks the same page again after a failed load-more", async () => {
    const rec = installRecordingTransport([rows(1), { status: 500, json: {} }, rows(2)]);
    const l = make();
    await l.pager.refresh();
    await l.pager.loadMore();
    // The index stays at 0 after the failure, so the next attempt asks for page 1 again instead of
    // skipping to 2.
    expect(l.pager.page).toBe(0);
    await l.pager.loadMore();
    expect(ids(l)).toEqual([1, 2]);
    expect(rec.requests.map((r) => url.exec(r.url)?.[1])).toEqual(["0", "1", "1"]);
    l.dispose();
  });
});

describe("the pager", () => {
  const deferred = () => {
    // The promise executor runs synchronously, so resolve is set before deferred returns it.
    let resolve!: (rows: { id: number }[] | undefined) => void;
    const promise = new Promise<{ id: number }[] | undefined>((r) => (resolve = r));
    return { promise, resolve };
  };

  it("runs one load-more at a time and drops one made before a refresh", async () => {
    const replies = [deferred(), deferred(), deferred()];
    // The mock has already recorded the current call when this body runs, so the first call sees a
    // length of 1 and takes reply 0.
    const load = vi.fn((_page: number) => replies[load.mock.calls.length - 1]!.promise);
    const pager = new WorkPager(load);
    const first = pager.refresh();
    replies[0]!.resolve([{ id: 1 }]);
    await first;
    const more = pager.loadMore();
    void pager.loadMore();
    expect(load).toHaveBeenCalledTimes(2);
    // The refresh raises the generation from 1 to 2 while the load-more still carries 1. Its reply
    // is resolved last on purpose: row 2 must not be appended to the fresh list.
    const fresh = pager.refresh();
    replies[2]!.resolve([{ id: 9 }]);
    await fresh;
    replies[1]!.resolve([{ id: 2 }]);
    await more;
    expect(pager.items).toEqual([{ id: 9 }]);
    expect(pager.page).toBe(0);
    expect(load.mock.calls.map((c) => c[0])).toEqual([0, 1, 0]);
  });

  it("marks a failed first load as an error and keeps a loaded list on a failed refresh", async () => {
    // The flag is read at each load, so one pager can go through failure, success and failure
    // again.
    let fail = true;
    const pager = new WorkPager(() =>
      fail ? Promise.reject(new Error("x")) : Promise.resolve([{ id: 1 }]),
    );
    await pager.refresh();
    expect(pager.state).toBe(PageState.error);
    fail = false;
    await pager.refresh();
    fail = true;
    await pager.refresh();
    expect([pager.state, pager.items]).toEqual([PageState.loaded, [{ id: 1 }]]);
  });
});
