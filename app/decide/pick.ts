import { drawIndex, number } from "../words/draw";
import { MEAL_OF_HOUR, type Slot } from "./tables";

// The picks are a repeatable draw: the same meal, budget and seed always give the same three recipes.

export interface Candidate {
  section: string;
  costTotal?: number;
  /** The recipe's own time text, "٢٠ دقيقة", "ساعة ونص", "٤٥ دقيقة + نقع". */
  time?: string;
}

export function mealOfHour(hour: number): Slot {
  const row = MEAL_OF_HOUR.find(([from, to]) => hour >= from && hour <= to);
  return row ? row[2] : "asha";
}

export { number };

/** The meal's recipes in catalogue order; a budget keeps only recipes with a positive cost within it. */
export function candidates<R extends Candidate>(recipes: readonly R[], slot: Slot, budget: number): R[] {
  return recipes.filter(
    (r) =>
      r.section === slot &&
      (budget === 0 || (typeof r.costTotal === "number" && r.costTotal !== 0 && r.costTotal <= budget)),
  );
}

/** Up to three recipes, drawn without repeats, in the order drawn. */
export function pickThree<R>(pool: readonly R[], seed: number): R[] {
  const left = [...pool];
  const picks: R[] = [];
  for (let k = 0; k < 3 && left.length > 0; k++) {
    picks.push(...left.splice(drawIndex(seed, k, left.length), 1));
  }
  return picks;
}

/** Up to this many minutes a dish fits a morning. */
export const MORNING_MINUTES = 30;

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const HOURS: ReadonlyArray<readonly [RegExp, number]> = [
  [/تلات ساعات/, 180],
  [/ساعتين/, 120],
  [/ساعة ونص/, 90],
  [/نص ساعة/, 30],
  [/ربع ساعة/, 15],
  [/ساعة/, 60],
];

/**
 * Minutes a time text says, or undefined when it does not say or asks for a wait besides the cooking
 * ("+ نقع", "+ تخمير"): such a dish is not made on the spur of a morning.
 */
export function minutesOf(time: string | undefined): number | undefined {
  if (!time || time.includes("+")) return undefined;
  const text = time.replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660));
  const hours = HOURS.find(([word]) => word.test(text))?.[1] ?? 0;
  const m = /(\d+)\s*دق/.exec(text);
  const total = hours + (m ? Number(m[1]) : 0);
  return total > 0 ? total : undefined;
}

/** Breakfast keeps to the quick dishes where there are enough of them for a whole draw. */
export function fitForMeal<R extends Candidate>(pool: readonly R[], slot: Slot): readonly R[] {
  if (slot !== "fatr") return pool;
  const quick = pool.filter((r) => (minutesOf(r.time) ?? Number.POSITIVE_INFINITY) <= MORNING_MINUTES);
  return quick.length >= 3 ? quick : pool;
}

/** What the draw after `shown` offers: the others while there are three of them, topped up from `shown`. */
function nextDraw<R>(pool: readonly R[], shown: readonly R[], seed: number): R[] {
  const others = pool.filter((r) => !shown.includes(r));
  if (others.length >= 3) return pickThree(others, seed);
  return [...pickThree(others, seed), ...pickThree(shown, seed)].slice(0, 3);
}

/**
 * The picks after `seed` presses of "وريني غيرهم": the first draw as pickThree gives it, and each later
 * one away from the dishes just shown. Worked out again from the start, so the same inputs always give
 * the same picks.
 */
export function drawFor<R>(pool: readonly R[], seed: number): R[] {
  let picks = pickThree(pool, 0);
  for (let n = 1; n <= seed; n++) picks = nextDraw(pool, picks, n);
  return picks;
}
