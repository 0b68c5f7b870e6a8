import { norm } from "./norm";
import { CUTS, FISH, PHRASES, STAPLE, SYN } from "./tables";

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
// Longest first, so "جبنة موتزاريلا" is found before "موتزاريلا".
const PHRASE_FAMILIES = PHRASES.map(([phrase, family]) => [norm(phrase), family] as const).sort(
  (a, b) => b[0].length - a[0].length,
);
const KIND_OF: ReadonlyMap<string, string> = new Map(
  PHRASES.flatMap(([, family, kindOf]) => (kindOf ? [[family, kindOf] as const] : [])),
);

/** The phrase appears in the normalised text as whole words. */
const hasWords = (n: string, phrase: string) => ` ${n} `.includes(` ${phrase} `);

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

/** The family of a name of two or more words that is a food of its own ("فلفل رومي"), if it is one.
 * The first word is also tried in its canonical form, so "جبن رومي" is "جبنة رومي". */
export function phraseFamily(name: string): string | undefined {
  const n = norm(name);
  const [first = "", ...rest] = n.split(" ");
  const forms = [n, [norm(canon(first)), ...rest].join(" ")];
  return PHRASE_FAMILIES.find(([p]) => forms.some((f) => hasWords(f, p)))?.[1];
}

/** The family a kind belongs to: "جبنة" for "جبنة رومي"; nothing for a family that is no kind. */
export const kindOf = (key: string) => KIND_OF.get(key);

/** Whether what is at home covers a needed family: the same family, or a kind and its wider family
 * either way round (typed "جبنة" covers a recipe's "جبنة رومي", and the other way). */
export function covers(home: ReadonlySet<string>, key: string): boolean {
  if (home.has(key)) return true;
  const wider = kindOf(key);
  if (wider !== undefined && home.has(wider)) return true;
  return [...home].some((k) => kindOf(k) === key);
}

/** The family of an ingredient name; the tests run in this order and the first that holds decides.
 * Apart from the phrases, "contains" is a plain character test, not a word test. */
export function familyKey(name: string): string | undefined {
  const n = norm(name);
  if (!n) return undefined;
  const phrase = phraseFamily(n);
  if (phrase !== undefined) return phrase;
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

// Staples are whole words: "زيتون" is not "زيت", "قشطة" is not "شطة", "بامية" is not "مية", and a
// food of its own that opens with a staple ("فلفل رومي", "ماء ورد") is no staple.

/** A typed text that is a staple, or opens with one: "ملح", "ميّة", "ملح خشن", "فلفل أسود". */
export function isStaple(text: string): boolean {
  const n = norm(text);
  return phraseFamily(n) === undefined && STAPLES.some((s) => n === s || n.startsWith(`${s} `));
}

/** A recipe's ingredient is a staple when a staple is among its words: "زيت زيتون", "ملح وفلفل أسود". */
export function isStapleIngredient(name: string): boolean {
  const n = norm(name);
  return phraseFamily(n) === undefined && STAPLES.some((s) => hasWords(n, s));
}

/** One typed item; staples and texts that give no family are nothing. The text is kept as given. */
export function parseIngredient(text: string): Item | undefined {
  const n = norm(text);
  if (!n || isStaple(n)) return undefined;
  const key = familyKey(n);
  return key === undefined ? undefined : { key, text };
}

/** A key an item may have: a known family, or a kind of one ("جبنة شيدر" while recipes know "جبنة"). */
export function isKnown(key: string, known: ReadonlySet<string>): boolean {
  const wider = kindOf(key);
  return known.has(key) || (wider !== undefined && known.has(wider));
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
