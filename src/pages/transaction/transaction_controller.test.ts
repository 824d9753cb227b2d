import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import {
  installRecordingTransport,
  type RecordedRequest,
} from "../../connections/recording_transport";
import { setIsStudent } from "../../core/utils/local_storage";
import { S } from "../../generated/l10n";
import { mergePage, TransactionController, trackingText } from "./transaction_controller";

describe("list pages", () => {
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

  it.each([
    [77, "Tracking code : 77"],
    [undefined, "Tracking code : null"],
  ])("the tracking code of %j reads %j", (id, text) => {
    expect(trackingText("Tracking code", id)).toBe(text);
  });
});

const row = (id: number) => ({
  id,
  price: 1500,
  transaction_id: id * 10,
  parent_title: `درس ${id}`,
});

function serve(
  pages: Record<number, object>,
  total: object = { status: 1, data: { total: 125000 } },
) {
  return installRecordingTransport((req: RecordedRequest) => {
    if (req.url.endsWith("/getMentorPaymentTotal")) return { json: total };
    const page = Number(new URL(req.url).searchParams.get("page"));
    return { json: pages[page] ?? { status: 1, data: [] } };
  });
}

describe("TransactionController", () => {
  afterEach(() => setTransport(undefined));

  it.each([
    [true, "/financial/getUserPayment?page=0"],
    [false, "/financial/getMentorPayment?page=0"],
  ])("a student (%s) asks for %s and always for the total", async (student, path) => {
    await S.load("en");
    await setIsStudent(student);
    const rec = serve({ 0: { status: 1, data: [row(1)] } });
    const c = new TransactionController();
    c.init();
    expect(c.pageState.isLoaded).toBe(false);
    await vi.waitFor(() => expect(c.totalText).toBe("125,000"));
    const urls = rec.requests.map((r) => r.url.replace(/^.*\/api\/vb1/, ""));
    expect(urls.sort()).toEqual([path, "/financial/getMentorPaymentTotal"].sort());
    expect(c.list.map((t) => t.id)).toEqual([1]);
  });

  it("load-more appends, an empty page appends nothing, and refresh goes back to page 0", async () => {
    await setIsStudent(true);
    serve({ 0: { status: 1, data: [row(1), row(2)] }, 1: { status: 1, data: [row(3)] } });
    const c = new TransactionController();
    const done = vi.fn();
    c.getTransactions(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    c.loadMore(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    c.loadMore(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(3));
    expect(c.list.map((t) => t.id)).toEqual([1, 2, 3]);
    c.refresh(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(4));
    expect(c.pageIndex).toBe(0);
    expect(c.list.map((t) => t.id)).toEqual([1, 2]);
  });

  it.each([
    ["refused", { status: 0, message: "no" }],
    ["unparsable", { status: 1, data: [{ price: "12" }] }],
  ])("a %s page keeps the list and ends the indicator", async (_, reply) => {
    await setIsStudent(true);
    serve({ 0: { status: 1, data: [row(1)] }, 1: reply }, { status: 0 });
    const c = new TransactionController();
    const done = vi.fn();
    c.getTransactions(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    c.loadMore(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    expect(c.list.map((t) => t.id)).toEqual([1]);
    expect(c.pageState.isLoaded).toBe(true);
    expect(c.totalText).toBe("0");
  });
});
