/*
 * Exercises the built app's service worker in a real browser, first against the build in distDir
 * and then against a copy that changes under open pages. Each test opens the app, waits until the
 * worker controls the page, and then cuts the network, fetches or publishes a release, reading the
 * outcome from load counts, cache names and visible screens. Load counters must be attached before
 * navigation, or the first load goes uncounted. The release group starts its own server on a
 * temporary copy before each test and keeps its paths, process and origin in shared variables, so
 * the original build is never altered.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { compressBuild } from "../../tools/compress";
import { sealBuild } from "../../tools/offline";
import { tourSeen } from "./helpers";

// The offline worker in a real browser against the real server: it installs on the first visit and takes
// control of the page without reloading it, and from then on the whole app opens without a network. A
// later release reloads open pages once, never under her typing.

test.use({ serviceWorkers: "allow" });

const distDir = resolve(process.env.DIST_DIR ?? "dist");

/**
 * Reads the build record from the first line of sw.js, where the worker holds it as a JSON
 * assignment. The pattern is anchored to the start of the text, so a record further down is not
 * found; the function then returns null and the caller fails on its first property access.
 */
function workerBuild(dir: string): { cache: string; files: string[] } {
  const text = readFileSync(join(dir, "sw.js"), "utf8");
  return JSON.parse(/^var SW_BUILD=(.*);\n/.exec(text)?.[1] ?? "null");
}

/** Counts the page's loads, so a test can tell whether the page reloaded. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on("load", () => {
    loads += 1;
  });
  // Returns a reader rather than a number, because the count keeps rising after this call and
  // expect.poll needs the current value each time.
  return () => loads;
}

/** Opens the app for the first time and waits for the worker to take over, which reloads nothing. */
async function firstVisit(page: Page, url = "/#/"): Promise<() => number> {
  await tourSeen(page);
  const loads = countLoads(page);
  await page.goto(url);
  await expect(page.locator("#view > *").first()).toBeVisible();
  // A page loaded before any worker existed has a null controller, and it gains one without a
  // reload only when the active worker claims it. This wait followed by a count of 1 therefore
  // shows a takeover in place.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  expect(loads()).toBe(1);
  return loads;
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test("the first visit caches the whole build without reloading; offline the app still opens", async ({
  page,
  context,
}) => {
  const loads = await firstVisit(page);
  const build = workerBuild(distDir);
  expect(build.cache).toMatch(/^sufreena-[0-9a-f]{10}$/);
  expect(await cacheNames(page)).toEqual([build.cache]);
  // The callback runs inside the page and cannot see this scope, so the build is passed in as an
  // argument. File names are resolved against the page address because the lookup uses full URLs,
  // and the absent names are returned so that a failure lists them.
  const missing = await page.evaluate(async ({ cache, files }) => {
    const c = await caches.open(cache);
    const absent: string[] = [];
    for (const f of files) if (!(await c.match(new URL(f, location.href).href))) absent.push(f);
    return absent;
  }, build);
  expect(missing).toEqual([]);
  // A reload triggered by the takeover could come slightly later, so the count is checked again
  // after a pause.
  await page.waitForTimeout(500);
  expect(loads()).toBe(1);

  // The reload after going offline makes the document and its assets depend on the worker; staying
  // on the loaded page would prove little.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(".sec-btn")).toHaveCount(7);
  await expect(page.locator("#view > .daily")).toBeVisible();

  await page.locator(".sec-btn").first().click();
  await expect(page.locator("#view .card").first()).toBeVisible();

  const pictured = await page.evaluate(() => window.RECIPES?.find((r) => r.img)?.id);
  expect(pictured).toBeTruthy();
  // Changing the hash moves between screens without requesting a new document.
  await page.evaluate((id) => {
    location.hash = `#/r/${id}`;
  }, pictured);
  const picture = page.locator(".hero-pic");
  await expect(picture).toBeVisible();
  // An image that failed to load also reports complete, but with a natural width of 0, so the
  // width is what proves that the picture came through offline.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  await page.evaluate(() => {
    location.hash = "#/ask";
  });
  await expect(page.locator("#ask-form")).toBeVisible();

  // The page opened with any query comes from the one cached copy.
  await page.goto("/?theme=c#/");
  await expect(page.locator(".sec-btn")).toHaveCount(7);
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("c");
  await page.goto("/?tour=1#/");
  await expect(page.locator(".tour-title")).toHaveText("أطبخ إيه النهارده؟");
});

