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
