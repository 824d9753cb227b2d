// The built app's files. The build writes brotli and gzip copies of every text file beside it,
// and the handler picks one by the request's Accept-Encoding. Files whose names carry a content
// hash (everything under /assets/) never change, so browsers keep them for a year; index.html and
// the other files keep their names across builds and are revalidated on every use.
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { relative, sep } from "node:path";

export const immutableCache = "public, max-age=31536000, immutable";
export const revalidate = "no-cache";

/** The Cache-Control of a served file, from its path inside the app folder. */
export function cacheControlFor(pathInRoot: string): string {
  return pathInRoot.split(sep).join("/").startsWith("assets/") ? immutableCache : revalidate;
}

export function staticFiles(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    // Looked up per request rather than listed at start, so a build written while the service
    // runs is served as it is.
    wildcard: true,
    index: "index.html",
    preCompressed: true,
    // An ETag answers revalidations with 304; the time stamp adds nothing to it.
    etag: true,
    lastModified: false,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cacheControlFor(relative(root, path)));
    },
  });
}
