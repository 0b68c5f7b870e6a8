import AxeBuilder from "@axe-core/playwright";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { open } from "./helpers";

// Every screen checked by axe-core in every palette, on the shipped catalogue: no serious or critical
// violation. A screen is loaded once and checked in each theme by switching the root's attribute, which is
// all the theme parameter does once the page has started; then each is opened again on a phone set to
// dark, where the page head picks the dark palette and the browser draws its own parts dark as well.

const THEMES = ["a", "b", "c", "x", "dark"] as const;
const RECIPE = "koshary";

test.use({ reducedMotion: "reduce" });

/** Waits until the splash has left and nothing on the page is still moving. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator("#splash")).toHaveCount(0, { timeout: 8_000 });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * axe-core skips text it takes for an icon font: it draws the first letter alone and the whole text on a
 * canvas and compares the left edge. Joined right-to-left letters never match, so after three such texts
 * it stops checking the contrast of every text in our font. Our icons are drawn in SVG, not in a font;
 * drawing only the first letter on canvases outside the page makes the comparison agree, and every
 * Arabic text is checked.
 */
async function checkArabicText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const proto = CanvasRenderingContext2D.prototype as CanvasRenderingContext2D & { sfFirstLetter?: true };
    if (proto.sfFirstLetter) return;
    proto.sfFirstLetter = true;
    const fill = proto.fillText;
    proto.fillText = function (
      this: CanvasRenderingContext2D,
      text: string,
      x: number,
      y: number,
      w?: number,
    ) {
      const drawn = this.canvas.isConnected ? text : ([...text][0] ?? "");
      fill.call(this, drawn, x, y, w);
    };
  });
}

