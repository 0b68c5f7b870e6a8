import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import { aRecipeId, chromiumFlags, type Figure, launchChromium, median, ms, startServer, times } from "./lib";

// A warm start: the offline worker has cached the build, and the page is opened again in a new tab. The
// shell sets the mark "sufreena:first-route" once it has routed and built its first screen; the screen is
// on display only at the end of the frame drawn after it (style, layout and paint of what the route built),
// so that is timed too. Both count from the navigation's start. The blank page is served the same way (our
// server, through the worker's cache) and sets the same mark from one deferred script, so the ratios say
// what our page costs above opening any page at all. Chromium draws without vsync and its 60 Hz cap, so
// the frame is not held back to a screen's beat. Each round runs at full speed and with the processor
// slowed four times, as a mid-range phone is.

export const MARK = "sufreena:first-route";
const BLANK_PAGE = "bench-blank.html";
const BLANK_SCRIPT = "bench-blank.js";
const FRAME = "bench:first-frame";
const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 25);
/** Processor slowdowns, each a set of rounds of its own. */
const CPU_RATES = (process.env.BENCH_START_CPU ?? "1,4").split(",").map(Number);

/**
 * Run in every page before its own scripts: at the mark, wait for the next frame, then for the task after
 * it, which runs once that frame is drawn, and mark that.
 */
function markFirstFrame({ mark, frame }: { mark: string; frame: string }): void {
  const original = performance.mark.bind(performance);
  let seen = false;
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === mark && !seen) {
      seen = true;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => original(frame);
        after.port2.postMessage(0);
      });
    }
    return entry;
  }) as typeof performance.mark;
}

/** Adds the blank page to a finished build; the worker caches it on its first visit like any other file. */
export function addBlankPage(distDir: string): void {
  writeFileSync(
    join(distDir, BLANK_PAGE),
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>blank</title><script defer src="${BLANK_SCRIPT}"></script></head><body></body></html>\n`,
  );
  writeFileSync(join(distDir, BLANK_SCRIPT), `performance.mark(${JSON.stringify(MARK)});\n`);
}

interface Timing {
  mark: number;
  frame: number;
}

/** Milliseconds from the start of a fresh navigation in a new tab to the mark and to its frame. */
async function timeStart(context: BrowserContext, url: string, cpuRate: number): Promise<Timing> {
  const page = await context.newPage();
  try {
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    }
    // Nothing is evaluated in the page before its load: a polling helper would compete for its one thread.
    // The deferred scripts, and so the mark, come before the load event; the frame may come after it.
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction((frame) => performance.getEntriesByName(frame).length > 0, FRAME, {
      timeout: 10_000,
    });
    const found = await page.evaluate(
      ([mark, frame]) => ({
        mark: performance.getEntriesByName(mark)[0]?.startTime,
        frame: performance.getEntriesByName(frame)[0]?.startTime,
        fromWorker: navigator.serviceWorker.controller !== null,
      }),
      [MARK, FRAME] as const,
    );
    // The worker must have answered, or this was no warm start.
    if (!found.fromWorker) throw new Error(`${url} was not answered by the offline worker`);
    if (found.mark === undefined || found.frame === undefined) throw new Error(`${url} never set ${MARK}`);
    return { mark: found.mark, frame: found.frame };
  } finally {
    await page.close();
  }
}

export async function benchStart(distDir: string): Promise<Figure[]> {
  addBlankPage(distDir);
  const server = await startServer({ distDir });
  const browser = await launchChromium({
    args: [...chromiumFlags(), "--disable-gpu-vsync", "--disable-frame-rate-limit"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      locale: "ar-EG",
      serviceWorkers: "allow",
    });
    // The tour belongs to a first start only.
    await context.addInitScript(() => localStorage.setItem("sf_tour_v1", "1"));
    await context.addInitScript(markFirstFrame, { mark: MARK, frame: FRAME });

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
    for (const url of Object.values(targets)) await timeStart(context, url, 1);

    const figures: Figure[] = [];
    for (const rate of CPU_RATES) {
      // Interleaved rounds, so a slow spell of the machine falls on all three alike.
      const samples: Record<keyof typeof targets, Timing[]> = { blank: [], home: [], recipe: [] };
      for (let i = 0; i < ROUNDS; i++)
        for (const [name, url] of Object.entries(targets) as Array<[keyof typeof targets, string]>)
          samples[name].push(await timeStart(context, url, rate));

      const cpu = rate === 1 ? "" : `, processor ${rate}× slower`;
      const at = (name: keyof typeof targets, what: keyof Timing) =>
        median(samples[name].map((t) => t[what]));
      for (const what of ["mark", "frame"] as const) {
        const blank = at("blank", what);
        const to = what === "mark" ? "to the mark" : "to the first frame after it";
        figures.push({ bench: "start", what: `blank page, warm, ${to}${cpu}`, value: ms(blank) });
        for (const [name, label] of [
          ["home", "home screen"],
          ["recipe", `recipe screen (#/r/${recipe})`],
        ] as const) {
          const t = at(name, what);
          figures.push({
            bench: "start",
            what: `${label}, warm, ${to}${cpu}`,
            value: ms(t),
            against: "blank page",
            ratio: times(t / blank),
          });
        }
      }
    }
    return figures;
  } finally {
    await browser.close();
    await server.stop();
  }
}
