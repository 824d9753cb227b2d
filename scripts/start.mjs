// `npm start`: builds the app when its sources are newer than the build, then starts the
// stand-in service, which serves the app and the REST interface on one origin.
import "./node_floor.mjs";
import { spawnSync } from "node:child_process";
import { existsSync, statSync, readdirSync } from "node:fs";
import { join } from "node:path";

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const built = "dist/index.html";
const stale =
  !existsSync(built) ||
  Math.max(newest("src"), newest("public"), statSync("index.html").mtimeMs) >
    statSync(built).mtimeMs;
if (stale) {
  const r = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync("npx", ["tsx", "server/main.ts"], { stdio: "inherit" });
process.exit(r.status ?? 0);
