import type { CostTable, PriceTable, Recipe } from "../catalogue/types";
import { norm, num, stem } from "./text";
import type { CostEstimate, ScoredRecipe } from "./types";
import { hasPhrase, type QuestionWords, questionWords } from "./words";

// Matching questions against the catalogue: the ingredient vocabulary, the recipe a question names,
// ranking by ingredient words, and one recipe's cost estimate.

/** Ingredient words of two letters, kept in the vocabulary although shorter words are left out. */
export const SHORT_ING_WORDS: ReadonlySet<string> = new Set(["رز"]);

/** Long enough to be read as an ingredient word. */
export const ingLength = (w: string) => w.length > 2 || SHORT_ING_WORDS.has(w);

export function buildIngWords(recipes: readonly Recipe[]): Set<string> {
  const words = new Set<string>();
  for (const r of recipes)
    for (const [, name] of r.ing) for (const w of norm(name).split(" ")) if (ingLength(w)) words.add(w);
  return words;
}

/** A question about what is at home never names a recipe, even when it spells one out. */
const AT_HOME = ["عندي", "موجود عندي", "فاضل"].map(norm);

/** Name words too common to name a dish on their own ("شوربه" alone is a family, see FAMILIES). */
const GENERIC_HEADS = new Set(
  [
    "شوربه",
    "سلطه",
    "محشي",
    "مكرونه",
    "بيض",
    "فراخ",
    "عيش",
    "كيكه",
    "ساندوتشات",
    "بطاطس",
    "كوسه",
    "جبنه",
    "عصير",
    "شاي",
    "بسبوسه",
    "كنافه",
    "قطايف",
    "سمك",
    "فطير",
    "فطاير",
    "جلاش",
    "سمبوسك",
    "كبده",
    "بتنجان",
    "بامية",
    "بامیه",
    "لبن",
    "حمص",
    "كركديه",
    "قرع",
    "طاجن",
    "صينيه",
    "رز",
  ].map(norm),
);

const bare = (w: string) => (w.startsWith("ال") && w.length > 4 ? w.slice(2) : w);

/** The length a recipe's name scores against the question under each rule, tried in order. */
function nameLengths(
  nn: string,
  nq: string,
  qw: QuestionWords,
  queryStems: readonly string[],
  ingredients: ReadonlySet<string>,
): number[] {
  const out: number[] = [];
  // The whole name as whole words, with or without its article; short names ("فته", "كشك") too.
  const nn2 = nn.startsWith("ال") ? nn.slice(2) : nn;
  // A whole name beats shared words of the same length ("بيتي فور بالشوكولاتة" is بيتي فور).
  if (nn2.length >= 3 && hasPhrase(qw, nn)) out.push(nn.length + 0.5);
  if (nn2.length >= 4 && nq.includes(nn2) && hasPhrase(qw, nn2)) out.push(nn2.length + 0.5);
  // The name's first word alone, when it is the dish's own word ("الفول", "بسبوسه"), not a family's.
  const head = bare(nn.split(" ")[0] ?? "");
  // An ingredient's word ("لمون") names the ingredient, not the drink that starts with it.
  if (head.length >= 3 && !GENERIC_HEADS.has(head) && !ingredients.has(head) && qw.all.has(head))
    out.push(head.length);
  const words = nn.split(" ");
  const hitAt = words
    .map((w, i) => [stem(w), i] as const)
    .filter(([s]) => s.length > 3)
    .filter(([s]) => queryStems.some((w) => w === s || (w.length > s.length && w.startsWith(s))));
  const hits = hitAt.map(([s]) => s);
  // One shared word alone names the dish only when it is not what the dish is made "with", nor an
  // ingredient after the dish's own word ("الطماطم بكام" is neither جبنة بالطماطم nor شوربة طماطم).
  const at = hitAt[0]?.[1] ?? 0;
  const withWord =
    hitAt.length === 1 &&
    at > 0 &&
    (/^(بال|وال|و)/.test(words[at] ?? "") || ingredients.has(words[at] ?? ""));
  if (
    hits.length >= 2 ||
    (hits.length === 1 && !withWord && (hits[0]?.length ?? 0) >= 5 && !GENERIC_HEADS.has(hits[0] ?? ""))
  )
    out.push(hits.reduce((sum, h) => sum + h.length, 0));
  return out;
}

