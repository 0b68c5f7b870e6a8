/*
 * Tests the screen that proposes three dishes for a meal and a budget. Most tests go through one
 * setup that pins the date, serves the fixture and opens a fragment, then press chips or the
 * redraw button and compare the names shown, in order. The draws are repeatable: the same
 * candidates and the same number of redraws give the same picks, so expected names can be written
 * out. The last group uses the real catalogue instead and checks only rules that hold whatever it
 * contains.
 */
import { expect, type Page, test } from "@playwright/test";
import type { PriceTable } from "../../app/catalogue/types";
import { changePieces, type FixtureRecipe, useFixture } from "./fixtures";
import { open } from "./helpers";

// "What to cook today" on a fixture catalogue whose costs are exact: one price item of 1 pound per
// unit and no basics, so a recipe's cost lines give its total directly.

test.use({ timezoneId: "UTC" });

/**
 * Passed explicitly because useFixture would otherwise serve its own default table, whose basics
 * of 8 pounds could shift the totals.
 */
const PRICES: PriceTable = {
  updated: "2026-12-08",
  updatedLabel: "٨ ديسمبر ٢٠٢٦",
  basics: 0,
  notes: "أسعار تجربة.",
  items: { unit: { name: "وحدة", unit: "كجم", price: 1, source: "تقدير سوق" } },
};

// Ten lunch recipes in catalogue order; g1 has no cost lines, so it is never offered under a budget.
const LUNCH: Array<[id: string, name: string, cost: number | undefined]> = [
  ["g1", "كشري", undefined],
  ["g2", "ملوخية بالفراخ", 60],
  ["g3", "عدس أصفر", 35],
  ["g4", "محشي كرنب", 80],
  ["g5", "فتة باللحمة", 120],
  ["g6", "مكرونة بشاميل", 55],
  ["g7", "صينية بطاطس", 90],
  ["g8", "بامية باللحمة", 40],
  ["g9", "حمام محشي", 150],
  ["g10", "أرز بالشعرية", 45],
];
const name = (id: string) => LUNCH.find((r) => r[0] === id)?.[1] ?? "";

/**
 * The order matters: useFixture filters by section without sorting, and the expected picks depend
 * on the position of a dish among its candidates. Moving or adding a lunch dish changes which
 * names the tests must expect.
 */
const recipes: FixtureRecipe[] = [
  ...["فول", "بيض بالبسطرمة", "جبنة بالطماطم"].map((n, i) => ({
    id: `f${i + 1}`,
    name: n,
    section: "fatr" as const,
  })),
  ...LUNCH.map(([id, n]) => ({
    id,
    name: n,
    section: "ghada" as const,
    time: id === "g1" ? "٢٠ دقيقة" : "٤٥ دقيقة",
  })),
  ...["شكشوكة", "فول بالزيت", "عجة", "بطاطس محمرة", "سلطة تونة"].map((n, i) => ({
    id: `a${i + 1}`,
    name: n,
    section: "asha" as const,
  })),
];
/**
 * Maps a recipe id to its cost lines, so g2 becomes 60 units, which is 60 pounds. The filter
 * leaves g1 without an entry, and the zero fallback only satisfies the type checker. Breakfasts
 * and dinners cost 20, under the smallest budget chip.
 */
const costs = Object.fromEntries([
  ...LUNCH.filter(([, , c]) => c !== undefined).map(([id, , c]): [string, [string, number][]] => [
    id,
    [["unit", c ?? 0]],
  ]),
  ...["f1", "f2", "f3", "a1", "a2", "a3", "a4", "a5"].map((id): [string, [string, number][]] => [
    id,
    [["unit", 20]],
  ]),
]);

const picks = (page: Page) => page.locator("#view .dc-card .dc-name");
/**
 * The exact match keeps a short label from also finding a button whose longer name contains it.
 */
const chip = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });
const again = (page: Page) => page.getByRole("button", { name: "وريني غيرهم" });

/**
 * The date, the tour mark and the script routes must be in place before open navigates; the page
 * would otherwise start on the real time or with the shipped data.
 */
async function start(page: Page, isoTime: string, fragment = "#/decide"): Promise<void> {
  await page.clock.setFixedTime(new Date(isoTime));
  await page.addInitScript(() => localStorage.setItem("sf_tour_v1", "1"));
  await useFixture(page, { recipes, prices: PRICES, costs });
  await open(page, fragment);
}

