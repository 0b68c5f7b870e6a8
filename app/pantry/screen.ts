/*
 * Builds the pantry screen as one HTML string and touches no page state itself. pantryHTML puts
 * the entry field first, then the item chips or a hint, then the note on unrecognised texts, and
 * last the result groups. The groups go through resultsHTML to rowHTML, which words what a recipe
 * still lacks with rowLine. The buttons and the field carry data attributes as their only link to
 * behaviour, so renaming one here cuts it off from whatever listens for it.
 */
import { counted, NOUNS } from "../words/count";
import type { Item } from "./family";
import type { Group } from "./rank";
import { MISSING_SHOWN, TEXT } from "./tables";
import { esc, toAr } from "./text";

// The screen as markup: the field, the items as chips, the note on unrecognised texts and the groups.

export interface Row {
  id: string;
  name: string;
  img: string;
}

const svg = (body: string) =>
  `<svg class="ic" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;
const COIN = svg('<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="5.5"/><path d="M12 9.5v5"/>');
const BASKET = svg(
  '<path d="M4 10h16l-1.6 9.5H5.6z"/><path d="M8.5 10l3.5-5.5 3.5 5.5"/><path d="M9.5 13.5v3M14.5 13.5v3"/>',
);
const QUESTION = svg(
  '<circle cx="12" cy="12" r="8.5"/><path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.4M12 16.8h.01"/>',
);
const CHECK = svg('<path d="M6 12.5l4 4 8-9"/>');

/** "ناقصك: …" with at most four names, or the line for a recipe that can be cooked now. */
export function rowLine(missing: readonly string[]): string {
  if (!missing.length) return TEXT.complete;
  // Zero or negative when all the names fit, and then no tail is added. With a limit of four, six
  // missing items show four names and the tail counts 2.
  const more = missing.length - MISSING_SHOWN;
  const rest = more > 0 ? TEXT.more(counted(more, NOUNS.item, toAr)) : "";
  return TEXT.missing(missing.slice(0, MISSING_SHOWN).join("، ")) + rest;
}

function rowHTML(r: Row, missing: readonly string[]): string {
  const pic = r.img
    ? `<img class="pn-pic" src="${r.img}" alt="" loading="lazy" decoding="async" width="96" height="96">`
    : `<span class="pn-pic ph" aria-hidden="true">${COIN}</span>`;
  // An empty list means the recipe can be cooked now. rowLine makes the same test, so the check
  // mark and its wording change together.
  const line = missing.length
    ? `<span class="pn-line">${esc(rowLine(missing))}</span>`
    : `<span class="pn-line ok">${CHECK}${esc(rowLine(missing))}</span>`;
  return `<li><button type="button" class="pn-row" data-act="open" data-id="${r.id}">${pic}<span class="pn-text"><span class="pn-name">${esc(r.name)}</span>${line}</span><span class="arrow" aria-hidden="true">‹</span></button></li>`;
}

function resultsHTML<R extends Row>(found: readonly Group<R>[]): string {
  // pantryHTML calls this only when there are items, so the line means nothing matched them, not
  // that nothing was entered.
  if (!found.length) return `<div class="empty pn-empty">${BASKET}<p>${esc(TEXT.noMatch)}</p></div>`;
  return found
    .map(
      (g) =>
        `<section class="pn-group pn-${g.id}" aria-labelledby="pn-h-${g.id}"><h2 class="heading" id="pn-h-${g.id}">${g.heading}</h2><ul class="pn-rows">${g.rows.map((x) => rowHTML(x.recipe, x.missing)).join("")}</ul></section>`,
    )
    .join("");
}

export function pantryHTML<R extends Row>(
  items: readonly Item[],
  unknown: readonly string[],
  found: readonly Group<R>[],
): string {
  // The input is written without a value, so each fresh drawing of this markup starts with an
  // empty field.
  const field = `<div class="pn-entry"><input id="pn-q" class="pn-input" type="text" data-pantry="field" placeholder="${TEXT.placeholder}" aria-label="${TEXT.fieldLabel}" autocomplete="off" autocorrect="off" spellcheck="false" enterkeyhint="done"><button type="button" class="btn primary pn-add" data-pantry="add">${TEXT.add}</button></div>`;
  // The chip shows the item's text but carries its key, which is what identifies the item to
  // remove. The clear button comes only with the chips.
  const chips = items.length
    ? `<ul class="chips pn-items" aria-label="${TEXT.fieldLabel}">${items
        .map(
          (i) =>
            `<li><button type="button" class="chip pn-item" data-pantry="remove" data-key="${esc(i.key)}" aria-label="${esc(TEXT.remove(i.text))}">${esc(i.text)} <span class="pn-x" aria-hidden="true">×</span></button></li>`,
        )
        .join(
          "",
        )}</ul><button type="button" class="btn ghost pn-clear" data-pantry="clear">${TEXT.clear}</button>`
    : `<p class="pn-hint">${TEXT.hint}</p>`;
  const note = unknown.length
    ? `<div class="note pn-unknown" role="status">${QUESTION}<p>${esc(TEXT.unknown(unknown))}</p></div>`
    : "";
  // Without items the groups are left out whatever `found` holds, while the note still appears, as
  // when the only text entered was not recognised.
  return `<div class="pn">${field}${chips}${note}${items.length ? resultsHTML(found) : ""}</div>`;
}
