// Writing one's own questions: step 6 from the wizard's third source to the PDF, the formula
// editor and its picture, and the ways Create PDF stops or fails, on a phone in Persian.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page, Request } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  apiAs,
  phoneContext,
  screenshot,
  showing,
  signInAs,
  withServiceAndBrowser,
} from "./harness";
import { writtenPdf } from "./pdf_kit";

/**
 * One service and one browser for the whole file. The tests share the database and the student
 * below, but each opens its own browser context through openStep6.
 */
const stage = withServiceAndBrowser({ database: ":memory:", port: 0 });
const phone = "09120000003";
let picture: string;

beforeAll(async () => {
  // A real photo to pick and crop.
  const page = await stage.browser.newPage({ viewport: { width: 200, height: 120 } });
  // The gradient fills the 200 × 120 viewport, so the screenshot is a picture of ratio 5:3, the
  // same ratio as the 5 × 3 cm entered in the crop dialog later.
  await page.setContent(
    '<body style="margin:0;background:linear-gradient(#8204ff,#2dc3ce)"></body>',
  );
  picture = join(mkdtempSync(join(tmpdir(), "authoring-pic-")), "photo.png");
  writeFileSync(picture, await page.screenshot());
  await page.close();
});

/**
 * Ids from the top of the tree downwards. The lesson is the fourth level and is sent as
 * sub_category_id_3 when a test is registered.
 */
interface Chain {
  main: number;
  sub1: number;
  sub2: number;
  lesson: number;
}

/** The first chain of the university tree, as the service gives it. */
async function firstChain(): Promise<Chain> {
  const reply = await apiAs(
    stage.service,
    phone,
    "/maincategory/getAllSubCategory?type=University",
  );
  type Node = { id: number; childs?: Node[] };
  const ids: number[] = [];
  let level = (reply.data as { categories: Node[] }).categories;
  // Takes the first node on each of four levels and steps down into its children. A branch that
  // ends early leaves an empty level, and reading its first node then throws, so a tree of another
  // depth fails here and not in a later comparison.
  for (let i = 0; i < 4; i++) {
    ids.push(level[0]!.id);
    level = level[0]!.childs ?? [];
  }
  return { main: ids[0]!, sub1: ids[1]!, sub2: ids[2]!, lesson: ids[3]! };
}

/**
 * Returns a live array that keeps growing after the call. It has to be set up before the action it
 * watches, and it also holds requests that a route answers or aborts.
 */
function recorder(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.url().includes(path)) seen.push(r);
  });
  return seen;
}

/** Steps 1 and 2 with the given template and total score, the source "طرح سوال". */
async function openStep6(template: number, total = "3"): Promise<Page> {
  // A fresh context per call keeps the files and the sign-in of one test away from the next. The
  // caller gets only the page and closes the context through it.
  const ctx = await phoneContext(stage.browser, { locale: "fa" });
  // A fixed clock lets snack bars be fast-forwarded away.
  await ctx.clock.setFixedTime(new Date("2024-09-26T08:00:00+03:30"));
  await signInAs(ctx, stage.service.tokenFor(phone), "fa");
  const page = await ctx.newPage();
  await page.goto(stage.service.url + "/");
  await showing(page, "MainPage");
  await page.getByRole("button", { name: "آزمون ساز" }).click();
  await showing(page, "PrintedTest1Page");
  // Templates 1 to 3 ask for a school level first; the higher ones used here go without it.
  if (template <= 3) await page.getByText("متوسطه", { exact: true }).click();
  await page.getByRole("button", { name: String(template), exact: true }).click();
  await page.getByLabel(/^(نام آزمون)$/).fill("آزمون نوشته");
  await page.getByRole("button", { name: "ادامه" }).click();
  await showing(page, "PrintedTest2Page");
  const score = page.getByLabel("بارم");
  // The total score field exists only for templates that use scores. count() does not wait, which
  // is fine here because the page is already showing; without the check, fill would hang on the
  // templates that lack the field.
  if (await score.count()) await score.fill(total);
  await page.getByText("طرح سوال", { exact: true }).click();
  await page.getByRole("button", { name: "ادامه" }).click();
  await showing(page, "PrintedTest6Page");
  return page;
}

