/*
 * Reads the service's settings from environment variables, starts it, and closes it on SIGINT or
 * SIGTERM.
 */
import { startService } from "./app";
import { signInLimitsFrom } from "./limits";

const port = Number(process.env.PORT ?? 8080);
const service = await startService({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  database: process.env.DATABASE ?? "data/app.db",
  uploads: process.env.UPLOADS ?? "data/uploads",
  staticDir: process.env.APP_DIST ?? "dist",
  log: process.env.NODE_ENV !== "production",
  publicUrl: process.env.PUBLIC_URL || undefined,
  signInLimits: signInLimitsFrom(process.env),
});
console.info(`orvela service listening on ${service.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => {
    // Exit waits for close() to resolve; calling exit directly would cut the shutdown short.
    void service.close().then(() => process.exit(0));
  });
