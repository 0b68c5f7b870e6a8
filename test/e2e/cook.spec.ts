/*
 * Drives cook mode in a real browser page and checks its steps, timers, alerts, notifications,
 * ingredient panel, remembered place and wake lock. Before a test opens anything, the shared setup
 * registers `installProbes` and the two fixture recipes. The probes live inside the page and write
 * what it does into `window.__probe`; tests read a copy with `probe` and steer the platform
 * through `__platform`, `__setVisible`, `__dropLocks` and `__grant`. Tests that need exact
 * countdowns open with `openOnStillClock`, so time moves by `runFor` alone. A page load starts the
 * probe data afresh while localStorage carries over, and the reload checks build on that
 * difference.
 */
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

/**
 * The first recipe mixes steps with and without a time, in several wordings, so the expected
 * timers follow from `STEPS`. The second has a two-hour rest, which gives a timer of another
 * recipe and one long enough to show hours.
 */
const FIXTURE: Fixture = {
  recipes: [
    recipe({
      id: "fx-cook",
      name: "أرز بالبصل",
      steps: STEPS,
      ing: [
        ["٢ كوب", "أرز", ""],
        ["٣ بصلات", "بصل", "متقطع رفيع"],
        ["رشة", "ملح", ""],
      ],
    }),
    recipe({
      id: "fx-bread",
      name: "عيش بلدي",
      steps: ["اعجني الدقيق بالمية.", "سيبي العجينة ترتاح ساعتين.", "اخبزيه ١٠ دقايق."],
    }),
  ],
};

/**
 * Crosses from the page to the test through `page.evaluate`, so it holds plain data and no
 * functions. `asks` counts permission requests, and `ramps` holds target values without their
 * times.
 */
interface Probe {
  locks: { requests: number; active: number };
  tones: Array<{ at: number; hz: number; type: string }>;
  ramps: number[];
  buzzes: unknown[];
  notes: Array<{ title: string; body: string }>;
  asks: number;
}

declare global {
  interface Window {
    __probe: Probe;
    __dropLocks(): void;
    __setVisible(visible: boolean): void;
    /** While set, wake lock requests wait until __grant() answers them. */
    __slowLocks: boolean;
    __grant(): void;
    /** Set by a test's own init script, read when the page first asks. */
    __platform?: Partial<Platform>;
  }
}

/** How the stand-in platform answers: a wake lock that is granted, refused or missing; notifications. */
interface Platform {
  locks: "granted" | "refused" | "missing";
  notifications: NotificationPermission;
}

/**
 * Playwright sends this function to the page as source text, so it can use nothing from this
 * module at run time; all helpers are therefore nested inside. It runs again at each page load,
 * before the page's own scripts, and so begins with zero counts after a reload.
 */
