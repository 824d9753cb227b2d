import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  {
    ignores: ["dist", "node_modules", "data", "public", "coverage", "bench/out", "e2e/screenshots"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["**/*.cjs"],
    languageOptions: { sourceType: "commonjs", globals: { ...globals.node } },
  },
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      // A promise nobody awaits fails unseen: await it, or say so with `void`.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-explicit-any": "error",
      "no-console": ["error", { allow: ["warn", "error", "info"] }],
    },
  },
  // Accessible names come from the message tables, or for a text kept in one language from
  // generated/fixed_texts.ts: a name written out in a view is missed by the other language.
  {
    files: ["src/**/*.tsx"],
    ignores: ["**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "JSXAttribute[name.name=/^(aria-label|label|title|alt)$/] > Literal[value=/\\S/]",
          "JSXAttribute[name.name=/^(aria-label|label|title|alt)$/] > JSXExpressionContainer > Literal[value=/\\S/]",
          "JSXAttribute[name.name=/^(aria-label|label|title|alt)$/] > JSXExpressionContainer > TemplateLiteral[expressions.length=0]",
          "Property[key.value='aria-label'][value.type='Literal'][value.value=/\\S/]",
        ].map((selector) => ({
          selector,
          message:
            "A name comes from the message tables (s.…) or, kept in one language, from generated/fixed_texts.ts.",
        })),
      ],
    },
  },
  {
    files: ["scripts/**", "bench/**", "server/**", "e2e/**"],
    rules: { "no-console": "off" },
  },
  // Folder rules: the shell and the shared kit never reach into a screen (screens are opened
  // by name through core/routes.ts), the server connection knows nothing of the views, and the
  // stand-in service stands alone. Import cycles are checked by dependency-cruiser.
  {
    files: ["src/core/**", "src/platform/**", "src/widgets/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/pages", "**/pages/**", "**/screens", "**/preview/**"],
              message: "core/, platform/ and widgets/ import no screen: open it by name.",
            },
          ],
        },
      ],
    },
  },
  // The shell and the platform sit below the view kit: widgets/ may use core/, never the reverse
  // (tests may put the layers together).
  {
    files: ["src/core/**", "src/platform/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/pages", "**/pages/**", "**/screens", "**/preview/**"],
              message: "core/, platform/ and widgets/ import no screen: open it by name.",
            },
            {
              group: ["**/widgets", "**/widgets/**"],
              message: "core/ and platform/ import no view of widgets/: move the piece down.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/connections/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "**/pages/**",
                "**/widgets/**",
                "**/preview/**",
                "**/screens",
                "**/core/views/**",
                "**/core/utils/get",
                "**/core/utils/route_stack",
                "react",
                "react-dom",
                "@mui/*",
              ],
              message: "connections/ imports nothing of the view layers.",
            },
            {
              group: ["**/printed_test/**"],
              allowTypeImports: true,
              message: "Wire records live in connections/models/.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["server/**"],
    ignores: ["server/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/src", "**/src/**"], message: "server/ imports nothing of src/." },
          ],
        },
      ],
    },
  },
);
