import { expect, type Page, test } from "@playwright/test";
import { type Fixture, recipe, useFixture } from "./fixtures";
import { open, toast } from "./helpers";

// The shopping list against the real page with a fixture catalogue: two dishes share onions and
// lentils, and each brings home staples that must never reach the list.

const FIXTURE: Fixture = {
  recipes: [
    recipe({
      id: "fx-koshary",
      name: "كشري",
      img: "img/fx-koshary.webp",
      ing: [
        ["٢ حبة", "بصل", "شرايح"],
        ["١ كوب", "عدس", ""],
        ["حسب الرغبة", "ملح", ""],
        ["رشة", "كمون", ""],
      ],
    }),
    recipe({
      id: "fx-shorba",
      name: "شوربة عدس",
      ing: [
        ["١ حبة", "بصل", ""],
        ["٢ كوب", "عدس", ""],
        ["٣ فصوص", "توم", ""],
        ["١ لتر", "مية", ""],
      ],
    }),
    recipe({ id: "fx-salata", name: "سلطة خضرا", section: "moqbalat", ing: [["٣ حبة", "طماطم", ""]] }),
  ],
};

const rows = (page: Page) => page.locator(".shop-row");
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator(".shop-name", { hasText: name }) });
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("sf_shop_v1") ?? "null"));
const addAll = (page: Page) => page.getByRole("button", { name: "ضيفي كل المكونات لقائمة المشتريات" });
const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

test.beforeEach(async ({ page }) => {
  await useFixture(page, FIXTURE);
});

test("a cold start on the list shows its bar and the invitation while it is empty", async ({ page }) => {
  await open(page, "#/list");
  await expect(page.locator("#topbar .bar-name")).toHaveText("قائمة المشتريات");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("لسه فاضية");
  await expect(
    page.getByText(
      "لسه مفيش حاجة. افتحي أي وصفة واضغطي «ضيفي للمشتريات»، وهتلاقي هنا كل المكونات متجمّعة بكمياتها.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "فضّي القائمة" })).toHaveCount(0);
});

test("the add-all button puts recipes on the list with its notice; shared ingredients merge, staples stay out", async ({
  page,
}) => {
  await open(page, "#/r/fx-koshary");
  await addAll(page).click();
  await expect(toast(page)).toHaveText("اتضافت في قائمة المشتريات");
  await expect(toast(page)).toHaveClass(/show/);
  // The notice goes away by itself.
  await expect(toast(page)).not.toHaveClass(/show/, { timeout: 4000 });

  await go(page, "#/r/fx-shorba");
  await addAll(page).click();
  await expect(toast(page)).toHaveClass(/show/);
  await addAll(page).click();
  expect(await stored(page)).toEqual({ recipes: ["fx-koshary", "fx-shorba"], done: {} });

  await go(page, "#/list");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٣ حاجة");
  await expect(page.locator(".shop-chip")).toHaveText(["كشري ×", "شوربة عدس ×"]);
  await expect(page.locator(".shop-chip img")).toHaveAttribute("src", "img/fx-koshary.webp");
  await expect(rows(page).locator(".shop-name")).toHaveText(["بصل", "عدس", "توم"]);
  await expect(row(page, "بصل").locator(".shop-qty")).toHaveText("٣ حبه · لـ٢ وصفات");
  await expect(row(page, "عدس").locator(".shop-qty")).toHaveText("٣ كوب · لـ٢ وصفات");
  await expect(row(page, "توم").locator(".shop-qty")).toHaveText("٣ فص");
  for (const staple of ["ملح", "كمون", "مية"]) await expect(row(page, staple)).toHaveCount(0);
});

test("ticked rows are kept, cleared together, and the list can lose a recipe or everything", async ({
  page,
}) => {
  await open(page, "#/list", "?add=fx-koshary,fx-shorba");
  const onion = page.getByRole("checkbox", { name: /بصل/ });
  await row(page, "بصل").click();
  await expect(onion).toBeChecked();
  await expect(row(page, "بصل")).toHaveClass(/on/);
  await row(page, "توم").click();
  await expect(page.getByRole("button", { name: "شيل اللي اتشترى (٢)" })).toBeVisible();

  await page.reload();
  await expect(onion).toBeChecked();
  await row(page, "توم").click();
  await expect(page.getByRole("checkbox", { name: /توم/ })).not.toBeChecked();
  await page.getByRole("button", { name: "شيل اللي اتشترى (١)" }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(onion).not.toBeChecked();
  await expect(page.getByRole("button", { name: /شيل اللي اتشترى/ })).toHaveCount(0);

  await page.getByRole("button", { name: "كشري ×" }).click();
  await expect(page.locator(".shop-chip")).toHaveText(["شوربة عدس ×"]);
  await expect(row(page, "بصل").locator(".shop-qty")).toHaveText("١ حبه");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٣ حاجة");

  await page.getByRole("button", { name: "فضّي القائمة" }).click();
  await expect(page.getByText(/^لسه مفيش حاجة/)).toBeVisible();
  expect(await stored(page)).toEqual({ recipes: [], done: {} });
});

test("the add parameter fills the list on a start at the list, keeping unknown ids silently", async ({
  page,
}) => {
  await open(page, "#/list", "?add=fx-salata,,nope,fx-koshary,fx-salata");
  await expect(page.locator(".shop-chip")).toHaveText(["سلطة خضرا ×", "كشري ×"]);
  await expect(rows(page).locator(".shop-name")).toHaveText(["طماطم", "بصل", "عدس"]);
  expect((await stored(page)).recipes).toEqual(["fx-salata", "nope", "fx-koshary"]);
});

test("the add parameter is read only on a start at the list", async ({ page }) => {
  await open(page, "#/", "?add=fx-salata");
  await go(page, "#/list");
  await expect(page.getByText(/^لسه مفيش حاجة/)).toBeVisible();
  expect(await stored(page)).toBeNull();
});

test("a list holding only ids without a recipe shows no rows but can still be emptied", async ({ page }) => {
  await open(page, "#/list", "?add=gone");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("لسه فاضية");
  await expect(page.locator(".shop-chip")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole("button", { name: "فضّي القائمة" }).click();
  await expect(page.getByText(/^لسه مفيش حاجة/)).toBeVisible();
});
