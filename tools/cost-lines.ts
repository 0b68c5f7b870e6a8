import type { CostLine, PriceTable, PriceUnit, Recipe } from "../app/catalogue/types";
import { parse } from "../app/words/quantity";

// A cost line must price what the recipe lists, in about the amount it lists. data/measures.json says,
// for every price item, which ingredient names it prices and how much one cup, piece or bunch of it
// weighs in the item's own unit; the weights and volumes every kitchen agrees on are below.

/** One unit of a quantity, in the item's unit: one value, or the least and the most it can be. */
export type Amount = number | readonly [least: number, most: number];

export interface Measure {
  /** The ingredient names, exactly as the recipes write them, that this item prices. */
  names: string[];
  /** The unit of a quantity text (its singular, "معلقة كبيرة") to the amount of the item it holds. */
  per?: Record<string, Amount>;
}

export type Measures = Record<string, Measure>;

/**
 * How far a cost line may be from the quantity it prices: more than half again as much, or less than
 * two thirds of it, is far. Cup and piece weights are rounded kitchen figures, so closer than that
 * would refuse honest lines; wider would let a kilo stand for half a kilo.
 */
export const FAR = 1.5;

/** An ingredient worth less than this many pounds by the table may go without a line: the table's
 * fixed `basics` amount already pays for a spoon of sugar or one hot pepper. */
export const WORTH_A_LINE = 1;

const BASE: Record<PriceUnit, Record<string, number>> = {
  كجم: { كيلو: 1, جرام: 0.001, "معلقة كبيرة": 0.015, "معلقة صغيرة": 0.005 },
  لتر: { لتر: 1, كوب: 0.24, "معلقة كبيرة": 0.015, "معلقة صغيرة": 0.005 },
  عدد: {},
  علبة: {},
  زوج: {},
};

const range = (a: Amount): readonly [number, number] => (typeof a === "number" ? [a, a] : a);

/** What a quantity text holds of an item, as the least and the most; nothing when it cannot be read. */
export function readQuantity(
  text: string,
  unit: PriceUnit,
  measure: Measure | undefined,
): readonly [number, number] | undefined {
  const p = parse(text);
  if (!p || p.n === undefined) return undefined;
  const per = measure?.per?.[p.unit] ?? BASE[unit]?.[p.unit];
  if (per === undefined) return undefined;
  const [least, most] = range(per);
  return [p.n * least, p.n * most];
}

/** Ingredient name to the price item that prices it. */
export function itemsByName(measures: Measures): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, m] of Object.entries(measures)) for (const name of m.names) out.set(name, key);
  return out;
}

export interface CostProblem {
  /** "[i][0]" or "[i][1]" of the recipe's cost lines, or "ing[i]" of the recipe. */
  field: string;
  message: string;
}

const shown = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * What is wrong with a recipe's cost lines: an item that prices none of its ingredients (one food costed
 * as another), an amount far from the quantities it prices where they can all be read, and an
 * ingredient that has a price item and is worth a line but has none. Lines naming an item the table lacks are left to the
 * caller.
 */
export function costLineProblems(
  r: Recipe,
  lines: readonly CostLine[],
  prices: PriceTable,
  measures: Measures,
): CostProblem[] {
  const problems: CostProblem[] = [];
  const byName = itemsByName(measures);
  const uses = new Map<string, { i: number; read?: readonly [number, number] }[]>();
  r.ing.forEach(([qty, name], i) => {
    const key = byName.get(name);
    const item = key === undefined ? undefined : prices.items[key];
    if (key === undefined || !item) return;
    const read = readQuantity(qty, item.unit, measures[key]);
    uses.set(key, [...(uses.get(key) ?? []), { i, read }]);
  });

  const totals = new Map<string, { first: number; amount: number }>();
  lines.forEach(([key, amount], i) => {
    const had = totals.get(key);
    totals.set(key, { first: had?.first ?? i, amount: (had?.amount ?? 0) + amount });
  });

  for (const [key, { first, amount }] of totals) {
    const item = prices.items[key];
    if (!item) continue;
    const used = uses.get(key);
    if (!used) {
      const names = measures[key]?.names.join("، ") ?? "";
      problems.push({
        field: `[${first}][0]`,
        message: `"${key}" (${item.name}) prices nothing the recipe lists; it prices ${names || "no ingredient name"}`,
      });
      continue;
    }
    const read = used.flatMap((u) => (u.read ? [u.read] : []));
    if (!read.length) continue;
    const least = read.reduce((s, [a]) => s + a, 0);
    const most = read.reduce((s, [, b]) => s + b, 0);
    const all = read.length === used.length;
    if ((all && amount > most * FAR) || amount < least / FAR) {
      const quantities = used.map(({ i }) => `${r.ing[i]?.[0]} ${r.ing[i]?.[1]}`).join(" + ");
      const about = least === most ? shown(least) : `${shown(least)} to ${shown(most)}`;
      problems.push({
        field: `[${first}][1]`,
        message: `${shown(amount)} ${item.unit} of "${key}" is far from ${quantities} (about ${about} ${item.unit})`,
      });
    }
  }

  for (const [key, used] of uses)
    if (!totals.has(key))
      for (const { i, read } of used)
        if (read && read[1] * (prices.items[key]?.price ?? 0) >= WORTH_A_LINE)
          problems.push({
            field: `ing[${i}]`,
            message: `"${r.ing[i]?.[1]}" is priced by "${key}" but the recipe has no cost line for it`,
          });
  return problems;
}
