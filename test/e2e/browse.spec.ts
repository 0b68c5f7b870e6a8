/*
 * Walks through home, sections, favourites, search, a recipe, font size, themes, sharing, the back
 * button and the floating button in a browser. Most expected names and counts are worked out from
 * the catalogue read out of the running page, so they follow the recipes; the search test brings
 * its own four recipes instead. Favourites are checked both on screen and in the localStorage key
 * qd_fav_v1, which some tests fill beforehand. Init scripts and fixtures have to be set up before
 * open, because they must be in place when the page loads.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { counted, NOUNS } from "../../app/words/count";
import { recipe, useFixture } from "./fixtures";
import { AR, cards, catalogue, open, toast } from "./helpers";

/**
 * In screen order. The ids listed in the first test pair with these by index, so both lists must
 * change together.
 */
const SECTION_NAMES = ["فطار", "غدا", "عشا خفيف", "مقبلات وسلطات", "حلويات", "مخبوزات", "مشروبات"];

test("a cold start on home shows the bar, the count and the seven sections with their counts", async ({
  page,
}) => {
  await open(page, "#/");
  // Read from the page, so it has to come after open.
  const all = await catalogue(page);
  await expect(page.locator("#topbar h1")).toHaveText("سفرينا");
  await expect(page.locator("#topbar .bar-sub")).toHaveText(
    `${counted(all.length, NOUNS.recipe, AR)} مصرية بالعامية`,
  );
  await expect(page.getByRole("button", { name: "المفضلة" })).toBeVisible();
  await expect(page.getByRole("button", { name: "حسابي" })).toBeVisible();
  await expect(page.getByRole("button", { name: /أطبخ إيه النهارده؟/ })).toBeVisible();

  const buttons = page.locator(".sec-btn");
  await expect(buttons).toHaveCount(7);
  const ids = ["fatr", "ghada", "asha", "moqbalat", "halawiyat", "makhbuzat", "mashroubat"];
  for (const [i, name] of SECTION_NAMES.entries()) {
    const count = all.filter((r) => r.section === ids[i]).length;
    // Name and count are joined without a space because toHaveText reads the button's text as one
    // run, and a plain string must match all of it.
    await expect(buttons.nth(i)).toHaveText(`${name}${counted(count, NOUNS.recipe, AR)}`);
  }
  await expect(page.locator("#more")).toBeHidden();
  await page.getByRole("button", { name: "المزيد" }).click();
  // The patterns are loose about what else a row holds, but the list still fixes eleven rows in
  // this order.
  await expect(page.locator("#more .more-row")).toHaveText([
    /عندي في البيت/,
    /قائمة المشتريات/,
    /خطة الأسبوع/,
    /المفضلة/,
    /جدول الأسعار/,
    /الدردشة/,
    /حسابي/,
    /تكبير الخط/,
    /المظهر/,
    /عن التطبيق/,
    /المساعد/,
  ]);
  // The same button closes the panel again.
  await page.getByRole("button", { name: "المزيد" }).click();
  await expect(page.locator("#more")).toBeHidden();
});

