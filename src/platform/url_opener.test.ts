/*
 * Checks which way openUrl sends each kind of address: a new tab, the current window, or nowhere.
 * Both browser calls are replaced by spies, so nothing is really opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openUrl } from "./url_opener";

afterEach(() => vi.restoreAllMocks());

describe("openUrl", () => {
  // The padded, mixed-case JavaScript row matters because trimming and URL parsing turn its scheme
  // into plain javascript:, which is on neither list.
  it.each([
    ["https://orvela.test/terms-conditions", "tab"],
    ["http://e.test/a?b=1", "tab"],
    ["tel://09120000001", "assign"],
    ["mailto:a@e.test", "assign"],
    ["javascript:alert(1)", "none"],
    [" JavaScript:alert(1)", "none"],
    ["data:text/html,<script>1</script>", "none"],
    ["intent://x#Intent;end", "none"],
    ["file:///etc/passwd", "none"],
    ["", "none"],
    ["not a url", "none"],
  ])("%j: %s", (address, how) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    expect(openUrl(address)).toBe(how !== "none");
    expect(open).toHaveBeenCalledTimes(how === "tab" ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(how === "assign" ? 1 : 0);
    if (how === "tab") expect(open.mock.calls[0]?.[2]).toContain("noopener");
  });
});
