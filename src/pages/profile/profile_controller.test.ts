/*
 * Runs `ProfileController` against a recording transport and checks what it shares, sends, stores
 * and tells the user. Language, navigation, snack bars and storage are global, so each test starts
 * with the Persian texts and a fresh stack holding "main", and the transport is removed
 * afterwards. Most of the controller's methods return before their work is done, so the tests wait
 * for a visible effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport } from "../../connections/recording_transport";
import { isPersianLang } from "../../core/core";
import { replaceAll, resetNavigation, snackBars } from "../../core/utils/get";
import { getData, getString, setData } from "../../core/utils/local_storage";
import { S } from "../../generated/l10n";
import { ProfileController } from "./profile_controller";
import { shownStack } from "../../core/utils/stack_test_kit";

describe("ProfileController", () => {
  beforeEach(async () => {
    await S.load("fa");
    resetNavigation();
    void replaceAll("main");
  });
  afterEach(() => {
    setTransport(undefined);
    resetNavigation();
  });

  // The last two rows differ on purpose: an accepted reply without a link still calls `share`,
  // with the empty text, while a refused one never calls it.
  it.each([
    [
      { status: 1, data: { link: "https://orvela.example/invite/ab12", code: "ab12" } },
      ["https://orvela.example/invite/ab12"],
    ],
    [{ status: 1, data: { code: "ab12" } }, [""]],
    [{ status: 0, message: "no" }, []],
  ])("an invitation reply %j shares %j", async (reply, shared) => {
    const rec = installRecordingTransport({ json: reply });
    const share = vi.fn((_text: string) => Promise.resolve("shared"));
    new ProfileController(undefined, share).getInvitedCode();
    await vi.waitFor(() => expect(rec.requests).toHaveLength(1));
    // A recorded request does not mean its reply has been handled. The pause lets `share` run, and
    // the refused case has no event to wait for.
    await new Promise((r) => setTimeout(r, 5));
    expect(share.mock.calls.map((call) => call[0])).toEqual(shared);
  });

  // Just the first row gets as far as the share stub, whose "copied" brings the confirmation. The
  // other two fail earlier, so their message comes from the refusal or the network failure.
  it.each([
    ["copied", { status: 1, data: { link: "l" } }, "لینک دعوت کپی شد"],
    ["shared", { status: 0, message: "دعوت فعلا ممکن نیست" }, "دعوت فعلا ممکن نیست"],
    ["shared", { networkFailure: true }, "خطا در اتصال به شبکه"],
  ] as const)("an invitation that ends %s with %j says %j", async (outcome, reply, message) => {
    installRecordingTransport("networkFailure" in reply ? reply : { json: reply });
    new ProfileController(undefined, () => Promise.resolve(outcome)).getInvitedCode();
    await vi.waitFor(() => expect(snackBars.current?.message).toBe(message));
  });

  it.each([
    ["without a network", { networkFailure: true }, "خطا در اتصال به شبکه"],
    [
      "on the service",
      { status: 500, json: {} },
      "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید",
    ],
  ])("a report that fails %s says so and gives its text back", async (_, reply, message) => {
    installRecordingTransport(reply);
    const onFailed = vi.fn();
    new ProfileController().report("صفحه باز نمی‌شود", onFailed);
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledWith("صفحه باز نمی‌شود"));
    // Read without a further wait: the red bar has to be up by the time the text is given back.
    expect(snackBars.current).toMatchObject({ kind: "red", message });
  });

  it("choosing English switches at once and stores the language", async () => {
    const c = new ProfileController();
    c.init();
    expect(c.isPersian).toBe(true);
    c.setPersian(false);
    // `isPersian` changes at once, but the app's language follows later, so this one is waited
    // for.
    await vi.waitFor(() => expect(isPersianLang()).toBe(false));
    expect(c.isPersian).toBe(false);
    expect(getData()).toBe("en");
  });

  it("a report about the app is sent as type other with the text as typed", async () => {
    const rec = installRecordingTransport({ json: { status: 1 } });
    new ProfileController().report("");
    await vi.waitFor(() => expect(rec.requests).toHaveLength(1));
    // An exact match: the empty description is sent, and `report_id` is present as null though the
    // caller never gave it.
    expect(JSON.parse(rec.only().body as string)).toEqual({
      type: "other",
      description: "",
      report_id: null,
    });
  });

  it("signing out erases the store but keeps the sign-in flag, and starts from the splash screen", async () => {
    await setData("token", "t");
    // Written straight to `localStorage` under its full key, so the check below does not depend on
    // the storage helpers.
    localStorage.setItem("prefs:isLogin", "true");
    await new ProfileController().signOut();
    expect(getString()).toBeUndefined();
    expect(localStorage.getItem("prefs:isLogin")).toBe("true");
    // The "main" screen from the setup must be gone, leaving nothing to go back to.
    expect(shownStack()).toEqual(["splash"]);
  });
});
