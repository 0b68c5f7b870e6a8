import type { Page } from "@playwright/test";
import { calibrate, chromiumFlags, type Figure, launchChromium, median, ms, startServer, times } from "./lib";
import { openApp, recipeCount } from "./page";

// A keystroke in the home screen's search box, from the page's first sight of it (beforeinput) to the end
// of the first frame drawn after it: the shell's redraw, the layout the editing asks for, style, layout and
// paint. Chromium draws frames as soon as there is work (no vsync, no 60 Hz cap), so the figure is our work
// and not the wait for the screen's next beat. Real keystrokes, typed one by one with a pause between.

/** What people type: dish names, ingredients, two words. Every prefix is one keystroke. */
const QUERIES = ["بطاطس", "فراخ", "عدس", "مكرونة بشاميل", "جبنة", "كشري", "بيض", "طماطم", "رز بلبن", "فول"];
const REPEATS = Number(process.env.BENCH_SEARCH_REPEATS ?? 3);

async function keystrokeTimes(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __keys: number[]; __t0: number };
    w.__keys = [];
    w.__t0 = 0;
    window.addEventListener(
      "beforeinput",
      () => {
        w.__t0 = performance.now();
      },
      true,
    );
    // Registered after the shell's own listener on the document, so it runs once the results are in place.
    document.addEventListener("input", (ev) => {
      const input = ev.target;
      if (!(input instanceof HTMLInputElement) || input.id !== "q" || !input.value.trim()) return;
      const t0 = w.__t0;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => w.__keys.push(performance.now() - t0);
        after.port2.postMessage(0);
      });
    });
  });
  const box = page.locator("#q");
  for (let round = 0; round < REPEATS; round++)
    for (const q of QUERIES) {
      await box.fill("");
      await box.focus();
      await page.keyboard.type(q, { delay: 30 });
    }
  await box.fill("");
  return page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
}

export async function benchSearch(distDir: string): Promise<Figure[]> {
  const server = await startServer({ distDir });
  const browser = await launchChromium({
    args: [...chromiumFlags(), "--disable-gpu-vsync", "--disable-frame-rate-limit"],
  });
  try {
    const real = await openApp(browser, `${server.url}/#/`);
    const realCount = await recipeCount(real);
    const cal = await calibrate(real);
    const realTimes = await keystrokeTimes(real);
    const big = await openApp(browser, `${server.url}/#/`, { tenfold: true });
    const bigCount = await recipeCount(big);
    const bigTimes = await keystrokeTimes(big);
    const calBig = await calibrate(big);
    const unit = (cal + calBig) / 2;
    const a = median(realTimes);
    const b = median(bigTimes);
    return [
      { bench: "search", what: "calibration: sorting 100 000 numbers", value: ms(unit) },
      {
        bench: "search",
        what: `keystroke to results drawn, ${realCount} recipes (median of ${realTimes.length})`,
        value: ms(a, 2),
        against: "calibration",
        ratio: times(a / unit),
      },
      {
        bench: "search",
        what: `keystroke to results drawn, ${bigCount} recipes (median of ${bigTimes.length})`,
        value: ms(b, 2),
        against: "calibration",
        ratio: times(b / unit),
      },
      {
        bench: "search",
        what: `the same, ${bigCount} against ${realCount} recipes`,
        value: "",
        against: `${realCount} recipes`,
        ratio: times(b / a),
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
