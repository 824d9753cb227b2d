// @vitest-environment node
import { describe, expect, it } from "vitest";
import { publicRefsToFiles } from "./build_plugins";

/**
 * Keys carry no leading slash, because publicRefsToFiles looks up the part after it.
 */
const known = new Set(["lib/assets/fonts/A.woff2", "lib/assets/image/logo.png", "favicon.svg"]);

describe("public paths handed to the build", () => {
  it.each([
    ['url("/lib/assets/fonts/A.woff2")', 'url("../../public/lib/assets/fonts/A.woff2")'],
    ["url(/lib/assets/fonts/A.woff2)", "url(../../public/lib/assets/fonts/A.woff2)"],
    [
      '<img src="/lib/assets/image/logo.png">',
      '<img src="../../public/lib/assets/image/logo.png">',
    ],
  ])("rewrites %s", (text, rewritten) => {
    // Two steps up from /app/src/core reach /app, hence "../../public/"; the opening quote or
    // parenthesis is put back.
    expect(publicRefsToFiles(text, "/app/public", "/app/src/core", known)).toBe(rewritten);
  });

  it.each([
    ['url("/lib/assets/fonts/B.woff2")', "a file the folder does not hold"],
    ['url("/lib/assets/fonts/A.woff2?v=1")', "an address with a query"],
    ['url("https://cdn.example/lib/assets/fonts/A.woff2")', "another origin"],
    ['href="/assets/index-Ab12.js"', "a built file"],
  ])("keeps %s (%s)", (text) => {
    // B.woff2 matches the pattern but is not in the set; the query fails earlier, as "?" stands
    // where a closing quote or parenthesis must follow.
    expect(publicRefsToFiles(text, "/app/public", "/app/src/core", known)).toBe(text);
  });

  it("names a file beside the page from the page's folder", () => {
    // The relative path here is "public/favicon.svg", which starts with no dot, so "./" is put
    // before it.
    expect(publicRefsToFiles('href="/favicon.svg"', "/app/public", "/app", known)).toBe(
      'href="./public/favicon.svg"',
    );
  });
});
