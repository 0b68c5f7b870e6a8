import type { CostLine, Recipe } from "../catalogue/types";
import { drawIndex } from "../words/draw";
import { DAYS, type DayKey, type Plan } from "./days";
import { mealOf } from "./plan";

// "املي الأسبوع": the empty days get a meal each within her weekly amount. The days she chose stay and
// count against the amount. A dish never comes twice, two days running never share a section, and at
// least two days go without meat; the draw is the same repeatable one as the decide screen's, so the
// same week and amount always give the same plan.

/** The sections a day's meal is drawn from. */
export const FILL_SECTIONS: readonly string[] = ["ghada", "asha"];

/** Days a week should go without meat. */
export const MEATLESS_DAYS = 2;

/** Price items that are meat, chicken or fish. */
const MEAT_ITEMS = new Set(["beef", "lamb", "chicken", "fish", "sausage", "basturma", "pigeon", "tuna"]);

/** Words (after "ال") that begin an ingredient of meat, chicken or fish; the two short ones are whole words. */
const MEAT_STARTS = [
  "لحم",
  "فراخ",
  "فرخ",
  "دجاج",
  "سمك",
  "كبد",
  "كفت",
  "سجق",
  "بسطرم",
  "جمبري",
  "حمام",
  "تون",
  "لانشون",
  "صدور",
  "كوارع",
  "ممبار",
  "كباب",
  "بفتيك",
  "سبيط",
  "كابوريا",
];
const MEAT_WORDS = new Set(["بط", "وز"]);

const norm = (s: string) =>
  s
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/[إأآ]/g, "ا")
    .replace(/ة/g, "ه");

/** Whether a dish has meat, chicken or fish: by its cost lines, or by the names of its ingredients. */
export function isMeaty(r: Recipe, lines: readonly CostLine[] | undefined): boolean {
  if (lines?.some(([key]) => MEAT_ITEMS.has(key))) return true;
  return (r.ing ?? []).some(([, name]) =>
    norm(String(name ?? ""))
      .split(/\s+/)
      .map((w) => w.replace(/^ال(?=\S{2})/, ""))
      .some((w) => MEAT_WORDS.has(w) || MEAT_STARTS.some((m) => w.startsWith(norm(m)))),
  );
}

export interface FillResult {
  plan: Plan;
  /** The days that got a meal, in day order. */
  filled: DayKey[];
  /** Empty days the amount left no meal for. */
  unfilled: DayKey[];
}

const costOf = (r: Recipe | undefined) => (r && typeof r.costTotal === "number" ? r.costTotal : 0);

/**
 * Fills the empty days in day order. `budget` is the week's amount in pounds (undefined: no limit); a
 * meal is taken only when the cheapest meals left for the days after it still fit.
 */
export function fillWeek(
  plan: Plan,
  recipes: readonly Recipe[],
  budget: number | undefined,
  meaty: (r: Recipe) => boolean,
): FillResult {
  const out: Plan = { ...plan };
  const chosen = DAYS.map((d) => mealOf(plan, d.key, recipes));
  const used = new Set(chosen.flatMap((r) => (r ? [r.id] : [])));
  let spent = chosen.reduce((sum, r) => sum + costOf(r), 0);
  let meatless = chosen.filter((r) => r && !meaty(r)).length;
  const pool = recipes.filter((r) => FILL_SECTIONS.includes(r.section) && costOf(r) > 0);
  const week: Array<Recipe | undefined> = [...chosen];
  const filled: DayKey[] = [];
  const unfilled: DayKey[] = [];
  let k = 0;
  DAYS.forEach((day, i) => {
    if (week[i]) return;
    const emptyAfter = week.slice(i + 1).filter((r) => !r).length;
    const avail = pool.filter((r) => !used.has(r.id));
    const costs = avail.map(costOf).sort((a, b) => a - b);
    const room = budget === undefined ? Number.POSITIVE_INFINITY : budget - spent;
    // What the days after this one need at least: the cheapest meals left, this one aside.
    const fits = (r: Recipe) => {
      const rest = [...costs];
      rest.splice(rest.indexOf(costOf(r)), 1);
      const reserve = rest.slice(0, emptyAfter).reduce((a, b) => a + b, 0);
      return costOf(r) + reserve <= room;
    };
    const around = [week[i - 1]?.section, week[i + 1]?.section];
    const mustGoMeatless = MEATLESS_DAYS - meatless >= emptyAfter + 1;
    const base = avail.filter(fits);
    const keepsMeatless = (r: Recipe) => !mustGoMeatless || !meaty(r);
    const tiers = [
      base.filter((r) => keepsMeatless(r) && !around.includes(r.section)),
      base.filter(keepsMeatless),
      base,
    ];
    const tier = tiers.find((t) => t.length > 0);
    if (!tier) {
      unfilled.push(day.key);
      return;
    }
    const pick = tier[drawIndex(0, k, tier.length)] as Recipe;
    k++;
    week[i] = pick;
    used.add(pick.id);
    spent += costOf(pick);
    if (!meaty(pick)) meatless++;
    out[day.key] = pick.id;
    filled.push(day.key);
  });
  return { plan: out, filled, unfilled };
}

/** Each day's cost and the week's: days without a meal or a computed cost add nothing. */
export function weekCosts(
  plan: Plan,
  recipes: readonly Recipe[],
): { days: Partial<Record<DayKey, number>>; total: number; notCosted: number } {
  const days: Partial<Record<DayKey, number>> = {};
  let total = 0;
  let notCosted = 0;
  for (const d of DAYS) {
    const r = mealOf(plan, d.key, recipes);
    if (!r) continue;
    const c = costOf(r);
    if (c > 0) {
      days[d.key] = c;
      total += c;
    } else notCosted++;
  }
  return { days, total, notCosted };
}
