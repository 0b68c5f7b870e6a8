import type { Recipe } from "../catalogue/types";

/** Price bands of the section screen: 0 any, 50 and 100 "up to", 9999 "more than 100". */
export const PRICE_BANDS = [0, 50, 100, 9999] as const;

export function inPriceBand(r: Recipe, band: number): boolean {
  if (band === 0) return true;
  if (typeof r.costTotal !== "number") return false;
  if (band === 9999) return r.costTotal > 100;
  return r.costTotal <= band;
}
