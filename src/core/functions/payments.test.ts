/*
 * Runs the five payment helpers against canned server replies and checks what the user is left
 * with: bars, wallet sheet, loading overlay, screen and callbacks. `serve` answers requests by
 * path and records them, while `runWith` hides the different argument orders, so one table of
 * cases can drive all helpers. The outcomes covered are paid, refused, price changed and no usable
 * reply, followed by the reloads after a payment. Navigation, overlay, bars and `Core` are
 * process-wide, so each test starts from a reset stack with one calling screen, and tests that
 * check the credit clear it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import {
  installRecordingTransport,
  type CannedReply,
  type RecordedRequest,
} from "../../connections/recording_transport";
import { Core, s } from "../core";
import {
  loadingOverlay,
  replaceAll,
  resetNavigation,
  routeStack,
  showLoading,
  snackBars,
} from "../utils/get";
import { screenOf, shownTop } from "../utils/stack_test_kit";
import {
  financialBook,
  financialExam,
  financialMajor,
  financialMedia,
  financialUserQuestionCredit,
} from "./payments";

// The wallet sheet's done callback, run by a test as a recharge.
const recharge = () => {
  // Throws when no sheet is open, so a test has to wait for the sheet before it recharges.
  const sheet = routeStack.entries.find((e) => e.kind === "sheet");
  (screenOf(sheet)?.args as { onDone: () => void }).onDone();
};

/**
 * The `status` in the body decides the outcome: 1 is paid, 0 is refused, and a later test uses 2
 * for a changed price.
 */
const paidBody = { status: 1, message: "پرداخت انجام شد", data: { url: "" } };
const paid = { json: paidBody };
const refused = { status: 0, message: "اعتبار کافی نیست" };
/**
 * The credit of 900 is the mark by which tests recognise that the wallet was read again.
 */
const user = { json: { status: 1, data: { user: { id: 3, full_name: "x", credit: 900 } } } };
const majors = {
  json: { status: 1, data: { categories: [{ id: 11, title: "ریاضی", childs: [] }] } },
};

/** Replies by path; a path given a list answers its entries in turn (the last repeats). */
function serve(replies: Record<string, CannedReply | CannedReply[]>) {
  // The counters belong to one `serve` call, so every test starts at the first reply of its lists.
  const seen = new Map<string, number>();
  return installRecordingTransport((req: RecordedRequest) => {
    const path = new URL(req.url).pathname.replace("/api/vb1", "");
    const r = replies[path];
    // A path the test did not list answers 404, so each request that should succeed needs its own
    // entry.
    if (!r) return { status: 404, json: {} };
    if (!Array.isArray(r)) return r;
    const n = seen.get(path) ?? 0;
    seen.set(path, n + 1);
    // With two replies, the first three requests get entries 0, 1 and 1. A list must hold at least
    // one reply.
    return r[Math.min(n, r.length - 1)]!;
  });
}

const sheetOpen = () => routeStack.entries.some((e) => e.kind === "sheet");
const bar = () => snackBars.current;
/**
 * A short real wait before checking that something did not happen, so that a late request or
 * screen change has time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  resetNavigation();
  // Gives the stack one known screen, so that a test can tell whether the user was moved away from
  // it.
  void replaceAll("calling-screen");
});

afterEach(() => {
  // Removes the canned replies, so none leak into the next test.
  setTransport(undefined);
  resetNavigation();
});

type Helper = "exam" | "book" | "media" | "major" | "questions";
/**
 * These paths serve twice: as keys for the canned replies and as URL endings for finding the
 * recorded payments.
 */
const paths: Record<Helper, string> = {
  exam: "/financial/paymentExamCredit",
  book: "/financial/paymentBookCredit",
  media: "/financial/paymentTrainingCredit",
  major: "/financial/paymentMajorCredit",
  questions: "/financial/paymentUserQuestionCredit",
};

