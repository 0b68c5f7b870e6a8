import type { Recipe } from "../catalogue/types";
import { aggregate, type Wording } from "./aggregate";
import { factorOf, type ShopRecord } from "./record";
import { esc } from "./text";
import { ALL_BOUGHT, boughtButton, EMPTY_TEXT, factorLabel, forRecipes, itemsCount } from "./wording";

// The list screen as markup. Its controls carry `data-shop`, which only this module handles.

const svg = (body: string, cls = "ic") =>
  `<svg class="${cls}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

const ICON = {
  cart: svg(
    '<path d="M3.5 4.5h2.2l2 10.5h10"/><path d="M6.2 7.5h13.3l-1.6 5H7.2"/><circle cx="9" cy="19" r="1.4"/><circle cx="16.5" cy="19" r="1.4"/>',
  ),
  check: svg('<path d="M6 12.5l4 4 8-9"/>'),
  dish: svg('<path d="M3.5 13.5h17a8.5 8.5 0 0 1-17 0z"/><path d="M12 5v3M8.5 6.5l1 2M15.5 6.5l-1 2"/>'),
  trash: svg('<path d="M5 7h14M9.5 7V5h5v2M7 7l.8 12h8.4L17 7"/>'),
};

export { EMPTY_TEXT };

export interface ListScreen {
  subtitle: string;
  html: string;
}

function picHTML(r: Recipe): string {
  if (!r.img) return `<span class="shop-pic ph" aria-hidden="true">${ICON.dish}</span>`;
  return `<img class="shop-pic" src="${r.img}" alt="" loading="lazy" decoding="async" width="64" height="64">`;
}

export function listScreen(rec: ShopRecord, recipes: readonly Recipe[], word?: Wording): ListScreen {
  if (!rec.recipes.length) {
    return {
      subtitle: "لسه فاضية",
      html: `<div class="empty shop-empty"><span class="shop-empty-ic">${ICON.cart}</span><p>${EMPTY_TEXT}</p></div>`,
    };
  }
  const rows = aggregate(recipes, rec.recipes, { factors: rec.factors, bought: rec.bought, word });
  const chosen = rec.recipes
    .map((id) => recipes.find((r) => r.id === id))
    .filter((r): r is Recipe => r !== undefined);
  const chips = chosen
    .map((r) => {
      const f = factorLabel(factorOf(rec, r.id));
      return `<button type="button" class="chip shop-chip" data-shop="drop" data-id="${esc(r.id)}">${picHTML(r)}<span>${esc(r.name)}</span>${f ? ` <span class="shop-factor">${f}</span>` : ""} <span class="shop-x">×</span></button>`;
    })
    .join("");
  let doneCount = 0;
  const items = rows
    .map((row) => {
      const on = rec.done[row.key] === 1;
      if (on) doneCount++;
      const detail = [row.qty, forRecipes(row.from.length)].filter(Boolean).join(" · ");
      return `<li><label class="shop-row${on ? " on" : ""}"><input type="checkbox" class="shop-check" data-shop="done" data-key="${esc(row.key)}"${on ? " checked" : ""}><span class="box" aria-hidden="true">${ICON.check}</span><span class="shop-text"><span class="shop-name">${esc(row.name)}</span>${detail ? `<span class="shop-qty">${esc(detail)}</span>` : ""}</span></label></li>`;
    })
    .join("");
  const bought = doneCount
    ? `<button type="button" class="btn" data-shop="bought">${ICON.check}${boughtButton(doneCount)}</button>`
    : "";
  return {
    subtitle: rows.length ? itemsCount(rows.length) : "لسه فاضية",
    html: `<div class="shop">
${chips ? `<div class="chips shop-chips">${chips}</div>` : ""}
${items ? `<ul class="shop-rows">${items}</ul>` : rec.bought ? `<p class="shop-all-bought">${ALL_BOUGHT}</p>` : ""}
<div class="shop-actions">${bought}<button type="button" class="btn ghost" data-shop="clear">${ICON.trash}فضّي القائمة</button></div>
</div>`,
  };
}
