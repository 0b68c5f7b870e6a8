/*
 * Drives the real screens in a browser and compares the costs they show with totals worked out
 * from the page's own tables, so no cost of the dish is written out here. The first test and the
 * offline one save a rice price through setRicePrice, then look for the figure from expectedTotal
 * on the card and in the assistant. The other two seed localStorage before the app loads, one with
 * unreadable prices and one with a one-day plan, and then work from what the app stores there.
 */
import { expect, type Page, test } from "@playwright/test";
import { AR, open, toast } from "./helpers";

// Her own prices on the shipped catalogue: set on the price table, followed by the cards, the price
// bands and the assistant after a reload; a week filled to an amount and bought through the list.

const DISH = "koshary";
const ITEM = "rice";
/**
 * Must be high enough to lift the dish above 100 pounds, because the band checks below expect it
 * in the dearer band and gone from the cheaper one.
 */
const HER_PRICE = 400;

/** The dish's total from the shipped tables with one price changed, summed as the cost engine sums. */
function expectedTotal(page: Page, price: number): Promise<number> {
  // The function runs inside the browser, where this module's constants do not exist, so they go
  // in as an argument.
  return page.evaluate(
    ([dish, item, p]) => {
      const prices = window.PRICES;
      const lines = window.COSTS?.[dish as string] ?? [];
      // The basics amount is added once per dish, whatever its lines: with basics 8 and one line
      // of 2 at 37 the total is 8 + 74 = 82.
      let total = prices?.basics ?? 0;
      for (const [key, qty] of lines) {
        const it = prices?.items[key];
        if (it) total += (key === item ? (p as number) : it.price) * qty;
      }
      // Rounded once, after the sum. Rounding each line could drift by a pound: two lines of 10.4
      // make 20.8 and so 21, but 10 + 10 gives 20.
      return Math.round(total);
    },
    [DISH, ITEM, price] as const,
  );
}

const card = (page: Page, name: string) => page.locator("#view .card").filter({ hasText: name });

/** The item's row of the price table, found by the name the table gives it. */
async function itemRow(page: Page) {
  const name = await page.evaluate((item) => window.PRICES?.items[item]?.name ?? "", ITEM);
  // hasText matches any part of a row, so the name must occur in one row alone; the click in
  // setRicePrice fails on two matches.
  return { name, row: page.locator(".prices tbody tr").filter({ hasText: name }) };
}

/**
 * Goes through the table's own edit field and leaves the page on the price screen. Waiting for the
 * toast at the end means the price has been reported saved before a caller reloads.
 */
async function setRicePrice(page: Page, price: number): Promise<void> {
  await open(page, "#/prices");
  const { name, row } = await itemRow(page);
  await row.getByRole("button", { name: `غيّري سعر ${name}` }).click();
  const field = row.locator("input[data-price]");
  await expect(field).toBeFocused();
  await field.fill(AR(price));
  await field.press("Enter");
  await expect(toast(page)).toHaveText(`اتحفظ سعرك: ${name} ${AR(price)} جنيه`);
}

