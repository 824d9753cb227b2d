// The document view of the PDF viewer: every page drawn on a canvas by pdf.js, loaded on first
// use. Laid out left to right whatever the interface direction.
import { useEffect, useRef, useState } from "react";

type PdfSource = { url: string } | { data: Uint8Array };

export function PdfDocumentView({ load }: { load: () => Promise<PdfSource> }) {
  const host = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<string>();
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    (async () => {
      const pdfjs = await import("pdfjs-dist");
      const worker = await import("pdfjs-dist/build/pdf.worker.min.mjs?url");
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      const source = await load();
      const task = pdfjs.getDocument({ ...source, isEvalSupported: false });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const el = host.current;
      if (cancelled || !el) return;
      el.replaceChildren();
      for (let i = 1; i <= doc.numPages; i++) {
        const page = await doc.getPage(i);
        if (cancelled) return;
        const width = el.clientWidth || 360;
        const base = page.getViewport({ scale: 1 });
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = "100%";
        canvas.style.display = "block";
        canvas.style.marginBottom = "8px";
        canvas.style.background = "#fff";
        canvas.dataset["page"] = String(i);
        canvas.setAttribute("aria-label", `page ${i}`);
        el.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        canvas.dataset["drawn"] = "true";
      }
      el.dataset["pages"] = String(doc.numPages);
    })().catch((e: unknown) => {
      if (!cancelled) setError(e instanceof Error ? e.message : String(e));
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [load]);
  return (
    <div dir="ltr" style={{ flex: 1, overflowY: "auto", background: "#e0e0e0", padding: 8 }}>
      {error !== undefined && (
        <div role="alert" style={{ padding: 16, color: "#b71c1c" }}>
          {error}
        </div>
      )}
      <div ref={host} data-testid="pdf-pages" />
    </div>
  );
}
