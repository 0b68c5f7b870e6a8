import { expect, type Page, test } from "@playwright/test";
import { type Fixture, recipe, useFixture } from "./fixtures";
import { open } from "./helpers";

// Cook mode against the real page with a fixture catalogue. The wake lock and the tone are platform
// facilities the test cannot observe on a headless screen, so init scripts stand in a counting wake
// lock and record every oscillator the page starts; the module's code runs unchanged.

const STEPS = [
  "قطّعي البصل **رفيع** واغسلي الأرز.",
  "حمّري البصل في الزيت لحد ما يدبل، حوالي ١٠ دقايق.",
  "ضيفي الأرز وقلّبيه ٣-٤ دقايق.",
  "ضيفي المية وسيبيها تغلي.",
  "وطّي النار وغطّيها ربع ساعة.",
  "سخّني الفرن على ١٨٠ درجة ودخّليها ٣٠-٣٥ دقيقة.",
  "سيبيها ترتاح نص ساعة.",
  "قدّميها سخنة.",
];

const FIXTURE: Fixture = {
  recipes: [recipe({ id: "fx-cook", name: "أرز بالبصل", steps: STEPS })],
};

interface Probe {
  locks: { requests: number; active: number };
  tones: Array<{ at: number; hz: number; type: string }>;
  ramps: number[];
}

declare global {
  interface Window {
    __probe: Probe;
    __dropLocks(): void;
    __setVisible(visible: boolean): void;
    /** While set, wake lock requests wait until __grant() answers them. */
    __slowLocks: boolean;
    __grant(): void;
  }
}

function installProbes(): void {
  const probe: Probe = { locks: { requests: 0, active: 0 }, tones: [], ramps: [] };
  window.__probe = probe;
  const held: Array<EventTarget & { released: boolean; release(): Promise<void> }> = [];
  const makeSentinel = () => {
    const s = Object.assign(new EventTarget(), {
      released: false,
      type: "screen",
      release: async () => {
        if (s.released) return;
        s.released = true;
        probe.locks.active -= 1;
        s.dispatchEvent(new Event("release"));
      },
    });
    return s;
  };
  const waiting: Array<() => void> = [];
  const grant = () => {
    probe.locks.active += 1;
    const s = makeSentinel();
    held.push(s);
    return s;
  };
  const wakeLock = {
    request: () => {
      probe.locks.requests += 1;
      if (!window.__slowLocks) return Promise.resolve(grant());
      return new Promise((resolve) => waiting.push(() => resolve(grant())));
    },
  };
  window.__slowLocks = false;
  window.__grant = () => {
    for (const answer of waiting.splice(0)) answer();
  };
  Object.defineProperty(Navigator.prototype, "wakeLock", { configurable: true, get: () => wakeLock });
  // What the platform does when the app goes to the background.
  window.__dropLocks = () => {
    for (const s of held) void s.release();
  };
  let visible = true;
  Object.defineProperty(Document.prototype, "visibilityState", {
    configurable: true,
    get: () => (visible ? "visible" : "hidden"),
  });
  window.__setVisible = (v) => {
    visible = v;
    document.dispatchEvent(new Event("visibilitychange"));
  };

  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
    probe.tones.push({ at: Date.now(), hz: this.frequency.value, type: this.type });
    return start.apply(this, args);
  };
  const ramp = AudioParam.prototype.exponentialRampToValueAtTime;
  AudioParam.prototype.exponentialRampToValueAtTime = function (this: AudioParam, value, end) {
    probe.ramps.push(value);
    return ramp.call(this, value, end);
  };
}

const probe = (page: Page) => page.evaluate(() => window.__probe);
const locksActive = async (page: Page) => (await probe(page)).locks.active;
const count = (page: Page) => page.locator(".cook-count");
const stepText = (page: Page) => page.locator(".cook-step");
const display = (page: Page) => page.locator(".cook-time");
const caption = (page: Page) => page.locator(".cook-time-label");
const next = (page: Page) => page.getByRole("button", { name: "اللي بعدها" });
const prev = (page: Page) => page.getByRole("button", { name: "اللي قبلها" });
const stop = (page: Page) => page.getByRole("button", { name: "وقّفي وضع الطبخ" });
/** The recipe screen offers cook mode twice: under the facts, and after the method. */
const cookLinks = (page: Page) => page.getByRole("link", { name: /ابدأي الطبخ خطوة بخطوة/ });
const cookLink = (page: Page) => cookLinks(page).first();
const stored = (page: Page) => page.evaluate(() => localStorage.getItem("sf_cook_v1"));

/** Opens the first step on a clock that stands still and moves only when the test says. */
async function openOnStillClock(page: Page): Promise<void> {
  const t0 = new Date("2026-12-08T12:00:00");
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(new Date(t0.getTime() + 1000));
  await page.goto("/#/cook/fx-cook");
  // Past anything the start-up itself schedules, before any timer of ours runs.
  await page.clock.runFor(3500);
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installProbes);
  await useFixture(page, FIXTURE);
});

