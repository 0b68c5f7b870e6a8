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
