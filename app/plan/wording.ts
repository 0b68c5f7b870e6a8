import { counted, NOUNS } from "../words/count";
import { toAr } from "./text";

// What the plan says about the week's shopping.

/** "اعملي قائمة مشتريات الأسبوع (٣ وجبات)". */
export const shopButton = (meals: number) =>
  `اعملي قائمة مشتريات الأسبوع (${counted(meals, NOUNS.meal, toAr)})`;

/** Under the button when the page was opened with a `for` factor: the list takes every meal at it. */
export function shopFactorHint(f: number): string {
  if (f === 0.5) return "كل وجبة هتتحسب بنص الكمية.";
  if (f === 2) return "كل وجبة هتتحسب بضعف الكمية.";
  if (Number.isInteger(f) && f >= 3 && f <= 10) return `كل وجبة هتتحسب بـ${toAr(f)} أضعاف الكمية.`;
  return `كل وجبة هتتحسب بالكمية ×${toAr(f)}.`;
}

/** "إجمالي الأسبوع: حوالي ٦٢٠ جنيه". */
export const weekTotal = (pounds: number) => `إجمالي الأسبوع: حوالي ${counted(pounds, NOUNS.pound, toAr)}`;

/** "(وجبة واحدة تكلفتها مش محسوبة)". */
export const notCostedNote = (meals: number) =>
  `(${counted(meals, NOUNS.meal, toAr)} ${meals === 1 ? "تكلفتها" : "تكلفتهم"} مش محسوبة)`;

/** What a fill did: how many days it filled, the week's total, and the days the amount could not cover. */
export function fillNote(filled: number, unfilled: number, total: number): string {
  if (!filled) return "الميزانية دي متكفّيش ولا يوم فاضي. زوّدي المبلغ أو شيلي وجبة غالية.";
  const done = `ملّيت ${counted(filled, NOUNS.day, toAr)}، والأسبوع كله حوالي ${counted(total, NOUNS.pound, toAr)}.`;
  return unfilled
    ? `${done} ${counted(unfilled, NOUNS.day, toAr)} لسه ${unfilled === 1 ? "فاضي" : "فاضيين"} عشان الميزانية مكفّتش.`
    : done;
}

/** The week's amount as she typed it: whole pounds in either digits; anything else gives undefined. */
export function readBudget(text: string): number | undefined {
  const t = text
    .trim()
    .replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d)))
    .replace(/\s*جنيه$/, "");
  if (!/^\d{1,7}$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 ? n : undefined;
}
