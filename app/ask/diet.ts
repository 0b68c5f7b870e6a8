import type { Recipe } from "../catalogue/types";
import { ANIMAL_WORDS, FISH_WORDS, MEAT_WORDS, PLANT_KINDS } from "./keywords";
import { norm } from "./text";

// Whether a recipe fits a diet, read from its ingredient names.

/** Short words stand whole or with an ending ("بيضه", never "بيضا" or "بطاطس"); longer ones start a word. */
const isWord = (w: string, k: string) =>
  k.length <= 3 ? w === k || w === `${k}ه` || w === `${k}ات` : w.startsWith(k);
const cut = (w: string) => w.replace(/^(وال|بال|ال)(?=..)/, "");

function holds(r: Recipe, list: readonly string[]): string | undefined {
  // The note says what a plain name leaves open ("مرقة" — "مرقة فراخ").
  for (const [, name, note] of r.ing) {
    let n = norm(`${name} ${note ?? ""}`);
    for (const plant of PLANT_KINDS) n = n.replace(norm(plant), " ");
    const words = n.split(" ").map(cut);
    for (const m of list) {
      const k = norm(m);
      if (k.includes(" ") ? n.includes(k) : words.some((w) => isWord(w, k))) return name;
    }
  }
  return undefined;
}

/** The first ingredient that breaks the diet, or none. */
export function breaksDiet(r: Recipe, diet: "vegetarian" | "fasting", fishOk = false): string | undefined {
  const meat = holds(r, MEAT_WORDS);
  if (meat) return meat;
  if (diet === "vegetarian" || !fishOk) {
    const fish = holds(r, FISH_WORDS);
    if (fish) return fish;
  }
  return diet === "fasting" ? holds(r, ANIMAL_WORDS) : undefined;
}
