import { toArabicWords } from "../words/latin";
import { answer } from "./answer";
import { aiNoSteps, aiNumbersOk } from "./filters";
import { mergeFaq, OUTSIDE, TASTE, tasteOf } from "./knowledge";
import { buildIngWords, byIngredients, costOf, recipeByName, updLabel } from "./match";
import { weekBudgetAmount } from "./rules";
import { type AiPlatform, aiAnswer, aiCtx } from "./server-answer";
import { money, norm, num, rndPick, stem, toArNum, tokens, toLatin } from "./text";
import type { AskData, AskHandle } from "./types";

// Loaded after the data collections and before the shell. The catalogue list is kept by reference: the
// shell computes costs into the same records later, and costOf reads the tables itself.

window.RECIPES ??= [];
const recipes = window.RECIPES;
let ingWords: ReadonlySet<string> | undefined;
const data: AskData = {
  recipes,
  prices: window.PRICES,
  costs: window.COSTS,
  faq: mergeFaq(window.FAQ_EXTRA),
  // Built at the first question that needs it, not while the page starts: it was a third of the module's
  // start-up, before the first screen, which needs none of it.
  get ingWords() {
    ingWords ??= buildIngWords(recipes);
    return ingWords;
  },
  toArabic: toArabicWords,
  // The quantity module loads after this one; by the time a question is asked it is there.
  scaleQty: (raw, factor) => window.QTY?.scale(raw, factor),
};

const platform: AiPlatform = {
  fetch: typeof window.fetch === "function" ? window.fetch.bind(window) : undefined,
  makeController: typeof AbortController === "function" ? () => new AbortController() : undefined,
  setTimer: (fn, ms) => window.setTimeout(fn, ms),
  clearTimer: (handle) => window.clearTimeout(handle as number),
  hadRecipe: () => window.__askHadRecipe === true,
};

const handle: AskHandle = {
  answer: (q) => answer(data, q),
  aiAnswer: (q, done) => aiAnswer(data, platform, q, done),
  costOf: (r) => costOf(r, data.prices, data.costs),
  norm,
  toLatin,
  num,
  toArNum,
  money,
  tokens,
  toArabicWords,
  stem,
  rndPick,
  updLabel: () => updLabel(data.prices),
  weekBudget: () => weekBudgetAmount(data),
  recipeByName: (q) => recipeByName(recipes, q),
  byIngredients: (words) => byIngredients(recipes, words),
  tasteOf,
  aiCtx: (q) => aiCtx(data, q),
  aiNumbersOk,
  aiNoSteps,
  get ING_WORDS() {
    return data.ingWords;
  },
  FAQ: data.faq,
  TASTE,
  OUTSIDE,
};

window.ASK = handle;
