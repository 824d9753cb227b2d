// `npm run bench`: runs every bench/*.bench.ts in turn; each prints `name: value unit` lines.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

const only = process.argv[2];
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
let failed = false;
for (const f of files) {
  console.log(`# ${f}`);
  const r = spawnSync("npx", ["tsx", `bench/${f}`], { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
