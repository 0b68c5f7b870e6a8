/*
 * Builds the whole recipe page as one HTML string from a recipe and a context of page state,
 * without touching the DOM or reading globals. recipeHTML turns each part of the page into a
 * string first, empty when its data is absent, and joins the parts in reading order at the end.
 * Buttons name their action in data-act and their recipe or row in data-id and data-i, so a click
 * handler needs nothing but the markup. Ticks and the heart are drawn as they stood at the call,
 * so a later change needs a redraw or its own DOM update.
 */
import { chooseVideo } from "../catalogue/catalogue";
import type { Recipe, VideoEntry } from "../catalogue/types";
import { counted, NOUNS } from "../words/count";
import { perHead } from "../words/per-head";
import { ICONS } from "./icons";
import { fabHTML } from "./markup";
import { ar, esc, rich } from "./text";

export interface RecipeContext {
  /**
   * Positions in the recipe's `ing`, not names: a reordered ingredient list would show old ticks
   * on other rows.
   */
  ticks: readonly number[];
  /** Whether the recipe is among her favourites. */
  fav: boolean;
  /**
   * By recipe id. When undefined, the hint about a similar recipe's video is left out.
   */
  videos: Record<string, VideoEntry> | undefined;
  /** "الأسعار محدّثة بتاريخ …", or "أسعارك من …" once she has prices of her own. */
  pricesDate: string;
  /** Words a stored quantity; the raw text when the quantity module is missing. */
  wordQty: (raw: string) => string;
}

/** A pair shows when both sides are texts longer than one character after trimming. */
export function shownSubs(subs: unknown): string[][] {
  // Anything but an array counts as no substitutes, so the section is simply not drawn.
  if (!Array.isArray(subs)) return [];
  // The first two items decide: a pair with "-" on one side is dropped, since one character is too
  // short. Items after the second are tolerated here and never shown by recipeHTML.
  return subs.filter(
    (p): p is string[] =>
      Array.isArray(p) &&
      p.length >= 2 &&
      [p[0], p[1]].every((s) => s != null && s !== "" && String(s).trim().length > 1),
  );
}

/**
 * For links that leave the app: they open apart from the page, with no handle back to it and no
 * referrer. It goes into the tags as raw attributes, so it must stay fixed markup.
 */
const OUT = 'target="_blank" rel="noopener noreferrer"';

