// The start and the sign-in when the service stumbles: a short outage or a single failure on
// the start's requests, and the network cut right after a good code, never sign the user out;
// a read that gets no reply gives up and the start tries again.
import { describe, expect, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { phoneContext, settledShot, showing, signInAs, withServiceAndBrowser } from "./harness";

const stage = withServiceAndBrowser();
const network = "خطا در اتصال به شبکه";
const bar = (page: Page, text: string) => page.locator("[data-snackbar]").filter({ hasText: text });

async function signedInPage(phone: string): Promise<Page> {
  const ctx = await phoneContext(stage.browser);
  await signInAs(ctx, stage.service.tokenFor(phone));
  return ctx.newPage();
}

/** The service stopped for `path` from its first call until `ms` later. */
async function downFor(page: Page, path: string, ms: number): Promise<{ calls: number }> {
  const seen = { calls: 0 };
  let until: number | undefined;
  await page.route(`**/api/vb1${path}*`, (route: Route) => {
    seen.calls++;
    until ??= Date.now() + ms;
    return Date.now() < until ? route.abort("connectionrefused") : route.fallback();
  });
  return seen;
}

/** The main page on top, the token kept, and no sign-in page but the `before` ones under it. */
async function signedInOnMain(page: Page, before = 0): Promise<void> {
  await showing(page, "MainPage");
  expect(await page.locator('[data-page="LoginPage"]').count()).toBe(before);
  expect(await page.evaluate(() => localStorage.getItem("kv:token"))).not.toBeNull();
}

describe("a start that meets a stumbling service", () => {
  test.each(["/maincategory/getAllSubCategory", "/user/auth/getUser"])(
    "a 2.5 s outage on %s is told and ends on the main page, signed in",
    async (path) => {
      const page = await signedInPage("09120000001");
      const seen = await downFor(page, path, 2500);
      await page.goto(stage.service.url);
      await bar(page, network).first().waitFor();
      await showing(page, "SplashPage");
      await settledShot(page, "start-outage-told");
      await signedInOnMain(page);
      expect(seen.calls).toBeGreaterThan(1);
      await page.context().close();
    },
  );

  test("a single 500 on the category tree at start ends on the main page, signed in", async () => {
    const page = await signedInPage("09120000003");
    let failures = 1;
    await page.route("**/api/vb1/maincategory/getAllSubCategory*", (route) =>
      failures-- > 0
        ? route.fulfill({ status: 500, json: { status: 0, message: "خطای سرور" } })
        : route.fallback(),
    );
    await page.goto(stage.service.url);
    await signedInOnMain(page);
    await page.context().close();
  });

  test("a category tree held without a reply gives up within 30 s and the start goes on", async () => {
    const page = await signedInPage("09120000001");
    await page.clock.install();
    let held = true;
    await page.route("**/api/vb1/maincategory/getAllSubCategory*", (route) =>
      held ? undefined : route.fallback(),
    );
    await page.goto(stage.service.url);
    await showing(page, "SplashPage");
    held = false;
    await page.clock.fastForward(30_000);
    await bar(page, network).first().waitFor();
    await page.clock.fastForward(2_000);
    await signedInOnMain(page);
    await page.context().close();
  });
});

describe("the network cut right after a good code", () => {
  test.each(["/user/auth/getUser", "/maincategory/getAllSubCategory"])(
    "with %s lost, the code screen stays, says so, and goes on signed in",
    async (path) => {
      const phone = path.includes("getUser") ? "09120000002" : "09120000005";
      const ctx = await phoneContext(stage.browser);
      const page = await ctx.newPage();
      await page.goto(stage.service.url);
      await showing(page, "LoginPage");
      await page.locator('[data-page="LoginPage"] input').pressSequentially(phone);
      await page.getByRole("button", { name: "ورود" }).click();
      await showing(page, "OtpPage");
      await expect.poll(() => stage.service.lastCode(phone)).toBeDefined();
      let cut = true;
      await page.route(`**/api/vb1${path}*`, (route) =>
        cut ? route.abort("internetdisconnected") : route.fallback(),
      );
      await page
        .locator('[data-page="OtpPage"] input[autocomplete="one-time-code"]')
        .pressSequentially(stage.service.lastCode(phone)!);
      await bar(page, network).first().waitFor();
      await showing(page, "OtpPage");
      // Still the sign-in page the user came from under the code screen, not a new one over it.
      expect(await page.locator('[data-page="LoginPage"]').count()).toBe(1);
      await settledShot(page, "code-then-network-cut");
      cut = false;
      await signedInOnMain(page, 1);
      await ctx.close();
    },
  );
});
