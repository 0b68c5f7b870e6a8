/*
 * Turns a shopping record and the recipes into the subtitle and markup of the list screen.
 * `listScreen` has the ingredient rows added up, puts her own rows after them, and counts the
 * ticked ones while drawing; that count then decides which buttons appear. Nothing is bound to
 * events here: the controls carry `data-shop`, with `data-id` or `data-key` saying which recipe or
 * row is meant. Names, keys and row details pass through `esc` on their way into the markup.
 */
import type { CostTable, PriceTable, Recipe } from "../catalogue/types";
import { aggregate, type Wording } from "./aggregate";
import { listEstimate } from "./estimate";
import { factorOf, ownKey, type ShopRecord } from "./record";
import { esc, toAr } from "./text";
import {
  ALL_BOUGHT,
  boughtButton,
  EMPTY_TEXT,
  estimateLine,
  factorLabel,
  forRecipes,
  itemsCount,
  missingLine,
} from "./wording";

// The list screen as markup. Its controls carry `data-shop`, which only this module handles.

const svg = (body: string, cls = "ic") =>
  `<svg class="${cls}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

/**
 * `svg` hides these from screen readers, so a button using one needs words of its own.
 */
const ICON = {
  cart: svg(
    '<path d="M3.5 4.5h2.2l2 10.5h10"/><path d="M6.2 7.5h13.3l-1.6 5H7.2"/><circle cx="9" cy="19" r="1.4"/><circle cx="16.5" cy="19" r="1.4"/>',
  ),
  check: svg('<path d="M6 12.5l4 4 8-9"/>'),
  dish: svg('<path d="M3.5 13.5h17a8.5 8.5 0 0 1-17 0z"/><path d="M12 5v3M8.5 6.5l1 2M15.5 6.5l-1 2"/>'),
  share: svg(
    '<circle cx="17" cy="6" r="2.5"/><circle cx="7" cy="12" r="2.5"/><circle cx="17" cy="18" r="2.5"/><path d="M9.2 10.8l5.6-3.4M9.2 13.2l5.6 3.4"/>',
  ),
  trash: svg('<path d="M5 7h14M9.5 7V5h5v2M7 7l.8 12h8.4L17 7"/>'),
};

export { EMPTY_TEXT };

export interface ListScreen {
  /**
   * Counts every row shown, ticked ones included.
   */
  subtitle: string;
  html: string;
}

/**
 * The picture's `alt` is empty because the chip writes the recipe's name beside it. The fixed
 * width and height give a lazily loaded picture its proportions before it arrives.
 */
function picHTML(r: Recipe): string {
  if (!r.img) return `<span class="shop-pic ph" aria-hidden="true">${ICON.dish}</span>`;
  return `<img class="shop-pic" src="${r.img}" alt="" loading="lazy" decoding="async" width="64" height="64">`;
}

export const OWN_TEXT_ID = "shop-own-text";
export const OWN_PRICE_ID = "shop-own-price";

/**
 * The `maxlength` of 80 repeats `MAX_OWN_TEXT`, where the record cuts the text, so the two change
 * together. The price is a text field with a decimal keypad, since a number field would not take
 * Arabic-Indic digits such as "٢٠".
 */
function ownFormHTML(): string {
  return `<div class="shop-own" role="group" aria-label="حاجة من عندك">
