import { expect, type Page, test } from "@playwright/test";
import { type Fixture, recipe, useFixture } from "./fixtures";
import { open } from "./helpers";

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
  ],
  costs: { "fx-pic": [["rice", 1]] },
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
const costChip = (page: Page) => page.locator(".facts .fact").nth(2);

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
  await expect(page.locator(".facts .fact")).toHaveText(["٣٠ دقيقة", "٤ أفراد", "تقريبًا ٤٥ جنيه", "سهل"]);
  await expect(page.locator(".ings .count")).toHaveText("٥ مكوّنات");
  await expect(quantities(page)).toHaveText(["حبتين", "نص كيلو", "كوب", "حسب الرغبة", "٣ فصوص"]);
  await expect(page.locator(".ing").first()).toHaveAttribute("data-raw", "٢ حبة");
  await expect(page.locator(".steps mark")).toHaveText("كويس");
  await expect(page.getByRole("link", { name: /ابدأي الطبخ خطوة بخطوة/ })).toHaveAttribute(
    "href",
    "#/cook/fx-pic",
  );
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
  await page.locator(".card-open").first().click();
  await expect(page).toHaveURL(/#\/r\/fx-nopic$/);
  await expect(page.locator(".hero-band")).toBeVisible();
  await expect(page.locator(".hero img")).toHaveCount(0);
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
  expect(await page.evaluate(() => localStorage.getItem("qd_chk_v1"))).toBe('{"fx-pic":[]}');
});

test("substitutions show only pairs whose two sides are longer than one character", async ({ page }) => {
  await open(page, "#/r/fx-pic");
  await expect(page.locator(".note").first()).toContainText("لو حاجة مش موجودة");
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
  await expect(page.locator(".video .hint")).toHaveText([
    "الفيديو لوصفة قريبة",
    "فيديو طبق بصورة على يوتيوب. محتاج نت، لكن الوصفة نفسها شغالة من غير نت.",
  ]);

  await open(page, "#/r/fx-nopic");
  await expect(page.getByRole("link", { name: /شوفي الفيديو/ })).toHaveText("شوفي الفيديو");
  await expect(page.locator(".video .hint")).toHaveCount(1);

  await open(page, "#/r/fx-own");
  await expect(page.getByRole("link", { name: /شوفي الفيديو/ })).toHaveText("شوفي الفيديو");
  await expect(page.getByRole("link", { name: /شوفي الفيديو/ })).toHaveAttribute(
    "href",
    "HTTPS://example.org/own",
  );
});

test("the scaling chips repaint every quantity and the cost, and never tick a row", async ({ page }) => {
  await open(page, "#/r/fx-pic");
  const chip = (name: string) => page.locator(".scale").getByRole("button", { name });
  await expect(page.locator(".scale-label")).toHaveText("الكمية");
  await expect(chip("نفس الكمية")).toHaveAttribute("aria-pressed", "true");

  await chip("نص الكمية").click();
  await expect(quantities(page)).toHaveText(["حبة", "ربع كيلو", "نص كوب", "حسب الرغبة", "فص ونص"]);
  await expect(costChip(page)).toHaveText("تقريبًا ٢٣ جنيه");
  await expect(chip("نص الكمية")).toHaveAttribute("aria-pressed", "true");
  await expect(chip("نفس الكمية")).toHaveAttribute("aria-pressed", "false");

  await chip("٣ أضعاف").click();
  await expect(quantities(page)).toHaveText(["٦ حبات", "كيلو ونص", "٣ أكواب", "حسب الرغبة", "٩ فصوص"]);
  await expect(costChip(page)).toHaveText("تقريبًا ١٣٥ جنيه");
  await expect(page.locator(".ing.on")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("qd_chk_v1"))).toBeNull();

  // A new drawing of the screen starts again from the recipe as written.
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await page.evaluate(() => {
    location.hash = "#/r/fx-pic";
  });
  await expect(quantities(page).first()).toHaveText("حبتين");
});

test("?for=1.5 scales every recipe with no chip chosen until one is tapped; a not-costed chip stays", async ({
  page,
}) => {
  await open(page, "#/r/fx-pic", "?for=1.5");
  await expect(quantities(page)).toHaveText([
    "٣ حبات",
    "تلاتة أرباع كيلو",
    "كوب ونص",
    "حسب الرغبة",
    "٤.٥ فصوص",
  ]);
  await expect(page.locator('.scale [aria-pressed="true"]')).toHaveCount(0);
  await expect(costChip(page)).toHaveText("تقريبًا ٦٨ جنيه");
  await page.locator(".scale").getByRole("button", { name: "ضعف" }).click();
  await expect(quantities(page).first()).toHaveText("٤ حبات");

  await page.evaluate(() => {
    location.hash = "#/r/fx-nopic";
  });
  await expect(costChip(page)).toHaveText("التكلفة مش محسوبة");
  await expect(quantities(page)).toHaveText(["كوب ونص"]);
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
  await expect(page.locator(".credits a")).toHaveAttribute("target", "_blank");
  await expect(page.getByText("آخر تحديث ٨ ديسمبر ٢٠٢٦.", { exact: false })).toBeVisible();

  await page.getByRole("link", { name: "شوفي الجدول كله" }).click();
  await expect(page).toHaveURL(/#\/prices$/);
  await expect(page.locator("#topbar .bar-sub")).toHaveText("محدّث ٨ ديسمبر ٢٠٢٦");
  await expect(page.locator(".prices tbody tr")).toHaveText([
    "أرز كجم٣٧تقدير سوق",
    "زيت لتر١٣تقدير سوق (زجاجة لتر)",
    "بيض عدد١٢تقدير سوق",
  ]);
  await expect(page.getByText("أسعار تجربة.")).toBeVisible();
  await expect(page.locator(".page code")).toHaveText("assets/data/prices.js");
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page).toHaveURL(/#\/about$/);
});

test("without a price table the price screen says so and costs are not computed", async ({ page }) => {
  await useFixture(page, { ...FIXTURE, prices: null });
  await open(page, "#/prices");
  await expect(page.locator(".empty-big")).toHaveText("الأسعار مش متاحة");
  await expect(page.locator("#topbar .bar-sub")).toHaveCount(0);
  await open(page, "#/r/fx-pic");
  await expect(page.getByText("الأسعار محدّثة بتاريخ  ·")).toBeVisible();
});
