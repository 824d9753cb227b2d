// Import rules that ESLint cannot see file by file: no module may reach itself again through
// its imports (type-only imports vanish when compiled and do not count).
module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      severity: "error",
      comment: "An import cycle: split the shared part out, or open the other side by name.",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "(^|/)(dist|node_modules)/|^bench/out/" },
  },
};
