import type { Recipe } from "../catalogue/types";
import type { AskReply } from "../globals";
import { counted, NOUNS, type Noun } from "../words/count";
import { byIngredients, costOf, updLabel } from "./match";
import type { CountNoun, Question } from "./question";
import { scaleLine } from "./scale";
import { money, norm, num, toArNum } from "./text";
import type { CostEstimate } from "./types";

// The pieces the rules' replies are made of: a reply record, costs and how they are said, the ingredient
// answer, and the pools of dishes a meal draws from.

export const LIST_SEP = "، ";

export function reply(text: string, chips: string[], recipes?: readonly Recipe[] | string[]): AskReply {
  const ids = recipes?.map((r) => (typeof r === "string" ? r : r.id));
  return ids ? { text, recipes: ids, chips } : { text, chips };
}

export const estimate = (x: Question, r: Recipe): CostEstimate | undefined =>
  costOf(r, x.data.prices, x.data.costs);
export const date = (x: Question) => updLabel(x.data.prices);
export const priceDate = (x: Question) => (date(x) ? ` (الأسعار محدّثة بتاريخ ${date(x)})` : "");
export const idsIn = (x: Question, ids: readonly string[]): Recipe[] =>
  ids.flatMap((id) => x.data.recipes.find((r) => r.id === id) ?? []);

/** What a recipe's serves text counts, and how "for each" of it is said, as the cards say it (app/words/per-head.ts). */
export const SERVES_UNITS: ReadonlyArray<readonly [word: string, each: string, kind: CountNoun]> = [
  ["فرد", "للفرد", "people"],
  ["افراد", "للفرد", "people"],
  ["اشخاص", "للفرد", "people"],
  ["قطعه", "للقطعة", "pieces"],
  ["قطع", "للقطعة", "pieces"],
  ["اكواب", "للكوب", "cups"],
  ["كوب", "للكوب", "cups"],
  ["كوبايه", "للكوباية", "cups"],
  ["ارغفه", "للرغيف", "loaves"],
  ["رغيف", "للرغيف", "loaves"],
  ["فناجين", "للفنجان", "cups"],
  ["فنجان", "للفنجان", "cups"],
];
export const COUNT_NOUN: Record<CountNoun, Noun> = {
  people: NOUNS.person,
  pieces: NOUNS.piece,
  cups: NOUNS.cup,
  loaves: NOUNS.loaf,
};

export function servesOf(r: Recipe): { n: number; text: string; each: string; kind: CountNoun } {
  const n = num(r.serves) || 4;
  const word = norm(r.serves)
    .split(" ")
    .find((w) => SERVES_UNITS.some(([u]) => u === w));
  const row = SERVES_UNITS.find(([u]) => u === word);
  const text = num(r.serves) ? r.serves : counted(n, NOUNS.person, toArNum);
  return { n, text, each: row?.[1] ?? "للفرد", kind: row?.[2] ?? "people" };
}

/** "لـ١٠ أفراد", "لفردين", "لـ٤٠ قطعة". */
export const forCount = (n: number, of: CountNoun = "people") => {
  const said = counted(n, COUNT_NOUN[of], toArNum);
  return /^[٠-٩]/.test(said) ? `لـ${said}` : `ل${said}`;
};
export const forPeople = (n: number) => forCount(n, "people");

/** "١٧ جنيه", "جنيهين", "جنيه واحد". */
export const egp = (n: number) => counted(Math.round(n), NOUNS.pound, toArNum);
export const perText = (per: number, each: string) =>
  per >= 0.5 ? `حوالي ${egp(per)} ${each}` : `أقل من جنيه ${each}`;

/** The first five ingredients, "{quantity} {name}". */
export const fmtIng = (x: Question, r: Recipe) =>
  r.ing
    .slice(0, 5)
    .map(([qty, name]) => `${scaleLine(x.data, qty, 1)} ${name}`.trim())
    .join(LIST_SEP);

export function costline(x: Question, r: Recipe): string {
  const c = estimate(x, r);
  if (!c) return "";
  const s = servesOf(r);
  return ` تكلفتها حوالي ${money(c.total)} جنيه لـ${s.text}، يعني ${perText(c.total / s.n, s.each)}${priceDate(x)}.`;
}

/** "{name} (حوالي {per} جنيه للفرد)", or the name alone without an estimate. */
export function withPer(x: Question, r: Recipe): string {
  const c = estimate(x, r);
  if (!c) return r.name;
  const s = servesOf(r);
  return `${r.name} (${perText(c.total / s.n, s.each)})`;
}

export function ingAnswer(
  x: Question,
  words: readonly string[],
  pool: readonly Recipe[] = x.data.recipes,
): AskReply | undefined {
  // Of equal scores, a dish whose name or tags say the words ("شكشوكة": بيض، طماطم) comes first.
  const named = (r: Recipe) => {
    const own = norm(`${r.name} ${(r.tags ?? []).join(" ")}`);
    return words.filter((w) => own.includes(w)).length;
  };
  const top = byIngredients(pool, words)
    .map((e) => ({ ...e, n: named(e.r) }))
    .sort((a, b) => b.s - a.s || b.n - a.n)
    .slice(0, 3)
    .map((e) => e.r);
  const first = top[0];
  if (!first) return undefined;
  return reply(
    `باللي عندك (${words.slice(0, 4).join(LIST_SEP)}) ينفع تعملي: ${top.map((r) => withPer(x, r)).join(LIST_SEP)}.${priceDate(x)}`,
    [`طريقة ${first.name}`, `تكلفة ${first.name}`],
    top,
  );
}

/** Recipes with their estimates, leaving out those without one. */
export const costed = (x: Question, list: readonly Recipe[]) =>
  list.flatMap((r) => {
    const c = estimate(x, r);
    return c ? [{ r, c }] : [];
  });

/** Where the dishes of a meal are; sweets, baked goods and drinks only when asked for. */
export const MEAL_PLACES: readonly string[] = ["fatr", "ghada", "asha"];

/** Main dishes of the meal she named, or of the three meals; drinks and sweets only when asked for. */
export function mealPool(x: Question): Recipe[] {
  const sections = x.meal ? [x.meal] : x.sectionAsked ? [x.sectionAsked] : ["ghada", "asha", "fatr"];
  return x.data.recipes.filter((r) => sections.includes(r.section));
}
