// The saved formula picture: the SVG of the whole formula (not the screen, so a formula wider
// than the screen is whole), near-black, 4 px above and below, drawn at 3x and encoded as PNG.
// An SVG drawn as a picture cannot reach the page's fonts, so it carries the "Orvela" face.
import { formulaFontFamily, texToSvg } from "./tex_svg";

export const formulaEm = 22;
export const formulaPadding = 4;
export const formulaPixelRatio = 3;
export const formulaInk = "rgba(0, 0, 0, 0.87)";
const orvelaUrl = "/lib/assets/fonts/IRANSans.woff2";

let fontCss: Promise<string> | undefined;

async function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("font could not be read"));
    reader.readAsDataURL(blob);
  });
}

/** The @font-face rule of "Orvela" with the face inlined; read once. */
function orvelaFontCss(): Promise<string> {
  fontCss ??= fetch(orvelaUrl)
    .then((r) => {
      if (!r.ok) throw new Error(`font ${orvelaUrl}: HTTP ${r.status}`);
      return r.blob();
    })
    .then(dataUrl)
    .then(
      (url) => `@font-face{font-family:"${formulaFontFamily}";src:url("${url}") format("woff2");}`,
    )
    .catch((e: unknown) => {
      fontCss = undefined;
      throw e;
    });
  return fontCss;
}

/** The picture's SVG: the formula at `formulaEm`, with the padding above and below. */
export async function formulaPictureSvg(
  tex: string,
): Promise<{ svg: string; width: number; height: number }> {
  const r = texToSvg(tex, formulaEm);
  const width = r.width;
  const height = r.height + 2 * formulaPadding;
  const inner = r.svg.replace(/^<svg/, `<svg x="0" y="${formulaPadding}"`);
  // Only text MathJax has no glyph for needs the face; parsing it costs most of a capture.
  const font = inner.includes("<text") ? await orvelaFontCss() : "";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" style="color:${formulaInk}">` +
    (font ? `<defs><style>${font}</style></defs>` : "") +
    `${inner}</svg>`;
  return { svg, width, height };
}

async function loadImage(svg: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("no PNG"))), "image/png"),
  );
}

/** The formula as a transparent PNG at 3x. */
export async function captureFormula(tex: string): Promise<Blob> {
  const { svg, width, height } = await formulaPictureSvg(tex);
  const img = await loadImage(svg);
  const canvas = document.createElement("canvas");
  canvas.width = width * formulaPixelRatio;
  canvas.height = height * formulaPixelRatio;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return toPng(canvas);
}

/** An empty canvas of a picture's size, encoded: what a capture costs without the formula. */
export async function emptyPng(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = width * formulaPixelRatio;
  canvas.height = height * formulaPixelRatio;
  return toPng(canvas);
}
