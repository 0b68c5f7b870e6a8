import { expect, type Page, test } from "@playwright/test";
import { counted, NOUNS } from "../../app/words/count";
import { AR, open } from "./helpers";

// The home screen's live search keeps the cards of the previous keystroke and makes new ones a screenful
// at a time. Whatever the road of keystrokes, the results must be what a fresh search for the same text
// draws: the same recipes, once each, in the same order, every one of them, under the right count.

const box = (page: Page) => page.locator("#q");
const shownIds = (page: Page) =>
  page.locator("#home-body .card .card-open").evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));

/** The ids a search for `text` draws from an empty box, once every card is in. */
async function freshResults(page: Page, text: string): Promise<string[]> {
  await box(page).fill("");
  await box(page).fill(text);
  return settledIds(page);
}

/** Waits until the cards shown match the count in the heading, then gives their ids. */
async function settledIds(page: Page): Promise<string[]> {
  const heading = page.locator("#home-body .heading");
  await expect(heading).toHaveText(/نتيج|نتايج/);
  const text = (await heading.textContent()) ?? "";
  const count =
    { "نتيجة واحدة": 1, نتيجتين: 2 }[text] ??
    Number(text.replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d))).replace(/\D/g, ""));
  await expect(page.locator("#home-body .card")).toHaveCount(count);
  await expect(heading).toHaveText(counted(count, NOUNS.result, AR));
  return (await shownIds(page)).map(String);
}

test("typing, deleting and retyping draws the same results as a fresh search, each card once", async ({
  page,
}) => {
  await open(page, "#/");
  const word = "بطاطس";
  const fresh: Record<string, string[]> = {};
  for (let n = 1; n <= word.length; n++) fresh[word.slice(0, n)] = await freshResults(page, word.slice(0, n));
  // A first letter matches most of the catalogue: more than one screenful is made after the first paint.
  expect(fresh[word.slice(0, 1)]?.length ?? 0).toBeGreaterThan(20);

  await box(page).fill("");
  await box(page).focus();
  for (let n = 1; n <= word.length; n++) {
    await page.keyboard.type(word[n - 1] ?? "");
    const ids = await settledIds(page);
    expect(ids, word.slice(0, n)).toEqual(fresh[word.slice(0, n)]);
    expect(new Set(ids).size).toBe(ids.length);
  }
  for (let n = word.length - 1; n >= 1; n--) {
    await page.keyboard.press("Backspace");
    expect(await settledIds(page), `back to ${word.slice(0, n)}`).toEqual(fresh[word.slice(0, n)]);
  }
});

test("a query typed past the first screenful before it is drawn still ends with exactly its own cards", async ({
  page,
}) => {
  await open(page, "#/");
  const expected = await freshResults(page, "ك");
  await box(page).fill("");
  await box(page).focus();
  // Three quick keys: each one lands while the previous results are still being made.
  await page.keyboard.type("بطك", { delay: 0 });
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("ك", { delay: 0 });
  expect(await settledIds(page)).toEqual(expected);
});

test("a heart tapped in the results stays as tapped while the query narrows", async ({ page }) => {
  await open(page, "#/");
  await box(page).fill("بطاطس");
  const first = page.locator("#home-body .card").first();
  const id = await first.locator(".card-open").getAttribute("data-id");
  await first.locator(".heart").click();
  await expect(first.locator(".heart")).toHaveAttribute("aria-pressed", "true");
  await box(page).fill("بطاطس ");
  await box(page).press("Backspace");
  await box(page).fill("بطاط");
  const again = page.locator(`#home-body .card:has(.card-open[data-id="${id}"]) .heart`);
  await expect(again).toHaveAttribute("aria-pressed", "true");
});

for (const [typed, name] of [
  ["كشرى", "كشري"],
  ["ام علي", "أم علي"],
  ["مكرونه بشاميل", "مكرونة بشاميل"],
  ["koshary", "كشري"],
] as const)
  test(`typing ${typed} lists ${name} first`, async ({ page }) => {
    await open(page, "#/");
    await box(page).focus();
    await page.keyboard.type(typed);
    await expect(page.locator("#home-body .card .card-open").first()).toHaveText(name);
  });