test("a search typed while the worker installs on the first visit stays, with its results", async ({
  page,
}) => {
  await tourSeen(page);
  const loads = countLoads(page);
  await page.goto("/#/");
  const box = page.locator("#q");
  await box.pressSequentially("عدس");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  // The pause gives a late reload time to happen. It would show in the count, and also as a lost
  // focus in the search box.
  await page.waitForTimeout(800);
  expect(loads()).toBe(1);
  await expect(box).toHaveValue("عدس");
  await expect(box).toBeFocused();
  await expect(page.locator("#home-body .card").first()).toBeVisible();
});

test("server requests and requests that forbid caching always go to the network", async ({
  page,
  context,
}) => {
  await firstVisit(page);
  // Fetches from inside the page, so that the worker can step in. A network failure becomes the
  // string "failed" instead of a rejection, which lets the offline cases be compared like a
  // status.
  const fetchFrom = (url: string, init?: RequestInit) =>
    page.evaluate(
      ([u, i]) =>
        fetch(u as string, i as RequestInit).then(
          (r) => r.status,
          () => "failed",
        ),
      [url, init ?? {}] as const,
    );

  // The wait is listed before the fetch so that it is already listening when the response arrives.
  const [health] = await Promise.all([page.waitForResponse("**/api/health"), fetchFrom("/api/health")]);
  expect(health.status()).toBe(200);
  expect(health.fromServiceWorker()).toBe(false);
  const [style] = await Promise.all([
    page.waitForResponse("**/assets/styles.css"),
    fetchFrom("assets/styles.css"),
  ]);
  expect(style.fromServiceWorker()).toBe(true);
  // Searches across all caches of the origin. The result is turned into a boolean because a
  // Response cannot be passed back out of the page.
  expect(await page.evaluate(() => caches.match("/api/health").then(Boolean))).toBe(false);

  await context.setOffline(true);
  expect(await fetchFrom("/api/health")).toBe("failed");
  expect(await fetchFrom("/api/ask", { method: "POST", body: "{}" })).toBe("failed");
  // The connectivity probe: the manifest is cached, yet the probe must not be answered from there.
  expect(await page.evaluate(() => caches.match("manifest.webmanifest").then(Boolean))).toBe(true);
  expect(await fetchFrom(`/manifest.webmanifest?n=${Date.now()}-1`, { cache: "no-store" })).toBe("failed");
  // Without no-store the same path is answered while offline, even with a query that was not
  // cached, so the failure just above comes from the cache mode and not from the query.
  expect(await fetchFrom("/manifest.webmanifest?n=2")).toBe(200);
});

