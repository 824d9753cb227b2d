// Sign-in, sign-up, the wallet, the payment history and sign-out against the stand-in service,
// in Persian and in English, on the built app; the profile menu is opened from the home tab.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { RunningService } from "../server/app";
import { apiAs, phoneIn, showing, withBrowser, withService, settledShot } from "./harness";

type Lang = "fa" | "en";

/**
 * Texts and amounts as each language shows them. The balance starts at 5 and a recharge of 50,000
 * makes it 50,005. The confirming word is Persian in both, as the sign-out dialog shows it so in
 * the English run too.
 */
const texts = {
  fa: {
    login: "ورود",
    save: "ذخیره",
    next: "بعدی",
    wallet: "کیف پول",
    transactions: "تراکنش ها",
    notifications: "اعلانات",
    exit: "خروج",
    yes: "بله",
    recharge: "شارژ حساب",
    userName: "نام کاربری",
    fullName: "نام و نام خانوادگی",
    learningCenter: "مرکز آموزش",
    toman: "تومان",
    five: "5",
    fiftyThousand: "۵۰٬۰۰۰",
    afterRecharge: "۵۰٬۰۰۵",
    crop: "برش",
    close: "بستن",
  },
  en: {
    login: "Login",
    save: "Save",
    next: "Next",
    wallet: "Wallet",
    transactions: "Transactions",
    notifications: "Notifications",
    exit: "Exit",
    yes: "بله",
    recharge: "Account recharge",
    userName: "User name",
    fullName: "Full name",
    learningCenter: "Learning center",
    toman: "Toman",
    five: "5",
    fiftyThousand: "50,000",
    afterRecharge: "50,005",
    crop: "Crop",
    close: "Close",
  },
} as const;

/**
 * One browser serves the whole file, while each language block below starts a service for itself.
 */
const chrome = withBrowser();
/**
 * Path of the picture file, set before the tests run and read by pickPicture.
 */
let picture: string;

beforeAll(async () => {
  // A real picture to pick and crop: a screenshot of a coloured page.
  const page = await chrome.browser.newPage({ viewport: { width: 120, height: 120 } });
  // The gradient fills the 120 by 120 window with no margin, so the screenshot has colour up to
  // its edges.
  await page.setContent(
    '<body style="margin:0;background:linear-gradient(#8204ff,#2dc3ce)"></body>',
  );
  // A fresh folder for each run keeps runs side by side from writing over each other's picture.
  picture = join(mkdtempSync(join(tmpdir(), "account-pic-")), "photo.png");
  writeFileSync(picture, await page.screenshot());
  await page.close();
});

/** A phone context that starts in the language, signed in as `phone` when given. */
async function context(
  service: RunningService,
  lang: Lang,
  phone?: string,
): Promise<BrowserContext> {
  return phoneIn(chrome.browser, lang, phone ? service.tokenFor(phone) : undefined);
}

/**
 * Goes from the sign-in page to the code page and returns the code without typing it, so a test
 * can enter it, or a wrong one, in its own way. What goes into the field may differ from the
 * phone: the service files the code under the plain number.
 */
async function signIn(
  page: Page,
  service: RunningService,
  lang: Lang,
  phone: string,
  typed = phone,
): Promise<string> {
  await showing(page, "LoginPage");
  await page.locator('[data-page="LoginPage"] input').fill(typed);
  await page.getByRole("button", { name: texts[lang].login }).click();
  await showing(page, "OtpPage");
  // Polled because the service may record the code after the page has changed.
  await expect.poll(() => service.lastCode(phone)).toBeDefined();
  return service.lastCode(phone)!;
}

/**
 * Looked up inside the code page, so the phone field of the sign-in page cannot match.
 */
const codeInput = (page: Page) =>
  page.locator('[data-page="OtpPage"] input[autocomplete="one-time-code"]');

/**
 * Handles both kinds of picture: with a button name it confirms the crop screen, and with an empty
 * text it ends once the file is handed over.
 */
