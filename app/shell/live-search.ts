import type { Recipe } from "../catalogue/types";
import { counted, NOUNS } from "../words/count";
import { noResultsHTML } from "./browse-screens";
import { cardHTML } from "./markup";
import { longestRising } from "./order";
import { narrows, searchHits } from "./search";
import { ar } from "./text";

// The search results as a keystroke changes them. Drawing every hit anew on every key cost most of a
// keystroke on a cheap phone, so the cards already shown are kept: a narrower query takes cards away and
// moves the others into the new order of the hits, and new cards are made in screenfuls, the first at
// once and the rest after each paint, without the rise a screen's cards come in with. A query that
// extends the last one is looked for among its hits only.

/** Cards made before the next paint: a screenful on a phone. */
export const CARDS_AT_ONCE = 8;

interface Shown {
  body: HTMLElement;
  heading: HTMLElement;
  grid: HTMLElement;
  cards: Map<string, HTMLElement>;
  hits: Recipe[];
  /** Read when a card is made, so a heart tapped meanwhile is drawn as it now is. */
  favs: () => readonly string[];
  pending: number;
}

let shown: Shown | undefined;

/** The last query searched and its hits, for the next keystroke to narrow. */
let last: { recipes: readonly Recipe[]; query: string; hits: ReadonlySet<Recipe> } | undefined;

function hitsOf(recipes: readonly Recipe[], query: string): Recipe[] {
  const within = last?.recipes === recipes && narrows(last.query, query) ? last.hits : undefined;
  const hits = searchHits(recipes, query, within);
  last = { recipes, query, hits: new Set(hits) };
  return hits;
}

function cancelPending(): void {
  if (shown?.pending) cancelAnimationFrame(shown.pending);
  if (shown) shown.pending = 0;
}

function cardElement(r: Recipe, position: number, favs: readonly string[]): HTMLElement {
  const t = document.createElement("template");
  t.innerHTML = cardHTML(r, position, favs.includes(r.id));
  return t.content.firstElementChild as HTMLElement;
}

/** The cards shown that can stay where they are, the others being moved around them. */
function staying(s: Shown): Set<HTMLElement> {
  const at = new Map<Element, number>();
  for (const el of s.grid.children) at.set(el, at.size);
  const kept: HTMLElement[] = [];
  const places: number[] = [];
  for (const r of s.hits) {
    const el = s.cards.get(r.id);
    const place = el && at.get(el);
    if (el && place !== undefined) {
      kept.push(el);
      places.push(place);
    }
  }
  if (places.every((p, i) => i === 0 || p > (places[i - 1] ?? 0))) return new Set(kept);
  return new Set(longestRising(places).map((i) => kept[i] as HTMLElement));
}

/**
 * Puts the cards shown in the order of the hits and makes up to CARDS_AT_ONCE missing ones, each after
 * the card before it; the rest are made after the next paint. Only the fewest cards are moved: a moved
 * card is laid out anew, so moving every card behind one that changed places cost a keystroke. After a
 * paint (`reorder` false) the cards shown are in order already and only new ones are added.
 */
function fill(s: Shown, reorder: boolean): void {
  s.pending = 0;
  const stay = reorder ? staying(s) : undefined;
  let made = 0;
  let previous: HTMLElement | undefined;
  for (const [i, r] of s.hits.entries()) {
    let el = s.cards.get(r.id);
    if (!el) {
      if (made === CARDS_AT_ONCE) {
        // After the paint of what is drawn, then in a task of its own, so typing is not held up.
        if (!s.pending)
          s.pending = requestAnimationFrame(() => setTimeout(() => shown === s && fill(s, false), 0));
        if (!stay) return;
        continue;
      }
      el = cardElement(r, i, s.favs());
      s.cards.set(r.id, el);
      made++;
      if (previous) previous.after(el);
      else s.grid.prepend(el);
    } else if (stay && !stay.has(el)) {
      // A card already seen does not rise in again where it lands.
      el.classList.add("kept");
      if (previous) previous.after(el);
      else s.grid.prepend(el);
    }
    previous = el;
  }
}

/** Draws the results of `query` into the home body, keeping the cards of the previous keystroke. */
export function drawSearchResults(
  body: HTMLElement,
  recipes: readonly Recipe[],
  query: string,
  favs: () => readonly string[],
): void {
  const hits = hitsOf(recipes, query);
  cancelPending();
  if (!hits.length) {
    shown = undefined;
    body.innerHTML = noResultsHTML(recipes, query);
    return;
  }
  if (!shown || shown.body !== body || !body.contains(shown.grid)) {
    body.innerHTML = `<h2 class="heading"></h2><div class="cards live"></div>`;
    shown = {
      body,
      heading: body.firstElementChild as HTMLElement,
      grid: body.lastElementChild as HTMLElement,
      cards: new Map(),
      hits,
      favs,
      pending: 0,
    };
  }
  const s = shown;
  s.hits = hits;
  s.favs = favs;
  s.heading.textContent = counted(hits.length, NOUNS.result, ar);
  const wanted = new Set(hits.map((r) => r.id));
  for (const [id, el] of s.cards)
    if (!wanted.has(id)) {
      el.remove();
      s.cards.delete(id);
    }
  fill(s, true);
}

/** The home body was drawn anew (cleared search, another screen): nothing of the last results is kept. */
export function forgetSearchResults(): void {
  cancelPending();
  shown = undefined;
  last = undefined;
}
