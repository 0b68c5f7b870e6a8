import { dayAndMonth } from "../words/dates";
import { arabicDigits, asciiDigits } from "../words/digits";
import type { PriceItem, PriceTable } from "./types";

// Her own prices: overrides of single items of the shipped table, each with the day she set it. The
// shipped table stays as it is; costs are computed from the table these give.

export const PRICES_KEY = "sf_prices_v1";

export interface PriceOverride {
  item: string;
  /** Pounds for one unit of the item, as in the table. */
  price: number;
  /** The day she set it, year-month-day. */
  date: string;
}

/** A price above this is taken for a slip of the keyboard, not a price. */
export const MAX_PRICE = 100_000;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const usablePrice = (p: unknown): p is number =>
  typeof p === "number" && Number.isFinite(p) && p > 0 && p <= MAX_PRICE;

/**
 * Whatever the store held, as overrides: anything but a list reads as none, entries that are not
 * whole are dropped, and a later entry for the same item replaces an earlier one.
 */
export function parseOverrides(value: unknown): PriceOverride[] {
  if (!Array.isArray(value)) return [];
  const byItem = new Map<string, PriceOverride>();
  for (const e of value) {
    if (!e || typeof e !== "object") continue;
    const { item, price, date } = e as Record<string, unknown>;
    if (
      typeof item !== "string" ||
      !item ||
      !usablePrice(price) ||
      typeof date !== "string" ||
      !DATE.test(date)
    )
      continue;
    byItem.delete(item);
    byItem.set(item, { item, price, date });
  }
  return [...byItem.values()];
}

/** "2027-01-05" → "٥ يناير ٢٠٢٧", the form of the table's own date. */
export function dateLabel(iso: string): string {
  const [y, m, d] = iso.split("-").map(Number);
  const day = dayAndMonth(d ?? 0, m ?? 0);
  if (!y || !d || !day) return "";
  return `${day} ${arabicDigits(y)}`;
}

/** The local day as year-month-day. */
export function isoDay(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The overrides that name an item the table still has; a table that dropped an item drops her price of it. */
export function appliedOverrides(table: PriceTable, overrides: readonly PriceOverride[]): PriceOverride[] {
  const items = table.items ?? {};
  return overrides.filter((o) => Object.hasOwn(items, o.item));
}

/**
 * The table costs are computed from: the shipped table with her prices in place of its own. With any
 * override its dates become the day of her latest change, which is what the app then shows.
 */
export function effectiveTable(shipped: PriceTable, overrides: readonly PriceOverride[]): PriceTable {
  const applied = appliedOverrides(shipped, overrides);
  if (!applied.length) return shipped;
  const items: Record<string, PriceItem> = { ...shipped.items };
  for (const o of applied) {
    const item = items[o.item];
    if (item) items[o.item] = { ...item, price: o.price };
  }
  // Dates in year-month-day order sort as text.
  const latest =
    applied
      .map((o) => o.date)
      .sort()
      .at(-1) ?? shipped.updated;
  return { ...shipped, items, updated: latest, updatedLabel: dateLabel(latest) || shipped.updatedLabel };
}

/** The overrides after she sets an item's price; her price equal to the table's is no override. */
export function withPrice(
  overrides: readonly PriceOverride[],
  shipped: PriceTable,
  item: string,
  price: number,
  date: string,
): PriceOverride[] {
  const rest = overrides.filter((o) => o.item !== item);
  const own = shipped.items?.[item];
  if (!own || !usablePrice(price) || price === own.price) return rest;
  return [...rest, { item, price, date }];
}

export const withoutPrice = (overrides: readonly PriceOverride[], item: string): PriceOverride[] =>
  overrides.filter((o) => o.item !== item);

/**
 * A price as she types it: Arabic-Indic or ASCII digits, with "." "," or "٫" as the decimal mark.
 * Anything else, zero, or more than the largest price gives undefined.
 */
export function readPrice(text: string): number | undefined {
  const t = asciiDigits(text.trim())
    .replace(/[,٫]/g, ".")
    .replace(/\s*(جنيه|ج)\.?$/, "");
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(t)) return undefined;
  const n = Math.round(Number(t) * 100) / 100;
  return usablePrice(n) ? n : undefined;
}
