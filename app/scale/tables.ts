// Scaling reads quantities with its own word table (it also knows "نصف" and "تلاتة") and, only when the
// quantity wording module is missing, words amounts in eighths with the two tables below.

export const TARGETS: ReadonlyArray<readonly [factor: number, label: string]> = [
  [0.5, "نص الكمية"],
  [1, "نفس الكمية"],
  [2, "ضعف"],
  [3, "٣ أضعاف"],
];

/** "تلاتة أرباع" comes before "تلاتة" so the longer word wins. */
export const WORDS: ReadonlyArray<readonly [word: string, amount: number]> = [
  ["نص", 0.5],
  ["نصف", 0.5],
  ["ربع", 0.25],
  ["تلاتة أرباع", 0.75],
  ["واحد", 1],
  ["اتنين", 2],
  ["تلاتة", 3],
];

/** The same values as the quantity wording's fractions; kept here because modules share no files. */
export const FRAC_CHARS: Readonly<Record<string, number>> = {
  "½": 0.5,
  "¼": 0.25,
  "¾": 0.75,
  "⅓": 1 / 3,
  "⅔": 2 / 3,
  "⅛": 0.125,
};

/** Plural or odd unit to the singular that the eighths wording uses. */
export const SING: Readonly<Record<string, string>> = {
  حبات: "حبة",
  فصوص: "فص",
  ملاعق: "ملعقة",
  أكواب: "كوب",
  كوبان: "كوب",
  بيضات: "بيضة",
  أرغفة: "رغيف",
  شرائح: "شريحة",
  قطع: "قطعة",
  رؤوس: "راس",
  أعواد: "عود",
  أكياس: "كيس",
  علب: "علبة",
  مكعبات: "مكعب",
  فلفل: "فلفلة",
  ليمونات: "ليمونة",
  بصلات: "بصلة",
  ثمرات: "ثمرة",
  أسنان: "سن",
};

/** Words for a remainder of eighths. */
export const EIGHTHS: Readonly<Record<number, string>> = {
  1: "تمن",
  2: "ربع",
  3: "تلاتة أثمان",
  4: "نص",
  5: "نص وتمن",
  6: "تلاتة أرباع",
  7: "سبعة أثمان",
};
