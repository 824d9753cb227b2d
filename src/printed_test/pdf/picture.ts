// Pictures for the PDF writer: bytes become a data address of their format (PNG or JPEG only;
// anything else is left out rather than failing the whole document).

function base64(bytes: Uint8Array): string {
  let s = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(s);
}

/** "png", "jpeg" or undefined, from the first bytes. */
export function pictureFormat(bytes: Uint8Array): "png" | "jpeg" | undefined {
  if (
    bytes.length > 8 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x4e &&
    bytes[3] === 0x47
  ) {
    return "png";
  }
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8) return "jpeg";
  return undefined;
}

const cache = new WeakMap<Uint8Array, string | undefined>();

/** The picture's data address, or undefined for no bytes or an unknown format. */
export function pictureSource(bytes: Uint8Array | undefined | null): string | undefined {
  if (!bytes) return undefined;
  if (cache.has(bytes)) return cache.get(bytes);
  const format = pictureFormat(bytes);
  const src = format ? `data:image/${format};base64,${base64(bytes)}` : undefined;
  cache.set(bytes, src);
  return src;
}

/** The pixel size of a PNG or JPEG picture, or undefined where its header cannot be read. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const format = pictureFormat(bytes);
  if (format === "png" && bytes.length >= 24) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (format !== "jpeg") return undefined;
  // The frame header (a start-of-frame marker other than DHT, JPG and DAC) holds the size.
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: view.getUint16(i + 7), height: view.getUint16(i + 5) };
    }
    i += 2 + view.getUint16(i + 2);
  }
  return undefined;
}

/** A formula picture: its data address and its width over its height. */
export interface FormulaPicture {
  src: string;
  aspect: number;
}

/** The formula picture of the bytes, or undefined when they are not a readable picture. */
export function formulaPicture(bytes: Uint8Array | undefined): FormulaPicture | undefined {
  const src = pictureSource(bytes);
  const size = bytes && pictureSize(bytes);
  if (!src || !size || size.width === 0 || size.height === 0) return undefined;
  return { src, aspect: size.width / size.height };
}
