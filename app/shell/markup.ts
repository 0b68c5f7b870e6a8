/*
 * Builds HTML strings and touches neither the page nor stored state: what a piece shows comes from
 * its arguments. Buttons carry a data-act name, and a data-id where a recipe is meant, instead of
 * handlers of their own, so markup redrawn at any time needs no listeners attached again.
 */
import type { Recipe } from "../catalogue/types";
import { counted, NOUNS } from "../words/count";
import { perHead } from "../words/per-head";
import { ICONS } from "./icons";
import { ar, esc } from "./text";

// Pieces shared by several screens: the two top bars, the recipe card, the empty text and the floating button.

export function barHomeHTML(count: number): string {
  return `<div class="bar-title"><h1 class="bar-name">سفرينا</h1><p class="bar-sub">${counted(count, NOUNS.recipe, ar)} مصرية بالعامية</p></div>
<div class="bar-actions"><button type="button" class="icon-btn" data-act="favs" aria-label="المفضلة">${ICONS.heart}</button><button type="button" class="icon-btn" data-act="account" aria-label="حسابي">${ICONS.person}</button></div>`;
}

export function barPageHTML(title: unknown, subtitle: unknown): string {
  // The loose comparison catches null and undefined together; a subtitle of 0 would still be
  // shown.
  const sub = subtitle == null || subtitle === "" ? "" : `<p class="bar-sub">${esc(subtitle)}</p>`;
  return `<button type="button" class="icon-btn back" data-act="back" aria-label="رجوع">${ICONS.back}</button>
<div class="bar-title"><h1 class="bar-name">${esc(title)}</h1>${sub}</div>`;
}

export function picHTML(r: Recipe, cls: string): string {
  if (!r.img) return `<div class="${cls} ph" aria-hidden="true">${ICONS.coin}</div>`;
  // The fixed width and height give the browser a 4:3 shape to reserve before the lazy picture
  // arrives.
  return `<img class="${cls}" src="${r.img}" alt="${esc(r.name)}" loading="lazy" decoding="async" width="320" height="240">`;
}

/**
 * Must stay a single root element: the live search parses this string and keeps only its first
 * element as the card.
 */
export function cardHTML(r: Recipe, position: number, isFav: boolean): string {
  // A total of 0 counts as costed; costNA wins even when a total is present.
  const costed = !r.costNA && typeof r.costTotal === "number";
  const cost = costed
    ? `<span class="cost">${ICONS.coin}<b>${ar(r.costTotal)}</b> جنيه</span>`
    : `<span class="cost na">${ICONS.coin}التكلفة مش محسوبة</span>`;
  // An empty or undefined result leaves out the per-head line below.
  const each = costed ? perHead(r.costTotal, r.serves, ar) : undefined;
  // The class cycles through st-0 to st-7, so position 10 gets st-2.
  return `<div class="card st-${position % 8}">
${picHTML(r, "card-pic")}
<div class="card-body"><h3 class="card-name"><button type="button" class="card-open" data-act="open" data-id="${r.id}">${esc(r.name)}</button></h3>
<p class="card-meta"><span class="time">${ICONS.clock}${esc(r.time)}</span>${cost}</p>${each ? `<p class="card-per">${each}</p>` : ""}</div>
<button type="button" class="heart${isFav ? " on" : ""}" data-act="fav" data-id="${r.id}" aria-label="المفضلة" aria-pressed="${isFav}">${ICONS.heart}</button>
</div>`;
}

export function cardsHTML(list: readonly Recipe[], favs: readonly string[]): string {
  return `<div class="cards">${list.map((r, i) => cardHTML(r, i, favs.includes(r.id))).join("")}</div>`;
}

/**
 * Both texts go in as markup, unlike the bar titles, which are escaped here.
 */
export function emptyHTML(big: string, small = ""): string {
  return `<div class="empty"><p class="empty-big">${big}</p>${small ? `<p>${small}</p>` : ""}</div>`;
}

export function fabHTML(): string {
  return `<button type="button" class="fab" data-act="ask" aria-label="اسأليني">${ICONS.chat}</button>`;
}