/** The serious and critical findings of axe-core over the whole page, each labelled. */
async function findings(page: Page, label: string): Promise<string[]> {
  await settle(page);
  await checkArabicText(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((x) => x.impact === "serious" || x.impact === "critical")
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${label}: ${v.id} (${v.impact}) at ${node.target.join(" ")}: ${node.failureSummary ?? ""}`,
      ),
    );
}

/** axe-core in each palette; fails with every serious or critical finding. */
async function checkEveryTheme(page: Page, screen: string): Promise<void> {
  await settle(page);
  const found: string[] = [];
  for (const theme of THEMES) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    found.push(...(await findings(page, `theme ${theme}`)));
  }
  expect(found, `${screen}: axe findings`).toEqual([]);
}

/** axe-core in the palette the page chose itself, which on a dark phone must be the dark one. */
async function checkDark(page: Page, screen: string): Promise<void> {
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  expect(await findings(page, "dark phone"), `${screen}: axe findings`).toEqual([]);
}

interface Screen {
  name: string;
  fragment: string;
  query?: string;
  /** Store entries set before the page loads. */
  store?: Record<string, unknown>;
  /** Brings the screen to the state worth checking, once it is drawn. */
  prepare?: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: "home", fragment: "#/" },
  {
    name: "home with the more panel open",
    fragment: "#/",
    prepare: async (page) => {
      await page.getByRole("button", { name: "المزيد" }).click();
    },
  },
  {
    name: "home searching",
    fragment: "#/",
    prepare: async (page) => {
      await page.locator("#q").fill("بطاطس");
      await expect(page.locator("#home-body .card").first()).toBeVisible();
    },
  },
  { name: "section", fragment: "#/s/ghada" },
  { name: "recipe", fragment: `#/r/${RECIPE}` },
  {
    name: "recipe with ticked ingredients, a favourite, scaled",
    fragment: `#/r/${RECIPE}`,
    query: "?for=2",
    store: { qd_chk_v1: { [RECIPE]: [0, 2] }, qd_fav_v1: [RECIPE] },
  },
  { name: "favourites, empty", fragment: "#/fav" },
  { name: "favourites", fragment: "#/fav", store: { qd_fav_v1: [RECIPE, "foul"] } },
  { name: "about", fragment: "#/about" },
  { name: "prices", fragment: "#/prices" },
  {
    name: "assistant",
    fragment: "#/ask",
    prepare: async (page) => {
      const field = page.getByRole("searchbox", { name: "سؤالك" });
      await field.fill("عندي بطاطس وفراخ");
      await field.press("Enter");
      await expect(page.locator(".log .bubble.bot .mini-card").first()).toBeVisible();
    },
  },
  { name: "what to cook today", fragment: "#/decide" },
  { name: "pantry", fragment: "#/pantry", query: `?p=${encodeURIComponent("بطاطس\nفراخ\nبصل")}` },
  { name: "shopping list", fragment: "#/list", query: `?add=${RECIPE},foul` },
  {
    name: "shopping list with bought lines",
    fragment: "#/list",
    query: `?add=${RECIPE}`,
    prepare: async (page) => {
      const rows = page.locator(".shop-row");
      await rows.nth(0).click();
      await rows.nth(2).click();
      await expect(page.locator(".shop-row.on")).toHaveCount(2);
    },
  },
  { name: "weekly plan", fragment: "#/plan", query: `?plan=foul,,${RECIPE}` },
  { name: "cook mode", fragment: `#/cook/${RECIPE}` },
  {
    name: "cook mode with a running timer",
    fragment: `#/cook/${RECIPE}`,
    prepare: async (page) => {
      await page.getByRole("button", { name: /^ابدأ / }).click();
      await expect(page.getByRole("button", { name: "وقّفي", exact: true })).toBeVisible();
      await expect(page.locator("#timers .tmr")).toHaveCount(1);
    },
  },
  {
    name: "cook mode with the ingredients shown",
    fragment: `#/cook/${RECIPE}`,
    prepare: async (page) => {
      await page.getByRole("button", { name: "المكونات" }).click();
      await expect(page.locator(".cook-ings .ing").first()).toBeVisible();
    },
  },
  {
    name: "a timer's end on the home screen",
    fragment: "#/",
    prepare: async (page) => {
      await page.evaluate((id) => {
        const timer = { recipe: id, step: 0, name: "كشري", minutes: 10, end: Date.now() - 60_000 };
        localStorage.setItem("sf_timers_v1", JSON.stringify({ timers: [timer] }));
      }, RECIPE);
      await page.reload();
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  { name: "account, signed out", fragment: "#/account" },
  {
    name: "account, a refused sign-in",
    fragment: "#/account",
    prepare: async (page) => {
      await page.getByRole("tab", { name: "عندي حساب" }).click();
      const form = page.locator('form[data-form="login"]');
      await form.getByLabel("رقم الموبايل بالكود المصري").fill("01099999999");
      await form.getByLabel("كود الحساب (٧ أرقام)").fill("1234567");
      await form.getByRole("button", { name: "دخول" }).click();
      await expect(page.locator("#view .msg.err")).toBeVisible();
    },
  },
  {
    name: "account, offline",
    fragment: "#/account",
    prepare: async (page) => {
      await page.context().setOffline(true);
      await expect(page.locator(".net-banner")).toBeVisible();
    },
  },
  { name: "privacy", fragment: "#/privacy" },
];

async function openScreen(page: Page, screen: Screen): Promise<void> {
  if (screen.store)
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, screen.store);
  await open(page, screen.fragment, screen.query);
  await screen.prepare?.(page);
}

for (const screen of SCREENS) {
  test(`${screen.name} has no serious accessibility fault in any theme`, async ({ page }) => {
    await openScreen(page, screen);
    await checkEveryTheme(page, screen.name);
  });
}

test("the first-run tour has no serious accessibility fault in any theme", async ({ page }) => {
  await page.goto("/#/");
  await expect(page.getByRole("dialog")).toBeVisible({ timeout: 8_000 });
  await checkEveryTheme(page, "tour");
});

test.describe("on a phone set to dark", () => {
  test.use({ colorScheme: "dark" });

  for (const screen of SCREENS) {
    test(`${screen.name} has no serious accessibility fault`, async ({ page }) => {
      await openScreen(page, screen);
      await checkDark(page, screen.name);
    });
  }

  test("the first-run tour has no serious accessibility fault", async ({ page }) => {
    await page.goto("/#/");
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: 8_000 });
    await checkDark(page, "tour");
  });
});

let phoneSeq = 0;
const freshPhone = () =>
  `011${String(process.pid % 10000).padStart(4, "0")}${String(phoneSeq++).padStart(4, "0")}`;