test("a cold start on a cook route draws the first step with its page bar and keeps the screen awake", async ({
  page,
}) => {
  await open(page, "#/cook/fx-cook");
  await expect(page.locator("#topbar h1")).toHaveText("أرز بالبصل");
  await expect(page.locator("#topbar .bar-sub")).toHaveText("وضع الطبخ");
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
  await expect(stepText(page)).toHaveText("قطّعي البصل رفيع واغسلي الأرز.");
  await expect(stepText(page).locator("b")).toHaveText("رفيع");
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "13");
  await expect(page.locator(".cook-timer")).toHaveCount(0);
  await expect(prev(page)).toBeDisabled();
  await expect(next(page)).toBeEnabled();
  await expect(stop(page)).toBeVisible();
  expect(await stored(page)).toBe('{"fx-cook":0}');
  await expect.poll(() => locksActive(page)).toBe(1);
});

test("a cook route of a recipe that does not exist goes home", async ({ page }) => {
  await page.goto("/#/cook/mafish");
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator("#topbar h1")).toHaveText("سفرينا");
  await expect(page.locator(".cook")).toHaveCount(0);
});

test("stepping through fills the progress bar and offers each step's own timer", async ({ page }) => {
  await open(page, "#/cook/fx-cook");
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");
  await expect(page.getByRole("button", { name: "ابدأي العداد · ١٠ دقايق" })).toBeVisible();
  await expect(display(page)).toBeEmpty();
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٣ من ٨");
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "38");
  await expect(page.getByRole("button", { name: "ابدأي العداد · ٤ دقايق" })).toBeVisible();
  await prev(page).click();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");

  for (const [n, minutes] of [
    [3, "٤ دقايق"],
    [4, ""],
    [5, "١٥ دقيقة"],
    [6, "٣٥ دقيقة"],
    [7, "٣٠ دقيقة"],
    [8, ""],
  ] as const) {
    await next(page).click();
    await expect(count(page)).toHaveText(`الخطوة ${"٠١٢٣٤٥٦٧٨٩"[n]} من ٨`);
    const timer = page.getByRole("button", { name: /ابدأي العداد/ });
    if (minutes) await expect(timer).toHaveText(`ابدأي العداد · ${minutes}`);
    else await expect(timer).toHaveCount(0);
  }
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "100");
  await expect(next(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "خلصت الطبخ" })).toBeVisible();
  expect(await stored(page)).toBe('{"fx-cook":7}');
  // However many steps were drawn, one lock.
  expect((await probe(page)).locks).toEqual({ requests: 1, active: 1 });
});

test("a ten-minute timer counts down on the browser's clock and sounds two tones 700 ms apart", async ({
  page,
}) => {
  await openOnStillClock(page);
  await next(page).click();
  await page.getByRole("button", { name: "ابدأي العداد · ١٠ دقايق" }).click();
  await expect(display(page)).toHaveText("١٠:٠٠");
  await expect(caption(page)).toHaveText("الوقت بيعدّي");
  const running = page.getByRole("button", { name: "وقّفي العداد" });
  await expect(running).toBeVisible();

  await page.clock.runFor(1000);
  await expect(display(page)).toHaveText("٩:٥٩");
  await page.clock.runFor(534_000);
  await expect(display(page)).toHaveText("١:٠٥");
  expect((await probe(page)).tones).toHaveLength(0);

  await page.clock.runFor(65_000);
  await expect(display(page)).toHaveText("٠:٠٠");
  await expect(caption(page)).toHaveText("خلص الوقت!");
  await expect(page.getByRole("button", { name: "ابدأي العداد · ١٠ دقايق" })).toBeVisible();
  expect((await probe(page)).tones).toHaveLength(1);
  await page.clock.runFor(700);
  const { tones, ramps } = await probe(page);
  expect(tones).toHaveLength(2);
  expect(tones.map((t) => [t.hz, t.type])).toEqual([
    [880, "sine"],
    [880, "sine"],
  ]);
  expect((tones[1]?.at ?? 0) - (tones[0]?.at ?? 0)).toBe(700);
  // Each tone rises to 0.25 at once and falls to 0.001 from 900 ms in.
  expect(ramps).toEqual([0.25, 0.25]);
  await page.clock.runFor(200);
  expect((await probe(page)).ramps).toEqual([0.25, 0.25, 0.001]);
  await page.clock.runFor(700);
  expect((await probe(page)).ramps).toEqual([0.25, 0.25, 0.001, 0.001]);

  // Nothing keeps ticking once the time is up.
  await page.clock.runFor(5000);
  await expect(display(page)).toHaveText("٠:٠٠");
});

