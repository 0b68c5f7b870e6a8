import type { Recipe } from "../catalogue/types";
import type { ShopRecord, ShopRow } from "../globals";
import { readAmount } from "./amount";
import { isHome, nameOf } from "./names";
import { UNITS, type UnitEntry } from "./tables";
import { norm, toAr } from "./text";

// The merging engine: one row per ingredient name across the chosen recipes, each recipe at its factor.
// Within a row, amounts in one unit are added up (grams with kilos, millilitres with litres) and worded
// by the quantity wording; amounts in other units and texts that state no amount stay as parts of their own.

export type { ShopRow };

/** Words an amount with its unit; at run time the quantity wording's `format`. */
export type Wording = (n: number, unit: string) => string;

export interface AggregateOptions {
  factors?: Readonly<Record<string, number>>;
  bought?: ShopRecord["bought"];
  word?: Wording;
}

/** Tenths in Arabic-Indic digits, for when the quantity wording is missing. */
export const plainWording: Wording = (n, unit) => `${toAr(Math.floor(n * 10 + 0.5) / 10)} ${unit}`;

/** The unit whose smaller unit this is ("جرام" → the kilo's entry). */
const LARGER = new Map<string, UnitEntry>();
for (const e of UNITS) if (e.small) LARGER.set(e.small.unit, e);

interface Part {
  /** The unit handed to the wording, or the smaller unit for a pair like kilo and gram. */
  unit: string;
  /** In `unit`. */
  sum: number;
  /** For a pair: the larger unit, and which of the two the recipes used. */
  larger?: UnitEntry;
  usedLarger?: boolean;
  usedSmaller?: boolean;
}

interface Building {
  row: ShopRow;
  parts: Map<string, Part>;
  texts: string[];
}

// Float sums such as 0.1 + 0.2 are cleaned to a millionth before wording.
const clean = (x: number) => Math.round(x * 1e6) / 1e6;

function addAmount(parts: Map<string, Part>, n: number, entry: UnitEntry | undefined, unit: string): void {
  const larger = entry?.small ? entry : entry ? LARGER.get(entry.one) : undefined;
  if (larger?.small) {
    const key = `pair:${larger.one}`;
    const part = parts.get(key) ?? { unit: larger.small.unit, sum: 0, larger };
    const isLarger = entry === larger;
    part.sum += isLarger ? n * larger.small.per : n;
    if (isLarger) part.usedLarger = true;
    else part.usedSmaller = true;
    parts.set(key, part);
    return;
  }
  const key = entry ? `unit:${entry.one}` : `own:${norm(unit)}`;
  const part = parts.get(key) ?? { unit, sum: 0 };
  part.sum += n;
  parts.set(key, part);
}

/**
 * A pair is said in the larger unit when it comes out in eighths of it ("كيلو ونص", not "١٥٠٠ جرام")
 * or when no recipe used the smaller one; else in the smaller ("٤٠٠ جرام", not "٠.٤ كيلو").
 */
function wordPart(p: Part, word: Wording): string {
  const { larger } = p;
  if (larger?.small) {
    const big = p.sum / larger.small.per;
    const inEighths = Math.abs(big * 8 - Math.round(big * 8)) < 1e-6;
    const saysLarger = (inEighths && (p.usedLarger || big >= 1)) || !p.usedSmaller;
    if (saysLarger) return word(clean(big), larger.one).trim();
  }
  return word(clean(p.sum), p.unit).trim();
}

export function aggregate(
  recipes: readonly Recipe[],
  ids: readonly string[],
  { factors = {}, bought = {}, word = plainWording }: AggregateOptions = {},
): ShopRow[] {
  const rows = new Map<string, Building>();
  for (const id of ids) {
    const r = recipes.find((x) => x.id === id);
    if (!r) continue;
    const factor = factors[id] ?? 1;
    for (const [qtyText, written] of r.ing ?? []) {
      if (isHome(written)) continue;
      const name = nameOf(written);
      let b = rows.get(name.key);
      if (!b) {
        b = { row: { key: name.key, name: name.shown, qty: "", from: [] }, parts: new Map(), texts: [] };
        rows.set(name.key, b);
      }
      // What was already bought for this recipe comes off its factor.
      const left = factor - (bought[name.key]?.[id] ?? 0);
      if (left <= 1e-9) continue;
      const amount = readAmount(qtyText);
      if (amount) addAmount(b.parts, amount.n * left, amount.entry, amount.unit);
      else {
        const text = String(qtyText ?? "").trim() || name.purpose;
        if (text && !b.texts.some((t) => norm(t) === norm(text))) b.texts.push(text);
      }
      if (!b.row.from.includes(r.id)) b.row.from.push(r.id);
    }
  }
  // A row is made where its name is first met, so rows keep their places when part of them is bought;
  // a row that nothing is left to buy for goes.
  return [...rows.values()]
    .filter((b) => b.row.from.length > 0)
    .map(({ row, parts, texts }) => ({
      ...row,
      qty: [...[...parts.values()].map((p) => wordPart(p, word)), ...texts].filter(Boolean).join(" + "),
    }));
}