<input id="${OWN_TEXT_ID}" class="shop-own-text" type="text" enterkeyhint="next" autocomplete="off" maxlength="80" placeholder="حاجة تانية، زي «عيش»" aria-label="حاجة تانية عايزة تشتريها">
<input id="${OWN_PRICE_ID}" class="shop-own-price" type="text" inputmode="decimal" enterkeyhint="done" autocomplete="off" placeholder="سعرها (لو تعرفيه)" aria-label="سعرها بالجنيه، لو تعرفيه">
<button type="button" class="btn" data-shop="own">ضيفي</button>
</div>`;
}

/**
 * The label wraps the whole row, so a tap anywhere on it toggles the box. `key` is escaped only
 * for the markup; the browser decodes it, and `data-key` reads back as the exact key used in
 * `done`.
 */
function rowHTML(key: string, name: string, detail: string, on: boolean): string {
  return `<li><label class="shop-row${on ? " on" : ""}"><input type="checkbox" class="shop-check" data-shop="done" data-key="${esc(key)}"${on ? " checked" : ""}><span class="box" aria-hidden="true">${ICON.check}</span><span class="shop-text"><span class="shop-name">${esc(name)}</span>${detail ? `<span class="shop-qty">${esc(detail)}</span>` : ""}</span></label></li>`;
}

/** Tables are the price table in force and the cost lines; without them the list gives no estimate. */
export interface Tables {
  prices?: PriceTable;
  costs?: CostTable;
}

export function listScreen(
  rec: ShopRecord,
  recipes: readonly Recipe[],
  word?: Wording,
  tables: Tables = {},
): ListScreen {
  const own = rec.own ?? [];
  // The empty list is only the invitation; her own rows come once a recipe brought the list.
  if (!rec.recipes.length && !own.length) {
    // Reached only when both lists are empty. An id without a recipe, or one row of her own, goes
    // on to the full screen and so keeps the clearing button.
    return {
      subtitle: "لسه فاضية",
      html: `<div class="empty shop-empty"><span class="shop-empty-ic">${ICON.cart}</span><p>${EMPTY_TEXT}</p></div>`,
    };
  }
  const rows = aggregate(recipes, rec.recipes, { factors: rec.factors, bought: rec.bought, word });
  // Chips follow the record's order, and ids without a recipe drop out here without being removed
  // from the record.
  const chosen = rec.recipes
    .map((id) => recipes.find((r) => r.id === id))
    .filter((r): r is Recipe => r !== undefined);
  const chips = chosen
    .map((r) => {
      // Empty at factor 1, which leaves the label off; 2 gives "ضعف".
      const f = factorLabel(factorOf(rec, r.id));
      return `<button type="button" class="chip shop-chip" data-shop="drop" data-id="${esc(r.id)}">${picHTML(r)}<span>${esc(r.name)}</span>${f ? ` <span class="shop-factor">${f}</span>` : ""} <span class="shop-x">×</span></button>`;
    })
    .join("");
  // Raised while the rows below are drawn, so it is complete only once `items` is built, and
  // everything that reads it must come after. Marks in `done` without a shown row are not counted.
  let doneCount = 0;
  const items = [
    ...rows.map((row) => {
      const on = rec.done[row.key] === 1;
      if (on) doneCount++;
      return rowHTML(
        row.key,
        row.name,
        [row.qty, forRecipes(row.from.length)].filter(Boolean).join(" · "),
        on,
      );
    }),
    ...own.map((o) => {
      // The key has the "own:" prefix, so "بصل" written by her and "بصل" from a recipe are ticked
      // separately.
      const on = rec.done[ownKey(o.text)] === 1;
      if (on) doneCount++;
      const detail = [o.qty, o.price ? `${toAr(o.price)} جنيه` : ""].filter(Boolean).join(" · ");
      return rowHTML(ownKey(o.text), o.text, detail, on);
    }),
  ].join("");
  const est = listEstimate(recipes, rec, rows, tables.prices, tables.costs);
  // A total of 0 is still shown when some rows have no price, so their names are not lost; with
  // neither, the block is left out.
  const estimate =
    est && (est.total > 0 || est.missing.length)
      ? `<div class="shop-estimate" role="status"><p>${estimateLine(est.total)}</p>${est.missing.length ? `<p class="shop-missing">${esc(missingLine(est.missing))}</p>` : ""}</div>`
      : "";
  // She sends what is still to buy: as text anywhere, or as a card to a contact on the app.
  const toBuy = rows.length + own.length - doneCount;
  // Three recipe rows and one of her own with two ticked leave 3 + 1 - 2 = 2, so sharing is
  // offered; at 0 both the button and its panel go. `aria-controls` must match the panel's id.
  const share = toBuy
    ? `<button type="button" class="btn" data-shop="share" aria-expanded="false" aria-controls="shop-share">${ICON.share}ابعتي القائمة</button>`
    : "";
  // Starts hidden to agree with the button's `aria-expanded="false"`; opening it means changing
  // both.
  const sharePanel = toBuy
    ? `<div class="shop-share block" id="shop-share" hidden><button type="button" class="btn wide" data-shop="sharetext">ابعتيها كنص (واتساب أو أي رسالة)</button><p class="small">أو ابعتيها لحد من صحابك على سفرينا:</p><div data-share-box></div></div>`
    : "";
  const bought = doneCount
    ? `<button type="button" class="btn" data-shop="bought">${ICON.check}${boughtButton(doneCount)}</button>`
    : "";
  // Without rows, the all-bought sentence depends on `rec.bought` being present at all, which
  // works because the record leaves that member out while it is empty.
  return {
    subtitle: rows.length + own.length ? itemsCount(rows.length + own.length) : "لسه فاضية",
    html: `<div class="shop">
${chips ? `<div class="chips shop-chips">${chips}</div>` : ""}
${estimate}
${items ? `<ul class="shop-rows">${items}</ul>` : rec.bought ? `<p class="shop-all-bought">${ALL_BOUGHT}</p>` : ""}
${ownFormHTML()}
<div class="shop-actions">${share}${bought}<button type="button" class="btn ghost" data-shop="clear">${ICON.trash}فضّي القائمة</button></div>
${sharePanel}
</div>`,
  };
}
