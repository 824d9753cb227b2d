// Step 4 of the printed-test wizard on a slow phone (CPU 4x slower): the time from a tap on a
// question's plus to the new score sum drawn, median of 10 taps, with 100 questions on the page
// beside the baseline of one. The automatic choice is routed so the list has exactly that size.
import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { startService } from "../server/app";
import { launchBrowser, phoneContext, showing, signInAs } from "../e2e/harness";

const taps = 10;
const dist = "bench/out/step4-dist";
execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], { stdio: "ignore" });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function questions(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 5000 + i,
    question_content: `<p>پرسش شماره ${i + 1}: حاصل ${i} + ${i + 2} چند است؟</p>`,
    answer_type: "FourOptions",
    answer_1: "<p>یک</p>",
    answer_2: "<p>دو</p>",
    answer_3: "<p>سه</p>",
    answer_4: "<p>چهار</p>",
    score: 0.25,
  }));
}

/** Through steps 1 and 2 with template 3 and a large total, to step 4 holding `n` questions. */
async function openStep4(page: Page, url: string, n: number): Promise<void> {
  await page.route("**/question/automaticQuestion**", (route) =>
    route.fulfill({ json: { status: 1, data: questions(n) } }),
  );
  await page.goto(url + "/");
  await showing(page, "MainPage");
  await page.getByRole("button", { name: "آزمون ساز" }).click();
  await showing(page, "PrintedTest1Page");
  await page.getByText("متوسطه", { exact: true }).click();
  await page.getByRole("button", { name: "3", exact: true }).click();
  await page.getByLabel("نام آزمون").fill("سنجش");
  await page.getByRole("button", { name: "ادامه" }).click();
  await showing(page, "PrintedTest2Page");
  await page.getByLabel("بارم").fill("999");
  await page.getByText("سوالات خودکار").click();
  await page.getByTestId("multi-select-summary").click();
  await page.getByRole("menuitemcheckbox", { name: "کسرها" }).click();
  await page.getByRole("button", { name: "تایید" }).click();
  await page.getByRole("button", { name: "ادامه" }).click();
  await showing(page, "PrintedTest4Page");
  await page
    .getByTestId("review-card")
    .nth(n - 1)
    .waitFor();
}

/**
 * One tap on the first question's plus, until the Scores box shows the new sum on screen. Given
 * as text: the bench's compiler would wrap named functions in a helper the page does not have.
 */
const tapScript = `new Promise((resolve) => {
  const top = [...document.querySelectorAll("[data-page]")].at(-1);
  const box = top.querySelector('[data-testid="scores-box"]');
  const plus = top.querySelector('button[aria-label="بارم 1 +"]');
  const before = box.textContent;
  const start = performance.now();
  const seen = () => {
    if (box.textContent === before) return requestAnimationFrame(seen);
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  plus.click();
  requestAnimationFrame(seen);
})`;

const tapToSum = (page: Page) => page.evaluate<number>(tapScript);

const service = await startService({ database: ":memory:", port: 0, staticDir: dist });
const browser = await launchBrowser();
try {
  for (const [n, name] of [
    [1, "printed-test-step4-score-tap-1-question"],
    [100, "printed-test-step4-score-tap-100-questions"],
  ] as const) {
    const context = await phoneContext(browser);
    await signInAs(context, service.tokenFor("09120000003"), "fa");
    const page = await context.newPage();
    await openStep4(page, service.url, n);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await tapToSum(page);
    const times: number[] = [];
    for (let i = 0; i < taps; i++) times.push(await tapToSum(page));
    console.log(`${name}: ${Math.round(median(times))} ms (goal 100 ms)`);
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}
