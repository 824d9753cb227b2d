/*
 * Checks what the splash screen decides at start-up: whether an update dialog is due, when to go
 * on, and how to keep trying while the service fails. The settings request is replaced by
 * fakeSettings and the user request by a function given to the constructor, so each test picks the
 * outcome through callbacks. The retry tests run on fake timers and a fresh navigation stack, and
 * the others on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GenericResponse, type Callbacks } from "../../connections/datasource/generic_response";
import type { SettingDataSource } from "../../connections/datasource/setting_datasource";
import { SettingDto } from "../../connections/models/setting";
import { basePriceQuestion } from "../../core/core";
import type { ProfileFailure } from "../../core/functions/my_info";
import { shownStack, shownTop } from "../../core/utils/stack_test_kit";
import { replaceAll, resetNavigation, snackBars } from "../../core/utils/get";
import { retryDelayMs } from "../../core/functions/retry";
import { decideUpdate, SplashController } from "./splash_controller";

describe("decideUpdate", () => {
  // The dialog depends on lastVersion being above the build: 13 against 12 shows it; 12, 11 or no
  // version does not. forced is true unless isForce is explicitly false, even where no dialog
  // shows, so it means something only together with showDialog. The price is 500 unless the record
  // has one.
  it.each([
    // record, installed build, dialog, forced, price
    [{ lastVersion: 12, isForce: false }, "12", false, false, 500],
    [{ lastVersion: 13 }, "12", true, true, 500],
    [{ lastVersion: 13, isForce: false }, "12", true, false, 500],
    [{ lastVersion: 13, isForce: true }, "12", true, true, 500],
    [{}, "12", false, true, 500],
    [{ lastVersion: 11, BasePriceQuestion: "700" }, "12", false, true, 700],
  ])("%j with build %s", (record, build, dialog, forced, price) => {
    const d = decideUpdate(new SettingDto(record), build);
    expect([d.showDialog, d.forced, d.basePriceQuestion]).toEqual([dialog, forced, price]);
  });

  it("gives the description and the download link, empty when absent", () => {
    expect(decideUpdate(new SettingDto({ lastVersion: 20 }), "1")).toMatchObject({
      description: "",
      downloadLink: "",
    });
  });

  // Parsing has to be strict: parseInt would read "7.5" as 7 and "12a" as 12 and let both through.
  // The last record has a valid price, so there the build alone causes the failure.
  it.each([
    ["no record", undefined, "12"],
    ["a price that is not decimal", new SettingDto({ BasePriceQuestion: "7.5" }), "12"],
    ["a build that is not decimal", new SettingDto({ BasePriceQuestion: "600" }), "12a"],
  ])("fails for %s", (_, record, build) => {
    expect(() => decideUpdate(record, build)).toThrow();
  });

  // The third argument receives the price as soon as it is parsed, so a bad build number costs the
  // update check but not the price.
  it("keeps a price read before the build number fails", () => {
    const keep = vi.fn();
    expect(() => decideUpdate(new SettingDto({ BasePriceQuestion: "650" }), "x", keep)).toThrow();
    expect(keep).toHaveBeenCalledWith(650);
  });
});

/**
 * Only getUpdateApp exists, hence the cast. It answers before it returns, and its promise resolves
 * even for a failure, so outcomes travel through the callbacks alone. An answer that does nothing
 * stands for a request still pending.
 */
function fakeSettings(answer: (cb: Callbacks<SettingDto>) => void): SettingDataSource {
  return {
    getUpdateApp: (cb: Callbacks<SettingDto>) => {
      answer(cb);
      return Promise.resolve();
    },
  } as SettingDataSource;
}

