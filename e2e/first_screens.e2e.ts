// The first screens as a new user feels them: links in a second tab, the service's about and
// terms pages, back from sign-up, Persian digits, the service's refusals, a Persian name in the
// profile form, failed writes, and a start while the service is down or failing.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, test } from "vitest";
import type { BrowserContext, Page, Route } from "playwright-core";
import {
  apiAs,
  phoneContext,
  screenshot,
  settledShot,
  showing,
  signInAs,
  withServiceAndBrowser,
} from "./harness";

/**
 * The code reads the browser and the service from this object only inside hooks and tests, not
 * while the file loads. The tests share accounts such as 09120000001, and the sign-in tests that
 * ask for codes each use a number of their own, so that codes and failed tries do not mix.
 */
const stage = withServiceAndBrowser();
/**
 * The bar's text when a request gets no answer at all. The text below it is for an HTTP 500
 * answer, and the write tests choose between the two by mode.
 */
const network = "خطا در اتصال به شبکه";
const serviceFailed = "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید";
let picture: string;

// Draws the test photo instead of keeping an image file: a 120 by 120 gradient page is captured as
// PNG. The folder name is unique to the run, so parallel runs do not overwrite each other's photo.
beforeAll(async () => {
  const page = await stage.browser.newPage({ viewport: { width: 120, height: 120 } });
  await page.setContent('<body style="margin:0;background:linear-gradient(#8204ff,#2dc3ce)">');
  picture = join(mkdtempSync(join(tmpdir(), "first-screens-")), "photo.png");
  writeFileSync(picture, await page.screenshot());
  await page.close();
});

/**
 * Without a phone the context stays signed out. With one, the token is put in before any page
 * exists, so the first load already finds the user signed in.
 */
async function context(phone?: string): Promise<BrowserContext> {
  const ctx = await phoneContext(stage.browser);
  if (phone) await signInAs(ctx, stage.service.tokenFor(phone));
  return ctx;
}

/**
 * Returns once the page has loaded, not once a screen shows, so callers wait with showing() first.
 * The path is joined straight to the service's address and must begin with a slash.
 */
async function open(ctx: BrowserContext, path = "/"): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(stage.service.url + path);
  return page;
}

/**
 * hasText matches a part of the text, so a test may give just a telling piece of the message.
 */
const bar = (page: Page, text: string) => page.locator("[data-snackbar]").filter({ hasText: text });
const phoneField = (page: Page) => page.locator('[data-page="LoginPage"] input');
const codeInput = (page: Page) =>
  page.locator('[data-page="OtpPage"] input[autocomplete="one-time-code"]');

/**
 * Types key by key, so the field's handling of each keystroke runs as it would for a person. It
 * does not wait for the code screen, because a refused request stays on the sign-in page.
 */
async function requestCode(page: Page, typed: string): Promise<void> {
  await showing(page, "LoginPage");
  await phoneField(page).pressSequentially(typed);
  await page.getByRole("button", { name: "ورود" }).click();
}

/**
 * Needs a signed-in context, since a signed-out start stops at LoginPage and MainPage never shows.
 */
async function openMenu(page: Page): Promise<void> {
  await showing(page, "MainPage");
  await page.getByTestId("home-menu").click();
  await showing(page, "ProfilePage");
}

/** Answers every call of `path` as a stopped service or one that fails with HTTP 500 would. */
async function breakCalls(page: Page, path: string, mode: "stopped" | "500"): Promise<void> {
  // The pattern has to match the whole address, so a call with a query string would slip past it.
  // The route holds for this page only and from this moment on; tests set it after the screens
  // they need have loaded.
  await page.route(`**/api/vb1${path}`, (route: Route) =>
    mode === "stopped"
      ? route.abort("connectionrefused")
      : route.fulfill({ status: 500, json: { status: 0, message: "خطای سرور" } }),
  );
}

