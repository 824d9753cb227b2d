// Build steps of our own: brotli and gzip copies of the built text files, for the service to
// send as they are, and preload links for the chunks the first screens need.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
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

/**
 * Adds `<link rel="modulepreload">` to index.html for the chunks of the named screens, so they
 * load beside the entry instead of one after another once it has run.
 */
export function preloadScreens(screenTable: string, names: string[]): Plugin {
  let root = "";
  let base = "/";
  return {
    name: "orvela-preload-screens",
    apply: "build",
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
        const modules = names.map((n) => resolve(dir, screenModule(table, n)));
        const chunks = Object.values(ctx.bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        return preloadFiles(chunks, modules).map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head",
        }));
      },
    },
  };
}
