// Writing questions on a slow phone (CPU 4x slower), medians of 10:
// - formula-capture: the formula editor's confirm to the token in the question text (the
//   capture, the PNG and its file), for a fraction, a root, a matrix and an integral, beside
//   baseline-png-write (an empty canvas of the same size encoded and written);
// - formula-editor-open: the tap on "کیبورد فرمول" to the preview and all 87 keys drawn, beside
//   baseline-page-push (the evaluation editor, a plain page, pushed and drawn);
// - printed-test-step6-keystroke: a typed letter to its card's preview, with 30 questions on the
//   screen beside one.
import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { startService } from "../server/app";
import { launchBrowser, phoneContext, showing, signInAs } from "../e2e/harness";
import { openStep6, pngScript } from "./bench_kit";

const runs = 10;
const dist = "bench/out/step6-dist";
execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], { stdio: "ignore" });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// Scripts are given as text: the bench's compiler would wrap named functions in a helper the
// page does not have.
const frames = `const drawn = (ok, start, resolve) => {
  const check = () => (ok() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check));
  check();
};`;

const confirmScript = `new Promise((resolve) => {
  ${frames}
  const field = document.querySelector('[data-page="PrintedTest6Page"] [aria-label="سوال"]');
  const before = field.value;
  const ok = [...document.querySelectorAll('[data-page="MyMath"] button')].find((b) => b.getAttribute("aria-label") === "تایید");
  const start = performance.now();
  ok.click();
  drawn(() => field.value !== before, start, resolve);
})`;

const openEditorScript = `new Promise((resolve) => {
  ${frames}
  const button = [...document.querySelectorAll('[data-page="PrintedTest6Page"] button')].find((b) => b.textContent === "کیبورد فرمول");
  const start = performance.now();
  button.click();
  drawn(() => {
    const page = document.querySelector('[data-page="MyMath"]');
    return !!page && !!page.querySelector('[data-testid="formula-preview"] svg') &&
      page.querySelectorAll('[data-testid="formula-key-row"] button').length === 87;
  }, start, resolve);
})`;

const pushScript = `new Promise((resolve) => {
  ${frames}
  const button = [...document.querySelectorAll('[data-page="PrintedTest6Page"] button')].find((b) => b.textContent === "ساخت PDF");
  const start = performance.now();
  button.click();
  drawn(() => !!document.querySelector('[data-page="StringListPicker"]'), start, resolve);
})`;

const typeScript = (n: number, letter: string) => `new Promise((resolve) => {
  ${frames}
  const cards = document.querySelectorAll('[data-page="PrintedTest6Page"] [data-testid="question-card"]');
  const card = cards[${n - 1}];
  const field = card.querySelector('[aria-label="سوال"]');
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value").set;
  const next = field.value + "${letter}";
  const start = performance.now();
  setter.call(field, next);
  field.dispatchEvent(new Event("input", { bubbles: true }));
  drawn(() => (card.querySelector('[data-testid="question-preview"]')?.textContent ?? "") === next, start, resolve);
})`;

const service = await startService({ database: ":memory:", port: 0, staticDir: dist });
const browser = await launchBrowser();

async function phone(template: number): Promise<Page> {
  const context = await phoneContext(browser);
  await signInAs(context, service.tokenFor("09120000003"), "fa");
  const page = await context.newPage();
  await openStep6(page, service.url, template);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

try {
  // Capture and the editor's opening (template 4: no scores, no evaluation table).
  {
    const page = await phone(4);
    const capture: number[] = [];
    const baseline: number[] = [];
    const open: number[] = [];
    const formulas = ["کسر", "\\sqrt[n]{x}", "ماتریکس", "∫"];
    for (let i = 0; i < runs; i++) {
      open.push(await page.evaluate<number>(openEditorScript));
      await page
        .locator('[data-page="MyMath"]')
        .getByRole("button", { name: formulas[i % formulas.length]!, exact: true })
        .click();
      const preview = page.getByTestId("formula-preview");
      await preview.locator("svg").waitFor();
      const w = Number(await preview.getAttribute("data-width"));
      const h = Number(await preview.getAttribute("data-height"));
      capture.push(await page.evaluate<number>(confirmScript));
      await showing(page, "PrintedTest6Page");
      baseline.push(await page.evaluate<number>(pngScript(w, h)));
    }
    console.log(`formula-capture: ${Math.round(median(capture))} ms (goal 150 ms)`);
    console.log(`baseline-png-write: ${Math.round(median(baseline))} ms`);
    console.log(`formula-editor-open: ${Math.round(median(open))} ms (goal 300 ms)`);
    await page.context().close();
  }
  // A plain page pushed: the evaluation editor of template 8.
  {
    const page = await phone(8);
    const push: number[] = [];
    for (let i = 0; i < runs; i++) {
      push.push(await page.evaluate<number>(pushScript));
      await page.goBack();
      await page.locator('[data-page="StringListPicker"]').waitFor({ state: "detached" });
    }
    console.log(`baseline-page-push: ${Math.round(median(push))} ms`);
    await page.context().close();
  }
  for (const [n, name] of [
    [1, "printed-test-step6-keystroke-1-question"],
    [30, "printed-test-step6-keystroke-30-questions"],
  ] as const) {
    const page = await phone(4);
    for (let i = 1; i < n; i++) await page.getByText("اضافه کردن سوال جدید").click();
    await page
      .getByTestId("question-card")
      .nth(n - 1)
      .waitFor();
    const times: number[] = [];
    for (let i = 0; i <= runs; i++) times.push(await page.evaluate<number>(typeScript(n, "ب")));
    console.log(`${name}: ${Math.round(median(times.slice(1)))} ms (goal 50 ms)`);
    await page.context().close();
  }
} finally {
  await browser.close();
  await service.close();
}
