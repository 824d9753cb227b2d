// The pages of an open PDF inside a scrolling frame. Every page has a placeholder of its own size
// from the start, so the scroll height and page positions are right before anything is drawn;
// a page is drawn on a canvas at the device's pixel ratio when it comes near the screen, and its
// canvas is given back when it is far off again, so a long book holds only a few pages' pixels.

export interface PageSize {
  width: number;
  height: number;
}

export interface RenderJob {
  promise: Promise<unknown>;
  cancel(): void;
}

/** What the frame needs of a page (a pdf.js page proxy fits). */
export interface PdfPage<V extends PageSize = PageSize> {
  getViewport(o: { scale: number }): V;
  render(o: { canvas: HTMLCanvasElement; viewport: V }): RenderJob;
  cleanup(): unknown;
}

/** What the frame needs of a document (a pdf.js document proxy fits). */
export interface PdfDocument<V extends PageSize = PageSize> {
  numPages: number;
  getPage(n: number): Promise<PdfPage<V>>;
}

type Observe = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => Pick<IntersectionObserver, "observe" | "disconnect">;

export interface PdfPagesOptions {
  /** The device's pixel ratio at drawing time. */
  pixelRatio?: () => number;
  /** Stands in for `IntersectionObserver` in tests. */
  observe?: Observe;
  /** Called with the page at the frame's middle as the reader scrolls. */
  onPage?: (page: number) => void;
}

/** Pages within a screen above or below are drawn. */
export const DRAW_MARGIN = "100% 0px";
/** Pages more than two screens away are released. */
export const KEEP_MARGIN = "200% 0px";
/** Larger canvases fail on some phones; such a page is drawn a little coarser. */
export const MAX_CANVAS_PIXELS = 1 << 24;
/** Pages sized per round after the first page is drawn. */
const SIZE_BATCH = 20;

interface Drawing {
  canvas: HTMLCanvasElement;
  job?: RenderJob;
  page: { cleanup(): unknown };
}

export class PdfPages<V extends PageSize = PageSize> {
  private readonly slots: HTMLDivElement[] = [];
  private readonly near = new Set<number>();
  private readonly drawings = new Map<number, Drawing>();
  /** Pages the document cannot give or draw: left blank, not tried again and again. */
  private readonly broken = new Set<number>();
  private shownPage = 0;
  private readonly observers: Pick<IntersectionObserver, "observe" | "disconnect">[] = [];
  private drawing = false;
  private closed = false;
  private readonly pixelRatio: () => number;
  private readonly onScroll = () => this.reportPage();

  constructor(
    private readonly host: HTMLElement,
    private readonly frame: HTMLElement,
    private readonly doc: PdfDocument<V>,
    private readonly options: PdfPagesOptions = {},
  ) {
    this.pixelRatio = options.pixelRatio ?? (() => globalThis.devicePixelRatio || 1);
  }

  /** Lays out every page at the first page's size, draws the first, then sizes the rest. */
  async open(): Promise<void> {
    const first = await this.doc.getPage(1);
    if (this.closed) return;
    const size = first.getViewport({ scale: 1 });
    const slots: HTMLDivElement[] = [];
    for (let n = 1; n <= this.doc.numPages; n++) slots.push(this.slot(n, size));
    this.slots.push(...slots);
    this.host.replaceChildren(...slots);
    this.host.dataset["pages"] = String(this.doc.numPages);
    this.near.add(1);
    this.watch();
    this.pump();
    this.reportPage();
    await this.sizeTheRest();
  }

  /** Stops drawing and gives every canvas back. */
  close(): void {
    this.closed = true;
    for (const o of this.observers) o.disconnect();
    this.frame.removeEventListener("scroll", this.onScroll);
    for (const n of [...this.drawings.keys()]) this.release(n);
  }

  private slot(n: number, size: PageSize): HTMLDivElement {
    const slot = document.createElement("div");
    slot.dataset["slot"] = String(n);
    slot.setAttribute("role", "img");
    slot.setAttribute("aria-label", `page ${n}`);
    slot.style.position = "relative";
    slot.style.width = "100%";
    slot.style.aspectRatio = `${size.width} / ${size.height}`;
    slot.style.marginBottom = "8px";
    slot.style.background = "#fff";
    return slot;
  }

  private async sizeTheRest(): Promise<void> {
    for (let from = 2; from <= this.doc.numPages && !this.closed; from += SIZE_BATCH) {
      const to = Math.min(this.doc.numPages, from + SIZE_BATCH - 1);
      const pages = await Promise.all(
        Array.from({ length: to - from + 1 }, (_, i) =>
          // A broken page keeps the first page's size.
          this.doc.getPage(from + i).catch(() => undefined),
        ),
      );
      if (this.closed) return;
      pages.forEach((page, i) => {
        if (!page) return;
        const { width, height } = page.getViewport({ scale: 1 });
        this.slots[from + i - 1]!.style.aspectRatio = `${width} / ${height}`;
      });
    }
  }

