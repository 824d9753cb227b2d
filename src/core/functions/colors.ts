// Colours as 32-bit ARGB values (opacity in the top eight bits), and their hexadecimal text.

/**
 * Reads a colour text: "" is transparent; a six- or seven-character text ("ff0000",
 * "#ff0000") gets full opacity in front; the first "#" is dropped. A non-hexadecimal text throws.
 */
export function hexStringToColor(hex: string): number {
  if (hex === "") return 0;
  let t = hex.length === 6 || hex.length === 7 ? "ff" + hex : hex;
  t = t.replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(t)) throw new Error(`not a hexadecimal colour: ${hex}`);
  return Number(BigInt("0x" + t) & 0xffffffffn);
}

/** Lowercase hexadecimal digits of the ARGB value, no prefix, no leading zeros. */
export function colorToHexColor(color: number): string {
  return (color >>> 0).toString(16);
}

/** The CSS form of an ARGB value, for views. */
export function argbToCss(color: number): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
