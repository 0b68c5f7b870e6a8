/*
 * Checks the saved-id handling and the price screen in a real browser. Saved records go into
 * localStorage before the app starts, then a screen is opened by its fragment and its text is
 * compared with fixed Arabic wording. The price test instead takes its expected rows from the
 * parsed data/prices.json, so they follow the file when items are added.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { PriceTable } from "../../app/catalogue/types";
import { AR, cards, open } from "./helpers";

// The shipped catalogue after three duplicate dishes left it: what users saved before still finds its
// dish, and the price table shows every item the costs are made of.

const prices = JSON.parse(
  readFileSync(new URL("../../data/prices.json", import.meta.url), "utf8"),
) as PriceTable;

/**
 * An init script runs again on every page load, ahead of the page's own scripts, so a full reload
 * puts these entries back over whatever the app saved meanwhile.
 */
async function storeBeforeStart(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, JSON.stringify(v));
  }, entries);
}

test("favourites, a shopping list and a plan saved with retired ids show the dishes that stayed", async ({
  page,
}) => {
  // Two of the three favourites are spellings of one dish: they fold into a single card, which
  // keeps the first one's place, so three saved ids give two cards.
  await storeBeforeStart(page, {
    qd_fav_v1: ["fetir-meshaltet", "koshary", "feteer-meshaltet"],
    sf_shop_v1: { recipes: ["3eesh-shamsi"], done: {} },
    sf_plan_v1: { sat: "mesa2a3a-khafifa" },
  });
  await open(page, "#/fav");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("وصفتين");
  await expect(cards(page).locator(".card-open")).toHaveText(["فطير مشلتت", "كشري"]);

  await open(page, "#/list");
  await expect(page.locator(".shop-chip")).toHaveText(["عيش بلدي في البيت ×"]);

  await open(page, "#/plan");
  await expect(page.locator(".plan-day").filter({ hasText: "السبت" }).locator(".plan-meal-name")).toHaveText(
    "مسقعة",
  );
});

test("a link shared to a retired dish opens the dish that stayed", async ({ page }) => {
  await open(page, "#/r/mesa2a3a-khafifa");
  await expect(page.locator(".recipe-title")).toHaveText("مسقعة");
});

test("the price table lists every item, the new ones after the first sixty", async ({ page }) => {
  await open(page, "#/prices");
  const items = Object.values(prices.items);
  const rows = page.locator(".prices tbody tr");
  await expect(rows).toHaveCount(items.length);
  expect(items.length).toBeGreaterThan(60);
  await expect(rows.nth(0).locator("th")).toHaveText(`رز مصري كجم`);
  // nth counts from zero, so this is the sixty-first row, compared with the sixty-first entry in
  // file order.
  await expect(rows.nth(60).locator("th")).toHaveText(`${items[60]?.name} ${items[60]?.unit}`);
  const ghee = rows.filter({ has: page.locator("th", { hasText: /^سمنة بلدي/ }) });
  await expect(ghee.locator("td").first()).toHaveText(AR(Math.round(prices.items.ghee?.price ?? 0)));
  await expect(rows.last().locator("td").last()).toHaveText("تقدير سوق");
});
