/*
 * Builds the markup of the home screen, search results, a section's list and the favourites from
 * the data passed in, without reading or changing the page. Buttons name their action in data-act
 * and its argument in data-id, data-q or data-v, which the tap dispatcher reads. Home comes in two
 * parts, a frame with the search box and a body inside it. A search shows its hits as cards, or
 * falls back to suggested names.
 */
import type { Recipe, Section } from "../catalogue/types";
import { counted, NOUNS } from "../words/count";
import { inPriceBand } from "./browse";
import { ICONS, SECTION_ICONS } from "./icons";
import { cardsHTML, emptyHTML, fabHTML } from "./markup";
import { nearestNames, searchHits } from "./search";
import { ar, esc } from "./text";
import type { ThemeChoice } from "./theme";

/**
 * Each first entry must be a key of the dispatcher's ACTIONS; a tap on an unknown one does
 * nothing.
 */
const MORE_ROWS: ReadonlyArray<[action: string, icon: string, label: string]> = [
  ["pantry", ICONS.basket, "عندي في البيت"],
  ["list", ICONS.cart, "قائمة المشتريات"],
  ["plan", ICONS.calendar, "خطة الأسبوع"],
  ["favs", ICONS.heart, "المفضلة"],
  ["prices", ICONS.table, "جدول الأسعار"],
  ["chatgo", ICONS.chat, "الدردشة"],
  ["account", ICONS.person, "حسابي"],
  ["font", ICONS.textSize, "تكبير الخط"],
  ["about", ICONS.info, "عن التطبيق"],
  ["ask", ICONS.sparkle, "المساعد"],
];
/** The theme row stands after the font row: both change how every screen looks. */
const THEME_ROW_AFTER = "font";

export const THEME_LABELS: ReadonlyArray<[choice: ThemeChoice, label: string]> = [
  ["auto", "زي الموبايل"],
  ["light", "فاتح"],
  ["dark", "غامق"],
];

function themeRowHTML(chosen: ThemeChoice): string {
  // data-v must hold the exact choice value: after a tap the dispatcher compares it with the new
  // choice to flip the chips in place, without drawing this row again.
  const chips = THEME_LABELS.map(
    ([v, label]) =>
      `<button type="button" class="chip${v === chosen ? " on" : ""}" data-act="theme" data-v="${v}" aria-pressed="${v === chosen}">${label}</button>`,
  ).join("");
  return `<div class="more-row more-theme" role="group" aria-labelledby="theme-label">${ICONS.contrast}<span id="theme-label">المظهر</span><span class="theme-chips">${chips}</span></div>`;
}

/** The home screen around its body; `query` fills the search box when she comes back to her results. */
export function homeHTML(body: string, query = ""): string {
  // The dispatcher finds the box by the id `q`, both to keep the search before a tap leads away
  // and to fill in a suggested name. The body has its own element, so it can be replaced while the
  // input stays.
  const value = query ? ` value="${esc(query)}"` : "";
  return `<div class="home">
<div class="search" data-tour="search"><span class="search-ic">${ICONS.search}</span><input id="q" class="search-input" type="search" placeholder="دوّري على وصفة أو مكوّن" aria-label="دوّري على وصفة أو مكوّن" autocomplete="off" autocorrect="off" spellcheck="false" enterkeyhint="search"${value}></div>
<div id="home-body">${body}</div>
</div>`;
}

export function homeBodyHTML(
  sections: readonly Section[],
  recipes: readonly Recipe[],
  theme: ThemeChoice = "auto",
): string {
  const buttons = sections
    .map((s) => {
      // Counted from the recipes passed in, so a section without any still gets its button, with a
      // count of 0.
      const count = recipes.filter((r) => r.section === s.id).length;
      return `<button type="button" class="sec-btn" data-act="sec" data-id="${s.id}">${SECTION_ICONS[s.id] ?? ""}<span class="sec-name">${s.name}</span><span class="sec-count">${counted(count, NOUNS.recipe, ar)}</span></button>`;
    })
    .join("");
  const rows = MORE_ROWS.map(
    ([act, icon, label]) =>
      `<button type="button" class="more-row" data-act="${act}">${icon}<span>${label}</span><span class="arrow" aria-hidden="true">‹</span></button>${act === THEME_ROW_AFTER ? themeRowHTML(theme) : ""}`,
  ).join("");
  // The panel starts hidden and its button starts with aria-expanded false. The two must agree
  // here, because the toggle flips `hidden` and derives the attribute from it.
  return `<button type="button" class="cta" data-act="decide" data-tour="decide">${SECTION_ICONS.ghada}<span class="cta-text"><b>أطبخ إيه النهارده؟</b><span>٣ وصفات على قد وقتك وميزانيتك</span></span><span class="arrow" aria-hidden="true">‹</span></button>
<h2 class="heading">الأقسام</h2>
<div class="sections" data-tour="sections">${buttons}</div>
<button type="button" class="more-btn" data-act="more" data-tour="more" aria-expanded="false" aria-controls="more">${ICONS.more}<span>المزيد</span></button>
<div id="more" class="more" hidden>${rows}</div>`;
}

