import { afterEach, describe, expect, it, vi } from "vitest";
import {
  appClosed,
  closeApp,
  isLinkAddress,
  passOnLink,
  resetIncomingLinks,
  subscribeIncomingLinks,
} from "./links";
import { confineBroadcastChannel } from "./file_broadcast_channel";

confineBroadcastChannel();

const flush = () => new Promise((r) => setTimeout(r, 20));

/** Resolves once a message posted on the links channel has reached this context. */
function arrival(text: string): { arrived: Promise<void>; close(): void } {
  const witness = new BroadcastChannel("orvela:links");
  const arrived = new Promise<void>((resolve) => {
    witness.onmessage = (e) => {
      if (e.data === text) resolve();
    };
  });
  return { arrived, close: () => witness.close() };
}

afterEach(() => {
  resetIncomingLinks();
  window.history.replaceState(null, "", "/");
});

describe("isLinkAddress", () => {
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
    sub.cancel();
    subscribeIncomingLinks(second, { withStartLink: true });
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0]![0]).toContain("/bookShare?book_id=5");
    expect(second).not.toHaveBeenCalled();
  });

  it("ignores the bare app address", async () => {
    const listener = vi.fn();
    subscribeIncomingLinks(listener, { withStartLink: true });
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it("takes links passed on by another tab, and none after cancelling", async () => {
    const listener = vi.fn();
    const sub = subscribeIncomingLinks(listener);
    const otherTab = new BroadcastChannel("orvela:links");
    otherTab.postMessage("http://x/trainingShare?training_id=3");
    await vi.waitFor(() => expect(listener).toHaveBeenCalledOnce());
    sub.cancel();
    const fourth = arrival("http://x/trainingShare?training_id=4");
    otherTab.postMessage("http://x/trainingShare?training_id=4");
    await fourth.arrived;
    fourth.close();
    otherTab.close();
    expect(listener.mock.calls).toEqual([["http://x/trainingShare?training_id=3"]]);
  });

  it("keeps a link that came while nobody listened for the next subscriber", async () => {
    const otherTab = new BroadcastChannel("orvela:links");
    const early = vi.fn();
    subscribeIncomingLinks(early).cancel();
    const link = arrival("http://x/examShare?exam_id=1");
    otherTab.postMessage("http://x/examShare?exam_id=1");
    await link.arrived;
    link.close();
    otherTab.close();
    const late = vi.fn();
    subscribeIncomingLinks(late);
    await vi.waitFor(() => expect(late).toHaveBeenCalled());
    expect(late.mock.calls).toEqual([["http://x/examShare?exam_id=1"]]);
    expect(early).not.toHaveBeenCalled();
  });

  it("passOnLink reaches a subscriber in another context", async () => {
    const received: string[] = [];
    const otherTab = new BroadcastChannel("orvela:links");
    otherTab.onmessage = (e) => received.push(e.data as string);
    passOnLink("http://x/bookShare?book_id=2");
    await vi.waitFor(() => expect(received).toHaveLength(1));
    otherTab.close();
    expect(received).toEqual(["http://x/bookShare?book_id=2"]);
  });
});

it("closeApp shows the closed screen when the window stays open", () => {
  const close = vi.spyOn(window, "close").mockImplementation(() => {});
  closeApp();
  expect(close).toHaveBeenCalled();
  expect(appClosed.get()).toBe(true);
  close.mockRestore();
});
