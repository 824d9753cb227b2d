// Makes sure the Debian tools the tests need are present: installs them when running as root,
// otherwise stops at once with the command that installs them.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: "ignore", shell: "/bin/sh" });
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    if (onPath(name)) return execSync(`command -v ${name}`, { shell: "/bin/sh" }).toString().trim();
  }
  return null;
}

const needed = [];
if (!chromiumPath()) needed.push("chromium");
if (!onPath("pdftotext") || !onPath("pdftoppm")) needed.push("poppler-utils");

if (needed.length > 0) {
  const cmd = `apt-get update && apt-get install -y ${needed.join(" ")}`;
  if (process.getuid?.() === 0) {
    console.log(`installing ${needed.join(", ")}`);
    execSync(cmd, {
      stdio: "inherit",
      shell: "/bin/sh",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  } else {
    console.error(`The tests need ${needed.join(" and ")}. Install with:\n  sudo sh -c '${cmd}'`);
    process.exit(1);
  }
}