test("her price of rice moves the koshary card, the price band and the assistant's cost answer", async ({
  page,
}) => {
  await open(page, "#/prices");
  const shippedDate = await page.evaluate(() => window.PRICES?.updatedLabel ?? "");
  await expect(page.locator("#topbar .bar-sub")).toHaveText(`محدّث ${shippedDate}`);
  const mine = await expectedTotal(page, HER_PRICE);
  // Read before the change and used twice later: in the note that keeps the table's price beside
  // hers, and for the total once she goes back to it.
  const tablePrice = await page.evaluate((item) => window.PRICES?.items[item]?.price ?? 0, ITEM);

  await setRicePrice(page, HER_PRICE);
  const { row } = await itemRow(page);
  await expect(row.locator("td").first()).toHaveText(AR(HER_PRICE));
  await expect(row).toContainText(`الجدول: ${AR(Math.round(tablePrice))} جنيه (${shippedDate})`);
  await expect(page.locator("#topbar .bar-sub")).toHaveText(/^أسعارك من /);

  // After a reload her price has to come from what was stored, not from the memory of the running
  // page.
  await page.reload();
  await expect(page.locator("#topbar .bar-sub")).toHaveText(/^أسعارك من /);
  await open(page, "#/s/ghada");
  const koshary = card(page, "كشري").first();
  await expect(koshary.locator(".cost b")).toHaveText(AR(mine));
  await expect(koshary.locator(".card-per")).toHaveText(`حوالي ${AR(Math.round(mine / 6))} جنيه للفرد`);
  await page.getByRole("button", { name: `أكتر من ${AR(100)}` }).click();
  await expect(card(page, "كشري").first()).toBeVisible();
  await page.getByRole("button", { name: `لحد ${AR(100)} جنيه` }).click();
  // The name is matched whole because other dishes may carry the word inside a longer name or
  // text, and those may stay in this band.
  await expect(page.locator("#view .card-name", { hasText: /^كشري$/ })).toHaveCount(0);

  await open(page, `#/r/${DISH}`);
  await expect(page.locator(".facts")).toContainText(`${AR(mine)} جنيه`);
  await expect(page.getByText(/^أسعارك من .* · جدول الأسعار$/)).toBeVisible();
  // Doubling starts from the rounded total: 122.6 shows as 123 and then 246, where rounding after
  // doubling would give 245.
  await page.getByRole("button", { name: "ضعف" }).click();
  await expect(page.locator(".facts")).toContainText(`${AR(mine * 2)} جنيه`);

  await open(page, "#/ask");
  await page.locator("#ask-q").fill("تكلفة الكشري");
  await page.locator("#ask-q").press("Enter");
  await expect(page.locator(".log .bubble").last()).toContainText(AR(mine));

  // Back to the table's price: the date and the card are as shipped again.
  await open(page, "#/prices");
  await page.getByRole("button", { name: "رجّعي سعر الجدول" }).click();
  await expect(page.locator("#topbar .bar-sub")).toHaveText(`محدّث ${shippedDate}`);
  const shipped = await expectedTotal(page, tablePrice);
  await open(page, "#/s/ghada");
  await page.getByRole("button", { name: "أي سعر" }).click();
  await expect(card(page, "كشري").first().locator(".cost b")).toHaveText(AR(shipped));
});

test("a price that is not a number is refused and a corrupt store reads as no prices of hers", async ({
  page,
}) => {
  // Init scripts run again on each load, so the session flag limits the seeding to the first one;
  // otherwise the reload below would overwrite the caviar entry.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("sf_prices_v1", "{not json");
    }
  });
  await open(page, "#/prices");
  await expect(page.locator("#topbar .bar-sub")).toHaveText(/^محدّث /);
  const { name, row } = await itemRow(page);
  await row.getByRole("button", { name: `غيّري سعر ${name}` }).click();
  await row.locator("input[data-price]").fill("كتير");
  await row.locator("input[data-price]").press("Enter");
  await expect(toast(page)).toHaveText("اكتبي السعر بالأرقام، زي ٢٥");
  // A refused entry writes nothing, so even the unreadable text is still there unchanged.
  expect(await page.evaluate(() => localStorage.getItem("sf_prices_v1"))).toBe("{not json");

  // An override of an item the table does not have is left out.
  await page.evaluate(() =>
    localStorage.setItem("sf_prices_v1", JSON.stringify([{ item: "caviar", price: 9, date: "2027-01-01" }])),
  );
  await page.reload();
  await expect(page.locator("#topbar .bar-sub")).toHaveText(/^محدّث /);
});

