// `npm test`: typecheck, lint, unit tests, then browser tests; stops at the first failure and
// ends with one plain summary line of the tests run. The system tools the tests need (Chromium,
// poppler-utils) are made sure of before any test runs.
import "./node_floor.mjs";
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const reports = mkdtempSync(join(tmpdir(), "test-reports-"));
const vitestReport = (name) => [
  "--",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${join(reports, name + ".json")}`,
];

const steps = [
  ["system tools", ["exec", "--", "node", "scripts/ensure_system_deps.mjs"]],
  ["typecheck", ["run", "typecheck"]],
  ["lint", ["run", "lint"]],
  ["unit tests", ["run", "test:unit", ...vitestReport("unit")]],
  ["browser tests", ["run", "test:e2e", ...vitestReport("e2e")]],
];

function summary() {
  let passed = 0;
  let failed = 0;
  for (const name of ["unit", "e2e"]) {
    const file = join(reports, name + ".json");
    if (!existsSync(file)) continue;
    const r = JSON.parse(readFileSync(file, "utf8"));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
}

for (const [name, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync("npm", args, { stdio: "inherit" });
  if (r.status !== 0) {
    summary();
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
summary();