/**
 * For the tests that pass no `reread`; those for lost replies and changed prices call `runWith`
 * directly.
 */
function run(helper: Helper, id: number, onPaid: () => void, onFail: () => void): void {
  runWith(helper, id, onPaid, onFail);
}

function runWith(
  helper: Helper,
  id: number,
  onPaid: () => void,
  onFail: () => void,
  reread?: () => void,
): void {
  // Only the book and major helpers take `onFail`; for the other three it is dropped here, which
  // is what `hasFail` in the table records. `reread` is therefore the third or the fourth
  // argument.
  if (helper === "exam") financialExam(id, onPaid, reread);
  if (helper === "book") financialBook(id, onPaid, onFail, reread);
  if (helper === "media") financialMedia(id, onPaid, reread);
  if (helper === "major") financialMajor(id, onPaid, onFail, reread);
  if (helper === "questions") financialUserQuestionCredit(id, onPaid, reread);
}

describe("payment helpers", () => {
  // What each helper shows: the green bar on success, the red bar with the server's reason on a
  // refusal, whether `onFail` exists.
  const cases: { helper: Helper; green: boolean; red: boolean; hasFail: boolean }[] = [
    { helper: "exam", green: true, red: false, hasFail: false },
    { helper: "book", green: true, red: true, hasFail: true },
    { helper: "media", green: true, red: true, hasFail: false },
    { helper: "major", green: true, red: true, hasFail: true },
    { helper: "questions", green: false, red: false, hasFail: false },
  ];

  it.each(cases)(
    "$helper: success sends the id as text and runs onPaid",
    async ({ helper, green }) => {
      const rec = serve({
        [paths[helper]]: paid,
        "/user/auth/getUser": user,
        "/maincategory/getCategories": majors,
      });
      // The overlay is already up when the helper starts, as if the calling screen had raised it,
      // so the test can see who takes it down.
      showLoading();
      const onPaid = vi.fn();
      run(helper, 42, onPaid, vi.fn());
      await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce());
      const payment = rec.requests.find((r) => r.url.endsWith(paths[helper]))!;
      expect(payment.method).toBe("POST");
      // The exact body is compared: the number 42 must travel as a text, with no other field
      // beside it.
      expect(payment.body).toBe('{"id":"42"}');
      expect(bar()?.kind ?? "none").toBe(green ? "green" : "none");
      if (green) expect(bar()?.message).toBe(paidBody.message);
      expect(sheetOpen()).toBe(false);
      // Exam and course callers close the overlay in their own onPaid after their reload.
      if (helper !== "exam" && helper !== "media") expect(loadingOverlay.get()).toBe(false);
    },
  );

  it.each(cases)(
    "$helper: a refusal opens the wallet sheet and a recharge sends the same payment again",
    async ({ helper, red, hasFail }) => {
      // The first payment request is refused and the second accepted, so the same test can follow
      // the recharge through to `onPaid`.
      const rec = serve({
        [paths[helper]]: [{ json: refused }, paid],
        "/user/auth/getUser": user,
        "/maincategory/getCategories": majors,
      });
      showLoading();
      const onPaid = vi.fn();
      const onFail = vi.fn();
      run(helper, 7, onPaid, onFail);
      await vi.waitFor(() => expect(sheetOpen()).toBe(true));
      // The overlay must be gone once the sheet is there to be used.
      expect(loadingOverlay.get()).toBe(false);
      expect(bar()?.kind ?? "none").toBe(red ? "red" : "none");
      if (red) expect(bar()?.message).toBe(refused.message);
      expect(onFail).toHaveBeenCalledTimes(hasFail ? 1 : 0);
      expect(onPaid).not.toHaveBeenCalled();

      recharge();
      // Checked without waiting: the sheet has to close within the done callback itself, before
      // the repeated payment is answered.
      expect(sheetOpen()).toBe(false);
      await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce());
      const payments = rec.requests.filter((r) => r.url.endsWith(paths[helper]));
      // Exactly two payments, both for id 7: the recharge repeats the first request rather than
      // building a different one.
      expect(payments.map((r) => r.body)).toEqual(['{"id":"7"}', '{"id":"7"}']);
    },
  );

  it.each(cases)(
    "$helper: closing the sheet without a recharge retries nothing",
    async ({ helper }) => {
      const rec = serve({ [paths[helper]]: { json: refused } });
      run(helper, 5, vi.fn(), vi.fn());
      await vi.waitFor(() => expect(sheetOpen()).toBe(true));
      // Takes the sheet off the stack without calling its `onDone`, which is how leaving differs
      // from a recharge.
      routeStack.remove(routeStack.top!);
      await settle();
      expect(rec.requests.filter((r) => r.url.endsWith(paths[helper]))).toHaveLength(1);
    },
  );

  // A reply that never came (HTTP 500, a cut connection) may hide a payment that went through.
  it.each(
    cases.flatMap((c) => [
      {
        ...c,
        failure: "HTTP 500",
        reply: { status: 500, json: {} } as CannedReply,
        // A function, so the text is looked up when the test runs and not while the table is being
        // built.
        told: () => s.serviceFailedTryAgain,
      },
      {
        ...c,
        failure: "a cut connection",
        reply: { networkFailure: true } as CannedReply,
        told: () => s.pleaseCheckYourInternet,
      },
    ]),
  )(
    "$helper: $failure says so, then reads the wallet and the item again",
    async ({ helper, reply, told }) => {
      const rec = serve({ [paths[helper]]: reply, "/user/auth/getUser": user });
      // Cleared first, so that the 900 awaited below can only come from this test's own wallet
      // read.
      Core.user.credit = undefined;
      showLoading();
      const onPaid = vi.fn();
      const onFail = vi.fn();
      const reread = vi.fn();
      runWith(helper, 9, onPaid, onFail, reread);
      await vi.waitFor(() => expect(reread).toHaveBeenCalledOnce());
      // Waited for separately, because the item and the wallet may be read again in either order.
      await vi.waitFor(() => expect(Core.user.credit).toBe(900));
      expect(loadingOverlay.get()).toBe(false);
      expect(bar()).toMatchObject({ kind: "red", message: told() });
      expect(onPaid).not.toHaveBeenCalled();
      // The outcome is unknown, so neither callback may run: one would claim a payment, the other
      // a refusal.
      expect(onFail).not.toHaveBeenCalled();
      expect(sheetOpen()).toBe(false);
      // The payment must not be sent again by itself: if the first one did go through, a repeat
      // could charge twice.
      expect(rec.requests.filter((r) => r.url.endsWith(paths[helper]))).toHaveLength(1);
    },
  );

  it.each(cases)(
    "$helper: a price that rose since it was shown is told and read again, no wallet sheet",
    async ({ helper }) => {
      // Status 2 is neither paid nor refused. The user sees the price message and the item is read
      // again, with no offer to recharge.
      serve({
        [paths[helper]]: { json: { status: 2, message: "قیمت تغییر کرده" } },
        "/user/auth/getUser": user,
      });
      showLoading();
      const onPaid = vi.fn();
      const reread = vi.fn();
      runWith(helper, 4, onPaid, vi.fn(), reread);
      await vi.waitFor(() => expect(reread).toHaveBeenCalledOnce());
      expect(bar()).toMatchObject({ kind: "red", message: s.priceHasChanged });
      expect(loadingOverlay.get()).toBe(false);
      expect(sheetOpen()).toBe(false);
      expect(onPaid).not.toHaveBeenCalled();
    },
  );

  it.each([
    { reply: { status: 500, json: {} } as CannedReply, top: "calling-screen" },
    { reply: { networkFailure: true } as CannedReply, top: "calling-screen" },
    { reply: { status: 401, json: {} } as CannedReply, top: "login" },
  ])(
    "a wallet read after a lost payment reply that fails with $reply.status keeps the user unless the token is refused",
    async ({ reply, top }) => {
      // The payment itself is cut off, and the table's reply then answers the wallet read that
      // follows it.
      serve({ [paths.book]: { networkFailure: true }, "/user/auth/getUser": reply });
      const reread = vi.fn();
      financialBook(2, vi.fn(), vi.fn(), reread);
      // The item is read again in all three rows, even when the wallet read is refused with 401.
      await vi.waitFor(() => expect(reread).toHaveBeenCalledOnce());
      await vi.waitFor(() => expect(shownTop()).toBe(top));
      await settle();
      // Checked a second time, because "calling-screen" is already on top at the start and the
      // wait above could pass before a late move to the sign-in page.
      expect(shownTop()).toBe(top);
    },
  );

  it.each(cases)(
    "$helper: a second tap while the payment is sent is ignored",
    async ({ helper }) => {
      // The 30 ms delay keeps the first payment under way while the second tap arrives.
      const rec = serve({
        [paths[helper]]: { ...paid, delayMs: 30 },
        "/user/auth/getUser": user,
        "/maincategory/getCategories": majors,
      });
      const onPaid = vi.fn();
      run(helper, 3, onPaid, vi.fn());
      run(helper, 3, onPaid, vi.fn());
      await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce());
      // Leaves time for a second payment to show up before the requests are counted.
      await settle();
      expect(rec.requests.filter((r) => r.url.endsWith(paths[helper]))).toHaveLength(1);
    },
  );
});

