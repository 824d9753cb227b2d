// @vitest-environment node
// How the built app travels: compressed copies picked by Accept-Encoding, hashed files kept for
// a year, everything else revalidated, and REST replies compressed from a kilobyte up.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeCompressedCopies } from "../scripts/build_plugins";
import { startService, type RunningService } from "./app";
import { cacheControlFor, immutableCache } from "./static_files";

/**
 * body holds the bytes as they arrived, still compressed if the service compressed them, so its
 * length is the size on the wire.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the decoding that fetch does, so the bytes on the wire can be read. */
function raw(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Resolves for any status, 304 and 404 included; a failure of the request itself rejects. Node
  // adds no Accept-Encoding of its own, so leaving headers out really asks for an uncompressed
  // reply.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      // Chunks stay as buffers until the end, because turning each into text could split a
      // multi-byte character or spoil compressed data.
      const parts: Buffer[] = [];
      res.on("data", (b: Buffer) => parts.push(b));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    })
      .on("error", reject)
      .end();
  });
}

/**
 * Large and repetitive so that compression clearly shows: each repeat is four two-byte letters and
 * a space, 9 bytes, so the whole script is 18,025 bytes.
 */
const script = "export const words = " + JSON.stringify("کلمه ".repeat(2000)) + ";\n";
let dir: string;
let svc: RunningService;

// One folder and one service are shared by all the tests below, so a file that one test adds stays
// there for the later ones.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "static-test-"));
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, "lib/assets/data"), { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html><head><script type="module" src="/assets/app-Ab12Cd34.js"></script></head><body></body></html>',
  );
  writeFileSync(join(dir, "assets/app-Ab12Cd34.js"), script);
  // Four bytes are enough, as the picture's test looks at headers and not at the body.
  writeFileSync(join(dir, "assets/logo-Zz99Yy88.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(
    join(dir, "lib/assets/data/iran.json"),
    JSON.stringify(Array(50).fill({ name: "تهران" })),
  );
  // Has to follow the writes above, since copies can be made only of files that already exist.
  await writeCompressedCopies(dir);
  svc = await startService({ staticDir: dir });
});
afterAll(async () => {
  // The service is closed before its folder is deleted, so it is no longer serving from files that
  // are disappearing.
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the built app's files", () => {
  // Each row gives the Accept-Encoding sent, the encoding expected and the matching decoder. In
  // the last row br is on offer but ranked at 0.5 against 1.0 for gzip, so the client's weights
  // must decide and not a fixed preference for br.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["gzip;q=1.0, br;q=0.5", "gzip", gunzipSync],
  ])(
    "a hashed script asked for with %s comes as %s, kept for a year",
    async (accept, enc, decode) => {
      const r = await raw(svc.url + "/assets/app-Ab12Cd34.js", { "accept-encoding": accept });
      expect(r.status).toBe(200);
      expect(r.headers["content-encoding"]).toBe(enc);
      expect(r.headers["content-type"]).toMatch(/javascript/);
      expect(r.headers["cache-control"]).toBe(immutableCache);
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      // A quarter of the script is about 4,506 bytes, so a reply that merely carried the header
      // over an uncompressed body would fail here.
      expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
      expect(decode(r.body).toString()).toBe(script);
    },
  );

  it("comes as it is to a client that takes no compression", async () => {
    const r = await raw(svc.url + "/assets/app-Ab12Cd34.js");
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.body.toString()).toBe(script);
  });

  it("keeps a hashed picture for a year too, uncompressed", async () => {
    const r = await raw(svc.url + "/assets/logo-Zz99Yy88.png", { "accept-encoding": "br" });
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.headers["cache-control"]).toBe(immutableCache);
  });

  // "/some/screen" matches no file in the folder yet must answer 200 like the others, as an
  // address inside the app does when it is opened directly.
  it.each(["/", "/index.html", "/some/screen", "/lib/assets/data/iran.json"])(
    "%s revalidates: no-cache with an ETag that a second ask answers with 304",
    async (path) => {
      const first = await raw(svc.url + path, { "accept-encoding": "br" });
      expect(first.status).toBe(200);
      expect(first.headers["content-encoding"]).toBe("br");
      expect(first.headers["cache-control"]).toBe("no-cache");
      // A missing header turns into the text "undefined", which the pattern on the next line
      // rejects. The pattern accepts both weak and strong tags.
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^(W\/)?"/);
      // Asks with the same Accept-Encoding as before, because the tag belongs to the copy served
      // first and another encoding may carry a different one.
      const again = await raw(svc.url + path, { "accept-encoding": "br", "if-none-match": etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  it("keeps the page's security policy on the compressed page", async () => {
    const r = await raw(svc.url + "/", { "accept-encoding": "br" });
    expect(r.headers["content-security-policy"]).toMatch(/script-src 'self'/);
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("serves a file built after the service started", async () => {
    // Written with no compressed copies beside it and asked for without Accept-Encoding, so the
    // plain file alone must be found.
    writeFileSync(join(dir, "assets/later-Qq11Ww22.js"), "export {};\n");
    const r = await raw(svc.url + "/assets/later-Qq11Ww22.js");
    expect(r.status).toBe(200);
    expect(r.headers["cache-control"]).toBe(immutableCache);
  });

  // The 200 given to unknown screens must not extend to missing scripts, or a browser would
  // receive a page where it expects code.
  it("still answers a missing file with 404", async () => {
    expect((await raw(svc.url + "/assets/gone-00000000.js")).status).toBe(404);
  });

  // Calls the function directly, without the service. The folder alone decides:
  // "assets/fonts/x.woff2" has no hash in its name and is still kept, while
  // "lib/assets/fonts/IRANSans.woff2" does not begin with "assets/" and is revalidated.
  it.each([
    ["assets/index-Ab12.js", immutableCache],
    ["assets/fonts/x.woff2", immutableCache],
    ["index.html", "no-cache"],
    ["lib/assets/fonts/IRANSans.woff2", "no-cache"],
    ["favicon.svg", "no-cache"],
  ])("%s gets %s", (path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });
});

describe("REST replies", () => {
  // A function, so svc is read when a test runs; the describe body itself executes before
  // beforeAll has set it.
  const api = (path: string, enc: string) =>
    raw(svc.url + "/api/vb1" + path, {
      authorization: "Bearer " + svc.tokenFor("09120000001"),
      "content-type": "application/json",
      "accept-encoding": enc,
    });

  it("come compressed from a kilobyte up", async () => {
    const r = await api("/maincategory/getAllSubCategory?type=University", "br, gzip");
    expect(r.headers["content-encoding"]).toBe("br");
    // Parsing the decompressed text shows that the whole JSON came through, not just that the
    // header was set.
    const body = JSON.parse(brotliDecompressSync(r.body).toString()) as { status: number };
    expect(body.status).toBe(1);
  });

  it("come as they are below a kilobyte", async () => {
    const r = await api("/user/auth/getUpdateApp", "br, gzip");
    // Confirms that the reply really is under the limit; if it grew past 1,024 bytes, this line
    // would point to the cause before the header check.
    expect(r.body.length).toBeLessThan(1024);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect((JSON.parse(r.body.toString()) as { status: number }).status).toBe(1);
  });
});
