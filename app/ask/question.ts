import type { Recipe, SectionId } from "../catalogue/types";
import {
  AT_HOME,
  DIETS,
  FAMILIES,
  FILLER,
  HAVE_MONEY,
  INFO_WORDS,
  INTENT,
  KITCHEN_WORDS,
  LACKING,
  LACKING_AFTER,
  LOOSE_COST,
  MEAL_SECTIONS,
  MONEY_WORDS,
  NOT_PEOPLE,
  NUMBER_WORDS,
  OPENINGS,
  PEOPLE_NOUNS,
  PER_PERSON,
  SAFETY,
  type SafetyTopic,
  SECW,
  TAG_WORDS,
  THANKS_WORDS,
} from "./keywords";
import { type FaqMatch, scoreFaq } from "./knowledge";
import { ingLength, recipeByName } from "./match";
import { norm, tokens, toLatin } from "./text";
import type { AskData } from "./types";
import { hasAnyPhrase, hasPhrase, phraseAt, type QuestionWords, questionWords, wordForms } from "./words";

// One question, analysed once before the rules run.

export type Intent = keyof typeof INTENT;
export type Diet = keyof typeof DIETS;

export type CountNoun = "people" | "pieces" | "cups" | "loaves";

export interface Budget {
  pounds: number;
  /** The amount is per person, not for the whole pot. */
  perPerson: boolean;
}

export interface Question {
  data: AskData;
  /** Normalized, with digits kept as ASCII digits, and without an opening greeting or thanks. */
  q: string;
  qw: QuestionWords;
  tk: string[];
  /** The recipe the question names; never set for a question about what is at home. */
  r: Recipe | undefined;
  /** The recipe the question names, also in a question about what she lacks ("مفيش لبن للبشاميل"). */
  named: Recipe | undefined;
  wants: Record<Intent, boolean>;
  kitchen: boolean;
  infoReq: boolean;
  /** A question about what she has at home. */
  atHome: boolean;
  /** Catalogue ingredient words, in question order, repeats kept. */
  ingTk: string[];
  /** Ingredient words she says she lacks. */
  lacking: string[];
  people: number | undefined;
  budget: Budget | undefined;
  diet: Diet | undefined;
  /** A fasting question that allows fish. */
  fishOk: boolean;
  safety: SafetyTopic | undefined;
  meal: SectionId | undefined;
  /** A section she names that is not a meal ("حلويات", "مشروبات"). */
  sectionAsked: SectionId | undefined;
  /** Catalogue tags she names, as the catalogue writes them. */
  tags: string[];
  /** What the count in "لعشرة" or "٤٠ قطعة" counts. */
  countOf: CountNoun | undefined;
  /** What to answer an opening greeting or thanks with, when there is one. */
  opening: { reply: string; thanks: boolean; alone: boolean } | undefined;
  best: FaqMatch;
  bestFaq: FaqMatch["best"];
  bestScore: number;
}

/** The normalized question holds one of the keywords as whole words (see words.ts). */
export const has = (x: Question, keys: readonly string[]): boolean => hasAnyPhrase(x.qw, keys);

/** Other spellings of ingredient words, as the catalogue writes them; رز and ارز each lead to the other, so
 * either spelling in the catalogue is found. */
const ING_ALIASES: Readonly<Record<string, string>> = {
  رز: "ارز",
  ارز: "رز",
  ليمون: "لمون",
  ثوم: "توم",
  بيضه: "بيض",
  بيضات: "بيض",
  طماطمايه: "طماطم",
  بطاطسايه: "بطاطس",
  فرخه: "فراخ",
  لحوم: "لحمه",
  باذنجان: "بتنجان",
  بدنجان: "بتنجان",
};
/** Words that look like ingredients with an ending cut off, but are not ("دقيقه" is a minute). */
const NOT_INGREDIENTS = new Set([
  "جوزي",
  "جوزها",
  "جوزك",
  "دقيقه",
  "دقايق",
  "ساعه",
  "كوبايه",
  "معلقه",
  "مره",
  "حته",
  "ورده",
  "وردي",
  "اخضر",
  "ناشفه",
]);

