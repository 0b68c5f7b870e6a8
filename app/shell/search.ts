import type { Recipe } from "../catalogue/types";

// Live search compares one search form of the query and of each recipe, so "أم على" and "ام علي" both
// find أم علي: hamza, alef maqsura and taa marbuta are unified, marks and tatweel dropped, both digit sets
// read alike and an article in front of a word is optional. Latin words ("om ali") are read as Arabic
// before the query comes here. The assistant keeps a normaliser of its own, with rules of its own.

const MARKS = /[\u064B-\u0652\u0670\u0640]/g;
const NOT_KEPT = /[^\u0621-\u064Aa-z0-9]+/g;
/** "ال" with و, ب, ل, ف or ك glued before it, or the "لل" of ل + ال. */
const ARTICLE = /^(?:[وبلفك]?ال|لل)/;

/** Whole words people spell two ways that mean one thing, to the spelling of the catalogue. */
const SAME_WORD: Readonly<Record<string, string>> = {
  ارز: "رز",
  ليمون: "لمون",
};

function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(MARKS, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ة/g, "ه")
    .replace(/ؤ/g, "و")
    .replace(/ئ/g, "ي")
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(NOT_KEPT, " ")
    .trim();
}

/** One word without its article, when at least two letters are left: "باللحمه" is "لحمه". */
function bare(word: string): string {
  const m = ARTICLE.exec(word);
  const rest = m ? word.slice(m[0].length) : word;
  const one = rest.length >= 2 ? rest : word;
  return SAME_WORD[one] ?? one;
}

/** The words of a text in search form. */
export function searchWords(text: string): string[] {
  const folded = fold(text);
  return folded ? folded.split(" ").map(bare) : [];
}

interface Hay {
  nameWords: string[];
  name: string;
  /** Name, tags, ingredient names and introduction, in search form. */
  all: string;
}

// A recipe's text does not change once the page has started, so its search form is built once, not on
// every keystroke for every recipe.
const hays = new WeakMap<Recipe, Hay>();

function hay(r: Recipe): Hay {
  let h = hays.get(r);
  if (h === undefined) {
    const nameWords = searchWords(r.name);
    const name = nameWords.join(" ");
    const rest = [(r.tags ?? []).join(" "), (r.ing ?? []).map((i) => i[1]).join(" "), r.intro ?? ""].join(
      " ",
    );
    h = { nameWords, name, all: `${name} ${searchWords(rest).join(" ")}` };
    hays.set(r, h);
  }
  return h;
}

/** How well one query word fits a recipe: 4 a whole name word, 3 starts one, 2 inside the name, 1 elsewhere. */
function wordScore(h: Hay, w: string): number {
  let best = 0;
  for (const n of h.nameWords) {
    if (n === w) return 4;
    if (best < 3 && n.startsWith(w)) best = 3;
  }
  if (best) return best;
  if (h.name.includes(w)) return 2;
  return h.all.includes(w) ? 1 : 0;
}

interface Ranked {
  r: Recipe;
  exact: boolean;
  score: number;
  /** The name begins with the first query word. */
  leads: boolean;
  at: number;
}

function byRank(a: Ranked, b: Ranked): number {
  return (
    Number(b.exact) - Number(a.exact) || b.score - a.score || Number(b.leads) - Number(a.leads) || a.at - b.at
  );
}

/**
 * The recipes in which every query word occurs, best first: the name itself, then names holding every
 * word whole, then names starting or holding the words, then recipes that hold them only in tags,
 * ingredients or introduction; catalogue order among equals.
 */
export function searchHits(
  recipes: readonly Recipe[],
  query: string,
  /** Only these can be hits: those of an earlier query that `narrows` to this one. */
  within?: ReadonlySet<Recipe>,
): Recipe[] {
  const words = searchWords(query);
  if (!words.length) return [];
  const whole = words.join(" ");
  const first = words[0] ?? "";
  const ranked: Ranked[] = [];
  for (const [at, r] of recipes.entries()) {
    if (within && !within.has(r)) continue;
    const h = hay(r);
    let score = 0;
    for (const w of words) {
      const s = wordScore(h, w);
      if (!s) {
        score = 0;
        break;
      }
      score += s;
    }
    if (!score) continue;
    ranked.push({ r, exact: h.name === whole, score, leads: h.nameWords[0]?.startsWith(first) ?? false, at });
  }
  return ranked.sort(byRank).map((x) => x.r);
}

/**
 * Whether every hit of `next` is a hit of `previous`, so a keystroke that extends the query need only
 * look among the hits it had. A recipe is a hit when each query word is a piece of its search text, so it
 * holds when each earlier word is a piece of some later one. Compared in search form: "ال" then "الر"
 * then "الرز" reads "رز" last, which is no longer "الر" extended.
 */
export function narrows(previous: string, next: string): boolean {
  const before = searchWords(previous);
  const after = searchWords(next);
  return before.length > 0 && before.every((w) => after.some((a) => a.includes(w)));
}

/** Edits (insert, delete, replace) between two texts. */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      next[j] = Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + cost);
    }
    row = next;
  }
  return row[b.length] ?? 0;
}

/** Edits allowed for a word to count as near: a slip of a letter in three ("مولوخيه" is two from "ملوخيه"). */
const slips = (word: string) => Math.max(1, Math.floor(word.length / 3));

/**
 * Names of dishes near a query that found nothing, nearest first, at most `max`. A name is near when
 * the whole query is a few slips from it, or when some query word of three letters or more is a few slips
 * from one of its words; names near more of the query's letters come first.
 */
export function nearestNames(recipes: readonly Recipe[], query: string, max = 3): string[] {
  const words = searchWords(query);
  if (!words.length) return [];
  const joined = words.join("");
  /** matched: letters of the query near the name; d: the edits they took. */
  const near: { name: string; matched: number; d: number; at: number }[] = [];
  for (const [at, r] of recipes.entries()) {
    const h = hay(r);
    const whole = distance(joined, h.nameWords.join(""));
    if (whole <= slips(joined)) {
      near.push({ name: r.name, matched: joined.length, d: whole, at });
      continue;
    }
    let matched = 0;
    let d = 0;
    for (const w of words) {
      let best = Number.POSITIVE_INFINITY;
      for (const n of h.nameWords) best = Math.min(best, n.startsWith(w) ? 0 : distance(w, n));
      if (w.length >= 3 && best <= slips(w)) {
        matched += w.length;
        d += best;
      }
    }
    if (matched) near.push({ name: r.name, matched, d, at });
  }
  near.sort((a, b) => b.matched - a.matched || a.d - b.d || a.at - b.at);
  return [...new Set(near.map((n) => n.name))].slice(0, max);
}
