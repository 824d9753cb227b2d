// Import rules that ESLint cannot see file by file: no module may reach itself again through
// its imports (type-only imports vanish when compiled and do not count), and no screen's folder
// reaches into another's.
module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      severity: "error",
      comment: "An import cycle: split the shared part out, or open the other side by name.",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-page-to-page",
      severity: "error",
      comment:
        "A screen's folder imports no other screen's folder: open the screen by name, and move what both need to widgets/ (views) or core/functions/ (rules).",
      from: { path: "^src/pages/([^/]+)/" },
      to: { path: "^src/pages/[^/]+/", pathNot: "^src/pages/$1/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "(^|/)(dist|node_modules)/|^bench/out/" },
  },
};