test("the price band is shared across sections and the subtitle counts what is shown", async ({ page }) => {
  await open(page, "#/s/ghada");
  const all = await catalogue(page);
  // Repeats the price rule so expected results can be computed. Band 0 takes everything, 9999
  // means above 100, and other bands are inclusive upper limits. A dish at 100 is in the 100 band
  // and not in 9999; one at 45 is in both 50 and 100. A recipe without a cost shows under band 0
  // alone.
  const inBand = (section: string, band: number) =>
    all.filter(
      (r) =>
        r.section === section &&
        (band === 0 ||
          (r.costTotal !== undefined && (band === 9999 ? r.costTotal > 100 : r.costTotal <= band))),
    );

  const lunch = inBand("ghada", 0);
  await expect(page.locator("#topbar h1")).toHaveText("غدا");
  // Unfiltered lists count recipes; once a band is chosen the subtitle counts results, with a
  // different noun.
  await expect(page.locator("#topbar .bar-sub")).toHaveText(counted(lunch.length, NOUNS.recipe, AR));
  await expect(cards(page)).toHaveCount(lunch.length);
  await expect(page.locator(".chip")).toHaveText(["أي سعر", "لحد ٥٠ جنيه", "لحد ١٠٠ جنيه", "أكتر من ١٠٠"]);
  await expect(page.getByRole("button", { name: "اسأليني" })).toBeVisible();

  // 100 comes last on purpose: it is the band that must carry over to the next section.
  for (const [label, band] of [
    ["لحد ٥٠ جنيه", 50],
    ["أكتر من ١٠٠", 9999],
    ["لحد ١٠٠ جنيه", 100],
  ] as const) {
    await page.getByRole("button", { name: label }).click();
    const shown = inBand("ghada", band);
    await expect(page.locator("#topbar .bar-sub")).toHaveText(counted(shown.length, NOUNS.result, AR));
    // filter keeps the catalogue's order, so this checks the order of the cards as well as which
    // ones appear.
    await expect(cards(page).locator(".card-open")).toHaveText(shown.map((r) => r.name));
    await expect(page.getByRole("button", { name: label })).toHaveAttribute("aria-pressed", "true");
  }

  // The band chosen here (100) still holds in another section.
  await page.evaluate(() => {
    // Changing just the hash moves to the other section without loading the page again.
    location.hash = "#/s/fatr";
  });
  const breakfast = inBand("fatr", 100);
  await expect(page.locator("#topbar h1")).toHaveText("فطار");
  await expect(page.locator("#topbar .bar-sub")).toHaveText(counted(breakfast.length, NOUNS.result, AR));
  await expect(cards(page)).toHaveCount(breakfast.length);
  await expect(page.getByRole("button", { name: "لحد ١٠٠ جنيه" })).toHaveAttribute("aria-pressed", "true");
});

