import fastifyMultipart from "@fastify/multipart";
import fastifyCompress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { newToken, userForToken } from "./auth";
import { openDatabase } from "./db";
import { type Ctx, msg } from "./http";
import { defaultSignInLimits, SignInGuard, type SignInLimits } from "./limits";
import { shareRedirect } from "./content";
import { bookRoutes } from "./routes/books";
import { categoryRoutes } from "./routes/categories";
import { courseRoutes } from "./routes/courses";
import { examRoutes, examShareRoutes } from "./routes/exams";
import { financialRoutes } from "./routes/financial";
import { miscRoutes } from "./routes/misc";
import { planningRoutes } from "./routes/planning";
import { printedTestRoutes } from "./routes/printed_tests";
import { questionRoutes } from "./routes/questions";
import { settingsRoutes } from "./routes/settings";
import { userRoutes } from "./routes/users";
import { seedIfEmpty } from "./seed";
import { sitePageRoutes } from "./site_pages";
import { staticFiles } from "./static_files";
import { discardUnkept, removePartial, removeUnnamed, uploadRoutes } from "./uploads";

export interface ServiceOptions {
  port?: number;
  host?: string;
  database?: string;
  uploads?: string;
  staticDir?: string | null;
  log?: boolean;
  /** Items per page of the paged lists (20 unless given). */
  pageSize?: number;
  /** The origin of every absolute address the service gives out; default the listening one. */
  publicUrl?: string;
  /** Sign-in limits over the defaults. */
  signInLimits?: Partial<SignInLimits>;
  /** The clock, for tests that move time. */
  now?: () => number;
  /** Questions per practice session and review (20). */
  sessionSize?: number;
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
  lastCode(phone: string): string | undefined;
  tokenFor(phone: string): string;
  /** Test hook: reads uploads at about this many bytes a second; undefined reads at full speed. */
  slowUploads(bytesPerSecond: number | undefined): void;
  /** Test hook: cuts the connection of uploads after this many bytes of their body, until cleared. */
  cutUploads(afterBytes: number | undefined): void;
  /** The uploads folder (tests compare what it holds). */
  readonly uploads: string;
}

declare module "fastify" {
  interface FastifyContextConfig {
    public?: boolean;
  }
  interface FastifyInstance {
    /** Items per page of the paged lists. */
    pageSize: number;
  }
}

export const apiPrefix = "/api/vb1";

/**
 * The app page's policy: everything from the origin, with what the app makes itself on top:
 * emotion writes its styles at run time (inline styles); the PDF writer compiles its layout
 * engine from WebAssembly it fetches from a data: address; cropped pictures, drawn formulas and
 * picked videos are shown from blob: and data: addresses.
 */
