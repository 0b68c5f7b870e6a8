import { MEAL_OF_HOUR, type Slot } from "./tables";

// The picks are a repeatable draw: the same meal, budget and seed always give the same three recipes.

export interface Candidate {
  section: string;
  costTotal?: number;
}

export function mealOfHour(hour: number): Slot {
  const row = MEAL_OF_HOUR.find(([from, to]) => hour >= from && hour <= to);
  return row ? row[2] : "asha";
}

/** A value in [0, 1) from the fractional part of a scaled sine; double precision matters for the picks. */
export function number(s: number): number {
  const x = Math.sin(s * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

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
    // Added in exactly this order: the draw values depend on the rounding of each step.
    const s = seed + 1 + 7.13 * k + 1;
    const i = Math.floor(number(s) * left.length);
    picks.push(...left.splice(i, 1));
  }
  return picks;
}