test("favourites are added and removed from cards, kept across a reload, and a heart never opens the recipe", async ({
  page,
}) => {
  await open(page, "#/s/ghada");
  const first = cards(page).first();
  // Read once as plain text, because the same locator will point at other cards after the page
  // changes.
  const name = (await first.locator(".card-open").textContent()) ?? "";
  await first.getByRole("button", { name: "المفضلة" }).click();
  await expect(toast(page)).toHaveText("اتضافت للمفضلة");
  // The heart sits inside a card that opens on a tap, so the address has to stay on the section.
  await expect(page).toHaveURL(/#\/s\/ghada$/);
  await expect(first.locator(".heart")).toHaveClass(/on/);

  await page.reload();
  await expect(cards(page).first().locator(".heart")).toHaveAttribute("aria-pressed", "true");
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await page.locator("#topbar").getByRole("button", { name: "المفضلة" }).click();
  await expect(page).toHaveURL(/#\/fav$/);
  await expect(page.locator("#topbar .bar-sub")).toHaveText("وصفة واحدة");
  await expect(cards(page).locator(".card-open")).toHaveText([name]);

  await cards(page).first().getByRole("button", { name: "المفضلة" }).click();
  await expect(toast(page)).toHaveText("اتشالت من المفضلة");
  // Removing a favourite on its own list takes the card away at once, without a reload.
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator(".empty-big")).toHaveText("لسه مفيش حاجة هنا");
  // The last removal stores an empty list; the key itself stays.
  expect(await page.evaluate(() => localStorage.getItem("qd_fav_v1"))).toBe("[]");
});

test("the recipe's own heart flips in place, is stored with the favourites already there and kept across a reload", async ({
  page,
}) => {
  // Favourites as today's release stores them: a list of ids, oldest first.
  await page.addInitScript(() => {
    // Init scripts run again on every load, the reload included. Without this flag the reload
    // would write the list back to foul alone and lose the koshary just added. sessionStorage
    // survives a reload, so seeding happens once.
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("qd_fav_v1", JSON.stringify(["foul"]));
    }
  });
  await open(page, "#/r/koshary");
  const heart = page.locator(".recipe").getByRole("button", { name: "المفضلة" });
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  await heart.click();
  await expect(toast(page)).toHaveText("اتضافت للمفضلة");
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(heart).toHaveClass(/on/);
  await expect(page).toHaveURL(/#\/r\/koshary$/);
  // Compared as raw text, which fixes the order too: a new favourite goes to the end.
  expect(await page.evaluate(() => localStorage.getItem("qd_fav_v1"))).toBe('["foul","koshary"]');

  await page.reload();
  await expect(page.locator(".recipe").getByRole("button", { name: "المفضلة" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.evaluate(() => {
    location.hash = "#/fav";
  });
  const all = await catalogue(page);
  // An id missing from the catalogue gives an empty name, which would fail the comparison with the
  // card.
  const name = (id: string) => all.find((r) => r.id === id)?.name ?? "";
  await expect(cards(page).locator(".card-open")).toHaveText([name("foul"), name("koshary")]);

  // Returns from the favourites to the recipe, the entry before them in the history.
  await page.goBack();
  await page.locator(".recipe").getByRole("button", { name: "المفضلة" }).click();
  await expect(toast(page)).toHaveText("اتشالت من المفضلة");
  await expect(page.locator(".recipe").getByRole("button", { name: "المفضلة" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  expect(await page.evaluate(() => localStorage.getItem("qd_fav_v1"))).toBe('["foul"]');
});

test("favourites keep the stored order, skip unknown ids and count every stored id", async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem("qd_fav_v1", JSON.stringify(["koshary", "gone", "foul"])),
  );
  await open(page, "#/fav");
  const all = await catalogue(page);
  const name = (id: string) => all.find((r) => r.id === id)?.name ?? "";
  // Three stored ids, though "gone" has no recipe and only two cards appear.
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٣ وصفات");
  await expect(cards(page).locator(".card-open")).toHaveText([name("koshary"), name("foul")]);
});

test("stored favourites that are not JSON start the app with none", async ({ page }) => {
  // JSON.parse throws on this text, so the app has to catch that and go on with an empty list.
  await page.addInitScript(() => localStorage.setItem("qd_fav_v1", "[not json"));
  await open(page, "#/fav");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("٠ وصفات");
  await expect(page.locator(".empty-big")).toHaveText("لسه مفيش حاجة هنا");
});

test("live search finds recipes by every word, best first, suggests near names, and clearing it brings the sections back", async ({
  page,
}) => {
  // The rice is spelled differently on purpose: أرز in the koshary, رز in the pudding's name and
  // الرز in the fattah. The bamia has none and must stay out of those results.
  await useFixture(page, {
    recipes: [
      recipe({
        id: "koshary",
        name: "كشري",
        tags: ["نباتي"],
        ing: [
          ["١ كوب", "أرز", ""],
          ["١ كوب", "عدس", ""],
        ],
      }),
      recipe({ id: "roz", name: "رز بلبن", section: "halawiyat", intro: "حلو الرز باللبن." }),
      recipe({ id: "fattah", name: "فتة", ing: [["٢ كوب", "الرز", ""]] }),
      recipe({ id: "bamia", name: "بامية", ing: [["½ كيلو", "بامية", ""]] }),
    ],
  });
  await open(page, "#/");
  const search = page.getByRole("searchbox", { name: "دوّري على وصفة أو مكوّن" });
  // Both words must be found in the recipe, in any order. The koshary alone has lentils and rice.
  await search.fill("عدس أرز");
  await expect(page.locator("#home-body .heading")).toHaveText("نتيجة واحدة");
  await expect(cards(page).locator(".card-open")).toHaveText(["كشري"]);
  // Results are redrawn while typing, and that must not take the focus from the field.
  await expect(search).toBeFocused();

  // The dish named with the word first, then the ones that only hold it, in catalogue order.
  await search.fill("رز");
  await expect(page.locator("#home-body .heading")).toHaveText("٣ نتايج");
  await expect(cards(page).locator(".card-open")).toHaveText(["رز بلبن", "كشري", "فتة"]);

  // With the article and a bare alef the word still finds the same three, in the same order.
  await search.fill("الارز");
  await expect(cards(page).locator(".card-open")).toHaveText(["رز بلبن", "كشري", "فتة"]);

  // Nothing found: the nearest names, and a tap on one searches for it.
  await search.fill("كشرري");
  await expect(page.locator(".empty-big")).toHaveText("مفيش وصفة بالاسم ده");
  await expect(page.locator(".did-you-mean")).toHaveText("قصدك:");
  // Exact, so that a button with a longer name containing this word is not taken for the
  // suggestion.
  await page.getByRole("button", { name: "كشري", exact: true }).click();
  await expect(search).toHaveValue("كشري");
  await expect(page.locator("#home-body .heading")).toHaveText("نتيجة واحدة");
  await expect(cards(page).locator(".card-open")).toHaveText(["كشري"]);

  // Nothing is close to this word, so the suggestion line must be absent, not empty.
  await search.fill("qqqq");
  await expect(page.locator(".empty p").nth(1)).toHaveText("جرّبي كلمة تانية أو اسم أكلة.");
  await expect(page.locator(".did-you-mean")).toHaveCount(0);

  // Spaces count as no search and bring the sections back, but the field keeps what was typed.
  await search.fill("   ");
  await expect(page.locator(".sec-btn")).toHaveCount(7);
  await expect(page.locator("#more")).toBeHidden();
  await expect(search).toHaveValue("   ");
});

test("a card opens its recipe, and unknown routes and ids fall back to home", async ({ page }) => {
  await open(page, "#/s/ghada");
  // The card is found by the id on an element inside it, and the tap lands at a point measured
  // from its top left corner.
  await page.locator('.card:has([data-id="koshary"])').click({ position: { x: 60, y: 40 } });
  await expect(page).toHaveURL(/#\/r\/koshary$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("كشري");

  // Covers an unknown section and recipe, routes without their id, an unknown route and no
  // fragment at all. The address is not checked, just that home is shown.
  for (const fragment of ["#/s/nothing", "#/r/nothing", "#/s", "#/cook", "#/whatever", ""]) {
    await open(page, fragment);
    await expect(page.locator(".sec-btn")).toHaveCount(7);
    await expect(page.locator("#topbar h1")).toHaveText("سفرينا");
  }
});

test("the font action climbs the ladder, says so, and is kept", async ({ page }) => {
  await open(page, "#/");
  // Reads the size the browser really applies to the root element, so stylesheet and stored
  // setting are tested together.
  const size = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(await size()).toBe("17px");
  await page.getByRole("button", { name: "المزيد" }).click();
  await page.getByRole("button", { name: "تكبير الخط" }).click();
  await expect(toast(page)).toHaveText("حجم الخط: ١٠٨٪");
  // 17 × 1.08 = 18.36.
  expect(await size()).toBe("18.36px");
  // After 124 the next step wraps round to the smallest, 92.
  for (const percent of ["١١٦", "١٢٤", "٩٢"]) {
    await page.getByRole("button", { name: "تكبير الخط" }).click();
    await expect(toast(page)).toHaveText(`حجم الخط: ${percent}٪`);
  }
  await page.reload();
  // 17 × 0.92 = 15.64. This is read once without retrying, so the stored size must already be
  // applied when the reload finishes.
  expect(await size()).toBe("15.64px");
});

test("the theme comes from the address, green by default", async ({ page }) => {
  await open(page, "#/");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "b");
  // The value is passed through as it stands: even an unknown name such as zz reaches the
  // attribute and is not replaced by the default.
  for (const theme of ["a", "c", "zz"]) {
    await open(page, "#/", `?theme=${theme}`);
    await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
  }
  // Loads the page with the given theme and returns the accent colour then in force. Trimming
  // removes spaces that a custom property may carry.
  const accent = (q: string) =>
    open(page, "#/", q).then(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--accent").trim()),
    );
  // A set drops duplicates, so size 4 means all the colours differ. The unknown theme x must
  // therefore have an accent of its own, not that of b.
  expect(
    new Set([
      await accent("?theme=a"),
      await accent("?theme=b"),
      await accent("?theme=c"),
      await accent("?theme=x"),
    ]).size,
  ).toBe(4);
});

test("share with neither a share sheet nor a clipboard shows the recipe's link", async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => {
    // Overridden on the prototype before the app's scripts run, so the app sees a browser that has
    // neither feature.
    Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, "clipboard", { get: () => undefined, configurable: true });
  });
  await open(page, "#/r/koshary", "?theme=a");
  await page.getByRole("button", { name: "شاركي الوصفة" }).click();
  // The page was opened with ?theme=a, yet the shared link leaves the theme out.
  await expect(toast(page)).toHaveText(`${baseURL}/#/r/koshary`);
});

test("back goes one step back, and on the first entry of a fresh window goes home", async ({ page }) => {
  await open(page, "#/s/fatr");
  await page.evaluate(() => {
    location.hash = "#/about";
  });
  await page.locator("#topbar").getByRole("button", { name: "رجوع" }).click();
  await expect(page).toHaveURL(/#\/s\/fatr$/);

  // A window opened by a link starts with one history entry.
  const [fresh] = await Promise.all([
    page.waitForEvent("popup"),
    page.evaluate(() => window.open("/#/about")),
  ]);
  await expect(fresh.locator("#topbar h1")).toHaveText("عن التطبيق");
  // With one entry there is nothing to go back to, so the button below has to lead home by itself.
  expect(await fresh.evaluate(() => history.length)).toBe(1);
  await fresh.locator("#topbar").getByRole("button", { name: "رجوع" }).click();
  await expect(fresh).toHaveURL(/#\/$/);
  await expect(fresh.locator(".sec-btn")).toHaveCount(7);
});

test.describe("the floating button leaves room for what is under it", () => {
  /** Taps the element where the floating button stands beside it (its end side, the left here). */
  async function tapBesideButton(page: Page, target: Locator): Promise<void> {
    // boundingBox gives window coordinates, so the target must be scrolled into place before this
    // is called.
    const b = await target.boundingBox();
    const fab = await page.locator(".fab").boundingBox();
    // An element that is not rendered has no box; stopping here gives a clearer failure than a tap
    // at a wrong point.
    if (!b || !fab) throw new Error("no box");
    // Aims at the button's centre but stays 4 px inside the target. With the button's centre at
    // 44, a target from 10 to 380 is tapped at 44, and one from 200 to 380 at 204.
    const x = Math.min(Math.max(fab.x + fab.width / 2, b.x + 4), b.x + b.width - 4);
    // A raw mouse click hits whatever is on top at that point. A locator's click would scroll
    // first and could hide the overlap being tested.
    await page.mouse.click(x, b.y + b.height / 2);
  }
  /** Scrolls as the browser itself does for focus or find in page, with the element at the bottom edge. */
  const toBottomEdge = (target: Locator) => target.evaluate((el) => el.scrollIntoView({ block: "end" }));

  test("the last card of a section, at the page's end and at the bottom edge, opens with a tap", async ({
    page,
  }) => {
    await open(page, "#/s/fatr");
    // The splash must be gone, or raw clicks could land on it instead of the card.
    await expect(page.locator("#splash")).toHaveCount(0, { timeout: 8_000 });
    await expect(page.locator(".fab")).toBeVisible();
    // The last card in the button's column: the cards run from the right, two to a row.
    const column = await page.evaluate(() => {
      const fab = document.querySelector(".fab")?.getBoundingClientRect();
      const names = Array.from(document.querySelectorAll("#view .card-open"));
      let last = -1;
      names.forEach((n, i) => {
        // A card whose left edge lies left of the button's right edge reaches into its column.
        // Later matches overwrite earlier ones, leaving the lowest card.
        if (fab && n.getBoundingClientRect().left < fab.right) last = i;
      });
      return last;
    });
    // Also rejects -1, the value left when no card reaches the column.
    expect(column).toBeGreaterThan(0);
    // The index was counted over .card-open elements and is used here on .card, so each card must
    // hold exactly one.
    const card = page.locator("#view .card").nth(column);
    const last = card.locator(".card-open");
    // Two ways for the card to end up low in the window: the page scrolled to its end, and the
    // card's own bottom edge aligned with the window's.
    for (const scroll of [
      () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight)),
      () => toBottomEdge(card),
    ]) {
      await scroll();
      await tapBesideButton(page, last);
      await expect(page).toHaveURL(/#\/r\//);
      await page.goBack();
      // Waits for the list to be back before the next round scrolls and measures it.
      await expect(last).toBeVisible();
    }
  });

  test("the last ingredient, note and all, ticks with a tap at the bottom edge", async ({ page }) => {
    await open(page, "#/");
    // Picks a recipe from the loaded catalogue with more than six ingredients, the last of them
    // with a note. The page has to be open first, since RECIPES lives on its window.
    const id = await page.evaluate(
      () => (window.RECIPES ?? []).find((r) => r.ing.length > 6 && r.ing.at(-1)?.[2])?.id ?? "",
    );
    await open(page, `#/r/${id}`);
    await expect(page.locator("#splash")).toHaveCount(0, { timeout: 8_000 });
    const row = page.locator(".ing").last();
    await toBottomEdge(row);
    await tapBesideButton(page, row);
    // The row turning pressed proves that the tap reached it and not the floating button.
    await expect(row).toHaveAttribute("aria-pressed", "true");
  });
});
