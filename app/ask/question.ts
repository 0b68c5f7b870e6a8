import type { Recipe } from "../catalogue/types";
import { GREETINGS, INFO_WORDS, INTENT, KITCHEN_WORDS } from "./keywords";
import { scoreFaq } from "./knowledge";
import { recipeByName } from "./match";
import { norm, tokens } from "./text";
import type { AskData, FaqEntry } from "./types";

// One question, analysed once before the rules run.

export type Intent = keyof typeof INTENT;

export interface Question {
  data: AskData;
  /** Normalized. */
  q: string;
  tk: string[];
  /** The recipe the question names. */
  r: Recipe | undefined;
  wants: Record<Intent, boolean>;
  kitchen: boolean;
  infoReq: boolean;
  /** Catalogue ingredient words, in question order, repeats kept. */
  ingTk: string[];
  bestFaq: FaqEntry | undefined;
  bestScore: number;
}

const normalized = new Map<string, string>();
const normKey = (k: string): string => {
  let n = normalized.get(k);
  if (n === undefined) {
    n = norm(k);
    normalized.set(k, n);
  }
  return n;
};

/** The normalized question holds one of the keywords, also inside a longer word. */
export const has = (q: string, keys: readonly string[]): boolean => keys.some((k) => q.includes(normKey(k)));
export const begins = (q: string, keys: readonly string[]): boolean =>
  keys.some((k) => q.startsWith(normKey(k)));

function ingredientWords(tk: readonly string[], vocabulary: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const w of tk) {
    if (w.length > 2 && vocabulary.has(w)) out.push(w);
    else if (w.startsWith("و") && w.length > 3 && vocabulary.has(w.slice(1))) out.push(w.slice(1));
  }
  return out;
}

/**
 * The question without a greeting it opens with. A greeting never names a dish, yet "السلام عليكم" holds
 * "ام علي" whole, which would make it a question about that recipe.
 */
export function withoutGreeting(q: string): string {
  const opening = GREETINGS.map(normKey)
    .filter((g) => q === g || q.startsWith(`${g} `))
    .sort((a, b) => b.length - a.length)[0];
  return opening ? q.slice(opening.length).trim() : q;
}

export function analyse(data: AskData, question: string): Question {
  const q = norm(question);
  const tk = tokens(question);
  const r = recipeByName(data.recipes, withoutGreeting(q));
  const qtyWord = has(q, INTENT.wantsQtyWord);
  const wants: Record<Intent, boolean> = {
    wantsSub: has(q, INTENT.wantsSub),
    wantsQty: tk.includes("كام") || has(q, INTENT.wantsQty),
    wantsTime: has(q, INTENT.wantsTime),
    wantsQtyWord: qtyWord,
    wantsCost: has(q, INTENT.wantsCost) && !qtyWord,
    wantsPlan: has(q, INTENT.wantsPlan),
    wantsQuick: has(q, INTENT.wantsQuick),
    wantsKids: has(q, INTENT.wantsKids),
    wantsLeftover: has(q, INTENT.wantsLeftover),
    wantsFreeze: has(q, INTENT.wantsFreeze),
  };
  const kitchen =
    wants.wantsSub ||
    wants.wantsQty ||
    wants.wantsTime ||
    wants.wantsCost ||
    wants.wantsPlan ||
    wants.wantsKids ||
    wants.wantsLeftover ||
    wants.wantsFreeze ||
    has(q, KITCHEN_WORDS) ||
    r !== undefined;
  const { best, score } = scoreFaq(q, data.faq);
  return {
    data,
    q,
    tk,
    r,
    wants,
    kitchen,
    infoReq: has(q, INFO_WORDS) && !qtyWord,
    ingTk: ingredientWords(tk, data.ingWords),
    bestFaq: best,
    bestScore: score,
  };
}
