/*
 * Drives the tour in a real browser and checks its text, its geometry on the screen and the flag
 * in localStorage that marks it as seen. Tests of a natural start install a fake clock before
 * loading and let `settle` run the start-up timers. The others call `tourSeen` first and open a
 * chosen step through the `tour` query. Positions come from `box` and are compared with the
 * target's own box, so the layout can move without breaking them.
 */
import { expect, type Page, test } from "@playwright/test";
import { useFixture } from "./fixtures";
import { tourSeen } from "./helpers";

// The first-run tour over the home screen: when it shows, how it steps, where it stands.

const overlay = (page: Page) => page.getByRole("dialog");
const title = (page: Page) => page.locator(".tour-title");
const spot = (page: Page) => page.locator(".tour-spot");
const seenFlag = (page: Page) => page.evaluate(() => localStorage.getItem("sf_tour_v1"));

/** Past every wait of the start-up (splash, the tour's look for the home screen and its delay). */
async function settle(page: Page): Promise<void> {
  // Fires the timers due in that span without a real wait. The clock must be installed before the
  // page loads, or the start-up timers run on real time.
  await page.clock.runFor(5000);
}

async function box(page: Page, selector: string) {
  // Takes the first match, in viewport coordinates, which is also what `page.mouse` expects. An
  // element that is not visible has no box, hence the throw below instead of a null in the
  // arithmetic.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

test("the first start shows the tour at the search field, and after تخطي it never comes back", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto("/#/");
  await settle(page);
  await expect(overlay(page)).toBeVisible();
  await expect(title(page)).toHaveText("البحث");
  await expect(page.locator(".tour-text")).toHaveText("اكتبي اسم وصفة أو مكوّن، وهتلاقي كل الوصفات اللي فيه.");
  const search = await box(page, '[data-tour="search"]');
  // The spotlight reaches 6 px past the target on each side: a field at x 20 and 280 wide needs a
  // spotlight at x 14 and 292 wide. Polling gives it time to arrive there.
  await expect
    .poll(() => box(page, ".tour-spot"))
    .toEqual({ x: search.x - 6, y: search.y - 6, width: search.width + 12, height: search.height + 12 });

  await page.getByRole("button", { name: "التالي" }).click();
  await expect(title(page)).toHaveText("أطبخ إيه النهارده؟");
  // Stepping alone must not mark the tour as seen; the flag appears once it is skipped here, or
  // finished in the next test.
  expect(await seenFlag(page)).toBeNull();
  await page.getByRole("button", { name: "تخطي" }).click();
  await expect(overlay(page)).toHaveCount(0);
  expect(await seenFlag(page)).toBe("1");

  await page.reload();
  await settle(page);
  // Waits for home to be drawn first. An overlay count of 0 on a page still empty would prove
  // nothing.
  await expect(page.locator(".sec-btn").first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test("the overlay takes every tap; the spotlight and التالي step on, and تمام on the last step ends it", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto("/#/");
  await settle(page);
  await expect(title(page)).toHaveText("البحث");

  // A tap on a section button under the dimmed screen neither opens it nor moves the tour.
  const section = await box(page, ".sec-btn");
  // A raw mouse click at the button's centre. A locator click would wait for the button to receive
  // the event itself, and time out under the overlay.
  await page.mouse.click(section.x + section.width / 2, section.y + section.height / 2);
  await expect(title(page)).toHaveText("البحث");
  expect(await page.evaluate(() => location.hash)).toBe("#/");

  await spot(page).click();
  await expect(title(page)).toHaveText("أطبخ إيه النهارده؟");
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(title(page)).toHaveText("الأقسام");
  // The first section button, not the whole grid.
  const first = await box(page, '[data-tour="sections"] > *');
  // The spotlight is 6 px wider on each side than one button; a spotlight round the whole grid
  // would fail here.
  await expect.poll(async () => (await box(page, ".tour-spot")).width).toBe(first.width + 12);
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(title(page)).toHaveText("المزيد");
  // Found by class because the same button changes its label from التالي to تمام on the last step.
  await expect(page.locator(".tour-next")).toHaveText("تمام");
  await expect(page.locator(".tour-dots i.on")).toHaveCount(1);
  await page.getByRole("button", { name: "تمام" }).click();
  await expect(overlay(page)).toHaveCount(0);
  expect(await seenFlag(page)).toBe("1");

  // The app is usable again.
  await page.locator(".sec-btn").first().click();
  await expect(page).toHaveURL(/#\/s\//);
});

// Steps count from 0, so 2 is the third. A number past the end lands on the last step, while a
// negative, non-numeric or missing value lands on the first.
for (const [query, step] of [
  ["?tour=2", "الأقسام"],
  ["?tour=9", "المزيد"],
  ["?tour=-1", "البحث"],
  ["?tour=abc", "البحث"],
  ["?tour", "البحث"],
] as const) {
  test(`${query} opens the tour at ${step}, even after it was seen`, async ({ page }) => {
    await tourSeen(page);
    // The query stands before the hash; after it, the text would belong to the route. No clock is
    // installed, so the title check waits in real time.
    await page.goto(`/${query}#/`);
    await expect(title(page)).toHaveText(step);
  });
}

test("a start on a recipe shows no tour and leaves the flag unset; the next start on home shows it", async ({
  page,
}) => {
  await useFixture(page, { recipes: [{ id: "fx-tour", name: "وصفة الجولة" }] });
  await page.clock.install();
  await page.goto("/#/r/fx-tour");
  await settle(page);
  await expect(page.locator(".recipe")).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // Had this start set the flag, the reload below would show no tour.
  expect(await seenFlag(page)).toBeNull();

  // Changing the hash keeps the same document, so this is a move within one start. The reload
  // further down makes the new start, and it keeps the home hash.
  await page.evaluate(() => {
    location.hash = "#/";
  });
  await expect(page.locator("#q")).toBeVisible();
  await page.reload();
  await settle(page);
  await expect(title(page)).toHaveText("البحث");
});

test("a link or the back key during the tour takes its overlay away, and the next screen is usable", async ({
  page,
}) => {
  await tourSeen(page);
  await page.goto("/?tour=1#/");
  await expect(title(page)).toHaveText("أطبخ إيه النهارده؟");

  await page.evaluate(() => {
    location.hash = "#/s/fatr";
  });
  await expect(page.locator("#view .card").first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // An inert `#app` would ignore taps and focus even with the overlay gone. A missing element
  // gives undefined, which fails as well.
  expect(await page.evaluate(() => document.getElementById("app")?.inert)).toBe(false);

  // Starts the tour on the section screen, so that going back has an open overlay to remove. If
  // `QdTour` were absent the call would do nothing and the next check would fail.
  await page.evaluate(() => window.QdTour?.start());
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator("#q")).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // The click needs a button that is neither covered nor inert, so it proves the screen usable.
  await page.locator(".sec-btn").first().click();
  await expect(page).toHaveURL(/#\/s\//);
});

test.describe("at 320 px", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the card is 296 px wide and 12 px from the left, above a target in the lower half", async ({
    page,
  }) => {
    await tourSeen(page);
    await page.goto("/?tour=3#/");
    await expect(title(page)).toHaveText("المزيد");
    // A font that arrives late can change the card's height, and with it the position measured
    // next.
    await page.evaluate(() => document.fonts.ready);
    const c = await box(page, ".tour-card");
    // 320 less a 12 px margin on both sides leaves 296.
    expect([c.width, c.x]).toEqual([296, 12]);
    const target = await box(page, '[data-tour="more"]');
    // Half of the 640 px viewport height; this confirms the precondition for a card above the
    // target.
    expect(target.y).toBeGreaterThan(320);
    // The card ends 18 px above the target, which leaves 12 px clear of the spotlight's 6 px rim.
    // Precision 0 accepts a difference below half a pixel.
    expect(c.y + c.height).toBeCloseTo(target.y - 18, 0);
  });

  test("the steps scroll home down to their targets, and the end leaves it at the top", async ({ page }) => {
    await tourSeen(page);
    await page.goto("/?tour=3#/");
    await expect(title(page)).toHaveText("المزيد");
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "تمام" }).click();
    await expect(overlay(page)).toHaveCount(0);
    // Read once without polling, so the page must be back at the top by the time the overlay has
    // gone.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test("a target in the upper half gets the card below it", async ({ page }) => {
    await tourSeen(page);
    await page.goto("/?tour=0#/");
    await expect(title(page)).toHaveText("البحث");
    await page.evaluate(() => document.fonts.ready);
    const target = await box(page, '[data-tour="search"]');
    expect(target.y).toBeLessThan(320);
    expect((await box(page, ".tour-card")).y).toBeCloseTo(target.y + target.height + 18, 0);
  });

  test("a step whose target is hidden has no spotlight and a centred card", async ({ page }) => {
    await tourSeen(page);
    await page.goto("/?tour=1#/");
    await expect(title(page)).toHaveText("أطبخ إيه النهارده؟");
    // Confirms that the spotlight was there, so its absence later comes from hiding the target.
    await expect(spot(page)).toBeVisible();
    await page.evaluate(() => {
      const cta = document.querySelector<HTMLElement>('[data-tour="decide"]');
      if (cta) cta.style.display = "none";
    });
    // A change of the window size places the card again.
    await page.setViewportSize({ width: 320, height: 600 });
    await expect(spot(page)).toBeHidden();
    const c = await box(page, ".tour-card");
    // Centred in the new height of 600: a card 200 px high stands at y 200.
    expect(c.y).toBe(Math.round((600 - c.height) / 2));
    expect(c.x).toBe(12);
  });
});