function installProbes(): void {
  // A function rather than a value, because a test's own init script may set `__platform` after
  // this one has run. The defaults come first in the spread, so a test names just the answer it
  // wants to change.
  const platform = (): Platform => ({ locks: "granted", notifications: "default", ...window.__platform });
  const probe: Probe = {
    locks: { requests: 0, active: 0 },
    tones: [],
    ramps: [],
    buzzes: [],
    notes: [],
    asks: 0,
  };
  window.__probe = probe;
  // Keeps all sentinels handed out, including those the page has released itself. `__dropLocks`
  // can run over the whole list because a second release does nothing.
  const held: Array<EventTarget & { released: boolean; release(): Promise<void> }> = [];
  const makeSentinel = () => {
    const s = Object.assign(new EventTarget(), {
      released: false,
      type: "screen",
      release: async () => {
        // Without this guard a sentinel released by the page and then dropped by the platform
        // would be subtracted twice, and `active` would fall below the true number.
        if (s.released) return;
        s.released = true;
        probe.locks.active -= 1;
        // Sent after the flag and the count have changed, so a listener that looks at `released`
        // or asks for a new lock sees the finished state.
        s.dispatchEvent(new Event("release"));
      },
    });
    return s;
  };
  // Holds one callback per unanswered request while `__slowLocks` is set.
  const waiting: Array<() => void> = [];
  // The lock counts as active from the moment it is granted, not from the request, so a request
  // still waiting leaves `active` unchanged.
  const grant = () => {
    probe.locks.active += 1;
    const s = makeSentinel();
    held.push(s);
    return s;
  };
  const wakeLock = {
    request: () => {
      // Counted before the answer is chosen, so refused and waiting requests show up in `requests`
      // too.
      probe.locks.requests += 1;
      if (platform().locks === "refused") return Promise.reject(new DOMException("no", "NotAllowedError"));
      if (!window.__slowLocks) return Promise.resolve(grant());
      // `grant()` sits inside the stored callback on purpose: called here directly, it would count
      // a lock the page has not received yet.
      return new Promise((resolve) => waiting.push(() => resolve(grant())));
    },
  };
  // A test that wants slow locks sets this to true in an init script of its own, which has to take
  // effect after this line.
  window.__slowLocks = false;
  window.__grant = () => {
    // `splice(0)` empties the queue as it hands the callbacks over, so a second `__grant()` cannot
    // answer the same request again.
    for (const answer of waiting.splice(0)) answer();
  };
  Object.defineProperty(Navigator.prototype, "wakeLock", {
    configurable: true,
    // Evaluated at each read. For "missing" the value is undefined, though the property itself
    // stays defined on the prototype.
    get: () => (platform().locks === "missing" ? undefined : wakeLock),
  });
  // What the platform does when the app goes to the background.
  window.__dropLocks = () => {
    // `release` has no `await` in its body, so it runs to its end during this loop. The count is
    // already right when `__dropLocks` returns, and the promises can be ignored.
    for (const s of held) void s.release();
  };
  let visible = true;
  Object.defineProperty(Document.prototype, "visibilityState", {
    configurable: true,
    get: () => (visible ? "visible" : "hidden"),
  });
  window.__setVisible = (v) => {
    // The value changes before the event goes out; the other way round, listeners would still read
    // the old visibility.
    visible = v;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  Object.defineProperty(Navigator.prototype, "vibrate", {
    configurable: true,
    value: (pattern: unknown) => {
      // The pattern is stored as given, since `vibrate` accepts a number or a list. Returning true
      // tells the page that the request was accepted.
      probe.buzzes.push(pattern);
      return true;
    },
  });
  // Stays undefined until the page first reads it; from then on it is kept here, so a granted
  // request outlasts the platform's starting answer until the next load.
  let permission: NotificationPermission | undefined;
  class StandInNotification {
    constructor(title: string, options?: NotificationOptions) {
      probe.notes.push({ title, body: options?.body ?? "" });
    }
    static get permission() {
      permission ??= platform().notifications;
      return permission;
    }
    /**
     * Grants whatever the starting answer was. A page that asked despite "denied" would therefore
     * be allowed to notify, which makes `asks` the number to check in that test.
     */
    static requestPermission() {
      probe.asks += 1;
      permission = "granted";
      return Promise.resolve(permission);
    }
  }
  Object.defineProperty(window, "Notification", { configurable: true, value: StandInNotification });

  const start = OscillatorNode.prototype.start;
  // A `function`, not an arrow, because `this` has to be the oscillator being started. The real
  // `start` is still called. `Date.now()` follows the installed test clock, so gaps between tones
  // can be compared to the millisecond.
  OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
    probe.tones.push({ at: Date.now(), hz: this.frequency.value, type: this.type });
    return start.apply(this, args);
  };
  const ramp = AudioParam.prototype.exponentialRampToValueAtTime;
  AudioParam.prototype.exponentialRampToValueAtTime = function (this: AudioParam, value, end) {
    // Records the target value but not the end time. Tests learn when a ramp was set by moving the
    // clock and looking at how far the list has grown.
    probe.ramps.push(value);
    return ramp.call(this, value, end);
  };
}

/**
 * Returns a copy made at the time of the call, so a test must call it again after anything it
 * wants to see has changed.
 */
const probe = (page: Page) => page.evaluate(() => window.__probe);
const locksActive = async (page: Page) => (await probe(page)).locks.active;
const count = (page: Page) => page.locator(".cook-count");
const stepText = (page: Page) => page.locator(".cook-step");
const display = (page: Page) => page.locator(".cook-time");
const caption = (page: Page) => page.locator(".cook-time-label");
const next = (page: Page) => page.getByRole("button", { name: "اللي بعدها" });
const prev = (page: Page) => page.getByRole("button", { name: "اللي قبلها" });
const stop = (page: Page) => page.getByRole("button", { name: "وقّفي وضع الطبخ" });
/**
 * Matches the whole label, so a button for another length of time cannot be taken for this one.
 */
const startButton = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });
/**
 * `exact` is essential: Playwright otherwise matches part of a name, and this word also begins the
 * label of the button that leaves cook mode. Two matches would make a click fail.
 */
const stopTimer = (page: Page) => page.getByRole("button", { name: "وقّفي", exact: true });
const awake = (page: Page) => page.locator(".cook-awake");
/** The strip's timers, nearest end first: each its name and its time left. */
const strip = (page: Page) => page.locator("#timers .tmr");
const alert = (page: Page) => page.getByRole("alertdialog");
/** The recipe screen offers cook mode twice: under the facts, and after the method. */
const cookLinks = (page: Page) => page.getByRole("link", { name: /ابدأي الطبخ خطوة بخطوة/ });
/**
 * Takes the first of the two links, since clicking a locator that matches two elements is an error
 * in Playwright.
 */