function ingredientWords(tk: readonly string[], vocabulary: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const w of tk) {
    if (wordForms(w).some((f) => NOT_INGREDIENTS.has(f))) continue;
    const alias = ING_ALIASES[w];
    if (alias && vocabulary.has(alias)) out.push(alias);
    else if (ingLength(w) && vocabulary.has(w)) out.push(w);
    else {
      // "بالفراخ", "والبطاطس", "ورز": the word with a glued preposition or article.
      const form = wordForms(w)
        .filter((f) => f !== w && !NOT_INGREDIENTS.has(f))
        .flatMap((f) => [ING_ALIASES[f] ?? f, f])
        .find((f) => ingLength(f) && vocabulary.has(f));
      if (form) out.push(form);
    }
  }
  return out;
}

const FILLER_WORDS = new Set(FILLER.map(norm));

/** An opening greeting or thanks, and the question that follows it. */
function opening(q: string): { rest: string; reply: string; thanks: boolean } | undefined {
  const qw = questionWords(q);
  let best: { len: number; reply: string; thanks: boolean } | undefined;
  const consider = (key: string, reply: string, thanks: boolean) => {
    const n = norm(key);
    if ((q === n || q.startsWith(`${n} `)) && phraseAt(qw, key) === 0 && (!best || n.length > best.len))
      best = { len: n.length, reply, thanks };
  };
  for (const o of OPENINGS) for (const k of o.keys) consider(k, o.reply, false);
  for (const k of THANKS_WORDS) consider(k, "العفو 🙂", true);
  if (!best) return undefined;
  let rest = q.slice(best.len).trim();
  // "شكرا يا حبيبتي قوي" is thanks alone; so is "السلام عليكم يا سفرينا".
  const words = rest.split(" ").filter((w) => w && !FILLER_WORDS.has(w));
  if (!words.length) rest = "";
  return { rest, reply: best.reply, thanks: best.thanks };
}

function readNumber(word: string | undefined): number | undefined {
  if (!word) return undefined;
  if (/^\d+(\.\d+)?$/.test(word)) return Number(word);
  return Object.hasOwn(NUMBER_WORDS, word) ? NUMBER_WORDS[word] : undefined;
}

const NON_PEOPLE = new Set(NOT_PEOPLE.map(norm));
const MONEY = new Set(MONEY_WORDS.map(norm));

const COUNT_NOUNS: ReadonlyArray<readonly [CountNoun, readonly string[]]> = [
  ["people", PEOPLE_NOUNS.map(norm)],
  ["pieces", ["قطعه", "قطع", "حته", "حتت", "صباع", "صوابع"]],
  ["cups", ["كوب", "كوبايه", "كوبايات", "اكواب", "فنجان", "فناجين"]],
  ["loaves", ["رغيف", "ارغفه"]],
];
const nounOf = (w: string | undefined): CountNoun | undefined => {
  if (!w) return undefined;
  const bare = w.replace(/^ال/, "");
  return COUNT_NOUNS.find(([, list]) => list.includes(bare))?.[0];
};

/** "لعشره", "لـ6 افراد", "ل 6", "6 افراد", "لشخصين", "40 قطعه": how many she cooks for, and of what. */
function countIn(words: readonly string[]): { n: number; of: CountNoun; at: number } | undefined {
  const blocked = (w: string | undefined) => w !== undefined && (NON_PEOPLE.has(w) || MONEY.has(w));
  for (let i = 0; i < words.length; i++) {
    const w = words[i] as string;
    const next = words[i + 1];
    const afterL = w.startsWith("ل") ? readNumber(w.slice(1)) : undefined;
    if (afterL !== undefined && afterL > 0 && !blocked(next))
      return { n: afterL, of: nounOf(next) ?? "people", at: i };
    if (w === "ل" && next) {
      const n = readNumber(next);
      const after = words[i + 2];
      if (n !== undefined && n > 0 && !blocked(after)) return { n, of: nounOf(after) ?? "people", at: i + 1 };
    }
    const n = readNumber(w);
    const of = nounOf(next);
    if (n !== undefined && n > 0 && of) return { n, of, at: i };
    if ((w === "شخصين" || w === "فردين" || w === "لشخصين" || w === "لفردين") && i > 0)
      return { n: 2, of: "people", at: i };
  }
  return undefined;
}

