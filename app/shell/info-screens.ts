import type { PriceTable, Recipe } from "../catalogue/types";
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

export function pricesHTML(prices: PriceTable | undefined): string {
  if (!prices) return emptyHTML("الأسعار مش متاحة");
  const rows = Object.values(prices.items ?? {})
    .map(
      (it) =>
        `<tr><th scope="row">${esc(it.name)} <small>${esc(it.unit)}</small></th><td><b>${ar(Math.round(it.price))}</b></td><td>${esc(it.source)}</td></tr>`,
    )
    .join("");
  return `<div class="page">
<p class="lead">كل تكلفة في التطبيق بتتحسب من الجدول ده. آخر تحديث: <b>${esc(prices.updatedLabel)}</b>.</p>
<div class="table-wrap"><table class="prices"><thead><tr><th scope="col">المكوّن</th><th scope="col">السعر (جنيه)</th><th scope="col">المصدر</th></tr></thead><tbody>${rows}</tbody></table></div>
${prices.notes ? `<p class="small muted">${esc(prices.notes)}</p>` : ""}
<p class="small muted">بيتحدّث من ملف واحد اسمه <code dir="ltr">${PRICES_FILE}</code>، والتكاليف بتتحسب لوحدها بعد كده.</p>
</div>`;
}
