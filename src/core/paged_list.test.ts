/*
 * Drives the paged list by playing the server: every load is recorded with its page, its abort
 * signal and the functions that settle it, so a test picks when and in what order replies arrive.
 * Requests are numbered from 0 in the order they were sent. A test awaits the list's own promise,
 * or lets a timer pass where it dropped that promise, before it reads the state.
 */
import { describe, expect, it, vi } from "vitest";
import { Refusal } from "../connections/outcome";
import { S } from "../generated/l10n";
import { mergePage, PagedList } from "./paged_list";

/** A load whose replies the test hands out one by one, in any order. */
function controlled() {
  // Filled inside the promise's executor, which runs synchronously, so an entry exists as soon as
  // refresh() or loadMore() has returned.
  const calls: {
    page: number;
    signal: AbortSignal;
    reply: (rows: number[] | undefined) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const load = vi.fn(
    (page: number, signal: AbortSignal) =>
      new Promise<number[] | undefined>((resolve, reject) =>
        calls.push({ page, signal, reply: resolve, fail: reject }),
      ),
  );
  return { calls, load, list: new PagedList<number>({ load }) };
}

/**
 * The timer fires after the queued promise callbacks, so a reply given just before has gone
 * through the list by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe("mergePage", () => {
  // An undefined reply and an empty one differ only on page 0: the first keeps [1, 2], the second
  // clears it.
  it.each([
    [[1, 2], 0, [3], [3]],
    [[1, 2], 0, undefined, [1, 2]],
    [[1, 2], 0, [], []],
    [[1, 2], 2, [3, 4], [1, 2, 3, 4]],
    [[1, 2], 1, undefined, [1, 2]],
    [[1, 2], 1, [], [1, 2]],
  ])("%j with page %d of %j gives %j", (list, page, rows, merged) => {
    expect(mergePage(list, page, rows)).toEqual(merged);
  });
});

describe("PagedList", () => {
  it("shows the shimmer, then the rows; load-more asks the next page and appends it", async () => {
    const { calls, list } = controlled();
    expect(list.pageState).toBe("shimmer");
    const first = list.refresh();
    calls[0]!.reply([1, 2]);
    await first;
    expect([list.pageState, list.items, list.page]).toEqual(["loaded", [1, 2], 0]);
    const more = list.loadMore();
    expect(calls[1]!.page).toBe(1);
    calls[1]!.reply([3]);
    await more;
    expect([list.items, list.page]).toEqual([[1, 2, 3], 1]);
  });

  it("a failed load-more leaves the index where it was, and the next asks the same page", async () => {
    await S.load("en");
    const { calls, list } = controlled();
    const first = list.refresh();
    calls[0]!.reply([1]);
    await first;
    const failed = list.loadMore();
    calls[1]!.fail(new TypeError("fetch failed"));
    await failed;
    expect([list.page, list.items, list.pageState]).toEqual([0, [1], "loaded"]);
    expect(list.error).toBe("Network connection error");
    void list.loadMore();
    // The index stayed 0, so 0 + 1 asks page 1 again; moving it when the request was sent would
    // have skipped that page's rows.
    expect(calls[2]!.page).toBe(1);
  });

  it("an empty page does not move the index", async () => {
    const { calls, list } = controlled();
    const first = list.refresh();
    calls[0]!.reply([1]);
    await first;
    const more = list.loadMore();
    calls[1]!.reply([]);
    await more;
    expect(list.page).toBe(0);
  });

  it("a late reply to a request made before the latest refresh is dropped", async () => {
    const { calls, list } = controlled();
    const first = list.refresh();
    calls[0]!.reply([1, 2]);
    await first;
    void list.loadMore();
    const again = list.refresh();
    // This load ignores its signal, so the aborted request can still be answered below.
    expect(calls[1]!.signal.aborted).toBe(true);
    calls[2]!.reply([7]);
    await again;
    // the load-more's reply arrives after the refresh reset the list
    calls[1]!.reply([3, 4]);
    // The load-more began in generation 1 and the second refresh made it 2, so its rows are
    // dropped; merged, they would give [7, 3, 4] on page 1.
    await settled();
    expect([list.items, list.page]).toEqual([[7], 0]);
  });

  it("a second load-more while one is in flight sends nothing", async () => {
    const { calls, load, list } = controlled();
    const first = list.refresh();
    calls[0]!.reply([1]);
    await first;
    void list.loadMore();
    void list.loadMore();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.reply([2]);
    // The in-flight mark is cleared only after the reply is handled; without this wait the next
    // load-more would send nothing.
    await settled();
    void list.loadMore();
    expect(load).toHaveBeenCalledTimes(3);
    expect(calls[2]!.page).toBe(2);
  });

  it.each([
    ["a lost connection", new TypeError("fetch failed"), "Network connection error"],
    ["a refusal with a message", new Refusal("not now"), "not now"],
    ["a refusal without one", new Refusal(""), "Network connection error"],
  ])(
    "a first load that meets %s shows the error state, and a retry the rows",
    async (_n, e, message) => {
      await S.load("en");
      const { calls, list } = controlled();
      const first = list.refresh();
      calls[0]!.fail(e);
      await first;
      expect([list.pageState, list.error]).toEqual(["error", message]);
      const retry = list.refresh();
      // Read before the reply: a refresh leaves the error state synchronously, as only a loaded
      // list keeps its view.
      expect(list.pageState).toBe("shimmer");
      calls[1]!.reply([5]);
      await retry;
      expect([list.pageState, list.error, list.items]).toEqual(["loaded", undefined, [5]]);
    },
  );

  it("an empty first page is the empty state, not the error", async () => {
    const { calls, list } = controlled();
    const first = list.refresh();
    calls[0]!.reply([]);
    await first;
    expect(list.pageState).toBe("empty");
    void list.loadMore();
    // Only the refresh was sent, because load-more returns early unless the state is "loaded".
    expect(calls).toHaveLength(1);
  });

  it("dispose aborts the request and drops its reply", async () => {
    const { calls, list } = controlled();
    void list.refresh();
    list.dispose();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[0]!.reply([1]);
    await settled();
    expect([list.pageState, list.items]).toEqual(["shimmer", []]);
  });
});
