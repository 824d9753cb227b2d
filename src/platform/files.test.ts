/*
 * Runs the path functions of the files module against an in-memory store. A new store is put in
 * place before each test and dropped after it, so files written by one test never show up in
 * another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  deleteFile,
  documentsDirectory,
  fileExists,
  listFiles,
  MemoryFileStore,
  pathParts,
  readBytes,
  setFileStore,
  writeFile,
} from "./files";

beforeEach(() => setFileStore(new MemoryFileStore()));
afterEach(() => setFileStore(undefined));

describe("files", () => {
  it("writes, reads back, lists recursively and deletes", async () => {
    const docs = await documentsDirectory();
    await writeFile(`${docs}/F~0.png`, new Uint8Array([1, 2, 3]));
    await writeFile(`${docs}/sub/F~1.png`, "x");
    // Lies outside the documents folder, so the exact listings below also show that other folders
    // are left out.
    await writeFile("/temp/orvela_pdf.pdf", "pdf");
    expect([...(await readBytes(`${docs}/F~0.png`))]).toEqual([1, 2, 3]);
    expect(await listFiles(docs)).toEqual(["/documents/F~0.png"]);
    expect((await listFiles(docs, true)).sort()).toEqual([
      "/documents/F~0.png",
      "/documents/sub/F~1.png",
    ]);
    await deleteFile(`${docs}/F~0.png`);
    expect(await fileExists(`${docs}/F~0.png`)).toBe(false);
    await expect(readBytes(`${docs}/F~0.png`)).rejects.toThrow(/no such file/);
  });

  // A dot segment is refused wherever it stands, at the start or in the middle.
  it.each(["/documents/../secret", "./x", "/a/./b"])("refuses the path %j", (p) => {
    expect(() => pathParts(p)).toThrow();
  });
});
