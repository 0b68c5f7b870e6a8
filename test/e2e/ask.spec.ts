/*
 * Drives the #/ask screen in a browser against five fixed recipes, so that replies, prices and
 * cards can be compared word for word. The fixture goes in before each test opens the page. From
 * there a test asks by chip, Enter key or button and reads the conversation as one flat list of
 * bubbles, in which the greeting is followed by question and reply in turn. A reply can later
 * change in place when the server answers, so tests hold on to its index and let the checks retry
 * until the text arrives.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Fixture, recipe, useFixture } from "./fixtures";
import { open } from "./helpers";

// The assistant screen: the greeting and its chips, questions by chip and by form, recipe cards, a weak
// reply that the real /api/ask route improves, and the road from a section to a recipe.

const FIXTURE: Fixture = {
  recipes: [
    recipe({
      id: "fx-foul",
      section: "fatr",
      name: "فول مدمس",
      time: "١٥ دقيقة",
      ing: [["٢ كوب", "فول", ""]],
    }),
    recipe({
      id: "fx-koshary",
      name: "الكشري",
      time: "ساعة",
      serves: "٦ أفراد",
      ing: [
        ["١ كوب", "أرز", ""],
        ["١ كوب", "عدس", ""],
        ["٣ حبات", "بصل", ""],
      ],
      tip: "**السر** في البصل المقرمش.",
    }),
    recipe({
      id: "fx-saneya",
      name: "صينية بطاطس بالفراخ",
      time: "٥٠ دقيقة",
      img: "img/fx-saneya.webp",
      ing: [
        ["١ كيلو", "بطاطس", ""],
        ["٤ قطع", "فراخ", ""],
        ["٢ حبة", "بصل", ""],
      ],
    }),
    recipe({
      id: "fx-fattoush",
      section: "moqbalat",
      name: "سلطة فتوش",
      ing: [
        ["٢ حبة", "خيار", ""],
        ["١ رشة", "سماق", ""],
      ],
    }),
    recipe({
      id: "fx-molokhia",
      name: "ملوخية بالفراخ",
      time: "ساعة ونص",
      ing: [
        ["١ فرخة", "فراخ", ""],
        ["½ كيلو", "ملوخية", ""],
      ],
    }),
  ],
  // Nothing in the shipped knowledge base speaks of فتوش, and no rule names it, so a question about it is weak.
  costs: {
    "fx-koshary": [["rice", 1]], // 8 + 37 = 45, for 6: 8 each
    "fx-saneya": [["egg", 10]], // 8 + 124 = 132, for 4: 33 each
    "fx-molokhia": [["rice", 2]], // 8 + 74 = 82, for 4: 21 each
  },
};

/**
 * Index 0 is the greeting, question n sits at 2n - 1 and its reply at 2n, so the second question's
 * reply is nth(4).
 */
const bubbles = (page: Page) => page.locator(".log .bubble");
const field = (page: Page) => page.getByRole("searchbox", { name: "سؤالك" });
/**
 * Anchored at the start only, so the rest of the weak reply's wording is free to change.
 */
const WEAK = /^مش لاقي إجابة للسؤال ده في التطبيق/;

/**
 * Returns as soon as Enter is pressed, without waiting for a reply, so callers must wait on a
 * bubble count or text. Filling replaces whatever was in the field.
 */
async function askByForm(page: Page, question: string): Promise<void> {
  await field(page).fill(question);
  await field(page).press("Enter");
}

test.beforeEach(async ({ page }) => {
  await useFixture(page, FIXTURE);
});

test("the first visit greets with four chips, and the log stays until a reload", async ({ page }) => {
  await open(page, "#/ask");
  await expect(page.locator("#topbar .bar-name")).toHaveText("المساعد");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("اسأليني عن أي حاجة في المطبخ");
  await expect(field(page)).toHaveAttribute("placeholder", "اكتبي سؤالك… مثلاً: مش عندي لبن");
  await expect(field(page)).toHaveAttribute("autocomplete", "off");
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first()).toContainText(
    "أهلاً! أنا مساعد سفرينا. اسأليني عن بديل لأي مكوّن، أو مقادير وصفة، أو قوليلي عندك إيه وأنا أرشّحلك.",
  );
  // Given a list, toHaveText checks the number of chips and their order as well as their words.
  await expect(bubbles(page).first().locator(".chip")).toHaveText([
    "بديل اللبن",
    "تكلفة الكشري",
    "عندي بطاطس وفراخ",
    "حاجة سريعة",
  ]);

  // Greeting, question and reply make three.
  await askByForm(page, "شكراً");
  await expect(bubbles(page)).toHaveCount(3);
  // Addresses that differ only after the # keep the same document, so the conversation lives
  // through this round trip. The reload below builds a new document and leaves the greeting alone.
  await page.goto("/#/");
  await page.goto("/#/ask");
  await expect(bubbles(page)).toHaveCount(3);
  await expect(bubbles(page).first()).toContainText("أهلاً! أنا مساعد سفرينا.");
  await page.reload();
  await expect(bubbles(page)).toHaveCount(1);
});

