/*
 * Pins the edge cases of small helpers that turn raw values into what a screen shows or stores:
 * price texts, discounts and tax, text direction, colours, server HTML, a stored flag and a lazy
 * map. Most groups are tables of input and expected output, so a new edge case is a new row. The
 * price tests switch the process-wide locale themselves. The HTML and flag tests need a
 * browser-like environment with `window` and `localStorage`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../generated/locale";
import { colorToHexColor, hexStringToColor } from "./colors";
import { isSafeAttribute, parseHtmlString, sanitizeHtml } from "./html_text";
import { getSBool, setSBool } from "./preferences";
import { discountedPrice, getPrice, priceTax } from "./price";
import { getDirection } from "./text_direction";
import { mapIndexed } from "../extensions/iterable";
import { clearData } from "../utils/local_storage";

// The locale outlives a test, so it goes back to Persian even when an expectation fails halfway
// through an English check.
afterEach(() => setCurrentLocale("fa"));

describe("getPrice", () => {
  // Fractions are cut, not rounded: "1500.75" gives 1,500. Grouping and Persian digits start at
  // 1000, so "999" stays as it is in both languages, and a text that already has a comma passes
  // through unchanged.
  it.each([
    ["999", "999", "999"],
    ["1000", "1,000", "۱٬۰۰۰"],
    ["1500.75", "1,500", "۱٬۵۰۰"],
    ["1234567", "1,234,567", "۱٬۲۳۴٬۵۶۷"],
    ["0.4", "0", "0"],
    ["0", "0", "0"],
    ["-5", "-5", "-5"],
    ["12,000", "12,000", "12,000"],
    ["null", "0", "0"],
    ["", "0", "0"],
  ])("%s gives %s in English and %s in Persian", (input, en, fa) => {
    setCurrentLocale("en");
    expect(getPrice(input)).toBe(en);
    setCurrentLocale("fa");
    expect(getPrice(input)).toBe(fa);
  });

  it("refuses a text that is not a number", () => {
    expect(() => getPrice("abc")).toThrow();
  });
});

describe("discount and tax", () => {
  // 999 less 7 percent is 929.07, shown as 929; its tenth, 92.9, rounds to 93. A missing or
  // negative percent leaves the price alone.
  it.each([
    // price, percent, discounted, tax of the discounted price
    [100, 55, 45, 5],
    [95000, 10, 85500, 8550],
    [1000, 33, 670, 67],
    [999, 7, 929, 93],
    [5, 0, 5, 1], // a tenth of 5 is 0.5: halves round up
    [1234, undefined, 1234, 123],
    [1000, -10, 1000, 100],
  ])("%i with %s %% off is %i, tax %i", (price, percent, shown, tax) => {
    // Tax is taken from the already rounded discounted price, not from the original one.
    const p = discountedPrice(price, percent);
    expect(p).toBe(shown);
    expect(priceTax(p)).toBe(tax);
  });

  it("shows a discounted price above 1000 grouped in both languages", () => {
    // 95000 less 10 percent is 85500; with 8550 tax the sum is 94050.
    const p = discountedPrice(95000, 10);
    setCurrentLocale("en");
    expect(getPrice(String(p + priceTax(p)))).toBe("94,050");
    setCurrentLocale("fa");
    expect(getPrice(String(p + priceTax(p)))).toBe("۹۴٬۰۵۰");
  });
});

describe("getDirection", () => {
  // Texts without any letter, the empty one included, fall back to right-to-left.
  it.each([
    ["سلام", "rtl"],
    ["12 سلام", "rtl"],
    ["۱۲۳ سلام", "rtl"],
    ["1234", "rtl"],
    ["", "rtl"],
    ["  ..!? ", "rtl"],
    ["ab سلام", "rtl"], // the third character counts
    ["hello", "ltr"],
    ["آب", "rtl"],
    ["می‌خواهم", "rtl"], // the joiner is not the sample
    ["كتاب", "rtl"], // Arabic kaf
    ["يك", "rtl"],
    ["واژه", "rtl"],
    ["(Hello) سلام", "ltr"],
    ["x", "ltr"],
  ])("%j is %s", (text, dir) => {
    expect(getDirection(text)).toBe(dir);
  });
});

describe("colours", () => {
  // Six digits, with or without "#", gain "ff" in front, while eight digits keep their own
  // opacity, such as 80. The expected values are unsigned, so a negative 32-bit result would fail.
  it.each([
    ["ff0000", 0xffff0000],
    ["#ff0000", 0xffff0000],
    ["ffff0000", 0xffff0000],
    ["80102030", 0x80102030],
    ["", 0],
  ])("%j reads as %i", (hex, value) => {
    expect(hexStringToColor(hex)).toBe(value);
  });

  // Eight digits are read back as they are, because only six- and seven-character texts get
  // opacity added.
  it("writes an opaque colour as eight lowercase digits and reads it back", () => {
    const text = colorToHexColor(0xff8204ff);
    expect(text).toBe("ff8204ff");
    expect(hexStringToColor(text)).toBe(0xff8204ff);
    expect(colorToHexColor(0)).toBe("0");
  });

  it("refuses a text that is not hexadecimal", () => {
    expect(() => hexStringToColor("zzzzzz")).toThrow();
  });
});

describe("HTML", () => {
  // "&amp;amp;" becomes "&amp;" after the first parse and "&" after the second. Neighbouring
  // paragraphs join without a space.
  it.each([
    ["<p>a <b>b</b></p>", "a b"],
    ["&lt;b&gt;x&lt;/b&gt;", "x"], // references decoded, then the tags dropped
    ["&amp;amp;", "&"],
    ["<p>x</p><p>y</p>", "xy"],
    ["plain", "plain"],
  ])("%j reduces to %j", (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  it("never runs a handler while reducing", () => {
    // Inline code could only report through a global, so the counter sits on `window`.
    const w = window as unknown as { hit?: number };
    w.hit = 0;
    parseHtmlString('<img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>');
    expect(w.hit).toBe(0);
  });

  it.each([
    ['<img src="x" onerror="alert(1)">', "onerror"],
    ['<a href="javascript:alert(1)">x</a>', "javascript:"],
    ["<script>alert(1)</script>", "<script"],
    ['<iframe srcdoc="x"></iframe>', "<iframe"],
    ["<form><input></form>", "<form"],
    ['<svg><circle onload="alert(1)"/></svg>', "<svg"],
    ['<p onclick="x()">t</p>', "onclick"],
    ['<img src="file:///etc/passwd">', "file:"],
  ])("sanitising %j drops %j", (dirty, bad) => {
    // Only the absence of the forbidden part is checked; what else remains of the markup is left
    // open.
    expect(sanitizeHtml(dirty)).not.toContain(bad);
  });

  // Each doubled backslash is one backslash in the style itself. `\72` decodes to "r", `\75 ` to
  // "u" together with its blank, and `\000069` to "i", so the disguised forms become `url(` or
  // `image-set(` before the pattern is tried.
  it.each([
    ["background:url(https://e.test/x)", false],
    ["background-image:image-set('https://e.test/x.png' 1x)", false],
    ["background:-webkit-image-set('https://e.test/x.png' 1x)", false],
    ["background:u\\72l(https://e.test/x)", false],
    ["background:\\75 rl(https://e.test/x)", false],
    ["background:u\\rl(https://e.test/x)", false],
    ["background:ur/**/l(https://e.test/x)", false],
    ["list-style:\\000069mage-set('x' 1x)", false],
    ["color: red; text-align: center", true],
    ["font-family: 'B Nazanin'; color: #4caf50", true],
  ])("takes the style %j: %s", (style, takes) => {
    expect(isSafeAttribute("p", "style", style)).toBe(takes);
  });

  it("keeps formatting and safe pictures", () => {
    const clean = sanitizeHtml(
      '<p dir="rtl"><b>x</b><img src="https://e.test/a.png" alt="a"><img src="data:image/png;base64,AAAA"></p>',
    );
    expect(clean).toContain("<b>x</b>");
    expect(clean).toContain('src="https://e.test/a.png"');
    expect(clean).toContain('src="data:image/png;base64,AAAA"');
  });
});

describe("preferences flag", () => {
  it("is false on a fresh install, true once set, and survives erasing the store", async () => {
    expect(await getSBool()).toBe(false);
    await setSBool();
    expect(localStorage.getItem("prefs:isLogin")).toBe("true");
    // Erasing the store must spare this flag.
    await clearData();
    expect(await getSBool()).toBe(true);
  });
});

describe("mapIndexed", () => {
  it("is lazy and passes the positions in order", () => {
    const seen: number[] = [];
    const out = mapIndexed(["a", "b"], (i, x) => {
      seen.push(i);
      return `${i}${x}`;
    });
    // Nothing has run yet: the callback is first called when the spread below walks the result.
    expect(seen).toEqual([]);
    expect([...out]).toEqual(["0a", "1b"]);
  });
});
