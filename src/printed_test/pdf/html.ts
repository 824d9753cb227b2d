// The document's reading of question HTML. One standard HTML parser serves the browser and Node
// alike, so a document laid out in a test reads its HTML exactly as the app does. The text is
// taken from the parsed document once: an escaped "<" stays a "<", never the start of a tag.
import { html as htmlNs, parse, type DefaultTreeAdapterMap } from "parse5";

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

function children(node: Node): Node[] {
  return "childNodes" in node ? node.childNodes : [];
}

function isElement(node: Node, name: string): node is Element {
  return "tagName" in node && node.tagName === name && node.namespaceURI === htmlNs.NS.HTML;
}

// Elements whose content is code or markup, not text a reader sees: it never reaches paper.
const unprinted = new Set(["script", "style", "template", "noscript"]);

/** The text a reader sees of a node and its descendants (`textContent` less code). */
function textContent(node: Node): string {
  if (node.nodeName === "#text") return (node as DefaultTreeAdapterMap["textNode"]).value;
  if ("tagName" in node && unprinted.has(node.tagName)) return "";
  return children(node).map(textContent).join("");
}

function* elements(node: Node, name: string): Generator<Element> {
  for (const child of children(node)) {
    if (isElement(child, name)) yield child;
    yield* elements(child, name);
  }
}

function body(html: string): Element | undefined {
  const root = parse(html).childNodes.find((n) => isElement(n, "html"));
  return root && children(root).find((n): n is Element => isElement(n, "body"));
}

// A text with no markup, reference, carriage return or NUL parses to itself, less the white
// space the parser drops before the body starts.
const plain = /^[^<&\r\0]*$/;
const leadingSpace = /^[\t\n\f\r ]+/;

/** The plain text of an HTML text: the text content of its body. */
export function parseHtmlString(html: string): string {
  if (plain.test(html)) return html.replace(leadingSpace, "");
  const b = body(html);
  return b ? textContent(b) : "";
}

export interface HtmlParagraph {
  text: string;
  /** The paragraph holds a `b` or `strong` element. */
  bold: boolean;
  /** Its `style` attribute, empty when unset. */
  style: string;
}

/** Every `p` of the document in document order; text outside them is not read. */
export function htmlParagraphs(html: string): HtmlParagraph[] {
  const doc = parse(html);
  return [...elements(doc, "p")].map((p) => ({
    text: textContent(p).replaceAll("…", "..."),
    bold: !elements(p, "b").next().done || !elements(p, "strong").next().done,
    style: p.attrs.find((a) => a.name === "style")?.value ?? "",
  }));
}
