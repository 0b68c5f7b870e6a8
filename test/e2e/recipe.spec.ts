/*
 * Loads the app with a small made-up catalogue and checks the recipe screen, with the credits and
 * the price table beside it. The data goes in before each test and before the first page load, so
 * the expected figures follow from FIXTURE and the price table that comes with it. A scale factor,
 * from a chip or from ?for= in the address, drives the quantities, the people and the cost
 * together, and the tests read them through the small locator helpers. Ticks are checked apart
 * from that, against the browser's storage.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Fixture, recipe, useFixture } from "./fixtures";
import { AR, open } from "./helpers";

/**
 * Each recipe exists for a few cases; what it leaves out comes from the defaults of recipe(), such
 * as four people. With rice at 37 and basics of 8, fx-pic costs 37 + 8 = 45 and fx-scale 2 × 37 +
 * 8 = 82, and the other three have no cost entry. Changing a quantity, a cost line or a credit
 * here changes the literal texts expected below.
 */
const FIXTURE: Fixture = {
  recipes: [
    recipe({
      id: "fx-pic",
      name: "طبق بصورة",
      img: "img/fx-pic.webp",
      intro: "طبق للتجربة.",
      ing: [
        ["٢ حبة", "بصل", "مفروم"],
        ["½ كيلو", "أرز", ""],
        ["١ كوب", "لبن", ""],
        ["حسب الرغبة", "ملح", ""],
        ["٣ فص", "توم", ""],
      ],
      steps: ["قلّبي **كويس** حوالي ١٠ دقايق.", "قدّميه."],
      subs: [["لبن", "لبن بودرة"], ["x", "بديل"], ["زيت"], ["سمنة", " ز "]],
      tip: "**السر** في النار الهادية.",
    }),
    recipe({ id: "fx-nopic", name: "طبق من غير صورة", section: "fatr", subs: [["ا", "ب"]] }),
    recipe({ id: "fx-own", name: "طبق بفيديو خاص", videoUrl: "HTTPS://example.org/own" }),
    recipe({
      id: "fx-scale",
      name: "طبق للعيلة",
      serves: "٦ أفراد",
      ing: [
        ["¾ كوب", "لبن", ""],
        ["٢ ملعقة صغيرة", "كمون", ""],
        ["١ فرخة", "فراخ", ""],
        ["١ حزمة", "بقدونس", ""],
        ["٤٠٠ جرام", "لحمة مفرومة", ""],
      ],
    }),
    recipe({ id: "fx-pieces", name: "بسكويت", section: "makhbuzat", serves: "٢٠ قطعة" }),
  ],
  costs: { "fx-pic": [["rice", 1]], "fx-scale": [["rice", 2]] },
  credits: {
    "fx-pic": { by: "مصور التجربة", lic: "CC0", url: "https://example.org/picture" },
    "fx-nopic": { by: "رسام التجربة", lic: "CC BY 4.0" },
  },
  videos: {
    "fx-pic": { url: "https://example.org/watch", chef: "ست البيت", note: true },
    "fx-nopic": { url: "https://example.org/other" },
    "fx-own": { url: "https://example.org/map", chef: "حد تاني" },
  },
};

const quantities = (page: Page) => page.locator(".ings .qty");
/**
 * The facts are found by position, counted from zero: time, people, cost, share per person,
 * difficulty. A new fact placed before these would shift both helpers.
 */
const peopleChip = (page: Page) => page.locator(".facts .fact").nth(1);
const costChip = (page: Page) => page.locator(".facts .fact").nth(2);
/**
 * This block carries the factor in use as data-factor, so tests can read the number behind the
 * worded amounts.
 */
const ingredientsBlock = (page: Page) => page.locator(".ings[data-rid]");
const scaleChip = (page: Page, name: string) => page.locator(".scale").getByRole("button", { name });

test.beforeEach(async ({ page }) => {
  await useFixture(page, FIXTURE);
});