export function recipeHTML(r: Recipe, ctx: RecipeContext): string {
  // Back and heart live inside the hero because renderRecipe empties the top bar for this screen;
  // both hero variants below must include them.
  const back = `<button type="button" class="icon-btn back hero-back" data-act="back" aria-label="رجوع">${ICONS.back}</button>
<button type="button" class="heart hero-heart${ctx.fav ? " on" : ""}" data-act="fav" data-id="${r.id}" aria-label="المفضلة" aria-pressed="${ctx.fav}">${ICONS.heart}</button>`;
  // The fixed width and height give the browser a 4:3 ratio before the picture loads, so the text
  // below does not jump. Without a picture the band still carries the buttons.
  const hero = r.img
    ? `<div class="hero">${back}<img class="hero-pic" src="${r.img}" alt="${esc(r.name)}" width="720" height="540"></div>`
    : `<div class="hero hero-band">${back}</div>`;
  // A cost that was not worked out has no share per person either; the chip is left out whenever
  // this is empty.
  const each = r.costNA ? undefined : perHead(r.costTotal, r.serves, ar);
  const costChip = r.costNA
    ? `<span class="fact na">${ICONS.coin}التكلفة مش محسوبة</span>`
    : `<span class="fact">${ICONS.coin}تقريبًا <b>${esc(r.cost)}</b></span>`;
  // The line break belongs to the chip, so leaving the chip out leaves no empty line among the
  // facts.
  const perChip = each ? `\n<span class="fact" data-per>${ICONS.people}${each}</span>` : "";
  const facts = `<div class="facts">
<span class="fact">${ICONS.clock}<b>${esc(r.time)}</b></span>
<span class="fact">${ICONS.people}<b>${esc(r.serves)}</b></span>
${costChip}${perChip}
<span class="fact">${ICONS.flame}<b>${esc(r.level)}</b></span></div>`;

  // Offered under the facts too: below a long method the other one is far out of reach.
  const cookTop = `<a class="btn wide primary cook-start" href="#/cook/${r.id}">▶ ابدأي الطبخ خطوة بخطوة</a>`;

  const rows = r.ing
    .map(([qty, name, note], i) => {
      // The row's position is the tick's key and is repeated in data-i: ticks of [0, 2] mark the
      // first and third rows. data-raw keeps the quantity as stored, since the visible one has
      // already been reworded by wordQty.
      const on = ctx.ticks.includes(i);
      return `<li><button type="button" class="ing${on ? " on" : ""}" data-act="chk" data-id="${r.id}" data-i="${i}" data-raw="${esc(qty)}" aria-pressed="${on}"><span class="box" aria-hidden="true">${ICONS.check}</span><span class="qty">${esc(ctx.wordQty(qty))}</span> <span class="ing-name">${esc(name)}${note ? ` <small>${esc(note)}</small>` : ""}</span></button></li>`;
    })
    .join("");
  const ingredients = `<section class="block ings" data-rid="${r.id}" aria-labelledby="h-ing">
<div class="block-head"><h2 id="h-ing">المكونات</h2><span class="count">${counted(r.ing.length, NOUNS.ingredient, ar)}</span></div>
<ul class="ing-list">${rows}</ul>
<button type="button" class="btn wide" data-act="addshop" data-id="${r.id}">${ICONS.cart}ضيفي كل المكونات لقائمة المشتريات</button>
</section>`;

  const video = chooseVideo(r, ctx.videos);
  // Looked up apart from the chosen video because only the entry's note is needed here.
  // Object.hasOwn keeps an id that matches an inherited property name from finding something that
  // is no entry.
  const entry = ctx.videos && Object.hasOwn(ctx.videos, r.id) ? ctx.videos[r.id] : undefined;
  const videoHTML = video
    ? `<div class="video"><a class="btn ghost" href="${esc(video.url)}" ${OUT}>${ICONS.play}شوفي الفيديو${video.chef ? ` بتاع ${esc(video.chef)}` : ""}</a>
${entry?.note ? '<p class="hint">الفيديو لوصفة قريبة</p>' : ""}<p class="hint">فيديو ${esc(r.name)} على يوتيوب. محتاج نت، لكن الوصفة نفسها شغالة من غير نت.</p></div>`
    : "";
  // The share box starts hidden and empty, matching aria-expanded="false" on the button before it;
  // whatever opens the box has to change both.
  const method = `<section class="block" aria-labelledby="h-steps"><h2 id="h-steps">الطريقة</h2>
<ol class="steps">${r.steps.map((s) => `<li>${rich(s)}</li>`).join("")}</ol>
<a class="btn wide primary" href="#/cook/${r.id}">▶ ابدأي الطبخ خطوة بخطوة</a>
<button type="button" class="btn wide ghost" data-act="share" data-id="${r.id}">${ICONS.share}شاركي الوصفة</button>
<button type="button" class="btn wide ghost" data-act="chatshare" data-id="${r.id}" aria-expanded="false">${ICONS.chat}ابعتيها لحد من صحابك</button><div class="share-box" data-share-box hidden></div>
${videoHTML}</section>`;

  // Filtered before the length is tested, so a list of unusable pairs draws no heading over an
  // empty list.
  const subs = shownSubs(r.subs);
  const subsHTML = subs.length
    ? `<section class="note" aria-labelledby="h-subs">${ICONS.swap}<div><h2 id="h-subs">لو حاجة مش موجودة</h2><ul>${subs.map((p) => `<li><b>${esc(p[0])}:</b> ${esc(p[1])}</li>`).join("")}</ul></div></section>`
    : "";
  const tipHTML = r.tip
    ? `<section class="note tip" aria-labelledby="h-tip">${ICONS.bulb}<div><h2 id="h-tip">نصيحة ماما</h2><p>${rich(r.tip)}</p></div></section>`
    : "";
  const priceNote = `<p class="small muted">${esc(ctx.pricesDate)} · <a href="#/prices">جدول الأسعار</a></p>`;
  // The source link sits inside the credit: a creditUrl without a credit shows nothing.
  const credit = r.credit
    ? `<p class="small muted">صورة الطبق: ${esc(r.credit)}${r.creditUrl ? `، <a href="${esc(r.creditUrl)}" ${OUT}>المصدر</a>` : ""}</p>`
    : "";

  return `<article class="recipe">${hero}<div class="recipe-body">
<h1 class="recipe-title">${esc(r.name)}</h1>
${r.intro ? `<p class="intro">${esc(r.intro)}</p>` : ""}
${facts}${cookTop}${ingredients}${method}${subsHTML}${tipHTML}${priceNote}${credit}
</div></article>${fabHTML()}`;
}
