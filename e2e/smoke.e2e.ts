/*
 * Serves the built dist folder from a local HTTP server and opens it in a browser, to prove that
 * the build renders. The setup fills the shared server, url and browser in that order, the test
 * reads the last two, and the teardown releases them.
 */
import { createServer, type Server } from "node:http";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, phoneContext, screenshot } from "./harness";

let server: Server;
let browser: Browser;
let url: string;

beforeAll(async () => {
  const html = readFileSync("dist/index.html");
  server = createServer((req, res) => {
    if (req.url?.startsWith("/assets/")) {
      res.setHeader("content-type", "text/javascript");
      res.end(readFileSync(`dist${req.url}`));
      return;
    }
    res.setHeader("content-type", "text/html");
    res.end(html);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const addr = server.address();
  // Port 0 lets the system pick a free port. The check narrows address(), which can also return a
  // string or null.
  url = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

test("the built app renders its first screen right to left", async () => {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await page.goto(url);
  await expect.poll(() => page.locator("#root").innerText()).toContain("اُروِلا");
  expect(await page.getAttribute("html", "dir")).toBe("rtl");
  await screenshot(page, "smoke");
  await ctx.close();
});
