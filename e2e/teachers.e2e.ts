// The consultants tab and teacher profiles against the stand-in service, in Persian.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { phoneContext, screenshot, showing, signInAs, withServiceAndBrowser } from "./harness";

const stage = withServiceAndBrowser();

async function open(phone: string, path = "/"): Promise<Page> {
  const ctx = await phoneContext(stage.browser);
  await signInAs(ctx, stage.service.tokenFor(phone), "fa");
  const page = await ctx.newPage();
  await page.goto(stage.service.url + path);
  await showing(page, "MainPage");
  return page;
}

async function consultants(page: Page): Promise<void> {
  await page.getByRole("button", { name: "مشاوران" }).click();
  await showing(page, "TeachersListPage");
  await page.getByTestId("teacher-card").first().waitFor();
}

const cards = (page: Page) => page.getByTestId("teacher-card");

describe("the consultants tab", () => {
  test("a student sees the grid with its rates and the registration chip", async () => {
    const page = await open("09120000001");
    await consultants(page);
    const ali = cards(page).filter({ hasText: "علی رضایی" });
    await expect.poll(() => ali.getByTestId("teacher-rate").innerText()).toBe("4.5");
    await screenshot(page, "teachers-student-grid");
    await page.getByRole("button", { name: "ثبت نام مشاور" }).click();
    await showing(page, "TeacherAuthPage");
    await page.context().close();
  });
});
