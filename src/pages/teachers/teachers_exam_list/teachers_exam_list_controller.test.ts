/*
 * Drives the exam list controller against an in-memory data source and spied views. The stubbed
 * source records the pages and exam ids asked for, and a shared set of bought ids decides isPay in
 * later replies, so a purchase becomes visible only through another read. Tests follow the path
 * from load to fetch to session or buy sheet, then the avatar, incoming links and sharing. The
 * loading overlay, snack bars and signed-in user live outside the controller, which is why they
 * are set up or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExamDataSource } from "../../../connections/datasource/exam_datasource";
import { GenericResponse, type Callbacks } from "../../../connections/datasource/generic_response";
import { Exam, ExamDto } from "../../../connections/models/exam";
import { QuestionReportHeader } from "../../../connections/models/question";
import { User } from "../../../connections/models/user";
import { Core } from "../../../core/core";
import { loadingOverlay, resetNavigation, snackBars } from "../../../core/utils/get";
import { S } from "../../../generated/l10n";
import { deliverIncomingLink, resetIncomingLinks } from "../../../platform/links";
import type { WorkBuySums } from "../../../core/functions/published_rules";
import { TeachersExamListController, type ExamListViews } from "./teachers_exam_list_controller";

/**
 * The author is user 2 and the signed-in user is 3 by default, so the priced exam is locked. The
 * free one is open through its price of 0.
 */
const author = new User({ id: 2 });
const free = new Exam({ id: 11, title: "free", price: 0, user: author });
const priced = new Exam({ id: 12, title: "priced", price: 20000, discount: 10, user: author });

type Reply<T> = (cb: Callbacks<T>) => void;
/**
 * Answers at once, inside the call, with data for a single value or list for rows.
 */
const ok =
  <T>(data?: T, list?: T[]): Reply<T> =>
  (cb) =>
    cb.onSuccess(new GenericResponse("", data, list));

/**
 * Builds a controller with fresh records for one test. With hang, the page request resolves
 * without running a callback, so the load stays pending until it is aborted.
 */
function setup(
  opts: { examId?: number; history?: Reply<QuestionReportHeader>; hang?: boolean } = {},
) {
  const pages: number[] = [];
  const fetched: number[] = [];
  const bought = new Set<number>();
  const ds = {
    getExamsByUserId: (_user: number, page: number, cb: Callbacks<ExamDto>) => {
      pages.push(page);
      if (opts.hang) return Promise.resolve();
      // isPay is worked out anew on each reply; the shared exam objects are copied, not changed,
      // so a purchase cannot leak into another test.
      const mark = (e: Exam) => new Exam({ ...e, isPay: bought.has(e.id!) });
      ok(new ExamDto({ exams: page === 0 ? [mark(free), mark(priced)] : [] }))(cb);
      return Promise.resolve();
    },
    getExamsById: (id: number, cb: Callbacks<Exam>) => {
      fetched.push(id);
      const e = [free, priced].find((x) => x.id === id);
      if (e) ok(new Exam({ ...e, isPay: bought.has(id) }))(cb);
      else cb.onError(new GenericResponse("یافت نشد"));
      return Promise.resolve();
    },
    getReportResult: (cb: Callbacks<QuestionReportHeader>) => {
      (opts.history ?? ok<QuestionReportHeader>(undefined, []))(cb);
      return Promise.resolve();
    },
  } as unknown as ExamDataSource;
  // Read when the sheet is opened, so refuseBuying has to run before openExam.
  let buy = true;
  const views = {
    openSession: vi.fn(),
    openBuySheet: vi.fn(async (_sums: WorkBuySums) => buy),
    openParticipants: vi.fn(),
    openResult: vi.fn(),
    share: vi.fn(),
    pay: vi.fn((id: number, onPaid: () => void, _reread?: () => void) => {
      bought.add(id);
      onPaid();
    }),
  } satisfies ExamListViews;
  const c = new TeachersExamListController(author, opts.examId, views, ds);
  return {
    c,
    views,
    pages,
    fetched,
    refuseBuying: () => (buy = false),
  };
}

