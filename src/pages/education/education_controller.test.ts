/*
 * Drives the home tab's controller with canned replies and checks what it would show, and tries
 * the small helpers beside it on their own. A test installs a transport, builds a controller,
 * calls init and then waits, because the replies come back asynchronously. The transport records
 * each request, so a test can also tell what was asked and in which order. Both the transport and
 * the rows shown last outlive a controller, so they are cleared after each controller test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { installRecordingTransport, type CannedReply } from "../../connections/recording_transport";
import { MediaRead } from "../../connections/models/media";
import { GenericResponse, type Callbacks } from "../../connections/datasource/generic_response";
import { SlidersReadDto } from "../../connections/models/slider";
import { EarlyCall } from "../../core/functions/start_ahead";
import {
  CourseTile,
  EducationController,
  forgetHomeRows,
  homeBooks,
  homeCourses,
  openBanner,
} from "./education_controller";

/**
 * Ids count from 1, so a cut that keeps the head of the list reads as 1, 2 or 1, 2, 3 in the
 * expectations.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `t${i + 1}` }));

/**
 * Answers by address: banners get one "#" slide, courses get the given reply, and any other
 * request falls through to the books reply. With the default four books, the cut to three is
 * visible.
 */
function serve(courses: CannedReply, books: CannedReply = { json: { status: 1, data: rows(4) } }) {
  return installRecordingTransport((req) => {
    if (req.url.includes("/slider/"))
      return { json: { status: 1, data: { sliders: [{ link: "#" }] } } };
    if (req.url.includes("/trainingcourse/")) return courses;
    return books;
  });
}

describe("the home cut", () => {
  // Each row is list length, courses kept, books kept. Five rows give 2 and 3; a list shorter than
  // the cut comes back whole, and an empty one stays empty.
  it.each([
    [5, 2, 3],
    [2, 2, 2],
    [1, 1, 1],
    [0, 0, 0],
  ])("of %i courses and books shows %i courses and %i books", (n, courses, books) => {
    expect([homeCourses(rows(n)).length, homeBooks(rows(n)).length]).toEqual([courses, books]);
  });
});

