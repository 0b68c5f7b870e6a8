import type { CostTable, PriceTable, Recipe } from "../catalogue/types";
import { norm, num, stem } from "./text";
import type { CostEstimate, ScoredRecipe } from "./types";

// Matching questions against the catalogue: the ingredient vocabulary, the recipe a question names,
// ranking by ingredient words, and one recipe's cost estimate.

export function buildIngWords(recipes: readonly Recipe[]): Set<string> {
  const words = new Set<string>();
  for (const r of recipes)
    for (const [, name] of r.ing) for (const w of norm(name).split(" ")) if (w.length > 2) words.add(w);
  return words;
}

/** A question about what is at home never names a recipe, even when it spells one out. */
const AT_HOME = ["عندي", "موجود عندي", "فاضل"].map(norm);

/** The length a recipe's name scores against the question under each rule, tried in order. */
function nameLengths(nn: string, nq: string, queryStems: readonly string[]): number[] {
  const out: number[] = [];
  if (nn.length >= 4 && nq.includes(nn)) out.push(nn.length);
  const nn2 = nn.startsWith("ال") ? nn.slice(2) : nn;
  if (nn2.length >= 4 && nq.includes(nn2)) out.push(nn2.length);
  const hits = nn
    .split(" ")
    .map(stem)
    .filter((s) => s.length > 3)
    .filter((s) => queryStems.some((w) => w.includes(s) || s.includes(w)));
  if (hits.length >= 2 || (hits.length === 1 && (hits[0]?.length ?? 0) >= 5))
    out.push(hits.reduce((sum, h) => sum + h.length, 0));
  return out;
}

export function recipeByName(recipes: readonly Recipe[], question: string): Recipe | undefined {
  const nq = norm(question);
  if (AT_HOME.some((k) => nq.includes(k))) return undefined;
  const queryStems = nq
    .split(" ")
    .map(stem)
    .filter((w) => w.length > 3);
  let best: Recipe | undefined;
  let bestLen = 0;
  for (const r of recipes) {
    // The first rule that beats the best so far decides; one that applies without beating it passes on.
    const len = nameLengths(norm(r.name), nq, queryStems).find((n) => n > bestLen);
    if (len !== undefined) {
      best = r;
      bestLen = len;
    }
  }
  return best;
}

const haystackOf = (r: Recipe) =>
  norm(`${r.ing.map((i) => i[1]).join(" ")} ${r.name} ${(r.tags ?? []).join(" ")}`);

/** Recipes by how many of the words their ingredients, name and tags hold; ties keep catalogue order. */
export function byIngredients(recipes: readonly Recipe[], words: readonly string[]): ScoredRecipe[] {
  const scored: ScoredRecipe[] = [];
  for (const r of recipes) {
    const hay = haystackOf(r);
    const s = words.filter((w) => hay.includes(w)).length;
    if (s > 0) scored.push({ r, s });
  }
  return scored.sort((a, b) => b.s - a.s);
}

export function costOf(
  r: Recipe,
  prices: PriceTable | undefined,
  costs: CostTable | undefined,
): CostEstimate | undefined {
  const serves = num(r.serves) || 4;
  const lines = prices && costs && Object.hasOwn(costs, r.id) ? costs[r.id] : undefined;
  if (prices && lines) {
    const items = prices.items ?? {};
    let sum = prices.basics ?? 0;
    for (const [key, qty] of lines) {
      const item = Object.hasOwn(items, key) ? items[key] : undefined;
      if (item) sum += item.price * qty;
    }
    const total = Math.round(sum);
    if (total > 0) return { total, serves, per: Math.round(total / serves) };
  }
  // Recipes without cost lines carry an approximate amount in their own cost text.
  const total = num(r.cost);
  if (!total) return undefined;
  return { total, serves, per: Math.round(total / serves) };
}

export function updLabel(prices: PriceTable | undefined): string {
  return prices?.updatedLabel || "";
}
