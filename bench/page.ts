import type { Browser, Page } from "@playwright/test";
import { BOOT_FILE, replacePieces } from "../tools/bundle";

// The app in a fresh tab without the offline worker (the page benchmarks measure work in the page, not
// loading), with the tour marked seen, optionally with a catalogue several times the shipped one.

/**
 * Appended to the last data collection: copies of every recipe under new ids, with their cost lines,
 * credits and videos, to `times` the shipped catalogue, so the assistant and the shell start on the larger
 * catalogue as they would on a shipped one.
 */
const MULTIPLY = (times: number) => `;(function () {
  var base = window.RECIPES || [];
  var copies = [];
  for (var k = 1; k < ${times}; k++)
    for (var i = 0; i < base.length; i++) {
      var r = JSON.parse(JSON.stringify(base[i]));
      var id = r.id + "-" + k;
      r.id = id;
      copies.push(r);
      if (window.COSTS && window.COSTS[base[i].id]) window.COSTS[id] = window.COSTS[base[i].id];
      if (window.CREDITS && window.CREDITS[base[i].id]) window.CREDITS[id] = window.CREDITS[base[i].id];
      if (window.VIDEOS && window.VIDEOS[base[i].id]) window.VIDEOS[id] = window.VIDEOS[base[i].id];
    }
  Array.prototype.push.apply(base, copies);
})();`;

export async function openApp(browser: Browser, url: string, opts: { times?: number } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    locale: "ar-EG",
    serviceWorkers: "block",
  });
  await context.addInitScript(() => localStorage.setItem("sf_tour_v1", "1"));
  const times = opts.times ?? 1;
  if (times > 1) {
    await context.route(`**/${BOOT_FILE}`, async (route) => {
      const built = await (await route.fetch()).text();
      const body = replacePieces(built, (name, code) =>
        name === "data/videos" ? `${code}\n${MULTIPLY(times)}` : undefined,
      );
      await route.fulfill({ contentType: "text/javascript", body });
    });
  }
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "load" });
  // The splash leaves within 2.6 s; wait for it so it is not animating while we measure.
  await page.waitForFunction(
    () => document.getElementById("splash")?.classList.contains("out") ?? true,
    undefined,
    {
      timeout: 10_000,
    },
  );
  await page.waitForTimeout(600);
  return page;
}

export const recipeCount = (page: Page) => page.evaluate(() => window.RECIPES?.length ?? 0);