const NONE: ReadonlySet<string> = new Set();
const names = new WeakMap<Recipe, string>();
function normName(r: Recipe): string {
  let n = names.get(r);
  if (n === undefined) {
    n = norm(r.name);
    names.set(r, n);
  }
  return n;
}

export interface NameOptions {
  /** Leave out questions about what is at home (the default). */
  atHome?: boolean;
  families?: ReadonlyArray<readonly [word: string, id: string]>;
  /** The catalogue's ingredient words, which a name's first word alone does not stand for. */
  ingredients?: ReadonlySet<string>;
}

export function recipeByName(
  recipes: readonly Recipe[],
  question: string,
  opts: NameOptions = {},
): Recipe | undefined {
  const nq = norm(question);
  if (opts.atHome !== false && AT_HOME.some((k) => ` ${nq} `.includes(` ${k} `))) return undefined;
  const qw = questionWords(nq);
  const queryStems = nq
    .split(" ")
    .map(stem)
    .filter((w) => w.length > 3);
  let best: Recipe | undefined;
  let bestLen = 0;
  for (const r of recipes) {
    // The first rule that beats the best so far decides; one that applies without beating it passes on.
    const len = nameLengths(normName(r), nq, qw, queryStems, opts.ingredients ?? NONE).find(
      (n) => n > bestLen,
    );
    if (len !== undefined) {
      best = r;
      bestLen = len;
    }
  }
  // A family word alone ("المحشي", "مكرونه") reaches the family's best-known dish, unless a longer
  // name matched ("محشي ورق عنب").
  for (const [word, id] of opts.families ?? []) {
    const n = norm(word);
    if (n.length > bestLen && hasPhrase(qw, n)) {
      const r = recipes.find((x) => x.id === id);
      if (r) {
        best = r;
        bestLen = n.length;
      }
    }
  }
  return best;
}

const haystackOf = (r: Recipe) =>
  norm(`${r.ing.map((i) => i[1]).join(" ")} ${r.name} ${(r.tags ?? []).join(" ")}`);

/** Recipes by how many of the words their ingredients, name and tags hold; ties keep catalogue order. */
export function byIngredients(recipes: readonly Recipe[], words: readonly string[]): ScoredRecipe[] {
  const scored: ScoredRecipe[] = [];
  for (const r of recipes) {
    const hay = haystackOf(r);
    const s = words.filter((w) => hay.includes(w)).length;
    if (s > 0) scored.push({ r, s });
  }
  return scored.sort((a, b) => b.s - a.s);
}

export function costOf(
  r: Recipe,
  prices: PriceTable | undefined,
  costs: CostTable | undefined,
): CostEstimate | undefined {
  const serves = num(r.serves) || 4;
  const lines = prices && costs && Object.hasOwn(costs, r.id) ? costs[r.id] : undefined;
  if (prices && lines) {
    const items = prices.items ?? {};
    let sum = prices.basics ?? 0;
    for (const [key, qty] of lines) {
      const item = Object.hasOwn(items, key) ? items[key] : undefined;
      if (item) sum += item.price * qty;
    }
    const total = Math.round(sum);
    if (total > 0) return { total, serves, per: Math.round(total / serves) };
  }
  // Recipes without cost lines carry an approximate amount in their own cost text.
  const total = num(r.cost);
  if (!total) return undefined;
  return { total, serves, per: Math.round(total / serves) };
}

export function updLabel(prices: PriceTable | undefined): string {
  return prices?.updatedLabel || "";
}