test("a chip asks its question and the reply shows recipe cards and follow-up chips", async ({ page }) => {
  await open(page, "#/ask");
  await page.getByRole("button", { name: "عندي بطاطس وفراخ" }).click();

  await expect(bubbles(page)).toHaveCount(3);
  await expect(bubbles(page).nth(1)).toHaveText("عندي بطاطس وفراخ");
  const reply = bubbles(page).nth(2);
  // Prices here are per person and rounded: 82 for 4 is 20.5, shown as 21. The first dish uses
  // both ingredients and the second just the chicken, and the dearer one leads, so the order is
  // not by price.
  await expect(reply.locator("p")).toHaveText(
    "باللي عندك (بطاطس، فراخ) ينفع تعملي: صينية بطاطس بالفراخ (حوالي ٣٣ جنيه للفرد)، ملوخية بالفراخ (حوالي ٢١ جنيه للفرد). (الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦)",
  );
  const cardsOfReply = reply.locator(".mini-card");
  await expect(cardsOfReply).toHaveCount(2);
  await expect(cardsOfReply.first()).toContainText("صينية بطاطس بالفراخ");
  // The card shows the cost of the whole dish, 132, where the sentence above it gives 33 a head.
  await expect(cardsOfReply.first()).toContainText("٥٠ دقيقة · ١٣٢ جنيه");
  await expect(cardsOfReply.first().locator("img")).toHaveAttribute("src", "img/fx-saneya.webp");
  await expect(cardsOfReply.nth(1)).toContainText("ملوخية بالفراخ");
  // Two cards, but the follow-up chips speak of the first recipe alone.
  await expect(reply.locator(".chip")).toHaveText(["طريقة صينية بطاطس بالفراخ", "تكلفة صينية بطاطس بالفراخ"]);

  // A chip of an older message adds its question and reply at the end.
  await bubbles(page).first().getByRole("button", { name: "تكلفة الكشري" }).click();
  await expect(bubbles(page)).toHaveCount(5);
  await expect(bubbles(page).nth(3)).toHaveText("تكلفة الكشري");
  // 45 for 6 is 7.5, shown as 8.
  await expect(bubbles(page).nth(4).locator("p")).toHaveText(
    "الكشري: تكلفتها حوالي ٤٥ جنيه لـ٦ أفراد، يعني حوالي ٨ جنيه للفرد (الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦).",
  );
  await expect(bubbles(page).nth(4).locator(".mini-card")).toHaveCount(1);
  await expect(bubbles(page).nth(4).locator(".chip")).toHaveText(["مقادير الكشري", "أرخص الأكلات"]);
});