/**
 * A locator is looked up again on each use, so nth(1) finds a card that was added after this was
 * called.
 */
const cards = (page: Page) => page.getByTestId("question-card");

async function chooseType(card: Locator, page: Page, label: string): Promise<void> {
  await card.getByRole("button", { name: /^نوع سوال/ }).click();
  await page.getByRole("listitem").filter({ hasText: label }).click();
  // The button takes the chosen type into its name. Waiting for that shows the type has been
  // applied before the caller fills in fields that depend on it.
  await card.getByRole("button", { name: `نوع سوال ${label}` }).waitFor();
}

/** The files of the documents folder. */
function documents(page: Page): Promise<string[]> {
  // Runs inside the page, as the private file system belongs to the browser context. Before the
  // first formula there is no folder, getDirectoryHandle throws, and the list comes back empty.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const dir = await root.getDirectoryHandle("documents");
      for await (const [name] of (
        dir as unknown as { entries(): AsyncIterable<[string]> }
      ).entries())
        names.push(name);
    } catch {
      // no folder yet
    }
    // The order of directory entries is not guaranteed, and the callers compare two lists as they
    // stand.
    return names.sort();
  });
}

/** Size, corner alpha and the darkest pixel of a saved formula picture. */
function inspectPng(page: Page, name: string) {
  // The callback runs in the browser and cannot see the test's variables, so the file name goes in
  // as an argument and a plain object comes back.
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("documents");
    const blob = await (await dir.getFileHandle(file)).getFile();
    const bytes = new Uint8Array(await blob.slice(0, 8).arrayBuffer());
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Pixels lie row by row with four bytes each, alpha last. In a picture 10 wide, the point (2,
    // 1) has its alpha at (1 × 10 + 2) × 4 + 3 = 51.
    const alpha = (x: number, y: number) => data[(y * bitmap.width + x) * 4 + 3]!;
    // Counts nearly black, nearly opaque pixels. The alpha test matters: a fully transparent pixel
    // reads as 0, 0, 0 and would otherwise pass as black ink.
    let darkInk = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3]! > 200 && data[i]! < 60 && data[i + 1]! < 60 && data[i + 2]! < 60) darkInk++;
    const w = bitmap.width - 1;
    const h = bitmap.height - 1;
    return {
      png: bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47,
      width: bitmap.width,
      height: bitmap.height,
      corners: [alpha(0, 0), alpha(w, 0), alpha(0, h), alpha(w, h)],
      darkInk,
    };
  }, name);
}

/**
 * Limited to the editor's page and to exact names, because short names such as "1" or "+" would
 * also match parts of other buttons, including those of the page beneath.
 */
const key = (page: Page, name: string) =>
  page.locator('[data-page="MyMath"]').getByRole("button", { name, exact: true });

