/*
 * Runs the same two paging scenarios against four list controllers, with canned replies in place
 * of the service. A table row supplies a factory, which cuts a controller down to its pager and
 * dispose, and an address pattern whose captured group is the page number. Replies are used up in
 * the order given, so a test's reply list is the script for its refresh and loadMore calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTransport } from "../connections/data";
import { installRecordingTransport, type CannedReply } from "../connections/recording_transport";
import { User } from "../connections/models/user";
import { MediaListController } from "./media/list/media_list_controller";
import { TeachersBookListController } from "./teachers_book/teachers_book_list_controller";
import { TeachersMediaListController } from "./teachers_media/teachers_media_list_controller";
import { BookListController } from "./book/list/book_list_controller";
import type { PagedList } from "../core/paged_list";

// The transport is shared by the whole module, so a canned one left in place would answer requests
// of a later test.
afterEach(() => setTransport(undefined));

const rows = (...ids: number[]): CannedReply => ({
  json: { status: 1, data: ids.map((id) => ({ id, title: `t${id}` })) },
});
/**
 * Success with no data key, which differs from rows(): that one sends an empty list.
 */
const noList: CannedReply = { json: { status: 1 } };

/**
 * The shape the scenarios need, since the controllers keep their pager under different names,
 * books or courses.
 */
interface Listed {
  pager: PagedList<{ id?: number }>;
  dispose(): void;
}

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
      // The two ids differ on purpose: userId=9 in the pattern shows that courses are asked for by
      // id, while the books row above expects user_id.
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
    await l.pager.loadMore();
    expect(ids(l)).toEqual([1, 2, 3]);
    await l.pager.refresh();
    expect(ids(l)).toEqual([1, 2, 3]);
    await l.pager.refresh();
    expect(ids(l)).toEqual([5]);
    // A request to another address gives undefined here, so this checks the paths as well as the
    // page numbers.
    expect(rec.requests.map((r) => url.exec(r.url)?.[1])).toEqual(["0", "1", "2", "0", "0"]);
    l.dispose();
  });

  it("asks the same page again after a failed load-more", async () => {
    const rec = installRecordingTransport([rows(1), { status: 500, json: {} }, rows(2)]);
    const l = make();
    await l.pager.refresh();
    await l.pager.loadMore();
    // The failed page 1 leaves the counter at 0, so the next loadMore asks for 0 + 1 again and no
    // page is skipped.
    expect(l.pager.page).toBe(0);
    await l.pager.loadMore();
    expect(ids(l)).toEqual([1, 2]);
    expect(rec.requests.map((r) => url.exec(r.url)?.[1])).toEqual(["0", "1", "1"]);
    l.dispose();
  });
});
