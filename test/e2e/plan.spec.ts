/*
 * Checks how meals get onto the weekly plan, from the address, from storage or through the picker,
 * and how the plan is then turned into a shopping list. The fixture catalogue is installed before
 * each test, and earlier state is written to storage before the plan screen opens. The shopping
 * tests follow the amounts through to the list screen, where the combined onion quantity shows
 * whether recipes, days and factors were added up correctly. Plan and list are saved under
 * separate keys, and both the screen and the stored data are compared.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Fixture, recipe, useFixture } from "./fixtures";
import { open } from "./helpers";

// The weekly plan against the real page with a fixture catalogue. "طعمية" carries the tag "الفول", so a
// search for "فول" finds it by its tags and one for "الفول" finds only it.

const FIXTURE: Fixture = {
  recipes: [
    recipe({
      id: "fx-foul",
      name: "فول مدمس",
      section: "fatr",
      img: "img/fx-foul.webp",
      time: "١٠ دقايق",
      tags: ["فطار"],
      ing: [
        ["١ علبة", "فول", ""],
        ["١ حبة", "بصل", ""],
        ["رشة", "كمون", ""],
      ],
    }),
    recipe({ id: "fx-ta3meya", name: "طعمية", section: "fatr", tags: ["الفول", "قلي"] }),
    recipe({
      id: "fx-koshary",
      name: "كشري",
      time: "ساعة",
      ing: [
        ["٢ حبة", "بصل", ""],
        ["١ كوب", "عدس", ""],
      ],
    }),
    recipe({ id: "fx-salata", name: "سلطة خضرا", section: "moqbalat", ing: [["٣ حبة", "طماطم", ""]] }),
  ],
};

/**
 * Onion is the one ingredient shared by two recipes, one in the beans and two in the koshary, so
 * its quantity reveals how the meals were combined.
 */
const onion = (page: Page) => page.locator(".shop-row").filter({ hasText: "بصل" }).locator(".shop-qty");

const DAY_NAMES = ["السبت", "الأحد", "الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة"];

const day = (page: Page, name: string) => page.locator(".plan-day").filter({ hasText: name });
const sheet = (page: Page) => page.getByRole("dialog", { name: "اختاري وصفة" });
const search = (page: Page) => page.getByPlaceholder("دوّري باسم الوصفة");
const options = (page: Page) => sheet(page).locator(".plan-meal-name");
/**
 * Returns the selection's start, its end and whether the field has focus. Equal start and end mean
 * a plain caret with nothing selected.
 */
const caret = (page: Page) =>
  search(page).evaluate((el: HTMLInputElement) => [
    el.selectionStart,
    el.selectionEnd,
    document.activeElement === el,
  ]);

/** Stores a value before the page that reads it starts. */
async function storeFirst(page: Page, key: string, value: unknown): Promise<void> {
  // Storage belongs to the origin, so a page of the app must be open before it can be written. The
  // about screen serves for that, and the test opens the plan afterwards.
  await open(page, "#/about");
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)] as const);
}

test.beforeEach(async ({ page }) => {
  await useFixture(page, FIXTURE);
});

test("a cold start on the plan shows the seven days from Saturday, each inviting a choice", async ({
  page,
}) => {
  await open(page, "#/plan");
  await expect(page.locator("#topbar .bar-name")).toHaveText("خطة الأسبوع");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("اختاري وجبة كل يوم");
  await expect(page.locator(".plan-day-name")).toHaveText(DAY_NAMES);
  await expect(page.getByRole("button", { name: "اختاري وجبة" })).toHaveCount(7);
  // With no meal planned there is nothing to shop for, so the button is absent.
  await expect(page.getByRole("button", { name: /اعملي قائمة مشتريات الأسبوع/ })).toHaveCount(0);
});

