/*
 * Builds the week plan as HTML strings and touches no DOM. planScreen counts the filled days and
 * prices the week, then joins the budget form, the day list, the total and the shopping button;
 * the picker sheet follows them only when a picker is passed. Day rows and picker options share
 * the same meal markup. What was typed, in the search and in the budget, comes in as state and is
 * written back into the fields, so a redraw does not lose it.
 */
import type { Recipe } from "../catalogue/types";
import { DAYS, type DayKey, type Plan } from "./days";
import { weekCosts } from "./fill";
import { filledCount, mealOf, pickOptions } from "./plan";
import { esc, toAr } from "./text";
import { notCostedNote, shopButton, shopFactorHint, weekTotal } from "./wording";

// The plan screen and its picker sheet as markup. Controls carry `data-plan`, which only this module handles.

export interface Picker {
  d: DayKey;
  /**
   * Shown in the sheet's heading and nowhere else. The option buttons carry just a recipe id, so
   * the sheet's markup does not say which day is being filled.
   */
  name: string;
  /** The search text exactly as typed; only the search trims it. */
  q: string;
}

export interface PlanScreen {
  subtitle: string;
  html: string;
}

/**
 * These ids tie the fields to code that looks them up; the budget id also joins the label to its
 * input.
 */
export const SEARCH_ID = "plan-q";
export const BUDGET_ID = "plan-budget";

/** The week's amount as the field shows it, and what the last fill said. */
export interface FillState {
  budget: string;
  note?: string;
}

const svg = (body: string) =>
  `<svg class="ic" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

const ICON = {
  dish: svg('<path d="M3.5 13.5h17a8.5 8.5 0 0 1-17 0z"/><path d="M12 5v3M8.5 6.5l1 2M15.5 6.5l-1 2"/>'),
  plus: svg('<path d="M12 6v12M6 12h12"/>'),
  cart: svg(
    '<path d="M3.5 4.5h2.2l2 10.5h10"/><path d="M6.2 7.5h13.3l-1.6 5H7.2"/><circle cx="9" cy="19" r="1.4"/><circle cx="16.5" cy="19" r="1.4"/>',
  ),
  search: svg('<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5 5"/>'),
};

/**
 * The alt text is empty and the placeholder is hidden from screen readers because the dish name is
 * printed right beside the picture.
 */
function picHTML(r: Recipe): string {
  if (!r.img) return `<span class="plan-pic ph" aria-hidden="true">${ICON.dish}</span>`;
  return `<img class="plan-pic" src="${r.img}" alt="" loading="lazy" decoding="async" width="96" height="96">`;
}

function mealHTML(r: Recipe, cost?: number): string {
  // A missing cost and a cost of 0 both leave the price out, so an uncosted meal never reads as
  // free. The picker passes no cost, and its options therefore show name and time only.
  const money = cost ? ` · <span class="plan-meal-cost">${toAr(cost)} جنيه</span>` : "";
  return `${picHTML(r)}<span class="plan-meal"><span class="plan-meal-name">${esc(r.name)}</span><span class="plan-meal-time">${esc(r.time)}${money}</span></span>`;
}

function dayHTML(key: DayKey, name: string, meal: Recipe | undefined, cost?: number): string {
  // A filled day gets two sibling buttons, since HTML does not allow one button inside another:
  // the wide one reopens the picker, the small one clears the day. An open day has the picking
  // button alone.
  const body = meal
    ? `<div class="plan-slot"><button type="button" class="plan-pick full" data-plan="pick" data-day="${key}">${mealHTML(meal, cost)}</button><button type="button" class="icon-btn plan-clear" data-plan="clear" data-day="${key}" aria-label="شيلي">×</button></div>`
    : `<button type="button" class="plan-pick open" data-plan="pick" data-day="${key}"><span class="plan-plus" aria-hidden="true">${ICON.plus}</span><span>اختاري وجبة</span></button>`;
  return `<li class="plan-day${meal ? " filled" : ""}" data-day="${key}"><span class="plan-day-name">${name}</span>${body}</li>`;
}

function sheetHTML(picker: Picker, recipes: readonly Recipe[]): string {
  const options = pickOptions(recipes, picker.q);
  // When nothing matches, the message replaces only the list; the search field above it stays, so
  // the text can be changed.
  const list = options.length
    ? `<ul class="plan-options">${options
        .map(
          (r) =>
            `<li><button type="button" class="plan-option" data-plan="choose" data-id="${esc(r.id)}">${mealHTML(r)}</button></li>`,
        )
        .join("")}</ul>`
    : `<div class="empty"><p class="empty-big">مفيش وصفة بالاسم ده</p><p>جرّبي كلمة تانية أو امسحي البحث.</p></div>`;
  return `<div class="plan-sheet" role="dialog" aria-modal="true" aria-label="اختاري وصفة">
