import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import { aRecipeId, type Figure, launchChromium, median, ms, startServer, times } from "./lib";

// A warm start: the offline worker has cached the build, and the page is opened again in a new tab. The
// shell sets the mark "sufreena:first-route" once it has routed and drawn its first screen; its time is
// counted from the navigation's start. The blank page is served the same way (our server, through the
// worker's cache) and sets the same mark from one deferred script, so the ratio says what our page costs
// above opening any page at all.

export const MARK = "sufreena:first-route";
const BLANK_PAGE = "bench-blank.html";
const BLANK_SCRIPT = "bench-blank.js";
const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 25);

/** Adds the blank page to a finished build; the worker caches it on its first visit like any other file. */
export function addBlankPage(distDir: string): void {
  writeFileSync(
    join(distDir, BLANK_PAGE),
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>blank</title><script defer src="${BLANK_SCRIPT}"></script></head><body></body></html>\n`,
  );
  writeFileSync(join(distDir, BLANK_SCRIPT), `performance.mark(${JSON.stringify(MARK)});\n`);
}

/** Milliseconds from the start of a fresh navigation in a new tab to the mark. */
async function timeToMark(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    // Nothing is evaluated in the page before its load: a polling helper would compete for its one thread.
    // The deferred scripts, and so the mark, come before the load event.
    await page.goto(url, { waitUntil: "load" });
    const found = await page.evaluate(
      (mark) => ({
        t: performance.getEntriesByName(mark)[0]?.startTime,
        fromWorker: navigator.serviceWorker.controller !== null,
      }),
      MARK,
    );
    // The worker must have answered, or this was no warm start.
    if (!found.fromWorker) throw new Error(`${url} was not answered by the offline worker`);
    if (found.t === undefined) throw new Error(`${url} never set the mark ${MARK}`);
    return found.t;
  } finally {
    await page.close();
  }
}

export async function benchStart(distDir: string): Promise<Figure[]> {
  addBlankPage(distDir);
  const server = await startServer({ distDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      locale: "ar-EG",
      serviceWorkers: "allow",
    });
    // The tour belongs to a first start only.
    await context.addInitScript(() => localStorage.setItem("sf_tour_v1", "1"));

    // Warm up: install the worker and wait for it to take control, then visit each page once so every
    // file, the blank page included, is in its cache.
    const first = await context.newPage();
    await first.goto(`${server.url}/`);
    const deadline = Date.now() + 60_000;
    // Polled from here, so nothing waits inside the page while it starts.
    while (!(await first.evaluate(() => navigator.serviceWorker.controller !== null).catch(() => false))) {
      if (Date.now() > deadline) throw new Error("the offline worker never took control");
      await new Promise((r) => setTimeout(r, 100));
    }
    await first.waitForLoadState("load");
    await first.close();
    const recipe = aRecipeId();
    const targets = {
      blank: `${server.url}/${BLANK_PAGE}`,
      home: `${server.url}/#/`,
      recipe: `${server.url}/#/r/${recipe}`,
    };
    for (const url of Object.values(targets)) await timeToMark(context, url);

    // Interleaved rounds, so a slow spell of the machine falls on all three alike.
    const samples: Record<keyof typeof targets, number[]> = { blank: [], home: [], recipe: [] };
    for (let i = 0; i < ROUNDS; i++)
      for (const [name, url] of Object.entries(targets) as Array<[keyof typeof targets, string]>)
        samples[name].push(await timeToMark(context, url));

    const blank = median(samples.blank);
    const home = median(samples.home);
    const recipeTime = median(samples.recipe);
    return [
      { bench: "start", what: "blank page, warm", value: ms(blank) },
      {
        bench: "start",
        what: "home screen, warm",
        value: ms(home),
        against: "blank page",
        ratio: times(home / blank),
      },
      {
        bench: "start",
        what: `recipe screen (#/r/${recipe}), warm`,
        value: ms(recipeTime),
        against: "blank page",
        ratio: times(recipeTime / blank),
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
