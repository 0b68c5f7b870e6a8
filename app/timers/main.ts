import type { KitchenTimerInfo } from "../globals";
import { clock } from "../words/clock";
import {
  type KitchenTimer,
  keyOf,
  nextChange,
  parseTimers,
  runningTimers,
  secondsLeft,
  type TimersRecord,
  timerKey,
} from "./record";
import { ar, endedAgo, timerNames } from "./wording";

// Kitchen timers for every screen: several at once, each tied to a recipe's step and counting to an end
// time kept on the device. A strip at the foot of every screen shows the running ones; an end sounds,
// vibrates, notifies when allowed, and shows an alert that stays until she dismisses it. It ships in the
// first script beside the shell, so a cold start of any screen draws the strip with its first paint.
// Published as QdTimers; cook mode starts and stops the timers of its steps through it.

const KEY = "sf_timers_v1";

function read(): TimersRecord {
  try {
    return parseTimers(localStorage.getItem(KEY), Date.now());
  } catch {
    return { timers: [] };
  }
}

let record = read();

function save(): void {
  try {
    localStorage.setItem(KEY, JSON.stringify(record));
  } catch {
    // A full or blocked store still counts down on this page; only a reload would lose it.
  }
}

const info = (t: KitchenTimer): KitchenTimerInfo => ({ ...t });
const nameOf = (t: KitchenTimer) => (window.RECIPES ?? []).find((r) => r.id === t.recipe)?.name ?? t.name;
const nameOne = (t: KitchenTimer) => timerNames([t], nameOf)[0] ?? "";

// Tones: one audio context for the page, woken inside the tap that starts a timer so that the end can
// sound minutes later; a fresh oscillator and gain for every tone.

let audio: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  try {
    if (!audio) {
      const Ctor =
        window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return undefined;
      audio = new Ctor();
    }
    if (audio.state === "suspended") audio.resume().catch(() => {});
    return audio;
  } catch {
    return undefined;
  }
}

function tone(): void {
  try {
    const ctx = audioContext();
    if (!ctx) return;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = "sine";
    osc.frequency.value = 880;
    const start = ctx.currentTime;
    gain.gain.setValueAtTime(0.001, start);
    gain.gain.exponentialRampToValueAtTime(0.25, start + 0.02);
    osc.connect(gain).connect(ctx.destination);
    osc.start(start);
    setTimeout(() => {
      try {
        const t = ctx.currentTime;
        // Anchor the fall here; a ramp alone would run from the end of the rise.
        gain.gain.setValueAtTime(0.25, t);
        gain.gain.exponentialRampToValueAtTime(0.001, t + 0.4);
        osc.stop(t + 0.45);
      } catch {
        // No sound and no message.
      }
    }, 900);
  } catch {
    // No sound and no message.
  }
}

function notify(names: readonly string[]): void {
  // On screen the alert says it; a notification is for a cook who is in another app.
  if (document.visibilityState === "visible") return;
  try {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const body = names.join("، ");
    const show = () => {
      try {
        new Notification("خلص الوقت!", { body, tag: "sf-timer" });
      } catch {
        // Phones only notify through the offline worker; without one, nothing.
      }
    };
    const sw = navigator.serviceWorker;
    if (!sw) {
      show();
      return;
    }
    sw.getRegistration().then(
      (reg) => (reg ? reg.showNotification("خلص الوقت!", { body, tag: "sf-timer" }) : show()),
      show,
    );
  } catch {
    // Denied or missing: no notification.
  }
}

function ring(ended: readonly KitchenTimer[]): void {
  tone();
  setTimeout(tone, 700);
  try {
    navigator.vibrate?.([400, 200, 400]);
  } catch {
    // No vibration on this device.
  }
  notify(timerNames(ended, nameOf));
}

// The page's pieces: the strip at the foot of the frame, a live line that says starts and stops (ends
// speak through the alert), and the alert itself while one is due.

const strip = document.createElement("aside");
strip.id = "timers";
strip.setAttribute("aria-label", "العدادات الشغالة");
strip.hidden = true;
const say = document.createElement("p");
say.className = "tmr-say";
say.setAttribute("aria-live", "polite");
(document.getElementById("app") ?? document.body).append(strip);
document.body.append(say);

function announce(text: string): void {
  say.textContent = text;
}

let offering = false;
/** The keys the strip's buttons are drawn for, so a tick only rewrites times and focus stays put. */
let drawn = "";

function paintStrip(now: number): void {
  const running = runningTimers(record.timers, now);
  const keys = `${running.map(keyOf).join(" ")}|${offering}`;
  if (keys !== drawn) {
    drawn = keys;
    const names = timerNames(running, nameOf);
    const offer = offering
      ? `<span class="tmr-offer"><button type="button" class="tmr-ask" data-tmr-ask="yes">نبّهيني حتى لو التطبيق مش قدامي</button><button type="button" class="tmr-no" data-tmr-ask="no" aria-label="لأ، من غير تنبيه">×</button></span>`
      : "";
    strip.innerHTML = `<ul class="tmr-list">${running
      .map(
        (t, i) =>
          `<li><button type="button" class="tmr" data-tmr="${esc(keyOf(t))}"><span class="tmr-name">${esc(names[i])}</span> <span class="tmr-left"></span></button></li>`,
      )
      .join("")}</ul>${offer}`;
  }
  for (const t of running) {
    const left = strip.querySelector(`[data-tmr="${CSS.escape(keyOf(t))}"] .tmr-left`);
    if (left) left.textContent = clock(secondsLeft(t, now), ar);
  }
  strip.hidden = running.length === 0;
}

