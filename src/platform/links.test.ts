/*
 * Checks how links reach subscribers, both the address the page started with and links handed in
 * later through deliverIncomingLink. Tests of the start address set it with replaceState before
 * they subscribe, because it is read during that call. Subscribers, the used start link and the
 * closed flag live in the links module, so each test ends by resetting them and the address bar.
 * Recognising a link and closing the app are covered too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  appClosed,
  closeApp,
  deliverIncomingLink,
  isLinkAddress,
  resetIncomingLinks,
  subscribeIncomingLinks,
} from "./links";

/**
 * The start link is delivered in a microtask, which runs before any timer, so after this wait it
 * has arrived if it was going to.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  resetIncomingLinks();
  window.history.replaceState(null, "", "/");
});

describe("isLinkAddress", () => {
  // A lone slash counts as no path, a query alone is enough to make a link, and text that does not
  // parse gives false.
  it.each([
    ["http://127.0.0.1:5173/", false],
    ["http://127.0.0.1:5173", false],
    ["http://127.0.0.1:5173/bookShare?book_id=1", true],
    ["http://127.0.0.1:5173/?exam_id=1", true],
    ["not a url", false],
  ])("%s", (address, expected) => {
    expect(isLinkAddress(address)).toBe(expected);
  });
});

describe("subscribeIncomingLinks", () => {
  it("gives the start address once per process, to the first subscriber asking for it", async () => {
    window.history.replaceState(null, "", "/bookShare?book_id=5");
    const first = vi.fn();
    const second = vi.fn();
    const sub = subscribeIncomingLinks(first, { withStartLink: true });
    await flush();
    // With the first subscriber gone, the second one's silence can only mean that the start link
    // is already used up.
    sub.cancel();
    subscribeIncomingLinks(second, { withStartLink: true });
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0]![0]).toContain("/bookShare?book_id=5");
    expect(second).not.toHaveBeenCalled();
  });

  it("takes the link out of the address bar, so a reload starts plain", async () => {
    window.history.replaceState({ kept: 1 }, "", "/bookShare?book_id=5");
    subscribeIncomingLinks(() => {}, { withStartLink: true });
    // No flush is needed: the address bar changes during the subscribe call, and only the delivery
    // waits.
    expect(window.location.pathname + window.location.search).toBe("/");
    expect(window.history.state).toEqual({ kept: 1 });
  });

  it("ignores the bare app address", async () => {
    const listener = vi.fn();
    subscribeIncomingLinks(listener, { withStartLink: true });
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it("delivers nothing to a subscription cancelled before the link arrives", async () => {
    window.history.replaceState(null, "", "/examShare?exam_id=1");
    const listener = vi.fn();
    // The cancel runs before the queued microtask, which checks again whether the subscription is
    // still active.
    subscribeIncomingLinks(listener, { withStartLink: true }).cancel();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});

it("closeApp shows the closed screen when the window stays open", () => {
  const close = vi.spyOn(window, "close").mockImplementation(() => {});
  closeApp();
  expect(close).toHaveBeenCalled();
  expect(appClosed.get()).toBe(true);
  close.mockRestore();
});

describe("links that arrive while the app runs", () => {
  it("go to the newest subscriber first; one that takes a link keeps it from the older ones", () => {
    // Returning undefined does not take a link; only true stops it from going on to older
    // subscribers.
    const older = vi.fn(() => undefined);
    const newer = vi.fn((link: string) => link.includes("exam"));
    subscribeIncomingLinks(older, { withStartLink: true });
    const sub = subscribeIncomingLinks(newer);
    deliverIncomingLink("http://x/?exam_id=3");
    deliverIncomingLink("http://x/?book_id=4");
    expect(newer).toHaveBeenCalledTimes(2);
    // The link with exam_id=3 stopped at the newer subscriber, so just the second one came
    // through.
    expect(older.mock.calls).toEqual([["http://x/?book_id=4"]]);
    sub.cancel();
    deliverIncomingLink("http://x/?exam_id=5");
    expect(newer).toHaveBeenCalledTimes(2);
    expect(older).toHaveBeenLastCalledWith("http://x/?exam_id=5");
  });
});