/** A device of its own with an account registered through the account screen; gives its page and code. */
async function registered(browser: Browser, name: string): Promise<{ page: Page; code: string }> {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 360, height: 800 },
    locale: "ar-EG",
    serviceWorkers: "block",
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  await open(page, "#/account");
  const form = page.locator('form[data-form="register"]');
  await form.getByLabel("الاسم").fill(name);
  await form.getByLabel("رقم الموبايل بالكود المصري").fill(freshPhone());
  await form.getByRole("button", { name: "إنشاء الحساب" }).click();
  const code = page.locator(".acct-code");
  await expect(code).toHaveText(/^[٠-٩]{7}$/);
  return { page, code: (await code.textContent()) ?? "" };
}

test("the account, contacts and room screens of a signed-in cook have no serious accessibility fault", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const amal = await registered(browser, "أمل");
  const basma = await registered(browser, "بسمة");
  await checkEveryTheme(amal.page, "account, signed in");
  await amal.page.getByRole("button", { name: "نسخة احتياطية لمفتاحي" }).click();
  await expect(amal.page.locator("dialog.secret-dialog")).toBeVisible();
  await checkEveryTheme(amal.page, "the masked entry dialog");
  await amal.page.locator("dialog.secret-dialog").getByRole("button", { name: "إلغاء" }).click();
  await expect(amal.page.locator("dialog.secret-dialog")).toHaveCount(0);

  await open(basma.page, "#/chat");
  await basma.page.getByPlaceholder("اكتبي كود ٧ أرقام").fill(amal.code);
  await basma.page.getByRole("button", { name: "إضافة" }).click();
  await expect(basma.page.locator(".found-card")).toContainText("أمل");
  await checkEveryTheme(basma.page, "contacts with a code looked up");
  await basma.page.getByRole("button", { name: "ابعتي طلب إضافة" }).click();
  await expect(basma.page.locator(".contact.pending")).toBeVisible();

  await open(amal.page, "#/chat");
  await expect(amal.page.locator(".contact.incoming")).toBeVisible();
  await checkEveryTheme(amal.page, "contacts with a request");
  await amal.page.locator(".contact.incoming").getByRole("button", { name: "موافقة" }).click();
  await amal.page.locator("a.contact").filter({ hasText: "بسمة" }).click();
  await expect(amal.page.locator("#topbar .bar-name")).toHaveText("بسمة");
  await amal.page.getByPlaceholder("اكتبي رسالة…").fill("أهلاً يا بسمة، عاملة إيه؟");
  await amal.page.getByRole("button", { name: "إرسال" }).click();
  await expect(amal.page.locator(".bubble.mine")).toHaveCount(1);
  await open(basma.page, `#/chat/${new URL(amal.page.url()).hash.split("/")[2] ?? ""}`);
  await basma.page.getByPlaceholder("اكتبي رسالة…").fill("الحمد لله، وانتي؟");
  await basma.page.getByRole("button", { name: "إرسال" }).click();
  await expect(basma.page.locator(".bubble.mine")).toHaveCount(1);
  await amal.page.reload();
  await expect(amal.page.locator(".bubble")).toHaveCount(2);
  await checkEveryTheme(amal.page, "room");
  await amal.page.getByRole("button", { name: "رقم الأمان" }).click();
  await expect(amal.page.locator("section.safety .safety-num span")).toHaveCount(12);
  await checkEveryTheme(amal.page, "room with its safety number");

  // A pin that no longer matches the server's key, as a key change leaves it: the room's notice.
  await amal.page.evaluate(async () => {
    const other = await window.QdCrypto?.genKeyPair();
    const book = JSON.parse(localStorage.getItem("sf_pins_v1") ?? "{}");
    for (const pin of Object.values(book.links ?? {}) as Array<{ key: unknown }>) pin.key = other?.pub;
    localStorage.setItem("sf_pins_v1", JSON.stringify(book));
  });
  await amal.page.reload();
  await expect(amal.page.locator(".key-notice")).toBeVisible();
  await checkEveryTheme(amal.page, "room with a key-change notice");

  await open(basma.page, "#/chat");
  await expect(basma.page.locator("a.contact")).toBeVisible();
  await checkEveryTheme(basma.page, "contacts");
  await open(basma.page, "#/chat/no-such-link");
  await expect(basma.page.locator("#view")).not.toContainText("بنفتح…");
  await checkEveryTheme(basma.page, "a room that is not hers");

  await amal.page.context().close();
  await basma.page.context().close();
});
