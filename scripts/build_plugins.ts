// Build steps of our own: brotli and gzip copies of the built text files, for the service to
// send as they are, content-hashed copies of the public files, and preloads for the start.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { readdirSync, readFileSync, type Dirent } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The built files that are text, and so worth compressing. */
export const compressible = /\.(js|mjs|css|html|svg|json|txt|map)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await filesUnder(p)));
    else out.push(p);
  }
  return out;
}

/** Writes "x.br" and "x.gz" beside every text file "x" under `dir`, when they are smaller. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => compressible.test(f));
  await Promise.all(
    files.map(async (f) => {
      const raw = await readFile(f);
      const [br, gzipped] = await Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gz(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) await writeFile(f + ".br", br);
      if (gzipped.length < raw.length) await writeFile(f + ".gz", gzipped);
    }),
  );
}

/** Compressed copies of the built text files, for the service to send as they are. */
export function precompress(): Plugin {
  let outDir: string | undefined;
  return {
    name: "orvela-precompress",
    apply: "build",
    configResolved(config: ResolvedConfig) {
      if (config.build.write) outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: async () => {
      if (outDir) await writeCompressedCopies(outDir);
    },
  };
}

/**
 * The module a screen's loader imports in the screen table ("./pages/login/login_page" for
 * `login: () => import("./pages/login/login_page")...`), directly or through a named loader.
 */
export function screenModule(table: string, name: string): string {
  const entry = new RegExp(
    `^\\s*${name}:\\s*(?:\\(\\)\\s*=>\\s*)?(?:import\\("([^"]+)"\\)|(\\w+)\\(\\))`,
    "m",
  );
  const m = entry.exec(table);
  if (m?.[1]) return m[1];
  if (m?.[2]) {
    const loader = new RegExp(`const ${m[2]} = \\(\\) => import\\("([^"]+)"\\)`).exec(table);
    if (loader?.[1]) return loader[1];
  }
  throw new Error(`the screen table has no loader for "${name}"`);
}

interface ChunkInfo {
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
}

/**
 * The files to preload for `modules` (absolute paths without extension): each module's chunk
 * and every chunk it imports, less the entry and what the entry imports (already loaded).
 */
export function preloadFiles(chunks: ChunkInfo[], modules: string[]): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const have = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, have);
  const want = new Set<string>();
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\.[jt]sx?$/, "") === m);
    if (!chunk) throw new Error(`no chunk of its own for ${m}`);
    walk(chunk.fileName, want);
  }
  return [...want].filter((f) => !have.has(f));
}

/** The screens each road of the start ends on: the signed-in one and the sign-in page. */
export interface StartRoadScreens {
  signedIn: string[];
  signedOut: string[];
}

/**
 * Lists in index.html, for each road of the start, the chunks of its screens (a JSON block with
 * the id `start-roads`), and adds `roadScript` as a script of its own that preloads the road the
 * stored state points to; so only the road a start takes is loaded beside the entry, instead of
 * one chunk after another once the entry has run. The road script must import nothing: it runs
 * one round trip after the page.
 */
export function preloadScreens(
  screenTable: string,
  roads: StartRoadScreens,
  roadScript: string,
): Plugin {
  let root = "";
  let base = "/";
  return {
    name: "orvela-preload-screens",
    apply: "build",
    config: (config) => ({
      build: {
        rollupOptions: {
          input: {
            index: resolve(config.root ?? "", "index.html"),
            start_road: resolve(config.root ?? "", roadScript),
          },
        },
      },
    }),
    configResolved(config: ResolvedConfig) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const table = readFileSync(resolve(root, screenTable), "utf8");
        const dir = resolve(root, screenTable, "..");
        const chunks = Object.values(ctx.bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        const files = (names: string[]) =>
          preloadFiles(
            chunks,
            names.map((n) => resolve(dir, screenModule(table, n))),
          ).map((f) => base + f);
        const listed = { signedIn: files(roads.signedIn), signedOut: files(roads.signedOut) };
        const road = chunks.find((c) => c.facadeModuleId === resolve(root, roadScript));
        if (!road) throw new Error(`no chunk for the road script ${roadScript}`);
        if (road.imports.length > 0) throw new Error(`the road script ${roadScript} imports`);
        return [
          {
            tag: "script",
            attrs: { type: "application/json", id: "start-roads" },
            // "<" cannot occur in chunk names; escaped all the same, so the block cannot end early.
            children: JSON.stringify(listed).replace(/</g, "\\u003c"),
            injectTo: "head",
          },
          {
            tag: "script",
            attrs: { type: "module", async: true, crossorigin: true, src: base + road.fileName },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

/** The built files under the public folder that get content-hashed copies in assets/. */
export const hashedPublic = /\.(svg|png|jpe?g|webp|woff2|json)$/;

/** The files under `dir` whose names match `hashedPublic`, as paths relative to it. */
export function hashablePublicFiles(dir: string, sub = ""): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(join(dir, sub), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const p = sub ? `${sub}/${e.name}` : e.name;
    if (e.isDirectory()) return hashablePublicFiles(dir, p);
    return hashedPublic.test(e.name) ? [p] : [];
  });
}

/**
 * Rewrites root paths of public files ("/lib/assets/x.png") in an HTML or CSS text into paths
 * relative to `fromDir`, so the build copies them under assets/ with their content hash.
 */
export function publicRefsToFiles(
  text: string,
  publicDir: string,
  fromDir: string,
  known: ReadonlySet<string>,
): string {
  return text.replace(/(["'(])\/([^"'()\s?#]+)(?=["')])/g, (whole, open: string, path: string) => {
    if (!known.has(path)) return whole;
    const rel = relative(fromDir, join(publicDir, path)).split(sep).join("/");
    return open + (rel.startsWith(".") ? rel : "./" + rel);
  });
}

export const assetFilesModule = "virtual:asset-files";

/**
 * Files that change only with a build (fonts, pictures, icons, the place list) are served from
 * assets/ under their content hash, so a browser keeps them for good and a repeat start asks
 * only for the page. The public copies stay for whatever names them directly. In JS the table
 * `virtual:asset-files` maps an asset path ("lib/assets/icon/x.svg") to its built address; HTML
 * and CSS root paths of those files are rewritten at build time. Outside a build the table is
 * empty and the public folder is served as it is.
 */
export function hashedAssets(): Plugin {
  let build = false;
  let publicDir = "";
  let files: string[] = [];
  let known = new Set<string>();
  const resolved = "\0" + assetFilesModule;
  return {
    name: "orvela-hashed-assets",
    enforce: "pre",
    configResolved(config: ResolvedConfig) {
      build = config.command === "build";
      publicDir = config.publicDir;
      files = publicDir ? hashablePublicFiles(publicDir) : [];
      known = new Set(files);
    },
    resolveId: (id) => (id === assetFilesModule ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      if (!build) return "export default {};";
      const imports = files.map(
        (f, i) => `import a${i} from ${JSON.stringify(join(publicDir, f) + "?url&no-inline")};`,
      );
      const table = files.map((f, i) => `${JSON.stringify(f)}: a${i}`).join(",\n");
      return `${imports.join("\n")}\nexport default {\n${table}\n};`;
    },
    transform(code, id) {
      if (!build || !/\.css($|\?)/.test(id)) return undefined;
      return publicRefsToFiles(code, publicDir, dirname(id.replace(/\?.*$/, "")), known);
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (!build) return html;
        return publicRefsToFiles(html, publicDir, dirname(ctx.filename), known);
      },
    },
  };
}