const cookLink = (page: Page) => cookLinks(page).first();
/**
 * The stored place of the first recipe, or undefined when nothing is stored for it. Steps in it
 * count from zero, so `step: 7` is the eighth step.
 */
const place = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("sf_cook_v1") ?? "{}")["fx-cook"]);
/**
 * Changes the fragment without loading the document again, so running timers, the probe data and
 * other page state live on.
 */
const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

/**
 * Has no zone, so it is read as local noon. Adding 23 hours lands on 11:00 the next date, less
 * than 24 hours later but past midnight.
 */
const T0 = new Date("2026-12-08T12:00:00");

/** Opens a fragment on a clock that stands still and moves only when the test says. */
async function openOnStillClock(page: Page, fragment = "#/cook/fx-cook"): Promise<void> {
  // The clock must be installed before the page opens, or the page would schedule its work on the
  // real one. Pausing needs a moment later than the installed time, hence the extra second.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  await open(page, fragment);
  // Past anything the start-up itself schedules, before any timer of ours runs.
  await page.clock.runFor(3500);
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
  // The bar shows the current step over the total as a rounded percentage: 1 of 8 is 12.5, shown
  // as 13.
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "13");
  await expect(page.locator(".cook-timer")).toHaveCount(0);
  await expect(prev(page)).toBeDisabled();
  await expect(next(page)).toBeEnabled();
  await expect(stop(page)).toBeVisible();
  // The stored step counts from zero while the heading counts from one. The time beside it is what
  // decides later whether to resume.
  expect(await place(page)).toEqual({ step: 0, at: expect.any(Number) });
  // Polled because the lock arrives through a promise, possibly after the step is already on the
  // screen.
  await expect.poll(() => locksActive(page)).toBe(1);
  await expect(awake(page)).toHaveText("الشاشة هتفضل منورة");
  await expect(page.locator("#timers")).toBeHidden();
});

// Registers one test per answer. Both must lead to the same message, whether the request fails or
// there is nothing to ask.
for (const locks of ["refused", "missing"] as const) {
  test(`a phone whose wake lock is ${locks} is told so on the cook screen`, async ({ page }) => {
    // The value is passed as an argument because the function runs in the page, where the loop
    // variable does not exist.
    await page.addInitScript((l) => {
      window.__platform = { locks: l };
    }, locks);
    await open(page, "#/cook/fx-cook");
    await expect(awake(page)).toHaveText("الموبايل مش سامح نخلي الشاشة منورة");
    await next(page).click();
    // Checked again after a step because the new step is drawn afresh, and the message has to
    // survive that.
    await expect(awake(page)).toHaveText("الموبايل مش سامح نخلي الشاشة منورة");
    expect(await locksActive(page)).toBe(0);
  });
}

test("a cook route of a recipe that does not exist goes home", async ({ page }) => {
  await page.goto("/#/cook/mafish");
  // Waits until the redirect has happened, so the checks below look at the home screen and not at
  // a page still changing.
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator("#topbar h1")).toHaveText("سفرينا");
  await expect(page.locator(".cook")).toHaveCount(0);
});

test("stepping through fills the progress bar and offers each step's own timer by what it does", async ({
  page,
}) => {
  await open(page, "#/cook/fx-cook");
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");
  await expect(startButton(page, "ابدأ ١٠ دقايق")).toBeVisible();
  // Before a start the time is empty, not zero; 0:00 is what a stopped or finished timer shows.
  await expect(display(page)).toBeEmpty();
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٣ من ٨");
  // 3 of 8 is 37.5, rounded up to 38.
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "38");
  await expect(startButton(page, "ابدأ ٤ دقايق")).toBeVisible();
  await prev(page).click();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");

  // Starts from step 2, so the first click reaches step 3. A range gives its upper end: 3-4
  // minutes becomes 4, and 30-35 becomes 35. The oven's 180 degrees in step 6 must not be read as
  // a time. Quarter and half hours become 15 and 30 minutes, and an empty label marks a step
  // without a timer.
  for (const [n, label] of [
    [3, "ابدأ ٤ دقايق"],
    [4, ""],
    [5, "ابدأ ١٥ دقيقة"],
    [6, "ابدأ ٣٥ دقيقة"],
    [7, "ابدأ ٣٠ دقيقة"],
    [8, ""],
  ] as const) {
    await next(page).click();
    // Picks the Arabic digit by position, so 3 gives "٣". This works for single digits, which is
    // enough for eight steps.
    await expect(count(page)).toHaveText(`الخطوة ${"٠١٢٣٤٥٦٧٨٩"[n]} من ٨`);
    const timer = page.locator(".cook-timer-btn");
    if (label) await expect(timer).toHaveText(label);
    else await expect(timer).toHaveCount(0);
  }
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "100");
  // On the last step the finish button stands where the way forward was.
  await expect(next(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "خلصت الطبخ" })).toBeVisible();
  expect((await place(page)).step).toBe(7);
  // However many steps were drawn, one lock.
  expect((await probe(page)).locks).toEqual({ requests: 1, active: 1 });
});

