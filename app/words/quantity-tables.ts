// The tables behind quantity wording, shared by the quantity module and the scaling module so that a
// recipe reads the same on the screen, in the shopping list and in the assistant's answers.
import type { Noun } from "./count";

export interface Unit extends Noun {
  /** Other singular spellings, read as one of the unit: "ملعقة كبيرة", "رأس". */
  spelled?: readonly string[];
  /** Other dual spellings, read as two: "معلقتين كبيرة". */
  twos?: readonly string[];
  /** Other plurals, read only after a number: "٣ ملاعق كبيرة". */
  forms?: readonly string[];
  /** Market measures are worded in eighths only: nobody asks for a third of a kilo. */
  eighthsOnly?: true;
}

/**
 * How Egyptians count each unit: `one` alone for one, `two` for two, `few` from three to ten
 * ("٣ معالق كبيرة"), `one` again from eleven ("١٢ معلقة كبيرة"). A dual adjective takes the plural
 * ("معلقتين صغيرين"); after a plural noun it stays feminine singular ("معالق صغيرة").
 */
export const UNITS: readonly Unit[] = [
  {
    one: "كوب",
    two: "كوبين",
    few: "كوبايات",
    spelled: ["كوباية"],
    twos: ["كوبايتين", "كوبان"],
    forms: ["أكواب", "اكواب"],
  },
  { one: "حبة", two: "حبتين", few: "حبات", fem: true },
  {
    one: "معلقة كبيرة",
    two: "معلقتين كبار",
    few: "معالق كبيرة",
    fem: true,
    spelled: ["ملعقة كبيرة"],
    twos: ["معلقتين كبيرة", "ملعقتين كبيرة", "معلقتين كبيرين", "ملعقتين كبار"],
    forms: ["ملاعق كبيرة"],
  },
  {
    one: "معلقة صغيرة",
    two: "معلقتين صغيرين",
    few: "معالق صغيرة",
    fem: true,
    spelled: ["ملعقة صغيرة"],
    twos: ["معلقتين صغيرة", "ملعقتين صغيرة", "معلقتين صغار", "ملعقتين صغيرين"],
    forms: ["ملاعق صغيرة"],
  },
  {
    one: "معلقة",
    two: "معلقتين",
    few: "معالق",
    fem: true,
    spelled: ["ملعقة"],
    twos: ["ملعقتين"],
    forms: ["ملاعق"],
  },
  { one: "فص", two: "فصين", few: "فصوص" },
  { one: "رغيف", two: "رغيفين", few: "أرغفة", forms: ["ارغفة", "رغفان"] },
  { one: "حزمة", two: "حزمتين", few: "حزم", fem: true },
  { one: "قطعة", two: "قطعتين", few: "قطع", fem: true },
  { one: "علبة", two: "علبتين", few: "علب", fem: true },
  { one: "كيس", two: "كيسين", few: "أكياس", forms: ["اكياس"] },
  { one: "ورقة", two: "ورقتين", few: "ورقات", fem: true, forms: ["أوراق", "اوراق"] },
  { one: "بيضة", two: "بيضتين", few: "بيضات", fem: true },
  { one: "راس", two: "راسين", few: "روس", spelled: ["رأس"], forms: ["رؤوس", "رءوس"] },
  { one: "فرخة", two: "فرختين", few: "فراخ", fem: true, forms: ["فرخات"] },
  { one: "شريحة", two: "شريحتين", few: "شرايح", fem: true, forms: ["شرائح"] },
  { one: "صدر", two: "صدرين", few: "صدور" },
  { one: "مكعب", two: "مكعبين", few: "مكعبات" },
  { one: "عود", two: "عودين", few: "عيدان", forms: ["أعواد", "اعواد"] },
  { one: "فنجان", two: "فنجانين", few: "فناجين" },
  { one: "فرد", two: "فردين", few: "أفراد", forms: ["افراد"] },
  // Measures keep the singular after any number: "٣ كيلو", "٥٠٠ جرام".
  { one: "كيلو", two: "كيلوين", few: "كيلو", eighthsOnly: true, spelled: ["كيلوجرام"] },
  { one: "جرام", two: "جرامين", few: "جرام", spelled: ["غرام"] },
  { one: "لتر", two: "لترين", few: "لتر", eighthsOnly: true, forms: ["لترات"] },
];

export const KILO = "كيلو";
export const GRAM = "جرام";

/** Single fraction characters that may open a quantity text. */
export const FRAC_CHARS: Readonly<Record<string, number>> = {
  "½": 0.5,
  "¼": 0.25,
  "¾": 0.75,
  "⅓": 1 / 3,
  "⅔": 2 / 3,
  "⅛": 0.125,
};

/** Spoken fractions, in 24ths (the eighths and the thirds), as they are said after a whole or alone. */
export const FRACTIONS: ReadonlyArray<readonly [in24ths: number, word: string]> = [
  [3, "تمن"],
  [6, "ربع"],
  [8, "تلت"],
  [9, "ربع وتمن"],
  [12, "نص"],
  [15, "نص وتمن"],
  [16, "تلتين"],
  [18, "تلت أرباع"],
];

/** Seven eighths is said as the next whole less an eighth: "كوب إلا تمن". */
export const LESS_AN_EIGHTH = "إلا تمن";

/** Words read as an amount; longer entries are tried first, so "تلت أرباع" wins over "تلت". */
export const AMOUNT_WORDS: ReadonlyArray<readonly [word: string, amount: number]> = [
  ["تمن", 1 / 8],
  ["ثمن", 1 / 8],
  ["ربع", 1 / 4],
  ["تلت", 1 / 3],
  ["ثلث", 1 / 3],
  ["ربع وتمن", 3 / 8],
  ["نص", 1 / 2],
  ["نصف", 1 / 2],
  ["نص وتمن", 5 / 8],
  ["تلتين", 2 / 3],
  ["ثلثين", 2 / 3],
  ["تلت أرباع", 3 / 4],
  ["تلت ارباع", 3 / 4],
  ["تلت تربع", 3 / 4],
  ["تلاتة أرباع", 3 / 4],
  ["تلاتة ارباع", 3 / 4],
  ["ثلاثة أرباع", 3 / 4],
  ["واحد", 1],
  ["واحدة", 1],
  ["اتنين", 2],
  ["تلاتة", 3],
  ["تلات", 3],
  ["أربعة", 4],
  ["اربعة", 4],
  ["خمسة", 5],
  ["ستة", 6],
  ["سبعة", 7],
  ["تمانية", 8],
  ["تسعة", 9],
  ["عشرة", 10],
];

/** Fractions that may follow a unit after "و" ("كوب ونص") or "إلا" ("كوبين إلا ربع"). */
export const TRAILING_FRACTIONS: ReadonlyArray<readonly [word: string, amount: number]> = AMOUNT_WORDS.filter(
  ([, n]) => n < 1,
);
