// The formula capture on a slow phone (CPU 4x slower), medians of 10 confirms of a fraction, a
// root, a matrix, an integral and a Persian text (the face inlined in its picture):
// - formula-capture-stored: "تایید" to the editor closed and the picture's file written in the
//   documents folder, beside baseline-png-write (an empty canvas of the picture's size encoded
//   and written to the same folder);
// - formula-capture-closed: "تایید" to the editor gone from the page;
// - formula-capture-token: "تایید" to the token in the question's text (after the file).
import { execFileSync } from "node:child_process";
import { startService } from "../server/app";
import { launchBrowser, phoneContext, showing, signInAs } from "../e2e/harness";
import { median, openStep6, pngScript, throttled } from "./bench_kit";

const runs = 10;
const dist = "bench/out/formula-dist";
execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], { stdio: "ignore" });

// Given as text: the bench's compiler would wrap named functions in a helper the page lacks.
// Every file write's end is noted (the capture's own promise is not reachable from here).
const noteWrites = `(() => {
  const close = FileSystemWritableFileStream.prototype.close;
  FileSystemWritableFileStream.prototype.close = function () {
    return close.call(this).then((r) => { window.benchWritten = performance.now(); return r; });
  };
})()`;

const confirmScript = `new Promise((resolve, reject) => {
  const field = document.querySelector('[data-page="PrintedTest6Page"] [aria-label="سوال"]');
  const text = field.value;
  const ok = [...document.querySelectorAll('[data-page="MyMath"] button')].find((b) => b.getAttribute("aria-label") === "تایید");
  const times = {};
  window.benchWritten = undefined;
  const start = performance.now();
  ok.click();
  const check = () => {
    const now = performance.now() - start;
    if (times.closed === undefined && !document.querySelector('[data-page="MyMath"]')) times.closed = now;
    if (times.token === undefined && field.value !== text) times.token = now;
    if (times.closed !== undefined && times.token !== undefined && window.benchWritten !== undefined) {
      const stored = window.benchWritten - start;
      resolve({ ...times, stored, both: Math.max(times.closed, stored) });
    } else if (now > 10000) reject(new Error("no capture in 10 s: " + JSON.stringify(times)));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const service = await startService({ database: ":memory:", port: 0, staticDir: dist });
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser);
  await signInAs(context, service.tokenFor("09120000003"), "fa");
  const page = await context.newPage();
  await openStep6(page, service.url, 4);
  await page.evaluate(noteWrites);
  await throttled(page, 4);
  const formulas = ["کسر", "\\sqrt[n]{x}", "ماتریکس", "∫"];
  const times = { closed: [] as number[], token: [] as number[], both: [] as number[] };
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.getByRole("button", { name: "کیبورد فرمول" }).click();
    const editor = page.locator('[data-page="MyMath"]');
    await editor.waitFor();
    if (i % 5 === 4) await editor.getByLabel("TeX").fill("\\text{سرعت}=\\frac{d}{t}");
    else await editor.getByRole("button", { name: formulas[i % 5]!, exact: true }).click();
    const preview = page.getByTestId("formula-preview");
    await preview.locator("svg").waitFor();
    const w = Number(await preview.getAttribute("data-width"));
    const h = Number(await preview.getAttribute("data-height"));
    const r = await page.evaluate<{ closed: number; token: number; both: number }>(confirmScript);
    for (const k of ["closed", "token", "both"] as const) times[k].push(r[k]);
    await showing(page, "PrintedTest6Page");
    baseline.push(await page.evaluate<number>(pngScript(w, h)));
  }
  console.log(`formula-capture-stored: ${Math.round(median(times.both))} ms (goal 150 ms)`);
  console.log(`baseline-png-write: ${Math.round(median(baseline))} ms`);
  console.log(`formula-capture-closed: ${Math.round(median(times.closed))} ms`);
  console.log(`formula-capture-token: ${Math.round(median(times.token))} ms`);
} finally {
  await browser.close();
  await service.close();
}