test.describe("a new release", () => {
  let site = "";
  let varDir = "";
  let server: ChildProcess | undefined;
  let origin = "";

  test.beforeEach(async () => {
    site = mkdtempSync(join(tmpdir(), "sufreena-release-"));
    varDir = mkdtempSync(join(tmpdir(), "sufreena-release-db-"));
    cpSync(distDir, site, { recursive: true });
    // Listening on port 0 lets the system pick a free port. The address is read before closing,
    // since a closed server no longer has one, and the promise resolves after the close so that
    // the real server can bind the port.
    const port = await new Promise<number>((done) => {
      const probe = createServer().listen(0, "127.0.0.1", () => {
        const address = probe.address();
        probe.close(() => done(typeof address === "object" && address ? address.port : 0));
      });
    });
    origin = `http://127.0.0.1:${port}`;
    server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DIST_DIR: site,
        SQLITE_PATH: join(varDir, "release.db"),
        DATABASE_URL: "",
      },
      stdio: "ignore",
    });
    // A refused connection counts as 0, so polling continues while the server is still starting.
    await expect
      .poll(
        () =>
          fetch(`${origin}/api/health`).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 20_000 },
      )
      .toBe(200);
  });

  // The optional call covers a setup that failed before the server was spawned.
  test.afterEach(() => {
    server?.kill("SIGTERM");
    rmSync(site, { recursive: true, force: true });
    rmSync(varDir, { recursive: true, force: true });
  });

  /** Writes release two over the served site: one changed file, sealed and compressed as the build does. */
  function releaseTwo(): string {
    appendFileSync(join(site, "assets", "styles.css"), "\n/* release two */\n");
    // Cuts off the first line, which holds the old build record, so that sealBuild receives the
    // worker's code without it. Compression follows sealing so that it works on the new files.
    const worker = readFileSync(join(site, "sw.js"), "utf8");
    const cache = sealBuild(site, worker.slice(worker.indexOf("\n") + 1), 2).cache;
    compressBuild(site);
    return cache;
  }

  test("a changed file gets a new cache name, the old cache goes, and open pages reload once", async ({
    page,
    context,
  }) => {
    const first = await firstVisit(page, `${origin}/#/`);
    const other = await context.newPage();
    const otherLoads = countLoads(other);
    await other.goto(`${origin}/#/s/fatr`);
    await expect(other.locator("#view .card").first()).toBeVisible();
    const before = workerBuild(site).cache;
    expect(await cacheNames(page)).toEqual([before]);

    const after = releaseTwo();
    expect(after).not.toBe(before);

    // Asks the browser to check for a new worker now, as neither page navigates on its own.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect.poll(first, { timeout: 15_000 }).toBe(2);
    await expect.poll(otherLoads, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => cacheNames(page)).toEqual([after]);
    const sheet = await page.evaluate(() => fetch("assets/styles.css").then((r) => r.text()));
    expect(sheet).toContain("release two");

    await page.waitForTimeout(800);
    // Two means the first load plus one reload. Checking again after the pause rules out a page
    // that keeps reloading.
    expect([first(), otherLoads()]).toEqual([2, 2]);
    await expect(page.locator(".sec-btn")).toHaveCount(7);
  });

  test("a release that lands while she types waits until the page is hidden", async ({ page }) => {
    const loads = await firstVisit(page, `${origin}/#/`);
    const box = page.locator("#q");
    await box.pressSequentially("فول");
    releaseTwo();

    // The listener is added before the update is requested, so the change of controller cannot be
    // missed. The counter lives on the window and would vanish with a reload.
    await page.evaluate(() => {
      const w = window as unknown as { controllerChanges: number };
      w.controllerChanges = 0;
      navigator.serviceWorker.addEventListener("controllerchange", () => {
        w.controllerChanges++;
      });
      return navigator.serviceWorker.getRegistration().then((r) => r?.update());
    });
    await page.waitForFunction(
      () => (window as unknown as { controllerChanges: number }).controllerChanges === 1,
      undefined,
      { timeout: 15_000 },
    );
    // The new worker is already in control here, so an unchanged load count shows that the reload
    // is being held back and is not merely late.
    await page.waitForTimeout(800);
    expect(loads()).toBe(1);
    await expect(box).toHaveValue("فول");

    // She switches to another app. A headless browser never hides its tabs, so the page is told as a
    // phone's browser would tell it.
    await page.evaluate(() => {
      // The property has no setter, so a getter on the document itself hides the inherited one. It
      // must be in place before the event is sent, because a handler would read the state then.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    await page.waitForTimeout(500);
    expect(loads()).toBe(2);
  });
});
