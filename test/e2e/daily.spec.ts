/*
 * Checks two time-driven parts of the start page in a real browser: which daily phrase stands on
 * the home route, and when the splash leaves. The phrase tests pin the date and then steer by hash
 * changes and a reload, comparing the line with the phrase file. The splash tests stop the timers
 * too, so a boundary can be tested by advancing the clock to one millisecond before it and then
 * one step over.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { fnv1a } from "../../app/daily/phrase";
import { open, tourSeen } from "./helpers";

// The phrase of the day on the home screen, and the splash over the start, on the browser's own clocks.

const QUOTES = JSON.parse(readFileSync("data/daily-quotes.json", "utf8")) as Record<string, string[]>;
/**
 * Months count from zero, so 2 is March, the same day that phraseOf writes as 2025-3-7; change
 * both together.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 7, h, m);
const line = (page: Page) => page.locator("#view > .daily");
const go = (page: Page, fragment: string) =>
  page.evaluate((f) => {
    location.hash = f;
  }, fragment);
/**
 * The hash of day and slot, modulo 10, gives an index from 0 to 9, so the test recomputes the
 * phrase instead of fixing its position.
 */
const phraseOf = (slot: string) => QUOTES[slot]?.[fnv1a(`2025-3-7|${slot}`) % 10];

test("the line stands only on the home route and keeps its text within a slot; a new start moves on", async ({
  page,
}) => {
  await page.clock.setFixedTime(at(9));
  await open(page, "#/");
  await expect(line(page)).toHaveText(QUOTES.morning?.[2] ?? "");
  await expect(page.locator("#view > *").first()).toHaveClass(/daily/);

  await page.locator("#q").fill("فول");
  await expect(page.locator("#home-body .card").first()).toBeVisible();
  await expect(line(page)).toHaveText(QUOTES.morning?.[2] ?? "");

  await go(page, "#/s/fatr");
  await expect(page.locator("#view .card").first()).toBeVisible();
  await expect(line(page)).toHaveCount(0);

  await go(page, "#/");
  await expect(line(page)).toHaveText(QUOTES.morning?.[2] ?? "");

  // Routes that fall back to the home screen never show the line.
  for (const fallback of ["#/s/mafish", "#/nowhere"]) {
    await go(page, fallback);
    await expect(page.locator("#q")).toBeVisible();
    await expect(line(page)).toHaveCount(0);
  }

  await go(page, "");
  await expect(line(page)).toHaveText(QUOTES.morning?.[2] ?? "");

  // A reload counts as a new start and moves the phrase from index 2 to 3, whereas the hash
  // changes above kept index 2.
  await page.reload();
  await expect(line(page)).toHaveText(QUOTES.morning?.[3] ?? "");
  expect(await page.evaluate(() => localStorage.getItem("sf_dq_2025-3-7|day"))).toBe("[6,7]");
});

test("across 11:00 the morning line stays until home is drawn again, which shows a noon phrase", async ({
  page,
}) => {
  await page.clock.setFixedTime(at(10, 59));
  await open(page, "#/");
  await expect(line(page)).toHaveText(QUOTES.morning?.[2] ?? "");

  await page.clock.setFixedTime(at(11));
  // Typing and clearing redraws the home body at 11:00 without leaving the route, so the line must
  // not follow the clock yet.
  await page.locator("#q").fill("رز");
  await page.locator("#q").fill("");
  await expect(page.locator("#home-body .sec-btn").first()).toBeVisible();
  await expect(line(page)).toHaveText(QUOTES.morning?.[2] ?? "");

  await go(page, "#/fav");
  await go(page, "#/");
  await expect(line(page)).toHaveText(phraseOf("noon") ?? "");
});

test.describe("the splash", () => {
  const t0 = at(12).getTime();
  const splash = (page: Page) => page.locator("#splash");

  /** A clock that stands still from before the page starts; only runFor moves it. */
  async function stillClock(page: Page): Promise<void> {
    // The tour is marked here because the splash tests call goto themselves instead of open. The
    // clock must be installed and paused before navigation so that the page's timers start on it,
    // and the pause time has to lie after the install time.
    await tourSeen(page);
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(t0 + 1000);
  }

  /** Holds the splash's own picture, which keeps the page from finishing its load until released. */
  async function holdLoad(page: Page): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route("**/icons/icon-192.png", async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test("on a quick load it covers the start for 1400 ms, fades, and leaves 420 ms later", async ({
    page,
  }) => {
    await stillClock(page);
    await page.goto("/#/");
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(1399);
    await expect(splash(page)).not.toHaveClass(/out/);
    await page.clock.runFor(1);
    await expect(splash(page)).toHaveClass(/out/);
    // Fading, it already lets taps through to the app.
    await page.locator(".sec-btn").first().click();
    await expect(page).toHaveURL(/#\/s\//);
    await page.clock.runFor(419);
    await expect(splash(page)).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(splash(page)).toHaveCount(0);
  });

  test("a load finished at 2000 ms fades it at once", async ({ page }) => {
    await stillClock(page);
    const release = await holdLoad(page);
    // Waiting for the load event here would hang, because the held picture is released only
    // further down.
    await page.goto("/#/", { waitUntil: "domcontentloaded" });
    await page.clock.runFor(2000);
    await expect(splash(page)).not.toHaveClass(/out/);
    release();
    // The clock stands still after the release and fires no timer, so the fade has to come
    // straight from the load event.
    await page.waitForLoadState("load");
    await expect(splash(page)).toHaveClass(/out/);
  });

  test("a page still loading at 2600 ms does not keep it", async ({ page }) => {
    await stillClock(page);
    const release = await holdLoad(page);
    await page.goto("/#/", { waitUntil: "domcontentloaded" });
    await page.clock.runFor(2599);
    await expect(splash(page)).not.toHaveClass(/out/);
    await page.clock.runFor(1);
    await expect(splash(page)).toHaveClass(/out/);
    await page.clock.runFor(420);
    await expect(splash(page)).toHaveCount(0);
    release();
  });
});
