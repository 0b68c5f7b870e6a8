import { arabicDigits } from "../words/digits";
import type { CostTable, PriceTable, Recipe } from "./types";

/**
 * Writes costTotal and cost (or costNA) into every record, in place. Lines naming an item that
 * the price table lacks add nothing; Math.round rounds halves up, which is the rule for pounds.
 */
export function computeCosts(
  recipes: readonly Recipe[],
  prices: PriceTable | undefined,
  costs: CostTable | undefined,
): void {
  if (!prices || !costs) return;
  const items = prices.items ?? {};
  for (const r of recipes) {
    const lines = Object.hasOwn(costs, r.id) ? costs[r.id] : undefined;
    if (!lines) {
      r.costNA = true;
      continue;
    }
    let total = prices.basics ?? 0;
    for (const [key, qty] of lines) {
      const item = Object.hasOwn(items, key) ? items[key] : undefined;
      if (item) total += item.price * qty;
    }
    r.costTotal = Math.round(total);
    r.cost = `${arabicDigits(r.costTotal)} جنيه`;
  }
}
