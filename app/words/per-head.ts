import { counted, NOUNS } from "./count";
import { asciiDigits } from "./digits";

// What one person, piece or cup of a dish costs, from its serves text ("٤ أفراد", "٢٠ قطعة"). Shared by
// the cards, the recipe facts and the scaling chip, so they all say it alike.

/** The serves unit, in the forms serves texts use, to how "for each" of it is said. */
const EACH: Readonly<Record<string, string>> = {
  فرد: "للفرد",
  أفراد: "للفرد",
  شخص: "للفرد",
  أشخاص: "للفرد",
  قطعة: "للقطعة",
  قطع: "للقطعة",
  صباع: "للصباع",
  صوابع: "للصباع",
  رغيف: "للرغيف",
  أرغفة: "للرغيف",
  كوب: "للكوب",
  أكواب: "للكوب",
  كوباية: "للكوباية",
  كوبايات: "للكوباية",
  فنجان: "للفنجان",
  فناجين: "للفنجان",
};

// Kept apart from the quantity reader on purpose: the cards need only "number unit", and the shell's
// first-visit script should not carry the whole quantity wording for it.
const SERVES = /^\s*([0-9٠-٩]+)\s+(\S+)/;

/** How many the serves text counts and how "for each" is said, when it opens with a number of a known unit. */
export function servesCount(serves: string | undefined): { n: number; each: string } | undefined {
  const m = SERVES.exec(serves ?? "");
  if (!m) return undefined;
  const n = Number(asciiDigits(m[1] ?? ""));
  const each = Object.hasOwn(EACH, m[2] ?? "") ? EACH[m[2] ?? ""] : undefined;
  return each && n > 0 ? { n, each } : undefined;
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
