/*
 * Checks what the course and book detail controllers let the signed-in user see and do, judged by
 * the record the service returns. Each test signs a user in, installs a canned reply, builds the
 * controller and waits for pageState.isLoaded before it asserts. The user and the transport are
 * shared module state, so both are set before the controller loads and afterEach resets them.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../connections/data";
import { User } from "../connections/models/user";
import { installRecordingTransport } from "../connections/recording_transport";
import { Core, setUserId } from "../core/core";
import { setIsStudent } from "../core/utils/local_storage";
import { BookDetailController } from "./book/detail/book_detail_controller";
import { MediaDetailController } from "./media/detail/media_detail_controller";

/**
 * Nothing in this file clears these spies, so the exact call list in the playVideo test holds only
 * while no other test plays a video.
 */
const screens = { playVideo: vi.fn(), readPdf: vi.fn(), buySheet: vi.fn() };

/**
 * The user is kept in two places, Core.user and the id given to setUserId, and both must agree.
 * Signing out passes undefined, which the second one gets as 0.
 */
function signIn(id: number | undefined): void {
  runInAction(() => (Core.user = new User({ id })));
  setUserId(id ?? 0);
}

afterEach(() => {
  setTransport(undefined);
  signIn(undefined);
});

/**
 * Loads a course with one chapter holding videos "a" and "b", so play(0, 1) means "b".
 */
async function course(header: object): Promise<MediaDetailController> {
  installRecordingTransport({
    json: {
      status: 1,
      data: { header, chapters: [{ id: 1, videos: [{ file: "a" }, { file: "b" }] }] },
    },
  });
  const c = new MediaDetailController(1, screens);
  c.init();
  await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
  return c;
}

describe("who a course counts as its author's", () => {
  // Each row gives the header, the signed-in id and the expected [canPlayAll, showBuyBar,
  // isOwnCourse]. An author known by user_id alone plays everything but gets no own blocks. In the
  // last row both ids are absent, and two absent ids must not count as a match.
  it.each([
    ["the author by id", { id: 1, user: { id: 5 } }, 5, [true, false, true]],
    ["the author named by user id only", { id: 1, user: { user_id: 5 } }, 5, [true, false, false]],
    ["a buyer", { id: 1, isPay: true, user: { id: 2 } }, 5, [true, false, false]],
    ["anyone else", { id: 1, user: { id: 2 } }, 5, [false, true, false]],
    ["nobody signed in, no author", { id: 1 }, undefined, [false, true, false]],
  ])("%s: plays all, buy bar, own blocks", async (_name, header, me, expected) => {
    signIn(me);
    const c = await course(header);
    expect([c.canPlayAll, c.showBuyBar, c.isOwnCourse]).toEqual(expected);
  });

  it("shows the author's buttons only when the store does not mark a student", async () => {
    signIn(5);
    const c = await course({ id: 1, user: { id: 5 } });
    expect(c.mayEdit).toBe(false);
    await setIsStudent(false);
    expect(c.mayEdit).toBe(true);
  });

  it("plays the first video unpaid and no other", async () => {
    signIn(5);
    const c = await course({ id: 1, user: { id: 2 } });
    // The refused video goes first: the single recorded call "a" then proves that "b" opened
    // nothing.
    c.play(0, 1);
    c.play(0, 0);
    expect(screens.playVideo.mock.calls).toEqual([["a"]]);
  });
});

describe("a new chapter", () => {
  it("is sent once while its PUT is pending", async () => {
    signIn(5);
    const c = await course({ id: 1, title: "t", price: 10, user: { id: 5 } });
    // Replaces the transport that served the course, so rec holds only what is sent from here on.
    // The 5 ms delay keeps the first PUT pending while the second addChapter runs.
    const rec = installRecordingTransport({ json: { status: 1 }, delayMs: 5 });
    c.addChapter("فصل ۳", undefined);
    c.addChapter("فصل ۳", undefined);
    await vi.waitFor(() => expect(c.addingChapter).toBe(false));
    const puts = rec.requests.filter((r) => r.method.toLowerCase() === "put");
    expect(puts).toHaveLength(1);
    // The body carries the new chapter alone, not the loaded one. Its chapters are JSON text
    // inside the JSON body, and the price 10 goes out as the text "10".
    expect(JSON.parse(puts[0]!.body as string)).toEqual({
      title: "t",
      chapters: JSON.stringify([{ title: "فصل ۳", videos: [] }]),
      price: "10",
    });
  });
});

describe("a book", () => {
  it.each([
    ["paid", { id: 1, isPay: true, user: { id: 2 } }, true],
    ["one's own, by user id", { id: 1, user: { user_id: 5 } }, true],
    ["another's", { id: 1, user: { id: 2 } }, false],
  ])("%s can be read: %s", async (_name, book, readable) => {
    signIn(5);
    installRecordingTransport({ json: { status: 1, data: { book } } });
    const c = new BookDetailController(1, screens);
    c.init();
    await vi.waitFor(() => expect(c.pageState.isLoaded).toBe(true));
    expect(c.canRead).toBe(readable);
  });
});