test("a running timer outlives its step and cook mode, and is replaced or stopped from a timer button", async ({
  page,
}) => {
  await openOnStillClock(page);
  await next(page).click();
  await page.getByRole("button", { name: "ابدأي العداد · ١٠ دقايق" }).click();
  await page.clock.runFor(2000);
  await expect(display(page)).toHaveText("٩:٥٨");

  await next(page).click();
  await expect(display(page)).toBeEmpty();
  await expect(page.getByRole("button", { name: "ابدأي العداد · ٤ دقايق" })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(display(page)).toHaveText("٩:٥٧");
  await expect(page.getByRole("button", { name: "ابدأي العداد · ٤ دقايق" })).toBeVisible();

  await page.getByRole("button", { name: "ابدأي العداد · ٤ دقايق" }).click();
  await expect(display(page)).toHaveText("٤:٠٠");
  await page.clock.runFor(1000);
  await expect(display(page)).toHaveText("٣:٥٩");
  await page.getByRole("button", { name: "وقّفي العداد" }).click();
  await expect(display(page)).toHaveText("٠:٠٠");
  await expect(caption(page)).toHaveText("العداد وقف");
  await expect(page.getByRole("button", { name: "ابدأي العداد · ٤ دقايق" })).toBeVisible();
  await page.clock.runFor(300_000);
  await expect(display(page)).toHaveText("٠:٠٠");
  expect((await probe(page)).tones).toHaveLength(0);

  await page.getByRole("button", { name: "ابدأي العداد · ٤ دقايق" }).click();
  await stop(page).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  await page.clock.runFor(240_000 + 700);
  expect((await probe(page)).tones).toHaveLength(2);
});

test("the stored step comes back on a reload, not on a new visit from the recipe screen", async ({
  page,
}) => {
  await open(page, "#/r/fx-cook");
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
  for (let i = 0; i < 3; i++) await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");

  await stop(page).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("أرز بالبصل");
  expect(await stored(page)).toBe('{"fx-cook":3}');
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");

  for (let i = 0; i < 3; i++) await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");
  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "50");

  // A stored step past the recipe's end, or a broken record, still opens a real step.
  await page.evaluate(() => localStorage.setItem("sf_cook_v1", '{"fx-cook":40}'));
  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ٨ من ٨");
  await page.evaluate(() => localStorage.setItem("sf_cook_v1", "{broken"));
  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
});

test("finishing resets the recipe's step and every way out lets the screen sleep", async ({ page }) => {
  await open(page, "#/r/fx-cook");
  await cookLink(page).click();
  await expect.poll(() => locksActive(page)).toBe(1);

  // The top bar's back button leaves like any navigation.
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  await expect.poll(() => locksActive(page)).toBe(0);

  await cookLink(page).click();
  await expect.poll(() => locksActive(page)).toBe(1);
  await stop(page).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  await expect.poll(() => locksActive(page)).toBe(0);

  await cookLink(page).click();
  for (let i = 0; i < 7; i++) await next(page).click();
  await page.getByRole("button", { name: "خلصت الطبخ" }).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  expect(await stored(page)).toBe('{"fx-cook":0}');
  await expect.poll(() => locksActive(page)).toBe(0);
  expect((await probe(page)).locks.requests).toBe(3);

  // Coming back to the app off the cook screen takes no lock.
  await page.evaluate(() => window.__setVisible(true));
  expect(await locksActive(page)).toBe(0);
});

test("the screen is kept awake again when the app comes back from the background", async ({ page }) => {
  await open(page, "#/cook/fx-cook");
  await expect.poll(() => locksActive(page)).toBe(1);
  await page.evaluate(() => {
    window.__setVisible(false);
    window.__dropLocks();
  });
  expect(await locksActive(page)).toBe(0);
  await page.evaluate(() => window.__setVisible(true));
  await expect.poll(() => locksActive(page)).toBe(1);
  // Drawing a step now does not ask for a second one.
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");
  expect((await probe(page)).locks).toEqual({ requests: 2, active: 1 });
});

test("a lock that arrives after cook mode was left is given back at once", async ({ page }) => {
  await page.addInitScript(() => {
    window.__slowLocks = true;
  });
  await open(page, "#/cook/fx-cook");
  await next(page).click();
  await next(page).click();
  await stop(page).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  await page.evaluate(() => window.__grant());
  await expect.poll(() => locksActive(page)).toBe(0);
  expect((await probe(page)).locks.requests).toBe(1);
});

test("cook mode is offered in the first screenful of a long recipe, and again after the method", async ({
  page,
}) => {
  await open(page, "#/r/fx-cook");
  await expect(cookLinks(page)).toHaveCount(2);
  await expect(cookLink(page)).toBeInViewport();
  await expect(cookLinks(page).last()).not.toBeInViewport();
  await expect(cookLinks(page).last()).toHaveAttribute("href", "#/cook/fx-cook");
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
});
