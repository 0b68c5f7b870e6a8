import type { OwnRow, ShareItem, ShopRecord } from "../globals";
import { currentId } from "../words/retired";
import { nameOf } from "./names";

// The stored shopping record and the changes the screen makes to it. Every change returns a new record.
// `recipes` keeps ids without a recipe too, and reads a retired id as the dish that stayed; a done mark
// outlives its row and applies again if it returns.
// The members added after the first release (`factors`, `bought`, `own`) are optional and left out while empty,
// so an older release still reads the recipes and the ticks of a record written here.

export type { OwnRow, ShopRecord };

/** A row of her own is at most this long, and costs at most this much. */
export const MAX_OWN_TEXT = 80;
export const MAX_OWN_PRICE = 100_000;
const MAX_OWN_QTY = 40;

/** The tick key of a row of her own, apart from every ingredient row's. */
export const ownKey = (text: string) => `own:${nameOf(text).key}`;

function parseOwn(value: unknown): OwnRow[] {
  if (!Array.isArray(value)) return [];
  const out: OwnRow[] = [];
  for (const e of value) {
    if (!isObject(e) || typeof e.text !== "string") continue;
    const text = e.text.trim().slice(0, MAX_OWN_TEXT);
    if (!text || out.some((o) => ownKey(o.text) === ownKey(text))) continue;
    const p = e.price;
    const row: OwnRow = { text };
    if (typeof p === "number" && Number.isFinite(p) && p > 0 && p <= MAX_OWN_PRICE) row.price = p;
    const qty = typeof e.qty === "string" ? e.qty.trim().slice(0, MAX_OWN_QTY) : "";
    if (qty) row.qty = qty;
    out.push(row);
  }
  return out;
}

export const SHOP_KEY = "sf_shop_v1";

export const emptyRecord = (): ShopRecord => ({ recipes: [], done: {} });

/** Factors outside this range are taken for typing slips and read as the recipe as written. */
const MAX_FACTOR = 100;

const usable = (f: unknown): f is number =>
  typeof f === "number" && Number.isFinite(f) && f > 0 && f <= MAX_FACTOR;

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Row keys were "name|unit" before rows held every unit of a name; such a mark now ticks the row of
 * its name, so ticks made before the change are kept.
 */
function rowKeyOf(mark: string): string {
  const bar = mark.lastIndexOf("|");
  return bar < 0 ? mark : nameOf(mark.slice(0, bar)).key;
}

/** Whatever the store held, as a record: unreadable or missing parts count as empty. */
export function parseRecord(value: unknown): ShopRecord {
  const out = emptyRecord();
  if (!isObject(value)) return out;
  const { recipes, done, factors, bought, own } = value;
  if (Array.isArray(recipes)) {
    for (const id of recipes)
      if (typeof id === "string" && !out.recipes.includes(currentId(id))) out.recipes.push(currentId(id));
  }
  if (isObject(done)) {
    for (const [key, mark] of Object.entries(done)) if (mark === 1) out.done[rowKeyOf(key)] = 1;
  }
  if (isObject(factors)) {
    const f: Record<string, number> = {};
    for (const [id, n] of Object.entries(factors))
      if (out.recipes.includes(currentId(id)) && usable(n) && n !== 1) f[currentId(id)] = n;
    if (Object.keys(f).length) out.factors = f;
  }
  if (isObject(bought)) {
    const b: Record<string, Record<string, number>> = {};
    for (const [key, byRecipe] of Object.entries(bought)) {
      if (!isObject(byRecipe)) continue;
      const row: Record<string, number> = {};
      for (const [id, n] of Object.entries(byRecipe))
        if (out.recipes.includes(currentId(id)) && usable(n)) row[currentId(id)] = n;
      if (Object.keys(row).length) b[key] = row;
    }
    if (Object.keys(b).length) out.bought = b;
  }
  const mine = parseOwn(own);
  if (mine.length) out.own = mine;
  return out;
}

/** How many times a recipe's amounts are on the list: its factor, 1 when none is stored. */
export const factorOf = (rec: ShopRecord, id: string): number => rec.factors?.[id] ?? 1;

/** The record with `factors` and `bought` left out when they hold nothing. */
function tidy(rec: ShopRecord): ShopRecord {
  const out: ShopRecord = { recipes: rec.recipes, done: rec.done };
  if (rec.factors && Object.keys(rec.factors).length) out.factors = rec.factors;
  if (rec.bought && Object.keys(rec.bought).length) out.bought = rec.bought;
  if (rec.own?.length) out.own = rec.own;
  return out;
}

