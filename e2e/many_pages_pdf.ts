// A plain PDF of any length for the viewer's tests and bench: A4 pages of text lines and boxes,
// every fiftieth page in landscape, written by hand so no large file is kept in the repository.
import type { BrowserContext, Page } from "playwright-core";

const A4: [number, number] = [595, 842];

function pageContent(n: number, [width, height]: [number, number]): string {
  const lines = [`BT /F1 28 Tf 48 ${height - 72} Td (Page ${n}) Tj ET`];
  for (let y = height - 120, k = 1; y > 60; y -= 22, k++) {
    lines.push(`BT /F1 11 Tf 48 ${y} Td (Line ${k} of page ${n}: the quick brown fox) Tj ET`);
  }
  lines.push(`0.2 0.4 0.8 RG 2 w 24 24 ${width - 48} ${height - 48} re S`);
  lines.push(`0.9 0.3 0.2 rg ${width - 140} ${height - 110} 90 60 re f`);
  return lines.join("\n");
}

/** The bytes of a PDF of `pages` pages, each showing "Page n" at its top. */
export function manyPagesPdf(pages: number): Uint8Array {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + 2 * i);
  add("<< /Type /Catalog /Pages 2 0 R >>");
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages} >>`);
  add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  for (let n = 1; n <= pages; n++) {
    const size: [number, number] = n % 50 === 0 ? [A4[1], A4[0]] : A4;
    const content = pageContent(n, size);
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size[0]} ${size[1]}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[n - 1]! + 1} 0 R >>`,
    );
    add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * Makes the viewer read `bytes` wherever it opens the printed test that the sample page writes
 * ("orvela_pdf.pdf"): the road to the viewer stays the app's own, only the document differs.
 */
export async function swapPrintedTestFile(context: BrowserContext, bytes: Uint8Array) {
  await context.addInitScript((base64: string) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const read = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
      if (this.name !== "orvela_pdf.pdf") return read.call(this);
      return Promise.resolve(new File([data], this.name, { type: "application/pdf" }));
    };
  }, Buffer.from(bytes).toString("base64"));
}

/** The sample page set to its smallest printed test, unregistered: the quickest road to the viewer. */
export async function openSmallSample(page: Page, url: string): Promise<void> {
  await page.goto(url + "/?printed-test-sample");
  await page.getByTestId("sample-page").waitFor();
  for (const kind of ["RightWrong", "Connector", "Descriptive", "ShortAnswer", "Blank"]) {
    await page.getByTestId(`count-${kind}`).fill("0");
  }
  await page.getByTestId("count-FourOptions").fill("1");
  await page.getByRole("checkbox", { name: "Pictures" }).uncheck();
  await page.getByRole("checkbox", { name: "Register with the service" }).uncheck();
}

/** Writes the sample's document and waits for the viewer that opens on it. */
export async function createPdf(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Create PDF" }).click();
  await page.getByTestId("pdf-viewer").waitFor();
}
