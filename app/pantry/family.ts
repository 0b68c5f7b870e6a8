import { norm } from "./norm";
import { CUTS, FISH, STAPLE, SYN } from "./tables";

// Both the user's words and the recipes' ingredient names are reduced to a family key, so "بصلة" and
// "البصل" meet, any cut of beef is one family, and chicken breasts and thighs stay apart from chicken.

export interface Item {
  key: string;
  text: string;
}

export interface RecipeLike {
  ing: ReadonlyArray<readonly [string, string, string]>;
}

const SYN_MAP: ReadonlyMap<string, string> = new Map(SYN.map(([word, canonical]) => [norm(word), canonical]));
const STAPLES = STAPLE.map((s) => norm(s));
const CUT_NAMES = CUTS.map((s) => norm(s));
const FISH_NAMES = FISH.map((s) => norm(s));

/** The canonical form of one word; a leading article is dropped only from words longer than three letters. */
export function canon(word: string): string {
  const w = norm(word);
  const direct = SYN_MAP.get(w);
  if (direct !== undefined) return direct;
  if (w.startsWith("ال") && w.length > 3) {
    const w2 = w.slice(2);
    return SYN_MAP.get(w2) ?? w2;
  }
  return w;
}

/** The family of an ingredient name; the tests run in this order and the first that holds decides.
 * "Contains" is a plain character test, not a word test. */
export function familyKey(name: string): string | undefined {
  const n = norm(name);
  if (!n) return undefined;
  if (n.includes("مفروم")) return "مفروم";
  if (CUT_NAMES.some((c) => n.includes(c))) return "قطع";
  if (n === "لحمه" || n.startsWith("لحمه ")) return "قطع";
  if (n.includes("صدور")) return "صدور";
  if (n.includes("وراك")) return "وراك";
  if (n.includes("فراخ") || n.includes("دجاج")) return "فراخ";
  const fish = FISH_NAMES.find((f) => n.includes(f));
  if (fish !== undefined) return fish;
  return canon(n.split(" ")[0] ?? "");
}

/** True when the normalised text is exactly a staple ("ملح", "ميّة"). */
export function isStaple(text: string): boolean {
  return STAPLES.includes(norm(text));
}

/** A recipe's ingredient is a staple when its name merely contains one: "زيت زيتون", "مرقة دجاج". */
export function isStapleIngredient(name: string): boolean {
  const n = norm(name);
  return STAPLES.some((s) => n.includes(s));
}

/** One typed item; staples and texts that give no family are nothing. The text is kept as given. */
export function parseIngredient(text: string): Item | undefined {
  const n = norm(text);
  if (!n) return undefined;
  if (n.startsWith("ملح") || n.startsWith("فلفل اسود")) return undefined;
  // A plain prefix test, so "زيتون" counts as "زيت" here and is reported as not recognised.
  if (STAPLES.some((s) => n === s || n.startsWith(s))) return undefined;
  const key = familyKey(n);
  return key === undefined ? undefined : { key, text };
}

/** The keys an item may have: the synonyms' canonical forms and the family of every recipe ingredient. */
export function knownKeys(recipes: readonly RecipeLike[]): Set<string> {
  const keys = new Set<string>(SYN.map(([word]) => canon(word)));
  for (const r of recipes) {
    for (const [, name] of r.ing) {
      const key = familyKey(name);
      if (key !== undefined) keys.add(key);
    }
  }
  return keys;
}