/** "معايا 80 جنيه", "ب100 جنيه", "ميزانيتي 300", "20 جنيه للفرد". */
function budgetOf(x: Pick<Question, "qw">, words: readonly string[]): Budget | undefined {
  for (let i = 0; i < words.length; i++) {
    const w = (words[i] as string).replace(/^(ب|ل)(?=\d)/, "");
    const n = /^\d+$/.test(w) ? Number(w) : undefined;
    if (n === undefined || n <= 0) continue;
    const next = words[i + 1];
    const prev = words[i - 1];
    const saysMoney =
      (next !== undefined && MONEY.has(next)) ||
      (prev !== undefined && hasAnyPhrase(questionWords(prev), HAVE_MONEY));
    if (saysMoney) return { pounds: n, perPerson: hasAnyPhrase(x.qw, PER_PERSON) };
  }
  return undefined;
}

/** Ingredients the vocabulary leaves out: two-letter words, and what no recipe of ours names. */
const EXTRA_INGREDIENTS = new Set(["خل", "بن", "كريمه"]);

/** Ingredient words right after a phrase of lacking ("مش عندي لبن ولا بيض"). */
function lackingWords(
  words: readonly string[],
  qw: QuestionWords,
  vocabulary: ReadonlySet<string>,
): string[] {
  const out: string[] = [];
  for (const key of LACKING) {
    const at = phraseAt(qw, key);
    if (at < 0) continue;
    const from = at + norm(key).split(" ").length;
    for (const w of words.slice(from, from + 6)) {
      const long = ingredientWords([w], vocabulary);
      const short = wordForms(w).find((f) => EXTRA_INGREDIENTS.has(f));
      const found = long.length ? long : short ? [short] : [];
      if (found.length) out.push(...found);
      else if (out.length && w !== "ولا" && w !== "او" && w !== "و") break;
    }
    if (out.length) break;
  }
  // "الفانيليا خلصت", "البيض مش موجود": the ingredient right before.
  if (!out.length)
    for (const key of LACKING_AFTER) {
      const at = phraseAt(qw, key);
      if (at > 0) out.push(...ingredientWords(words.slice(at - 1, at), vocabulary));
      if (out.length) break;
    }
  return out;
}

/** "عندها ١١ شهر", "عمره ٩ شهور": a baby's age in months. */
const BABY_AGE = /(^| )(عنده|عندها|عمره|عمرها|سنه|سنها) \d+ (شهر|شهور|اشهر)( |$)/;

/**
 * A safety question: the first topic whose words it holds, or a baby's age. "من ٨ شهور" is how long
 * something was kept, not a baby's age.
 */
const safetyOf = (qw: QuestionWords, q: string) =>
  SAFETY.find(
    (t) =>
      (hasAnyPhrase(qw, t.keys) || (t.id === "baby" && BABY_AGE.test(q))) &&
      !(t.id === "baby" && /(^| )من (\d+ )?(شهور|شهر|اشهر)/.test(q)),
  );

