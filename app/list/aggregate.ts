import type { Recipe } from "../catalogue/types";
import type { ShopRow } from "../globals";
import { HOME_STAPLES, UNITS } from "./tables";
import { norm, toAr, toAscii } from "./text";

// The merging engine: one row per ingredient name and unit across the chosen recipes.

export interface Quantity {
  /** The number the text begins with; absent when it begins with none ("½ كيلو", "حسب الرغبة"). */
  amount?: number;
  /** The unit in its normalised form, or the whole normalised text when there is no amount. */
  unit: string;
}

// A row's key is `norm` of the name, "|", and the unit (done marks are stored under it); its name is as
// written in the first recipe that brought it; `from` lists contributing ids in order, each once.
export type { ShopRow };

const LEADING_NUMBER = /^([0-9]+(?:[.,][0-9]+)?)\s*/;
// Only as a word of its own: "٢ فيليه" must keep its unit whole.
const LEADING_LINK = /^(?:من|فى|في)(?:\s+|$)/;

export function parseQty(text: unknown): Quantity {
  const t = norm(toAscii(String(text ?? "")));
  const m = LEADING_NUMBER.exec(t);
  if (!m?.[1]) return { unit: t };
  const amount = Number(m[1].replace(",", "."));
  const rest = t.slice(m[0].length);
  const unit = UNITS.find((u) => rest.startsWith(u)) ?? rest.replace(LEADING_LINK, "");
  return { amount, unit };
}

export function isHome(name: unknown): boolean {
  const n = norm(name);
  return HOME_STAPLES.some((s) => n.includes(s));
}

/** Rounded to tenths, halves upwards. */
const tenths = (x: number) => Math.floor(x * 10 + 0.5) / 10;

interface Building {
  row: ShopRow;
  unit: string;
  sum: number;
  texts: string[];
}

export function aggregate(recipes: readonly Recipe[], ids: readonly string[]): ShopRow[] {
  const rows = new Map<string, Building>();
  for (const id of ids) {
    const r = recipes.find((x) => x.id === id);
    if (!r) continue;
    for (const [qtyText, name] of r.ing ?? []) {
      if (isHome(name)) continue;
      const q = parseQty(qtyText);
      const key = `${norm(name)}|${q.unit}`;
      let b = rows.get(key);
      if (!b) {
        b = { row: { key, name, qty: "", from: [] }, unit: q.unit, sum: 0, texts: [] };
        rows.set(key, b);
      }
      if (q.amount !== undefined) b.sum += q.amount;
      else if (qtyText && !b.texts.includes(qtyText)) b.texts.push(qtyText);
      if (!b.row.from.includes(r.id)) b.row.from.push(r.id);
    }
  }
  return [...rows.values()].map(({ row, unit, sum, texts }) => ({
    ...row,
    qty: sum !== 0 ? `${toAr(tenths(sum))} ${unit}` : (texts[0] ?? ""),
  }));
}