export const appPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // The document layout and the PDF viewer run in workers loaded from the app's own files.
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export function buildApp(ctx: Ctx, staticDir: string | null, pageSize = 20): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 5_000_000, trustProxy: false });
  app.decorate("pageSize", pageSize);
  app.decorate("publicOrigin", { getter: () => ctx.publicUrl });

  app.addHook("onSend", async (_req, reply, payload) => {
    reply.header("x-content-type-options", "nosniff").header("referrer-policy", "same-origin");
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html") && !reply.hasHeader("content-security-policy"))
      reply.header("content-security-policy", appPolicy);
    return payload;
  });
  // Files of a form the route did not keep (a refusal, an error) go with the reply.
  app.addHook("onResponse", async (req) => discardUnkept(req, ctx));

  // The app sends "content-type: application/json" on every call, bodiless ones included.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, text, done) => {
    const s = String(text);
    if (s.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      const e = new Error("bad JSON") as Error & { statusCode: number };
      e.statusCode = 400;
      done(e, undefined);
    }
  });
  app.register(fastifyMultipart);

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const code =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (code === 500) console.error(err);
    // A body refused half-read leaves the rest unread: this connection is done.
    if (code === 413) reply.header("connection", "close");
    reply.code(code).send({
      status: 0,
      message: code === 500 ? "خطای سرور" : code === 413 ? msg.tooLarge : msg.badInput,
    });
  });

  app.register(
    async (api) => {
      // Replies from a kilobyte up travel compressed to a client that takes it.
      await api.register(fastifyCompress, { threshold: 1024 });
      api.addHook("onRequest", async (req, reply) => {
        if (req.routeOptions.config.public) return;
        const user = userForToken(ctx.db, req.headers.authorization, ctx.now());
        if (!user) return reply.code(401).send({ status: 0, message: msg.unauthorized });
        (req as typeof req & { user?: unknown }).user = user;
      });
      for (const routes of [
        settingsRoutes,
        userRoutes,
        categoryRoutes,
        financialRoutes,
        miscRoutes,
        planningRoutes,
        questionRoutes,
        printedTestRoutes,
        examRoutes,
        bookRoutes,
        courseRoutes,
      ])
        routes(api, ctx);
    },
    { prefix: apiPrefix },
  );

  uploadRoutes(app, ctx);
  shareRedirect(app, "/bookShare", "book_id");
  shareRedirect(app, "/trainingShare", "training_id");
  sitePageRoutes(app);
  examShareRoutes(app);

  const root = staticDir ? resolve(staticDir) : null;
  const hasApp = root !== null && existsSync(join(root, "index.html"));
  if (hasApp) staticFiles(app, root);
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split("?")[0]!;
    // Pages fall back to the app; a missing file (a name with an extension) stays a 404.
    const file = /\.[^/]*$/.test(path) && !path.endsWith(".html");
    if (
      hasApp &&
      req.method === "GET" &&
      !file &&
      !path.startsWith("/api/") &&
      !path.startsWith("/uploads/")
    )
      return reply.type("text/html").sendFile("index.html");
    return reply.code(404).send({ status: 0, message: msg.notFound });
  });
  return app;
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const database = opts.database ?? ":memory:";
  const ownUploads = opts.uploads === undefined;
  const uploads = opts.uploads ?? mkdtempSync(join(tmpdir(), "orvela-uploads-"));
  mkdirSync(uploads, { recursive: true });
  removePartial(uploads);
  const staticDir =
    opts.staticDir === undefined ? (process.env.APP_DIST ?? "dist") : opts.staticDir;
  const db = openDatabase(database);
  const ctx: Ctx = {
    db,
    uploads,
    codes: new Map(),
    log: opts.log ?? false,
    publicUrl: "",
    now: opts.now ?? Date.now,
    signIn: new SignInGuard({ ...defaultSignInLimits, ...opts.signInLimits }),
    sessionSize: opts.sessionSize,
    uploadHooks: {},
  };
  // A database seeded just now names none of what the folder held before (another database's
  // files, say): those are left alone.
  if (!seedIfEmpty(ctx)) removeUnnamed(db, uploads);
  const app = buildApp(ctx, staticDir, opts.pageSize);
  const host = opts.host ?? "127.0.0.1";
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : opts.port;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  ctx.publicUrl = new URL(opts.publicUrl ?? url).origin;
  return {
    url,
    async close() {
      await app.close();
      db.close();
      // A folder made for this run goes with it.
      if (ownUploads) rmSync(uploads, { recursive: true, force: true });
    },
    lastCode: (phone) => ctx.codes.get(phone),
    slowUploads(bytesPerSecond) {
      ctx.uploadHooks!.bytesPerSecond = bytesPerSecond;
    },
    cutUploads(afterBytes) {
      ctx.uploadHooks!.cutAfterBytes = afterBytes;
    },
    uploads,
    tokenFor(phone) {
      const u = db.prepare("SELECT id FROM users WHERE mobile = ?").get(phone) as
        { id: number } | undefined;
      if (!u) throw new Error(`no user with the phone ${phone}`);
      return newToken(db, u.id, ctx.now());
    },
  };
}
