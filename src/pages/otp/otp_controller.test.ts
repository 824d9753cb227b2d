/*
 * Checks sign-in by a four-digit code, from the typed text to the screen that follows. A code
 * passes the local checks, is verified by the service, and then the profile and the category tree
 * are loaded before the next screen opens. Replies come from a fake transport, and results are
 * read from shared state: the navigation stack, the snack bar, the stored token and Core.user.
 * That stack, the transport and the language outlive a single controller, so they are reset around
 * the controller tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import {
  installRecordingTransport,
  type RecordedRequest,
} from "../../connections/recording_transport";
import { Core } from "../../core/core";
import { replaceAll, resetNavigation, snackBars } from "../../core/utils/get";
import { shownTop } from "../../core/utils/stack_test_kit";
import { getString } from "../../core/utils/local_storage";
import { setCurrentLocale } from "../../generated/locale";
import { S } from "../../generated/l10n";
import { checkCode, codeInputFilter, OtpController } from "./otp_controller";

describe("code checks", () => {
  // The empty code has its own result because it gets a different message from one that is too
  // short.
  it.each([
    ["", "empty"],
    ["1", "tooShort"],
    ["123", "tooShort"],
    ["1234", "send"],
  ])("checkCode(%j) is %s", (code, check) => {
    expect(checkCode(code)).toBe(check);
  });

  // The filter drops whatever is not a digit, turns Persian and Arabic digits into ASCII ones and
  // cuts the rest to four, so 123456 is kept as 1234.
  it.each([
    ["12a3", "123"],
    ["123456", "1234"],
    [" 4 3 2 1 ", "4321"],
    ["۱۲۳۴", "1234"],
    ["٩٨٧٦", "9876"],
  ])("the field keeps %j as %j", (typed, kept) => {
    expect(codeInputFilter(typed)).toBe(kept);
  });
});

const verified = { status: 1, data: { token: "tok-1", user: { id: 8, mobile: "0912" } } };
const categories = { status: 1, data: { categories: [{ id: 1, title: "ریاضی", childs: [] }] } };

/**
 * Answers the requests of a full sign-in by address, not by order, so a test does not depend on
 * which load goes first. Any other address gets a 404.
 */
function serve(profile: object, verify: object = verified) {
  return installRecordingTransport((req: RecordedRequest) => {
    if (req.url.endsWith("/user/auth/verifyNumber")) return { json: verify };
    if (req.url.endsWith("/user/auth/getUser"))
      return { json: { status: 1, data: { user: profile } } };
    if (req.url.includes("/maincategory/getAllSubCategory")) return { json: categories };
    return { status: 404, json: {} };
  });
}

