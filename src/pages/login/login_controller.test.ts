/*
 * Checks the phone field's filter and validator as plain functions, then drives the controller's
 * login against canned replies. The login tests start from a stack holding just the login screen,
 * so its depth and top entry tell whether the code screen was opened. Messages are read from the
 * shared snack bar state. Since login() returns before the reply arrives, the tests that reach the
 * network wait for its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport } from "../../connections/recording_transport";
import { replaceAll, resetNavigation, routeStack, snackBars } from "../../core/utils/get";
import { LoginController, phoneInputFilter, phoneValidator } from "./login_controller";
import { screenOf, shownTop } from "../../core/utils/stack_test_kit";

describe("phone field", () => {
  // The beginning is checked before the length: "0" is not valid, while "09" passes that check and
  // is too short. Empty text gives no message here because login() deals with it separately.
  it.each([
    ["", undefined],
    ["09123456789", undefined],
    ["0912345678", "Too Short"],
    ["09", "Too Short"],
    ["19123456789", "Phone number is not valid"],
    ["9123456789", "Phone number is not valid"],
    ["0", "Phone number is not valid"],
  ])("validator(%j) gives %j", (text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });

  // Other characters are dropped before the cut to 11. Cutting "0912 345-6789" first would leave
  // "0912 345-67", just 9 digits. A country code is not turned into a leading 0, so "+98 912"
  // stays 98912.
  it.each([
    ["0912 345-6789", "09123456789"],
    ["+98 912 abc", "98912"],
    ["091234567890", "09123456789"],
    // a Persian keyboard's digits, and Arabic-Indic ones, read as 0 to 9
    ["۰۹۱۲۳۴۵۶۷۸۹", "09123456789"],
    ["٠٩١٢ ٣٤٥", "0912345"],
    ["۰۹۱۲۳۴۵۶۷۸۹۰", "09123456789"],
  ])("keeps only 11 digits of %j", (typed, kept) => {
    expect(phoneInputFilter(typed)).toBe(kept);
  });
});

describe("LoginController.login", () => {
  beforeEach(() => {
    resetNavigation();
    void replaceAll("login");
  });
  afterEach(() => {
    setTransport(undefined);
    resetNavigation();
  });

  const make = () => new LoginController();

  it("with an empty field warns and sends nothing", () => {
    const rec = installRecordingTransport();
    const c = make();
    c.login();
    // The validator accepts empty text, so this warning comes from login() itself.
    expect(snackBars.current).toMatchObject({
      kind: "error",
      message: "Please enter your phone number",
    });
    expect(rec.requests).toHaveLength(0);
  });

  it.each([
    ["0912345678", "Too Short"],
    ["19123456789", "Phone number is not valid"],
  ])("with %j shows only the validator's message", (phone, message) => {
    const rec = installRecordingTransport();
    const c = make();
    c.onPhoneChanged(phone);
    c.login();
    expect(c.phoneError).toBe(message);
    expect(snackBars.current).toBeNull();
    expect(rec.requests).toHaveLength(0);
  });

  it("sends the number and opens the code screen for it", async () => {
    const rec = installRecordingTransport({ json: { status: 1, data: {} } });
    const c = make();
    c.onPhoneChanged("09120000001");
    c.login();
    // The state changes inside login(), before any reply; until it is loaded again, a second
    // login() returns at once.
    expect(c.pageState.isLoaded).toBe(false);
    await vi.waitFor(() => expect(shownTop()).toBe("otp"));
    expect(screenOf(routeStack.top)?.args).toEqual({ phoneNumber: "09120000001" });
    // Compared as raw text, so the number must travel as a string that keeps its leading 0.
    expect(rec.only().body).toBe('{"phone_number":"09120000001"}');
    expect(c.pageState.isLoaded).toBe(true);
  });

  // Status 0 passes the service's message on, while status 3 replaces it with a fixed text. The
  // last two rows carry no message, so their texts come from the app.
  it.each([
    ["refused", { json: { status: 0, message: "پنج کد در ده دقیقه" } }, "پنج کد در ده دقیقه"],
    [
      "refused for too many tries",
      { json: { status: 3, message: "درخواست کد بیش از حد مجاز است" } },
      "تلاش‌های ورود بیش از حد مجاز است. ورود فعلا، حتی با کد درست، ممکن نیست؛ کمی بعد دوباره تلاش کنید.",
    ],
    ["failed", { networkFailure: true }, "خطا در اتصال به شبکه"],
    ["answered 500", { status: 500, json: {} }, "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید"],
  ])("when %s says why, brings the button back and keeps the number", async (_, reply, message) => {
    installRecordingTransport(reply);
    const c = make();
    c.onPhoneChanged("09120000001");
    c.login();
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    // The pause gives a code screen opened by mistake time to reach the stack before its entries
    // are counted.
    await new Promise((r) => setTimeout(r, 5));
    expect(routeStack.entries).toHaveLength(1);
    expect(snackBars.current).toMatchObject({ kind: "error", message });
    expect(c.phoneController.text).toBe("09120000001");
  });
});