test("a ten-minute timer counts down on the browser's clock, sounds two tones 700 ms apart and shows an alert until she dismisses it", async ({
  page,
}) => {
  await openOnStillClock(page);
  await next(page).click();
  await startButton(page, "ابدأ ١٠ دقايق").click();
  await expect(display(page)).toHaveText("١٠:٠٠");
  await expect(caption(page)).toHaveText("الوقت بيعدّي");
  await expect(stopTimer(page)).toBeVisible();
  await expect(page.locator(".tmr-say")).toHaveText("العداد بدأ: أرز · خطوة ٢");

  // Together with the 534 seconds below this makes 535 of the 600 seconds, leaving 65, shown as
  // 1:05. The last 65,000 ms then bring the timer exactly to its end.
  await page.clock.runFor(1000);
  await expect(display(page)).toHaveText("٩:٥٩");
  await expect(strip(page)).toHaveText(["أرز · خطوة ٢ ٩:٥٩"]);
  await page.clock.runFor(534_000);
  await expect(display(page)).toHaveText("١:٠٥");
  expect((await probe(page)).tones).toHaveLength(0);
  await expect(alert(page)).toHaveCount(0);

  await page.clock.runFor(65_000);
  await expect(alert(page)).toBeVisible();
  await expect(alert(page)).toContainText("خلص الوقت!");
  await expect(alert(page).getByRole("listitem")).toHaveText(["أرز · خطوة ٢"]);
  // Focus moves to the dismiss button, so she can close the alert from the keyboard at once.
  await expect(alert(page).getByRole("button", { name: "تمام" })).toBeFocused();
  await expect(display(page)).toHaveText("٠:٠٠");
  await expect(caption(page)).toHaveText("خلص الوقت!");
  await expect(startButton(page, "ابدأ ١٠ دقايق")).toBeAttached();
  await expect(page.locator("#timers")).toBeHidden();
  let p = await probe(page);
  // The clock stands exactly at the end, so the second tone, due 700 ms later, has not started
  // yet.
  expect(p.tones).toHaveLength(1);
  expect(p.buzzes).toHaveLength(1);
  // She is looking at the screen: the alert says it, no notification (and none was allowed).
  expect(p.notes).toHaveLength(0);
  await page.clock.runFor(700);
  p = await probe(page);
  expect(p.tones).toHaveLength(2);
  expect(p.tones.map((t) => [t.hz, t.type])).toEqual([
    [880, "sine"],
    [880, "sine"],
  ]);
  expect((p.tones[1]?.at ?? 0) - (p.tones[0]?.at ?? 0)).toBe(700);
  // Each tone rises to 0.25 at once and falls to 0.001 from 900 ms in.
  expect(p.ramps).toEqual([0.25, 0.25]);
  // Now 900 ms after the first tone, which starts its fall. The second began at 700 ms, so its own
  // fall comes at 1600 ms, after another 700.
  await page.clock.runFor(200);
  expect((await probe(page)).ramps).toEqual([0.25, 0.25, 0.001]);
  await page.clock.runFor(700);
  expect((await probe(page)).ramps).toEqual([0.25, 0.25, 0.001, 0.001]);

  // The alert waits for her, however long, and sounds no more.
  await page.clock.runFor(10 * 60_000);
  await expect(alert(page)).toBeVisible();
  expect((await probe(page)).tones).toHaveLength(2);
  await alert(page).getByRole("button", { name: "تمام" }).click();
  await expect(alert(page)).toHaveCount(0);
  // The place in the recipe is kept, but the dismissed timer must be gone from storage too, or the
  // alert would come back with the page.
  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");
  await expect(alert(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("sf_timers_v1"))).toBe('{"timers":[]}');
});

