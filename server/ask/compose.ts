import { aiNoSteps, aiNumbersOk } from "../../app/ask/filters";
import { norm, stem, toArNum } from "../../app/ask/text";
import type { AskContext } from "./schema";

// The answer the server gives from the page's own extract when no model is configured, or when the model
// fails or breaks the rules: the recipes and prices that share words with the question, or an honest
// "not in the app". It passes the same filters as a model's text.

export const NOT_IN_APP =
  "ملقتش في وصفات سفرينا ولا في جدول الأسعار حاجة عن السؤال ده. اسأليني باسم أكلة أو باللي عندك في البيت، زي «عندي بطاطس وفراخ»، وأنا أرشّحلك من الوصفات.";

/** Words of the question worth matching: three letters or more, normalized. */
function questionWords(q: string): string[] {
  return norm(q)
    .split(" ")
    .filter((w) => w.length > 2);
}

/** How many letters of the question's words the text holds, each word without its article: بالفراخ finds فراخ. */
function overlap(words: readonly string[], text: string): number {
  const hay = norm(text);
  return words.reduce((score, w) => {
    const bare = stem(w);
    return hay.includes(bare) ? score + bare.length : score;
  }, 0);
}

/** "45 جنيه تقريبًا" → "حوالي ٤٥ جنيه"; an uncosted recipe says nothing about money. */
function costWords(cost: string | undefined): string {
  const m = /^([0-9]+(?:\.[0-9]+)?) جنيه/.exec(cost ?? "");
  return m?.[1] ? `حوالي ${toArNum(m[1])} جنيه` : "";
}

function recipesPart(words: readonly string[], ctx: AskContext): string {
  const hits = (ctx.recipes ?? [])
    .map((r) => ({ r, score: overlap(words, `${r.name} ${r.ing ?? ""}`) }))
    .filter((h) => h.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, 3)
    .map(({ r }) => {
      const facts = [r.time ?? "", costWords(r.cost)].filter(Boolean).join("، ");
      return facts ? `${r.name} (${facts})` : r.name;
    });
  if (!hits.length) return "";
  return `أقرب حاجة لسؤالك في وصفات سفرينا: ${hits.join("، ")}. افتحيها من البحث وهتلاقي المكونات والطريقة والتكلفة.`;
}

function pricesPart(words: readonly string[], ctx: AskContext): string {
  const lines = (ctx.prices ?? [])
    .filter((line) => overlap(words, line.split(":")[0] ?? "") > 0)
    .slice(0, 2)
    .map(toArNum);
  if (!lines.length) return "";
  const date = ctx.pricesDate ? ` (محدّثة بتاريخ ${ctx.pricesDate})` : "";
  return `ومن جدول الأسعار${date}: ${lines.join("، ")}.`;
}

export function composeAnswer(q: string, ctx: AskContext): string {
  const words = questionWords(q);
  const text = [recipesPart(words, ctx), pricesPart(words, ctx)].filter(Boolean).join(" ");
  // A recipe name could hold a measure word; then the honest sentence is all we can say.
  if (!text || !aiNoSteps(text) || !aiNumbersOk(text, ctx)) return NOT_IN_APP;
  return text;
}