test("the plan parameter sets Saturday and Monday and leaves the stored Sunday alone", async ({ page }) => {
  await storeFirst(page, "sf_plan_v1", { sun: "fx-ta3meya", mon: "fx-salata" });
  // Places in the list count from Saturday. The empty second place means "leave as it is", so
  // Sunday keeps its stored meal, while the third replaces Monday's stored salad. That makes three
  // filled days.
  await open(page, "#/plan", "?plan=fx-foul,,fx-koshary");
  await expect(day(page, "السبت").locator(".plan-meal-name")).toHaveText("فول مدمس");
  await expect(day(page, "السبت").locator(".plan-meal-time")).toHaveText("١٠ دقايق");
  await expect(day(page, "السبت").locator("img")).toHaveAttribute("src", "img/fx-foul.webp");
  await expect(day(page, "الأحد").locator(".plan-meal-name")).toHaveText("طعمية");
  await expect(day(page, "الأحد").locator(".ph")).toBeVisible();
  await expect(day(page, "الاثنين").locator(".plan-meal-name")).toHaveText("كشري");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٣ من ٧ أيام");
  await expect(page.getByRole("button", { name: "اعملي قائمة مشتريات الأسبوع (٣ وجبات)" })).toBeVisible();
  // The merged week is saved, not just displayed, so Monday's new meal overwrites the old one in
  // storage.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("sf_plan_v1") ?? "{}"))).toEqual({
    sat: "fx-foul",
    sun: "fx-ta3meya",
    mon: "fx-koshary",
  });
});

test("the picker searches names and tags exactly, keeps a trailing space and the caret, and fills the day", async ({
  page,
}) => {
  await open(page, "#/plan");
  await day(page, "الثلاثاء").getByRole("button", { name: "اختاري وجبة" }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole("heading")).toHaveText("اختاري وجبة ليوم الثلاثاء");
  await expect(search(page)).toBeFocused();
  // An empty search lists the whole catalogue in fixture order.
  await expect(options(page)).toHaveText(["فول مدمس", "طعمية", "كشري", "سلطة خضرا"]);

  await page.keyboard.type("فول");
  await expect(options(page)).toHaveText(["فول مدمس", "طعمية"]);
  // The trailing space must stay in the field, or the next word could not be typed, but it does
  // not narrow the matches. Three letters and the space put the caret at 4.
  await page.keyboard.type(" ");
  await expect(search(page)).toHaveValue("فول ");
  expect(await caret(page)).toEqual([4, 4, true]);
  await expect(options(page)).toHaveText(["فول مدمس", "طعمية"]);
  // The text is now "فول م", which is found inside "فول مدمس" but not in the other recipe's tag,
  // so one option remains.
  await page.keyboard.type("م");
  await expect(options(page)).toHaveText(["فول مدمس"]);

  // Typing at the start keeps the caret where the letters went in, not at the end.
  await search(page).evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
  // Two letters typed at position 0 leave the caret at 2. A field rebuilt on each keystroke
  // without restoring its selection would lose that place.
  await page.keyboard.type("ال");
  await expect(search(page)).toHaveValue("الفول م");
  expect(await caret(page)).toEqual([2, 2, true]);
  await expect(sheet(page).getByText("مفيش وصفة بالاسم ده")).toBeVisible();

  await search(page).fill("الفول");
  await expect(options(page)).toHaveText(["طعمية"]);
  await options(page).first().click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(day(page, "الثلاثاء").locator(".plan-meal-name")).toHaveText("طعمية");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("١ من ٧ أيام");

  // A filled day opens the picker again rather than the recipe; its × empties the day.
  await day(page, "الثلاثاء").locator(".plan-pick").click();
  await expect(sheet(page)).toBeVisible();
  // Choosing a meal ended the previous search, so the picker opens empty and "الفول" is not
  // carried over.
  await expect(search(page)).toHaveValue("");
  await sheet(page).getByRole("button", { name: "اقفلي" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/plan$/);
  await day(page, "الثلاثاء").getByRole("button", { name: "شيلي" }).click();
  await expect(day(page, "الثلاثاء").getByRole("button", { name: "اختاري وجبة" })).toBeVisible();
  await expect(page.locator("#topbar .bar-sub")).toHaveText("اختاري وجبة كل يوم");
});

test("leaving with the picker open and coming back shows it again with its search text", async ({ page }) => {
  await open(page, "#/plan");
  await day(page, "الجمعة").getByRole("button", { name: "اختاري وجبة" }).click();
  await page.keyboard.type("كش");
  // The hash changes without a reload, so the open picker, its day and its text have to outlive
  // the screen. This differs from choosing a meal, which discards the search.
  await page.evaluate(() => {
    location.hash = "#/about";
  });
  await expect(sheet(page)).toHaveCount(0);
  await page.evaluate(() => {
    location.hash = "#/plan";
  });
  await expect(sheet(page).getByRole("heading")).toHaveText("اختاري وجبة ليوم الجمعة");
  await expect(search(page)).toHaveValue("كش");
  await expect(search(page)).toBeFocused();
  await expect(options(page)).toHaveText(["كشري"]);
});

test("a stored id without a recipe shows an empty day but still goes to the week's shopping", async ({
  page,
}) => {
  // A recipe already on the list shows that the plan adds to it and does not replace it.
  await storeFirst(page, "sf_shop_v1", { recipes: ["fx-salata"], done: {} });
  await open(page, "#/plan", "?plan=fx-foul,gone,fx-koshary");
  await expect(day(page, "الأحد").getByRole("button", { name: "اختاري وجبة" })).toBeVisible();
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٢ من ٧ أيام");

  // The label counts two meals, since the id without a recipe is not counted.
  await page.getByRole("button", { name: "اعملي قائمة مشتريات الأسبوع (وجبتين)" }).click();
  await expect(page).toHaveURL(/#\/list$/);
  await expect(page.locator("#topbar .bar-name")).toHaveText("قائمة المشتريات");
  await expect(page.locator(".shop-chip")).toHaveText(["سلطة خضرا ×", "فول مدمس ×", "كشري ×"]);
  // One onion for the beans and two for the koshary make three, needed by two recipes. The salad
  // has none and does not count.
  await expect(onion(page)).toHaveText("٣ حبات · لوصفتين");
  await expect(page.locator(".shop-row").filter({ hasText: "كمون" })).toHaveCount(0);
  // Planned ids are added after the existing one in day order. The unknown id is kept in storage
  // even though it gets no chip.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("sf_shop_v1") ?? "{}").recipes)).toEqual([
    "fx-salata",
    "fx-foul",
    "gone",
    "fx-koshary",
  ]);
});

