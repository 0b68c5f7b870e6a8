import { dateLabel, type PriceOverride } from "../catalogue/overrides";
import type { PriceTable, Recipe } from "../catalogue/types";
import { counted, NOUNS } from "../words/count";
import { emptyHTML } from "./markup";
import { ar, esc } from "./text";

const OUT = 'target="_blank" rel="noopener noreferrer"';

/**
 * Where the price table is edited, named on its screen so an editor can find it; the build carries it into
 * the page's first script, which is no file to edit.
 */
export const PRICES_FILE = "data/prices.json";

export function aboutHTML(recipes: readonly Recipe[], prices: PriceTable | undefined): string {
  const date = prices ? esc(prices.updatedLabel) : "";
  const credits = recipes
    .filter((r) => r.credit)
    .map(
      (r) =>
        `<li>${esc(r.name)}: ${esc(r.credit)}${r.creditUrl ? `، <a class="url" href="${esc(r.creditUrl)}" ${OUT}>${esc(r.creditUrl)}</a>` : ""}</li>`,
    )
    .join("");
  return `<div class="page prose">
<h2>سفرينا</h2>
<p>كل وصفات الأكل المصري في مكان واحد، بالعامية المصرية وبالخط الكبير الواضح: فطار وغدا وعشا، وحلويات ومخبوزات ومشروبات، ومقبلات وسلطات. كل وصفة فيها المكونات، والخطوات بالتفصيل، وبديل لأي حاجة مش موجودة، والتكلفة التقريبية، ونصيحة صغيرة تفرق في الطعم.</p>
<h2>من غير نت</h2>
<p>التطبيق شغّال بالكامل من غير إنترنت بعد أول مرة تفتحيه. الوصفات والصور كلها محفوظة جوه التطبيق نفسه.</p>
<h2>إزاي تحطيه على الشاشة الرئيسية</h2>
<ul>
<li>افتحي اللينك من متصفح كروم على الموبايل.</li>
<li>دوسي على النقط التلاتة فوق على اليمين.</li>
<li>اختاري «إضافة إلى الشاشة الرئيسية» أو «تثبيت التطبيق».</li>
<li>هتلاقي أيقونة سفرينا على الشاشة، افتحيها زي أي تطبيق.</li>
</ul>
<h2>الأسعار</h2>
<p>التكلفة اللي في كل وصفة تقريبية لأسعار السوق المصري في ديسمبر ٢٠٢٦، وبتتغير على حسب المكان والموسم. خديها كدليل بس.</p>
<h2>الأسعار</h2>
<p>كل تكلفة في التطبيق بتتحسب من جدول أسعار مركزي، وآخر تحديث ${date}. <a class="strong-link" href="#/prices">شوفي الجدول كله</a></p>
<h2>صور الأطباق ومصادرها</h2>
<p class="small muted">الصور مرسومة لسفرينا من رسومات Twemoji الحرة الترخيص (CC BY 4.0). كل صورة مذكور مصدرها وترخيصها:</p>
<ul class="small muted credits">${credits}</ul>
<p class="small muted">الخطوط: Cairo و Aref Ruqaa، رخصة SIL Open Font License.</p>
</div>`;
}

/** A price as the table shows it: whole pounds, halves upwards. */
const whole = (p: number) => ar(Math.round(p));

/**
 * The price table, each price a field she can change. `shipped` is the table as it came, `live` the one
 * in force; an item she priced herself shows the table's price and date beside hers, and a way back.
 */
export function pricesHTML(
  live: PriceTable | undefined,
  shipped: PriceTable | undefined = live,
  mine: readonly PriceOverride[] = [],
  editing?: string,
): string {
  if (!live || !shipped) return emptyHTML("الأسعار مش متاحة");
  const own = new Map(mine.map((o) => [o.item, o]));
  const rows = Object.entries(live.items ?? {})
    .map(([key, it]) => {
      const o = own.get(key);
      const table = shipped.items?.[key];
      // The figure stays the table's whole pounds; the field, while open, holds the exact price.
      const field =
        key === editing
          ? `<input class="price-in" type="text" inputmode="decimal" enterkeyhint="done" autocomplete="off" data-price="${esc(key)}" value="${ar(it.price)}" aria-label="سعر ${esc(it.name)} بالجنيه">`
          : `<b>${whole(it.price)}</b><button type="button" class="icon-btn price-edit" data-act="priceedit" data-item="${esc(key)}" aria-label="غيّري سعر ${esc(it.name)}"></button>`;
      const source =
        o && table
          ? `<b class="price-mine">سعرك من ${esc(dateLabel(o.date))}</b><br>الجدول: ${whole(table.price)} جنيه (${esc(shipped.updatedLabel)})<br><button type="button" class="link-btn" data-act="pricereset" data-item="${esc(key)}">رجّعي سعر الجدول</button>`
          : esc(it.source);
      return `<tr${o ? ' class="mine"' : ""}><th scope="row">${esc(it.name)} <small>${esc(it.unit)}</small></th><td>${field}</td><td>${source}</td></tr>`;
    })
    .join("");
  const mineLine = mine.length
    ? `<p class="price-note"><b>أسعارك من ${esc(live.updatedLabel)}</b>: غيّرتي ${counted(mine.length, NOUNS.price, ar)}، وكل التكاليف بتتحسب بيهم.</p>`
    : `<p class="price-note">لو السعر عندك مختلف، اكتبي سعرك مكانه، وكل التكاليف هتتحسب بأسعارك.</p>`;
  return `<div class="page">
<p class="lead">كل تكلفة في التطبيق بتتحسب من الجدول ده. آخر تحديث: <b>${esc(shipped.updatedLabel)}</b>.</p>
${mineLine}
<div class="table-wrap"><table class="prices"><thead><tr><th scope="col">المكوّن</th><th scope="col">السعر (جنيه)</th><th scope="col">المصدر</th></tr></thead><tbody>${rows}</tbody></table></div>
${live.notes ? `<p class="small muted">${esc(live.notes)}</p>` : ""}
<p class="small muted">بيتحدّث من ملف واحد اسمه <code dir="ltr">${PRICES_FILE}</code>، والتكاليف بتتحسب لوحدها بعد كده.</p>
</div>`;
}
