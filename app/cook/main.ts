import type { Recipe } from "../catalogue/types";
import { type IngredientRow, noStepsHTML, stepHTML } from "./screen";
import {
  clampStep,
  cookIdOfHash,
  parseSteps,
  resumeFactor,
  resumeStep,
  type StepRecord,
  storedEntry,
  storedStep,
} from "./steps";
import { idleLabel, STOP_LABEL, TIMER_LABELS, timerText } from "./timer";

// Cook mode: one step at a time, each step's own timer (kept by QdTimers, which also shows every running
// timer in its strip), the ingredients at hand, her place kept for a day, and the screen kept awake while
// a step is shown. Published as COOK; the shell's router calls render.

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

/** The amounts each recipe's ingredients were last shown at on this page, on its screen or here. */
const factors = new Map<string, number>();

function storeStep(id: string, step: number): void {
  const record = readSteps();
  const factor = factors.get(id) ?? resumeFactor(storedEntry(record, id), Date.now());
  record[id] =
    factor === undefined || factor === 1 ? { step, at: Date.now() } : { step, at: Date.now(), factor };
  try {
    localStorage.setItem(KEY, JSON.stringify(record));
  } catch {
    // A full or blocked store only costs her place after a reload.
  }
}

// Screen wake lock. A request still on its way counts as held; when cook mode is left before it
// arrives, the lock is given back on arrival, so none outlives the cook screen. The mark on the screen
// says whether the screen stays on, or that the phone would not allow it.

const AWAKE = {
  pending: "",
  held: "الشاشة هتفضل منورة",
  refused: "الموبايل مش سامح نخلي الشاشة منورة",
} as const;

let lock: WakeLockSentinel | undefined;
let lockPending = false;
let lockWanted = false;
let awake: keyof typeof AWAKE = "pending";

function setAwake(state: keyof typeof AWAKE): void {
  awake = state;
  const mark = shown<HTMLElement>(".cook-awake");
  if (mark) mark.textContent = AWAKE[state];
}

function holdWakeLock(): void {
  lockWanted = true;
  if (lockPending || (lock && !lock.released)) return;
  lock = undefined;
  const wakeLock = "wakeLock" in navigator ? navigator.wakeLock : undefined;
  if (typeof wakeLock?.request !== "function") {
    setAwake("refused");
    return;
  }
  lockPending = true;
  let request: Promise<WakeLockSentinel>;
  try {
    request = wakeLock.request("screen");
  } catch {
    lockPending = false;
    setAwake("refused");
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
      setAwake("held");
      // The platform drops the lock when the app goes to the background; it is asked again on return.
      sentinel.addEventListener("release", () => {
        if (lock !== sentinel) return;
        lock = undefined;
        setAwake("pending");
      });
    },
    () => {
      lockPending = false;
      setAwake("refused");
    },
  );
}

function releaseWakeLock(): void {
  lockWanted = false;
  const held = lock;
  lock = undefined;
  held?.release().catch(() => {});
}

// The step's own timer box. QdTimers keeps the countdowns; this paints the one of the step shown.

const shown = <T extends Element>(selector: string) => document.querySelector<T>(`#view .cook ${selector}`);

const left = (end: number) => Math.max(0, Math.ceil((end - Date.now()) / 1000));

function paintTimer(text: string, label: string, running: boolean): void {
  const box = shown<HTMLElement>(".cook-timer");
  const button = box?.querySelector<HTMLElement>(".cook-timer-btn");
  if (!box || !button) return;
  const display = box.querySelector(".cook-time");
  if (display) display.textContent = text;
  const caption = box.querySelector(".cook-time-label");
  if (caption && caption.textContent !== label) caption.textContent = label;
  // Changed in place, so a button she reached by keyboard keeps the focus.
  button.classList.toggle("running", running);
  button.dataset.state = running ? "running" : "idle";
  const words = button.querySelector(".cook-timer-text");
  const wanted = running ? STOP_LABEL : idleLabel(Number(button.dataset.min) || 0);
  if (words && words.textContent !== wanted) words.textContent = wanted;
}

/** After any change of the timers: this step's time while it runs, or the end when it just came. */
function onTimers(ended: readonly string[]): void {
  const recipe = routedRecipe();
  if (!recipe || !shown(".cook-timer")) return;
  const step = storedStep(readSteps(), recipe.id);
  const t = window.QdTimers?.running(recipe.id, step);
  if (t) paintTimer(timerText(left(t.end)), TIMER_LABELS.running, true);
  else if (ended.includes(`${recipe.id}/${step}`)) paintTimer(timerText(0), TIMER_LABELS.done, false);
}

