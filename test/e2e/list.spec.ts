/*
 * Drives the shopping list from adding recipes to buying, clearing and undoing, and checks both
 * the rows on screen and the record in local storage. Recipes reach the list by the button on a
 * recipe page, by the add parameter in the address, or by a record written beforehand. That record
 * holds recipe ids in order and ticked rows, plus scale factors and bought items when there are
 * some. Amounts are not among its fields, so the expected rows follow from the fixture ingredients
 * and the factors.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Fixture, recipe, useFixture } from "./fixtures";
import { open, toast } from "./helpers";

// The shopping list against the real page with a fixture catalogue: two dishes share onions, lentils,
// tomatoes and oil, and each brings home staples that must never reach the list, next to peppers that must.

const FIXTURE: Fixture = {
  recipes: [
    recipe({
      id: "fx-koshary",
      name: "كشري",
      img: "img/fx-koshary.webp",
      ing: [
        ["٢ حبة", "بصل", "شرايح"],
        ["١ كوب", "عدس", ""],
        ["½ كيلو", "طماطم", ""],
        ["¼ كوب", "زيت", ""],
        ["للقلي", "زيت", ""],
        ["حسب الرغبة", "ملح وفلفل", ""],
        ["رشة", "كمون", ""],
      ],
    }),
    recipe({
      id: "fx-shorba",
      name: "شوربة عدس",
      ing: [
        ["١ حبة", "بصل", ""],
        ["٢ كوب", "عدس", ""],
        ["½ كيلو", "طماطم", ""],
        ["٣ فصوص", "توم", ""],
        ["١ حبة", "فلفل رومي", ""],
        ["١ حبة", "فلفل أخضر", ""],
        ["١ حزمة", "بقدونس", ""],
        ["١ لتر", "مية", ""],
        ["رشة", "فلفل", ""],
      ],
    }),
    recipe({ id: "fx-salata", name: "سلطة خضرا", section: "moqbalat", ing: [["٣ حبة", "طماطم", ""]] }),
  ],
};

const rows = (page: Page) => page.locator(".shop-row");
/**
 * The name is anchored at both ends because some names contain others: without this, looking for
 * "فلفل" would also find "فلفل رومي" and the staple check would fail.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator(".shop-name", { hasText: new RegExp(`^${name}$`) }) });
const qty = (page: Page, name: string) => row(page, name).locator(".shop-qty");
/**
 * Gives null when nothing was ever stored, which the tests tell apart from a stored but empty
 * list.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("sf_shop_v1") ?? "null"));
const addAll = (page: Page) => page.getByRole("button", { name: "ضيفي كل المكونات لقائمة المشتريات" });
/**
 * Searched inside the notice, so a count of zero means the notice no longer holds the button.
 */
const undo = (page: Page) => toast(page).getByRole("button", { name: "رجّعي" });
/**
 * Changes the route without loading the page again, so the list is reached in the same running
 * app.
 */
const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

/** Stores a value before the page that reads it starts. */
async function storeFirst(page: Page, key: string, value: unknown): Promise<void> {
  // Local storage belongs to the app's origin, so a page of the app must be open before anything
  // can be written. The about screen serves for that.
  await open(page, "#/about");
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)] as const);
}

// The routes must exist before a test first opens the page. Each test also gets a fresh browser
// context, so no list carries over from another test.
test.beforeEach(async ({ page }) => {
  await useFixture(page, FIXTURE);
});

test("a cold start on the list shows its bar and the invitation while it is empty", async ({ page }) => {
  await open(page, "#/list");
  await expect(page.locator("#topbar .bar-name")).toHaveText("قائمة المشتريات");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("لسه فاضية");
  await expect(
    page.getByText(
      "لسه مفيش حاجة. افتحي أي وصفة ودوسي «ضيفي كل المكونات لقائمة المشتريات»، وهتلاقي مكوناتها هنا متجمّعة بكمياتها.",
    ),
  ).toBeVisible();
  // With nothing stored there is nothing to clear; compare the last test, where unknown ids alone
  // keep this button.
  await expect(page.getByRole("button", { name: "فضّي القائمة" })).toHaveCount(0);
});

