/*
 * Builds the decision screen as one HTML string and keeps no state of its own. decideHTML is the
 * entry: it takes the current choices, the recipes already drawn and a number wording function,
 * toAr, which it passes down to the helpers that show costs. Both chip rows come from one builder,
 * so meal and budget buttons share the same markup and differ in their data-decide marker and
 * data-v value. The body then depends on the number of picks alone: cards with a draw-again
 * button, or an empty state naming the meal.
 */
import { perHead } from "../words/per-head";
import { BUDGET_CHIPS, MEAL_CHIPS, type Slot, TEXT } from "./tables";
import { esc } from "./text";

// The screen as markup: chips for the meal and the budget, then the picks or the no-recipe message.

export interface Pick {
  id: string;
  name: string;
  img: string;
  time?: string;
  costTotal?: number;
  serves?: string;
}

export interface ScreenState {
  slot: Slot;
  /**
   * Matched with strict equality against the chip values, so a budget that equals no chip leaves
   * the whole row unpressed.
   */
  budget: number;
  /** A day's share of the weekly amount she gave the plan, offered as one more budget chip. */
  mine?: number;
}

const svg = (body: string) =>
  `<svg class="ic" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;
const COIN = svg('<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="5.5"/><path d="M12 9.5v5"/>');
const SHUFFLE = svg(
  '<path d="M4 7h3.5c4 0 5 10 9 10H20M4 17h3.5c1.5 0 2.5-1.4 3.4-3M20 7h-3.5c-1.5 0-2.5 1.4-3.4 3"/><path d="M17.5 4.5L20 7l-2.5 2.5M17.5 14.5L20 17l-2.5 2.5"/>',
);
const EMPTY = svg(
  '<path d="M3.5 12.5h17a8.5 8.5 0 0 1-17 0z"/><path d="M9 9.5c0-1.5 1-1.5 1-3M13 9.5c0-1.5 1-1.5 1-3"/>',
);

/** "{time} · {cost}"; the separator is left out when a recipe has no time text. */
export function metaLine(r: Pick, toAr: (x: unknown) => string): string {
  // A cost of 0 counts as unknown, the same as a missing one, so a recipe is never shown as
  // costing nothing.
  const cost = r.costTotal ? `${toAr(r.costTotal)} جنيه` : TEXT.notCosted;
  const time = r.time ?? "";
  return time ? `${time} · ${cost}` : cost;
}

function chipsHTML<V extends string | number>(
  labelId: string,
  heading: string,
  chips: ReadonlyArray<readonly [V, string]>,
  current: V,
  marker: string,
): string {
  const buttons = chips
    .map(([v, label]) => {
      // Strict equality means the current value must have the chip's own type; data-v turns a
      // budget into text, so it has to become a number again before it is compared here.
      const on = v === current;
      return `<button type="button" class="chip${on ? " on" : ""}" data-decide="${marker}" data-v="${v}" aria-pressed="${on}">${label}</button>`;
    })
    .join("");
  return `<h2 class="heading" id="${labelId}">${heading}</h2><div class="chips dc-chips" role="group" aria-labelledby="${labelId}">${buttons}</div>`;
}

function perHeadHTML(r: Pick, toAr: (x: unknown) => string): string {
  // An empty result drops the whole span, so the card has no blank line.
  const each = perHead(r.costTotal, r.serves, toAr);
  return each ? `<span class="dc-per">${esc(each)}</span>` : "";
}

function cardHTML(r: Pick, position: number, toAr: (x: unknown) => string): string {
  // The picture has an empty alt because the recipe's name stands beside it in the same button and
  // would otherwise be read twice.
  const pic = r.img
    ? `<img class="dc-pic" src="${r.img}" alt="" loading="lazy" decoding="async" width="96" height="96">`
    : `<span class="dc-pic ph" aria-hidden="true">${COIN}</span>`;
  // The zero-based position ends up in the class, so three picks get dc-st-0, dc-st-1 and dc-st-2.
  return `<li><button type="button" class="dc-card dc-st-${position}" data-act="open" data-id="${r.id}">${pic}<span class="dc-text"><span class="dc-name">${esc(r.name)}</span><span class="dc-meta">${esc(metaLine(r, toAr))}</span>${perHeadHTML(r, toAr)}</span><span class="arrow" aria-hidden="true">‹</span></button></li>`;
}

/** The budget chips, with her day's share of the week before "أي حاجة" when she has one. */
export function budgetChips(
  mine: number | undefined,
  toAr: (x: unknown) => string,
): ReadonlyArray<readonly [number, string]> {
  // Zero and undefined both mean no share. A share equal to a fixed chip, say 50, adds nothing,
  // since two chips with one value would both light up.
  if (!mine || BUDGET_CHIPS.some(([b]) => b === mine)) return BUDGET_CHIPS;
  const chip = [mine, `ميزانيتك: ${toAr(mine)} جنيه`] as const;
  // The share isn't sorted in by size: 40 gives 30, 50, 100, 40, 0, which keeps the any-cost chip
  // last.
  return [...BUDGET_CHIPS.filter(([b]) => b !== 0), chip, ...BUDGET_CHIPS.filter(([b]) => b === 0)];
}

export function decideHTML(state: ScreenState, picks: readonly Pick[], toAr: (x: unknown) => string): string {
  const meal = MEAL_CHIPS.find(([slot]) => slot === state.slot)?.[1] ?? "";
  // With no picks the draw-again button goes too, as there is nothing to draw from.
  const body = picks.length
    ? `<ol class="dc-cards" aria-live="polite">${picks.map((r, i) => cardHTML(r, i, toAr)).join("")}</ol>
<button type="button" class="btn wide dc-again" data-decide="again">${SHUFFLE}${TEXT.again}</button>`
    : `<div class="empty dc-empty" role="status">${EMPTY}<p>${esc(TEXT.none(meal))}</p></div>`;
  return `<div class="dc">
<p class="lead muted">${TEXT.lead}</p>
${chipsHTML("dc-meal", TEXT.mealHeading, MEAL_CHIPS, state.slot, "slot")}
${chipsHTML("dc-budget", TEXT.budgetHeading, budgetChips(state.mine, toAr), state.budget, "budget")}
${body}
</div>`;
}
