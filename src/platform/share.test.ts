import { afterEach, describe, expect, it, vi } from "vitest";
import { shareFile, shareText } from "./share";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Serves as a sheet the user closes and as a clipboard that refuses; the code under test only sees
 * a rejected promise.
 */
const refused = () => Promise.reject(new Error("dismissed"));

describe("shareText", () => {
  it.each([
    ["the share sheet", { share: () => Promise.resolve() }, "shared", []],
    [
      "a dismissed sheet",
      { share: refused, clipboard: { writeText: vi.fn(() => Promise.resolve()) } },
      "copied",
      ["hi"],
    ],
    ["no sheet", { clipboard: { writeText: vi.fn(() => Promise.resolve()) } }, "copied", ["hi"]],
    ["a refused clipboard", { clipboard: { writeText: vi.fn(refused) } }, "failed", ["hi"]],
    ["neither", {}, "failed", []],
  ])("with %s resolves to %j", async (_, nav, outcome, copied) => {
    vi.stubGlobal("navigator", nav);
    expect(await shareText("hi")).toBe(outcome);
    const writeText = (nav as { clipboard?: { writeText: ReturnType<typeof vi.fn> } }).clipboard
      ?.writeText;
    // Without a clipboard there is no mock to read, so the empty list stands for nothing copied.
    expect(writeText?.mock.calls.map((c) => c[0]) ?? []).toEqual(copied);
  });
});

describe("shareFile", () => {
  // The blob has no type of its own, so the application/pdf expected below comes from the fallback
  // in shareFile.
  const blob = new Blob(["%PDF"]);

  it("hands a shareable file to the sheet as a PDF with its text", async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { canShare: () => true, share });
    expect(await shareFile(blob, "a.pdf", "t")).toBe(true);
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.text).toBe("t");
    expect(data.files?.[0]?.name).toBe("a.pdf");
    expect(data.files?.[0]?.type).toBe("application/pdf");
  });

  it("reports a dismissed sheet as not shared and downloads nothing", async () => {
    vi.stubGlobal("navigator", { canShare: () => true, share: refused });
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click");
    expect(await shareFile(blob, "a.pdf", "t")).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });

  it("downloads the file where the browser cannot share files", async () => {
    vi.stubGlobal("navigator", { canShare: () => false, share: vi.fn() });
    const names: string[] = [];
    // A plain function, not an arrow, so that this is the anchor being clicked and its download
    // name can be read.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    expect(await shareFile(blob, "a.pdf", "t")).toBe(false);
    expect(names).toEqual(["a.pdf"]);
  });
});
