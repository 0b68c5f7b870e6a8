// The shopping list's word tables. Every spelling is compared after `norm` (ة as ه, one alef), so a
// table may list a word the way recipes write it.

export interface UnitEntry {
  /** The singular handed to the quantity wording, spelt as the recipes spell it. */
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

/** Units that amounts of different recipes add up in. A unit not listed only adds up with itself. */
export const UNITS: readonly UnitEntry[] = [
  {
    one: "كيلو",
    also: ["كجم", "كج", "كيلوجرام", "كيلو جرام"],
    many: ["كيلوات"],
    two: ["كيلوين"],
    small: { unit: "جرام", per: 1000 },
  },
  { one: "جرام", also: ["جم", "جر", "غرام", "جرامات"] },
  { one: "لتر", many: ["لترات"], two: ["لترين"], small: { unit: "مل", per: 1000 } },
  { one: "مل", also: ["مللي", "ملي", "ملل", "مليلتر", "ملليلتر"] },
  {
    one: "كوب",
    also: ["كوباية", "كباية"],
    many: ["أكواب", "كوبايات", "كبايات"],
    two: ["كوبين", "كوبايتين", "كبايتين"],
  },
  {
    one: "ملعقة كبيرة",
    also: ["معلقة كبيرة", "ملعقة أكل", "معلقة أكل", "م ك", "م.ك"],
    many: ["ملاعق كبيرة", "معالق كبيرة", "ملاعق كبار", "معالق كبار"],
    two: ["معلقتين كبيرة", "معلقتين كبار", "معلقتين كبيرين", "ملعقتين كبيرة", "ملعقتين كبار"],
  },
  {
    one: "ملعقة صغيرة",
    also: ["معلقة صغيرة", "ملعقة شاي", "معلقة شاي", "م ص", "م.ص"],
    many: ["ملاعق صغيرة", "معالق صغيرة", "ملاعق صغيرين", "معالق صغيرين"],
    two: ["معلقتين صغيرة", "معلقتين صغيرين", "ملعقتين صغيرة", "ملعقتين صغيرين"],
  },
  // A spoon of no size is kept apart: it may be either.
  { one: "ملعقة", also: ["معلقة"], many: ["ملاعق", "معالق"], two: ["معلقتين", "ملعقتين"] },
  { one: "حبة", many: ["حبات"], two: ["حبتين"] },
  { one: "فص", many: ["فصوص"], two: ["فصين"] },
  { one: "حزمة", many: ["حزم"], two: ["حزمتين"] },
  { one: "رغيف", many: ["أرغفة", "رغفان"], two: ["رغيفين"] },
  { one: "ورقة", many: ["ورقات", "ورق"], two: ["ورقتين"] },
  { one: "رأس", also: ["راس"], many: ["رؤوس", "روس"], two: ["راسين"] },
  { one: "فرخة", many: ["فرخات", "فراخ"], two: ["فرختين"] },
  { one: "كيس", many: ["أكياس"], two: ["كيسين"] },
  { one: "علبة", many: ["علب"], two: ["علبتين"] },
  { one: "شريحة", many: ["شرائح", "شرايح"], two: ["شريحتين"] },
  { one: "قطعة", many: ["قطع"], two: ["قطعتين"] },
  { one: "بيضة", many: ["بيضات"], two: ["بيضتين"] },
  { one: "صدر", many: ["صدور"], two: ["صدرين"] },
];

/** Words that may open a quantity, longest first so "تلاتة أرباع" is not read as "تلاتة". */
export const AMOUNT_WORDS: ReadonlyArray<readonly [word: string, amount: number]> = [
  ["تلاتة أرباع", 0.75],
  ["تلت أرباع", 0.75],
  ["ثلاثة أرباع", 0.75],
  ["نص", 0.5],
  ["نصف", 0.5],
  ["ربع", 0.25],
  ["تلت", 1 / 3],
  ["ثلث", 1 / 3],
  ["تلتين", 2 / 3],
  ["ثلثين", 2 / 3],
  ["تمن", 0.125],
  ["واحد", 1],
  ["واحدة", 1],
  ["اتنين", 2],
  ["اثنين", 2],
  ["تلاتة", 3],
  ["ثلاثة", 3],
  ["أربعة", 4],
  ["خمسة", 5],
  ["ستة", 6],
  ["سبعة", 7],
  ["تمانية", 8],
  ["تسعة", 9],
  ["عشرة", 10],
];

export const FRACTION_SIGNS: Readonly<Record<string, number>> = {
  "½": 1 / 2,
  "¼": 1 / 4,
  "¾": 3 / 4,
  "⅓": 1 / 3,
  "⅔": 2 / 3,
  "⅛": 1 / 8,
  "⅜": 3 / 8,
  "⅝": 5 / 8,
  "⅞": 7 / 8,
};

/** What may follow a unit and change its amount: "كيلو ونص", "كوب وربع", "كيلو إلا ربع". */
export const AFTER_UNIT: ReadonlyArray<readonly [phrase: string, change: number]> = [
  ["وتلاتة أرباع", 0.75],
  ["وتلت أرباع", 0.75],
  ["ونص", 0.5],
  ["ونصف", 0.5],
  ["وربع", 0.25],
  ["وتلت", 1 / 3],
  ["وتمن", 0.125],
  ["إلا ربع", -0.25],
  ["إلا تلت", -1 / 3],
];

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