test("the add-all button puts recipes on the list; amounts add up in words, staples stay out, peppers stay in", async ({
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
  await expect(toast(page)).toHaveText("اتضافت في قائمة المشتريات");
  // Adding the same recipe at the same factor changes nothing: the id stays once in the record and
  // the notice has another text.
  await addAll(page).click();
  await expect(toast(page)).toHaveText("الوصفة موجودة في قائمة المشتريات");
  // A factor of 1 is not written, so the record has no factors field here.
  expect(await stored(page)).toEqual({ recipes: ["fx-koshary", "fx-shorba"], done: {} });

  await go(page, "#/list");
  await expect(page.locator(".shop-chip")).toHaveText(["كشري ×", "شوربة عدس ×"]);
  // The assertion needs exactly one match, so it also shows that the lentil soup, which has no
  // picture, gets no image in its chip.
  await expect(page.locator(".shop-chip img")).toHaveAttribute("src", "img/fx-koshary.webp");
  // Rows stand in order of first appearance: four from the first recipe, then the four that only
  // the second brings.
  await expect(rows(page).locator(".shop-name")).toHaveText([
    "بصل",
    "عدس",
    "طماطم",
    "زيت",
    "توم",
    "فلفل رومي",
    "فلفل أخضر",
    "بقدونس",
  ]);
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٨ حاجات");
  // Amounts in the same unit are summed: 2 and 1 onions give 3, 1 and 2 cups of lentils give 3,
  // and two half kilos of tomatoes read as one kilo.
  await expect(qty(page, "بصل")).toHaveText("٣ حبات · لوصفتين");
  await expect(qty(page, "عدس")).toHaveText("٣ كوبايات · لوصفتين");
  await expect(qty(page, "طماطم")).toHaveText("كيلو · لوصفتين");
  // The frying oil has no number to add, so its words follow the quarter cup. Both lines come from
  // one dish, so there is no note about two recipes.
  await expect(qty(page, "زيت")).toHaveText("ربع كوب + للقلي");
  await expect(qty(page, "توم")).toHaveText("٣ فصوص");
  await expect(qty(page, "بقدونس")).toHaveText("حزمة");
  for (const staple of ["ملح وفلفل", "كمون", "مية", "فلفل"]) await expect(row(page, staple)).toHaveCount(0);
});

test("double a recipe, add all, and the list shows the doubled amounts in words", async ({ page }) => {
  await open(page, "#/r/fx-koshary");
  await page.locator(".scale").getByRole("button", { name: "ضعف" }).click();
  await addAll(page).click();
  await expect(toast(page)).toHaveText("اتضافت في قائمة المشتريات بضعف الكمية");

  await go(page, "#/list");
  await expect(page.locator(".shop-chip")).toHaveText(["كشري ضعف ×"]);
  // Doubling gives 4 onions from 2, 2 cups from 1 and a whole kilo from a half.
  await expect(qty(page, "بصل")).toHaveText("٤ حبات");
  await expect(qty(page, "عدس")).toHaveText("كوبين");
  await expect(qty(page, "طماطم")).toHaveText("كيلو");
  expect(await stored(page)).toEqual({ recipes: ["fx-koshary"], done: {}, factors: { "fx-koshary": 2 } });

  // Adding it again at another factor replaces the old one, and the notice says so.
  await go(page, "#/r/fx-koshary");
  await page.locator(".scale").getByRole("button", { name: "نص الكمية" }).click();
  await addAll(page).click();
  await expect(toast(page)).toHaveText("الوصفة كانت في القائمة، وبقت بنص الكمية");
  await go(page, "#/list");
  await expect(page.locator(".shop-chip")).toHaveText(["كشري نص الكمية ×"]);
  // Half is taken from the recipe's own amounts, not from the doubled ones: 2 onions become 1,
  // where halving the earlier 4 would give 2.
  await expect(qty(page, "بصل")).toHaveText("حبة");
  await expect(qty(page, "طماطم")).toHaveText("ربع كيلو");
});

test("the page's for factor goes with add-all", async ({ page }) => {
  // The query goes before the fragment in the address. With a factor of 3, one onion becomes 3,
  // half a kilo becomes one and a half, and 3 cloves become 9.
  await open(page, "#/r/fx-shorba", "?for=3");
  await addAll(page).click();
  await expect(toast(page)).toHaveText("اتضافت في قائمة المشتريات بـ٣ أضعاف الكمية");
  await go(page, "#/list");
  await expect(qty(page, "بصل")).toHaveText("٣ حبات");
  await expect(qty(page, "طماطم")).toHaveText("كيلو ونص");
  await expect(qty(page, "توم")).toHaveText("٩ فصوص");
});

test("a list stored by the first release loads with its rows and ticks, every recipe at ×1", async ({
  page,
}) => {
  // This record has no factors field, so the amounts must come out unscaled, and its tick key
  // joins the ingredient and the unit. A change to how keys are built would lose ticks already
  // stored.
  await storeFirst(page, "sf_shop_v1", { recipes: ["fx-koshary", "fx-shorba"], done: { "بصل|حبه": 1 } });
  await open(page, "#/list");
  await expect(page.locator(".shop-chip")).toHaveText(["كشري ×", "شوربة عدس ×"]);
  await expect(qty(page, "بصل")).toHaveText("٣ حبات · لوصفتين");
  await expect(page.getByRole("checkbox", { name: /بصل/ })).toBeChecked();
  await expect(page.getByRole("button", { name: "شيلي اللي اتشترى (١)" })).toBeVisible();
});

test("bought rows leave the list for good, and come back only for a recipe that needs more", async ({
  page,
}) => {
  await open(page, "#/list", "?add=fx-koshary,fx-shorba");
  const onion = page.getByRole("checkbox", { name: /بصل/ });
  await row(page, "بصل").click();
  await expect(onion).toBeChecked();
  await expect(row(page, "بصل")).toHaveClass(/on/);
  await row(page, "طماطم").click();
  // Two taps on the same row tick it and untick it again, so garlic must not count among the
  // bought rows.
  await row(page, "توم").click();
  await row(page, "توم").click();
  await expect(page.getByRole("checkbox", { name: /توم/ })).not.toBeChecked();

  await page.reload();
  await expect(onion).toBeChecked();
  // Onions and tomatoes are ticked, hence the 2 in the label; removing them takes the eight rows
  // to six.
  await page.getByRole("button", { name: "شيلي اللي اتشترى (٢)" }).click();
  await expect(toast(page)).toContainText("شلنا حاجتين من القائمة");
  await expect(row(page, "بصل")).toHaveCount(0);
  await expect(row(page, "طماطم")).toHaveCount(0);
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٦ حاجات");
  await expect(page.getByRole("button", { name: /شيلي اللي اتشترى/ })).toHaveCount(0);

  // The second reload shows that the removal was stored and not just hidden on the current screen.
  await page.reload();
  await expect(row(page, "بصل")).toHaveCount(0);
  await expect(row(page, "طماطم")).toHaveCount(0);

  // Another recipe brings back tomatoes, for its own share only; the onions stay bought.
  await go(page, "#/r/fx-salata");
  await addAll(page).click();
  await go(page, "#/list");
  // Only the salad's 3 tomatoes appear, because the kilo for the other two recipes is already
  // bought.
  await expect(qty(page, "طماطم")).toHaveText("٣ حبات");
  await expect(row(page, "بصل")).toHaveCount(0);

  // Taking a recipe off forgets what was bought for it.
  await page.getByRole("button", { name: "كشري ×" }).click();
  await expect(page.locator(".shop-chip")).toHaveText(["شوربة عدس ×", "سلطة خضرا ×"]);
  await go(page, "#/r/fx-koshary");
  await addAll(page).click();
  await go(page, "#/list");
  // Removing and adding the dish again brings back its own 2 onions. The soup's single onion stays
  // bought; otherwise the row would show 3.
  await expect(qty(page, "بصل")).toHaveText("حبتين");
});

test("clearing the list can be undone from the notice, by tap or keyboard, exactly as it was", async ({
  page,
}) => {
  // The record fills the optional fields and includes an id without a recipe, so an undo that
  // rebuilt the list from what is on screen would lose something and fail the comparison.
  const before = {
    recipes: ["fx-koshary", "gone", "fx-shorba"],
    done: { عدس: 1 },
    factors: { "fx-koshary": 2 },
    bought: { توم: { "fx-shorba": 1 } },
  };
  await storeFirst(page, "sf_shop_v1", before);
  await open(page, "#/list");
  // The doubled dish needs 4 onions and the soup 1, which makes 5.
  await expect(qty(page, "بصل")).toHaveText("٥ حبات · لوصفتين");

  await page.getByRole("button", { name: "فضّي القائمة" }).click();
  await expect(page.getByText(/^لسه مفيش حاجة/)).toBeVisible();
  // Clearing drops the factors and bought items along with the recipes and ticks.
  expect(await stored(page)).toEqual({ recipes: [], done: {} });
  await expect(toast(page)).toContainText("فضّيتي القائمة");
  // Still there to tap well after an ordinary notice would have gone.
  await page.waitForTimeout(3500);
  await expect(undo(page)).toBeVisible();
  await undo(page).click();
  expect(await stored(page)).toEqual(before);
  await expect(page.locator(".shop-chip")).toHaveText(["كشري ضعف ×", "شوربة عدس ×"]);
  await expect(page.getByRole("checkbox", { name: /عدس/ })).toBeChecked();
  // Garlic was marked as bought for the soup, so its row stays away after the undo as well.
  await expect(row(page, "توم")).toHaveCount(0);
  await expect(toast(page)).toHaveText("رجّعنا القائمة زي ما كانت");

  // From the keyboard: the undo is the next stop after the emptied screen.
  await page.getByRole("button", { name: "فضّي القائمة" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByText(/^لسه مفيش حاجة/)).toBeVisible();
  // A single Tab must reach the undo button, since the notice is there only for a limited time.
  await page.keyboard.press("Tab");
  await expect(undo(page)).toBeFocused();
  await page.keyboard.press("Enter");
  expect(await stored(page)).toEqual(before);
  // After the undo the focus must land on the clear button, so a keyboard user does not lose their
  // place.
  await expect(page.getByRole("button", { name: "فضّي القائمة" })).toBeFocused();

  // Left alone, the notice goes, and its button with it.
  await page.getByRole("button", { name: "فضّي القائمة" }).click();
  await expect(undo(page)).toBeVisible();
  // The longer timeout is needed because a notice with an undo stays up longer than an ordinary
  // one.
  await expect(undo(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(toast(page)).not.toHaveClass(/show/);
  expect(await stored(page)).toEqual({ recipes: [], done: {} });
});

test("the add parameter fills the list on a start at the list, keeping unknown ids silently", async ({
  page,
}) => {
  await open(page, "#/list", "?add=fx-salata,,nope,fx-koshary,fx-salata");
  await expect(page.locator(".shop-chip")).toHaveText(["سلطة خضرا ×", "كشري ×"]);
  await expect(rows(page).locator(".shop-name")).toHaveText(["طماطم", "بصل", "عدس", "زيت"]);
  // Pieces and kilos cannot be summed, so both amounts stand side by side with a plus, and the row
  // still counts two recipes.
  await expect(qty(page, "طماطم")).toHaveText("٣ حبات + نص كيلو · لوصفتين");
  // Five entries become three: the empty one and the repeated salad are dropped, and the unknown
  // id is stored in its place without a chip or a notice.
  expect((await stored(page)).recipes).toEqual(["fx-salata", "nope", "fx-koshary"]);
});

test("the add parameter is read only on a start at the list", async ({ page }) => {
  await open(page, "#/", "?add=fx-salata");
  await go(page, "#/list");
  await expect(page.getByText(/^لسه مفيش حاجة/)).toBeVisible();
  // Null means that no record was written at all, not even an empty one.
  expect(await stored(page)).toBeNull();
});

test("a list holding only ids without a recipe shows no rows but can still be emptied", async ({ page }) => {
  await open(page, "#/list", "?add=gone");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("لسه فاضية");
  await expect(page.locator(".shop-chip")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  // The button depends on the stored ids and not on visible rows, so a list that looks empty can
  // still be cleared.
  await page.getByRole("button", { name: "فضّي القائمة" }).click();
  await expect(page.getByText(/^لسه مفيش حاجة/)).toBeVisible();
});