export function analyse(data: AskData, question: string): Question {
  const full = norm(toLatin(data.toArabic ? data.toArabic(question) : question));
  const open = opening(full);
  const q = open ? open.rest : full;
  const qw = questionWords(q);
  const words = q ? q.split(" ") : [];
  const tk = tokens(q);
  const x0 = { qw };
  const hasK = (keys: readonly string[]) => hasAnyPhrase(qw, keys);
  const qtyWord = hasK(INTENT.wantsQtyWord);
  const count = countIn(words);
  // "لتمن افراد" counts people; its "تمن" is not a price.
  const costQw = count ? questionWords(words.filter((_, i) => i !== count.at).join(" ")) : qw;
  const wants: Record<Intent, boolean> = {
    wantsSub: hasK(INTENT.wantsSub),
    wantsQty: words.includes("كام") || hasK(INTENT.wantsQty),
    wantsTime: hasK(INTENT.wantsTime),
    wantsQtyWord: qtyWord,
    // Every form of كلّف ("هيكلفني", "تكلفتهم") asks for a cost.
    wantsCost: (hasAnyPhrase(costQw, INTENT.wantsCost) || words.some((w) => w.includes("كلف"))) && !qtyWord,
    wantsPlan: hasK(INTENT.wantsPlan),
    wantsQuick: hasK(INTENT.wantsQuick),
    wantsKids: hasK(INTENT.wantsKids),
    wantsLeftover: hasK(INTENT.wantsLeftover),
    wantsFreeze: hasK(INTENT.wantsFreeze),
  };
  const lacking = lackingWords(words, qw, data.ingWords);
  // What she lacks never names a dish: "من غير سمك" is not a question about fish.
  const forNames = lacking.length
    ? words.filter((w) => !lacking.some((l) => wordForms(w).includes(l))).join(" ")
    : q;
  const named = forNames
    ? recipeByName(data.recipes, forNames, { atHome: false, families: FAMILIES, ingredients: data.ingWords })
    : undefined;
  // "في بتنجان وطماطم": a question opening on "في" and a food is about what is at home.
  const ingTk = ingredientWords(tk, data.ingWords);
  const atHome =
    hasK(AT_HOME) || (words[0] === "في" && ingredientWords(words.slice(1, 2), data.ingWords).length > 0);
  // The named recipe, unless the question is about what is at home (whose words hold recipeByName's own).
  const r = atHome ? undefined : named;
  // "سعر الدولار" is not about food: a loose cost word, or "كام" alone, needs a dish, an item or a meal.
  const looseCostOnly =
    wants.wantsCost &&
    !words.some((w) => w.includes("كلف")) &&
    !INTENT.wantsCost.some((k) => !LOOSE_COST.includes(k) && hasPhrase(qw, k));
  const kitchen =
    Object.entries(wants).some(
      ([k, v]) => v && k !== "wantsQuick" && k !== "wantsQtyWord" && k !== "wantsCost" && k !== "wantsQty",
    ) ||
    hasK(INTENT.wantsQty) ||
    (wants.wantsCost && !looseCostOnly) ||
    hasK(KITCHEN_WORDS) ||
    r !== undefined ||
    ingTk.length > 0;
  const best = scoreFaq(qw, data.faq);
  const diet = (Object.keys(DIETS) as Diet[]).find((d) => hasK(DIETS[d]));
  return {
    data,
    q,
    qw,
    tk,
    r,
    named,
    wants,
    kitchen,
    infoReq: hasK(INFO_WORDS) && !qtyWord,
    ingTk,
    lacking,
    atHome,
    people: count?.n,
    countOf: count?.of,
    budget: budgetOf(x0, words),
    diet,
    fishOk: hasPhrase(qw, "سمك") && !lacking.includes("سمك"),
    safety: safetyOf(qw, q),
    meal: MEAL_SECTIONS.find((m) => hasK(m.keys))?.section,
    sectionAsked: SECW.find((row) => hasK(row.keys))?.section,
    tags: [...new Set(TAG_WORDS.filter(([key]) => hasPhrase(qw, key)).map(([, tag]) => tag))],
    opening: open ? { reply: open.reply, thanks: open.thanks, alone: !open.rest } : undefined,
    best,
    bestFaq: best.best,
    bestScore: best.score,
  };
}
