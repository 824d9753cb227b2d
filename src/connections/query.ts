// The one query encoder of the app: every query key and value goes through it.

const keep = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes a URL query component: unreserved characters stay, a space becomes "+",
 * everything else becomes the upper-case "%XX" escapes of its UTF-8 bytes.
 */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const ch of text) {
    if (ch === " ") out += "+";
    else if (keep.test(ch)) out += ch;
    else
      for (const byte of new TextEncoder().encode(ch))
        out += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

/** Query parameters in insertion order; pairs whose value is undefined are left out. */
export type QueryParams = ReadonlyArray<readonly [string, string | number | undefined]>;

/** "k=v&k2=v2", each side encoded, in the given order. */
export function encodeQuery(params: QueryParams): string {
  return params
    .filter((p): p is readonly [string, string | number] => p[1] !== undefined)
    .map(([k, v]) => encodeQueryComponent(k) + "=" + encodeQueryComponent(String(v)))
    .join("&");
}

/** The address with its query attached; no "?" when there are no parameters. */
export function withQuery(address: string, params: QueryParams): string {
  const query = encodeQuery(params);
  return query === "" ? address : address + "?" + query;
}
