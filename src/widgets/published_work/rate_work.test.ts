/*
 * Checks that rateWork names the kind of failure when a rating cannot be sent. The mocked dialog
 * submits as soon as it is asked for and the fake send calls onException at once, so the snack bar
 * can be read without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpStatusFailure } from "../../connections/data";
import { S } from "../../generated/l10n";
import { resetNavigation, snackBars } from "../../core/utils/get";
import { rateWork } from "./rate_work";

vi.mock("../dialogs", () => ({
  // The dialog's Submit at once, with four stars.
  showRateDialog: (submit: (comment: string, rating: number) => void) => {
    submit("", 4);
    return Promise.resolve();
  },
}));

beforeEach(async () => {
  await S.load("en");
  resetNavigation();
});
afterEach(() => resetNavigation());

describe("rateWork", () => {
  it.each([
    ["cut off", new TypeError("fetch failed"), "Please check your internet"],
    ["failed on the service", new HttpStatusFailure(500), "The service had a problem"],
  ])("a rating %s names that failure", (_, failure, text) => {
    rateWork((_rate, cb) => {
      cb.onException(failure);
      return Promise.resolve();
    }, vi.fn());
    // Waiting bars are searched too, so the check does not depend on which bar is on screen.
    const shown = [snackBars.current, ...snackBars.waiting].map((b) => b?.message ?? "");
    expect(shown.join(" | ")).toContain(text);
  });
});
