import { DAYS, isDayKey, type Plan } from "./days";
import { fillWeek, isMeaty, weekCosts } from "./fill";
import {
  factorFromSearch,
  PLAN_KEY,
  parsePlan,
  weekShopping,
  withMeal,
  withoutMeal,
  withPlanParam,
} from "./plan";
import { BUDGET_ID, type FillState, type Picker, planScreen, SEARCH_ID } from "./screen";
import { toAr } from "./text";
import { fillNote, readBudget } from "./wording";

// The weekly plan at "#/plan": seven days, a picker sheet per day, and the week's shopping through SHOP.
// The plan is read from the store at every render and tap; only the open picker lives in memory.

const recipes = () => window.RECIPES ?? [];

let picker: Picker | undefined;

/** Her weekly amount, kept so the next visit offers it again. */
const BUDGET_KEY = "sf_budget_v1";

/** What the last fill said, until the next change of the plan. */
let fillMessage: string | undefined;

function storedBudget(): number | undefined {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(BUDGET_KEY) ?? "null");
    const week = value && typeof value === "object" ? (value as { week?: unknown }).week : undefined;
    return typeof week === "number" && Number.isInteger(week) && week > 0 ? week : undefined;
  } catch {
    return undefined;
  }
}

function saveBudget(week: number): void {
  try {
    window.localStorage.setItem(BUDGET_KEY, JSON.stringify({ week }));
  } catch {
    // Full or blocked storage: the amount is offered again from the assistant's week.
  }
}

/** Her amount, else the week the assistant quotes from the prices in force. */
function fillState(): FillState {
  const week = storedBudget() ?? window.ASK?.weekBudget?.();
  return { budget: week ? toAr(week) : "", note: fillMessage };
}

const meaty = (r: Parameters<typeof isMeaty>[0]) =>
  isMeaty(r, window.COSTS && Object.hasOwn(window.COSTS, r.id) ? window.COSTS[r.id] : undefined);

function fillTheWeek(): void {
  const field = document.getElementById(BUDGET_ID);
  const text = field instanceof HTMLInputElement ? field.value : "";
  const budget = readBudget(text);
  if (budget === undefined) {
    fillMessage = "اكتبي ميزانية الأسبوع بالجنيه، زي ٨٠٠.";
    redraw();
    document.getElementById(BUDGET_ID)?.focus({ preventScroll: true });
    return;
  }
  saveBudget(budget);
  const { plan, filled, unfilled } = fillWeek(load(), recipes(), budget, meaty);
  save(plan);
  fillMessage = fillNote(filled.length, unfilled.length, weekCosts(plan, recipes()).total);
  redraw();
}

/** The page's `for` factor, in force for the whole visit like the recipe screen's. */
const forFactor = factorFromSearch(location.search);

function load(): Plan {
  try {
    const text = window.localStorage.getItem(PLAN_KEY);
    return text ? parsePlan(JSON.parse(text)) : {};
  } catch {
    return {};
  }
}

function save(plan: Plan): void {
  try {
    window.localStorage.setItem(PLAN_KEY, JSON.stringify(plan));
  } catch {
    // Full or blocked storage: the plan stays as it was stored.
  }
}

const viewEl = () => document.getElementById("view");

/** Draws the screen; with the picker open its search field takes the focus, the caret at `caret` or the end. */
function render(view: HTMLElement, caret?: number): void {
  const screen = planScreen(load(), recipes(), picker, forFactor, fillState());
  window.__barPage?.("خطة الأسبوع", screen.subtitle);
  view.innerHTML = screen.html;
  if (!picker) return;
  const field = document.getElementById(SEARCH_ID);
  if (!(field instanceof HTMLInputElement)) return;
  field.focus({ preventScroll: true });
  const at = Math.min(caret ?? field.value.length, field.value.length);
  field.setSelectionRange(at, at);
}

function redraw(caret?: number): void {
  const view = viewEl();
  if (view) render(view, caret);
}

/** After the sheet closes, the keyboard lands back on the day it was opened for. */
function redrawFocusing(day: string): void {
  redraw();
  document.querySelector<HTMLElement>(`.plan-day[data-day="${day}"] [data-plan="pick"]`)?.focus({
    preventScroll: true,
  });
}

/**
 * Each meal goes to the list as many times as it is planned. A recipe already on the list keeps a larger
 * factor chosen elsewhere, so pressing the button again, or after adding a doubled recipe, never lowers it.
 */
function shopTheWeek(): void {
  const shop = window.SHOP;
  if (!shop) return;
  for (const { id, factor } of weekShopping(load(), forFactor)) shop.addRecipe(id, factor, { atLeast: true });
  location.hash = "#/list";
}

function onTap(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const el = target?.closest<HTMLElement>("[data-plan]");
  if (!el || !viewEl()?.contains(el)) return;
  const day = el.dataset.day;
  switch (el.dataset.plan) {
    case "pick": {
      const d = DAYS.find((x) => x.key === day);
      if (!d) return;
      picker = { d: d.key, name: d.name, q: "" };
      redraw();
      break;
    }
    case "close":
      closePicker();
      break;
    case "choose": {
      if (!picker) return;
      const open = picker;
      save(withMeal(load(), open.d, el.dataset.id ?? ""));
      fillMessage = undefined;
      picker = undefined;
      redrawFocusing(open.d);
      break;
    }
    case "clear":
      if (!isDayKey(day)) return;
      save(withoutMeal(load(), day));
      fillMessage = undefined;
      redraw();
      break;
    case "shop":
      shopTheWeek();
      break;
    case "fill":
      fillTheWeek();
      break;
  }
}

function closePicker(): void {
  if (!picker) return;
  const { d } = picker;
  picker = undefined;
  redrawFocusing(d);
}

function typed(field: HTMLInputElement): void {
  if (!picker) return;
  picker.q = field.value;
  redraw(field.selectionStart ?? field.value.length);
}

function onInput(ev: Event): void {
  const field = ev.target;
  if (!(field instanceof HTMLInputElement) || field.id !== SEARCH_ID) return;
  // Replacing the field while an input method is still composing a word breaks the word on Android
  // keyboards; the drawing waits for the composition to end.
  if (ev instanceof InputEvent && ev.isComposing) return;
  typed(field);
}

function onCompositionEnd(ev: Event): void {
  const field = ev.target;
  if (field instanceof HTMLInputElement && field.id === SEARCH_ID) typed(field);
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key === "Enter" && ev.target instanceof HTMLInputElement && ev.target.id === BUDGET_ID) {
    ev.preventDefault();
    fillTheWeek();
    return;
  }
  if (ev.key === "Escape" && picker && document.querySelector(".plan-sheet")) closePicker();
}

function firstSegment(): string {
  let h = location.hash.replace(/^#/, "");
  if (h.startsWith("/")) h = h.slice(1);
  return h.split("/")[0] ?? "";
}

window.PLAN = { render: (view) => render(view) };

document.addEventListener("click", onTap);
document.addEventListener("input", onInput);
document.addEventListener("compositionend", onCompositionEnd);
document.addEventListener("keydown", onKey);

document.addEventListener("DOMContentLoaded", () => {
  if (firstSegment() !== "plan") return;
  // The `plan` parameter is read only now, on a start at "#/plan"; later visits come through the router.
  const param = new URLSearchParams(location.search).get("plan");
  if (param) save(withPlanParam(load(), param));
  redraw();
});
