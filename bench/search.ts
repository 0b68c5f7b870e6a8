import type { Page } from "@playwright/test";
import {
  calibrate,
  chromiumFlags,
  type Figure,
  launchChromium,
  median,
  ms,
  percentile,
  startServer,
  times,
} from "./lib";
import { openApp, recipeCount } from "./page";

// A keystroke in the home screen's search box, from the page's first sight of it (beforeinput) to the end
// of the first frame drawn after it: the shell's redraw, the layout the editing asks for, style, layout and
// paint. Chromium draws frames as soon as there is work (no vsync, no 60 Hz cap), so the figure is our work
// and not the wait for the screen's next beat. Real keystrokes, typed one by one with a pause between, on
// the shipped catalogue and on catalogues ten and a hundred times its size.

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

/** The catalogue as shipped, ten times and a hundred times over. */
const SIZES = (process.env.BENCH_SEARCH_TIMES ?? "1,10,100").split(",").map(Number);

export async function benchSearch(distDir: string): Promise<Figure[]> {
  const server = await startServer({ distDir });
  const browser = await launchChromium({
    args: [...chromiumFlags(), "--disable-gpu-vsync", "--disable-frame-rate-limit"],
  });
  try {
    const runs: Array<{ count: number; keys: number[]; cal: number }> = [];
    for (const n of SIZES) {
      const page = await openApp(browser, `${server.url}/#/`, { times: n });
      const count = await recipeCount(page);
      const cal = await calibrate(page);
      const keys = await keystrokeTimes(page);
      runs.push({ count, keys, cal: (cal + (await calibrate(page))) / 2 });
      await page.context().close();
    }
    const unit = median(runs.map((r) => r.cal));
    const base = median(runs[0]?.keys ?? []);
    const figures: Figure[] = [
      { bench: "search", what: "calibration: sorting 100 000 numbers", value: ms(unit) },
    ];
    for (const r of runs) {
      const m = median(r.keys);
      const p90 = percentile(r.keys, 90);
      figures.push(
        {
          bench: "search",
          what: `keystroke to results drawn, ${r.count} recipes (median of ${r.keys.length})`,
          value: ms(m, 2),
          against: "calibration",
          ratio: times(m / unit),
        },
        {
          bench: "search",
          what: `the same, 90th percentile`,
          value: ms(p90, 2),
          against: "calibration",
          ratio: times(p90 / unit),
        },
      );
      if (r !== runs[0])
        figures.push({
          bench: "search",
          what: `the median, ${r.count} against ${runs[0]?.count} recipes`,
          value: "",
          against: `${runs[0]?.count} recipes`,
          ratio: times(m / base),
        });
    }
    return figures;
  } finally {
    await browser.close();
    await server.stop();
  }
}
