import type { Recipe } from "../catalogue/types";
import { forParam } from "../words/for-factor";
import { currentId } from "../words/retired";
import { DAYS, type DayKey, isDayKey, type Plan } from "./days";

// The weekly plan's record and rules, free of the page so they can be tested alone.

export const PLAN_KEY = "sf_plan_v1";

/** At most this many options are offered in the picker. */
export const MAX_OPTIONS = 40;

/** Whatever the store held, as a plan: only day keys with a text value survive; a retired id is read
 * as the dish that stayed. */
export function parsePlan(value: unknown): Plan {
  const plan: Plan = {};
  if (!value || typeof value !== "object" || Array.isArray(value)) return plan;
  for (const [key, id] of Object.entries(value))
    if (isDayKey(key) && typeof id === "string") plan[key] = currentId(id);
  return plan;
}

/**
 * The `plan` parameter: ids separated by ",", Saturday first. An empty piece leaves its day as it is;
 * pieces after the seventh are ignored.
 */
export function withPlanParam(plan: Plan, param: string): Plan {
  const out = { ...plan };
  param
    .split(",")
    .slice(0, DAYS.length)
    .forEach((id, i) => {
      const day = DAYS[i];
      if (day && id) out[day.key] = id;
    });
  return out;
}

export function withMeal(plan: Plan, day: DayKey, id: string): Plan {
  return { ...plan, [day]: id };
}

export function withoutMeal(plan: Plan, day: DayKey): Plan {
  const out = { ...plan };
  delete out[day];
  return out;
}

/** The day's recipe, when its stored id still belongs to one. */
export function mealOf(plan: Plan, day: DayKey, recipes: readonly Recipe[]): Recipe | undefined {
  const id = plan[day];
  return id === undefined ? undefined : recipes.find((r) => r.id === id);
}

export function filledCount(plan: Plan, recipes: readonly Recipe[]): number {
  return DAYS.filter((d) => mealOf(plan, d.key, recipes)).length;
}

/** The stored ids in day order, ids without a recipe included: the list decides what they bring. */
export function weekIds(plan: Plan): string[] {
  return DAYS.map((d) => plan[d.key]).filter((id): id is string => !!id);
}

/**
 * What the week's shopping asks of the list: each planned id once, in the order of its first day, at
 * the number of days it is planned for times the page's `for` factor.
 */
export function weekShopping(plan: Plan, factor = 1): Array<{ id: string; factor: number }> {
  const times = new Map<string, number>();
  for (const id of weekIds(plan)) times.set(id, (times.get(id) ?? 0) + 1);
  return [...times].map(([id, n]) => ({ id, factor: n * factor }));
}

/** The factor of the page's `for` parameter when it is no more than a hundred; else ×1. */
export function factorFromSearch(search: string): number {
  const n = forParam(search);
  return n !== undefined && n <= 100 ? n : 1;
}

/**
 * The picker's options: an exact substring of "name tags…" after trimming the search text, nothing
 * normalised, in catalogue order, the first 40.
 */
export function pickOptions(recipes: readonly Recipe[], q: string): Recipe[] {
  const t = q.trim();
  const hits = t ? recipes.filter((r) => `${r.name} ${(r.tags ?? []).join(" ")}`.includes(t)) : [...recipes];
  return hits.slice(0, MAX_OPTIONS);
}