describe("SplashController.isLastUpdate", () => {
  it("goes on without a dialog when the build is current, keeping the price", async () => {
    const next = vi.fn();
    const c = new SplashController(
      fakeSettings((cb) =>
        cb.onSuccess(
          new GenericResponse("", new SettingDto({ lastVersion: 1, BasePriceQuestion: "900" })),
        ),
      ),
    );
    await c.isLastUpdate(next);
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    // An imported binding is live, so this reads the value the controller has just stored and not
    // the one at import time.
    expect(basePriceQuestion).toBe(900);
  });

  // The second case is a success without data, the same missing record that makes decideUpdate
  // throw; it must not count as leave to go on.
  it.each([
    ["a refusal", (cb: Callbacks<SettingDto>) => cb.onError(new GenericResponse<never>("no"))],
    [
      "a reply without a record",
      (cb: Callbacks<SettingDto>) => cb.onSuccess(new GenericResponse("")),
    ],
  ])("stays on the splash screen after %s", async (_, answer) => {
    const next = vi.fn();
    await new SplashController(fakeSettings(answer)).isLastUpdate(next);
    // Nothing signals that next was not called, so the test gives a wrong call 10 ms to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(next).not.toHaveBeenCalled();
  });
});

describe("the splash while the service is down", () => {
  beforeEach(() => {
    // Fake timers replace Date as well, so the Date.now readings below advance exactly with the
    // simulated time.
    vi.useFakeTimers();
    resetNavigation();
    void replaceAll("splash");
  });
  afterEach(() => {
    vi.useRealTimers();
    resetNavigation();
  });

  // The first wait is 1 s, and from the second failure on it stays at 2 s.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 2000],
    [9, 2000],
  ])("waits after %d failed tries %d ms", (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });

  it("retries the settings within 2 s, says so once, and goes on when they come", async () => {
    let down = 3;
    const tries: number[] = [];
    const settings = fakeSettings((cb) => {
      tries.push(Date.now());
      // The counter is compared before it drops: 3, 2 and 1 fail, and the fourth try finds 0 and
      // succeeds.
      if (down-- > 0) cb.onException(new TypeError("Failed to fetch"));
      else cb.onSuccess(new GenericResponse("", new SettingDto({ lastVersion: 1 })));
    });
    const next = vi.fn();
    const c = new SplashController(settings);
    await c.isLastUpdate(next);
    expect(snackBars.current).toMatchObject({ kind: "red", message: "خطا در اتصال به شبکه" });
    // Exactly the sum of the three waits, so a longer delay anywhere would leave next uncalled.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 2000);
    expect(next).toHaveBeenCalledTimes(1);
    // Four tries give three gaps; each is a try's time minus that of the try before it.
    expect(tries.slice(1).map((t, i) => t - tries[i]!)).toEqual([1000, 2000, 2000]);
    expect(snackBars.waiting).toHaveLength(0);
    c.dispose();
  });

  it("a failed user request keeps the user signed in and tries again; a refused token signs in", async () => {
    // Used up one per request: "failed" leaves the user signed in and is tried again, while
    // "refused" ends the retries at the login screen.
    const answers: ProfileFailure[] = ["failed", "failed", "refused"];
    const starts = vi.fn((onFailure?: (f: ProfileFailure, e: unknown) => void) =>
      onFailure!(answers.shift()!, new TypeError("Failed to fetch")),
    );
    // These settings never answer, so the user request must start without waiting for them.
    const c = new SplashController(
      fakeSettings(() => {}),
      starts,
    );
    // Has to be stored before initSteps, which is to find a signed-in user.
    localStorage.setItem("prefs:isLogin", "true");
    c.initSteps();
    // Advancing by 0 ms lets pending promises settle without reaching the first retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownTop()).toBe("splash");
    await vi.advanceTimersByTimeAsync(1000);
    expect(starts).toHaveBeenCalledTimes(2);
    expect(shownTop()).toBe("splash");
    await vi.advanceTimersByTimeAsync(2000);
    expect(starts).toHaveBeenCalledTimes(3);
    // The whole stack is compared: login replaces the splash, leaving nothing to go back to.
    expect(shownStack()).toEqual(["login"]);
    c.dispose();
  });

  it("stops trying once the splash screen has gone", async () => {
    const settings = fakeSettings((cb) => cb.onException(new Error("offline")));
    const get = vi.spyOn(settings, "getUpdateApp");
    const c = new SplashController(settings);
    await c.isLastUpdate(() => {});
    c.dispose();
    // 30 s is far beyond the longest wait of 2 s, so a retry that outlived dispose would show as a
    // second call.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
