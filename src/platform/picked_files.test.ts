/*
 * Follows picked files through the registry: registering gives a path text, the path leads back to
 * the same File, and forgetting it makes reads fail.
 */
import { describe, expect, it } from "vitest";
import {
  fileNameOfPath,
  forgetPickedFile,
  pickedFile,
  readPickedFile,
  registerPickedFile,
  UnreadableFileFailure,
} from "./picked_files";

describe("picked files", () => {
  it("gives each file its own path ending in its name, and the file back", () => {
    const a = new File(["1"], "photo.jpg");
    const b = new File(["2"], "photo.jpg");
    const pa = registerPickedFile(a);
    const pb = registerPickedFile(b);
    // The number is matched loosely because the counter runs on across the tests of this module.
    expect(pa).toMatch(/^picked:\/\/\d+\/photo\.jpg$/);
    expect(pa).not.toBe(pb);
    expect([pickedFile(pa), readPickedFile(pb)]).toEqual([a, b]);
    expect(fileNameOfPath(pa)).toBe("photo.jpg");
  });

  it("reads an unknown or forgotten path as an unreadable file", () => {
    const p = registerPickedFile(new File(["x"], "a.pdf"));
    forgetPickedFile(p);
    expect(pickedFile(p)).toBeUndefined();
    // Covers a forgotten path, an empty one and an ordinary path that was never registered.
    for (const path of [p, "", "/sdcard/a.pdf"]) {
      expect(() => readPickedFile(path)).toThrow(UnreadableFileFailure);
    }
  });

  it("keeps the last segment the file's name when the name holds a slash", () => {
    expect(fileNameOfPath(registerPickedFile(new File(["x"], "a/b.png")))).toBe("a_b.png");
  });
});