  private watch(): void {
    const observe: Observe =
      this.options.observe ?? ((cb, init) => new IntersectionObserver(cb, init));
    const slotNumber = (e: IntersectionObserverEntry) =>
      Number((e.target as HTMLElement).dataset["slot"]);
    const drawZone = observe(
      (entries) => {
        for (const e of entries) {
          const n = slotNumber(e);
          if (e.isIntersecting) this.near.add(n);
          else {
            this.near.delete(n);
            // Scrolled past before it was finished: not worth finishing.
            if (this.drawings.get(n)?.job) this.release(n);
          }
        }
        this.pump();
      },
      { root: this.frame, rootMargin: DRAW_MARGIN },
    );
    const keepZone = observe(
      (entries) => {
        for (const e of entries) if (!e.isIntersecting) this.release(slotNumber(e));
      },
      { root: this.frame, rootMargin: KEEP_MARGIN },
    );
    for (const slot of this.slots) {
      drawZone.observe(slot);
      keepZone.observe(slot);
    }
    this.observers.push(drawZone, keepZone);
    this.frame.addEventListener("scroll", this.onScroll, { passive: true });
  }

  /** Draws one page at a time, the wanted page nearest the middle of the frame first. */
  private pump(): void {
    if (this.drawing || this.closed) return;
    const next = this.nearestWanted();
    if (next === undefined) return;
    this.drawing = true;
    void this.draw(next).finally(() => {
      this.drawing = false;
      this.pump();
    });
  }

  private nearestWanted(): number | undefined {
    const frame = this.frame.getBoundingClientRect();
    const middle = frame.top + frame.height / 2;
    let best: number | undefined;
    let bestDistance = Infinity;
    for (const n of this.near) {
      if (this.drawings.has(n) || this.broken.has(n)) continue;
      const r = this.slots[n - 1]!.getBoundingClientRect();
      const distance = Math.abs(r.top + r.height / 2 - middle);
      if (distance < bestDistance || (distance === bestDistance && n < (best ?? Infinity))) {
        best = n;
        bestDistance = distance;
      }
    }
    return best;
  }

  private async draw(n: number): Promise<void> {
    let page: PdfPage<V>;
    try {
      page = await this.doc.getPage(n);
    } catch (e) {
      this.broken.add(n);
      console.warn(`page ${n} could not be read`, e);
      return;
    }
    if (this.closed || !this.near.has(n) || this.drawings.has(n)) return;
    const slot = this.slots[n - 1]!;
    const base = page.getViewport({ scale: 1 });
    const cssWidth = slot.clientWidth || this.frame.clientWidth || 360;
    let scale = (cssWidth / base.width) * this.pixelRatio();
    const pixels = base.width * base.height * scale * scale;
    if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement("canvas");
    // The epsilon keeps 1511.9999 (a rounding of 3 x 504) from losing a pixel row.
    canvas.width = Math.floor(viewport.width + 1e-6);
    canvas.height = Math.floor(viewport.height + 1e-6);
    canvas.dataset["page"] = String(n);
    Object.assign(canvas.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      display: "block",
    });
    slot.appendChild(canvas);
    const job = page.render({ canvas, viewport });
    const drawing: Drawing = { canvas, job, page };
    this.drawings.set(n, drawing);
    try {
      await job.promise;
    } catch (e) {
      // A cancelled drawing was released on purpose; anything else leaves the page blank.
      if (this.drawings.get(n) === drawing) this.release(n);
      if (isCancelled(e)) return;
      this.broken.add(n);
      console.warn(`page ${n} could not be drawn`, e);
      return;
    }
    if (this.drawings.get(n) !== drawing) return;
    drawing.job = undefined;
    canvas.dataset["drawn"] = "true";
  }

  private release(n: number): void {
    const drawing = this.drawings.get(n);
    if (!drawing) return;
    this.drawings.delete(n);
    drawing.job?.cancel();
    // A zero-sized canvas gives its pixel memory back at once, not at the next collection.
    drawing.canvas.width = 0;
    drawing.canvas.height = 0;
    drawing.canvas.remove();
    drawing.page.cleanup();
  }

  private reportPage(): void {
    if (!this.options.onPage || this.slots.length === 0) return;
    const page = this.pageAtMiddle();
    if (page === this.shownPage) return;
    this.shownPage = page;
    this.options.onPage(page);
  }

  private pageAtMiddle(): number {
    const f = this.frame;
    // At the very end the last page counts, however short it is.
    if (f.scrollHeight > f.clientHeight && f.scrollTop + f.clientHeight >= f.scrollHeight - 1) {
      return this.slots.length;
    }
    const middle = this.frame.scrollTop + this.frame.clientHeight / 2;
    // Slots are in page order: the last one starting above the middle holds it.
    let lo = 0;
    let hi = this.slots.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.slots[mid]!.offsetTop <= middle) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  }
}

function isCancelled(e: unknown): boolean {
  return e instanceof Error && e.name === "RenderingCancelledException";
}
