// `npm test`: typecheck, lint, unit tests, then browser tests; stops at the first failure.
import { spawnSync } from "node:child_process";

const steps = [
  ["typecheck", ["run", "typecheck"]],
  ["lint", ["run", "lint"]],
  ["unit tests", ["run", "test:unit"]],
  ["browser tests", ["run", "test:e2e"]],
];

for (const [name, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync("npm", args, { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
