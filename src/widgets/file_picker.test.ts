import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../generated/locale";
import { resetNavigation, snackBars } from "../core/utils/get";
import type { PickedFile, PickRequest } from "../platform/picker";

const picks: { next: PickedFile[]; requests: PickRequest[] } = { next: [], requests: [] };
vi.mock("../platform/picker", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/picker")>()),
  pickFiles: async (req: PickRequest) => {
    picks.requests.push(req);
    return picks.next;
  },
}));

const { openPicker, showFilePicker, isCroppable, isTooLarge, limitInMb, shouldCrop, finalFiles } =
  await import("./file_picker");

function file(name: string, size: number): PickedFile {
  return { path: `picked://1/${name}`, name, size, file: new File([], name) };
}

beforeEach(() => {
  picks.next = [];
  picks.requests = [];
  resetNavigation();
  setCurrentLocale("en");
});
afterEach(() => setCurrentLocale("fa"));

describe("picker rules", () => {
  it.each([
    [10_000_000, 10_000_000, true],
    [9_999_999, 10_000_000, false],
    [60_000_000, 50_000_000, true],
    [49_000_000, 50_000_000, false],
    [0, 10_000_000, false],
  ])("size %s against limit %s: too large %s", (size, max, expected) => {
    expect(isTooLarge(size, max)).toBe(expected);
  });

  it.each([
    [10_000_000, 10],
    [50_000_000, 50],
    [1_500_000, 1],
    [999_999, 0],
  ])("limit %s is named as %s MB", (max, mb) => expect(limitInMb(max)).toBe(mb));

  it.each([
    ["image", undefined, true],
    ["video", undefined, false],
    ["any", undefined, false],
    ["any", true, true],
    ["image", false, false],
  ] as const)("type %s with enableCropping %s crops: %s", (type, enable, expected) => {
    expect(shouldCrop(type, enable)).toBe(expected);
  });

  it.each([
    ["a.jpg", true],
    ["a.JPEG", true],
    ["shot.PNG", true],
    ["a.gif", true],
    ["a.bmp", true],
    ["a.webp", false],
    ["jpg", false],
  ])("%s can be cropped: %s", (path, expected) => expect(isCroppable(path)).toBe(expected));
});

describe("openPicker", () => {
  const crop = vi.fn(async (f: PickedFile) => file(`c-${f.name}`, 1));
  beforeEach(() => {
    crop.mockClear();
  });

  it.each([
    [undefined, "image", 10_000_000, "The file size must be less than 10 MB"],
    [50_000_000, "video", 60_000_000, "The file size must be less than 50 MB"],
  ] as const)("limit %s refuses a %s of %s bytes with a red bar", async (max, type, size, msg) => {
    picks.next = [file("big.jpg", size)];
    const onPicked = vi.fn();
    await openPicker(onPicked, { type, maxFileSize: max }, crop);
    expect(onPicked).not.toHaveBeenCalled();
    expect(crop).not.toHaveBeenCalled();
    expect(snackBars.current).toMatchObject({ kind: "red", title: "Error", message: msg });
  });

  it("names the limit in Persian under the Persian locale", async () => {
    setCurrentLocale("fa");
    picks.next = [file("big.jpg", 10_000_000)];
    await openPicker(vi.fn(), {}, crop);
    expect(snackBars.current?.message).toBe("حجم فایل باید کمتر از  10 مگابایت باشد");
    expect(snackBars.current?.title).toBe("خطا");
  });

  it("accepts one byte under the limit and crops the picture", async () => {
    picks.next = [file("ok.PNG", 9_999_999)];
    const onPicked = vi.fn();
    await openPicker(onPicked, { cropAspectRatio: { ratioX: 1, ratioY: 1 } }, crop);
    expect(crop).toHaveBeenCalledWith(picks.next[0], { ratioX: 1, ratioY: 1 });
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked.mock.calls[0]![0]).toBe(finalFiles);
    expect(finalFiles.map((f) => f.name)).toEqual(["c-ok.PNG"]);
    expect(snackBars.current).toBeNull();
  });

  it.each([
    [
      "a 49 MB video is delivered uncropped",
      { type: "video", maxFileSize: 50_000_000 },
      [file("v.mp4", 49_000_000)],
      ["v.mp4"],
    ],
    ["type any delivers a picture uncropped", { type: "any" }, [file("p.jpg", 10)], ["p.jpg"]],
    ["a cancelled pick delivers an empty list", {}, [], []],
    ["a cancelled pick without cropping too", { enableCropping: false }, [], []],
    ["a .webp picture is dropped without a crop screen", {}, [file("p.webp", 10)], []],
  ] as const)("%s", async (_name, opts, next, names) => {
    picks.next = [...next];
    const onPicked = vi.fn();
    await openPicker(onPicked, opts, crop);
    expect(crop).not.toHaveBeenCalled();
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(finalFiles.map((f) => f.name)).toEqual(names);
  });

  it("a cancelled crop calls nothing; the next pick starts from an empty list", async () => {
    picks.next = [file("a.jpg", 10)];
    const onPicked = vi.fn();
    await openPicker(onPicked, {}, async () => null);
    expect(onPicked).not.toHaveBeenCalled();
    await openPicker(onPicked, { enableCropping: false }, crop);
    expect(finalFiles.map((f) => f.name)).toEqual(["a.jpg"]);
  });
});

describe("showFilePicker", () => {
  it("asks for the given extensions and hands one FileData over; a cancel calls nothing", async () => {
    const onPicked = vi.fn();
    await showFilePicker(onPicked, ["pdf"]);
    expect(onPicked).not.toHaveBeenCalled();
    expect(picks.requests.at(-1)).toMatchObject({ type: "custom", allowedExtensions: ["pdf"] });
    picks.next = [file("book.pdf", 5)];
    await showFilePicker(onPicked, ["pdf"]);
    expect(onPicked.mock.calls[0]![0]).toEqual([{ path: "picked://1/book.pdf" }]);
  });
});