// The screen.

/** Whether the ingredients are unfolded; it stays so from step to step. */
let ingsOpen = false;

function ingredientRows(recipe: Recipe, factor: number | undefined): IngredientRow[] {
  const ticks = window.QdUI?.ticks?.(recipe.id) ?? [];
  return (recipe.ing ?? []).map(([raw, name, note], i) => ({
    raw,
    qty: window.QTY?.scale?.(raw, factor ?? 1) ?? raw,
    name,
    note,
    ticked: ticks.includes(i),
  }));
}

function draw(view: HTMLElement, id: string, step: number): void {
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
    const factor = factors.get(recipe.id) ?? resumeFactor(storedEntry(readSteps(), recipe.id), Date.now());
    const t = window.QdTimers?.running(recipe.id, i);
    view.innerHTML = stepHTML({
      id: recipe.id,
      steps,
      i,
      left: t ? left(t.end) : undefined,
      ings: ingredientRows(recipe, factor),
      factor,
      open: ingsOpen,
      awake: AWAKE[awake],
    });
  }
  view.scrollTop = 0;
  window.scrollTo(0, 0);
  holdWakeLock();
}

/** Where she is in the recipe: her place from within the day, else the first step. */
function render(view: HTMLElement, id: string, _step?: number, reload = false): void {
  draw(view, id, resumeStep(storedEntry(readSteps(), id), Date.now(), reload));
}

function view(): HTMLElement | null {
  return document.getElementById("view");
}

/** From the timers strip: that step of that recipe, wherever she is. */
function open(id: string, step: number): void {
  if (!byId(id)) return;
  storeStep(id, step);
  const v = view();
  if (cookIdOfHash(location.hash) === id && v) draw(v, id, step);
  else location.hash = `#/cook/${id}`;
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
      if (v) draw(v, recipe.id, at + 1);
      break;
    case "prev":
      if (v) draw(v, recipe.id, at - 1);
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
    case "ings": {
      ingsOpen = !ingsOpen;
      control.setAttribute("aria-expanded", String(ingsOpen));
      const panel = shown<HTMLElement>(".cook-ings");
      if (panel) {
        panel.hidden = !ingsOpen;
        if (ingsOpen) panel.scrollIntoView({ block: "nearest" });
      }
      break;
    }
    case "timer": {
      const timers = window.QdTimers;
      if (!timers) break;
      // What runs decides, not the button's last paint: a running timer is stopped, never restarted.
      if (timers.running(recipe.id, at)) {
        timers.stop(recipe.id, at);
        paintTimer(timerText(0), TIMER_LABELS.stopped, false);
      } else {
        const minutes = Number(control.dataset.min) || 0;
        if (minutes > 0) timers.start({ recipe: recipe.id, step: at, name: recipe.name, minutes });
      }
      break;
    }
  }
}

/** At start (a reload) and after the router on every fragment change: draw her place, or let the screen sleep. */
function follow(reload: boolean): void {
  const id = cookIdOfHash(location.hash);
  const v = view();
  if (id === undefined || !v) {
    releaseWakeLock();
    return;
  }
  // The router has drawn it already on a fragment change once this module is there.
  if (reload || !v.querySelector(".cook")) render(v, id, 0, reload);
}

window.COOK = { render: (v, id) => render(v, id), open };

// The amounts the scaling control applied, on the recipe screen or to the ingredients here.
const viewEl = view();
if (viewEl)
  new MutationObserver((records) => {
    for (const r of records) {
      const block = r.target instanceof HTMLElement ? r.target : undefined;
      const f = Number(block?.dataset.factor);
      const id = block?.dataset.rid;
      if (!id || !(f > 0)) continue;
      factors.set(id, f);
      if (cookIdOfHash(location.hash) === id) storeStep(id, storedStep(readSteps(), id));
    }
  }).observe(viewEl, { subtree: true, attributes: true, attributeFilter: ["data-factor"] });

window.QdTimers?.subscribe(onTimers);
// Subscribed after the shell's router, which therefore handles each change first.
window.addEventListener("hashchange", () => follow(false));
document.addEventListener("DOMContentLoaded", () => follow(true));
document.addEventListener("click", onTap);
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "visible" && routedRecipe() && document.querySelector("#view .cook"))
    holdWakeLock();
});
