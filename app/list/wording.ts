import { counted, NOUNS } from "../words/count";
import type { AddOutcome } from "./record";
import { toAr } from "./text";

// What the list says: its counts, the factor of a recipe, and its notices.

export const EMPTY_TEXT =
  "لسه مفيش حاجة. افتحي أي وصفة ودوسي «ضيفي كل المكونات لقائمة المشتريات»، وهتلاقي مكوناتها هنا متجمّعة بكمياتها.";

const count = (n: number, noun: (typeof NOUNS)[keyof typeof NOUNS]) => counted(n, noun, toAr);

/** "٣ حاجات", "حاجتين", "حاجة واحدة". */
export const itemsCount = (n: number) => count(n, NOUNS.item);

/** For how many recipes a row is bought: "لوصفتين", "لـ٣ وصفات"; nothing for one. */
export function forRecipes(n: number): string {
  if (n < 2) return "";
  const text = count(n, NOUNS.recipe);
  return /^[٠-٩]/.test(text) ? `لـ${text}` : `ل${text}`;
}

/** How a factor reads on a recipe's chip: "ضعف", "٣ أضعاف", "نص الكمية"; nothing at ×1. */
export function factorLabel(f: number): string {
  if (f === 1) return "";
  if (f === 0.5) return "نص الكمية";
  if (f === 2) return "ضعف";
  if (Number.isInteger(f) && f >= 3 && f <= 10) return `${toAr(f)} أضعاف`;
  if (Number.isInteger(f) && f > 10) return `${toAr(f)} ضعف`;
  return `×${toAr(f)}`;
}

/** "بضعف الكمية", "بـ٣ أضعاف الكمية", "بنص الكمية"; at ×1 "بنفس الكمية". */
export function byFactor(f: number): string {
  if (f === 1) return "بنفس الكمية";
  if (f === 0.5) return "بنص الكمية";
  if (f === 2) return "بضعف الكمية";
  if (Number.isInteger(f) && f >= 3) return `بـ${factorLabel(f)} الكمية`;
  return `بالكمية ${factorLabel(f)}`;
}

/** The notice after the recipe screen's add-all button. */
export function addedNotice(outcome: AddOutcome, f: number): string {
  const scaled = f === 1 ? "" : ` ${byFactor(f)}`;
  if (outcome === "added") return `اتضافت في قائمة المشتريات${scaled}`;
  if (outcome === "rescaled") return `الوصفة كانت في القائمة، وبقت ${byFactor(f)}`;
  return `الوصفة موجودة في قائمة المشتريات${scaled}`;
}

export const ALL_BOUGHT = "اشتريتي كل اللي في القائمة.";

export const CLEARED_NOTICE = "فضّيتي القائمة";
export const UNDO_LABEL = "رجّعي";
export const RESTORED_NOTICE = "رجّعنا القائمة زي ما كانت";

/** The notice after the bought rows were taken off: "شلنا ٣ حاجات من القائمة". */
export const boughtNotice = (n: number) => `شلنا ${itemsCount(n)} من القائمة`;

export const boughtButton = (n: number) => `شيلي اللي اتشترى (${toAr(n)})`;

/** "الباقي هيكلّفك حوالي ٢٣٠ جنيه". */
export const estimateLine = (pounds: number) => `اللي لسه هتشتريه هيكلّفك حوالي ${count(pounds, NOUNS.pound)}`;

/** "من غير ٣ حاجات: بسلة، مايونيز، قرفة". The rows the table gives no price for. */
export const missingLine = (names: readonly string[]) =>
  `من غير ${count(names.length, NOUNS.item)} مالهاش سعر في الجدول: ${names.join("، ")}`;

export const OWN_ADDED = (text: string) => `ضفنا «${text}» للقائمة`;
export const OWN_NEEDS_TEXT = "اكتبي اسم الحاجة الأول";
export const OWN_BAD_PRICE = "اكتبي السعر بالأرقام، زي ٢٠، أو سيبيه فاضي";

export const SHARE_COPIED = "اتنسخت القائمة. الصقيها في واتساب أو أي رسالة";
export const SHARE_NOT_COPIED = "مش قادرين ننسخ القائمة على الجهاز ده";
