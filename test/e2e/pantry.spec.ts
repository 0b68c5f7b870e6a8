/*
 * Types, pastes and links grocery names into the pantry screen and checks which become chips,
 * which are reported as unknown, and how recipes are grouped by what they still need. The start
 * helper prepares storage and the fixture catalogue before opening the page, and the type helper
 * then submits text by Enter or by the button. Results are read from the page and from the stored
 * item list. Expected groups depend on the exact ingredients in the fixture, so changing one
 * recipe can alter several tests.
 */
import { expect, type Page, test } from "@playwright/test";
import { type FixtureRecipe, useFixture } from "./fixtures";
import { open } from "./helpers";

// The pantry matcher on a fixture catalogue, so the groups and the missing names are exact.

const ing = (...names: string[]): Array<[string, string, string]> => names.map((n) => ["١", n, ""]);

/**
 * Ingredient lists are chosen for their overlap: with onion, tomato, potato and egg at home, tagen
 * needs nothing more, shakshuka needs one thing, mahshi three and khodar five. The singular "بصلة"
 * in mahshi must also be met by "بصل".
 */
const recipes: FixtureRecipe[] = [
  { id: "tagen", name: "طاجن بطاطس", ing: ing("بطاطس", "بصل", "طماطم", "ملح وفلفل", "زيت") },
  { id: "shakshuka", name: "شكشوكة", section: "fatr", ing: ing("بيض", "طماطم", "بصل", "فلفل رومي") },
  { id: "mahshi", name: "محشي كوسة", ing: ing("كوسة", "أرز", "لحمة مفرومة", "طماطم", "بصلة") },
  { id: "fatta", name: "فتة", ing: ing("عيش", "لحمة", "خل", "توم", "أرز") },
  { id: "grilled", name: "صدور فراخ مشوية", section: "asha", ing: ing("صدور فراخ", "زبادي", "ليمون") },
  {
    id: "khodar",
    name: "صينية خضار",
    ing: ing("بصل", "جزر", "كوسة", "بسلة", "فاصوليا", "بطاطس", "قرنبيط"),
  },
  { id: "batata", name: "بطاطا بالفرن", section: "halawiyat", ing: ing("بطاطا", "زبدة", "سكر") },
];

const field = (page: Page) => page.getByRole("textbox", { name: "المكونات اللي عندك" });
const chips = (page: Page) => page.locator("#view .pn-item");
const note = (page: Page) => page.locator("#view .pn-unknown");
const hint = (page: Page) => page.getByText("اكتبي المكونات اللي عندك في البيت، مفصولة بفاصلة.");
/**
 * Gives the raw stored string, or null before anything is saved, so a test can tell an emptied
 * list from one never written.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem("sf_pantry_v1"));

async function start(page: Page, fragment = "#/pantry", query = ""): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the flag is also in place
  // after a reload.
  await page.addInitScript(() => localStorage.setItem("sf_tour_v1", "1"));
  await useFixture(page, { recipes });
  await open(page, fragment, query);
}

/**
 * Filling replaces whatever the field held, so leftovers from an earlier entry are not submitted
 * again.
 */
async function type(page: Page, text: string, how: "enter" | "button" = "enter"): Promise<void> {
  await field(page).fill(text);
  if (how === "enter") await field(page).press("Enter");
  else await page.getByRole("button", { name: "ضيفي" }).click();
}