/** Adds a row of her own at the end; the same thing written again takes the new price. */
export function withOwn(rec: ShopRecord, text: string, price?: number): ShopRecord {
  const t = text.trim().slice(0, MAX_OWN_TEXT);
  if (!t) return rec;
  const row: OwnRow =
    price !== undefined && price > 0 && price <= MAX_OWN_PRICE ? { text: t, price } : { text: t };
  const own = (rec.own ?? []).filter((o) => ownKey(o.text) !== ownKey(t));
  const done = { ...rec.done };
  delete done[ownKey(t)];
  return tidy({ ...rec, done, own: [...own, row] });
}

/**
 * Rows someone sent her, added at the end as rows of her own with their amounts. A thing whose name is on
 * her list already, from a recipe (`rowKeys`) or written by her, is left out, so the same list sent or
 * tapped twice adds nothing the second time.
 */
export function withItems(
  rec: ShopRecord,
  items: readonly ShareItem[],
  rowKeys: readonly string[],
): { record: ShopRecord; added: number; present: number } {
  const seen = new Set([...rowKeys.map((k) => `own:${k}`), ...(rec.own ?? []).map((o) => ownKey(o.text))]);
  const own = [...(rec.own ?? [])];
  let present = 0;
  for (const { name, qty } of items) {
    const text = name.trim().slice(0, MAX_OWN_TEXT);
    if (!text) continue;
    const key = ownKey(text);
    if (seen.has(key)) {
      present++;
      continue;
    }
    seen.add(key);
    const q = qty?.trim().slice(0, MAX_OWN_QTY);
    own.push(q ? { text, qty: q } : { text });
  }
  const added = own.length - (rec.own?.length ?? 0);
  return { record: added ? tidy({ ...rec, own }) : rec, added, present };
}

export type AddOutcome = "added" | "rescaled" | "same";

/**
 * Puts a recipe on the list at a factor. A recipe already there takes the new factor in place of its
 * old one, since the button always says how much is wanted now; with `atLeast` (the week's shopping) it
 * only grows, so a doubled recipe is not cut back. Without a factor it stays as it is.
 */
export function withRecipe(
  rec: ShopRecord,
  id: string,
  factor?: number,
  { atLeast = false } = {},
): { record: ShopRecord; outcome: AddOutcome } {
  const f = factor !== undefined && usable(factor) ? factor : undefined;
  const there = rec.recipes.includes(id);
  const had = factorOf(rec, id);
  if (there && (f === undefined || f === had || (atLeast && f < had)))
    return { record: rec, outcome: "same" };
  const factors = { ...rec.factors };
  if (f === undefined || f === 1) delete factors[id];
  else factors[id] = f;
  const recipes = there ? rec.recipes : [...rec.recipes, id];
  return { record: tidy({ ...rec, recipes, factors }), outcome: there ? "rescaled" : "added" };
}

/** Takes a recipe off the list with its factor and what was bought for it; the ticks stay. */
export function withoutRecipe(rec: ShopRecord, id: string): ShopRecord {
  const factors = { ...rec.factors };
  delete factors[id];
  const bought: Record<string, Record<string, number>> = {};
  for (const [key, byRecipe] of Object.entries(rec.bought ?? {})) {
    const { [id]: _, ...rest } = byRecipe;
    if (Object.keys(rest).length) bought[key] = rest;
  }
  return tidy({ ...rec, recipes: rec.recipes.filter((x) => x !== id), factors, bought });
}

export function withDone(rec: ShopRecord, key: string, on: boolean): ShopRecord {
  const done = { ...rec.done };
  if (on) done[key] = 1;
  else delete done[key];
  return { ...rec, done };
}

/** One row of the list as the removal of bought rows needs it: its key and the recipes it is bought for. */
export interface BoughtRow {
  key: string;
  from: readonly string[];
}

/**
 * Takes the ticked rows off the list. Each row remembers, per recipe, the factor it was bought for, so
 * the row stays away after a reload and when other recipes come, and returns only for what is still
 * missing: a recipe added later, or a recipe whose factor grew.
 */
export function withoutBought(rec: ShopRecord, rows: readonly BoughtRow[]): ShopRecord {
  const done = { ...rec.done };
  const bought = { ...rec.bought };
  for (const row of rows) {
    if (done[row.key] !== 1) continue;
    delete done[row.key];
    const had = { ...bought[row.key] };
    for (const id of row.from) had[id] = Math.max(had[id] ?? 0, factorOf(rec, id));
    bought[row.key] = had;
  }
  // Her own rows, once bought, are simply done with.
  const own = (rec.own ?? []).filter((o) => {
    const key = ownKey(o.text);
    if (done[key] !== 1) return true;
    delete done[key];
    return false;
  });
  return tidy({ ...rec, done, bought, own });
}
