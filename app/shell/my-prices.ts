import { computeCosts } from "../catalogue/costs";
import {
  appliedOverrides,
  effectiveTable,
  isoDay,
  PRICES_KEY,
  type PriceOverride,
  parseOverrides,
  withoutPrice,
  withPrice,
} from "../catalogue/overrides";
import type { PriceTable } from "../catalogue/types";
import { recipes, store } from "./state";

// Her prices in force: the shipped table is kept aside at start-up, and PRICES itself is made the table
// with her overrides, so every reader of the collection (the assistant, the cost engine) gets her prices.

let shipped: PriceTable | undefined;

const stored = (): PriceOverride[] => parseOverrides(store.get<unknown>(PRICES_KEY, []));

/** The table as shipped, before her prices; undefined without a price table. */
export const shippedPrices = (): PriceTable | undefined => shipped;

/** Her overrides of items the table has. */
export function myOverrides(): PriceOverride[] {
  return shipped ? appliedOverrides(shipped, stored()) : [];
}

/** Puts her prices into PRICES and computes every recipe's cost from it. Runs at start-up and after each change. */
export function applyMyPrices(): void {
  const live = window.PRICES;
  if (live && !shipped) shipped = { ...live, items: { ...live.items } };
  if (live && shipped) Object.assign(live, effectiveTable(shipped, stored()));
  computeCosts(recipes(), live, window.COSTS);
}

export function setMyPrice(item: string, price: number): void {
  if (!shipped) return;
  store.set(PRICES_KEY, withPrice(stored(), shipped, item, price, isoDay(new Date())));
  applyMyPrices();
}

export function resetMyPrice(item: string): void {
  store.set(PRICES_KEY, withoutPrice(stored(), item));
  applyMyPrices();
}

/** How the app dates its prices: the table's day, or the day of her latest change once she has one. */
export function pricesDateText(): string {
  const live = window.PRICES;
  if (!live) return "";
  return myOverrides().length ? `أسعارك من ${live.updatedLabel}` : `محدّث ${live.updatedLabel}`;
}
