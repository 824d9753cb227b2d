/*
 * Holds the asset tables to their rules: no path is listed twice, file names follow from member
 * names, and each path has a file under public/. The disk check uses relative paths, so the tests
 * must run from the project root.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppIcons, AppImages, AppImg, AppPng } from "./assets";

/**
 * Members whose file name `snake` cannot give: playVideo would become play_video. Values keep the
 * extension, as they are compared whole.
 */
const renamed: Record<string, string> = {
  drag: "drag_drop.svg",
  playVideo: "playVideo.svg",
  femaleImage: "female.png",
  maleImage: "male.png",
};
/**
 * languageSquare becomes language_square; digits are untouched, so result2 stays result2.
 */
const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

describe("asset catalogue", () => {
  it("names each file once, as a vector or a raster picture", () => {
    const paths = [AppIcons, AppImages, AppImg, AppPng].flatMap((c) => Object.values(c));
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p, p).toMatch(/\.(svg|png|jpg)$/);
  });

  it.each([
    ["lib/assets/icon", AppIcons],
    ["lib/assets/image", AppImages],
    ["lib/assets/png", AppPng],
  ] as const)("names the files in %s after the members", (folder, catalogue) => {
    for (const [member, path] of Object.entries(catalogue)) {
      const file = path.slice(folder.length + 1);
      expect(path.startsWith(`${folder}/`), path).toBe(true);
      if (member in renamed) expect(file).toBe(renamed[member]);
      else expect(file.replace(/\.(svg|png)$/, ""), member).toBe(snake(member));
    }
  });

  it("finds every icon and picture in the asset folder", () => {
    const missing = [AppIcons, AppImages, AppImg, AppPng]
      .flatMap((c) => Object.values(c))
      .filter((p) => !existsSync(`public/${p}`));
    expect(missing).toEqual([]);
  });
});