test("a step shows only its own timer, two run at once in the strip, and start never restarts a running one", async ({
  page,
}) => {
  await openOnStillClock(page);
  await next(page).click();
  await startButton(page, "ابدأ ١٠ دقايق").click();
  await page.clock.runFor(2000);
  await expect(display(page)).toHaveText("٩:٥٨");

  // The next step's box is its own: no time of step 2 above its button.
  await next(page).click();
  await expect(display(page)).toBeEmpty();
  await page.clock.runFor(1000);
  await expect(display(page)).toBeEmpty();
  await expect(startButton(page, "ابدأ ٤ دقايق")).toBeVisible();
  await expect(strip(page)).toHaveText(["أرز · خطوة ٢ ٩:٥٧"]);

  await startButton(page, "ابدأ ٤ دقايق").click();
  await expect(display(page)).toHaveText("٤:٠٠");
  // The four-minute timer was started later but ends sooner, so it moves ahead of the older one.
  await expect(strip(page)).toHaveText(["أرز · خطوة ٣ ٤:٠٠", "أرز · خطوة ٢ ٩:٥٧"]);
  await page.clock.runFor(1000);
  await expect(strip(page)).toHaveText(["أرز · خطوة ٣ ٣:٥٩", "أرز · خطوة ٢ ٩:٥٦"]);

  // A step with no timer of its own still shows the strip.
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");
  await expect(page.locator(".cook-timer")).toHaveCount(0);
  await expect(strip(page)).toHaveCount(2);

  // Back on step 2 its own time shows at once with the way to stop it, never a fresh start.
  await prev(page).click();
  await prev(page).click();
  await expect(display(page)).toHaveText("٩:٥٦");
  await expect(stopTimer(page)).toBeVisible();
  await expect(page.locator(".cook-timer-btn")).toHaveText("وقّفي");

  // Stopping one leaves the other running.
  await stopTimer(page).click();
  await expect(display(page)).toHaveText("٠:٠٠");
  await expect(caption(page)).toHaveText("العداد وقف");
  await expect(startButton(page, "ابدأ ١٠ دقايق")).toBeVisible();
  await expect(strip(page)).toHaveText(["أرز · خطوة ٣ ٣:٥٩"]);
  await expect(page.locator(".tmr-say")).toHaveText("العداد وقف: أرز · خطوة ٢");

  // A timer of another recipe runs beside it; hours read as hours.
  await go(page, "#/cook/fx-bread");
  await expect(count(page)).toHaveText("الخطوة ١ من ٣");
  await next(page).click();
  await expect(display(page)).toBeEmpty();
  await startButton(page, "ابدأ ساعتين").click();
  await expect(display(page)).toHaveText("٢:٠٠:٠٠");
  await expect(strip(page)).toHaveText(["أرز · خطوة ٣ ٣:٥٩", "عيش بلدي · خطوة ٢ ٢:٠٠:٠٠"]);

  // After cook mode was left the strip still counts on every screen, and the end still sounds.
  await stop(page).click();
  await expect(page).toHaveURL(/#\/r\/fx-bread$/);
  await go(page, "#/list");
  await expect(strip(page)).toHaveText(["أرز · خطوة ٣ ٣:٥٩", "عيش بلدي · خطوة ٢ ٢:٠٠:٠٠"]);
  // 239 seconds is the 3:59 left on the first timer. The two-hour one loses the same: 7200 - 239 =
  // 6961 seconds, or 1:56:01.
  await page.clock.runFor(239_000);
  await expect(alert(page)).toBeVisible();
  await expect(alert(page).getByRole("listitem")).toHaveText(["أرز · خطوة ٣"]);
  await expect(strip(page)).toHaveText(["عيش بلدي · خطوة ٢ ١:٥٦:٠١"]);
  await page.clock.runFor(700);
  expect((await probe(page)).tones).toHaveLength(2);
  // Escape closes the alert just as its button does.
  await page.keyboard.press("Escape");
  await expect(alert(page)).toHaveCount(0);
});

test("timers run on across a reload and a cold start of another screen, and the strip leads back to the step", async ({
  page,
}) => {
  await openOnStillClock(page);
  await next(page).click();
  await startButton(page, "ابدأ ١٠ دقايق").click();
  await go(page, "#/cook/fx-bread");
  await next(page).click();
  await startButton(page, "ابدأ ساعتين").click();
  await page.clock.runFor(5000);

  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٣");
  // Accepts 1:59:55 or 1:59:54, so a second passing around the reload does not fail the test.
  await expect(display(page)).toHaveText(/^١:٥٩:٥[٤٥]$/);
  await expect(stopTimer(page)).toBeVisible();

  await page.goto("/#/");
  await expect(page.locator("#view > *").first()).toBeVisible();
  await expect(strip(page)).toHaveCount(2);
  await expect(strip(page).first()).toHaveText(/^أرز · خطوة ٢ ٩:٥[٤٥]$/);
  // The strip is a landmark of buttons, reached by keyboard, and leaves room for the screen above it.
  await expect(page.getByRole("complementary", { name: "العدادات الشغالة" })).toBeVisible();
  const box = await page.locator("#timers").boundingBox();
  // A missing box counts as 99, which is over the limit, so an absent strip fails here instead of
  // passing unnoticed.
  expect(box?.height ?? 99).toBeLessThanOrEqual(64);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const lastCard = await page.locator("#view > *").last().boundingBox();
  // Compares the bottom edge of the last element, after scrolling to the very end, with the top of
  // the strip. One pixel is allowed for rounding.
  expect((lastCard?.y ?? 0) + (lastCard?.height ?? 0)).toBeLessThanOrEqual((box?.y ?? 0) + 1);

  // The second entry is the two-hour timer, as the strip puts the nearest end first. Enter on it
  // must open that recipe at the timer's step, not at the step last shown elsewhere.
  await strip(page).nth(1).focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/#\/cook\/fx-bread$/);
  await expect(count(page)).toHaveText("الخطوة ٢ من ٣");
  await strip(page).first().click();
  await expect(page).toHaveURL(/#\/cook\/fx-cook$/);
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");
  await expect(stopTimer(page)).toBeVisible();
});

test("a timer that ended while the page was closed shows its alert once when she comes back", async ({
  page,
}) => {
  // A page has to be open first, because localStorage belongs to the site's origin. The records
  // are then picked up by the reload.
  await open(page, "#/");
  await page.evaluate(() => {
    const ended = {
      recipe: "fx-cook",
      step: 1,
      name: "أرز بالبصل",
      minutes: 10,
      end: Date.now() - 5 * 60_000,
    };
    const later = { recipe: "fx-bread", step: 1, name: "عيش بلدي", minutes: 120, end: Date.now() + 3600_000 };
    // The running timer is stored ahead of the ended one, so the page has to sort them out by
    // `end` and not by position.
    localStorage.setItem("sf_timers_v1", JSON.stringify({ timers: [later, ended] }));
  });
  await page.reload();
  await expect(alert(page)).toBeVisible();
  // The alert also says how long ago the time ran out: five minutes, taken from `end`, not the
  // timer's length of ten.
  await expect(alert(page).getByRole("listitem")).toHaveText(["أرز · خطوة ٢ من ٥ دقايق"]);
  await expect(strip(page)).toHaveText([/^عيش بلدي · خطوة ٢ ٠:٥٩:|^عيش بلدي · خطوة ٢ ٥٩:/]);
  expect((await probe(page)).buzzes).toHaveLength(1);
  await alert(page).getByRole("button", { name: "تمام" }).click();
  await expect(alert(page)).toHaveCount(0);
  // The second reload shows that the ended timer was removed for good while the running one was
  // kept.
  await page.reload();
  await expect(page.locator("#view > *").first()).toBeVisible();
  await expect(strip(page)).toHaveCount(1);
  await expect(alert(page)).toHaveCount(0);
});

test("notifications are offered after the first start, never on load, and sent when she is away", async ({
  page,
}) => {
  await openOnStillClock(page);
  await expect(page.locator(".tmr-ask")).toHaveCount(0);
  await next(page).click();
  await startButton(page, "ابدأ ١٠ دقايق").click();
  // Starting a timer brings up the page's own offer but does not ask the browser; the request
  // comes with her tap on the offer.
  expect((await probe(page)).asks).toBe(0);
  await page.getByRole("button", { name: "نبّهيني حتى لو التطبيق مش قدامي" }).click();
  await expect(page.locator(".tmr-ask")).toHaveCount(0);
  expect((await probe(page)).asks).toBe(1);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("sf_timers_v1") ?? "{}").asked)).toBe(
    true,
  );

  await next(page).click();
  await startButton(page, "ابدأ ٤ دقايق").click();
  await expect(page.locator(".tmr-ask")).toHaveCount(0);
  // Hidden before the time runs out, since a timer that ends in front of her gives an alert and no
  // notification.
  await page.evaluate(() => window.__setVisible(false));
  // Four minutes end the timer of step 3 and leave six on the one of step 2, so exactly one
  // notification is due.
  await page.clock.runFor(240_000);
  expect((await probe(page)).notes).toEqual([{ title: "خلص الوقت!", body: "أرز · خطوة ٣" }]);
  await page.evaluate(() => window.__setVisible(true));
  await expect(alert(page)).toBeVisible();
});

