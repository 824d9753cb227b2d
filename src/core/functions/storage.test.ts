/*
 * Checks how a file reaches the download folder and how its dated name is built. Each test starts
 * with an empty in-memory file store, and the store and spies are put back afterwards, so a file
 * written by one test is missing in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore, setFileStore, writeFile } from "../../platform/files";
import { resetNavigation, snackBars } from "../utils/get";
import { requestPermission, saveInStorage, savedPdfName } from "./storage";

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  resetNavigation();
});
afterEach(() => {
  setFileStore(undefined);
  resetNavigation();
  vi.restoreAllMocks();
});

describe("saving to the download folder", () => {
  it("is granted without asking", async () => {
    expect(await requestPermission("manageExternalStorage")).toBe(true);
  });

  it("downloads the file under its trimmed name and confirms", async () => {
    await writeFile("/temp/orvela_pdf.pdf", "%PDF");
    const names: string[] = [];
    // Records the download name instead of starting a download. It has to be a plain function:
    // `this` is the clicked anchor, which an arrow function would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    await saveInStorage("  orvela_0314093005.pdf ", "/temp/orvela_pdf.pdf");
    expect(names).toEqual(["orvela_0314093005.pdf"]);
    expect(snackBars.current?.message).toBe("در پوشه دانلود ذخیره شد");
  });

  it("reports a missing source to the caller without a bar", async () => {
    await expect(saveInStorage("x.pdf", "/temp/none.pdf")).rejects.toThrow();
    expect(snackBars.current).toBeNull();
  });

  // `Date` counts months from 0, so month 2 gives 03. The second row needs padding in each part:
  // 9:05:03 on the 7th becomes 0307090503.
  it.each([
    [new Date(2026, 2, 14, 9, 30, 5), "orvela_0314093005.pdf"],
    [new Date(2026, 2, 7, 9, 5, 3), "orvela_0307090503.pdf"],
    [new Date(2026, 11, 31, 23, 59, 59), "orvela_1231235959.pdf"],
  ])("names a copy saved at %s by month, day, hour, minute and second: %s", (at, name) => {
    expect(savedPdfName(at)).toBe(name);
  });
});