describe("links and the service's pages", () => {
  test("a link opened in a second tab opens its page there, and a reload does not open it again", async () => {
    const ctx = await context("09120000001");
    const first = await open(ctx);
    await showing(first, "EducationPage");
    const second = await open(ctx, "/bookShare?book_id=5");
    await showing(second, "BookDetailPage");
    await second
      .locator('[data-page="BookDetailPage"]')
      .last()
      .getByText("تست‌های شیمی عمومی")
      .first()
      .waitFor();
    // The link's path and query are gone from the address once the book is open, which is why the
    // reload below starts at the home screen instead of the book.
    expect(new URL(second.url()).pathname + new URL(second.url()).search).toBe("/");
    await settledShot(second, "first-screens-link-second-tab");
    // The first tab goes on as it was.
    expect(await first.locator('[data-page="BookDetailPage"]').count()).toBe(0);
    expect(await first.locator("[data-app-closed]").count()).toBe(0);
    await second.reload();
    await showing(second, "EducationPage");
    expect(await second.locator('[data-page="BookDetailPage"]').count()).toBe(0);
    await ctx.close();
  });

  // "facebook" ends in "book", so a plain search for that word in the address would take this for
  // a book link.
  test("a word that merely contains a kind's name opens nothing", async () => {
    const ctx = await context("09120000001");
    const page = await open(ctx, "/?ref=facebook");
    await showing(page, "EducationPage");
    expect(await page.locator('[data-page="BookDetailPage"]').count()).toBe(0);
    await ctx.close();
  });

  test.each([
    ["about us, from the profile menu", "درباره ما", "About us", "/about-us"],
    [
      "the terms, from the sign-in page",
      "قوانین و مقررات",
      "Terms and conditions",
      "/terms-conditions",
    ],
  ])("%s opens a page that stays open", async (_, persian, english, path) => {
    // The path decides the way in: the about page is reached from the profile menu and needs a
    // signed-in user, while the terms link is on the sign-in page and needs a signed-out one.
    const about = path === "/about-us";
    const ctx = await context(about ? "09120000001" : undefined);
    const page = await open(ctx);
    if (about) await openMenu(page);
    else await showing(page, "LoginPage");
    // Listening starts before the click and is awaited after it. Awaiting here would block the
    // click, and listening later could miss the new tab.
    const popup = ctx.waitForEvent("page");
    if (about) await page.getByRole("button", { name: "درباره ما" }).click();
    else await page.getByRole("link", { name: "شرایط و قوانین" }).click();
    const site = await popup;
    await site.waitForLoadState("networkidle");
    expect(new URL(site.url()).pathname).toBe(path);
    await site.getByRole("heading", { name: persian }).waitFor();
    await site.getByRole("heading", { name: english }).waitFor();
    expect(site.isClosed()).toBe(false);
    expect(await site.locator("#root").count()).toBe(0);
    // Only the first slash is replaced, which is enough here: "/about-us" gives
    // "first-screens-site-about-us".
    await screenshot(site, `first-screens-site${path.replace("/", "-")}`);
    // Asked for directly, because a missing icon would not make the page itself fail to load.
    const icon = await site.request.get(stage.service.url + "/favicon.svg");
    expect(icon.status()).toBe(200);
    expect(icon.headers()["content-type"]).toContain("svg");
    await ctx.close();
  });
});

