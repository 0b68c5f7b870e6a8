/*
 * Checks which palette ends up on the page for each mix of address, stored choice and phone
 * setting. The result is read from data-theme on the html element and from the theme-color tag;
 * there the dark look is "dark" and the light one "b", while "a" and "c" are reached through the
 * address. The table tests run each case twice, once with the app's scripts blocked and once with
 * them. The rest change the choice or the phone's look while the app is open.
 */
import { expect, type Page, test } from "@playwright/test";
import { open } from "./helpers";

// The palette: the address names one, else her choice in the more panel, else the phone's dark preference.

const KEY = "sf_theme_v1";
const DARK_BG = "rgb(16, 21, 18)";
const WHITE = "rgb(255, 255, 255)";

const root = (page: Page) => page.locator("html");
const barColour = (page: Page) => page.locator('meta[name="theme-color"]');
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * The text is stored as given, so a valid choice needs its JSON quotes. Call it before the page
 * opens. It writes again on each load, so a test that changes the choice and then reloads cannot
 * use it.
 */
async function storeChoice(page: Page, choice: string | undefined): Promise<void> {
  if (choice === undefined) return;
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [KEY, choice] as const);
}

async function openMore(page: Page): Promise<void> {
  await page.getByRole("button", { name: "المزيد" }).click();
  await expect(page.getByRole("group", { name: "المظهر" })).toBeVisible();
}

const chip = (page: Page, name: string) =>
  page.getByRole("group", { name: "المظهر" }).getByRole("button", { name, exact: true });

interface Case {
  what: string;
  phone: "light" | "dark";
  /** The raw text stored under the key before the page loads; undefined leaves it missing. */
  stored?: string;
  query?: string;
  theme: string;
  /**
   * The same colour as the page background expected for the theme, in the other notation: #101512
   * is rgb(16, 21, 18).
   */
  bar: string;
}

/**
 * The broken text "{dark" sits on a dark phone and falls back to the phone's look. The last case
 * disagrees with both the phone and the stored choice, so c can only come from the address.
 */
const CASES: Case[] = [
  { what: "a dark phone with nothing chosen", phone: "dark", theme: "dark", bar: "#101512" },
  { what: "a light phone with nothing chosen", phone: "light", theme: "b", bar: "#ffffff" },
  { what: "dark chosen on a light phone", phone: "light", stored: '"dark"', theme: "dark", bar: "#101512" },
  { what: "light chosen on a dark phone", phone: "dark", stored: '"light"', theme: "b", bar: "#ffffff" },
  { what: "a stored value no build wrote", phone: "dark", stored: "{dark", theme: "dark", bar: "#101512" },
  {
    what: "an address theme over all",
    phone: "dark",
    stored: '"dark"',
    query: "?theme=c",
    theme: "c",
    bar: "#fbf4e6",
  },
];

for (const c of CASES) {
  test.describe(c.what, () => {
    test.use({ colorScheme: c.phone });

    test(`paints "${c.theme}" from the page head, before any module runs`, async ({ page }) => {
      await storeChoice(page, c.stored);
      // Without the scripts only the page head can have set the palette.
      await page.route(/\/assets\/(boot|rest)\.js$/, (route) => route.abort());
      await page.goto(`/${c.query ?? ""}#/`);
      await expect(root(page)).toHaveAttribute("data-theme", c.theme);
      // This read does not retry, so it comes after the wait for data-theme.
      expect(await background(page)).toBe(
        c.theme === "dark" ? DARK_BG : c.theme === "c" ? "rgb(251, 244, 230)" : WHITE,
      );
      // From the page head the bar colour is checked for dark alone; the next test checks it for
      // each theme once the app runs.
      if (c.theme === "dark") await expect(barColour(page)).toHaveAttribute("content", c.bar);
    });

    test(`keeps "${c.theme}" once the app has started, the browser bar to match`, async ({ page }) => {
      await storeChoice(page, c.stored);
      await open(page, "#/", c.query);
      await expect(root(page)).toHaveAttribute("data-theme", c.theme);
      await expect(barColour(page)).toHaveAttribute("content", c.bar);
    });
  });
}

test.describe("the choice in the more panel", () => {
  test.use({ colorScheme: "dark" });

  test("starts on the phone's look, applies at once, and is kept after a reload", async ({ page }) => {
    await open(page, "#/");
    await openMore(page);
    await expect(chip(page, "زي الموبايل")).toHaveAttribute("aria-pressed", "true");
    await expect(root(page)).toHaveAttribute("data-theme", "dark");

    await chip(page, "فاتح").click();
    await expect(root(page)).toHaveAttribute("data-theme", "b");
    await expect(barColour(page)).toHaveAttribute("content", "#ffffff");
    await expect(chip(page, "فاتح")).toHaveAttribute("aria-pressed", "true");
    await expect(chip(page, "زي الموبايل")).toHaveAttribute("aria-pressed", "false");
    // She may try the other looks one after the other: the panel stays open.
    await expect(page.locator("#more")).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('"light"');

    await page.reload();
    await expect(root(page)).toHaveAttribute("data-theme", "b");
    await openMore(page);
    await expect(chip(page, "فاتح")).toHaveAttribute("aria-pressed", "true");

    await chip(page, "غامق").click();
    await expect(root(page)).toHaveAttribute("data-theme", "dark");
    // The phone is now light, so dark after the reload can only come from her choice.
    await page.emulateMedia({ colorScheme: "light" });
    await page.reload();
    await expect(root(page)).toHaveAttribute("data-theme", "dark");

    await openMore(page);
    // Back on the phone's look, which was switched to light above.
    await chip(page, "زي الموبايل").click();
    await expect(root(page)).toHaveAttribute("data-theme", "b");
  });
});

test.describe("the choice made under an address that names a theme", () => {
  test.use({ colorScheme: "light" });

  test("is kept, with a word about the link, and applies without it", async ({ page }) => {
    await open(page, "#/", "?theme=a");
    await openMore(page);
    await chip(page, "غامق").click();
    await expect(page.locator("#toast")).toHaveText("اختيارك اتحفظ، بس اللينك ده محدد مظهر تاني");
    await expect(root(page)).toHaveAttribute("data-theme", "a");
    // Without the query the stored dark shows, though the phone is light.
    await open(page, "#/");
    await expect(root(page)).toHaveAttribute("data-theme", "dark");
  });
});

test.describe("a change of the phone's look while the app is open", () => {
  test.use({ colorScheme: "light" });

  // Light and dark are the themes expected while the phone is in that look. A row where both agree
  // means the change must have no effect.
  const FOLLOW: Array<
    [what: string, stored: string | undefined, query: string, light: string, dark: string]
  > = [
    ["is followed at once with nothing chosen", undefined, "", "b", "dark"],
    ["is followed at once on the phone's look", '"auto"', "", "b", "dark"],
    ["is ignored once she chose light", '"light"', "", "b", "b"],
    ["is ignored once she chose dark", '"dark"', "", "dark", "dark"],
    ["is ignored while the address names a theme", undefined, "?theme=c", "c", "c"],
  ];
  for (const [what, stored, query, light, dark] of FOLLOW) {
    test(what, async ({ page }) => {
      await storeChoice(page, stored);
      await open(page, "#/r/koshary", query);
      await expect(root(page)).toHaveAttribute("data-theme", light);
      await page.emulateMedia({ colorScheme: "dark" });
      await expect(root(page)).toHaveAttribute("data-theme", dark);
      // Switching back shows that following works in both directions.
      await page.emulateMedia({ colorScheme: "light" });
      await expect(root(page)).toHaveAttribute("data-theme", light);
    });
  }
});
