import { counted, NOUNS } from "./count";
import { parse } from "./quantity";

// What one person, piece or cup of a dish costs, from its serves text ("٤ أفراد", "٢٠ قطعة"). Shared by
// the cards, the recipe facts and the scaling chip, so they all say it alike.

/** The serves unit (singular, as the quantity reader gives it) to how "for each" of it is said. */
const EACH: Readonly<Record<string, string>> = {
  فرد: "للفرد",
  شخص: "للفرد",
  قطعة: "للقطعة",
  صباع: "للصباع",
  رغيف: "للرغيف",
  كوب: "للكوب",
  كوباية: "للكوباية",
  فنجان: "للفنجان",
};

/** How many the serves text counts and how "for each" is said, when it opens with a number of a known unit. */
export function servesCount(serves: string | undefined): { n: number; each: string } | undefined {
  const p = parse(serves ?? "");
  if (!p || p.n === undefined || !(p.n > 0)) return undefined;
  const each = EACH[p.unit.trim()];
  return each ? { n: p.n, each } : undefined;
}

/**
 * "حوالي ٢٥ جنيه للفرد", "حوالي جنيهين للقطعة", "أقل من جنيه للقطعة"; undefined when the total is not
 * a positive amount or the serves text counts nothing known.
 */
export function perHead(
  total: number | undefined,
  serves: string | undefined,
  digits: (n: number) => string,
): string | undefined {
  const s = servesCount(serves);
  if (!s || typeof total !== "number" || !(total > 0)) return undefined;
  const each = Math.round(total / s.n);
  if (each < 1) return `أقل من جنيه ${s.each}`;
  if (each === 1) return `حوالي جنيه ${s.each}`;
  return `حوالي ${counted(each, NOUNS.pound, digits)} ${s.each}`;
}
