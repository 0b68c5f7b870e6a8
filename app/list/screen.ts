import type { Recipe } from "../catalogue/types";
import { aggregate } from "./aggregate";
import type { ShopRecord } from "./record";
import { esc, toAr } from "./text";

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

export const EMPTY_TEXT =
  "لسه مفيش حاجة. افتحي أي وصفة واضغطي «ضيفي للمشتريات»، وهتلاقي هنا كل المكونات متجمّعة بكمياتها.";

export interface ListScreen {
  subtitle: string;
  html: string;
}

function picHTML(r: Recipe): string {
  if (!r.img) return `<span class="shop-pic ph" aria-hidden="true">${ICON.dish}</span>`;
  return `<img class="shop-pic" src="${r.img}" alt="" loading="lazy" decoding="async" width="64" height="64">`;
}

export function listScreen(rec: ShopRecord, recipes: readonly Recipe[]): ListScreen {
  if (!rec.recipes.length) {
    return {
      subtitle: "لسه فاضية",
      html: `<div class="empty shop-empty"><span class="shop-empty-ic">${ICON.cart}</span><p>${EMPTY_TEXT}</p></div>`,
    };
  }
  const rows = aggregate(recipes, rec.recipes);
  const chosen = rec.recipes
    .map((id) => recipes.find((r) => r.id === id))
    .filter((r): r is Recipe => r !== undefined);
  const chips = chosen
    .map(
      (r) =>
        `<button type="button" class="chip shop-chip" data-shop="drop" data-id="${esc(r.id)}">${picHTML(r)}<span>${esc(r.name)}</span> <span class="shop-x">×</span></button>`,
    )
    .join("");
  let doneCount = 0;
  const items = rows
    .map((row) => {
      const on = rec.done[row.key] === 1;
      if (on) doneCount++;
      const many = row.from.length > 1 ? `لـ${toAr(row.from.length)} وصفات` : "";
      const detail = [row.qty, many].filter(Boolean).join(" · ");
      return `<li><label class="shop-row${on ? " on" : ""}"><input type="checkbox" class="shop-check" data-shop="done" data-key="${esc(row.key)}"${on ? " checked" : ""}><span class="box" aria-hidden="true">${ICON.check}</span><span class="shop-text"><span class="shop-name">${esc(row.name)}</span>${detail ? `<span class="shop-qty">${esc(detail)}</span>` : ""}</span></label></li>`;
    })
    .join("");
  const bought = doneCount
    ? `<button type="button" class="btn" data-shop="bought">${ICON.check}شيل اللي اتشترى (${toAr(doneCount)})</button>`
    : "";
  return {
    subtitle: rows.length ? `${toAr(rows.length)} حاجة` : "لسه فاضية",
    html: `<div class="shop">
${chips ? `<div class="chips shop-chips">${chips}</div>` : ""}
${items ? `<ul class="shop-rows">${items}</ul>` : ""}
<div class="shop-actions">${bought}<button type="button" class="btn ghost" data-shop="clear">${ICON.trash}فضّي القائمة</button></div>
</div>`,
  };
}
