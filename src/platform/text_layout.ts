// Laying a text out off screen to learn where it would be cut: a measuring element the browser
// lays out and hit-tests for one moment, removed again before anything is painted.

export interface CutOptions {
  /** Font size in pixels. */
  fontSize: number;
  /** Line height in pixels. */
  lineHeight: number;
  maxLines: number;
  /** Layout width in pixels. */
  width: number;
  /** The point whose text position is wanted, from the box's top left corner. */
  point: (box: { width: number; lineHeight: number }) => { x: number; y: number };
}

interface CaretDocument {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
}

function caretAt(x: number, y: number): { node: Node; offset: number } | undefined {
  const doc = document as Document & CaretDocument;
  if (doc.caretPositionFromPoint) {
    const p = doc.caretPositionFromPoint(x, y);
    return p ? { node: p.offsetNode, offset: p.offset } : undefined;
  }
  const r = doc.caretRangeFromPoint?.(x, y);
  return r ? { node: r.startContainer, offset: r.startOffset } : undefined;
}

/**
 * Lays the text out left to right and gives where to cut it: undefined when it fits in
 * `maxLines` (or where the browser cannot lay text out), else the text offset under the point.
 */
export function textCutOffset(text: string, opts: CutOptions): number | undefined {
  if (typeof document === "undefined" || !document.body || text === "") return undefined;
  const box = document.createElement("div");
  box.dir = "ltr";
  Object.assign(box.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    width: `${opts.width}px`,
    fontSize: `${opts.fontSize}px`,
    lineHeight: `${opts.lineHeight}px`,
    direction: "ltr",
    textAlign: "left",
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    margin: "0",
    padding: "0",
    border: "0",
    opacity: "0",
    zIndex: "2147483647",
  });
  const node = document.createTextNode(text);
  box.appendChild(node);
  document.body.appendChild(box);
  try {
    const height = box.getBoundingClientRect().height;
    // No layout engine (unit tests): nothing to measure, the text stays whole.
    if (height === 0) return undefined;
    if (height <= opts.maxLines * opts.lineHeight + 0.5) return undefined;
    const { x, y } = opts.point({ width: opts.width, lineHeight: opts.lineHeight });
    const caret = caretAt(x, y);
    return caret && caret.node === node ? caret.offset : undefined;
  } finally {
    box.remove();
  }
}
