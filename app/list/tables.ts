// The shopping list's word tables, compared exactly as written with text that has passed through `norm`.

/**
 * Unit words recognised after a number, tried in this order. `norm` has turned every ة into ه, so the
 * entries spelt with ة never match, and an entry that begins with an earlier one is taken by it
 * ("كوباية" goes to "كوب", "فصوص" to "فص").
 */
export const UNITS: readonly string[] = [
  "كوب",
  "كوباية",
  "كوبايات",
  "ملعقة",
  "معلقة",
  "ملاعق",
  "معلقه",
  "حبة",
  "حبات",
  "فص",
  "فصوص",
  "جرام",
  "كيلو",
  "رشة",
  "حزمة",
  "حزم",
  "كيس",
  "علبة",
  "علبه",
  "لتر",
  "شريحة",
  "شرائح",
  "قطعة",
  "قطع",
];

/**
 * What every home has: a normalised name containing any of these is never bought. "ميّه" keeps its
 * shadda, which `norm` strips from names, so it never matches; "ميه" covers it.
 */
export const HOME_STAPLES: readonly string[] = [
  "ملح",
  "فلفل",
  "ميه",
  "ماء",
  "ميّه",
  "بهار",
  "كمون",
  "شطه",
  "لورا",
  "حبهان",
  "مسترده",
  "صويا",
];