describe("EducationController", () => {
  // The rows shown last live in the module, not in the controller. Left in place, they would make
  // the next test's controller start as loaded instead of initial.
  afterEach(() => {
    setTransport(undefined);
    forgetHomeRows();
  });

  it("asks for banners, page 0 of the courses and of the books, untitled, all at once", async () => {
    const rec = serve({ json: { status: 1, data: rows(5) } });
    const c = new EducationController();
    c.init();
    // Checked without any await after init, so all three requests must have gone out in the same
    // turn; a chain that waited for one reply before the next request would fail here.
    expect(rec.requests.map((r) => r.url.split("/api/vb1")[1])).toEqual([
      "/slider/getSliders",
      "/trainingcourse/getTrainingCourses?page=0",
      "/book/getAllBooks?page=0",
    ]);
    await vi.waitFor(() => expect(c.contentReady).toBe(true));
    await vi.waitFor(() => expect(c.shownBooks.length).toBe(3));
    expect(c.shownCourses.map((t) => t.course.id)).toEqual([1, 2]);
  });

  // An empty list is a successful load, so the content is ready with no tiles. A refusal shows the
  // service's own text, while a broken connection shows the general network message.
  it.each([
    ["an empty course list shows the rest", { json: { status: 1, data: [] } }, true, ""],
    ["a refused course list says why", { json: { status: 0, message: "no" } }, false, "no"],
    ["a failed course list says so", { networkFailure: true }, false, "خطا در اتصال به شبکه"],
  ])("%s", async (_n, courses: CannedReply, ready, error) => {
    serve(courses);
    const c = new EducationController();
    c.init();
    await vi.waitFor(() => expect(c.booksState).toBe("loaded"));
    await vi.waitFor(() => expect(c.slidersState).toBe("loaded"));
    await vi.waitFor(() => expect(c.videosState).not.toBe("loading"));
    expect([c.contentReady, c.shownCourses.length, c.videosLoad.error]).toEqual([ready, 0, error]);
  });

  it.each([
    ["banners", "/slider/"],
    ["courses", "/trainingcourse/"],
    ["books", "/book/"],
  ])("failed %s show the error, and a retry asks again for them alone", async (_n, path) => {
    let down = true;
    const rec = installRecordingTransport((req) => {
      if (down && req.url.includes(path)) return { networkFailure: true };
      if (req.url.includes("/slider/")) return { json: { status: 1, data: { sliders: [] } } };
      return { json: { status: 1, data: rows(4) } };
    });
    const c = new EducationController();
    c.init();
    const loads = [c.slidersLoad, c.videosLoad, c.booksLoad];
    // Sorting the states lets one expectation serve all three rows, whichever load is the failed
    // one.
    await vi.waitFor(() =>
      expect(loads.map((l) => l.state).sort()).toEqual(["error", "loaded", "loaded"]),
    );
    down = false;
    // Emptied in place, so the final check sees what the retry sent and not the three requests of
    // init.
    rec.requests.length = 0;
    c.retryFailed();
    await vi.waitFor(() => expect(loads.every((l) => l.isLoaded)).toBe(true));
    expect(rec.requests.map((r) => r.url)).toEqual([expect.stringContaining(path)]);
  });

  it("a later build draws the rows shown last at once, asks again and shows the new reply", async () => {
    serve({ json: { status: 1, data: rows(5) } });
    const first = new EducationController();
    first.init();
    await vi.waitFor(() => expect(first.booksState).toBe("loaded"));
    await vi.waitFor(() => expect(first.contentReady && first.slidersState).toBe("loaded"));
    first.dispose();

    // The 20 ms delay leaves a gap in which the old rows can be seen before the new replies
    // replace them.
    const rec = serve(
      { json: { status: 1, data: [{ id: 9, title: "new" }] }, delayMs: 20 },
      { json: { status: 1, data: [] }, delayMs: 20 },
    );
    const again = new EducationController();
    // Read before init: the constructor alone has filled the lists from the kept rows and marked
    // the loads as loaded.
    expect([again.contentReady, again.booksState, again.slidersState]).toEqual([
      true,
      "loaded",
      "loaded",
    ]);
    expect(again.shownCourses.map((t) => t.course.id)).toEqual([1, 2]);
    again.init();
    expect(rec.requests).toHaveLength(3);
    // Still the last rows while the replies are on their way.
    expect(again.shownBooks.map((b) => b.id)).toEqual([1, 2, 3]);
    await vi.waitFor(() => expect(again.shownCourses.map((t) => t.course.id)).toEqual([9]));
    // The empty reply must clear the three kept books; it counts as a result, not as a missing
    // answer.
    await vi.waitFor(() => expect(again.shownBooks).toEqual([]));
  });

  it("the first build after the start takes the replies the start asked for, once", async () => {
    const rec = serve({ json: { status: 1, data: rows(5) } });
    // Wraps a ready reply as a call the start has already made. The reply is handed over when the
    // controller passes its callbacks in.
    const early = <T>(reply: (cb: Callbacks<T>) => void): EarlyCall<T> =>
      new EarlyCall<T>(async (cb) => reply(cb));
    const c = new EducationController(undefined, undefined, undefined, {
      sliders: early((cb) => cb.onSuccess(new GenericResponse("", new SlidersReadDto()))),
      courses: early((cb) =>
        cb.onSuccess(new GenericResponse("", undefined, [new MediaRead({ id: 7 })])),
      ),
      books: early((cb) => cb.onSuccess(new GenericResponse("", undefined, []))),
    });
    c.init();
    await vi.waitFor(() => expect(c.shownCourses.map((t) => t.course.id)).toEqual([7]));
    // The transport could have answered with five courses, so course 7 together with no recorded
    // request shows that the early replies were used instead.
    expect(rec.requests).toEqual([]);
  });

  it("drops replies that arrive after the tab was left", async () => {
    serve({ json: { status: 1, data: rows(2) }, delayMs: 20 });
    const c = new EducationController();
    c.init();
    c.dispose();
    // Waits 40 ms, past the 20 ms delay, so the replies had time to arrive. The state staying
    // "loading" shows that neither the success nor the failure callback touched the load.
    await new Promise((r) => setTimeout(r, 40));
    expect(c.videosState).toBe("loading");
  });
});

describe("a course tile", () => {
  it("keeps the rate the detail page hands back, 0 when the course had none", () => {
    const tile = new CourseTile(new MediaRead({ id: 3 }));
    expect(tile.rate).toBe(0);
    tile.setRate(4.5);
    expect(tile.rate).toBe(4.5);
  });
});

describe("a banner tap", () => {
  // The second column is what the opener receives, and undefined there means it isn't called at
  // all. A missing link is different: it does reach the opener, as "".
  it.each([
    ["#", undefined],
    [undefined, ""],
    ["", ""],
    ["https://orvela.example/books", "https://orvela.example/books"],
    ["javascript:alert(1)", "javascript:alert(1)"],
  ])("with the link %j hands %j to the URL opener", (link, handed) => {
    const opener = vi.fn(() => false);
    openBanner(link, opener);
    expect(opener.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      handed === undefined ? [] : [handed],
    );
  });
});