describe("sign-in", () => {
  test("Persian digits sign in, and back from the sign-up form finds a usable code screen", async () => {
    const ctx = await context();
    const page = await open(ctx);
    await requestCode(page, "۰۹۳۷۰۰۰۰۰۴۱");
    await showing(page, "OtpPage");
    // The number was typed in Persian digits but is looked up in Latin ones, so a code under this
    // key shows that the digits were converted on the way. Polling covers the time until the
    // service has made the code.
    await expect.poll(() => stage.service.lastCode("09370000041")).toBeDefined();
    const code = stage.service.lastCode("09370000041")!;
    // Each Latin digit is the index of its Persian form in the string, so "4071" becomes "۴۰۷۱".
    const persian = code.replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!);
    await codeInput(page).pressSequentially(persian);
    // No button is pressed after the code: typing it is enough to go on, and this number lands on
    // the sign-up form.
    await showing(page, "StudentAuthPage");
    await page.goBack();
    await showing(page, "OtpPage");
    // Coming back must not find the screen still waiting for the earlier check: the button is
    // there again and no progress ring is left.
    await page.getByRole("button", { name: "ورود" }).waitFor();
    expect(await page.getByRole("progressbar").count()).toBe(0);
    await settledShot(page, "first-screens-back-from-sign-up");
    await ctx.close();
  });

  test("a code request refused for too many tries says so and keeps the number", async () => {
    const phone = "09370000042";
    const ask = () =>
      fetch(stage.service.url + "/api/vb1/user/auth/login", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone_number: phone }),
      }).then((r) => r.json() as Promise<{ status: number; message: string }>);
    let refusal: { status: number; message: string } | undefined;
    // Uses up the allowed requests by calling the service directly, so that the page's own request
    // is the one refused. Status 1 means accepted, and the first other status ends the loop. If
    // ten requests all pass, refusal stays undefined and the check below fails.
    for (let i = 0; i < 10 && !refusal; i++) {
      const reply = await ask();
      if (reply.status !== 1) refusal = reply;
    }
    expect(refusal?.status).toBe(3);
    const ctx = await context();
    const page = await open(ctx);
    await requestCode(page, phone);
    await bar(page, "تلاش‌های ورود بیش از حد مجاز است").waitFor();
    expect(await phoneField(page).inputValue()).toBe(phone);
    await page.getByRole("button", { name: "ورود" }).waitFor();
    await settledShot(page, "first-screens-code-limit");
    await ctx.close();
  });

  test("a number locked by wrong guesses refuses the right code too, and says so in English", async () => {
    const phone = "09370000044";
    const post = (path: string, body: object) =>
      fetch(stage.service.url + "/api/vb1" + path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ status: number }>);
    // Ten wrong guesses over two codes lock the number for an hour.
    for (let i = 0; i < 10; i++) {
      // Asks for a new code at i = 0 and i = 5, so each of the two codes gets five wrong guesses.
      if (i % 5 === 0) await post("/user/auth/login", { phone_number: phone });
      const code = stage.service.lastCode(phone)!;
      // One more than the real code, so it is never equal to it. The remainder and the padding
      // keep four digits: 0041 gives 0042, and 9999 gives 0000.
      const wrong = String((Number(code) + 1) % 10_000).padStart(4, "0");
      await post("/user/auth/verifyNumber", { phone_number: phone, verify_code: wrong });
    }
    const ctx = await phoneContext(stage.browser, { locale: "en" });
    // The stored value is JSON, so the quotes belong to it. The init script runs before the page's
    // own scripts, so the app finds the language at its first start.
    await ctx.addInitScript(() => localStorage.setItem("kv:locale", JSON.stringify("en")));
    const page = await open(ctx);
    await showing(page, "LoginPage");
    // requestCode() is no use here, since it looks for the Persian button name.
    await phoneField(page).pressSequentially(phone);
    await page.getByRole("button", { name: "Login" }).click();
    await showing(page, "OtpPage");
    await expect.poll(() => stage.service.lastCode(phone)).toBeDefined();
    await codeInput(page).pressSequentially(stage.service.lastCode(phone)!);
    await bar(page, "even with the right code").waitFor();
    expect(await codeInput(page).inputValue()).toBe(stage.service.lastCode(phone));
    await settledShot(page, "first-screens-number-locked-en");
    await ctx.close();
  });

  test("a wrong code shows the service's message and the field keeps it", async () => {
    const ctx = await context();
    const page = await open(ctx);
    await requestCode(page, "09370000043");
    await showing(page, "OtpPage");
    await expect.poll(() => stage.service.lastCode("09370000043")).toBeDefined();
    const code = stage.service.lastCode("09370000043")!;
    // Any fixed guess could by chance be the real code, so there is a second one for the case that
    // the code is 1111.
    const wrong = code === "1111" ? "2222" : "1111";
    await codeInput(page).pressSequentially(wrong);
    await bar(page, "کد تایید اشتباه است").waitFor();
    expect(await codeInput(page).inputValue()).toBe(wrong);
    await ctx.close();
  });

  test("the national code takes Persian digits as digits, and the card photo is not cropped", async () => {
    const ctx = await context("09120000004");
    const page = await open(ctx);
    await showing(page, "TeacherSignupPage");
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-page="TeacherSignupPage"] [data-avatar]').click();
    await (await chooser).setFiles(picture);
    await page.getByRole("button", { name: "برش" }).click();
    // The avatar is marked only after the crop is confirmed, so the form is filled once the crop
    // screen is done.
    await page.locator('[data-avatar="picked"]').waitFor();
    await page.getByLabel("نام کاربری").fill("Neda Teacher");
    await page.getByRole("button", { name: "بعدی" }).click();
    await showing(page, "TeacherAuthPage");
    const card = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "عکس کارت ملی" }).click();
    await (await card).setFiles(picture);
    // Straight back on the form: no crop screen came between.
    await page.locator('[data-evidence="picked"]').waitFor();
    expect(await page.getByRole("button", { name: "برش" }).count()).toBe(0);
    const nationalCode = page.getByLabel("۱۲۳۴۵۶....");
    await nationalCode.fill("");
    // Mixes Persian digits, the Arabic forms of 5 and 6, and Latin letters. The letters are
    // dropped, leaving the twelve digits 001234567899, and the field keeps the first ten:
    // 0012345678.
    await nationalCode.pressSequentially("۰۰۱۲abc۳۴٥٦۷۸۹۹");
    expect(await nationalCode.inputValue()).toBe("0012345678");
    await settledShot(page, "first-screens-national-code");
    await ctx.close();
  });
});

