// TeX to SVG: the one renderer behind the formula editor's preview, its key captions and the
// saved formula pictures. MathJax draws its own glyphs as paths; what it has no glyph for
// (Persian letters) becomes SVG text in the "Orvela" face.
import { mathjax } from "mathjax-full/js/mathjax.js";
import { TeX } from "mathjax-full/js/input/tex.js";
import { SVG } from "mathjax-full/js/output/svg.js";
import { liteAdaptor } from "mathjax-full/js/adaptors/liteAdaptor.js";
import { RegisterHTMLHandler } from "mathjax-full/js/handlers/html.js";
import type { LiteElement } from "mathjax-full/js/adaptors/lite/Element.js";
import "mathjax-full/js/input/tex/base/BaseConfiguration.js";
import "mathjax-full/js/input/tex/ams/AmsConfiguration.js";
import "mathjax-full/js/input/tex/mathtools/MathtoolsConfiguration.js";

export const formulaFontFamily = "Orvela";

export interface RenderedTex {
  /** The SVG markup, sized in pixels. */
  svg: string;
  width: number;
  height: number;
  /** The TeX did not parse; the SVG shows the error text instead. */
  error?: string;
}

type Document = ReturnType<typeof mathjax.document>;
let doc: Document | undefined;
let adaptor: ReturnType<typeof liteAdaptor> | undefined;

function document(): { doc: Document; adaptor: ReturnType<typeof liteAdaptor> } {
  if (!doc || !adaptor) {
    adaptor = liteAdaptor();
    RegisterHTMLHandler(adaptor);
    const tex = new TeX({
      packages: ["base", "ams", "mathtools"],
      formatError: (_jax: unknown, err: { message: string }) => {
        throw new Error(err.message);
      },
    });
    // No font cache: every picture carries its own glyph paths, so it stands alone.
    const svg = new SVG({ fontCache: "none", mtextFont: formulaFontFamily });
    doc = mathjax.document("", { InputJax: tex, OutputJax: svg });
  }
  return { doc, adaptor };
}

const exPerEm = 0.5;

function toPx(value: string | null | undefined, em: number): number {
  const m = /^(-?[\d.]+)(ex|em|px)?$/.exec(value ?? "");
  if (!m) return 0;
  const n = Number(m[1]);
  if (m[2] === "ex") return n * em * exPerEm;
  if (m[2] === "em") return n * em;
  return n;
}

function render(tex: string, em: number): { node: LiteElement; error?: string } {
  const { doc } = document();
  try {
    return { node: doc.convert(tex, { display: false, em, ex: em * exPerEm }) as LiteElement };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    return { node: doc.convert("", { em, ex: em * exPerEm }) as LiteElement, error: message };
  }
}

// The last rendering at each size: the preview and the capture of the same text share it.
const lastAt = new Map<number, { tex: string; rendered: RenderedTex }>();

/**
 * Renders `tex` at the font size `em` (pixels). Glyphs use the current colour; the size is in
 * whole pixels, rounded up so nothing is cut.
 */
export function texToSvg(tex: string, em: number): RenderedTex {
  const last = lastAt.get(em);
  if (last?.tex === tex) return last.rendered;
  const rendered = renderSvg(tex, em);
  lastAt.set(em, { tex, rendered });
  return rendered;
}

function renderSvg(tex: string, em: number): RenderedTex {
  const { adaptor } = document();
  const { node, error } = render(tex, em);
  const svg = adaptor.firstChild(node) as LiteElement;
  const width = Math.ceil(toPx(adaptor.getAttribute(svg, "width"), em));
  const height = Math.ceil(toPx(adaptor.getAttribute(svg, "height"), em));
  adaptor.setAttribute(svg, "width", `${width}px`);
  adaptor.setAttribute(svg, "height", `${height}px`);
  adaptor.removeAttribute(svg, "style");
  // Text MathJax has no glyph for names a generic family; ours draws Persian letters.
  const markup = adaptor
    .outerHTML(svg)
    .replace(/font-family="[^"]*"/g, `font-family="${formulaFontFamily}"`);
  return { svg: markup, width, height, error };
}