test("a week filled to her amount keeps her day, fits the amount, and is bought through the list", async ({
  page,
}) => {
  // A plan and a list as today's release stores them.
  await page.addInitScript(() => {
    // Without this guard the last reload would put back an empty list and the one-day plan.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("sf_plan_v1", JSON.stringify({ sat: "koshary" }));
    localStorage.setItem("sf_shop_v1", JSON.stringify({ recipes: [], done: {} }));
  });
  await open(page, "#/plan");
  const budget = page.locator("#plan-budget");
  const offered = await page.evaluate(() => window.ASK?.weekBudget?.());
  expect(offered).toBeGreaterThan(0);
  await expect(budget).toHaveValue(AR(offered ?? 0));

  await budget.fill(AR(1500));
  await page.getByRole("button", { name: "املي الأسبوع" }).click();
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٧ من ٧ أيام");
  // Saturday was already planned, so six days are filled to make seven.
  await expect(page.locator(".plan-fill-note")).toContainText("ملّيت ٦ أيام");
  await expect(page.locator('.plan-day[data-day="sat"]')).toContainText("كشري");

  const week = await page.evaluate(() => {
    const plan = JSON.parse(localStorage.getItem("sf_plan_v1") ?? "{}") as Record<string, string>;
    const ids = Object.values(plan);
    const costs = ids.map((id) => window.RECIPES?.find((r) => r.id === id)?.costTotal ?? 0);
    return { ids, total: costs.reduce((a, b) => a + b, 0) };
  });
  expect(new Set(week.ids).size).toBe(7);
  expect(week.total).toBeLessThanOrEqual(1500);
  await expect(page.locator(".plan-total")).toHaveText(new RegExp(`حوالي ${AR(week.total)} جنيه`));

  // The same week and amount give the same plan.
  await page.evaluate(() => localStorage.setItem("sf_plan_v1", JSON.stringify({ sat: "koshary" })));
  await page.reload();
  const before = week.ids;
  await expect(page.locator("#plan-budget")).toHaveValue(AR(1500));
  await page.getByRole("button", { name: "املي الأسبوع" }).click();
  const again = await page.evaluate(() =>
    Object.values(JSON.parse(localStorage.getItem("sf_plan_v1") ?? "{}")),
  );
  // Both lists are sorted, so this compares which dishes were picked and not the day each one
  // landed on.
  expect(again.sort()).toEqual([...before].sort());

  await page.getByRole("button", { name: /^اعملي قائمة مشتريات الأسبوع/ }).click();
  await expect(page).toHaveURL(/#\/list$/);
  await expect(page.locator(".shop-estimate")).toContainText("اللي لسه هتشتريه هيكلّفك حوالي");

  await page.locator("#shop-own-text").fill("مناديل");
  await page.locator("#shop-own-price").fill(AR(25));
  await page.getByRole("button", { name: "ضيفي", exact: true }).click();
  await expect(page.locator(".shop-row").filter({ hasText: "مناديل" })).toContainText(`${AR(25)} جنيه`);

  // Takes the boxes present at this moment and addresses each by its position, so a ticked row has
  // to keep its place until the loop ends.
  for (const box of await page.locator(".shop-check").all()) await box.check();
  await expect(page.locator(".shop-estimate")).toHaveCount(0);
  await page.getByRole("button", { name: /^شيلي اللي اتشترى/ }).click();
  await expect(page.locator(".shop-rows")).toHaveCount(0);
  await page.reload();
  await expect(page.locator(".shop-all-bought")).toBeVisible();
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("her prices hold with no network: the card and the assistant use them after an offline reload", async ({
    page,
    context,
  }) => {
    await open(page, "#/");
    // The worker takes over on the first visit, without reloading the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    const mine = await expectedTotal(page, HER_PRICE);

    // Cut off before the price is set, so that saving it, the reload and the assistant's answer
    // all happen without a network. The worker must control the page by now, or the reload would
    // have nothing to load from.
    await context.setOffline(true);
    await setRicePrice(page, HER_PRICE);
    await page.reload();
    await open(page, "#/s/ghada");
    await expect(card(page, "كشري").first().locator(".cost b")).toHaveText(AR(mine));
    await open(page, "#/ask");
    await page.locator("#ask-q").fill("تكلفة الكشري");
    await page.locator("#ask-q").press("Enter");
    await expect(page.locator(".log .bubble").last()).toContainText(AR(mine));
  });
});