test("a recipe shows its picture, facts, worded ingredients, method, tip, price note and credit", async ({
  page,
}) => {
  await open(page, "#/r/fx-pic");
  await expect(page.locator("#topbar")).toBeEmpty();
  await expect(page.getByRole("img", { name: "طبق بصورة" })).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("طبق بصورة");
  await expect(page.locator(".intro")).toHaveText("طبق للتجربة.");
  // An array must match in number and order. The share is 45 / 4 = 11.25, shown as 11.
  await expect(page.locator(".facts .fact")).toHaveText([
    "٣٠ دقيقة",
    "٤ أفراد",
    "تقريبًا ٤٥ جنيه",
    "حوالي ١١ جنيه للفرد",
    "سهل",
  ]);
  await expect(page.locator(".ings .count")).toHaveText("٥ مكوّنات");
  await expect(quantities(page)).toHaveText(["حبتين", "نص كيلو", "كوب", "حسب الرغبة", "٣ فصوص"]);
  await expect(page.locator(".ing").first()).toHaveAttribute("data-raw", "٢ حبة");
  await expect(page.locator(".steps mark")).toHaveText("كويس");
  // Under the facts and after the method, both to the same cook mode.
  for (const link of await page.getByRole("link", { name: /ابدأي الطبخ خطوة بخطوة/ }).all())
    await expect(link).toHaveAttribute("href", "#/cook/fx-pic");
  // The loop above would pass on an empty list, so this count is what proves both links are there.
  await expect(page.getByRole("link", { name: /ابدأي الطبخ خطوة بخطوة/ })).toHaveCount(2);
  await expect(page.getByRole("button", { name: "ضيفي كل المكونات لقائمة المشتريات" })).toHaveAttribute(
    "data-act",
    "addshop",
  );
  await expect(page.locator(".tip")).toContainText("نصيحة ماما");
  await expect(page.locator(".tip mark")).toHaveText("السر");
  await expect(page.getByText("الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦")).toBeVisible();
  await expect(page.getByText("صورة الطبق: مصور التجربة (CC0)")).toBeVisible();
  const source = page.getByRole("link", { name: "المصدر" });
  await expect(source).toHaveAttribute("href", "https://example.org/picture");
  await expect(source).toHaveAttribute("target", "_blank");
  await expect(source).toHaveAttribute("rel", /noopener/);
  await expect(page.getByRole("button", { name: "اسأليني" })).toBeVisible();
});

