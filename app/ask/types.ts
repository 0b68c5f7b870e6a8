import type { CostTable, PriceTable, Recipe } from "../catalogue/types";
import type { AskReply } from "../globals";

/** A knowledge entry: keywords in any spelling (compared normalized) and a one-paragraph answer. */
export interface FaqEntry {
  k: string[];
  a: string;
}

/** Pounds for the whole recipe, portions, and pounds per portion (whole). */
export interface CostEstimate {
  total: number;
  serves: number;
  per: number;
}

export interface ScoredRecipe {
  r: Recipe;
  s: number;
}

/** What the assistant reads, fixed when the module loads. */
export interface AskData {
  recipes: readonly Recipe[];
  prices?: PriceTable;
  costs?: CostTable;
  faq: readonly FaqEntry[];
  ingWords: ReadonlySet<string>;
  /** Latin-letter words (Franco-Arabic, English) to Arabic before a question is read. */
  toArabic?: (text: string) => string;
  /** An ingredient's quantity text at another factor, worded as the recipe screen words it. */
  scaleQty?: (raw: string, factor: number) => string | undefined;
}

/** One recipe as the server sees it. */
export interface AiRecipe {
  name: string;
  time: string;
  serves: string;
  cost: string;
  ing: string;
}

export interface AiContext {
  recipes: AiRecipe[];
  pricesDate: string;
  prices: string[];
}

export interface AskHandle {
  answer(q: string): AskReply;
  aiAnswer(q: string, done: (text: string) => void): void;
  costOf(r: Recipe): CostEstimate | undefined;
  norm(s?: unknown): string;
  toLatin(s?: unknown): string;
  num(s?: unknown): number | undefined;
  toArNum(x: number | string): string;
  money(n: number): string;
  tokens(q?: unknown): string[];
  /** Latin-letter words read as Arabic, the table live search shares. */
  toArabicWords(text: string): string;
  stem(word: string): string;
  rndPick(seed: string): number;
  updLabel(): string;
  /** The family week the assistant's week budget quotes, in pounds, from the prices in force. */
  weekBudget(): number | undefined;
  recipeByName(q: string): Recipe | undefined;
  byIngredients(words: readonly string[]): ScoredRecipe[];
  tasteOf(text: string): string | undefined;
  aiCtx(q: string): AiContext;
  aiNumbersOk(text: string, ctx: AiContext): boolean;
  aiNoSteps(text: string): boolean;
  ING_WORDS: ReadonlySet<string>;
  FAQ: readonly FaqEntry[];
  TASTE: ReadonlyArray<readonly [keyword: string, note: string]>;
  OUTSIDE: readonly string[];
}
