import type { Recipe } from "../catalogue/types";
import { noStepsHTML, stepHTML } from "./screen";
import { clampStep, cookIdOfHash, parseSteps, type StepRecord, storedStep } from "./steps";
import { idleLabel, STOP_LABEL, secondsFor, TIMER_LABELS, timerText } from "./timer";

// Cook mode: one step at a time, a countdown per step that names a duration, two tones when it is up,
// and the screen kept awake while a step is shown. Published as COOK; the shell's router calls render.

const KEY = "sf_cook_v1";

const byId = (id: string): Recipe | undefined => (window.RECIPES ?? []).find((r) => r.id === id);

/** The recipe the fragment names, when it is a cook route of a catalogue recipe. */
function routedRecipe(): Recipe | undefined {
  const id = cookIdOfHash(location.hash);
  return id === undefined ? undefined : byId(id);
}

function readSteps(): StepRecord {
  try {
    return parseSteps(localStorage.getItem(KEY));
  } catch {
    return {};
  }
}

function storeStep(id: string, step: number): void {
  const record = readSteps();
  record[id] = step;
  try {
    localStorage.setItem(KEY, JSON.stringify(record));
  } catch {
    // A full or blocked store only costs the resume after a reload.
  }
}

// Screen wake lock. A request still on its way counts as held; when cook mode is left before it
// arrives, the lock is given back on arrival, so none outlives the cook screen.

let lock: WakeLockSentinel | undefined;
let lockPending = false;
let lockWanted = false;

function holdWakeLock(): void {
  lockWanted = true;
  if (lockPending || (lock && !lock.released)) return;
  lock = undefined;
  const wakeLock = "wakeLock" in navigator ? navigator.wakeLock : undefined;
  if (typeof wakeLock?.request !== "function") return;
  lockPending = true;
  let request: Promise<WakeLockSentinel>;
  try {
    request = wakeLock.request("screen");
  } catch {
    lockPending = false;
    return;
  }
  request.then(
    (sentinel) => {
      lockPending = false;
      if (!lockWanted) {
        sentinel.release().catch(() => {});
        return;
      }
      lock = sentinel;
      // The platform drops the lock when the app goes to the background.
      sentinel.addEventListener("release", () => {
        if (lock === sentinel) lock = undefined;
      });
    },
    () => {
      lockPending = false;
    },
  );
}

function releaseWakeLock(): void {
  lockWanted = false;
  const held = lock;
  lock = undefined;
  held?.release().catch(() => {});
}

// Tones: one audio context for the page, a fresh oscillator and gain for every tone.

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

// The one countdown of the module. It is not tied to a step: every tick paints whatever timer box
// is on screen at that moment.

interface Countdown {
  minutes: number;
  left: number;
  interval: ReturnType<typeof setInterval>;
}

let countdown: Countdown | undefined;

const shown = <T extends Element>(selector: string) => document.querySelector<T>(`#view .cook ${selector}`);

function paint(secondsLeft: number, label: string): void {
  const display = shown<HTMLElement>(".cook-time");
  if (display) display.textContent = timerText(secondsLeft);
  const caption = shown<HTMLElement>(".cook-time-label");
  if (caption && caption.textContent !== label) caption.textContent = label;
}

function showIdle(button: HTMLElement | null): void {
  if (!button) return;
  button.classList.remove("running");
  button.dataset.state = "idle";
  const text = button.querySelector(".cook-timer-text");
  if (text) text.textContent = idleLabel(Number(button.dataset.min) || 0);
}

function showRunning(button: HTMLElement): void {
  button.classList.add("running");
  button.dataset.state = "running";
  const text = button.querySelector(".cook-timer-text");
  if (text) text.textContent = STOP_LABEL;
}

function cancelCountdown(): void {
  if (countdown) clearInterval(countdown.interval);
  countdown = undefined;
}

function tick(): void {
  if (!countdown) return;
  countdown.left -= 1;
  if (countdown.left > 0) {
    paint(countdown.left, TIMER_LABELS.running);
    return;
  }
  cancelCountdown();
  showIdle(shown<HTMLElement>(".cook-timer-btn"));
  paint(0, TIMER_LABELS.done);
  tone();
  setTimeout(tone, 700);
}

function startCountdown(minutes: number, button: HTMLElement): void {
  cancelCountdown();
  if (!(minutes > 0)) return;
  // Waking the audio inside the tap lets the tones play when the time is up, minutes later.
  audioContext();
  showRunning(button);
  const left = secondsFor(minutes);
  paint(left, TIMER_LABELS.running);
  countdown = { minutes, left, interval: setInterval(tick, 1000) };
}

function stopCountdown(button: HTMLElement): void {
  cancelCountdown();
  showIdle(button);
  paint(0, TIMER_LABELS.stopped);
}

// The screen.

function render(view: HTMLElement, id: string, step: number): void {
  const recipe = byId(id);
  if (!recipe) {
    location.hash = "#/";
    return;
  }
  const steps = recipe.steps ?? [];
  window.__barPage?.(recipe.name, "وضع الطبخ");
  if (steps.length === 0) {
    view.innerHTML = noStepsHTML();
  } else {
    const i = clampStep(step, steps.length);
    storeStep(recipe.id, i);
    view.innerHTML = stepHTML(steps, i);
  }
  view.scrollTop = 0;
  window.scrollTo(0, 0);
  holdWakeLock();
}

function view(): HTMLElement | null {
  return document.getElementById("view");
}

function onTap(ev: Event): void {
  const control = ev.target instanceof Element ? ev.target.closest<HTMLElement>("#view [data-cook]") : null;
  if (!control) return;
  const recipe = routedRecipe();
  if (!recipe) return;
  const v = view();
  const at = storedStep(readSteps(), recipe.id);
  switch (control.dataset.cook) {
    case "next":
      if (v) render(v, recipe.id, at + 1);
      break;
    case "prev":
      if (v) render(v, recipe.id, at - 1);
      break;
    case "done":
      storeStep(recipe.id, 0);
      releaseWakeLock();
      location.hash = `#/r/${recipe.id}`;
      break;
    case "stop":
      releaseWakeLock();
      location.hash = `#/r/${recipe.id}`;
      break;
    case "timer":
      if (control.dataset.state === "running") stopCountdown(control);
      else startCountdown(Number(control.dataset.min) || 0, control);
      break;
  }
}

/** At start and after the router on every fragment change: draw the stored step, or let the screen sleep. */
function follow(): void {
  const id = cookIdOfHash(location.hash);
  const v = view();
  if (id !== undefined && v) render(v, id, storedStep(readSteps(), id));
  else releaseWakeLock();
}

window.COOK = { render };

// Subscribed after the shell's router, which therefore handles each change first.
window.addEventListener("hashchange", follow);
document.addEventListener("DOMContentLoaded", follow);
document.addEventListener("click", onTap);
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "visible" && routedRecipe() && document.querySelector("#view .cook"))
    holdWakeLock();
});
