// Printed-test documents of 10, 50, 100 and 200 questions (mixed answer types, every tenth with
// a picture) generated in headless Chromium by the app's own code, and the time Chromium's print
// engine takes to lay the same 100 questions out as HTML, for reference, run in turn with the
// 100-question document so both meet the same load; and the longest task the page's main thread
// runs while a 100-question document is made (in the layout worker). Both run at the machine's
// speed: Chromium slows only a page's main thread, not the layout worker, and a phone slower
// throughout leaves the ratio as it is.
import { execFileSync } from "node:child_process";
import { startService } from "../server/app";
import { launchBrowser } from "../e2e/harness";
import { buildSampleTest, evenMix } from "../src/printed_test/sample/sample_test";

const runs = 5;
// Under a "dist" folder, which the dependency check leaves out.
const dist = "bench/out/pdf/dist";
execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], { stdio: "ignore" });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function html(n: number): string {
  const test = buildSampleTest({ templateId: 1, mix: evenMix(n) });
  const esc = (t: string | undefined) => (t ?? "").replace(/&/g, "&amp;").replace(/</g, "&lt;");
  const rows = (test.question_list ?? [])
    .map((q, i) => {
      const text = plain(q.question_content ?? "");
      const options = [q.answer_1, q.answer_2, q.answer_3, q.answer_4]
        .filter((o) => o !== undefined)
        .map((o, k) => `<span>${["الف", "ب", "ج", "د"][k]}- ${esc(o)}</span>`)
        .join("");
      const img = i % 10 === 9 ? `<img src="/lib/assets/image/emblem_of_iran.png">` : "";
      return `<tr><td class="s">${q.score ?? ""}</td><td><p>${esc(text)}</p>${img}<div class="o">${options}</div></td><td class="n">${i + 1}</td></tr>`;
    })
    .join("");
  return `<!doctype html><html dir="rtl"><head><style>
    @font-face{font-family:Sahel;src:url(/lib/assets/fonts/Sahel.ttf)}
    body{font-family:Sahel;font-size:10pt;margin:0}
    table{width:100%;border-collapse:collapse;direction:ltr}
    td{border:1px solid #000;vertical-align:top;direction:rtl;text-align:right}
    tr{break-inside:avoid} .s,.n{width:5%;text-align:center}
    img{display:block;margin:4px auto;max-width:100%;max-height:320px}
    .o{display:flex;gap:8px;flex-wrap:wrap}
    .o span{flex:1 1 22%}
  </style></head><body><table>${rows}</table></body></html>`;
}

/** The reference needs only the paragraphs' text: the sample's content without its tags. */
function plain(html: string): string {
  return html.replace(/<[^>]+>/g, "");
}

const service = await startService({ database: ":memory:", port: 0, staticDir: dist });
const browser = await launchBrowser();
try {
  const ref = await browser.newPage();
  await ref.goto(service.url + "/lib/assets/fonts/Vazirmatn-OFL.txt");
  const reference = html(100);
  const printed = async () => {
    await ref.setContent(reference, { waitUntil: "load" });
    const start = performance.now();
    await ref.pdf({ format: "A4" });
    return performance.now() - start;
  };
  await printed(); // warm-up
  const engine: number[] = [];
  const page = await browser.newPage();
  await page.goto(service.url + "/?printed-test-sample");
  await page.waitForFunction(() => typeof window.printedTestBench === "function");
  await page.evaluate(() => window.printedTestBench!(10, 1)); // warm-up: fonts, writer chunk
  for (const n of [10, 50, 100, 200]) {
    const times: number[] = [];
    const longest: number[] = [];
    let pages = 0;
    // More runs of the figure compared with the print engine.
    for (let i = 0; i < (n === 100 ? 2 * runs - 1 : runs); i++) {
      const r = await page.evaluate(async (count) => {
        // Tasks of 50 ms and more on the page's main thread while the document is made.
        const tasks: number[] = [];
        const observer = new PerformanceObserver((l) =>
          l.getEntries().forEach((e) => tasks.push(e.duration)),
        );
        observer.observe({ type: "longtask" });
        const made = await window.printedTestBench!(count, 1);
        observer.takeRecords().forEach((e) => tasks.push(e.duration));
        observer.disconnect();
        return { ...made, longest: Math.max(0, ...tasks) };
      }, n);
      times.push(r.ms);
      longest.push(r.longest);
      pages = r.pages;
      if (n === 100) engine.push(await printed());
    }
    console.log(`pdf-${n}-questions: ${Math.round(median(times))} ms`);
    if (n === 100) {
      const ms = median(times);
      console.log(`print-engine-100-questions: ${Math.round(median(engine))} ms`);
      console.log(
        `pdf-100-questions-to-print-engine: ${(ms / median(engine)).toFixed(1)} times (goal 3)`,
      );
      // 0 means no task reached 50 ms, the least a long task lasts.
      console.log(
        `pdf-100-questions-main-thread-longest-task: ${Math.round(Math.max(...longest))} ms (goal 200 ms)`,
      );
    }
    // Above 20 pages the app refuses the document as soon as the layout reaches page 21; the
    // time to that refusal counts.
    console.log(`pdf-${n}-questions-pages: ${pages} pages`);
  }
} finally {
  await browser.close();
  await service.close();
}
