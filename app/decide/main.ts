import { candidates, drawFor, fitForMeal, mealOfHour } from "./pick";
import { budgetChips, decideHTML } from "./screen";
import { MEAL_CHIPS, type Slot, TEXT } from "./tables";

// "What to cook today": three recipes for the meal and the budget. State lives for the page only.

const state: { slot: Slot | undefined; budget: number; seed: number } = {
  slot: undefined,
  budget: 0,
  seed: 0,
};

let lastView: HTMLElement | null = null;

/** A day's share, in whole pounds, of the weekly amount she gave the plan (`sf_budget_v1`), if any. */
function myDayBudget(): number | undefined {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem("sf_budget_v1") ?? "null");
    const week = value && typeof value === "object" ? (value as { week?: unknown }).week : undefined;
    return typeof week === "number" && week >= 7 ? Math.floor(week / 7) : undefined;
  } catch {
    return undefined;
  }
}

/** Without the quantity module the amount keeps its ASCII digits. */
const toAr = (x: unknown): string => (window.QTY ? window.QTY.toAr(x) : String(x));

function render(view: HTMLElement): void {
  lastView = view;
  // The clock is read once; after that only the meal chips move the meal.
  state.slot ??= mealOfHour(new Date().getHours());
  const pool = fitForMeal(candidates(window.RECIPES ?? [], state.slot, state.budget), state.slot);
  const picks = drawFor(pool, state.seed);
  window.__barPage?.(TEXT.title, TEXT.subtitle);
  view.innerHTML = decideHTML({ slot: state.slot, budget: state.budget, mine: myDayBudget() }, picks, toAr);
}

function onTap(ev: Event): void {
  const el = ev.target instanceof Element ? ev.target.closest<HTMLElement>("[data-decide]") : null;
  if (!el) return;
  const v = el.dataset.v ?? "";
  switch (el.dataset.decide) {
    case "slot": {
      const chip = MEAL_CHIPS.find(([slot]) => slot === v);
      if (!chip) return;
      state.slot = chip[0];
      break;
    }
    case "budget": {
      const chip = budgetChips(myDayBudget(), toAr).find(([budget]) => String(budget) === v);
      if (!chip) return;
      state.budget = chip[0];
      break;
    }
    case "again":
      state.seed += 1;
      break;
    default:
      return;
  }
  const view = lastView ?? document.getElementById("view");
  if (!view) return;
  const refocus = document.activeElement === el;
  render(view);
  // The tapped control was redrawn; keep the keyboard where it was.
  if (refocus) {
    const selector =
      el.dataset.decide === "again"
        ? '[data-decide="again"]'
        : `[data-decide="${el.dataset.decide}"][data-v="${CSS.escape(v)}"]`;
    view.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
  }
}

function firstSegment(hash: string): string {
  let h = hash.startsWith("#") ? hash.slice(1) : hash;
  if (h.startsWith("/")) h = h.slice(1);
  return h.split("/")[0] ?? "";
}

window.DECIDE = { render };
document.addEventListener("click", onTap);

// The shell routed before this module existed, so a cold start on this screen is drawn here.
document.addEventListener("DOMContentLoaded", () => {
  const view = document.getElementById("view");
  if (view && firstSegment(location.hash) === "decide") render(view);
});
