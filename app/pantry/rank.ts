import { covers, familyKey, type Item, isStapleIngredient } from "./family";
import { GROUPS, type GroupId } from "./tables";

// Ranking recipes by what is at home: most families used first, then fewest missing, then fewest needed.

export interface Ingredients {
  ing: ReadonlyArray<readonly [string, string, string]>;
}

export interface Ranked<R> {
  recipe: R;
  /** Needed families that are at home. */
  used: number;
  /** Distinct ingredient names, as the recipe writes them, whose family is not at home. */
  missing: string[];
  /** Distinct families the recipe needs, staples left out. */
  needed: number;
}

export function results<R extends Ingredients>(items: readonly Item[], recipes: readonly R[]): Ranked<R>[] {
  const home = new Set(items.map((i) => i.key));
  const ranked: Ranked<R>[] = [];
  for (const recipe of recipes) {
    const needed = new Set<string>();
    const missing: string[] = [];
    for (const [, name] of recipe.ing) {
      if (isStapleIngredient(name)) continue;
      const key = familyKey(name);
      if (key === undefined) continue;
      needed.add(key);
      if (!covers(home, key) && !missing.includes(name)) missing.push(name);
    }
    if (!needed.size) continue;
    const used = [...needed].filter((k) => covers(home, k)).length;
    ranked.push({ recipe, used, missing, needed: needed.size });
  }
  // The sort is stable, so equal recipes keep catalogue order.
  return ranked.sort((a, b) => b.used - a.used || a.missing.length - b.missing.length || a.needed - b.needed);
}

export interface Group<R> {
  id: GroupId;
  heading: string;
  rows: Ranked<R>[];
}

function groupOf(missing: number): GroupId {
  if (missing === 0) return "now";
  return missing === 1 ? "one" : "many";
}

/** Recipes that use at least one item, split by how much is missing; empty groups are left out. */
export function groups<R>(ranked: readonly Ranked<R>[]): Group<R>[] {
  const matched = ranked.filter((r) => r.used >= 1);
  return GROUPS.map(([id, heading, atMost]) => ({
    id,
    heading,
    rows: matched.filter((r) => groupOf(r.missing.length) === id).slice(0, atMost),
  })).filter((g) => g.rows.length > 0);
}
