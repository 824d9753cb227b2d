/*
 * Drives PdfPages without a real PDF or layout. A fake document records which pages are rendered,
 * cancelled and cleaned up, and leaves each drawing pending until the test finishes or fails it;
 * fake intersection observers let the test say which pages enter or leave the draw and keep zones.
 * Each test opens the pages first, then moves pages or ends drawings and reads the records, with a
 * short wait after each step for promise work to run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DRAW_MARGIN,
  KEEP_MARGIN,
  MAX_CANVAS_PIXELS,
  PdfPages,
  type PageSize,
  type PdfDocument,
} from "./pdf_pages";

/**
 * One fake observer: the callback PdfPages registered, and a spy showing that it was disconnected.
 */
interface Zone {
  callback: IntersectionObserverCallback;
  disconnect: ReturnType<typeof vi.fn>;
}

/** A document whose page n has `sizes[n - 1]`; drawings finish when `finish(n)` is called. */
function fakeDocument(sizes: PageSize[]) {
  const rendered: number[] = [];
  const cancelled: number[] = [];
  const cleaned: number[] = [];
  const pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  const doc: PdfDocument = {
    numPages: sizes.length,
    getPage: async (n) => ({
      getViewport: ({ scale }) => ({
        width: sizes[n - 1]!.width * scale,
        height: sizes[n - 1]!.height * scale,
      }),
      render: () => {
        rendered.push(n);
        // The executor runs at once, so finish or fail can be called as soon as render has
        // returned.
        const promise = new Promise<void>((resolve, reject) => pending.set(n, { resolve, reject }));
        return {
          promise,
          cancel: () => {
            cancelled.push(n);
            const e = new Error("cancelled");
            // PdfPages tells a cancelled drawing from a broken page by this name alone; with
            // another one the page would be marked broken and a warning logged.
            e.name = "RenderingCancelledException";
            pending.get(n)?.reject(e);
          },
        };
      },
      cleanup: () => cleaned.push(n),
    }),
  };
  const finish = async (n: number) => {
    pending.get(n)!.resolve();
    await settle();
  };
  const fail = async (n: number) => {
    pending.get(n)!.reject(new Error("bad page"));
    await settle();
  };
  return { doc, rendered, cancelled, cleaned, finish, fail };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the chain from a finished drawing to
 * the start of the next has completed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(sizes: PageSize[], pixelRatio = 2) {
  const zones = new Map<string, Zone>();
  const frame = document.createElement("div");
  const host = document.createElement("div");
  frame.appendChild(host);
  document.body.appendChild(frame);
  const fake = fakeDocument(sizes);
  const pages = new PdfPages(host, frame, fake.doc, {
    pixelRatio: () => pixelRatio,
    observe: (callback, init) => {
      const zone = { callback, disconnect: vi.fn() };
      // The margin tells the two observers apart: DRAW_MARGIN for the draw zone, KEEP_MARGIN for
      // the keep zone.
      zones.set(init.rootMargin!, zone);
      // Observing reports nothing by itself; pages change zone only through move.
      return { observe: () => {}, disconnect: zone.disconnect };
    },
  });
  const slot = (n: number) => host.querySelector<HTMLElement>(`[data-slot="${n}"]`)!;
  // Null is a meaningful answer here: the page is blank or its canvas was given back.
  const canvas = (n: number) => host.querySelector<HTMLCanvasElement>(`canvas[data-page="${n}"]`);
  /** Tells the frame that pages moved into (true) or out of (false) a zone. */
  const move = async (margin: string, moves: [number, boolean][]) => {
    // The zones exist only once open has set up the observers, so open must be awaited before the
    // first move.
    const zone = zones.get(margin)!;
    zone.callback(
      moves.map(
        ([n, isIntersecting]) =>
          ({ target: slot(n), isIntersecting }) as unknown as IntersectionObserverEntry,
      ),
      {} as IntersectionObserver,
    );
    await settle();
  };
  return { ...fake, pages, host, zones, slot, canvas, move };
}

const a4 = { width: 600, height: 840 };

describe("PdfPages", () => {
  afterEach(() => document.body.replaceChildren());

  it("lays out every page at its own size and draws the first at once", async () => {
    const t = setUp([a4, a4, { width: 840, height: 600 }, a4]);
    await t.pages.open();
    // Four slots exist while only one page is drawn, so the scroll height does not wait for
    // drawing.
    expect(t.host.dataset["pages"]).toBe("4");
    expect(t.host.querySelectorAll("[data-slot]")).toHaveLength(4);
    expect(t.slot(2).style.aspectRatio).toBe("600 / 840");
    expect(t.slot(3).style.aspectRatio).toBe("840 / 600");
    // Nothing has been seen yet, and still the first page is being drawn.
    expect(t.rendered).toEqual([1]);
    await t.finish(1);
    expect(t.canvas(1)!.dataset["drawn"]).toBe("true");
  });

  it.each([
    [1, 360 * 1, 504 * 1],
    [3, 360 * 3, 504 * 3],
  ])("draws at a pixel ratio of %s on a %s by %s canvas", async (ratio, width, height) => {
    // The test environment has no layout: the frame counts as 360 px wide.
    const t = setUp([a4], ratio);
    await t.pages.open();
    // The page is 600 wide and shown at 360, a scale of 0.6, so 840 becomes 504; at ratio 3 the
    // canvas is 1080 by 1512.
    expect([t.canvas(1)!.width, t.canvas(1)!.height]).toEqual([width, height]);
  });

  it("draws a very tall page no larger than a phone's canvas limit", async () => {
    // Unlimited, this would be 1080 by 216000, about 233 million pixels against a limit of
    // 16,777,216. The scale shrinks by about 0.268, and rounding 289.6 down to 289 columns loses
    // some 0.2 percent, hence the 0.99 below.
    const t = setUp([{ width: 100, height: 20000 }], 3);
    await t.pages.open();
    const c = t.canvas(1)!;
    expect(c.width * c.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(c.width * c.height).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
  });

  it("draws pages as they come near, one at a time, and none further away", async () => {
    const t = setUp(Array.from({ length: 10 }, () => a4));
    await t.pages.open();
    await t.finish(1);
    await t.move(DRAW_MARGIN, [
      [5, true],
      [6, true],
    ]);
    // Both pages are wanted but only one has started; finishing it is what starts the other.
    expect(t.rendered).toHaveLength(2);
    await t.finish(t.rendered[1]!);
    expect(t.rendered).toHaveLength(3);
    expect([...t.rendered].sort((a, b) => a - b)).toEqual([1, 5, 6]);
  });

  it("gives a far page's canvas back and draws it again when it returns", async () => {
    const t = setUp([a4, a4, a4]);
    await t.pages.open();
    await t.finish(1);
    // Kept in a variable because the canvas leaves the page when released, and its size is checked
    // after that.
    const first = t.canvas(1)!;
    await t.move(DRAW_MARGIN, [[1, false]]);
    expect(t.canvas(1)).toBe(first); // near enough to keep
    await t.move(KEEP_MARGIN, [[1, false]]);
    expect(t.canvas(1)).toBeNull();
    expect([first.width, first.height]).toEqual([0, 0]);
    expect(t.cleaned).toEqual([1]);
    // Page 1 is no longer among the drawings, so coming near again makes it wanted and it is
    // rendered a second time.
    await t.move(DRAW_MARGIN, [[1, true]]);
    expect(t.rendered).toEqual([1, 1]);
  });

  it("stops drawing a page scrolled past and goes on with the next", async () => {
    const t = setUp([a4, a4, a4]);
    await t.pages.open();
    await t.finish(1);
    await t.move(DRAW_MARGIN, [[2, true]]);
    await t.move(DRAW_MARGIN, [[3, true]]);
    // Page 3 is near as well, but waits while page 2 is still being drawn.
    expect(t.rendered).toEqual([1, 2]);
    await t.move(DRAW_MARGIN, [[2, false]]);
    expect(t.cancelled).toEqual([2]);
    expect(t.canvas(2)).toBeNull();
    // The cancelled drawing rejects, which frees the queue for page 3 without any further move.
    expect(t.rendered).toEqual([1, 2, 3]);
  });

  it("leaves a page that cannot be drawn blank without trying it again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = setUp([a4, a4, a4]);
    await t.pages.open();
    await t.move(DRAW_MARGIN, [[2, true]]);
    await t.fail(1);
    expect(t.canvas(1)).toBeNull();
    expect(t.rendered).toEqual([1, 2]);
    await t.finish(2);
    // Page 1 never left the draw zone, so each new round would pick it again if it were not
    // remembered as broken.
    await t.move(DRAW_MARGIN, [[3, true]]);
    await t.finish(3);
    expect(t.rendered).toEqual([1, 2, 3]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("releases everything when closed", async () => {
    const t = setUp([a4, a4]);
    await t.pages.open();
    await t.move(DRAW_MARGIN, [[2, true]]);
    t.pages.close();
    expect(t.host.querySelectorAll("canvas")).toHaveLength(0);
    // Page 2 was waiting and had no drawing to cancel.
    expect(t.cancelled).toEqual([1]);
    for (const zone of t.zones.values()) expect(zone.disconnect).toHaveBeenCalled();
    // Gives the cancelled drawing time to reach the queue again, where the closed state must keep
    // page 2 from starting.
    await settle();
    expect(t.rendered).toEqual([1]);
  });
});