test("a recipe without a picture has a placeholder band whose back button works, and no cost", async ({
  page,
}) => {
  await open(page, "#/s/fatr");
  // Entering through the section's card gives the back button somewhere to return to.
  await page.locator(".card-open").first().click();
  await expect(page).toHaveURL(/#\/r\/fx-nopic$/);
  await expect(page.locator(".hero-band")).toBeVisible();
  await expect(page.locator(".hero img")).toHaveCount(0);
  // No cost entry means no figure at all, not a total made of the basics alone.
  await expect(costChip(page)).toHaveText("التكلفة مش محسوبة");
  await expect(page.locator(".tip")).toHaveCount(0);
  await expect(page.getByText("صورة الطبق: رسام التجربة (CC BY 4.0)")).toBeVisible();
  await expect(page.getByRole("link", { name: "المصدر" })).toHaveCount(0);
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page).toHaveURL(/#\/s\/fatr$/);
});

test("ticks flip in place and are kept across leaving, reopening and a reload", async ({ page }) => {
  await open(page, "#/r/fx-pic");
  const rows = page.locator(".ing");
  await rows.nth(1).click();
  await rows.nth(4).click();
  await expect(rows.nth(1)).toHaveAttribute("aria-pressed", "true");
  // Leaving by the hash redraws the screen inside the same page; the reload further down then
  // shows the ticks were also stored.
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await page.evaluate(() => {
    location.hash = "#/r/fx-pic";
  });
  await expect(page.locator(".ing.on")).toHaveCount(2);
  await page.reload();
  await expect(page.locator(".ing.on")).toHaveCount(2);
  await expect(rows.nth(4)).toHaveClass(/on/);
  await rows.nth(1).click();
  await rows.nth(4).click();
  await expect(page.locator(".ing.on")).toHaveCount(0);
  // Unticking the last row keeps the recipe's key with an empty list; the key is missing
  // altogether when nothing was ever ticked.
  expect(await page.evaluate(() => localStorage.getItem("qd_chk_v1"))).toBe('{"fx-pic":[]}');
});

test("substitutions show only pairs whose two sides are longer than one character", async ({ page }) => {
  await open(page, "#/r/fx-pic");
  await expect(page.locator(".note").first()).toContainText("لو حاجة مش موجودة");
  // Of the four pairs, one has a single letter on the left, one has no right side and one is a
  // single letter once its spaces are trimmed, which leaves the milk pair.
  await expect(page.locator(".note li")).toHaveText(["لبن: لبن بودرة"]);
  await open(page, "#/r/fx-nopic");
  await expect(page.getByText("لو حاجة مش موجودة")).toHaveCount(0);
});

test("the video names its chef and the close-recipe hint; a recipe's own address wins", async ({ page }) => {
  await open(page, "#/r/fx-pic");
  const video = page.getByRole("link", { name: /شوفي الفيديو/ });
  await expect(video).toHaveText("شوفي الفيديو بتاع ست البيت");
  await expect(video).toHaveAttribute("href", "https://example.org/watch");
  await expect(video).toHaveAttribute("target", "_blank");
  // The first hint appears because the entry has note set; fx-nopic has no note and shows one
  // hint.
  await expect(page.locator(".video .hint")).toHaveText([
    "الفيديو لوصفة قريبة",
    "فيديو طبق بصورة على يوتيوب. محتاج نت، لكن الوصفة نفسها شغالة من غير نت.",
  ]);

  await open(page, "#/r/fx-nopic");
  await expect(page.getByRole("link", { name: /شوفي الفيديو/ })).toHaveText("شوفي الفيديو");
  await expect(page.locator(".video .hint")).toHaveCount(1);

  await open(page, "#/r/fx-own");
  // The table names a chef for this recipe too, but that name belongs to the address that lost, so
  // it is not shown.
  await expect(page.getByRole("link", { name: /شوفي الفيديو/ })).toHaveText("شوفي الفيديو");
  await expect(page.getByRole("link", { name: /شوفي الفيديو/ })).toHaveAttribute(
    "href",
    "HTTPS://example.org/own",
  );
});

test("the scaling chips repaint every quantity, the people and the cost, and never tick a row", async ({
  page,
}) => {
  await open(page, "#/r/fx-pic");
  await expect(page.locator(".scale-label")).toHaveText("الكمية");
  await expect(scaleChip(page, "نفس الكمية")).toHaveAttribute("aria-pressed", "true");
  await expect(ingredientsBlock(page)).toHaveAttribute("data-factor", "1");

  await scaleChip(page, "نص الكمية").click();
  await expect(quantities(page)).toHaveText(["حبة", "ربع كيلو", "نص كوب", "حسب الرغبة", "فص ونص"]);
  await expect(peopleChip(page)).toHaveText("فردين");
  // 45 / 2 = 22.5, rounded up to 23.
  await expect(costChip(page)).toHaveText("تقريبًا ٢٣ جنيه");
  await expect(scaleChip(page, "نص الكمية")).toHaveAttribute("aria-pressed", "true");
  await expect(scaleChip(page, "نفس الكمية")).toHaveAttribute("aria-pressed", "false");
  await expect(ingredientsBlock(page)).toHaveAttribute("data-factor", "0.5");

  await scaleChip(page, "٣ أضعاف").click();
  // Each factor applies to the quantity as written, not to the one on show: 2 × 3 = 6 pieces,
  // where tripling the halved amount would give 3.
  await expect(quantities(page)).toHaveText(["٦ حبات", "كيلو ونص", "٣ كوبايات", "حسب الرغبة", "٩ فصوص"]);
  await expect(peopleChip(page)).toHaveText("١٢ فرد");
  await expect(costChip(page)).toHaveText("تقريبًا ١٣٥ جنيه");
  await expect(ingredientsBlock(page)).toHaveAttribute("data-factor", "3");
  await expect(page.locator(".ing.on")).toHaveCount(0);
  // No tick was ever written, so the key does not exist: tapping a chip must not count as tapping
  // an ingredient.
  expect(await page.evaluate(() => localStorage.getItem("qd_chk_v1"))).toBeNull();

  // A new drawing of the screen starts again from the recipe as written.
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await page.evaluate(() => {
    location.hash = "#/r/fx-pic";
  });
  await expect(quantities(page).first()).toHaveText("حبتين");
  await expect(peopleChip(page)).toHaveText("٤ أفراد");
  await expect(ingredientsBlock(page)).toHaveAttribute("data-factor", "1");
});

test("at ×3 on a phone the people chip follows the factor and every amount is worded", async ({ page }) => {
  await open(page, "#/r/fx-scale");
  await scaleChip(page, "٣ أضعاف").click();
  await expect(peopleChip(page)).toHaveText("١٨ فرد");
  await expect(peopleChip(page)).toBeVisible();
  await expect(costChip(page)).toHaveText(`تقريبًا ${AR((2 * 37 + 8) * 3)} جنيه`);
  // ¾ × 3 = 2¼ cups, and 400 × 3 = 1200 grams passes a kilo and is split into a kilo and 200
  // grams.
  await expect(quantities(page)).toHaveText([
    "كوبين وربع",
    "٦ معالق صغيرة",
    "٣ فراخ",
    "٣ حزم",
    "كيلو و٢٠٠ جرام",
  ]);
  await expect(page.locator(".ing").first()).toHaveText(/كوبين وربع\s+لبن/);
  await expect(page.locator(".ing").first()).toBeInViewport();

  await scaleChip(page, "نص الكمية").click();
  await expect(peopleChip(page)).toHaveText("٣ أفراد");
  // Half of ¾ is ⅜, worded as a quarter and an eighth.
  await expect(quantities(page)).toHaveText([
    "ربع وتمن كوب",
    "معلقة صغيرة",
    "نص فرخة",
    "نص حزمة",
    "٢٠٠ جرام",
  ]);

  // The unit comes from the recipe, so pieces scale like people, and the noun follows the count:
  // plural at 10, singular form at 60.
  await open(page, "#/r/fx-pieces");
  await scaleChip(page, "٣ أضعاف").click();
  await expect(peopleChip(page)).toHaveText("٦٠ قطعة");
  await scaleChip(page, "نص الكمية").click();
  await expect(peopleChip(page)).toHaveText("١٠ قطع");
});

test("?for=1.5 scales every recipe and sets its factor, with no chip chosen until one is tapped", async ({
  page,
}) => {
  await open(page, "#/r/fx-pic", "?for=1.5");
  await expect(quantities(page)).toHaveText([
    "٣ حبات",
    "تلت أرباع كيلو",
    "كوب ونص",
    "حسب الرغبة",
    "٤ فصوص ونص",
  ]);
  await expect(page.locator('.scale [aria-pressed="true"]')).toHaveCount(0);
  await expect(ingredientsBlock(page)).toHaveAttribute("data-factor", "1.5");
  await expect(peopleChip(page)).toHaveText("٦ أفراد");
  // 45 × 1.5 = 67.5, rounded to 68.
  await expect(costChip(page)).toHaveText("تقريبًا ٦٨ جنيه");
  // The chip replaces the address's factor instead of multiplying it: 2 × 2 = 4, not 3 × 2 = 6.
  await scaleChip(page, "ضعف").click();
  await expect(quantities(page).first()).toHaveText("٤ حبات");
  await expect(ingredientsBlock(page)).toHaveAttribute("data-factor", "2");

  // Changing the hash leaves ?for=1.5 in the address, so the next recipe starts at 1.5 again and
  // not at the 2 just tapped.
  await page.evaluate(() => {
    location.hash = "#/r/fx-nopic";
  });
  await expect(costChip(page)).toHaveText("التكلفة مش محسوبة");
  await expect(quantities(page)).toHaveText(["كوب ونص"]);
  await expect(ingredientsBlock(page)).toHaveAttribute("data-factor", "1.5");
});

test("QTY.scale words a recipe's quantity exactly as the recipe screen shows it", async ({ page }) => {
  await open(page, "#/r/fx-scale");
  await scaleChip(page, "٣ أضعاف").click();
  const shown = await quantities(page).allTextContents();
  const published = await page.evaluate(() =>
    (window.RECIPES?.find((r) => r.id === "fx-scale")?.ing ?? []).map(([raw]) => window.QTY?.scale(raw, 3)),
  );
  expect(published).toEqual(shown);
});

test("About lists the credits and links to the price table, which rounds prices to whole pounds", async ({
  page,
}) => {
  await open(page, "#/about");
  await expect(page.locator("#topbar h1")).toHaveText("عن التطبيق");
  // Catalogue order: breakfast comes before lunch.
  await expect(page.locator(".credits li")).toHaveText([
    "طبق من غير صورة: رسام التجربة (CC BY 4.0)",
    "طبق بصورة: مصور التجربة (CC0)، https://example.org/picture",
  ]);
  // This check needs exactly one link, which holds because one of the two credits has an address.
  await expect(page.locator(".credits a")).toHaveAttribute("target", "_blank");
  await expect(page.getByText("آخر تحديث ٨ ديسمبر ٢٠٢٦.", { exact: false })).toBeVisible();

  await page.getByRole("link", { name: "شوفي الجدول كله" }).click();
  await expect(page).toHaveURL(/#\/prices$/);
  await expect(page.locator("#topbar .bar-sub")).toHaveText("محدّث ٨ ديسمبر ٢٠٢٦");
  // The cells' texts run together, so each string is name, unit, price and note in one.
  await expect(page.locator(".prices tbody tr")).toHaveText([
    "أرز كجم٣٧تقدير سوق",
    "زيت لتر١٣تقدير سوق (زجاجة لتر)",
    "بيض عدد١٢تقدير سوق",
  ]);
  await expect(page.getByText("أسعار تجربة.")).toBeVisible();
  await expect(page.locator(".page code")).toHaveText("data/prices.json");
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page).toHaveURL(/#\/about$/);
});

test("without a price table the price screen says so and costs are not computed", async ({ page }) => {
  // Takes the place of the data from beforeEach, and must come before open. The costs entry for
  // fx-pic stays, so the missing price table is the one difference.
  await useFixture(page, { ...FIXTURE, prices: null });
  await open(page, "#/prices");
  await expect(page.locator(".empty-big")).toHaveText("الأسعار مش متاحة");
  await expect(page.locator("#topbar .bar-sub")).toHaveCount(0);
  await open(page, "#/r/fx-pic");
  await expect(page.getByText("الأسعار محدّثة بتاريخ  ·")).toBeVisible();
});
