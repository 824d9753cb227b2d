/*
 * Checks that a file counts as a PDF only when both its name and its first bytes say so.
 */
import { describe, expect, it } from "vitest";
import { isPdfFile } from "./book_file";

describe("the book file", () => {
  const png = "\x89PNG\r\n\x1a\n";
  it.each([
    ["book.pdf", "%PDF-1.4\n...", true],
    ["BOOK.PDF", "%PDF-1.7", true],
    ["notes.txt", "%PDF-1.4", false],
    ["picture.pdf", png, false],
    ["empty.pdf", "", false],
    ["almost.pdf", "%PDF", false],
  ])("%j holding %j is a PDF: %s", async (name, bytes, pdf) => {
    // One byte per character: passed as a string, "\x89" would be encoded as two UTF-8 bytes.
    const file = new File([Uint8Array.from(bytes, (c) => c.charCodeAt(0))], name);
    expect(await isPdfFile(file)).toBe(pdf);
  });
});