test("the form sends what is typed, shows it as typed and keeps line breaks", async ({ page }) => {
  await open(page, "#/ask");
  // A question of spaces must add nothing. If it were sent late, the count of 3 after the next
  // question would fail too.
  await askByForm(page, "     ");
  await expect(bubbles(page)).toHaveCount(1);

  await askByForm(page, "  <b>كشري</b> & رز  ");
  await expect(bubbles(page)).toHaveCount(3);
  await expect(bubbles(page).nth(1)).toHaveText("<b>كشري</b> & رز");
  // No b element may exist in the bubble: typed markup has to go in as text, never as HTML.
  await expect(bubbles(page).nth(1).locator("b")).toHaveCount(0);
  await expect(field(page)).toHaveValue("");

  // The field was emptied by the last send, so the button has nothing to ask and the count stays
  // at 3.
  await page.getByRole("button", { name: "اسألي" }).click();
  await expect(bubbles(page)).toHaveCount(3);
  await field(page).fill("كشري");
  await page.getByRole("button", { name: "اسألي" }).click();
  // last() is looked up again at each check, so this follows the newest bubble while the reply is
  // still arriving.
  const named = bubbles(page).last().locator("p");
  await expect(named).toContainText("الكشري: ساعة · ٦ أفراد · سهل.");
  // Three breaks mean four lines. The tip below loses the ** marks it has in the fixture.
  await expect(named.locator("br")).toHaveCount(3);
  await expect(named).toContainText("نصيحة: السر في البصل المقرمش.");
  // Sending must not trigger the browser's own form submission, which would change the address.
  expect(page.url()).toMatch(/#\/ask$/);
});

test("after three questions the box is in view under the newest answer and keeps the focus", async ({
  page,
}) => {
  await open(page, "#/ask");
  for (const [i, q] of ["عندي بطاطس وفراخ", "تكلفة الكشري", "كشري"].entries()) {
    await field(page).fill(q);
    // The first by the button, then by the keyboard's send key.
    if (i === 0) await page.getByRole("button", { name: "اسألي" }).click();
    else await field(page).press("Enter");
    // Grows as 3, 5, 7 for i = 0, 1, 2. Waiting here keeps the next question from being typed
    // before this one is answered.
    await expect(bubbles(page)).toHaveCount(3 + 2 * i);
    await expect(field(page)).toBeFocused();
  }
  // Ratio 1 asks for the whole field in view. For the answer any visible part is enough, since it
  // may be taller than the space left.
  await expect(field(page)).toBeInViewport({ ratio: 1 });
  await expect(bubbles(page).last()).toBeInViewport();
  // The box is under the newest answer, not above the conversation.
  const answer = await bubbles(page).last().boundingBox();
  // If the answer had no box its position counts as infinity, which no field position can exceed,
  // so the check fails rather than passing by accident.
  const box = await field(page).boundingBox();
  expect(box?.y ?? 0).toBeGreaterThan(answer?.y ?? Number.POSITIVE_INFINITY);
  // Proves that the page really scrolls; on a page that fits the window the viewport checks above
  // would say nothing.
  expect(await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight)).toBe(true);

  // Coming back to the conversation opens it at its newest message.
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await expect(page.locator("#q")).toBeVisible();
  await page.getByRole("button", { name: "المزيد" }).click();
  await page.getByRole("button", { name: "المساعد" }).click();
  await expect(page).toHaveURL(/#\/ask$/);
  await expect(bubbles(page)).toHaveCount(7);
  await expect(bubbles(page).last()).toBeInViewport();
  await expect(field(page)).toBeInViewport({ ratio: 1 });
});

test("a weak reply shows at once and the server's answer replaces it in the same bubble", async ({
  page,
}) => {
  // Listening starts before the question is asked, otherwise a quick request could be missed.
  const asked = page.waitForRequest((r) => r.url().endsWith("/api/ask") && r.method() === "POST");
  await open(page, "#/ask");
  await askByForm(page, "عايزة وصفة فتوش لبناني");
  const request = await asked;
  const body = request.postDataJSON();
  expect(body.q).toBe("عايزة وصفة فتوش لبناني");
  // The matching recipe is moved to the front from fourth place, and the others keep the fixture's
  // order.
  expect(body.ctx.recipes.map((r: { name: string }) => r.name)).toEqual([
    "سلطة فتوش",
    "فول مدمس",
    "الكشري",
    "صينية بطاطس بالفراخ",
    "ملوخية بالفراخ",
  ]);
  // Index 2 is the koshary. The cost travels as text with Latin digits, unlike the Arabic ones on
  // screen.
  expect(body.ctx.recipes[2].cost).toBe("45 جنيه تقريبًا");

  const reply = bubbles(page).nth(2);
  await expect(reply.locator("p")).toHaveText(
    "أقرب حاجة لسؤالك في وصفات سفرينا: سلطة فتوش (٣٠ دقيقة). افتحيها من البحث وهتلاقي المكونات والطريقة والتكلفة.",
  );
  await expect(reply.locator(".chip")).toHaveText(["عندي بطاطس وفراخ", "ميزانية يوم", "بديل اللبن"]);
  // Still three: the answer took the weak reply's place instead of adding a bubble.
  await expect(bubbles(page)).toHaveCount(3);
});

test("the server's answer reaches its own bubble after more questions, and what is typed stays", async ({
  page,
}) => {
  // The empty function satisfies the compiler. The promise runs its callback at once, so release
  // is the real resolver before the route can use it.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Holds the request until release() is called, then passes it on to the real server.
  await page.route("**/api/ask", async (route) => {
    await held;
    await route.continue();
  });
  await open(page, "#/ask");
  await askByForm(page, "عايزة وصفة فتوش لبناني");
  // Seen while the request is still held, so this text cannot depend on the server.
  await expect(bubbles(page).nth(2).locator("p")).toHaveText(WEAK);
  // The dish's whole name: "فول" alone now reads as what she has at home.
  await askByForm(page, "فول مدمس");
  await expect(bubbles(page)).toHaveCount(5);
  // Typed before the answer is let through, to show that updating bubble 2 does not redraw or
  // clear the field.
  await field(page).fill("سؤال لسه بكتبه");
  release();
  // The answer must land at index 2 although the newest reply is now at index 4, which keeps its
  // own text.
  await expect(bubbles(page).nth(2).locator("p")).toHaveText(/^أقرب حاجة لسؤالك في وصفات سفرينا: سلطة فتوش/);
  await expect(bubbles(page).nth(4).locator("p")).toHaveText(/^فول مدمس: ١٥ دقيقة/);
  await expect(field(page)).toHaveValue("سؤال لسه بكتبه");
});

test("from a section, 'عندي بطاطس وفراخ' leads through recipe cards to the recipe", async ({ page }) => {
  await open(page, "#/s/ghada");
  await page.getByRole("button", { name: "اسأليني" }).click();
  await expect(page).toHaveURL(/#\/ask$/);
  await askByForm(page, "عندي بطاطس وفراخ");
  const reply = bubbles(page).nth(2);
  await expect(reply).toContainText("صينية بطاطس بالفراخ (حوالي ٣٣ جنيه للفرد)");
  await reply.locator(".mini-card").first().click();
  await expect(page).toHaveURL(/#\/r\/fx-saneya$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("صينية بطاطس بالفراخ");
});
