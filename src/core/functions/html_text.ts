// Server HTML: reduced to plain text with an inert parser, or sanitised with an allow-list
// before it becomes views.
import DOMPurify from "dompurify";

/**
 * The plain text of an HTML text: the body's text is parsed once more and the text of that
 * document's root is taken, so tags are dropped and character references decoded twice over.
 * `DOMParser` builds an inert document: no script runs and no picture loads.
 */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(html, "text/html");
  const second = parser.parseFromString(first.body.textContent ?? "", "text/html");
  return second.documentElement.textContent ?? "";
}

export const allowedTags = [
  "a",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "del",
  "ins",
  "mark",
  "small",
  "sub",
  "sup",
  "p",
  "br",
  "hr",
  "div",
  "span",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "pre",
  "code",
  "ul",
  "ol",
  "li",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "caption",
  "img",
  "font",
  "center",
];
export const allowedAttributes = [
  "href",
  "src",
  "alt",
  "title",
  "width",
  "height",
  "style",
  "dir",
  "align",
  "color",
  "colspan",
  "rowspan",
];
const safeImageSource = /^(https?:|data:image\/(png|jpe?g|gif|webp|bmp);)/i;
const safeLink = /^(https?:|mailto:|tel:)/i;

/** CSS text with its comments removed and its escapes ("\\72", "\\l") read as the characters. */
export function cssText(v: string): string {
  return v
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, "")
    .replace(
      /\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/g,
      (_m, hex, _nl, ch) =>
        hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : (ch ?? ""),
    );
}

/** Style values that load something: addresses, image sets, old script hooks. */
const fetchingStyle =
  /(url|src|image|image-set|cross-fade|element|expression)\s*\(|javascript:|@import|behavior\s*:|binding\s*:/i;

/** Whether an attribute may stay on an element of the allow-list. */
export function isSafeAttribute(tag: string, name: string, value: string): boolean {
  const n = name.toLowerCase();
  if (!allowedAttributes.includes(n)) return false;
  const v = value.trim();
  if (n === "src") return tag.toLowerCase() === "img" && safeImageSource.test(v);
  if (n === "href") return safeLink.test(v);
  // Read as the browser reads it, so that no escape or comment hides a fetch.
  if (n === "style") return !fetchingStyle.test(cssText(v));
  return true;
}

let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("uponSanitizeAttribute", (node, data) => {
    if (!isSafeAttribute(node.nodeName, data.attrName, data.attrValue)) data.keepAttr = false;
  });
}

/**
 * The allow-listed form of server HTML: formatting tags, tables, links and pictures with http(s)
 * or data sources; no scripts, handlers, frames, forms, SVG or `javascript:` URLs.
 */
export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