test("a cold start shows the field and the hint; typed items rank recipes in three groups", async ({
  page,
}) => {
  await start(page);
  await expect(page.locator("#topbar h1")).toHaveText("عندي في البيت");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("اكتبي اللي عندك وهقولك تطبخي إيه");
  await expect(field(page)).toHaveAttribute("placeholder", "مثال: بصل، طماطم، فراخ، رز");
  await expect(hint(page)).toBeVisible();

  // The "و" before the second word acts as a separator, giving two items without a comma.
  await type(page, "بصل وطماطم");
  await expect(chips(page)).toHaveText(["بصل ×", "طماطم ×"]);
  await expect(field(page)).toHaveValue("");
  await expect(field(page)).toBeFocused();
  await expect(hint(page)).toHaveCount(0);
  // Tagen now needs just potato, since its salt, pepper and oil do not count, while the other
  // matching recipes need two or more. Nothing is complete yet, so the first group is left out
  // instead of shown empty.
  await expect(page.locator("#view .pn-group .heading")).toHaveText(["ناقصك حاجة واحدة", "ناقصك حاجات"]);

  await type(page, "بطاطس، بيض", "button");
  await expect(chips(page)).toHaveText(["بصل ×", "طماطم ×", "بطاطس ×", "بيض ×"]);
  const group = (id: string) => page.locator(`#view .pn-${id} .pn-row`);
  await expect(page.locator("#view .pn-group .heading")).toHaveText([
    "تتعمل دلوقتي",
    "ناقصك حاجة واحدة",
    "ناقصك حاجات",
  ]);
  await expect(group("now").locator(".pn-name")).toHaveText(["طاجن بطاطس"]);
  await expect(group("now").locator(".pn-line")).toHaveText(["كل المكونات عندك"]);
  // Bell pepper is a grocery to buy, not the black pepper every kitchen has.
  await expect(group("one").locator(".pn-line")).toHaveText(["ناقصك: فلفل رومي"]);
  await expect(group("many").locator(".pn-name")).toHaveText(["محشي كوسة", "صينية خضار"]);
  // Khodar has seven ingredients and two are at home, which leaves five. Four are named and the
  // fifth becomes "one more thing".
  await expect(group("many").locator(".pn-line")).toHaveText([
    "ناقصك: كوسة، أرز، لحمة مفرومة",
    "ناقصك: جزر، كوسة، بسلة، فاصوليا وحاجة واحدة كمان",
  ]);
  // Recipes that use nothing at home are not listed, and sweet potato is not potato.
  await expect(page.getByText("فتة", { exact: true })).toHaveCount(0);
  await expect(page.getByText("بطاطا بالفرن")).toHaveCount(0);

  await group("many").first().click();
  await expect(page).toHaveURL(/#\/r\/mahshi$/);
  await expect(page.locator(".recipe-title")).toHaveText("محشي كوسة");
});

test("items are kept across a reload; unrecognised texts live until امسحي الكل or the next start", async ({
  page,
}) => {
  await start(page);
  // The article is dropped for the key but kept in the chip, so "البصل" and the later "بصلة" share
  // the key "بصل". The second entry adds no chip and does not change the first one's text.
  await type(page, "البصل، فراخ، كافيار");
  await type(page, "بصلة");
  await expect(chips(page)).toHaveText(["البصل ×", "فراخ ×"]);
  await expect(note(page)).toHaveText("مش عارف المكوّن ده: كافيار. جرّبي اسم تاني.");
  // The unknown word is not saved, which is why the note is gone after the reload below.
  expect(JSON.parse((await stored(page)) ?? "null")).toEqual([
    { key: "بصل", text: "البصل" },
    { key: "فراخ", text: "فراخ" },
  ]);

  await page.getByRole("button", { name: "شيلي فراخ" }).click();
  await expect(chips(page)).toHaveText(["البصل ×"]);
  await expect(note(page)).toBeVisible();

  await page.reload();
  await expect(chips(page)).toHaveText(["البصل ×"]);
  await expect(note(page)).toHaveCount(0);

  await type(page, "كافيار");
  await page.getByRole("button", { name: "امسحي الكل" }).click();
  await expect(chips(page)).toHaveCount(0);
  await expect(note(page)).toHaveCount(0);
  await expect(hint(page)).toBeVisible();
  // Clearing stores an empty list and does not delete the key.
  expect(await stored(page)).toBe("[]");
  await page.reload();
  await expect(hint(page)).toBeVisible();
});

test("?p= is added once when the page starts on the pantry, and again on a reload", async ({ page }) => {
  // A line break separates items like a comma.
  await start(page, "#/pantry", `?p=${encodeURIComponent("بصل\nكافيار")}`);
  await expect(chips(page)).toHaveText(["بصل ×"]);
  await expect(note(page)).toHaveText("مش عارف المكوّن ده: كافيار. جرّبي اسم تاني.");

  // The onion is removed first so that its return would be visible. Leaving and returning by hash
  // keeps the same page running with ?p= still in the address, and the chip must stay away.
  await page.getByRole("button", { name: "شيلي بصل" }).click();
  await expect(chips(page)).toHaveCount(0);
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await page.evaluate(() => {
    location.hash = "#/pantry";
  });
  await expect(hint(page)).toBeVisible();
  await expect(chips(page)).toHaveCount(0);

  // A reload starts the page anew on the pantry, so the parameter is applied once more, bringing
  // back both the chip and the note.
  await page.reload();
  await expect(chips(page)).toHaveText(["بصل ×"]);
  await expect(note(page)).toHaveText("مش عارف المكوّن ده: كافيار. جرّبي اسم تاني.");
});

test("the more panel opens the pantry, and ?p= on another screen is never read", async ({ page }) => {
  // The page starts on home with a valid item in ?p=; moving to the pantry later must not pick it
  // up.
  await start(page, "#/", "?p=بصل");
  await page.getByRole("button", { name: "المزيد" }).click();
  await page.getByRole("button", { name: "عندي في البيت" }).click();
  await expect(page).toHaveURL(/#\/pantry$/);
  await expect(page.locator("#topbar h1")).toHaveText("عندي في البيت");
  await expect(hint(page)).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
});

test("blank entries and staples are ignored in silence; other unknown words are named", async ({ page }) => {
  // Damaged JSON in storage must leave a usable, empty pantry instead of breaking the start.
  await page.addInitScript(() => localStorage.setItem("sf_pantry_v1", "{not json"));
  await start(page);
  await expect(hint(page)).toBeVisible();

  await type(page, "   ");
  // A blank entry is not consumed: the spaces stay in the field, whereas accepted items clear it.
  await expect(field(page)).toHaveValue("   ");
  await type(page, "ملح، زيت، ميّة، ملح خشن، فلفل أسود");
  await expect(chips(page)).toHaveCount(0);
  await expect(note(page)).toHaveCount(0);
  await expect(hint(page)).toBeVisible();

  await type(page, "كافيار، ترافل");
  // Two unknown words use the plural message; a single one gets the singular wording seen in the
  // earlier tests.
  await expect(note(page)).toHaveText("مش عارف المكوّنات دي: كافيار، ترافل. جرّبي أسامي تانية.");
  await expect(chips(page)).toHaveCount(0);
});

test("potato and sweet potato, olives and oil, bell and black pepper are told apart", async ({ page }) => {
  await start(page);
  await type(page, "بطاطا");
  await expect(chips(page)).toHaveText(["بطاطا ×"]);
  await expect(page.locator("#view .pn-row .pn-name")).toHaveText(["بطاطا بالفرن"]);

  await page.getByRole("button", { name: "امسحي الكل" }).click();
  // "زيتون" begins with the letters of the staple "زيت" yet gets its own chip, so a staple is not
  // matched by prefix. The "و" again splits the last two items, and the two-word name "فلفل رومي"
  // stays whole.
  await type(page, "زيتون، بيض وفلفل رومي");
  await expect(chips(page)).toHaveText(["زيتون ×", "بيض ×", "فلفل رومي ×"]);
  await expect(note(page)).toHaveCount(0);
  const shakshuka = page.locator("#view .pn-row", { hasText: "شكشوكة" });
  await expect(shakshuka.locator(".pn-line")).toHaveText("ناقصك: طماطم، بصل");
  await expect(page.getByText("بطاطا بالفرن")).toHaveCount(0);
});

test("items that no recipe uses show the chips and the no-recipe message", async ({ page }) => {
  await start(page);
  // No fixture recipe contains honey or banana, yet both become chips, so recognising a name does
  // not depend on the catalogue's ingredients.
  await type(page, "عسل وموز");
  await expect(chips(page)).toHaveText(["عسل ×", "موز ×"]);
  await expect(page.locator("#view .pn-empty")).toHaveText(
    "مفيش وصفة فيها المكونات دي. جرّبي تشيلي حاجة أو تضيفي مكوّن أساسي زي رز أو مكرونة.",
  );
});

test("وراك فراخ becomes one chicken item, and breasts are their own family", async ({ page }) => {
  await start(page);
  await type(page, "وراك فراخ");
  await expect(chips(page)).toHaveText(["راك فراخ ×"]);
  // Chicken does not cover the breasts the grilled recipe needs.
  await expect(page.locator("#view .pn-group")).toHaveCount(0);
  // Adding breasts brings up the grilled recipe, although yoghurt and lemon are still needed: one
  // matching ingredient is enough to be listed.
  await type(page, "صدور فراخ");
  await expect(chips(page)).toHaveText(["راك فراخ ×", "صدور ×"]);
  await expect(page.locator("#view .pn-row .pn-name")).toHaveText(["صدور فراخ مشوية"]);
});

test("a pasted list of lines gives one item per line", async ({ page }) => {
  await start(page);
  await field(page).focus();
  // A paste event created by script inserts no text by itself, so the value checked below has to
  // come from the page's own handler. The sample mixes both kinds of line ending with a blank
  // line, which must not yield an empty item.
  await field(page).evaluate((input) => {
    const data = new DataTransfer();
    data.setData("text/plain", "بصل\nطماطم\r\n\nفراخ");
    input.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await expect(field(page)).toHaveValue("بصل، طماطم، فراخ");
  await field(page).press("Enter");
  await expect(chips(page)).toHaveText(["بصل ×", "طماطم ×", "فراخ ×"]);
});
