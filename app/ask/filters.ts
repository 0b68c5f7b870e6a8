import { toLatin } from "./text";

// What a server text may not do: invent numbers, give cooking steps or measures, or sound unsure. The
// page applies these to every server text, and the server to its model's text before sending it.

/** Words of cooking steps and measures, matched in the text as received, also inside longer words. */
export const STEP_WORDS = [
  "ملعقة",
  "ملاعق",
  "كوب",
  "أكواب",
  "اكواب",
  "فص ",
  "فصوص",
  "جرام",
  "كيلو",
  "حطي",
  "ضيفي",
  "قلبي",
  "قلّبي",
  "سيبيها",
  "سيبيه",
  "تغلي",
  "اغلي",
  "غطي",
  "ادهني",
  "اسلقي",
  "حمري",
  "شوحي",
  "شوّحي",
  "نار عالية",
  "نار هادية",
];
export const UNSURE = "مش متأكد";

/** Every run of digits in the text must stand somewhere in the context, so no number is invented. */
export function aiNumbersOk(text: string, ctx: unknown): boolean {
  // JSON.stringify writes letters as themselves, so no escape sequence adds digits.
  const flat = toLatin(JSON.stringify(ctx));
  return (text.match(/[0-9٠-٩]+/g) ?? []).every((run) => flat.includes(toLatin(run)));
}

/** The text as received, not normalized: no cooking steps and no measures. */
export function aiNoSteps(text: string): boolean {
  return !STEP_WORDS.some((w) => text.includes(w));
}