/**
 * A zero timer fires after the promise steps already queued, so chains of immediate replies have
 * finished by then. Tests use it before asserting that something did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// English texts must be loaded for the message checks, and the credit of 500000 is what gives the
// wallet of 50000 on the buy sheet.
beforeEach(async () => {
  await S.load("en");
  Core.user = new User({ id: 3, credit: 500000 });
});
afterEach(() => {
  resetNavigation();
  resetIncomingLinks();
});

describe("opening the named exam", () => {
  // The first load clears openAfterLoad before it fetches exam 11, so later pages find it false.
  // That load also leaves the overlay up for fetchAndOpen to close, hence the check that it is
  // down.
  it("opens it after the first load only; refreshes and load-mores do not reopen it", async () => {
    const { c, views, fetched } = setup({ examId: 11 });
    c.init();
    await vi.waitFor(() => expect(views.openSession).toHaveBeenCalledTimes(1));
    expect(fetched).toEqual([11]);
    expect(views.openSession.mock.calls[0]![0]).toMatchObject({ examId: 11 });
    expect(loadingOverlay.get()).toBe(false);
    await c.list.refresh();
    await c.list.loadMore();
    await settle();
    expect(fetched).toEqual([11]);
  });

  // Paying for 12 matches examIdToOpen, so openAfterLoad is set again. The second read of page 0
  // then fetches exam 12, now with isPay true, and openExam goes to the session instead of the
  // sheet.
  it("a locked one shows the sheet, and once bought the reload opens its session", async () => {
    const { c, views, pages } = setup({ examId: 12 });
    c.init();
    await vi.waitFor(() => expect(views.openBuySheet).toHaveBeenCalledTimes(1));
    // 20000 less 10 % is 18000, and a tenth of that is 1800.
    expect(views.openBuySheet.mock.calls[0]![0]).toEqual({
      price: 18000,
      tax: 1800,
      wallet: 50000,
    });
    await vi.waitFor(() => expect(views.openSession).toHaveBeenCalledTimes(1));
    expect(views.pay).toHaveBeenCalledWith(12, expect.any(Function), expect.any(Function));
    expect(pages).toEqual([0, 0]);
    expect(c.isLocked(c.list.items[1]!)).toBe(false);
  });

  // Only the reread callback runs here. It refreshes without setting openAfterLoad, so the list is
  // read twice but no session follows. The overlay raised before paying comes down when that
  // second load ends.
  it("a purchase whose reply was lost reads the list again and shows the lock the service holds", async () => {
    const { c, views, pages } = setup();
    // The payment went through, but its reply never came.
    views.pay.mockImplementation((_id: number, _paid: () => void, reread?: () => void) => {
      reread?.();
    });
    c.init();
    await vi.waitFor(() => expect(c.list.pageState).toBe("loaded"));
    c.openExam(priced);
    await vi.waitFor(() => expect(pages).toEqual([0, 0]));
    await vi.waitFor(() => expect(loadingOverlay.get()).toBe(false));
    expect(views.openSession).not.toHaveBeenCalled();
  });

  // With no exam named, examIdToOpen is 0 and does not match the paid 12, so the purchase only
  // refreshes.
  it("buying another exam reloads the list without opening anything", async () => {
    const { c, views, pages } = setup();
    c.init();
    await vi.waitFor(() => expect(c.list.pageState).toBe("loaded"));
    c.openExam(priced);
    await vi.waitFor(() => expect(pages).toEqual([0, 0]));
    await settle();
    expect(views.openSession).not.toHaveBeenCalled();
  });

  // openExam works from the exam it is given, so the list need not be loaded first.
  it("cancelling the sheet pays nothing", async () => {
    const { c, views, refuseBuying } = setup();
    refuseBuying();
    c.openExam(priced);
    await settle();
    expect(views.pay).not.toHaveBeenCalled();
  });
});

// Disposal aborts the pending load, and its catch branch closes the overlay only for a disposed
// list. The rejection arrives asynchronously, so the check waits for settle.
it("closes the overlay when the list goes while a page is loading", async () => {
  const { c } = setup({ hang: true });
  c.init();
  expect(loadingOverlay.get()).toBe(true);
  c.dispose();
  await settle();
  expect(loadingOverlay.get()).toBe(false);
});

describe("the avatar", () => {
  // User 2 is also the list's user, which makes isOwnList true.
  it("on one's own list opens the participants", () => {
    Core.user = new User({ id: 2 });
    const { c, views } = setup();
    c.tapAvatar(free);
    expect(views.openParticipants).toHaveBeenCalledWith(11);
  });

  // Row 40 belongs to exam 12 and is skipped; 31 comes before 30, so it is the one opened.
  // checkResultExam is called directly because tapAvatar gives no promise to await.
  it("on another's list opens one's newest result of that exam", async () => {
    const rows = [
      new QuestionReportHeader({ id: 40, parent_id: 12 }),
      new QuestionReportHeader({ id: 31, parent_id: 11 }),
      new QuestionReportHeader({ id: 30, parent_id: 11 }),
    ];
    const { c, views } = setup({ history: ok<QuestionReportHeader>(undefined, rows) });
    await c.checkResultExam(11);
    expect(views.openResult).toHaveBeenCalledWith(31);
    expect(loadingOverlay.get()).toBe(false);
  });

  // A refusal shows the service's own message, while a failure shows the fixed connection text and
  // not the error's "x".
  it.each([
    ["no result", ok<QuestionReportHeader>(undefined, []), "You have not taken this exam yet"],
    [
      "a refusal",
      (cb: Callbacks<QuestionReportHeader>) => cb.onError(new GenericResponse("نه")),
      "نه",
    ],
    [
      "a failure",
      (cb: Callbacks<QuestionReportHeader>) => cb.onException(new Error("x")),
      "Please check your internet",
    ],
  ])("with %s says so and opens nothing", async (_name, history, message) => {
    const { c, views } = setup({ history });
    await c.checkResultExam(11);
    expect(views.openResult).not.toHaveBeenCalled();
    expect(snackBars.current?.message).toBe(message);
  });
});

describe("incoming links", () => {
  const visible = () => document.dispatchEvent(new Event("visibilitychange"));

  // The second visibility event adds no subscription, because resumed returns early once links is
  // set. The single fetch of 11 proves it.
  it("are followed only after a return to the foreground, once however often it returns", async () => {
    const { c, views, fetched } = setup();
    c.init();
    await vi.waitFor(() => expect(c.list.pageState).toBe("loaded"));
    deliverIncomingLink("http://x/?exam_id=11&user_id=2");
    await settle();
    expect(fetched).toEqual([]);
    visible();
    visible();
    deliverIncomingLink("http://x/?exam_id=11&user_id=2");
    await vi.waitFor(() => expect(views.openSession).toHaveBeenCalledTimes(1));
    expect(c.examIdToOpen).toBe(11);
    // Neither link yields an id, so openLink returns false before it touches examIdToOpen or
    // fetches.
    deliverIncomingLink("http://x/?exam_id=abc&user_id=2");
    deliverIncomingLink("http://x/?book_id=3");
    await settle();
    expect(fetched).toEqual([11]);
    // Disposal cancels the subscription, and resumed does nothing on a disposed controller, so
    // neither the link nor the return to the foreground fetches again.
    c.dispose();
    deliverIncomingLink("http://x/?exam_id=11&user_id=2");
    visible();
    await settle();
    expect(fetched).toEqual([11]);
  });

  // A link with "exam" but no exam_id names exam 0. openLink still takes it and returns true; the
  // stub then refuses the id, and the overlay closes without a session.
  it("a link to an exam that is not there only closes the overlay", async () => {
    const { c, views } = setup();
    c.resumed();
    expect(c.openLink("http://x/examShare")).toBe(true);
    await settle();
    expect(views.openSession).not.toHaveBeenCalled();
    expect(loadingOverlay.get()).toBe(false);
  });
});

it("shares the site address with the exam and its author", () => {
  const { c, views } = setup();
  // The view is called before the first await inside share, so its argument can be read without
  // waiting.
  void c.share(priced);
  expect(views.share.mock.calls[0]![0]).toMatch(/examShare\/12\/2$/);
});

it.each([
  ["copied", "The link was copied"],
  ["shared", undefined],
] as const)("a link %s says so only when it went to the clipboard", async (how, says) => {
  await S.load("en");
  const { c, views } = setup();
  views.share.mockResolvedValue(how);
  await c.share(priced);
  expect(snackBars.current?.message).toBe(says);
});