test("an offer she turns down is not made again, and asks for nothing", async ({ page }) => {
  await openOnStillClock(page);
  await next(page).click();
  await startButton(page, "ابدأ ١٠ دقايق").click();
  await page.getByRole("button", { name: "لأ، من غير تنبيه" }).click();
  await expect(page.locator(".tmr-ask")).toHaveCount(0);
  await page.reload();
  // The reload came back to step 2, so this leads to step 3 and its four-minute timer. That second
  // start would bring the offer back if her refusal had not been stored.
  await next(page).click();
  await startButton(page, "ابدأ ٤ دقايق").click();
  await expect(stopTimer(page)).toBeVisible();
  await expect(page.locator(".tmr-ask")).toHaveCount(0);
  expect((await probe(page)).asks).toBe(0);
});

test("a denied permission is not offered and sends nothing", async ({ page }) => {
  await page.addInitScript(() => {
    window.__platform = { notifications: "denied" };
  });
  await openOnStillClock(page);
  await next(page).click();
  await startButton(page, "ابدأ ١٠ دقايق").click();
  await expect(page.locator(".tmr-ask")).toHaveCount(0);
  await page.evaluate(() => window.__setVisible(false));
  // The full ten minutes pass while the page is hidden, the very case in which an allowed page
  // would notify.
  await page.clock.runFor(600_000);
  expect((await probe(page)).notes).toHaveLength(0);
  expect((await probe(page)).asks).toBe(0);
});