describe("after the payment", () => {
  it.each([
    { reload: "answers", getUser: user, red: false, credit: 900 },
    { reload: "fails", getUser: { status: 500, json: {} }, red: true, credit: undefined },
  ])(
    "a printed-test payment runs onPaid first; a reload that $reload is only reported",
    async ({ getUser, red, credit }) => {
      // The delayed payment leaves room to see the overlay that the helper raises itself; this
      // test never calls `showLoading`.
      serve({ [paths.questions]: { ...paid, delayMs: 10 }, "/user/auth/getUser": getUser });
      Core.user.credit = undefined;
      const onPaid = vi.fn();
      financialUserQuestionCredit(1, onPaid);
      expect(loadingOverlay.get()).toBe(true);
      await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce());
      // Once `onPaid` has run the overlay is down; the result of the user reload is only checked
      // after the wait below.
      expect(loadingOverlay.get()).toBe(false);
      await settle();
      expect(Core.user.credit).toBe(credit);
      // This helper shows no bar for the payment itself, so a red one tells of the failed reload.
      // The payment still counts and the user stays on the screen.
      expect(bar()?.kind === "red").toBe(red);
      expect(shownTop()).toBe("calling-screen");
    },
  );

  it("a paid major reloads the top categories before onPaid", async () => {
    serve({ [paths.major]: paid, "/maincategory/getCategories": majors });
    let majorAtPaid: number | undefined;
    // The id is captured inside `onPaid`, so it shows the default major as the callback sees it
    // and not as it may be later.
    financialMajor(11, () => (majorAtPaid = Core.mainCategory.id), vi.fn());
    await vi.waitFor(() => expect(majorAtPaid).toBe(11));
  });

  it("a paid major whose category reload is refused still closes the overlay and says so", async () => {
    serve({
      [paths.major]: paid,
      "/maincategory/getCategories": { json: { status: 0, message: "x" } },
    });
    showLoading();
    const onPaid = vi.fn();
    financialMajor(11, onPaid, vi.fn());
    // The green bar tells of the payment, which succeeded even though the reload after it is
    // refused.
    await vi.waitFor(() => expect(bar()?.kind).toBe("green"));
    await settle();
    expect(loadingOverlay.get()).toBe(false);
    // `onPaid` depends on the reloaded categories, so it stays uncalled here; closing the overlay
    // must not depend on it.
    expect(onPaid).not.toHaveBeenCalled();
  });
});