/** Nothing found: the dishes whose names are nearest to what she typed, each a tap away. */
export function noResultsHTML(recipes: readonly Recipe[], query: string): string {
  // With no near name either, the plain empty message is shown. Otherwise each name becomes a chip
  // whose data-q is put into the search box and searched as if typed.
  const near = nearestNames(recipes, query);
  if (!near.length) return emptyHTML("مفيش وصفة بالاسم ده", "جرّبي كلمة تانية أو اسم أكلة.");
  const buttons = near
    .map(
      (name) =>
        `<button type="button" class="chip" data-act="searchfor" data-q="${esc(name)}">${esc(name)}</button>`,
    )
    .join("");
  return `<div class="empty"><p class="empty-big">مفيش وصفة بالاسم ده</p><p class="did-you-mean">قصدك:</p><div class="chips suggest">${buttons}</div></div>`;
}

/** The whole results of a query at once: hits best first, or the nearest names. */
export function searchResultsHTML(
  recipes: readonly Recipe[],
  query: string,
  favs: readonly string[],
): string {
  const hits = searchHits(recipes, query);
  if (!hits.length) return noResultsHTML(recipes, query);
  return `<h2 class="heading">${counted(hits.length, NOUNS.result, ar)}</h2>${cardsHTML(hits, favs)}`;
}

/**
 * The values travel through data-v and come back as the band that inPriceBand tests. 0 means any
 * price, which is also what the dispatcher falls back to when the value is not a number.
 */
const CHIPS: ReadonlyArray<[value: number, label: string]> = [
  [0, "أي سعر"],
  [50, `لحد ${ar(50)} جنيه`],
  [100, `لحد ${ar(100)} جنيه`],
  [9999, `أكتر من ${ar(100)}`],
];

export interface SectionScreen {
  subtitle: string;
  html: string;
}

export function sectionHTML(list: readonly Recipe[], band: number, favs: readonly string[]): SectionScreen {
  const shown = list.filter((r) => inPriceBand(r, band));
  // Counts what is left after the filter, not the whole section. With a band chosen the noun
  // changes from recipes to results, since the number no longer describes the section.
  const subtitle = counted(shown.length, band !== 0 ? NOUNS.result : NOUNS.recipe, ar);
  const chips = CHIPS.map(
    ([v, label]) =>
      `<button type="button" class="chip${v === band ? " on" : ""}" data-act="pf" data-v="${v}" aria-pressed="${v === band}">${label}</button>`,
  ).join("");
  // Only the cards give way to the empty message; the price chips stay above it, so she can widen
  // the band again.
  const body = shown.length
    ? cardsHTML(shown, favs)
    : emptyHTML("مفيش وصفة في السعر ده", "جرّبي تختاري «أي سعر».");
  return {
    subtitle,
    html: `<div class="chips filters" role="group" aria-label="السعر">${chips}</div>${body}${fabHTML()}`,
  };
}

export function favsHTML(recipes: readonly Recipe[], favs: readonly string[]): string {
  if (!favs.length) return emptyHTML("لسه مفيش حاجة هنا", "دوسي على القلب جنب أي وصفة وهتلاقيها هنا.");
  // Goes through the favourites rather than the recipes, so cards keep the order in which hearts
  // were added: favs of b, a draw b first. An id whose recipe is not in the list is skipped.
  const list = favs.map((id) => recipes.find((r) => r.id === id)).filter((r): r is Recipe => !!r);
  return cardsHTML(list, favs);
}