describe("the profile form", () => {
  test("a Persian teacher name survives a keystroke, and the stored major goes with its own level", async () => {
    const phone = "09120000005";
    // The stored account is read before the edit and again after the save, so the comparison rests
    // on what the service holds and not on what the form shows.
    const before = (await apiAs(stage.service, phone, "/user/auth/getUser")).data as {
      user: { full_name: string; major_id: number; level_id: number | null };
    };
    const ctx = await context(phone);
    const page = await open(ctx);
    await openMenu(page);
    await page.getByRole("button", { name: "ویرایش پروفایل" }).click();
    await showing(page, "StudentAuthPage");
    const name = page.getByLabel("نام کاربری");
    expect(await name.inputValue()).toBe(before.user.full_name);
    // The caret goes to the end first, so that "x" is appended and Backspace removes exactly that
    // letter. The form is then saved with its name unchanged.
    await name.press("End");
    await name.pressSequentially("x");
    expect(await name.inputValue()).toBe(before.user.full_name + "x");
    await name.press("Backspace");
    expect(await name.inputValue()).toBe(before.user.full_name);
    await settledShot(page, "first-screens-persian-name");
    await page.getByRole("button", { name: "ذخیره" }).click();
    await showing(page, "ProfilePage");
    const after = (await apiAs(stage.service, phone, "/user/auth/getUser")).data as typeof before;
    expect(after.user.full_name).toBe(before.user.full_name);
    expect(after.user.major_id).toBe(before.user.major_id);
    // The level may be null, and then it must still be null after the save.
    expect(after.user.level_id).toBe(before.user.level_id);
    await ctx.close();
  });
});

