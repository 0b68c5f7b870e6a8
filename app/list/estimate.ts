import type { CostTable, PriceTable, Recipe } from "../catalogue/types";
import type { ShopRecord, ShopRow } from "../globals";
import { isHome, nameOf } from "./names";
import { ownKey } from "./record";

// What the rows still to buy will cost, from the recipes' cost lines at their factors. Each cost line
// goes to the ingredient of its recipe that names its price item, so a row costs what its recipes spend
// on that item; a row no line went to is named as not priced. Home staples are not bought, so the table's
// fixed amount for them is left out.

export interface ListEstimate {
  /** Whole pounds. */
  total: number;
  /** Names of the open rows that no cost line prices, in row order. */
  missing: string[];
}

/** Ingredient words that name an item its table name does not begin with. */
const ALSO: Readonly<Record<string, readonly string[]>> = {
  rice: ["رز"],
  lemon: ["ليمون", "لمون"],
  egg: ["بيض"],
  beef: ["لحم", "كفت", "كبد"],
  lamb: ["لحم"],
  chicken: ["فراخ", "فرخ", "دجاج", "صدور", "وراك"],
  fish: ["سمك", "فيليه"],
  oil: ["زيت"],
  cheese: ["جبن"],
  bread: ["عيش"],
  ghee: ["سمن"],
};

/** The words an ingredient of a price item begins with: the first word of its name, and any of ALSO. */
function itemWords(key: string, name: string): string[] {
  const first = nameOf(name.replace(/\(.*?\)/g, "")).key.split(" ")[0] ?? "";
  return [first, ...(ALSO[key] ?? []).map((w) => nameOf(w).key)].filter(Boolean);
}

const names = (rowKey: string, words: readonly string[]) =>
  rowKey.split(" ").some((w) => words.some((x) => w.startsWith(x)));

interface Priced {
  /** Row key to, per recipe id, pounds at ×1. */
  rows: Map<string, Map<string, number>>;
  /** Recipe id to the pounds of lines that named no ingredient of it, at ×1. */
  loose: Map<string, number>;
}

function priceLines(
  recipes: readonly Recipe[],
  ids: readonly string[],
  prices: PriceTable,
  costs: CostTable,
): Priced {
  const rows = new Map<string, Map<string, number>>();
  const loose = new Map<string, number>();
  const items = prices.items ?? {};
  for (const id of ids) {
    const r = recipes.find((x) => x.id === id);
    const lines = r && Object.hasOwn(costs, id) ? costs[id] : undefined;
    if (!r || !lines) continue;
    const keys = (r.ing ?? []).filter(([, n]) => !isHome(n)).map(([, n]) => nameOf(n).key);
    for (const [itemKey, qty] of lines) {
      const item = Object.hasOwn(items, itemKey) ? items[itemKey] : undefined;
      if (!item) continue;
      const pounds = item.price * qty;
      const words = itemWords(itemKey, item.name);
      const row = keys.find((k) => names(k, words));
      if (row === undefined) {
        loose.set(id, (loose.get(id) ?? 0) + pounds);
        continue;
      }
      const byRecipe = rows.get(row) ?? new Map<string, number>();
      byRecipe.set(id, (byRecipe.get(id) ?? 0) + pounds);
      rows.set(row, byRecipe);
    }
  }
  return { rows, loose };
}

/**
 * The estimate for the rows not ticked, each recipe at the factor still to buy for that row. Lines that
 * named no ingredient count while any row of their recipe is open. Her own rows add their price when
 * they have one and are not ticked. Undefined without the two tables.
 */
export function listEstimate(
  recipes: readonly Recipe[],
  rec: ShopRecord,
  rows: readonly ShopRow[],
  prices: PriceTable | undefined,
  costs: CostTable | undefined,
): ListEstimate | undefined {
  if (!prices || !costs) return undefined;
  const priced = priceLines(recipes, rec.recipes, prices, costs);
  const open = rows.filter((row) => rec.done[row.key] !== 1);
  let total = 0;
  const missing: string[] = [];
  const openRecipes = new Set<string>();
  for (const row of open) {
    const byRecipe = priced.rows.get(row.key);
    let any = false;
    for (const id of row.from) {
      openRecipes.add(id);
      const pounds = byRecipe?.get(id);
      if (pounds === undefined) continue;
      any = true;
      const left = (rec.factors?.[id] ?? 1) - (rec.bought?.[row.key]?.[id] ?? 0);
      if (left > 0) total += pounds * left;
    }
    if (!any) missing.push(row.name);
  }
  for (const id of openRecipes) total += (priced.loose.get(id) ?? 0) * (rec.factors?.[id] ?? 1);
  for (const own of rec.own ?? []) if (own.price && rec.done[ownKey(own.text)] !== 1) total += own.price;
  return { total: Math.round(total), missing };
}
