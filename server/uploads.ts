import type { FastifyInstance, FastifyRequest } from "fastify";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import type { Db } from "./db";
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
  | { fields: Record<string, string>; files: Record<string, StoredFile>; keep(): void }
  | { error: string };

/** What one form may hold besides its files; past any of these the request is refused with 413. */
export const formLimits = { fieldBytes: 100_000, textBytes: 300_000, fields: 30, files: 4 };

class TooLarge extends Error {
  statusCode = 413;
  constructor() {
    super("request body too large");
  }
}

const pendingKey = Symbol("pending uploads");
type Pending = { [pendingKey]?: Set<string> };

/** Removes the files a form stored for this request and its route did not keep. */
export function discardUnkept(req: FastifyRequest, ctx: Ctx): void {
  const pending = (req as FastifyRequest & Pending)[pendingKey];
  if (pending) for (const name of pending) removeUpload(ctx, name);
}

/** Removes uploads cut off by a stop of the service mid-write. */
export function removePartial(dir: string): void {
  for (const f of readdirSync(dir))
    if (/^[a-f0-9]{32}\.part$/.test(f)) rmSync(join(dir, f), { force: true });
}

/** Every column that holds the name of a stored upload. */
const fileColumns = [
  ["users", "avatar"],
  ["users", "evidence"],
  ["books", "cover"],
  ["books", "file"],
  ["books", "license_file"],
  ["courses", "cover"],
  ["courses", "license_file"],
  ["videos", "file"],
  ["exam_items", "question_image"],
  ["sliders", "image"],
  ["categories", "icon"],
  ["questions", "question_image"],
  ["bank_questions", "question_image"],
] as const;

/**
 * Removes stored uploads that no row names: a request stopped between giving a file its stored
 * name and writing its row leaves one behind. Run at start, before any request.
 */
export function removeUnnamed(db: Db, dir: string): void {
  const named = new Set<unknown>();
  for (const [table, column] of fileColumns)
    for (const r of db
      .prepare(`SELECT ${column} AS f FROM ${table} WHERE ${column} IS NOT NULL`)
      .all() as { f: unknown }[])
      named.add(r.f);
  for (const f of readdirSync(dir))
    if (storedName.test(f) && !named.has(f)) rmSync(join(dir, f), { force: true });
}

/**
 * Reads a multipart form: text parts into fields, the file parts named in `rules` streamed into
 * uploads. Files stay only when the route calls `keep()`. A body over the form's limits is
 * refused with 413 before or while it is read, and leaves no file behind.
 */
export async function readForm(
  req: FastifyRequest,
  ctx: Ctx,
  rules: Record<string, FileRule>,
): Promise<Form> {
  if (!req.isMultipart()) return { error: "فرم ارسالی نامعتبر است" };
  const maxFile = Math.max(1, ...Object.values(rules).map((r) => r.maxBytes));
  const maxBody =
    Object.values(rules).reduce((n, r) => n + r.maxBytes, 0) + formLimits.textBytes + 65_536;
  const declared = Number(req.headers["content-length"]);
  if (declared > maxBody) throw new TooLarge();
  const fields: Record<string, string> = {};
  const files: Record<string, StoredFile> = {};
  const pending = new Set<string>();
  (req as FastifyRequest & Pending)[pendingKey] = pending;
  let textBytes = 0;
  let bodyBytes = 0;
  const hooks = ctx.uploadHooks;
  const cutAfter = hooks?.cutAfterBytes;
  const count = async (n: number) => {
    bodyBytes += n;
    if (bodyBytes > maxBody) throw new TooLarge();
    if (cutAfter !== undefined && bodyBytes >= cutAfter) {
      req.raw.destroy();
      throw new Error("connection cut");
    }
    const rate = hooks?.bytesPerSecond;
    if (rate) await new Promise((r) => setTimeout(r, (n / rate) * 1000));
  };
  let refusal: string | undefined;
  try {
    const parts = req.parts({
      limits: {
        fieldSize: formLimits.fieldBytes,
        fields: formLimits.fields,
        files: formLimits.files,
        parts: formLimits.fields + formLimits.files,
        fileSize: maxFile + 1,
        fieldNameSize: 100,
      },
    });
    for await (const part of parts) {
      if (part.type === "field") {
        if (part.valueTruncated || part.fieldnameTruncated) throw new TooLarge();
        const value = typeof part.value === "string" ? part.value : String(part.value);
        textBytes += Buffer.byteLength(value);
        if (textBytes > formLimits.textBytes) throw new TooLarge();
        await count(Buffer.byteLength(value));
        fields[part.fieldname] = value;
        continue;
      }
      const rule = rules[part.fieldname];
      if (refusal || !rule || files[part.fieldname]) {
        for await (const c of part.file) await count((c as Buffer).length);
        continue;
      }
      const stored = await streamUpload(ctx, part.file, rule, pending, count);
      if (typeof stored === "string") refusal = stored;
      else if (stored) files[part.fieldname] = stored;
    }
  } catch (e) {
    for (const name of pending) removeUpload(ctx, name);
    pending.clear();
    if (e instanceof TooLarge || (e as { statusCode?: number }).statusCode === 413)
      throw new TooLarge();
    return { error: "فرم ارسالی نامعتبر است" };
  }
  if (refusal) return { error: refusal };
  return { fields, files, keep: () => pending.clear() };
}