async function pickPicture(
  page: Page,
  opener: () => Promise<void>,
  crop: "" | (typeof texts)[Lang]["crop"],
): Promise<void> {
  // The wait starts before the opener is pressed and is awaited only after it; started later, it
  // could miss the event and run into its ten seconds.
  const chooser = page.waitForEvent("filechooser", { timeout: 10000 });
  await opener();
  await (await chooser).setFiles(picture);
  if (crop) await page.getByRole("button", { name: crop }).click();
}

describe.each(["fa", "en"] as const)("account in %s", (lang) => {
  const t = texts[lang];
  // A service for each language matters: both runs use the same seeded numbers, and the wallet
  // test expects a balance of 5 that its own recharge changes.
  const app = withService();

  test("a new phone number signs in, completes the student sign-up and lands on the main page", async () => {
    const phone = lang === "fa" ? "09350000011" : "09350000012";
    const ctx = await context(app.service, lang);
    const page = await ctx.newPage();
    await page.goto(app.service.url);
    const code = await signIn(page, app.service, lang, phone);
    await settledShot(page, `account-${lang}-code-screen`);
    // Typed key by key and not followed by a button; the complete code sends itself.
    await codeInput(page).pressSequentially(code);
    await showing(page, "StudentAuthPage");
    await pickPicture(
      page,
      () => page.locator('[data-page="StudentAuthPage"] [data-avatar]').click(),
      t.crop,
    );
    // The mark changes once the cropped picture is taken over, so the form is not saved without
    // it.
    await page.locator('[data-avatar="picked"]').waitFor();
    await page.getByLabel(t.userName).fill("Sara Ahmadi");
    // The space is dropped with a warning; letters go lower case.
    await expect.poll(() => page.getByLabel(t.userName).inputValue()).toBe("saraahmadi");
    await settledShot(page, `account-${lang}-student-sign-up`);
    await page.getByRole("button", { name: t.save }).click();
    await showing(page, "MainPage");
    // The sign-up page must be gone from the document, not merely covered by the main page.
    expect(
      await page
        .locator("[data-page]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-page"))),
    ).not.toContain("StudentAuthPage");
    // Asks the service what it stored, so the checks do not rest on what the page shows.
    const me = (await apiAs(app.service, phone, "/user/auth/getUser")).data as {
      user: { full_name: string; avatar: string; major_id: number };
    };
    expect(me.user.full_name).toBe("saraahmadi");
    expect(me.user.avatar).toContain("http");
    // No major is chosen in this test, yet the stored user has to have one.
    expect(me.user.major_id).toBeGreaterThan(0);
    await settledShot(page, `account-${lang}-new-student-main`);
    await ctx.close();
  });

  test("a known student lands on the main page", async () => {
    const ctx = await context(app.service, lang);
    const page = await ctx.newPage();
    await page.goto(app.service.url);
    // Pasted with blanks and signs: only the digits are kept.
    const code = await signIn(page, app.service, lang, "09120000001", "+0912 000-0001");
    // Fills the whole code at once, where the sign-up test types it digit by digit; both ways have
    // to sign in.
    await codeInput(page).fill(code);
    await showing(page, "MainPage");
    await ctx.close();
  });

  test("a wrong code is refused with the service's message and the field keeps its text", async () => {
    const ctx = await context(app.service, lang);
    const page = await ctx.newPage();
    await page.goto(app.service.url);
    const code = await signIn(page, app.service, lang, "09120000003");
    // Makes sure the code really is wrong: if the service happened to give 1111, then 2222 is
    // typed instead.
    const wrong = code === "1111" ? "2222" : "1111";
    await codeInput(page).pressSequentially(wrong);
    await page.getByRole("button", { name: t.login }).waitFor();
    // The service's message is Persian in both languages, so one text does for both runs.
    await page.locator("[data-snackbar]").filter({ hasText: "کد تایید اشتباه است" }).waitFor();
    // The wrong code stays in the field, so the user can correct it instead of typing it all
    // again.
    expect(await codeInput(page).inputValue()).toBe(wrong);
    await settledShot(page, `account-${lang}-wrong-code`);
    // The right code, typed afresh, still signs in.
    await codeInput(page).fill(code);
    await showing(page, "MainPage");
    await ctx.close();
  });

  test("a teacher completes the teacher forms with a picture", async () => {
    const phone = lang === "fa" ? "09360000021" : "09360000022";
    const ctx = await context(app.service, lang);
    const page = await ctx.newPage();
    await page.goto(app.service.url);
    // A new number signs up as a student by default; mark the device as a teacher's first.
    await page.route("**/api/vb1/user/auth/getUser", async (route) => {
      // The request still reaches the service and only its reply is changed on the way back, so
      // the service's own record stays as it was.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { user: Record<string, unknown> } };
      // Applies only while the user has no name. Once the forms are saved, the service's real type
      // comes through, and the checks at the end see that.
      if (!body.data.user.full_name) body.data.user.type = "teacher";
      await route.fulfill({ response: reply, json: body });
    });
    const code = await signIn(page, app.service, lang, phone);
    await codeInput(page).fill(code);
    await showing(page, "TeacherSignupPage");
    // Pressed on the untouched form to show that a missing picture is refused with its own
    // message.
    await page.getByRole("button", { name: t.next }).click();
    await page
      .getByText(
        lang === "fa" ? "انتخاب عکس پروفایل الزامیست" : "Choosing a profile picture is required",
      )
      .waitFor();
    await pickPicture(
      page,
      () => page.locator('[data-page="TeacherSignupPage"] [data-avatar]').click(),
      t.crop,
    );
    await page.locator('[data-avatar="picked"]').waitFor();
    // Unlike the student's user name, this one keeps its space and capitals, as the stored name
    // below shows.
    await page.getByLabel(t.userName).fill("Reza Teacher");
    // This choice is what the service later returns as the type learningCenter.
    await page.getByRole("radio", { name: t.learningCenter }).click();
    await settledShot(page, `account-${lang}-teacher-sign-up`);
    await page.getByRole("button", { name: t.next }).click();
    await showing(page, "TeacherAuthPage");
    // The national card is picked whole, without the crop screen.
    await pickPicture(page, () => page.getByRole("button", { name: "عکس کارت ملی" }).click(), "");
    await page.locator('[data-evidence="picked"]').waitFor();
    // The field starts with a 0, which fill replaces rather than extends.
    expect(await page.getByLabel("۱۲۳۴۵۶....").inputValue()).toBe("0");
    // The leading zeros have to survive, so the number must travel as text: read as a number it
    // would become 12345678.
    await page.getByLabel("۱۲۳۴۵۶....").fill("0012345678");
    await page.getByLabel(lang === "fa" ? "ایمیل" : "Email").fill("reza@orvela.example");
    await settledShot(page, `account-${lang}-teacher-details`);
    await page.getByRole("button", { name: t.save }).click();
    await showing(page, "MainPage");
    const me = (await apiAs(app.service, phone, "/user/auth/getUser")).data as {
      user: Record<string, unknown>;
    };
    // Compares just the named fields; others in the reply may hold anything.
    expect(me.user).toMatchObject({
      full_name: "Reza Teacher",
      type: "learningCenter",
      national_code: "0012345678",
      email: "reza@orvela.example",
    });
    expect(String(me.user.avatar)).toContain("http");
    // The device has to remember that this user is not a student.
    expect(await page.evaluate(() => localStorage.getItem("kv:isStudent"))).toBe("false");
    await ctx.close();
  });

  // Starts signed in by token and ends on the profile page. The context is handed back with the
  // page, because the calling test has to close it.
  async function openMenu(phone: string): Promise<{ ctx: BrowserContext; page: Page }> {
    const ctx = await context(app.service, lang, phone);
    const page = await ctx.newPage();
    await page.goto(app.service.url);
    await showing(page, "MainPage");
    await page.getByTestId("home-menu").click();
    await showing(page, "ProfilePage");
    return { ctx, page };
  }

  // A function and not a fixed locator, since each test has a page of its own.
  const balance = (page: Page) => page.getByTestId("wallet-balance");

  test("the wallet shows the balance, a recharge raises it, and the payments are listed", async () => {
    const { ctx, page } = await openMenu("09120000001");
    await page.getByRole("button", { name: t.wallet }).click();
    // Polled, as the balance is filled in after the sheet opens.
    await expect.poll(() => balance(page).innerText()).toBe(`${t.five} ${t.toman}`);
    await settledShot(page, `account-${lang}-wallet`);
    await page.getByRole("button", { name: t.fiftyThousand }).click();
    await page.getByRole("button", { name: "+" }).click();
    // Picking 50,000 and pressing plus once gives 50,000, not 100,000.
    await expect.poll(() => page.getByTestId("wallet-amount").innerText()).toBe(t.fiftyThousand);
    await page.getByRole("button", { name: t.recharge }).click();
    // A successful recharge closes the sheet by itself, so it is opened again to read the new
    // balance.
    await page.getByTestId("wallet-balance").waitFor({ state: "detached" });
    await page.getByRole("button", { name: t.wallet }).click();
    await expect.poll(() => balance(page).innerText()).toBe(`${t.afterRecharge} ${t.toman}`);
    await page.getByRole("button", { name: t.close }).click();
    // The sheet has to be gone before the transactions button behind it is pressed.
    await balance(page).waitFor({ state: "detached" });

    const books = (await apiAs(app.service, "09120000001", "/book/getAllBooks?page=0")).data as {
      id: number;
      title: string;
      price: number;
    }[];
    // A price of 45,000 lies above the first balance of 5 but within the 50,005 held after the
    // recharge, so the purchase depends on the steps before it.
    const book = books.find((b) => b.price === 45000)!;
    // Bought straight through the service's interface, as this test is about the list of payments
    // and not the buying screens. Status 1 is the answer for success.
    expect(
      (
        await apiAs(app.service, "09120000001", "/financial/paymentBookCredit", {
          id: String(book.id),
        })
      ).status,
    ).toBe(1);

    // Opened only after the purchase, so that the list is loaded with both payments in it.
    await page.getByRole("button", { name: t.transactions }).click();
    await showing(page, "TransactionPage");
    const rows = page.getByRole("list", { name: t.transactions }).getByRole("listitem");
    // Newest first: the book, then the recharge, then what the seeded student paid before.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
    // The rows are joined into one text, so the checks below find both payments wherever they
    // stand in the list.
    const listed = (await rows.allInnerTexts()).join("\n");
    expect(listed).toContain(book.title);
    expect(listed).toContain("افزایش اعتبار کیف پول");
    await settledShot(page, `account-${lang}-transactions`);
    await ctx.close();
  });

  test("a refused recharge says why in red and keeps the sheet open", async () => {
    const { ctx, page } = await openMenu("09120000003");
    // Answers in place of the service with HTTP 200 and status 0. That is a refusal with a reason,
    // unlike the failed requests tested further below, and the reason is what the sheet must show.
    await page.route("**/api/vb1/user/auth/increaseCredit", (route) =>
      route.fulfill({ json: { status: 0, message: "درگاه پرداخت در دسترس نیست" } }),
    );
    await page.getByRole("button", { name: t.wallet }).click();
    await page.getByRole("button", { name: "+" }).click();
    await page.getByRole("button", { name: t.recharge }).click();
    await page.getByText("درگاه پرداخت در دسترس نیست").waitFor();
    // The sheet stays, so the user can try again without losing their place.
    expect(await balance(page).isVisible()).toBe(true);
    await settledShot(page, `account-${lang}-recharge-refused`);
    await ctx.close();
  });

  test("the notifications list what the service holds for the user", async () => {
    const { ctx, page } = await openMenu("09120000001");
    await page.getByRole("button", { name: t.notifications }).click();
    await showing(page, "NotificationPage");
    const items = page.getByRole("list", { name: t.notifications }).getByRole("listitem");
    await expect.poll(() => items.count()).toBeGreaterThan(0);
    // A row without text would satisfy the count above, so the first one is read as well.
    expect((await items.first().innerText()).trim()).not.toBe("");
    await settledShot(page, `account-${lang}-notifications`);
    await ctx.close();
  });

  test("a list the service fails to send shows the network error and a retry, not an empty list", async () => {
    const { ctx, page } = await openMenu("09120000001");
    const failure = lang === "fa" ? "خطا در اتصال به شبکه" : "Network connection error";
    const serviceFailed =
      lang === "fa"
        ? "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید"
        : "The service had a problem. Please try again";
    const retry = lang === "fa" ? "تلاش مجدد" : "Try again";
    // Transactions: the service answers HTTP 500, which is the service's failure.
    await page.route("**/api/vb1/financial/getUserPayment*", (route) =>
      route.fulfill({ status: 500, body: "" }),
    );
    // The failing answer is set up before the page opens, so its very first load meets it.
    await page.getByRole("button", { name: t.transactions }).click();
    await showing(page, "TransactionPage");
    const alert = page.locator('[data-page="TransactionPage"]').getByRole("alert");
    await expect.poll(() => alert.innerText()).toContain(serviceFailed);
    await settledShot(page, `account-${lang}-transactions-failed`);
    // Removed before the retry, so that the second request reaches the real service. The pattern
    // has to be the same text as when it was set.
    await page.unroute("**/api/vb1/financial/getUserPayment*");
    await alert.getByRole("button", { name: retry }).click();
    const rows = page.getByRole("list", { name: t.transactions }).getByRole("listitem");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await page.goBack();
    await showing(page, "ProfilePage");
    // Notifications: the service cannot be reached at all.
    await page.route("**/api/vb1/notification/getNotifications", (route) => route.abort());
    await page.getByRole("button", { name: t.notifications }).click();
    await showing(page, "NotificationPage");
    const down = page.locator('[data-page="NotificationPage"]').getByRole("alert");
    // With no answer at all the network message is expected, where the HTTP 500 above gave the
    // message about the service.
    await expect.poll(() => down.innerText()).toContain(failure);
    expect(await down.getByRole("button", { name: retry }).isVisible()).toBe(true);
    await ctx.close();
  });

  test("the language dialog switches every text at once and keeps the choice", async () => {
    // Each run switches to the opposite language, so both directions are covered.
    const other: Lang = lang === "fa" ? "en" : "fa";
    const { ctx, page } = await openMenu("09120000001");
    await page
      .getByRole("button", { name: lang === "fa" ? "تغییر زبان" : "Change language" })
      .click();
    // Each language is offered under its own name, whichever one is showing.
    await page
      .getByRole("dialog")
      .getByRole("button", { name: other === "en" ? "English" : "فارسی" })
      .click();
    // The text direction follows the language: right to left for Persian, left to right for
    // English.
    await expect.poll(() => page.getAttribute("html", "dir")).toBe(other === "fa" ? "rtl" : "ltr");
    expect(await page.getByRole("dialog").count()).toBe(1);
    await settledShot(page, `account-${lang}-language-dialog`);
    // The dialog stays until dismissed; behind it every text has switched.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: texts[other].wallet }).waitFor();
    // The stored value is JSON, so it holds the quotes too, as in "en" with its quotation marks.
    expect(await page.evaluate(() => localStorage.getItem("kv:locale"))).toBe(
      JSON.stringify(other),
    );
    await ctx.close();
  });

  test("sign-out returns to sign-in, and a new start reaches sign-in too", async () => {
    const { ctx, page } = await openMenu("09120000002");
    await page.getByRole("button", { name: t.exit }).click();
    await page.getByRole("dialog").getByRole("button", { name: t.yes }).click();
    await showing(page, "LoginPage");
    // The token is removed while the isLogin flag stays true, so the flag alone does not tell
    // whether someone is signed in.
    expect(await page.evaluate(() => localStorage.getItem("kv:token"))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem("prefs:isLogin"))).toBe("true");
    // Starts the app again from what is left in storage, which must lead to sign-in despite the
    // flag.
    await page.reload();
    await showing(page, "LoginPage");
    await settledShot(page, `account-${lang}-signed-out`);
    await ctx.close();
  });
});
