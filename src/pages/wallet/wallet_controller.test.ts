/*
 * Checks the wallet's balance text, its step limits and the whole recharge. The first two groups
 * need no transport, while the deposit group replaces it with a recording one and reads the
 * outcome from shared state: `Core.user`, the loading overlay and the snack bars. That state
 * outlives a test, so the group sets it up before each one and clears the transport and navigation
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { setTransport } from "../../connections/data";
import { User } from "../../connections/models/user";
import {
  installRecordingTransport,
  type RecordedRequest,
} from "../../connections/recording_transport";
import { Core } from "../../core/core";
import { loadingOverlay, replaceAll, resetNavigation, snackBars } from "../../core/utils/get";
import { S } from "../../generated/l10n";
import { canAdd, canSubtract, WalletController, walletBalanceText } from "./wallet_controller";

// Credits are tenths of a Toman: 55 gives 5.5 and shows 5, while 10 still shows 0 because the
// cut-off is 11.
describe("balance text", () => {
  it.each([
    ["fa", undefined, "0"],
    ["fa", 0, "0"],
    ["fa", 10, "0"],
    ["fa", 11, "1"],
    ["fa", 55, "5"],
    ["fa", 9999, "999"],
    ["en", 50000, "5,000"],
    ["fa", 50000, "۵٬۰۰۰"],
    ["en", 12345678, "1,234,567"],
  ] as const)("in %s a credit of %j shows %j", async (lang, credit, text) => {
    // The language must be loaded before formatting, since the same 50000 is expected in Latin
    // digits for "en" and Persian ones for "fa".
    await S.load(lang);
    expect(walletBalanceText(credit)).toBe(text);
  });
});

// Both limits are inclusive: 5000 minus 5000 may reach zero, and 2500000 plus 500000 may reach the
// maximum of 3000000.
describe("amount steps", () => {
  it.each([
    [0, 5000, false, true],
    [5000, 5000, true, true],
    [5000, 1000000, false, true],
    [2500000, 1000000, true, false],
    [2500000, 500000, true, true],
    [3000000, 5000, true, false],
  ])("amount %d with step %d: minus %s, plus %s", (amount, step, minus, plus) => {
    expect(canSubtract(amount, step)).toBe(minus);
    expect(canAdd(amount, step)).toBe(plus);
  });

  // The amount goes 1000000, 2000000, then with the smaller step 2500000 and 3000000; the last
  // step of 5000 takes it down to 2995000.
  it("plus reaches exactly 3000000 and then does nothing; a chip changes the step only", () => {
    const c = new WalletController(() => {});
    c.chooseStep(1000000);
    c.plus();
    c.plus();
    c.chooseStep(500000);
    c.plus();
    c.plus();
    expect(c.amount).toBe(3000000);
    c.chooseStep(5000);
    expect(c.amount).toBe(3000000);
    c.minus();
    expect(c.amount).toBe(2995000);
  });
});

describe("deposit", () => {
  beforeEach(async () => {
    await S.load("en");
    resetNavigation();
    void replaceAll("screen");
    runInAction(() => (Core.user = new User({ credit: 55 })));
  });
  afterEach(() => {
    setTransport(undefined);
    resetNavigation();
  });

  // Only the recharge gets the given reply. Other requests receive a user whose credit is 500055,
  // the starting 55 plus 500000, so a reload shows in `Core.user`.
  function serve(credit: object) {
    return installRecordingTransport((req: RecordedRequest) =>
      req.url.endsWith("/increaseCredit")
        ? credit
        : { json: { status: 1, data: { user: { id: 1, credit: 500055 } } } },
    );
  }

  it("with no amount warns in Persian and sends nothing", () => {
    const rec = serve({ json: { status: 1 } });
    new WalletController(() => {}).deposit();
    expect(snackBars.current).toMatchObject({
      kind: "red",
      message: "قیمت را وارد کنید",
      title: "Warning",
    });
    expect(rec.requests).toHaveLength(0);
  });

  it("sends tenths of a Toman, reloads the user and then reports done, once for two taps", async () => {
    const rec = serve({ json: { status: 1, data: {} } });
    const onDone = vi.fn();
    const c = new WalletController(onDone);
    c.chooseStep(50000);
    c.plus();
    c.deposit();
    // `busy` is set before the request leaves, so this second tap returns at once.
    c.deposit();
    expect(loadingOverlay.get()).toBe(true);
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    // The user's reload is recorded as well, hence the filter. One step of 50000 Toman is sent as
    // 500000 tenths, in a string.
    expect(
      rec.requests.filter((r) => r.url.endsWith("/increaseCredit")).map((r) => r.body),
    ).toEqual(['{"credit":"500000"}']);
    expect(Core.user.credit).toBe(500055);
    expect(loadingOverlay.get()).toBe(false);
  });

  it.each([
    ["refused", { json: { status: 0, message: "درگاه در دسترس نیست" } }, "درگاه در دسترس نیست"],
    ["failed", { networkFailure: true }, "Network connection error"],
  ])("when %s says why in red and keeps the sheet and amount", async (_, reply, message) => {
    serve(reply);
    const onDone = vi.fn();
    const c = new WalletController(onDone);
    c.plus();
    c.deposit();
    // The bar is shown last, after the overlay closes and `busy` clears, so the checks below need
    // no waiting of their own.
    await vi.waitFor(() => expect(snackBars.current).toMatchObject({ kind: "red", message }));
    expect(loadingOverlay.get()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(c.amount).toBe(5000);
    expect(c.busy).toBe(false);
  });

  it("a refusal is shown even while another bar is showing", async () => {
    serve({ json: { status: 0, message: "نه" } });
    snackBars.show({ kind: "red", title: "t", message: "earlier", duration: 5000, blur: 0 }, true);
    const c = new WalletController(() => {});
    c.plus();
    c.deposit();
    // The earlier bar is still current, so the refusal is looked for in the queue behind it.
    await vi.waitFor(() => expect(snackBars.waiting.map((b) => b.message)).toEqual(["نه"]));
  });
});