<div class="plan-sheet-box">
<div class="plan-sheet-head"><h2>اختاري وجبة ليوم ${esc(picker.name)}</h2><button type="button" class="icon-btn" data-plan="close" aria-label="اقفلي">×</button></div>
<div class="search plan-search"><span class="search-ic">${ICON.search}</span><input id="${SEARCH_ID}" class="search-input" type="search" placeholder="دوّري باسم الوصفة" aria-label="دوّري باسم الوصفة" value="${esc(picker.q)}" autocomplete="off" spellcheck="false" enterkeyhint="search"></div>
${list}
</div>
</div>`;
}

/**
 * `empty` is the number of open days. At 0 the form goes, as there is nothing to fill, but the
 * note stays so that a fill which completed the week can still report its result.
 */
function fillHTML(fill: FillState, empty: number): string {
  const note = fill.note ? `<p class="plan-fill-note" role="status">${esc(fill.note)}</p>` : "";
  if (!empty) return note;
  return `<div class="plan-fill">
<label class="plan-fill-label" for="${BUDGET_ID}">ميزانية الأسبوع (جنيه)</label>
<div class="plan-fill-row"><input id="${BUDGET_ID}" class="plan-budget" type="text" inputmode="numeric" enterkeyhint="done" autocomplete="off" value="${esc(fill.budget)}" aria-describedby="plan-fill-hint"><button type="button" class="btn primary" data-plan="fill">املي الأسبوع</button></div>
<p class="hint" id="plan-fill-hint">الأيام الفاضية بس هتتملي، على قد الميزانية: من غير تكرار، وفيهم يومين من غير لحمة.</p>
${note}</div>`;
}

/** `factor` is the page's `for` factor, which the week's shopping applies to every meal. */
export function planScreen(
  plan: Plan,
  recipes: readonly Recipe[],
  picker?: Picker,
  factor = 1,
  fill: FillState = { budget: "" },
): PlanScreen {
  // Decides the rest of the screen: with n = 3 the subtitle reads ٣ من ٧ أيام, fillHTML gets 7 - 3
  // = 4 open days, and the total and the shopping button appear. With n = 0 those two are left
  // out.
  const n = filledCount(plan, recipes);
  const costs = weekCosts(plan, recipes);
  const days = DAYS.map((d) => dayHTML(d.key, d.name, mealOf(plan, d.key, recipes), costs.days[d.key])).join(
    "",
  );
  // The muted remark appears when some meals have no cost, telling her that the total does not
  // cover them.
  const total = n
    ? `<p class="plan-total">${weekTotal(costs.total)}${costs.notCosted ? ` <span class="muted">${notCostedNote(costs.notCosted)}</span>` : ""}</p>`
    : "";
  // At factor 1 there is nothing to explain. Otherwise the hint is built before the button,
  // because the button may name its id in aria-describedby only if the hint is really drawn.
  const hint =
    factor === 1 ? "" : `<p class="hint plan-shop-hint" id="plan-shop-hint">${shopFactorHint(factor)}</p>`;
  const shop = n
    ? `<button type="button" class="btn primary wide plan-shop" data-plan="shop"${hint ? ' aria-describedby="plan-shop-hint"' : ""}>${ICON.cart}${shopButton(n)}</button>${hint}`
    : "";
  return {
    subtitle: n ? `${toAr(n)} من ٧ أيام` : "اختاري وجبة كل يوم",
    html: `<div class="plan">${fillHTML(fill, 7 - n)}<ol class="plan-days">${days}</ol>${total}${shop}</div>${picker ? sheetHTML(picker, recipes) : ""}`,
  };
}