test("a cold start at noon shows lunch for any cost, its three picks, and keeps them after opening one", async ({
  page,
}) => {
  await start(page, "2026-03-01T12:00:00Z");
  await expect(page.locator("#topbar h1")).toHaveText("أطبخ إيه النهارده؟");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٣ وصفات على قد وقتك وميزانيتك");
  await expect(page.locator("#view .lead")).toHaveText("٣ وصفات على قد وقتك وميزانيتك.");
  await expect(page.locator("#view .heading")).toHaveText(["الوقت", "الميزانية"]);
  await expect(page.locator('[data-decide="slot"]')).toHaveText(["فطار", "غدا", "عشا"]);
  await expect(page.locator('[data-decide="budget"]')).toHaveText([
    "٣٠ جنيه",
    "٥٠ جنيه",
    "١٠٠ جنيه",
    "أي حاجة",
  ]);
  await expect(chip(page, "غدا")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "أي حاجة")).toHaveAttribute("aria-pressed", "true");

  // Candidates 1, 4 and 5; the first has no computed cost.
  await expect(picks(page)).toHaveText([name("g1"), name("g4"), name("g5")]);
  await expect(page.locator("#view .dc-meta")).toHaveText([
    "٢٠ دقيقة · التكلفة مش محسوبة",
    "٤٥ دقيقة · ٨٠ جنيه",
    "٤٥ دقيقة · ١٢٠ جنيه",
  ]);

  // Another draw offers none of the dishes just shown.
  await again(page).click();
  await expect(picks(page)).toHaveText([name("g7"), name("g2"), name("g6")]);

  await page.locator("#view .dc-card").first().click();
  await expect(page).toHaveURL(/#\/r\/g7$/);
  await expect(page.locator(".recipe-title")).toHaveText(name("g7"));
  // Going back must restore the second draw, not make a third or return to the first.
  await page.goBack();
  await expect(page).toHaveURL(/#\/decide$/);
  await expect(picks(page)).toHaveText([name("g7"), name("g2"), name("g6")]);
  await expect(chip(page, "غدا")).toHaveAttribute("aria-pressed", "true");
});

// Pairs on both sides of a boundary: breakfast starts at 04:00, lunch at 10:00 and dinner at
// 16:00. Dinner runs past midnight, so 03:59 still belongs to it.
for (const [time, meal] of [
  ["09:59", "فطار"],
  ["10:00", "غدا"],
  ["16:00", "عشا"],
  ["03:59", "عشا"],
  ["04:00", "فطار"],
] as const) {
  test(`opening the screen at ${time} local time selects ${meal}`, async ({ page }) => {
    // The Z time equals the page's local time because the browser zone is set to UTC above.
    await start(page, `2026-03-01T${time}:00Z`);
    await expect(page.locator('[data-decide="slot"][aria-pressed="true"]')).toHaveText(meal);
  });
}

test("the meal is read from the clock once; later the chips alone move it", async ({ page }) => {
  await start(page, "2026-03-01T08:00:00Z", "#/");
  // The page started at 08:00, so a meal chosen at page start would be breakfast; lunch below
  // shows the hour is read on entering the screen.
  await page.clock.setFixedTime(new Date("2026-03-01T13:00:00Z"));
  await page.getByRole("button", { name: /أطبخ إيه النهارده؟/ }).click();
  await expect(page).toHaveURL(/#\/decide$/);
  await expect(page.locator("#topbar h1")).toHaveText("أطبخ إيه النهارده؟");
  // The screen is first drawn at 13:00, so that is the hour that counts.
  await expect(chip(page, "غدا")).toHaveAttribute("aria-pressed", "true");

  await page.clock.setFixedTime(new Date("2026-03-01T20:00:00Z"));
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await page.evaluate(() => {
    location.hash = "#/decide";
  });
  // A fresh reading at 20:00 would give dinner, so lunch shows that coming back keeps the earlier
  // choice.
  await expect(chip(page, "غدا")).toHaveAttribute("aria-pressed", "true");
  await chip(page, "فطار").click();
  await expect(chip(page, "فطار")).toHaveAttribute("aria-pressed", "true");
  await expect(picks(page)).toHaveText(["فول", "بيض بالبسطرمة", "جبنة بالطماطم"]);
});

test("budget chips keep only costed recipes within the budget, and 30 leaves lunch empty", async ({
  page,
}) => {
  await start(page, "2026-03-01T12:00:00Z");
  await again(page).click();

  // The seed (1) stays when the budget changes.
  await chip(page, "٥٠ جنيه").click();
  await expect(chip(page, "٥٠ جنيه")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "أي حاجة")).toHaveAttribute("aria-pressed", "false");
  // Only g3 at 35, g8 at 40 and g10 at 45 fit under 50, so these three are the whole candidate
  // list and the seed decides just their order.
  await expect(picks(page)).toHaveText([name("g8"), name("g3"), name("g10")]);

  await chip(page, "١٠٠ جنيه").click();
  await expect(picks(page)).toHaveText([name("g8"), name("g3"), name("g7")]);
  await expect(page.locator("#view .dc-meta", { hasText: "التكلفة مش محسوبة" })).toHaveCount(0);

  // The cheapest costed lunch is 35 pounds, so 30 leaves nothing to draw and the redraw button
  // goes too.
  await chip(page, "٣٠ جنيه").click();
  await expect(picks(page)).toHaveCount(0);
  await expect(page.locator("#view .dc-empty")).toHaveText(
    "مفيش وصفة في غدا على الميزانية دي. جرّبي ميزانية أكبر، أو خلّيها «أي حاجة».",
  );
  await expect(again(page)).toHaveCount(0);

  await chip(page, "أي حاجة").click();
  // These are the picks of the first redraw again, so the seed also survived the empty result.
  await expect(picks(page)).toHaveText([name("g7"), name("g2"), name("g6")]);
});

test("switching from lunch to dinner after three more draws keeps the seed at 3", async ({ page }) => {
  await start(page, "2026-03-01T12:00:00Z");
  for (let i = 0; i < 3; i++) await again(page).click();
  await expect(picks(page)).toHaveText([name("g6"), name("g1"), name("g5")]);
  await chip(page, "عشا").click();
  // The fourth draw of the five dinners, not their first (شكشوكة, بطاطس محمرة, سلطة تونة).
  await expect(picks(page)).toHaveText(["عجة", "سلطة تونة", "فول بالزيت"]);
});

test("the picks work without the quantity module, with ASCII digits in the cost", async ({ page }) => {
  // An empty string replaces the module with no code, while undefined would leave it as built.
  // This change can come before start because useFixture adds its own to the same list and returns
  // undefined for this piece.
  await changePieces(page, (name) => (name === "qty" ? "" : undefined));
  await start(page, "2026-03-01T12:00:00Z");
  // The second card is read because the first, g1, has no cost. The time keeps its Arabic digits
  // since it is recipe text; only the computed 80 changes.
  await expect(page.locator("#view .dc-meta").nth(1)).toHaveText("٤٥ دقيقة · 80 جنيه");
});

test.describe("on the shipped catalogue", () => {
  /** Ids of the picks on screen. */
  const shown = (page: Page) =>
    page.locator("#view .dc-card").evaluateAll((cards) => cards.map((c) => c.getAttribute("data-id") ?? ""));

  test("two draws in a row share no dish, and breakfast offers dishes of 30 minutes or less", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date("2026-03-01T08:00:00Z"));
    await open(page, "#/decide");
    await expect(chip(page, "فطار")).toHaveAttribute("aria-pressed", "true");
    const times = await page.evaluate(() =>
      Object.fromEntries((window.RECIPES ?? []).map((r) => [r.id, r.time ?? ""])),
    );
    // Turns Arabic digits into ASCII by their position in the string, so "٤٥ دقيقة" gives 45. A
    // time with a plus sign, without minutes or missing altogether becomes infinity, which fails
    // the 30-minute check instead of slipping through.
    const minutes = (id: string) => {
      const t = (times[id] ?? "").replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d)));
      return t.includes("+") ? Number.POSITIVE_INFINITY : Number(/(\d+)\s*دق/.exec(t)?.[1] ?? Infinity);
    };
    for (const meal of ["فطار", "غدا", "عشا"]) {
      await chip(page, meal).click();
      let before = await shown(page);
      for (let i = 0; i < 4; i++) {
        await again(page).click();
        // Reading the ids does not wait for a redraw, so this polls until the picks differ from
        // the last ones before comparing them.
        await expect.poll(() => shown(page)).not.toEqual(before);
        const now = await shown(page);
        expect(now).toHaveLength(3);
        expect(now.filter((id) => before.includes(id))).toEqual([]);
        if (meal === "فطار") for (const id of now) expect(minutes(id)).toBeLessThanOrEqual(30);
        before = now;
      }
    }
  });
});