test("the week's shopping counts a meal planned twice, applies the page's factor, and never cuts a larger one", async ({
  page,
}) => {
  // Koshary is on the list already at three times; the plan has it once, and beans on two days.
  await storeFirst(page, "sf_shop_v1", { recipes: ["fx-koshary"], done: {}, factors: { "fx-koshary": 3 } });
  await open(page, "#/plan", "?plan=fx-foul,,fx-foul,fx-koshary&for=2");
  await expect(page.getByText("كل وجبة هتتحسب بضعف الكمية.")).toBeVisible();
  // The count is of filled days, not of different recipes: beans on two days and koshary once make
  // three. The locator is resolved again at each use, so it still works after leaving the screen
  // and returning.
  const shop = page.getByRole("button", { name: "اعملي قائمة مشتريات الأسبوع (٣ وجبات)" });
  await shop.click();
  await expect(page).toHaveURL(/#\/list$/);
  // The plan asks for koshary at 1 × 2 = 2, less than the 3 already listed, so the larger factor
  // stays.
  await expect(page.locator(".shop-chip")).toHaveText(["كشري ٣ أضعاف ×", "فول مدمس ٤ أضعاف ×"]);
  // Beans: 1 × 2 days × 2; koshary keeps its 3: 2 × 3 + 1 × 4 onions.
  await expect(onion(page)).toHaveText("١٠ حبات · لوصفتين");

  // A second press asks for the same again and adds nothing.
  await page.evaluate(() => {
    location.hash = "#/plan";
  });
  // The factors are compared and not summed. Adding would have raised koshary to 5 and beans to 8,
  // and the onions with them.
  await shop.click();
  await expect(onion(page)).toHaveText("١٠ حبات · لوصفتين");
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("sf_shop_v1") ?? "{}").factors)).toEqual({
    "fx-koshary": 3,
    "fx-foul": 4,
  });
});
