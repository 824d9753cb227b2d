/*
 * Builds the app, serves the build from a local service and loads it once as a signed-in phone
 * user, then prints load timings. A script registered before the page opens notes when three page
 * markers first appear, and the browser's own paint and resource entries are read afterwards. The
 * build has to finish before the service starts on its folder.
 */
import { build } from "vite";
import { launchBrowser, phoneContext, signInAs } from "../e2e/harness";
import { startService } from "../server/app";
import { phoneProfile } from "./bench_kit";
const dist = "/tmp/speedw/app";
await build({ logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
const browser = await launchBrowser();
const service = await startService({ staticDir: dist });
const ctx = await phoneContext(browser);
await signInAs(ctx, service.tokenFor("09120000001"));
// The falsy checks keep the first sighting of a marker; later changes do not overwrite it.
await ctx.addInitScript(`window.__t={};new MutationObserver(()=>{const t=window.__t;
 if(!t.splash&&document.querySelector('[data-page="SplashPage"]'))t.splash=performance.now();
 if(!t.main&&document.querySelector('[data-page="MainPage"]'))t.main=performance.now();
 if(!t.edu&&document.querySelector('[data-course]'))t.edu=performance.now();
}).observe(document,{childList:true,subtree:true});`);
const page = await ctx.newPage();
await phoneProfile(page);
await page.goto(service.url + "/");
await page.locator("[data-course] img").first().waitFor({ timeout: 60000 });
// Leaves time for requests that start after the first course picture.
await page.waitForTimeout(3000);
const r = await page.evaluate(() => ({
  t: (window as any).__t,
  fp: performance.getEntriesByType("paint").map((p) => [p.name, Math.round(p.startTime)]),
  res: performance.getEntriesByType("resource").map((e: any) => [Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize, e.name.replace(location.origin, "")]),
}));
console.log(JSON.stringify(r.t), JSON.stringify(r.fp));
for (const x of r.res) console.log(x.join("\t"));
await ctx.close(); await service.close(); await browser.close();
