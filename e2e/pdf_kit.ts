// The document the printed-test generator wrote, read back out of the page's private storage.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** The document the generator last wrote, as a file; its first page is drawn beside the screenshots. */
export async function writtenPdf(page: Page, name: string): Promise<string> {
  const base64 = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const temp = await root.getDirectoryHandle("temp");
    const file = await (await temp.getFileHandle("orvela_pdf.pdf")).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  const path = join(mkdtempSync(join(tmpdir(), "written-pdf-")), "test.pdf");
  writeFileSync(path, Buffer.from(base64, "base64"));
  execFileSync("pdftoppm", [
    "-png",
    "-r",
    "60",
    "-f",
    "1",
    "-l",
    "1",
    "-singlefile",
    path,
    "e2e/screenshots/" + name,
  ]);
  return path;
}
