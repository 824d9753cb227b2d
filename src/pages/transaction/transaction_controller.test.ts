/*
 * Runs the transaction controller against a recording transport that answers in place of the
 * server. The tests cover which address each kind of account asks for, how pages are appended and
 * reset, and what a failed page leaves behind. The account kind lives in local storage, so each
 * controller test sets it before any request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import {
  installRecordingTransport,
  type RecordedRequest,
} from "../../connections/recording_transport";
import { setIsStudent } from "../../core/utils/local_storage";
import { S } from "../../generated/l10n";
import { TransactionController, trackingText } from "./transaction_controller";

describe("rows", () => {
  it.each([
    [77, "Tracking code : 77"],
    [undefined, "Tracking code : null"],
  ])("the tracking code of %j reads %j", (id, text) => {
    expect(trackingText("Tracking code", id)).toBe(text);
  });
});

/**
 * Derives the tracking number from the id, so row 3 carries 30.
 */
const row = (id: number) => ({
  id,
  price: 1500,
  transaction_id: id * 10,
  parent_title: `درس ${id}`,
});

/**
 * The total is recognised by its path before any page number is read. A page not listed in `pages`
 * gets a successful but empty reply, which stands for the end of the history.
 */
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
  // The transport is shared by the whole module, so it is reset to keep one test's replies out of
  // the next.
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
    // Checked right after `init`, before any reply can arrive.
    expect(c.list.pageState).toBe("shimmer");
    await vi.waitFor(() => expect(c.totalText).toBe("125,000"));
    await vi.waitFor(() => expect(c.list.pageState).toBe("loaded"));
    // Strips the host and the API prefix. Both lists are then sorted, because the order of the two
    // requests is not what is being tested.
    const urls = rec.requests.map((r) => r.url.replace(/^.*\/api\/vb1/, ""));
    expect(urls.sort()).toEqual([path, "/financial/getMentorPaymentTotal"].sort());
    expect(c.list.items.map((t) => t.id)).toEqual([1]);
  });

  it("load-more appends, an empty page appends nothing, and refresh goes back to page 0", async () => {
    await setIsStudent(true);
    serve({ 0: { status: 1, data: [row(1), row(2)] }, 1: { status: 1, data: [row(3)] } });
    const c = new TransactionController();
    await c.list.refresh();
    await c.list.loadMore();
    // Asks for page 2, which is empty: the rows stay and `page` remains 1, the last page that
    // brought any.
    await c.list.loadMore();
    expect(c.list.items.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(c.list.page).toBe(1);
    await c.list.refresh();
    expect(c.list.page).toBe(0);
    expect(c.list.items.map((t) => t.id)).toEqual([1, 2]);
  });

  it.each([
    ["refused", { status: 0, message: "no" }],
    ["unparsable", { status: 1, data: [{ price: "12" }] }],
  ])("a %s page keeps the list where it was", async (_, reply) => {
    await setIsStudent(true);
    // The total is refused as well, so its text must keep the initial "0".
    serve({ 0: { status: 1, data: [row(1)] }, 1: reply }, { status: 0 });
    const c = new TransactionController();
    await c.list.refresh();
    await c.list.loadMore();
    expect(c.list.items.map((t) => t.id)).toEqual([1]);
    // The page number stays at 0, so the next load asks for page 1 again instead of skipping it.
    expect([c.list.pageState, c.list.page]).toEqual(["loaded", 0]);
    expect(c.totalText).toBe("0");
  });
});
