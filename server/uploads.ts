import type { FastifyInstance, FastifyRequest } from "fastify";
import { randomBytes } from "node:crypto";
import { createReadStream, mkdirSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Ctx } from "./http";

export type FileKind = "image" | "pdf" | "video" | "any";

/** Stored extension -> the one content type it is ever served with. */
export const contentTypes: Record<string, string> = {
  jpg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  pdf: "application/pdf",
  mp4: "video/mp4",
  webm: "video/webm",
  bin: "application/octet-stream",
};

const storedName = /^[a-f0-9]{32}\.(jpg|png|webp|gif|pdf|mp4|webm|bin)$/;

/** The extension the content's own first bytes call for; the client's file name plays no part. */
export function sniff(b: Buffer): string {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "jpg";
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (
    b.subarray(0, 4).toString("latin1") === "RIFF" &&
    b.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "webp";
  if (b.subarray(0, 4).toString("latin1") === "GIF8") return "gif";
  if (b.subarray(0, 5).toString("latin1") === "%PDF-") return "pdf";
  if (b.subarray(4, 8).toString("latin1") === "ftyp") return "mp4";
  if (b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return "webm";
  return "bin";
}

const kindOf: Record<string, FileKind> = {
  jpg: "image",
  png: "image",
  webp: "image",
  gif: "image",
  pdf: "pdf",
  mp4: "video",
  webm: "video",
  bin: "any",
};

export interface StoredFile {
  name: string;
  size: number;
}

export interface FileRule {
  kinds: FileKind[];
  maxBytes: number;
}

/** Writes bytes under a fresh random name; returns that name, or undefined for a refused kind. */
export function storeBytes(ctx: Ctx, bytes: Buffer, kinds: FileKind[]): string | undefined {
  const ext = sniff(bytes);
  const kind = kindOf[ext]!;
  if (!kinds.includes(kind) && !kinds.includes("any")) return undefined;
  mkdirSync(ctx.uploads, { recursive: true });
  const name = randomBytes(16).toString("hex") + "." + ext;
  writeFileSync(join(ctx.uploads, name), bytes, { flag: "wx" });
  return name;
}

export type Form =
  { fields: Record<string, string>; files: Record<string, StoredFile> } | { error: string };

/** Reads a multipart form: text parts into fields, the file parts named in `rules` into uploads. */
export async function readForm(
  req: FastifyRequest,
  ctx: Ctx,
  rules: Record<string, FileRule>,
): Promise<Form> {
  const fields: Record<string, string> = {};
  const files: Record<string, StoredFile> = {};
  const drop = () => {
    for (const f of Object.values(files)) removeUpload(ctx, f.name);
  };
  if (!req.isMultipart()) return { error: "فرم ارسالی نامعتبر است" };
  try {
    const fileSize = Math.max(1, ...Object.values(rules).map((r) => r.maxBytes)) + 1;
    const parts = req.parts({ limits: { fieldSize: 1_000_000, fields: 40, files: 4, fileSize } });
    for await (const part of parts) {
      if (part.type === "field") {
        fields[part.fieldname] = typeof part.value === "string" ? part.value : String(part.value);
        continue;
      }
      const rule = rules[part.fieldname];
      if (!rule || files[part.fieldname]) {
        await part.toBuffer().catch(() => undefined);
        continue;
      }
      const bytes = await readLimited(part.file, rule.maxBytes);
      if (bytes === undefined) {
        drop();
        return { error: "حجم فایل بیش از حد مجاز است" };
      }
      if (bytes.length === 0) continue;
      const name = storeBytes(ctx, bytes, rule.kinds);
      if (!name) {
        drop();
        return { error: "نوع فایل پذیرفته نیست" };
      }
      files[part.fieldname] = { name, size: bytes.length };
    }
  } catch {
    drop();
    return { error: "فرم ارسالی نامعتبر است" };
  }
  return { fields, files };
}

async function readLimited(
  stream: AsyncIterable<Buffer>,
  maxBytes: number,
): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  let over = false;
  for await (const c of stream) {
    size += c.length;
    if (size > maxBytes) over = true;
    else chunks.push(c);
  }
  return over ? undefined : Buffer.concat(chunks);
}

export function removeUpload(ctx: Ctx, name: string): void {
  if (!storedName.test(name)) return;
  try {
    unlinkSync(join(ctx.uploads, name));
  } catch {
    // already gone
  }
}

/** Uploads are served by their generated names only, with the type their extension fixes. */
export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>("/uploads/:name", async (req, reply) => {
    const name = req.params.name;
    const missing = () => reply.code(404).send({ status: 0, message: "یافت نشد" });
    if (!storedName.test(name)) return missing();
    const path = join(ctx.uploads, name);
    let size: number;
    try {
      size = statSync(path).size;
    } catch {
      return missing();
    }
    const ext = name.slice(name.lastIndexOf(".") + 1);
    reply
      .header("content-type", contentTypes[ext]!)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, max-age=3600")
      .header("content-security-policy", "default-src 'none'; sandbox");
    if (ext === "bin") reply.header("content-disposition", "attachment");
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
    if (range && size > 0 && (range[1] || range[2])) {
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      start = Math.max(0, start);
      end = Math.min(end, size - 1);
      if (start > end) return reply.code(416).header("content-range", `bytes */${size}`).send();
      reply
        .code(206)
        .header("accept-ranges", "bytes")
        .header("content-range", `bytes ${start}-${end}/${size}`)
        .header("content-length", end - start + 1);
      return reply.send(createReadStream(path, { start, end }));
    }
    reply.header("accept-ranges", "bytes").header("content-length", size);
    return reply.send(createReadStream(path));
  });
}
