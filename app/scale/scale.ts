import { forParam } from "../words/for-factor";
import { countedUnit, parse, toAr, usableFactor } from "../words/quantity";

// The recipe screen's quantities are worded by app/words/quantity.ts, the same code the quantity module
// publishes as QTY.scale; this file keeps what only the scaling control needs.

export { usableFactor };

/** The factor of ?for= when it opens with a non-zero number ("2", "1.5", ".5", "2x"). */
export const factorFromSearch = forParam;

export const scaledCost = (costTotal: number, factor: number) =>
  `${toAr(Math.round(costTotal * factor))} جنيه`;

/**
 * Whom or what the recipe makes, at a factor: "٦ أفراد" at ×3 is "١٨ فرد", "٢٠ قطعة" at ×½ is
 * "١٠ قطع". People and pieces come whole (halves round up) and never fewer than one; a text that opens
 * with no number stays as it is.
 */
export function servesAt(serves: string, factor: number): string {
  const p = parse(serves);
  if (!p || p.n === undefined || !p.unit) return serves;
  const count = Math.max(1, Math.floor(p.n * usableFactor(factor) + 0.5));
  return countedUnit(count, p.unit);
}