describe("writing questions", () => {
  it("three questions with a formula, a cropped photo and scores become the document", async () => {
    const chain = await firstChain();
    const page = await openStep6(1, "3");
    // Recorded from before the first press of Create PDF, so the count of one at the end also
    // proves that the press without a correct answer sent nothing.
    const registrations = recorder(page, "/question/createQuestionHeader");
    await expect.poll(() => cards(page).count()).toBe(1);
    const create = page.getByRole("button", { name: "ساخت PDF" });

    // Question 1: four options, a formula typed with keys, backspace and clear.
    const first = cards(page).nth(0);
    await chooseType(first, page, "چهار گزینه ای");
    await first.getByLabel("سوال", { exact: true }).fill("مقدار");
    for (let k = 1; k <= 4; k++)
      await first.getByLabel(`گزینه ${k}`, { exact: true }).fill(`گزینه‌ی ${k}`);
    await create.click();
    await page.getByText("پاسخ صحیح تمامی سوالات اجباریست").waitFor();
    await first.getByRole("radio", { name: "گزینه 2 ✓" }).click();
    // Moves the page's timers on by 7 s, so the message goes away at once. It would otherwise
    // still be there for a later check on the same text.
    await page.context().clock.fastForward(7000);
    await page.getByText("پاسخ صحیح تمامی سوالات اجباریست").waitFor({ state: "detached" });

    await first.getByRole("button", { name: "کیبورد فرمول" }).click();
    await showing(page, "MyMath");
    const tex = page.getByLabel("TeX");
    for (const k of ["1", "2"]) await key(page, k).click();
    await key(page, "backspace").click();
    await expect.poll(() => tex.inputValue()).toBe("1");
    await page.getByRole("button", { name: "پاک کردن" }).click();
    await expect.poll(() => tex.inputValue()).toBe("");
    for (const k of ["کسر", "+", "\\pi"]) await key(page, k).click();
    // The fraction key inserts a template with the letters A and B as its places, and the next
    // keys are added after it, not inside it. The spaces are part of the expected text.
    await expect.poll(() => tex.inputValue()).toBe("\\frac{  A  }{ B  }+\\pi");
    const preview = page.getByTestId("formula-preview");
    await preview.locator("svg").waitFor();
    // Read before the formula is confirmed, because the editor closes then and the saved picture
    // is measured against these numbers.
    const size = {
      width: Number(await preview.getAttribute("data-width")),
      height: Number(await preview.getAttribute("data-height")),
    };
    await screenshot(page, "printed_test_formula_editor");
    await key(page, "تایید").click();
    await showing(page, "PrintedTest6Page");
    const text = first.getByLabel("سوال", { exact: true });
    // The formula goes into the question as a token, F~ with a number, after the existing text and
    // a space, followed by two spaces. The same token names the picture file and is the alt text
    // in the preview.
    await expect.poll(() => text.inputValue()).toMatch(/^مقدار F~\d+ {2}$/);
    const token = /F~\d+/.exec(await text.inputValue())![0];
    await first.getByTestId("question-preview").locator(`img[alt="${token}"]`).waitFor();
    const png = await inspectPng(page, token + ".png");
    // The picture is saved at three times the preview's size with 8 pixels added to the height. A
    // preview of 100 × 40 would give 300 × 144. Corners with alpha 0 show that the background is
    // transparent.
    expect(png).toMatchObject({
      png: true,
      width: size.width * 3,
      height: (size.height + 8) * 3,
      corners: [0, 0, 0, 0],
    });
    // Size and transparent corners would also fit an empty picture; this makes sure that the
    // formula was really drawn.
    expect(png.darkInk).toBeGreaterThan(20);

    // The photo: 5 × 3 cm, cropped to that ratio.
    await first.getByText("تصویر", { exact: true }).click();
    await first.getByTestId("picture-box").click();
    const dialog = page.locator("[data-custom-dialog]");
    // The first confirmation leads to the size fields. The second one, after they are filled,
    // opens the file chooser, so the listener for it has to be set up in between.
    await dialog.getByRole("button", { name: "تایید" }).click();
    await dialog.getByLabel("طول").fill("5");
    await dialog.getByLabel("عرض").fill("3");
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "تایید" }).click();
    await (await chooser).setFiles(picture);
    await page.getByRole("button", { name: "برش" }).click();
    await dialog.waitFor({ state: "detached" });
    await first.getByTestId("picture-box").locator("img").waitFor();

    // Question 2: right or wrong.
    await page.getByText("اضافه کردن سوال جدید").click();
    const second = cards(page).nth(1);
    await chooseType(second, page, "صحیح و غلط");
    await second.getByLabel("سوال", { exact: true }).fill("زمین گرد است");
    await second.getByLabel("گزینه 1", { exact: true }).fill("درست");
    await second.getByLabel("گزینه 2", { exact: true }).fill("نادرست");
    await second.getByRole("radio", { name: "گزینه 1 ✓" }).click();

    // Question 3: a connector of four pairs lowered to three.
    await page.getByText("اضافه کردن سوال جدید").click();
    const third = cards(page).nth(2);
    await chooseType(third, page, "اتصال");
    await third.getByLabel("سوال", { exact: true }).fill("جفت کنید");
    await third.getByRole("combobox", { name: "جواب" }).click();
    await page.getByRole("option", { name: "4", exact: true }).click();
    await expect.poll(() => third.getByTestId("connector-pair").count()).toBe(4);
    const pairs = [
      ["تهران", "ایران"],
      ["پاریس", "فرانسه"],
      ["رم", "ایتالیا"],
      ["توکیو", "ژاپن"],
    ];
    for (const [k, [left, right]] of pairs.entries()) {
      await third.getByLabel(`سوال ${k + 1}`, { exact: true }).fill(left!);
      await third.getByLabel(`جواب ${k + 1}`, { exact: true }).fill(right!);
    }
    // Lowering the number hides the fourth pair but does not erase what was typed. The request
    // still carries it as question_4 next to numberAnswer 3, and only the printed text leaves it
    // out.
    await third.getByRole("combobox", { name: "جواب" }).click();
    await page.getByRole("option", { name: "3", exact: true }).click();
    await expect.poll(() => third.getByTestId("connector-pair").count()).toBe(3);

    // Scores: one each, adding up to the total of 3.
    for (let n = 1; n <= 3; n++)
      for (let i = 0; i < 4; i++)
        await page.getByRole("button", { name: `بارم ${n} +`, exact: true }).click();
    // Four presses per question at a quarter point each make 1, and three questions make 3 of 3.
    await expect.poll(() => page.getByTestId("scores-box").innerText()).toContain("3/3");
    // The total is used up, so one more press must change nothing. The scores in the request below
    // confirm it: question 1 still has 1, not 1.25.
    await page.getByRole("button", { name: "بارم 1 +", exact: true }).click();
    await expect.poll(() => page.getByTestId("scores-box").innerText()).toContain("3/3");
    await screenshot(page, "printed_test_step6");

    await create.click();
    await page.getByTestId("pdf-viewer").waitFor({ timeout: 30000 });
    expect(registrations).toHaveLength(1);
    const body = JSON.parse(registrations[0]!.postData()!) as Record<string, unknown>;
    expect(body).toMatchObject({
      main_category_id: chain.main,
      sub_category_id_1: chain.sub1,
      sub_category_id_2: chain.sub2,
      sub_category_id_3: chain.lesson,
    });
    // question_list is a JSON string inside the JSON body, so it is parsed a second time.
    const list = JSON.parse(body.question_list as string) as Record<string, unknown>[];
    // A right-or-wrong question counts its two options from 1. A connector has no single correct
    // option and sends null.
    expect(list.map((q) => [q.answer_type, q.correct_answer, q.score])).toEqual([
      ["FourOptions", 2, 1],
      ["RightWrong", 1, 1],
      ["Connector", null, 1],
    ]);
    expect(list[0]).toMatchObject({ question_type: "image", widthPage: 5, heightPage: 3 });
    expect(list[0]!.question_content).toBe(`مقدار ${token}  `);
    expect(list[2]).toMatchObject({ numberAnswer: 3, question_4: "توکیو" });

    const pdf = await writtenPdf(page, "printed_test_pdf_authored");
    // Lists the images of page 1 only. After two header lines, the third column holds the type,
    // which sets real images apart from the soft masks that transparent pictures bring along. The
    // formula and the photo must give at least two.
    const images = execFileSync("pdfimages", ["-f", "1", "-l", "1", "-list", pdf])
      .toString()
      .split("\n")
      .slice(2);
    const kinds = images.filter((l) => l.trim() !== "").map((l) => l.trim().split(/\s+/)[2]);
    expect(kinds.filter((k) => k === "image").length).toBeGreaterThanOrEqual(2);
    const printed = execFileSync("pdftotext", [pdf, "-"]).toString("utf8");
    for (const w of ["تهران", "فرانسه", "رم", "ایتالیا"]) expect(printed).toContain(w);
    expect(printed).not.toContain("توکیو");
    expect(printed).not.toContain("ژاپن");
    await page.context().close();
  });

  it("back from the formula editor writes nothing; a wide formula is captured whole", async () => {
    const page = await openStep6(4);
    const first = cards(page).nth(0);
    const text = first.getByLabel("سوال", { exact: true });
    await text.fill("x");
    // Taken before the editor opens, so the comparison after going back shows that an abandoned
    // formula leaves no file, not merely no token in the text.
    const before = await documents(page);
    await first.getByRole("button", { name: "کیبورد فرمول" }).click();
    await showing(page, "MyMath");
    await key(page, "\\alpha").click();
    await page.goBack();
    await showing(page, "PrintedTest6Page");
    // The editor may remain in the page for a moment while it slides away, hence the poll. The
    // text is read after it has gone.
    await expect.poll(() => page.locator('[data-page="MyMath"]').count()).toBe(0);
    expect(await text.inputValue()).toBe("x");
    expect(await documents(page)).toEqual(before);

    await first.getByRole("button", { name: "کیبورد فرمول" }).click();
    await showing(page, "MyMath");
    // Eight matrices side by side make the formula more than 400 pixels wide, too wide for the
    // phone's screen to show at once. The saved picture must still be exactly three times that
    // width, so it cannot be just the visible part.
    for (let i = 0; i < 8; i++) await key(page, "ماتریکس").click();
    const preview = page.getByTestId("formula-preview");
    await expect
      .poll(async () => Number(await preview.getAttribute("data-width")))
      .toBeGreaterThan(400);
    const width = Number(await preview.getAttribute("data-width"));
    const height = Number(await preview.getAttribute("data-height"));
    await key(page, "تایید").click();
    await expect.poll(() => text.inputValue()).toMatch(/^x F~\d+ {2}$/);
    const token = /F~\d+/.exec(await text.inputValue())![0];
    expect(await inspectPng(page, token + ".png")).toMatchObject({
      width: width * 3,
      height: (height + 8) * 3,
      corners: [0, 0, 0, 0],
    });
    await page.context().close();
  });
});