// Runs the tests below once per mode. Screenshot names carry the mode, so the second run does not
// overwrite the first.
describe.each(["stopped", "500"] as const)("writes while the service is %s", (mode) => {
  const told = mode === "500" ? serviceFailed : network;
  test("the report says why and opens again with its text", async () => {
    const ctx = await context("09120000001");
    const page = await open(ctx);
    await openMenu(page);
    // Set only after the menu is open, so the start runs against the working service and just this
    // one write fails.
    await breakCalls(page, "/crashreport/storeReport", mode);
    await page.getByRole("button", { name: "گزارش" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("توضیحات").fill("صفحه کتاب باز نمی‌شود");
    await dialog.getByRole("button", { name: "ارسال" }).click();
    await bar(page, told).waitFor();
    // Polled because the dialog may come back a little after the bar. The locator looks the field
    // up afresh on each try, so a newly built dialog is found too.
    await expect
      .poll(() => dialog.getByLabel("توضیحات").inputValue())
      .toBe("صفحه کتاب باز نمی‌شود");
    await settledShot(page, `first-screens-report-${mode}`);
    await ctx.close();
  });

  test("the invitation says why", async () => {
    const ctx = await context("09120000001");
    const page = await open(ctx);
    await openMenu(page);
    await breakCalls(page, "/user/auth/getInviteCode", mode);
    await page.getByRole("button", { name: "دعوت از دوستان" }).click();
    await bar(page, told).waitFor();
    await ctx.close();
  });

  test("the profile save says why and keeps the name", async () => {
    const ctx = await context("09120000003");
    const page = await open(ctx);
    await openMenu(page);
    await page.getByRole("button", { name: "ویرایش پروفایل" }).click();
    await showing(page, "StudentAuthPage");
    // The route answers in the service's place, so the new name never reaches the account and both
    // modes begin with the same stored profile.
    await breakCalls(page, "/user/auth/profile", mode);
    const name = page.getByLabel("نام کاربری");
    await name.fill("reza.karimi");
    await page.getByRole("button", { name: "ذخیره" }).click();
    await bar(page, told).waitFor();
    expect(await name.inputValue()).toBe("reza.karimi");
    await showing(page, "StudentAuthPage");
    await settledShot(page, `first-screens-profile-save-${mode}`);
    await ctx.close();
  });
});

test("the invitation's clipboard fallback says the link was copied", async () => {
  const ctx = await context("09120000001");
  // Needed for the test's own readText() below as well as for the app's copying.
  await ctx.grantPermissions(["clipboard-read", "clipboard-write"], { origin: stage.service.url });
  // No share sheet here, as on a desktop browser.
  await ctx.addInitScript(() => {
    // An own property on navigator hides the share method of its prototype. It has to be set
    // before the page opens, so that the app already finds no share sheet when it looks.
    Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
  });
  const page = await open(ctx);
  await openMenu(page);
  await page.getByRole("button", { name: "دعوت از دوستان" }).click();
  await bar(page, "لینک دعوت کپی شد").waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("ref=");
  await ctx.close();
});

test("a long title and a seven-digit price keep the unit on the price's line", async () => {
  const ctx = await context("09120000001");
  const page = await open(ctx);
  await openMenu(page);
  // The trailing star lets the call match with a query string too. The route must be in place
  // before the transactions button is pressed, as that opens the list.
  await page.route("**/api/vb1/financial/getUserPayment*", async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    // Only the title and price of the first row are replaced; its other fields and the remaining
    // rows stay as the service sent them.
    body.data[0] = {
      ...body.data[0],
      parent_title: "جزوه‌ی کامل ریاضیات گسسته و ساختمان داده برای کنکور کارشناسی ارشد ۱۴۰۴",
      price: 1234567,
    };
    // Passing the real reply keeps its status and headers, and json replaces the body.
    await route.fulfill({ response: reply, json: body });
  });
  await page.getByRole("button", { name: "تراکنش ها" }).click();
  await showing(page, "TransactionPage");
  const price = page.getByText("۱٬۲۳۴٬۵۶۷", { exact: true });
  await price.waitFor();
  const unit = price.locator("xpath=following-sibling::small[1]");
  const [p, u] = await Promise.all([price.boundingBox(), unit.boundingBox()]);
  // Compares the bottom edges, since the unit may be set in smaller type. With a price 24 pixels
  // high, a unit ending 3 pixels higher passes, while one wrapped to the next line ends about a
  // full line lower and fails.
  expect(Math.abs(p!.y + p!.height - (u!.y + u!.height))).toBeLessThan(p!.height / 2);
  await settledShot(page, "first-screens-long-transaction");
  await ctx.close();
});

describe("a start while the service is down", () => {
  test("the splash says so once, keeps its look, and goes on by itself when the service is back", async () => {
    const ctx = await context();
    // The page is made by hand because open() would load the app before the route below is in
    // place.
    const page = await ctx.newPage();
    let down = true;
    let tries = 0;
    await page.route("**/api/vb1/user/auth/getUpdateApp", (route) => {
      tries++;
      // fallback() hands the request on, so once down is false the real service answers.
      return down ? route.abort("connectionrefused") : route.fallback();
    });
    await page.goto(stage.service.url);
    await bar(page, network).waitFor();
    // A second call without any tap shows that the app tries again by itself. The timeout leaves
    // room for the pause between tries.
    await expect.poll(() => tries, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await showing(page, "SplashPage");
    await settledShot(page, "first-screens-splash-offline");
    // Nothing is reloaded or pressed after this; the app's next try gets through and leads to
    // sign-in.
    down = false;
    await showing(page, "LoginPage");
    await ctx.close();
  });

  test("a 500 on the user request at start keeps the user signed in", async () => {
    const ctx = await context("09120000001");
    const page = await ctx.newPage();
    let failures = 2;
    // The count is compared before it drops: 2 and 1 give a 500, and from 0 downwards every call
    // goes to the service. The first two calls therefore fail and the third succeeds.
    await page.route("**/api/vb1/user/auth/getUser", (route) =>
      failures-- > 0
        ? route.fulfill({ status: 500, json: { status: 0, message: "خطای سرور" } })
        : route.fallback(),
    );
    await page.goto(stage.service.url);
    await showing(page, "MainPage");
    expect(await page.locator('[data-page="LoginPage"]').count()).toBe(0);
    // Reaching the main page is not enough: the token must still be stored, or the next start
    // would ask for sign-in.
    expect(await page.evaluate(() => localStorage.getItem("kv:token"))).not.toBeNull();
    await ctx.close();
  });

  test("a refused token at start leads to sign-in", async () => {
    const ctx = await phoneContext(stage.browser);
    // Calls signInAs() directly, since context() can only use a token the service has given out.
    // In contrast to the 500 above, a refusal does end the session.
    await signInAs(ctx, "a-token-the-service-never-gave");
    const page = await open(ctx);
    await showing(page, "LoginPage");
    await ctx.close();
  });
});
