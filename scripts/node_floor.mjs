// Stops at once, with a plain message, on a Node.js older than the build tools need
// (Vite 8 and ESLint 10: ^20.19.0 || >=22.12).
const [major, minor] = process.versions.node.split(".").map(Number);
const ok = (major === 20 && minor >= 19) || (major === 22 && minor >= 12) || major > 22;
if (!ok) {
  console.error(
    `Node.js ${process.versions.node} is too old: this project needs Node.js 20.19 or newer ` +
      `on the 20 line, or 22.12 or newer.`,
  );
  process.exit(1);
}
