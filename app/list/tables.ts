// The shopping list's word tables. Every spelling is compared after `norm` (ة as ه, one alef), so a
// table may list a word the way recipes write it.

import {
  FRAC_CHARS,
  TRAILING_FRACTIONS,
  AMOUNT_WORDS as WORDED_AMOUNTS,
  UNITS as WORDED_UNITS,
} from "../words/quantity-tables";

export interface UnitEntry {
  /** The singular the list names the unit by and hands to the quantity wording. */
  one: string;
  /** Other ways of writing one of it. */
  also?: readonly string[];
  /** Plural spellings: the amount before them still counts units of `one`. */
  many?: readonly string[];
  /** Dual spellings, which mean two on their own ("كوبين"). */
  two?: readonly string[];
  /** A smaller unit of the same thing and how many of it make one: grams and kilos add up. */
  small?: { unit: string; per: number };
}

// The units are the quantity wording's, so whatever the recipe screen writes adds up here too. The list
// reads more than recipes are allowed to write (shorthand, other spellings), and that is kept below,
// keyed by the wording's singular.
const MORE: Readonly<Record<string, Partial<UnitEntry>>> = {
  كيلو: {
    also: ["كجم", "كج", "كيلو جرام"],
    many: ["كيلوات"],
    small: { unit: "جرام", per: 1000 },
  },
  جرام: { also: ["جم", "جر", "جرامات"] },
  لتر: { small: { unit: "مل", per: 1000 } },
  كوب: { also: ["كباية"], many: ["كبايات"], two: ["كبايتين"] },
  "معلقة كبيرة": {
    one: "ملعقة كبيرة",
    also: ["ملعقة أكل", "معلقة أكل", "م ك", "م.ك"],
    many: ["ملاعق كبار", "معالق كبار"],
  },
  "معلقة صغيرة": {
    one: "ملعقة صغيرة",
    also: ["ملعقة شاي", "معلقة شاي", "م ص", "م.ص"],
    many: ["ملاعق صغيرين", "معالق صغيرين"],
  },
  // A spoon of no size is kept apart: it may be either.
  معلقة: { one: "ملعقة" },
  ورقة: { many: ["ورق"] },
  راس: { one: "رأس" },
};

/** Units that amounts of different recipes add up in. A unit not listed only adds up with itself. */
export const UNITS: readonly UnitEntry[] = [
  ...WORDED_UNITS.map((u): UnitEntry => {
    const more = MORE[u.one] ?? {};
    const one = more.one ?? u.one;
    return {
      one,
      also: [u.one, ...(u.spelled ?? []), ...(more.also ?? [])].filter((w) => w !== one),
      many: [u.few, ...(u.forms ?? []), ...(more.many ?? [])],
      two: [u.two, ...(u.twos ?? []), ...(more.two ?? [])],
      ...(more.small && { small: more.small }),
    };
  }),
  { one: "مل", also: ["مللي", "ملي", "ملل", "مليلتر", "ملليلتر"] },
];

const longestFirst = <T extends readonly [string, number]>(rows: readonly T[]) =>
  [...rows].sort((a, b) => b[0].length - a[0].length);

/** Words that may open a quantity, longest first so "تلاتة أرباع" is not read as "تلاتة". */
export const AMOUNT_WORDS: ReadonlyArray<readonly [word: string, amount: number]> = longestFirst([
  ...WORDED_AMOUNTS,
  ["اثنين", 2],
  ["ثلاثة", 3],
]);

export const FRACTION_SIGNS: Readonly<Record<string, number>> = {
  ...FRAC_CHARS,
  "⅜": 3 / 8,
  "⅝": 5 / 8,
  "⅞": 7 / 8,
};

/** What may follow a unit and change its amount: "كيلو ونص", "كوب وربع", "كيلو إلا ربع", longest first. */
export const AFTER_UNIT: ReadonlyArray<readonly [phrase: string, change: number]> = longestFirst(
  TRAILING_FRACTIONS.flatMap(([w, n]) => [[`و${w}`, n] as const, [`إلا ${w}`, -n] as const]),
);

/**
 * What every home has, as whole names: "فلفل" is black pepper, while "فلفل رومي" is bought. A name made
 * of staples joined by "و" ("ملح وفلفل") is a staple too.
 */
export const HOME_STAPLES: readonly string[] = [
  "ملح",
  "ملح خشن",
  "فلفل",
  "فلفل أسود",
  "فلفل أسود مطحون",
  "مية",
  "ميه",
  "ماء",
  "مية سخنة",
  "مية ساقعة",
  "بهار",
  "بهارات",
  "بهارات مشكلة",
  "كمون",
  "شطة",
  "لورا",
  "ورق لورا",
  "ورقة لورا",
  "حبهان",
  "مستردة",
  "صويا",
  "صوص صويا",
];