test("the ingredients open over any step at the recipe screen's amounts, with the same ticks", async ({
  page,
}) => {
  await open(page, "#/r/fx-cook");
  const recipeRows = page.locator(".ings .ing");
  await recipeRows.nth(1).click();
  await page.getByRole("button", { name: "ضعف" }).click();
  // Amounts as the recipe screen words them after doubling, such as 2 cups turned into 4. The cook
  // panel is compared with these texts, so both screens must scale and phrase alike.
  const doubled = await page.locator(".ings .qty").allTextContents();
  expect(doubled[0]).toBe("٤ كوبايات");

  await cookLink(page).click();
  const toggle = page.getByRole("button", { name: "المكونات" });
  await expect(toggle).toHaveAttribute("aria-expanded", "false");
  await expect(page.locator(".cook-ings")).toBeHidden();
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-expanded", "true");
  const rows = page.locator(".cook-ings .ing");
  await expect(page.locator(".cook-ings .qty")).toHaveText(doubled);
  await expect(rows.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(rows.nth(0)).toHaveAttribute("aria-pressed", "false");
  await expect(page.locator(".cook-ings").getByRole("button", { name: "ضعف" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  // Ticked here, still open and ticked on the next step, and ticked on the recipe screen.
  await rows.nth(0).click();
  await expect(rows.nth(0)).toHaveAttribute("aria-pressed", "true");
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");
  await expect(page.locator(".cook-ings")).toBeVisible();
  await expect(rows.nth(0)).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator(".cook-ings .qty")).toHaveText(doubled);
  // A reload while cooking keeps the amounts she cooks at.
  await page.reload();
  // The panel is closed again after a reload, although the doubled amounts are kept.
  await page.getByRole("button", { name: "المكونات" }).click();
  await expect(page.locator(".cook-ings .qty")).toHaveText(doubled);

  await stop(page).click();
  await expect(recipeRows.nth(0)).toHaveAttribute("aria-pressed", "true");
  await expect(recipeRows.nth(1)).toHaveAttribute("aria-pressed", "true");
  // Ticks are stored as ingredient positions in the order she made them: the second ingredient on
  // the recipe screen, then the first in cook mode.
  expect(await page.evaluate(() => localStorage.getItem("qd_chk_v1"))).toBe('{"fx-cook":[1,0]}');
  // The recipe screen starts again from the recipe as written, and cook mode follows what it shows.
  await expect(page.locator(".ings .qty").first()).toHaveText("كوبين");
  await cookLink(page).click();
  // Read without opening the panel, as `toHaveText` does not need the element to be visible.
  await expect(page.locator(".cook-ings .qty").first()).toHaveText("كوبين");
});

test("?for= sets the amounts of a cold start straight into cook mode", async ({ page }) => {
  await open(page, "#/cook/fx-cook", "?for=3");
  await page.getByRole("button", { name: "المكونات" }).click();
  // The recipe's 2 cups come out as 6, three times the written amount, with no visit to the recipe
  // screen first.
  await expect(page.locator(".cook-ings .qty").first()).toHaveText("٦ كوبايات");
});

test("she comes back to her step within the day, to the first a day later, and finishing starts afresh", async ({
  page,
}) => {
  // Installed but not paused: the clock runs on normally, and `setSystemTime` later changes the
  // date without firing timers.
  await page.clock.install({ time: T0 });
  await open(page, "#/r/fx-cook");
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
  for (let i = 0; i < 3; i++) await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");

  await stop(page).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("أرز بالبصل");
  await go(page, "#/");
  // 23 hours on it is already the next date, yet her step is kept, so the limit is a span of time
  // and not midnight.
  await page.clock.setSystemTime(new Date(T0.getTime() + 23 * 3600_000));
  await go(page, "#/r/fx-cook");
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");
  await expect(page.locator(".cook-progress")).toHaveAttribute("value", "50");
  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");

  await stop(page).click();
  // 25 hours after the visit above, so more than a day has passed even counted from that later
  // one.
  await page.clock.setSystemTime(new Date(T0.getTime() + 48 * 3600_000));
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");

  for (let i = 0; i < 7; i++) await next(page).click();
  await page.getByRole("button", { name: "خلصت الطبخ" }).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  // Finishing puts the stored step back to zero, so the next visit starts at step 1 though hardly
  // any time has passed.
  expect((await place(page)).step).toBe(0);
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
});

test("the first release's bare step record still loads: a reload resumes it, a new visit opens step 1", async ({
  page,
}) => {
  await open(page, "#/r/fx-cook");
  // The old form holds a bare number where the present one holds an object with `step` and `at`.
  // With no time to judge by, a new visit cannot count as recent and opens the first step.
  await page.evaluate(() => localStorage.setItem("sf_cook_v1", '{"fx-cook":3,"fx-bread":1}'));
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
  // Opening one recipe rewrites the whole record, so the other recipe's bare 1 must come through
  // as an object, still without a time.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem("sf_cook_v1") ?? "{}")["fx-bread"]),
  ).toEqual({
    step: 1,
  });

  // Stored again because the visit above replaced it. A reload on the cook route resumes without a
  // time: stored 3 is the fourth step.
  await page.evaluate(() => localStorage.setItem("sf_cook_v1", '{"fx-cook":3}'));
  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ٤ من ٨");

  // A stored step past the recipe's end, or a broken record, still opens a real step.
  await page.evaluate(() => localStorage.setItem("sf_cook_v1", '{"fx-cook":40}'));
  await page.reload();
  // 40 is brought back to the last step, the eighth.
  await expect(count(page)).toHaveText("الخطوة ٨ من ٨");
  await page.evaluate(() => localStorage.setItem("sf_cook_v1", "{broken"));
  await page.reload();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
});

test("every way out lets the screen sleep", async ({ page }) => {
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
  await expect.poll(() => locksActive(page)).toBe(0);
  // One request for each of the three visits. The seven steps taken in the last one added none.
  expect((await probe(page)).locks.requests).toBe(3);

  // Coming back to the app off the cook screen takes no lock.
  await page.evaluate(() => window.__setVisible(true));
  expect(await locksActive(page)).toBe(0);
});

test("the screen is kept awake again when the app comes back from the background", async ({ page }) => {
  await open(page, "#/cook/fx-cook");
  await expect.poll(() => locksActive(page)).toBe(1);
  // Hidden first, then the locks fall, so the page hears of the release while it is out of sight
  // and has to wait for its return to ask again.
  await page.evaluate(() => {
    window.__setVisible(false);
    window.__dropLocks();
  });
  expect(await locksActive(page)).toBe(0);
  await page.evaluate(() => window.__setVisible(true));
  await expect.poll(() => locksActive(page)).toBe(1);
  await expect(awake(page)).toHaveText("الشاشة هتفضل منورة");
  // Drawing a step now does not ask for a second one.
  await next(page).click();
  await expect(count(page)).toHaveText("الخطوة ٢ من ٨");
  // The first request came with opening the screen, the second with coming back.
  expect((await probe(page)).locks).toEqual({ requests: 2, active: 1 });
});

test("a lock that arrives after cook mode was left is given back at once", async ({ page }) => {
  await page.addInitScript(() => {
    window.__slowLocks = true;
  });
  await open(page, "#/cook/fx-cook");
  // Two steps are drawn while the first request is still unanswered; they must not send requests
  // of their own, which the count at the end confirms.
  await next(page).click();
  await next(page).click();
  await stop(page).click();
  await expect(page).toHaveURL(/#\/r\/fx-cook$/);
  // The grant lifts `active` to 1 although the cook screen is gone, so it can return to 0 just by
  // the page releasing the late lock.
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
  // Shows that the recipe really is longer than the screen; otherwise finding the first link in
  // view would prove little.
  await expect(cookLinks(page).last()).not.toBeInViewport();
  await expect(cookLinks(page).last()).toHaveAttribute("href", "#/cook/fx-cook");
  await cookLink(page).click();
  await expect(count(page)).toHaveText("الخطوة ١ من ٨");
});
