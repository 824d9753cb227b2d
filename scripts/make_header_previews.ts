// Makes the printed test's pictures from our own drawings and layouts:
// 1. the caption pictures "ردیف" and "نمره" and the emblem ornament, drawn on a canvas in
//    headless Chromium (it shapes Persian text with the document font);
// 2. the eleven header previews: page 1 of a sample document per template, rendered with
//    pdftoppm and cropped to its header.
// Run: npx tsx scripts/make_header_previews.ts [--pictures-only]
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../e2e/harness";

const assets = "public/lib/assets";

const emblemSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <g fill="none" stroke="#1b5e20" stroke-width="6" stroke-linecap="round">
    <circle cx="100" cy="100" r="88"/>
    <circle cx="100" cy="100" r="34"/>
  </g>
  <g fill="#1b5e20">
    ${Array.from({ length: 12 }, (_, i) => {
      const a = (i * 30 * Math.PI) / 180;
      const x = 100 + Math.sin(a) * 58;
      const y = 100 - Math.cos(a) * 58;
      return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="9" ry="20" transform="rotate(${i * 30} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }).join("")}
    <path d="M100 74 L108 96 L130 100 L108 104 L100 126 L92 104 L70 100 L92 96 Z"/>
  </g>
</svg>`;

async function drawPictures(): Promise<void> {
  const font = readFileSync(join(assets, "fonts/SahelBold.ttf")).toString("base64");
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent(
      `<style>@font-face{font-family:Cap;src:url(data:font/ttf;base64,${font})}</style><div style="font-family:Cap">ا</div>`,
    );
    await page.evaluate(() => document.fonts.ready);
    // Passed as text: the script runner's helpers do not exist inside the page.
    const pictures = (await page.evaluate(`(async (svg) => {
      const caption = (word) => {
        // A caption written upright in a narrow column: the word turned a quarter to the left.
        const c = document.createElement("canvas");
        c.width = 120;
        c.height = 160;
        const g = c.getContext("2d");
        g.translate(60, 80);
        g.rotate(-Math.PI / 2);
        g.fillStyle = "#000";
        g.font = "64px Cap";
        g.textAlign = "center";
        g.textBaseline = "middle";
        g.direction = "rtl";
        g.fillText(word, 0, 0);
        return c.toDataURL("image/png");
      };
      const img = new Image();
      img.src = "data:image/svg+xml;base64," + btoa(svg);
      await img.decode();
      const c = document.createElement("canvas");
      c.width = 200;
      c.height = 200;
      c.getContext("2d").drawImage(img, 0, 0, 200, 200);
      return { radif: caption("ردیف"), nomreh: caption("نمره"), emblem: c.toDataURL("image/png") };
    })(${JSON.stringify(emblemSvg)})`)) as { radif: string; nomreh: string; emblem: string };
    const write = (path: string, dataUrl: string) => {
      mkdirSync(join(assets, path, ".."), { recursive: true });
      writeFileSync(join(assets, path), Buffer.from(dataUrl.split(",")[1]!, "base64"));
    };
    write("png/radif.png", pictures.radif);
    write("png/nomreh.png", pictures.nomreh);
    write("image/emblem_of_iran.png", pictures.emblem);
  } finally {
    await browser.close();
  }
}

async function makePreviews(): Promise<void> {
  const { renderSampleForTool } = await import("../src/printed_test/pdf/node_render");
  const dir = mkdtempSync(join(tmpdir(), "headed-"));
  mkdirSync(join(assets, "img"), { recursive: true });
  const dpi = 100;
  const width = Math.ceil((595.28 * dpi) / 72);
  for (let id = 1; id <= 11; id++) {
    const { document, header } = await renderSampleForTool(id);
    const pdf = join(dir, `t${id}.pdf`);
    const headerPdf = join(dir, `h${id}.pdf`);
    writeFileSync(pdf, document);
    writeFileSync(headerPdf, header);
    // The header's foot: the last row with ink on a page that holds only the header.
    const gray = join(dir, `h${id}`);
    execFileSync("pdftoppm", [
      "-gray",
      "-r",
      String(dpi),
      "-f",
      "1",
      "-l",
      "1",
      "-singlefile",
      headerPdf,
      gray,
    ]);
    const height = lastInkedRow(readFileSync(gray + ".pgm")) + 8;
    const out = join(dir, `headed${id}`);
    execFileSync("pdftoppm", [
      "-jpeg",
      "-r",
      String(dpi),
      "-f",
      "1",
      "-l",
      "1",
      "-x",
      "0",
      "-y",
      "0",
      "-W",
      String(width),
      "-H",
      String(height),
      "-singlefile",
      pdf,
      out,
    ]);
    writeFileSync(join(assets, "img", `headed${id}.jpg`), readFileSync(out + ".jpg"));
  }
}

/** The last pixel row of a binary PGM picture that holds a dark pixel. */
function lastInkedRow(pgm: Buffer): number {
  const header = pgm.toString("latin1", 0, 64).match(/^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/);
  if (!header) throw new Error("not a binary PGM picture");
  const [all, w, h] = header;
  const cols = Number(w);
  const rows = Number(h);
  const start = all!.length;
  for (let y = rows - 1; y >= 0; y--) {
    for (let x = 0; x < cols; x++) if (pgm[start + y * cols + x]! < 200) return y;
  }
  return rows - 1;
}

await drawPictures();
if (!process.argv.includes("--pictures-only")) await makePreviews();
console.log("pictures written under " + assets);