/** This module's own escaper; like every module it keeps one rather than reach into another's. */
function esc(s: unknown): string {
  return String(s ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

let alertBox: HTMLElement | undefined;
let alertShown = "";
let focusBefore: Element | null = null;

function paintAlert(now: number): void {
  const due = record.timers.filter((t) => t.rung);
  const keys = due.map(keyOf).join(" ");
  if (keys === alertShown) return;
  alertShown = keys;
  if (!due.length) {
    alertBox?.remove();
    alertBox = undefined;
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
    return;
  }
  if (!alertBox) {
    focusBefore = document.activeElement;
    alertBox = document.createElement("div");
    alertBox.className = "tmr-alert";
    alertBox.setAttribute("role", "alertdialog");
    alertBox.setAttribute("aria-modal", "true");
    alertBox.setAttribute("aria-labelledby", "tmr-alert-h");
    alertBox.setAttribute("aria-describedby", "tmr-alert-list");
    document.body.append(alertBox);
  }
  const names = timerNames(due, nameOf);
  alertBox.innerHTML = `<div class="tmr-alert-box"><p class="tmr-alert-h" id="tmr-alert-h">خلص الوقت!</p><ul class="tmr-alert-list" id="tmr-alert-list">${due
    .map((t, i) => {
      const ago = endedAgo(now - t.end);
      return `<li>${esc(names[i])}${ago ? ` <small>${ago}</small>` : ""}</li>`;
    })
    .join("")}</ul><button type="button" class="btn primary wide" data-tmr-ok>تمام</button></div>`;
  alertBox.querySelector<HTMLElement>("[data-tmr-ok]")?.focus();
}

function dismiss(): void {
  record.timers = record.timers.filter((t) => !t.rung);
  save();
  update();
}

// One pass over the timers: sound the ones that just ended, paint, tell the listeners, and sleep until
// the next second changes on any of them. Also run on coming back, so a phone that slept catches up.

const listeners: Array<(ended: readonly string[]) => void> = [];
let wake: ReturnType<typeof setTimeout> | undefined;

function update(): void {
  clearTimeout(wake);
  const now = Date.now();
  const ended = record.timers.filter((t) => !t.rung && t.end <= now);
  if (ended.length) {
    for (const t of ended) t.rung = true;
    save();
    ring(ended);
  }
  paintStrip(now);
  paintAlert(now);
  const keys = ended.map(keyOf);
  for (const fn of listeners) {
    try {
      fn(keys);
    } catch {
      // One listener's fault does not stop the countdown.
    }
  }
  const next = nextChange(record.timers, now);
  if (next !== undefined) wake = setTimeout(update, next);
}

const find = (recipe: string, step: number, now: number) =>
  record.timers.find((t) => t.recipe === recipe && t.step === step && t.end > now);

function start(wanted: { recipe: string; step: number; name: string; minutes: number }): KitchenTimerInfo {
  const now = Date.now();
  const had = find(wanted.recipe, wanted.step, now);
  if (had) return info(had);
  // Inside her tap: the tones may play later only if the audio woke now.
  audioContext();
  const seconds = Math.round(wanted.minutes * 60);
  const t: KitchenTimer = { ...wanted, end: now + seconds * 1000 };
  const key = keyOf(t);
  record.timers = [...record.timers.filter((x) => keyOf(x) !== key), t];
  if (!record.asked && typeof Notification !== "undefined" && Notification.permission === "default")
    offering = true;
  save();
  announce(`العداد بدأ: ${nameOne(t)}`);
  update();
  return info(t);
}

function stop(recipe: string, step: number): void {
  const key = timerKey(recipe, step);
  const t = find(recipe, step, Date.now());
  if (!t) return;
  record.timers = record.timers.filter((x) => keyOf(x) !== key);
  save();
  announce(`العداد وقف: ${nameOne(t)}`);
  update();
}

function answerOffer(yes: boolean): void {
  offering = false;
  record.asked = true;
  save();
  if (yes) {
    try {
      Notification.requestPermission().catch(() => {});
    } catch {
      // An old browser without the promise form: no notifications.
    }
  }
  update();
}

strip.addEventListener("click", (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  const ask = target?.closest<HTMLElement>("[data-tmr-ask]");
  if (ask) {
    answerOffer(ask.dataset.tmrAsk === "yes");
    return;
  }
  const key = target?.closest<HTMLElement>("[data-tmr]")?.dataset.tmr;
  const t = record.timers.find((x) => keyOf(x) === key);
  if (!t) return;
  if (window.COOK?.open) window.COOK.open(t.recipe, t.step);
  else location.hash = `#/cook/${t.recipe}`;
});

document.addEventListener("click", (ev) => {
  if (ev.target instanceof Element && ev.target.closest("[data-tmr-ok]")) dismiss();
});
document.addEventListener("keydown", (ev) => {
  if (!alertBox) return;
  // The alert is modal: Escape dismisses it like تمام, and Tab stays on its one button.
  if (ev.key === "Escape") {
    ev.preventDefault();
    dismiss();
  } else if (ev.key === "Tab") {
    ev.preventDefault();
    alertBox.querySelector<HTMLElement>("[data-tmr-ok]")?.focus();
  }
});

// Another tab of the app started or stopped one; a phone that slept or a page restored from the cache
// catches up at once.
window.addEventListener("storage", (ev) => {
  if (ev.key !== KEY && ev.key !== null) return;
  record = read();
  update();
});
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "visible") update();
});
window.addEventListener("pageshow", update);

window.QdTimers = {
  start,
  stop,
  running: (recipe, step) => {
    const t = find(recipe, step, Date.now());
    return t ? info(t) : undefined;
  },
  subscribe: (fn) => {
    listeners.push(fn);
  },
};

update();
