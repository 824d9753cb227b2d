// The document view of the PDF viewer: pdf.js, loaded on first use, opens the document and
// `PdfPages` draws the pages the reader is looking at. Laid out left to right whatever the
// interface direction.
import { useEffect, useRef, useState } from "react";
import type { PDFWorker } from "pdfjs-dist";
import { PdfPages } from "./pdf_pages";
import { rem } from "../core/theme";

type PdfSource = { url: string } | { data: Uint8Array };

type PdfJs = typeof import("pdfjs-dist");

let pdfjsLoad: Promise<PdfJs> | undefined;
let sharedWorker: PDFWorker | undefined;

/** pdf.js and its worker script, fetched once for every viewer. */
function loadPdfJs(): Promise<PdfJs> {
  return (pdfjsLoad ??= Promise.all([
    import("pdfjs-dist"),
    import("pdfjs-dist/build/pdf.worker.min.mjs?url"),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  }));
}

/** One worker for every document: a second book opens without starting a worker again. */
function worker(pdfjs: PdfJs): PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new pdfjs.PDFWorker();
  return sharedWorker;
}

export function PdfDocumentView({ load }: { load: () => Promise<PdfSource> }) {
  const frame = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<string>();
  const [position, setPosition] = useState<{ page: number; pages: number }>();
  useEffect(() => {
    let cancelled = false;
    let pages: PdfPages | undefined;
    let destroy: (() => void) | undefined;
    (async () => {
      // The library and the document's bytes load side by side.
      const [pdfjs, source] = await Promise.all([loadPdfJs(), load()]);
      if (cancelled) return;
      const task = pdfjs.getDocument({ ...source, isEvalSupported: false, worker: worker(pdfjs) });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (cancelled || !host.current || !frame.current) return;
      const total = doc.numPages;
      pages = new PdfPages(host.current, frame.current, doc, {
        onPage: (page) => setPosition({ page, pages: total }),
      });
      await pages.open();
    })().catch((e: unknown) => {
      if (!cancelled) setError(e instanceof Error ? e.message : String(e));
    });
    return () => {
      cancelled = true;
      pages?.close();
      destroy?.();
    };
  }, [load]);
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
      <div
        ref={frame}
        dir="ltr"
        data-testid="pdf-frame"
        style={{
          flex: 1,
          overflowY: "auto",
          background: "#e0e0e0",
          padding: 8,
          position: "relative",
        }}
      >
        {error !== undefined && (
          <div role="alert" style={{ padding: 16, color: "#b71c1c" }}>
            {error}
          </div>
        )}
        <div ref={host} data-testid="pdf-pages" />
      </div>
      {position && (
        <div
          data-testid="pdf-position"
          dir="ltr"
          style={{
            position: "absolute",
            top: 12,
            left: 12,
            padding: "2px 10px",
            borderRadius: 12,
            background: "rgba(0,0,0,0.6)",
            color: "#fff",
            fontSize: rem(13),
            pointerEvents: "none",
          }}
        >
          {position.page} / {position.pages}
        </div>
      )}
    </div>
  );
}
