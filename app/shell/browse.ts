import type { Recipe } from "../catalogue/types";

// A recipe's text does not change once the page has started, so its haystack is built once, not on every
// keystroke for every recipe.
const haystacks = new WeakMap<Recipe, string>();

function haystack(r: Recipe): string {
  let hay = haystacks.get(r);
  if (hay === undefined) {
    hay = [r.name, (r.tags ?? []).join(" "), (r.ing ?? []).map((i) => i[1]).join(" "), r.intro ?? ""]
      .join(" ")
      .toLowerCase();
    haystacks.set(r, hay);
  }
  return hay;
}

/** Every word must occur as a piece of name, tags, ingredient names or intro; nothing is normalised. */
export function searchHits(recipes: readonly Recipe[], query: string): Recipe[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return recipes.filter((r) => {
    const hay = haystack(r);
    return words.every((w) => hay.includes(w));
  });
}

/** Price bands of the section screen: 0 any, 50 and 100 "up to", 9999 "more than 100". */
export const PRICE_BANDS = [0, 50, 100, 9999] as const;

export function inPriceBand(r: Recipe, band: number): boolean {
  if (band === 0) return true;
  if (typeof r.costTotal !== "number") return false;
  if (band === 9999) return r.costTotal > 100;
  return r.costTotal <= band;
}
