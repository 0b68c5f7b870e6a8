// The four tables of quantity wording. Units are looked up exactly as written: no letter folding, and
// no singular is derived from a plural, so a unit already plural in a recipe finds no row.

/** Number words that may open a quantity text; the two-word entry is matched as a whole. */
export const WORDS: ReadonlyArray<readonly [word: string, amount: number]> = [
  ["نص", 0.5],
  ["ربع", 0.25],
  ["تلاتة أرباع", 0.75],
  ["واحد", 1],
  ["اتنين", 2],
];

export const FRAC: Readonly<Record<string, number>> = {
  "½": 0.5,
  "¼": 0.25,
  "¾": 0.75,
  "⅓": 1 / 3,
  "⅔": 2 / 3,
  "⅛": 0.125,
};

/** Plural for amounts from three to ten. */
export const PLURAL: Readonly<Record<string, string>> = {
  كوب: "أكواب",
  حبة: "حبات",
  ملعقة: "ملاعق",
  "ملعقة صغيرة": "ملاعق صغيرة",
  "ملعقة كبيرة": "ملاعق كبيرة",
  فص: "فصوص",
  رغيف: "أرغفة",
  حزمة: "حزم",
  قطعة: "قطع",
  علبة: "علب",
  كيس: "أكياس",
  ورقة: "ورقات",
  بيضة: "بيضات",
  رأس: "رؤوس",
  فرخة: "فرخات",
  شريحة: "شرائح",
  صدر: "صدور",
};

/** Dual for exactly two; the spoon forms are the colloquial "معلقتين", letters in that order on purpose. */
export const DUAL: Readonly<Record<string, string>> = {
  كوب: "كوبين",
  حبة: "حبتين",
  ملعقة: "معلقتين",
  "ملعقة صغيرة": "معلقتين صغيرة",
  "ملعقة كبيرة": "معلقتين كبيرة",
  فص: "فصين",
  رغيف: "رغيفين",
  حزمة: "حزمتين",
  بيضة: "بيضتين",
};
