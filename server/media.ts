/*
 * Builds PNG and PDF files in memory, with zlib's deflate as the only help. A picture is a
 * signature followed by chunks that each carry their own length and checksum. A document is first
 * collected as numbered objects, then written out while the start of each is recorded, because the
 * closing table needs those offsets.
 */
import { deflateSync } from "node:zlib";

/**
 * One CRC-32 step precomputed for each byte value; `>>> 0` makes the entries unsigned, since XOR
 * yields signed numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, as PNG requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A picture with a vertical two-colour gradient, for seeded covers, banners and icons. */
export function gradientPng(w: number, h: number, from: number[], to: number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    // Goes from 0 at the top to 1 at the bottom; a single row would give 0 / 0.
    const t = h === 1 ? 0 : y / (h - 1);
    const px = from.map((f, i) => Math.round(f + (to[i]! - f) * t));
    // The extra first byte stays 0, PNG's mark for an unfiltered row.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) row.set(px, 1 + x * 3);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A small valid PDF: one A5 page per line of text (Latin text; the built-in font has no Persian). */
export function simplePdf(title: string, pages: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => "\\" + c).replace(/[^\x20-\x7e]/g, "?");
  const objs: string[] = [];
  const n = pages.length;
  objs.push("<< /Type /Catalog /Pages 2 0 R >>");
  // Objects 1 to 3 are catalog, page tree and font, so page i is object 4 + 2i and its text 5 +
  // 2i.
  const kids = pages.map((_, i) => `${4 + i * 2} 0 R`).join(" ");
  objs.push(`<< /Type /Pages /Kids [${kids}] /Count ${n} >>`);
  objs.push("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  pages.forEach((text, i) => {
    const stream = `BT /F1 18 Tf 40 520 Td (${esc(title)}) Tj 0 -40 Td /F1 12 Tf (${esc(text)}) Tj 0 -20 Td (Page ${i + 1} of ${n}) Tj ET`;
    objs.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`,
    );
    objs.push(`<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`);
  });
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // Object 0 is the free entry, hence the count of one more; the space before each newline makes
  // an entry exactly 20 bytes.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
