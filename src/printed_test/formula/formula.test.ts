/*
 * Checks the formula editor from its key table to the saved file, with no page. Keys are tested as
 * data, by rendering their TeX and by applying them to a text; file naming runs against an
 * in-memory store; the controller gets fake `capture` and `save` functions, so no canvas is
 * needed. The naming code keeps its queue and the path found ahead in module variables that
 * outlive a test, while the store is replaced before each one. The controller tests that call
 * `init` must let a timer run before the picture made ahead exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listFiles, MemoryFileStore, setFileStore, writeFile } from "../../platform/files";
import {
  formulaPath,
  nextFormulaPath,
  prepareFormulaPath,
  saveFormulaPicture,
  tokenOfPath,
} from "./formula_file";
import { applyKey, formulaKeyRows, type FormulaKey } from "./keys";
import { MyMathController } from "./my_math_controller";
import { texToSvg } from "./tex_svg";

const allKeys = formulaKeyRows.flat();

describe("keyboard", () => {
  it("has 87 keys in rows of 5, 10, 7, 9, 10, 11, 8, 7, 7, 7, 6", () => {
    expect(formulaKeyRows.map((r) => r.length)).toEqual([5, 10, 7, 9, 10, 11, 8, 7, 7, 7, 6]);
    expect(allKeys).toHaveLength(87);
  });

  // In these literals each doubled backslash is one in the TeX, so the four in the matrix are its
  // row break. The spaces count because this exact text is appended to what the user typed.
  it("keeps the TeX of the matrix and fraction keys exact, spaces included", () => {
    const tex = (title: string) => allKeys.find((k) => k.title === title)?.tex;
    expect(tex("ماتریکس")).toBe("\\begin{bmatrix}   a & b \\\\   c & d\\end{bmatrix}");
    expect(tex("کسر")).toBe("\\frac{  A  }{ B  }");
    expect(tex("∫")).toBe("\\int_B^A\\!");
  });

  // Captioned keys are included, since pressing one appends its TeX too. Only backspace and
  // confirm are left out, having none.
  it.each(allKeys.filter((k) => !k.action).map((k) => [k.tex]))(
    "renders %s between two terms",
    (tex) => {
      // "^" needs what it raises; every other key renders alone as well.
      const r = texToSvg(`x ${tex} 2`, 18);
      expect(r.error).toBeUndefined();
      expect(r.width).toBeGreaterThan(0);
      expect(r.svg).toMatch(/^<svg/);
    },
  );

  it("renders every captionless key alone, as it shows on the key", () => {
    // Captioned keys are skipped because their TeX is never drawn on the key; "^" could not be, as
    // it needs a base. Collecting the failures lets the message name the keys.
    const failed = allKeys.filter((k) => !k.action && !k.title && texToSvg(k.tex, 18).error);
    expect(failed).toEqual([]);
  });

  it("reports TeX that does not parse", () => {
    expect(texToSvg("\\frac{", 22).error).toBeDefined();
    expect(texToSvg("\\nosuchmacro", 22).error).toBeDefined();
  });

  // Letters inside `\text` and bare letters in math come out with the font given in different
  // ways, as a style and as an attribute, so both are checked.
  it("draws Persian letters as text in the Orvela face", () => {
    expect(texToSvg("\\text{سلام}", 22).svg).toMatch(/font-family: Orvela/);
    expect(texToSvg("x=سلام", 22).svg).toContain('font-family="Orvela"');
  });

  const alpha = allKeys.find((k) => k.tex === "\\alpha")!;
  const backspace = allKeys.find((k) => k.action === "backspace")!;
  const confirm = allKeys.find((k) => k.action === "confirm")!;
  // Backspace removes one character, not a whole command: `\pi` becomes `\p`. On an empty text it
  // leaves the text empty, and confirm changes nothing.
  it.each<[string, FormulaKey, string]>([
    ["x+y", alpha, "x+y\\alpha"],
    ["", alpha, "\\alpha"],
    ["\\pi", backspace, "\\p"],
    ["", backspace, ""],
    ["x", confirm, "x"],
  ])("%s with a key gives the text at its end", (text, key, out) => {
    expect(applyKey(text, key)).toBe(out);
  });
});

describe("formula files", () => {
  beforeEach(() => setFileStore(new MemoryFileStore()));
  afterEach(() => setFileStore(undefined));

  // The count is only the starting number. Files in sub-folders count but folders do not, so
  // x/y/z.bin gives 1. With F~0 and F~2 present the search starts at 2, finds it taken and gives
  // 3; the gap at 1 stays unused.
  it.each([
    ["an empty folder", [], "/documents/F~0.png"],
    [
      "files in sub-folders",
      ["/documents/a/b.txt", "/documents/a/c/d.pdf", "/documents/e"],
      "/documents/F~3.png",
    ],
    ["only folders (as written under them)", ["/documents/x/y/z.bin"], "/documents/F~1.png"],
    [
      "a gap left by a removed file",
      ["/documents/F~0.png", "/documents/F~2.png"],
      "/documents/F~3.png",
    ],
    ["the count taken", ["/documents/F~1.png"], "/documents/F~2.png"],
  ])("numbers after %s", async (_name, files, path) => {
    for (const f of files) await writeFile(f, "x");
    expect(await nextFormulaPath("/documents")).toBe(path);
  });

  it("gives numbers one apart to two formulas in a row", async () => {
    await writeFile("/documents/other.txt", "x");
    const a = await saveFormulaPicture(new Blob(["a"]));
    const b = await saveFormulaPicture(new Blob(["b"]));
    expect([a, b]).toEqual([formulaPath("/documents", 1), formulaPath("/documents", 2)]);
  });

  // The first picture is held back until both saves have been asked for. The second may not list
  // the folder before the first file is written, or both would count zero files and choose F~0.
  it("numbers two saves started together apart, the picture of each under its own name", async () => {
    let finish!: (b: Blob) => void;
    const slow = new Promise<Blob>((r) => (finish = r));
    const first = saveFormulaPicture(slow);
    const second = saveFormulaPicture(new Blob(["b"]));
    finish(new Blob(["a"]));
    expect(await Promise.all([first, second])).toEqual([
      formulaPath("/documents", 0),
      formulaPath("/documents", 1),
    ]);
    expect((await listFiles("/documents", true)).sort()).toEqual([
      "/documents/F~0.png",
      "/documents/F~1.png",
    ]);
  });

  // One file exists, so the path found ahead is F~1. If that gets taken before the save, the
  // folder is counted again: two files, giving F~2.
  it.each([
    ["a path found ahead", [], "/documents/F~1.png"],
    ["a path found ahead and taken meanwhile", ["/documents/F~1.png"], "/documents/F~2.png"],
  ])("saves under %s", async (_name, meanwhile, path) => {
    await writeFile("/documents/F~0.png", "x");
    prepareFormulaPath();
    // Found ahead of whatever comes before the save, which never overwrites a file.
    await new Promise((r) => setTimeout(r, 0));
    for (const f of meanwhile) await writeFile(f, "y");
    expect(await saveFormulaPicture(new Blob(["p"]))).toBe(path);
  });

  // The cut is at the first dot of the last segment, so the dot in the folder "a.b" does not
  // matter and ".tar.png" goes as a whole. A name without a dot is returned unchanged.
  it.each([
    ["/documents/F~7.png", "F~7"],
    ["F~12.png", "F~12"],
    ["/a.b/F~3.tar.png", "F~3"],
    ["/documents/F~0", "F~0"],
  ])("takes the token of %s", (path, token) => {
    expect(tokenOfPath(path)).toBe(token);
  });
});

describe("capture and save", () => {
  it("hands the path to onSave once the file is written", async () => {
    const onSave = vi.fn();
    // Waits for the picture as the real save does, then gives a fixed path.
    const save = vi.fn(async (png: Promise<Blob>) => (await png, "/documents/F~4.png"));
    const c = new MyMathController(onSave, { capture: async () => new Blob(["png"]), save });
    c.text.setText("\\pi");
    await c.captureAndSave();
    expect(save).toHaveBeenCalledOnce();
    expect(onSave).toHaveBeenCalledWith("/documents/F~4.png");
  });

  // Both failures reach the controller through the promise `save` returns, which is why the first
  // fake awaits the picture. `captureAndSave` must still resolve; a rejection would fail the test
  // at the `await`.
  it.each([
    [
      "the capture",
      {
        capture: () => Promise.reject(new Error("no image")),
        save: async (png: Promise<Blob>) => (await png, "p"),
      },
    ],
    [
      "the write",
      { capture: async () => new Blob([]), save: () => Promise.reject(new Error("disk")) },
    ],
  ])("calls nothing when %s fails", async (_name, saver) => {
    const onSave = vi.fn();
    await new MyMathController(onSave, saver).captureAndSave();
    expect(onSave).not.toHaveBeenCalled();
  });

  // Lets the zero-delay timer set by a text change fire, so the capture ahead has started by the
  // next line.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it("makes the picture while the editor is open, so confirm only saves it", async () => {
    const capture = vi.fn(async (tex: string) => new Blob([tex]));
    // Returns the picture's content as its path, so what `onSave` receives tells which TeX was
    // captured.
    const save = vi.fn(async (png: Promise<Blob>) => (await png).text());
    const onSave = vi.fn();
    const c = new MyMathController(onSave, { capture, save });
    c.init();
    c.text.setText("\\frac{a}{b}");
    await tick();
    expect(capture).toHaveBeenCalledWith("\\frac{a}{b}");
    await c.captureAndSave();
    expect(capture).toHaveBeenCalledOnce();
    expect(onSave).toHaveBeenCalledWith("\\frac{a}{b}");
    c.dispose();
  });

  // Only the first `capture` call fails, and that is the one made ahead. In the first case its
  // entry is for "a" while the text is "b", so it is passed over; in the second the text matches,
  // but the rejected picture leads to another capture.
  it.each([
    ["the text changed since", async (c: MyMathController) => c.text.setText("b")],
    ["the capture ahead failed", async () => {}],
  ])("captures afresh at confirm when %s", async (_name, change) => {
    let calls = 0;
    const capture = vi.fn(async (tex: string) => {
      if (calls++ === 0) throw new Error("no image");
      return new Blob([tex]);
    });
    const onSave = vi.fn();
    const c = new MyMathController(onSave, { capture, save: async (png) => (await png).text() });
    c.init();
    c.text.setText("a");
    await tick();
    // Ends the watching of the text first, so changing it to "b" starts no new capture ahead and
    // the one at confirm is what gets tested.
    c.dispose();
    await change(c);
    await c.captureAndSave();
    expect(onSave).toHaveBeenCalledWith(c.text.text);
  });

  it("captures the text at confirm, not what it becomes later", async () => {
    const capture = vi.fn(async (_tex: string) => new Blob([]));
    const c = new MyMathController(vi.fn(), { capture, save: async () => "p" });
    c.text.setText("a");
    const done = c.captureAndSave();
    // Clears before anything is awaited, as a closing page might. The TeX must already have been
    // read when `captureAndSave` returned.
    c.clear();
    await done;
    expect(capture).toHaveBeenCalledWith("a");
  });
});
