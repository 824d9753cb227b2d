/*
 * Pins how question HTML becomes printed text: entities are decoded once, code elements vanish,
 * and each p keeps its text, bold flag and style. Most cases compare with literals. The plain-text
 * cases run parse5 directly instead, so the regex shortcut in parseHtmlString cannot drift from
 * the full parser.
 */
import { parse } from "parse5";
import { describe, expect, it } from "vitest";
import { htmlParagraphs, parseHtmlString } from "./html";

describe("the document's reading of HTML", () => {
  it.each([
    ["x&lt;y و y&gt;z", "x<y و y>z"],
    ["&lt;مقایسه&gt;", "<مقایسه>"],
    ["&lt;b&gt;x&lt;/b&gt;", "<b>x</b>"],
    ["<p>a <b>b</b></p>", "a b"],
    ["&amp;amp;", "&amp;"],
    ["a&zwnj;b", "a\u200cb"],
    ["  پیش از متن", "پیش از متن"],
    [" ", ""],
    ["a\r\nb", "a\nb"],
    ["x<y و y>z", "xz"], // an unescaped "<y" opens a tag, as in every browser
    ["a<script>window.x=1</script><style>p{}</style>b", "ab"],
    ["<p>a<script>window.x=1</script></p>", "a"],
  ])("%j reads as %j", (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  // None of these samples holds "<", "&", a carriage return or NUL, so each takes the regex
  // branch. Only leading white space goes: "  lead" gives "lead", while "trail  " keeps its end.
  it.each(["plain text", "  lead", "\tتب", "trail  ", "۱۲۳ و abc", ""])(
    "takes the short road for %j only where it reads as the parser does",
    (text) => {
      const doc = parse(text);
      const body = doc.childNodes
        .flatMap((n) => ("childNodes" in n ? n.childNodes : []))
        .find((n) => n.nodeName === "body");
      const parsed =
        body && "childNodes" in body
          ? body.childNodes.map((n) => ("value" in n ? n.value : "")).join("")
          : "";
      expect(parseHtmlString(text)).toBe(parsed);
    },
  );

  it("reads every p in order, bold when it holds b or strong, with its style", () => {
    const ps = htmlParagraphs(
      '<p style="text-align:center">x&lt;y…</p>outside<div><p><strong>s</strong> t</p></div><p></p>',
    );
    // "outside" belongs to no p and is dropped, but the empty p still yields an entry.
    expect(ps).toEqual([
      { text: "x<y...", bold: false, style: "text-align:center" },
      { text: "s t", bold: true, style: "" },
      { text: "", bold: false, style: "" },
    ]);
    expect(htmlParagraphs("no paragraph at all")).toEqual([]);
  });
});