describe("OtpController", () => {
  beforeEach(() => {
    resetNavigation();
    // A named entry on the stack lets a test tell staying on the code screen from moving on.
    void replaceAll("code-screen");
  });
  afterEach(() => {
    setTransport(undefined);
    resetNavigation();
    // Some cases load English, while others expect Persian messages without loading a language.
    setCurrentLocale("fa");
  });

  it.each([
    ["123", "Verification code is invalid", ""],
    ["", "Please enter 4-digit verification code", ""],
  ])("Login with %j warns %j and sends nothing", (typed, message, left) => {
    // No replies are prepared, since the local check must stop the code before any request is
    // made.
    const rec = installRecordingTransport();
    const c = new OtpController("09120000001");
    c.onCodeChanged(typed);
    c.verifyAction("09120000001");
    expect(snackBars.current).toMatchObject({ kind: "error", message });
    expect(c.codeController.text).toBe(left);
    expect(rec.requests).toHaveLength(0);
  });

  // The profile chooses the screen: one with a full name goes to main, and one without is sent to
  // the sign-up form for its type.
  it.each([
    [{ id: 8, full_name: "sara", type: "student" }, "main"],
    [{ id: 8, type: "student" }, "studentAuth"],
    [{ id: 8, type: "teacher" }, "teacherSignup"],
  ])("the fourth digit verifies and the profile %j leads to %s", async (profile, screen) => {
    const rec = serve(profile);
    const c = new OtpController("09120000009");
    c.onCodeChanged("12");
    // Two digits send nothing; reaching four starts the verification without a tap on the button.
    c.onCodeChanged("1234");
    // The SMS fill or a tap at the same moment must not send a second verification.
    c.verifyAction("09120000009");
    c.onCodeChanged("1234");
    await vi.waitFor(() => expect(shownTop()).toBe(screen));
    // The fourth digit, the explicit call and the repeated change are three triggers, yet one
    // request may go out. Its body is compared as text, so the order of the fields matters too.
    const verifications = rec.requests.filter((r) => r.url.endsWith("/verifyNumber"));
    expect(verifications.map((r) => r.body)).toEqual([
      '{"phone_number":"09120000009","verify_code":"1234"}',
    ]);
    expect(getString()).toBe("tok-1");
    expect(localStorage.getItem("prefs:isLogin")).toBe("true");
    expect(Core.user.id).toBe(8);
    // back from the next screen finds the button, not a spinner
    expect(c.pageState.isLoaded).toBe(true);
  });

  it("a refused code shows the service's message, keeps the text and can be sent again", async () => {
    const rec = installRecordingTransport([
      { json: { status: 0, message: "wrong code" } },
      { json: { status: 0, message: "wrong code" } },
    ]);
    const c = new OtpController("09120000001");
    c.onCodeChanged("9999");
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    expect(c.codeController.text).toBe("9999");
    expect(snackBars.current).toMatchObject({ kind: "error", message: "wrong code" });
    // The same code is sent again by hand: the guard against double sending must be released once
    // a refusal has come back.
    c.verifyAction("09120000001");
    await vi.waitFor(() => expect(rec.requests).toHaveLength(2));
  });

  it.each([
    [
      "fa",
      "تلاش‌های ورود بیش از حد مجاز است. ورود فعلا، حتی با کد درست، ممکن نیست؛ کمی بعد دوباره تلاش کنید.",
    ],
    [
      "en",
      "Too many sign-in tries. Sign-in is paused for now, even with the right code; try again later.",
    ],
  ])(
    "a check refused for too many tries says so in %s, keeping the code",
    async (language, text) => {
      await S.load(language);
      // Status 3 marks too many tries. The text shown is the app's own in the current language,
      // not the message in the reply, which is why both languages are tested.
      installRecordingTransport([
        { json: { status: 3, message: "تلاش‌های ورود با این شماره بیش از حد مجاز است" } },
      ]);
      const c = new OtpController("09120000001");
      c.onCodeChanged("1234");
      await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
      expect(snackBars.current).toMatchObject({ kind: "error", message: text });
      expect(c.codeController.text).toBe("1234");
    },
  );

  it.each([
    [
      "the service is unreachable",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "خطا در اتصال به شبکه",
    ],
    [
      "the service answers 500",
      () => Promise.resolve(new Response("{}", { status: 500 })),
      "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید",
    ],
  ])("when %s its message shows and the code stays", async (_, reply, message) => {
    // This sets the transport itself instead of recorded replies, so a rejected fetch and a real
    // 500 response both pass through the app's own failure handling.
    setTransport(reply);
    const c = new OtpController("09120000001");
    c.onCodeChanged("1234");
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    expect(snackBars.current).toMatchObject({ message });
    expect(c.codeController.text).toBe("1234");
  });

  // A good code alone does not open the next screen; the category tree must load too. A refusal by
  // the service ends the attempt, unlike the lost connection in the next test, which is tried
  // again.
  it("a refused category tree after a good code ends the spinner with the service's message", async () => {
    installRecordingTransport((req: RecordedRequest) => {
      if (req.url.endsWith("/user/auth/verifyNumber")) return { json: verified };
      if (req.url.endsWith("/user/auth/getUser"))
        return { json: { status: 1, data: { user: { id: 8, full_name: "sara" } } } };
      return { json: { status: 0, message: "دسته‌ها در دسترس نیست" } };
    });
    const c = new OtpController("09120000001");
    c.onCodeChanged("1234");
    await vi.waitFor(() => expect(snackBars.current?.message).toBe("دسته‌ها در دسترس نیست"));
    expect(c.pageState.isLoaded).toBe(true);
    expect(shownTop()).toBe("code-screen");
  });

  it.each([
    ["the profile", "/user/auth/getUser"],
    ["the category tree", "/maincategory/getAllSubCategory"],
  ])(
    "a lost refresh of %s after a good code keeps the code screen, says so and goes on",
    async (_, cut) => {
      // The clock is replaced before the code is sent, so the waits between retries run on fake
      // time.
      vi.useFakeTimers();
      let down = true;
      const rec = installRecordingTransport((req: RecordedRequest) => {
        // This test comes first so that the cut address fails while down is true, even though a
        // later branch would answer it.
        if (down && req.url.includes(cut)) return { networkFailure: true };
        if (req.url.endsWith("/user/auth/verifyNumber")) return { json: verified };
        if (req.url.endsWith("/user/auth/getUser"))
          return { json: { status: 1, data: { user: { id: 8, full_name: "sara" } } } };
        return { json: categories };
      });
      const c = new OtpController("09120000001");
      c.onCodeChanged("1234");
      // Long enough for the cut request to be made more than once, as the count below checks. The
      // token is already stored by then, because verification itself succeeded.
      await vi.advanceTimersByTimeAsync(3500);
      expect(shownTop()).toBe("code-screen");
      expect(snackBars.current).toMatchObject({ kind: "red", message: "خطا در اتصال به شبکه" });
      expect(rec.requests.filter((r) => r.url.includes(cut)).length).toBeGreaterThan(1);
      expect(getString()).toBe("tok-1");
      down = false;
      // With the connection back, the pending retry finishes the sign-in with no action from the
      // user.
      await vi.advanceTimersByTimeAsync(2500);
      expect(shownTop()).toBe("main");
      // Only the lost load is repeated; the code is not verified a second time.
      expect(rec.requests.filter((r) => r.url.endsWith("/verifyNumber"))).toHaveLength(1);
      vi.useRealTimers();
    },
  );

  it("a reply without a user stores the token but takes the failure path", async () => {
    // The reply has a token but no user. The token is stored before the missing user stops the
    // sign-in, so it remains although the code screen stays.
    serve({}, { status: 1, data: { token: "tok-2" } });
    const c = new OtpController("09120000001");
    c.onCodeChanged("1234");
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    expect(getString()).toBe("tok-2");
    expect(shownTop()).toBe("code-screen");
  });

  it('a reply without a data record stores the token "*"', async () => {
    // One level emptier than the test above: the status reports success but there is no data to
    // read a token from, so the fallback is stored. The page still returns to its loaded state.
    serve({}, { status: 1 });
    const c = new OtpController("09120000001");
    c.onCodeChanged("1234");
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    expect(getString()).toBe("*");
  });
});