describe("Create PDF stops and fails", () => {
  // Template 4 has no total score, so what blocks the first press is the missing correct answer
  // alone. The later failures are staged one per press, and the fourth press goes through.
  it("scores off: an unanswered four-option question blocks; refusals and failures keep the questions", async () => {
    const page = await openStep6(4);
    const first = cards(page).nth(0);
    await chooseType(first, page, "چهار گزینه ای");
    await first.getByLabel("سوال", { exact: true }).fill("کدام؟");
    const create = page.getByRole("button", { name: "ساخت PDF" });
    const registrations = recorder(page, "/question/createQuestionHeader");
    await create.click();
    await page.getByText("پاسخ صحیح تمامی سوالات اجباریست").waitFor();
    expect(registrations).toHaveLength(0);
    // Left to disappear by itself within 15 s, unlike the messages below, which are cleared by
    // moving the clock.
    await page
      .getByText("پاسخ صحیح تمامی سوالات اجباریست")
      .waitFor({ state: "detached", timeout: 15000 });
    await first.getByRole("radio", { name: "گزینه 1 ✓" }).click();

    const bodies: string[] = [];
    const registered: number[] = [];
    let registration = 0;
    // The first registration is refused, the second is aborted, and from the third on the service
    // answers. Bodies are kept for all of them, ids only for those that reached the service.
    await page.route("**/question/createQuestionHeader", async (route) => {
      bodies.push(route.request().postData() ?? "");
      registration++;
      if (registration === 1)
        return route.fulfill({ json: { status: 0, message: "ثبت آزمون ممکن نشد" } });
      if (registration === 2) return route.abort();
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: { id: number } };
      registered.push(json.data.id);
      return route.fulfill({ response: reply, json });
    });
    // Pricing is first asked for after the third press, when registration has succeeded. That
    // first call gets a 500, so the third press fails after the test already has an id.
    let pricing = 0;
    await page.route("**/question/updatePrice", (route) => {
      pricing++;
      if (pricing === 1) return route.fulfill({ status: 500, body: "oops" });
      // A reply without a record: the registered id is kept, the price is 0.
      return route.fulfill({ json: { status: 1, message: "", data: [] } });
    });
    // One message per press: the refusal's own text, then the network text for the aborted
    // registration, then the same text again for the failed pricing.
    for (const message of ["ثبت آزمون ممکن نشد", "خطا در اتصال به شبکه", "خطا در اتصال به شبکه"]) {
      await create.click();
      await page.getByText(message).waitFor();
      await expect.poll(() => create.getAttribute("aria-busy")).toBeNull();
      expect(await cards(page).count()).toBe(1);
      expect(await first.getByLabel("سوال", { exact: true }).inputValue()).toBe("کدام؟");
      // The last two messages read the same. Without clearing the bar, the next round would find
      // the old one and pass without a new failure.
      await page.context().clock.fastForward(7000);
      await page.getByText(message).waitFor({ state: "detached" });
    }
    await create.click();
    await page.getByTestId("pdf-viewer").waitFor({ timeout: 30000 });
    expect(registered).toHaveLength(2);
    // The fourth press sends the id from the third in its body, bodies[3] counting from 0, and the
    // service gives that id back. The retry after failed pricing therefore updates the registered
    // test and does not create a second one.
    expect(registered[1]).toBe(registered[0]);
    expect(JSON.parse(bodies[3]!).id).toBe(registered[0]);
    // The priced reply held no record: the registered test is the one sold.
    const payments = recorder(page, "/financial/paymentUserQuestionCredit");
    await page.getByRole("button", { name: "ذخیره" }).click();
    const sheet = page.getByTestId("buy-sheet");
    const download = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "خرید" }).click();
    await download;
    // The registration returns the id as a number, while the payment sends it as a string.
    expect(payments.map((r) => JSON.parse(r.postData()!).id)).toEqual([String(registered[0])]);
    await page.context().close();
  });

  it("going back with written questions asks first; staying keeps them", async () => {
    const page = await openStep6(4);
    // Limited to step 6, because the page underneath may have a back button with the same test id.
    const back = () =>
      page.locator('[data-page="PrintedTest6Page"]').getByTestId("app-bar-back").click();
    // Nothing written yet: back leaves at once.
    await back();
    await showing(page, "PrintedTest2Page");
    await page.getByRole("button", { name: "ادامه" }).click();
    await showing(page, "PrintedTest6Page");
    await cards(page).nth(0).getByLabel("سوال", { exact: true }).fill("سوال نوشته شده");
    const question = page.getByText("سوال‌هایی که نوشته‌اید پاک می‌شوند. بازمی‌گردید؟");
    // The app bar's button and the system back must both ask. They are kept as functions, so each
    // one runs when its round comes and not while the list is built.
    for (const leave of [back, () => page.goBack()]) {
      await leave();
      await question.waitFor();
      // The dialog fades in: the picture is taken once it stands still.
      await expect
        .poll(() =>
          page.locator(".MuiDialog-container").evaluate((e) => getComputedStyle(e).opacity),
        )
        .toBe("1");
      await page.screenshot({ path: "e2e/screenshots/printed_test6_leave.png" });
      await page.getByRole("button", { name: "انصراف" }).click();
      await question.waitFor({ state: "detached" });
      await showing(page, "PrintedTest6Page");
      // Staying must bring back the same card with its text, not a fresh step 6. After the loop,
      // the confirming button is what finally leads to step 2.
      await expect
        .poll(() => cards(page).nth(0).getByLabel("سوال", { exact: true }).inputValue())
        .toBe("سوال نوشته شده");
    }
    await back();
    await page.getByRole("button", { name: "بازگشت" }).click();
    await showing(page, "PrintedTest2Page");
    await page.context().close();
  });

  it("leaving the evaluation editor sends nothing", async () => {
    // With template 8, Create PDF first opens a list to fill in, and registration comes after it.
    // Going back from the list has to cancel the whole run.
    const page = await openStep6(8);
    const registrations = recorder(page, "/question/createQuestionHeader");
    await page.getByRole("button", { name: "ساخت PDF" }).click();
    await showing(page, "StringListPicker");
    await page.goBack();
    await showing(page, "PrintedTest6Page");
    // The button counts as busy while the run waits for the list. If the cancelled run did not
    // clear that state, the student could not press it again.
    await expect
      .poll(() => page.getByRole("button", { name: "ساخت PDF" }).getAttribute("aria-busy"))
      .toBeNull();
    expect(registrations).toHaveLength(0);
    await page.context().close();
  });
});