/**
 * Streams one file part to a temporary name, then gives it its stored name; the stored file,
 * undefined for an empty part, or the refusal's message. Nothing is left behind on refusal.
 */
async function streamUpload(
  ctx: Ctx,
  file: AsyncIterable<Buffer> & { truncated?: boolean },
  rule: FileRule,
  pending: Set<string>,
  count: (n: number) => Promise<void>,
): Promise<StoredFile | string | undefined> {
  mkdirSync(ctx.uploads, { recursive: true });
  const id = randomBytes(16).toString("hex");
  const temp = join(ctx.uploads, id + ".part");
  // A roomy buffer: waiting for "drain" after every network chunk costs a turn of a busy loop each.
  const out = createWriteStream(temp, { flags: "wx", highWaterMark: 1 << 20 });
  const failed = once(out, "error").then(([e]) => {
    throw e;
  });
  failed.catch(() => undefined);
  let head = Buffer.alloc(0);
  let size = 0;
  let over = false;
  try {
    for await (const c of file) {
      await count(c.length);
      size += c.length;
      if (over) continue;
      if (size > rule.maxBytes) {
        over = true;
        continue;
      }
      if (head.length < 16) head = Buffer.concat([head, c.subarray(0, 16 - head.length)]);
      if (!out.write(c)) await Promise.race([once(out, "drain"), failed]);
    }
    await Promise.race([new Promise<void>((r) => out.end(r)), failed]);
    if (over || file.truncated) return "حجم فایل بیش از حد مجاز است";
    if (size === 0) return undefined;
    const ext = sniff(head);
    if (!rule.kinds.includes(kindOf[ext]!) && !rule.kinds.includes("any"))
      return "نوع فایل پذیرفته نیست";
    const name = id + "." + ext;
    renameSync(temp, join(ctx.uploads, name));
    pending.add(name);
    return { name, size };
  } finally {
    out.destroy();
    // The file opens asynchronously: removed before it is open, it would appear afterwards.
    if (!out.closed) await once(out, "close").catch(() => undefined);
    rmSync(temp, { force: true });
  }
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

/**
 * Whether a stored picture is one `userId` uploaded: their own avatar or evidence, a cover or
 * licence of their books and courses, or a picture of their exams. Anything else they may have
 * learnt the name of (another teacher's paid PDF, say) is not theirs to show.
 */
export function uploadedPicture(db: Db, userId: number, name: string): boolean {
  if (kindOf[name.slice(name.lastIndexOf(".") + 1)] !== "image") return false;
  return !!db
    .prepare(
      `SELECT 1 FROM users WHERE id = @u AND @n IN (avatar, evidence)
       UNION ALL SELECT 1 FROM books WHERE user_id = @u AND @n IN (cover, license_file)
       UNION ALL SELECT 1 FROM courses WHERE user_id = @u AND @n IN (cover, license_file)
       UNION ALL SELECT 1 FROM exam_items i JOIN exams e ON e.id = i.exam_id
         WHERE e.user_id = @u AND i.question_image = @n
       LIMIT 1`,
    )
    .get({ u: userId, n: name });
}

/**
 * A picture field that may only point at one of our uploads: its stored name, "/uploads/<name>"
 * or that path on the public origin. Empty gives null; anything else undefined.
 */
export function ownUpload(ctx: Ctx, v: unknown): string | null | undefined {
  if (v === undefined || v === null || v === "" || v === "null") return null;
  if (typeof v !== "string") return undefined;
  const s = v.trim();
  const prefix = [ctx.publicUrl + "/uploads/", "/uploads/", ""].find((p) => s.startsWith(p))!;
  const name = s.slice(prefix.length);
  if (!storedName.test(name)) return undefined;
  try {
    statSync(join(ctx.uploads, name));
  } catch {
    return undefined;
  }
  return name;
}
