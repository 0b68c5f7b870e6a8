import { expect, type Page, test } from "@playwright/test";
import { open, tourSeen } from "./helpers";

// Back never leaves the app: it steps back while one of the app's own screens lies behind in this tab,
// and goes home otherwise, however many foreign pages the tab showed before. Coming back to the search
// results shows the same query and results.

const barBack = (page: Page) => page.locator("#topbar").getByRole("button", { name: "رجوع" });
const heroBack = (page: Page) => page.locator(".hero").getByRole("button", { name: "رجوع" });
const onHome = async (page: Page) => {
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator(".sec-btn")).toHaveCount(7);
};

/** A tab that showed two foreign pages and then a link into the app. */
async function afterForeignPages(page: Page, fragment: string): Promise<void> {
  await tourSeen(page);
  await page.goto("about:blank");
  await page.goto("data:text/html,<title>elsewhere</title><p>elsewhere</p>");
  await page.goto(`/${fragment}`);
  await expect(page.locator("#view > *").first()).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(2);
}

for (const [fragment, back] of [
  ["#/r/koshary", heroBack],
  ["#/about", barBack],
  ["#/s/fatr", barBack],
] as const)
  test(`back on ${fragment} opened after foreign pages goes home, and home is then the first screen`, async ({
    page,
  }) => {
    await afterForeignPages(page, fragment);
    await back(page).click();
    await onHome(page);

    // Home took the link's place: a screen opened from it steps back to it, and the next back goes home.
    await page.locator('.sec-btn[data-id="ghada"]').click();
    await expect(page).toHaveURL(/#\/s\/ghada$/);
    await barBack(page).click();
    await onHome(page);
  });

test("back inside the app steps to the screen before, also after a reload", async ({ page }) => {
  await afterForeignPages(page, "#/s/fatr");
  await page.locator('.card:has([data-id="foul"]) .card-open').click();
  await expect(page).toHaveURL(/#\/r\/foul$/);
  await page.locator("a", { hasText: "جدول الأسعار" }).click();
  await expect(page).toHaveURL(/#\/prices$/);

  await page.reload();
  await expect(page.locator("#topbar h1")).toHaveText("جدول الأسعار");
  await barBack(page).click();
  await expect(page).toHaveURL(/#\/r\/foul$/);
  await heroBack(page).click();
  await expect(page).toHaveURL(/#\/s\/fatr$/);
  await barBack(page).click();
  await onHome(page);
  expect(await page.title()).toBe("سفرينا");
});

test("back from a recipe opened from the search results shows the same query and results", async ({
  page,
}) => {
  await open(page, "#/");
  const box = page.locator("#q");
  await box.fill("بطاطس");
  const names = page.locator("#home-body .card .card-open");
  await expect(names.first()).toBeVisible();
  const expected = await names.allTextContents();
  expect(expected.length).toBeGreaterThan(8);

  // A card low in the list, so coming back must also bring her back to it.
  const card = page.locator("#home-body .card").nth(expected.length - 1);
  await card.scrollIntoViewIfNeeded();
  const name = expected[expected.length - 1] ?? "";
  await card.locator(".card-open").click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(name);

  await heroBack(page).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(box).toHaveValue("بطاطس");
  await expect(names).toHaveText(expected);
  await expect(page.locator("#home-body .card").nth(expected.length - 1)).toBeInViewport();

  // The browser's own back and forward keep them too, and typing goes on from there.
  await page.locator("#home-body .card .card-open").first().click();
  await page.goBack();
  await expect(box).toHaveValue("بطاطس");
  await expect(names).toHaveText(expected);
  await box.press("End");
  await box.pressSequentially(" محمرة");
  await expect(names.first()).toHaveText("بطاطس محمرة");

  // A cleared search is not brought back.
  await box.fill("");
  await page.locator('.sec-btn[data-id="fatr"]').click();
  await barBack(page).click();
  await onHome(page);
  await expect(box).toHaveValue("");
});
