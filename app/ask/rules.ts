import type { Recipe } from "../catalogue/types";
import type { AskReply } from "../globals";
import { counted, NOUNS } from "../words/count";
import { breaksDiet } from "./diet";
import {
  ABOUT_ME,
  ANIMAL_WORDS,
  APP_LIMITS,
  AT_HOME,
  BUY_HOW_MUCH,
  CALORIES,
  CHEAPEST,
  COOK_TODAY,
  DAY_BUDGET_IDS,
  GUESTS,
  HOW_TO,
  ITEM_ALIASES,
  ITEM_UNITS,
  NAMED_PROBLEM_WORDS,
  NOT_IN_CATALOGUE,
  OFF_TOPIC,
  PER_PERSON_GRAMS,
  PER_UNIT,
  PRICE_ASK,
  PRICES_DATE,
  PRICIEST,
  PROBLEM_WORDS,
  RAMADAN,
  RAMADAN_IDS,
  type SafetyTopic,
  SECW,
  STRONG_PROBLEMS,
  WEEK_BUDGET_IDS,
  WEEK_PLAN_IDS,
} from "./keywords";
import { OUTSIDE, scoreFaq, tasteOf } from "./knowledge";
import { byIngredients, costOf } from "./match";
import { type Budget, type CountNoun, has, type Question } from "./question";
import {
  costed,
  costline,
  date,
  estimate,
  fmtIng,
  forCount,
  forPeople,
  idsIn,
  ingAnswer,
  LIST_SEP,
  MEAL_PLACES,
  mealPool,
  perText,
  priceDate,
  reply,
  servesOf,
  withPer,
} from "./replies";
import { scaleLine } from "./scale";
import { money, norm, num, rndPick, toArNum } from "./text";
import type { AskData } from "./types";
import { hasAnyPhrase, hasPhrase, keyWords, phraseAt, questionWords } from "./words";

// The answer engine's rules, tried in the order of RULES; the first that replies ends the search.
// Safety comes before every recipe rule: a question about a baby, a pregnancy, an illness or food that
// may have gone off must never be answered with a list of dishes.

export type Rule = (question: Question) => AskReply | undefined;

const openingAlone: Rule = (x) => {
  const o = x.opening;
  if (!o?.alone) return undefined;
  return o.thanks
    ? reply(`${o.reply} لو عايزة حاجة تانية أنا موجود.`, ["حاجة سريعة", "بديل اللبن"])
    : reply(
        `${o.reply} أنا مساعد المطبخ بتاع «سفرينا». قوليلي عندك إيه في البيت أو اسم الأكلة اللي نفسك فيها وأنا أقولك تعمليها إزاي.`,
        ["حاجة سريعة", "تكلفة الكشري", "عندي فراخ وبطاطس"],
      );
};

const topicKeys = new Map<string, boolean>();
/** A knowledge keyword belongs to a safety topic when it holds one of the topic's words. */
function keyOfTopic(key: string, t: SafetyTopic): boolean {
  const id = `${t.id}|${key}`;
  let v = topicKeys.get(id);
  if (v === undefined) {
    v = hasAnyPhrase(questionWords(norm(key)), t.keys);
    topicKeys.set(id, v);
  }
  return v;
}

const SAFETY_CHIPS = ["تخزين الأكل المطبوخ", "تسييح اللحمة", "بديل البيض"];

/** Words that say the illness is diabetes. */
const DIABETES = ["سكر", "السكري", "سكري", "مريض سكر", "مريضه سكر"];
/** Sweet ingredients a diabetic's everyday dish leaves out. */
const SWEET = ["سكر", "عسل", "مربى", "شوكولاته", "قطر", "بلح"].map(norm);

/**
 * "جوزي مريض سكر اعمله فطار ايه": after the doctor's word, dishes of that meal with nothing sweet in
 * them and no dessert; only for diabetes and only when she names the meal.
 */
function diabeticMeal(x: Question, text: string): AskReply | undefined {
  if (x.safety?.id !== "illness" || !x.meal || !has(x, DIABETES)) return undefined;
  const fits = mealPool(x).filter(
    (r) =>
      r.section !== "halawiyat" && !r.ing.some(([, name]) => hasAnyPhrase(questionWords(norm(name)), SWEET)),
  );
  if (!fits.length) return undefined;
  const list = fits.slice(0, 3);
  return reply(
    `${text}\nومن غير سكر ولا حلو في مكوناتها: ${list.map((r) => r.name).join(LIST_SEP)}؛ وقلّلي العيش، والكمية يحددها الدكتور.`,
    SAFETY_CHIPS,
    list,
  );
}

const safety: Rule = (x) => {
  const t = x.safety;
  if (!t) return undefined;
  const m = scoreFaq(x.qw, x.data.faq, (key) => keyOfTopic(key, t));
  if (!m.best || m.score < 4) return diabeticMeal(x, t.note) ?? reply(t.note, SAFETY_CHIPS);
  // "ينسون بمعلقة عسل لبيبي ٤ شهور" asks two things: a second entry on words the first did not match
  // is said too, so the honey is never left out.
  const first = m.best;
  const covered = new Set(m.keys.flatMap(keyWords));
  const second = scoreFaq(
    x.qw,
    x.data.faq,
    (key, entry) => entry !== first && keyOfTopic(key, t) && keyWords(key).some((w) => !covered.has(w)),
  );
  const more = second.best && second.score >= 4 ? `\n${second.best.a}` : "";
  return diabeticMeal(x, `${first.a}${more}`) ?? reply(`${first.a}${more}`, SAFETY_CHIPS);
};

/** What the assistant cannot do itself, and where the app does it. */
const appLimits: Rule = (x) => {
  const row = APP_LIMITS.find((l) => has(x, l.keys));
  if (!row) return undefined;
  return x.named
    ? reply(row.reply, [`مقادير ${x.named.name}`], [x.named])
    : reply(row.reply, ["حاجة سريعة", "بديل اللبن"]);
};

const calories: Rule = (x) =>
  has(x, CALORIES)
    ? reply(
        `مفيش في التطبيق بيانات سعرات ولا قيمة غذائية${x.named ? ` عن ${x.named.name}` : " للأكلات"}، فمقدرش أقولك رقم. لو بتحسبي أكلك اسألي أخصائي التغذية، وأقدر أقولك أكلات أخف من المقلي والحلويات.`,
        ["أكل رجيم", "شوربة خضار"],
      )
    : undefined;

const pricesDate: Rule = (x) =>
  has(x, PRICES_DATE) && date(x)
    ? reply(`الأسعار محدّثة بتاريخ ${date(x)}، وكلها تقدير من السوق. تقدري تشوفيها كلها في «جدول الأسعار».`, [
        "جدول الأسعار",
        "أرخص الأكلات",
      ])
    : undefined;

/** A dish the catalogue does not have ("كبسة"): say so rather than answer something else. */
const outsideDish: Rule = (x) => {
  if (x.r) return undefined;
  const row = NOT_IN_CATALOGUE.find(([key]) => hasPhrase(x.qw, key));
  return row
    ? reply(
        `${row[1]} مش موجودة عندنا في التطبيق لسه. جرّبي تدوري على أكلة قريبة في الأقسام، أو قوليلي عندك إيه في البيت.`,
        ["حاجة سريعة", "عندي فراخ وبطاطس"],
      )
    : undefined;
};

/** A problem with a dish ("الأكل طلع مالح اعمل ايه"): the knowledge, before any list of dishes. */
const problemKnowledge: Rule = (x) => {
  if (x.r || !x.bestFaq || x.bestScore < 4 || x.infoReq) return undefined;
  // "قد ايه لحمه للفرد", "كيلو الرز يكفي كام": an amount per person is kitchen knowledge, not a cost.
  const perHead =
    !x.budget &&
    has(x, ["للفرد", "يكفي", "تكفي"]) &&
    has(x, ["قد ايه", "كام"]) &&
    !has(x, ["جنيه", "فلوس", "تكلفه", "بكام", "سعر", "تمن"]);
  if (x.wants.wantsCost && !perHead) return undefined;
  const strong = perHead || has(x, STRONG_PROBLEMS);
  // "اعمل ايه" alone with ingredients is what to cook, not a problem, unless the entry says more.
  const specific = x.best.keys.some(
    (k) => keyWords(k).length > 1 || keyWords(k).some((w) => !x.data.ingWords.has(w)),
  );
  if (!strong && !(has(x, PROBLEM_WORDS) && specific && !has(x, AT_HOME))) return undefined;
  return reply(x.bestFaq.a, ["عندي طماطم وبصل", "بديل اللبن", "ميزانية يوم"]);
};

/** A request about something else entirely, even if it holds a food word ("رسالة عيد ميلاد"). */
const offTopic: Rule = (x) => (has(x, OFF_TOPIC) && !x.named && !x.ingTk.length ? outsideReply() : undefined);

const cheapestAsked: Rule = (x) => (has(x, CHEAPEST) && !x.r ? cheapest(x) : undefined);

/** Tags she names ("شتوي", "ساقع", "سريع"): dishes that carry the most of them. */
const byTags: Rule = (x) => {
  if (!x.tags.length) return undefined;
  const base = x.sectionAsked || x.meal ? mealPool(x) : x.data.recipes;
  const scored = base
    .map((r) => ({ r, n: x.tags.filter((t) => (r.tags ?? []).includes(t)).length }))
    .filter((e) => e.n > 0)
    .sort((a, b) => b.n - a.n)
    .slice(0, 4)
    .map((e) => e.r);
  if (!scored.length) return undefined;
  return reply(
    `أكلات ${x.tags.join(" و")}: ${scored.map((r) => `${r.name} (${r.time})`).join(LIST_SEP)}.`,
    ["حاجة سريعة", "أرخص الأكلات"],
    scored.slice(0, 3),
  );
};

const DIET_NAMES = { vegetarian: "نباتي", fasting: "صيامي" } as const;

const diet: Rule = (x) => {
  const d = x.diet;
  if (!d) return undefined;
  if (d === "light") {
    const list = mealPool(x)
      .filter((r) => !(r.tags ?? []).includes("مقلي") && !(r.tags ?? []).includes("حلويات"))
      .filter((r) => (r.tags ?? []).some((t) => ["مسلوق", "مشوي", "سلطة", "شوربة"].includes(t)))
      .slice(0, 3);
    return reply(
      `مفيش في التطبيق بيانات سعرات ولا قيمة غذائية للأكلات، فمقدرش أحسبلك رجيم. بس دي أكلات أخف من المقلي والحلويات: ${list.map((r) => r.name).join(LIST_SEP)}. ولو في نظام معيّن اسألي أخصائي التغذية.`,
      ["شوربة خضار", "سلطة بلدي", "حاجة سريعة"],
      list,
    );
  }
  const label = DIET_NAMES[d];
  const fish = d === "fasting" && x.fishOk;
  if (x.named) {
    const r = x.named;
    const bad = breaksDiet(r, d, fish);
    return bad
      ? reply(`لأ، ${r.name} مش ${label}: فيها ${bad}.`, [`أكل ${label}`, `مقادير ${r.name}`], [r])
      : reply(
          `أيوه، ${r.name} ${label}: مفيهاش ${d === "fasting" ? "لحمة ولا فراخ ولا بيض ولا ألبان" : "لحمة ولا فراخ ولا سمك"}.`,
          [`مقادير ${r.name}`, `تكلفة ${r.name}`],
          [r],
        );
  }
  const wanted = x.ingTk.filter((w) => !x.lacking.includes(w));
  const pool = wanted.length ? byIngredients(mealPool(x), wanted).map((s) => s.r) : mealPool(x);
  // "نباتي من غير بيض ولا لبن" asks for no eggs or dairy either.
  const strict =
    d === "vegetarian" && x.lacking.some((w) => ANIMAL_WORDS.some((a) => w.startsWith(norm(a))))
      ? "fasting"
      : d;
  const list = pool.filter((r) => !breaksDiet(r, strict, fish)).slice(0, 4);
  if (!list.length) return undefined;
  const what =
    strict === "fasting"
      ? `أكل صيامي من غير لحمة ولا فراخ ولا بيض ولا ألبان${fish ? " (والسمك مسموح)" : ""}`
      : "أكل نباتي من غير لحمة ولا فراخ ولا سمك";
  return reply(
    `${what}: ${list.map((r) => withPer(x, r)).join(LIST_SEP)}.`,
    ["بديل اللبن", "حاجة سريعة", "ميزانية يوم"],
    list.slice(0, 3),
  );
};

/** The price item a question names as whole words, the longest name winning. */
function itemIn(x: Question) {
  let best: { name: string; price: number; unit: string; source: string } | undefined;
  let bestLen = 0;
  for (const item of Object.values(x.data.prices?.items ?? {})) {
    const words = norm(item.name.replace(/\(.*?\)/g, " "))
      .split(" ")
      .filter(Boolean);
    const head = words[0];
    if (!head) continue;
    const heads = [head, ...(ITEM_ALIASES[head] ?? [])];
    const at = heads.map((h) => phraseAt(x.qw, h)).find((i) => i >= 0);
    if (at === undefined) continue;
    // "الجبنه الرومي" is not the table's "جبنة بيضا": a food word after the head that the item lacks.
    const next = x.qw.forms[at + 1];
    if (next && [...next].some((f) => x.data.ingWords.has(f)) && !words.slice(1).some((w) => next.has(w)))
      continue;
    const len = words.filter((w) => hasPhrase(x.qw, w)).reduce((s, w) => s + w.length, head.length);
    if (len > bestLen) {
      best = item;
      bestLen = len;
    }
  }
  return best;
}

const unitSaid = (unit: string) => PER_UNIT[unit] ?? (unit === "عدد" ? "للواحدة" : `لل${unit || "وحدة"}`);

const priceOfItem: Rule = (x) => {
  if (!x.data.prices || (!has(x, PRICE_ASK) && !has(x, ["سعر", "اسعار", "تمن"]))) return undefined;
  // A dish she names is asked about whole; an item only when she asks for a kilo or names no dish.
  if (x.named && !has(x, ITEM_UNITS)) return undefined;
  const item = itemIn(x);
  if (!item) {
    const food = x.named && !has(x, ITEM_UNITS) ? undefined : x.ingTk.slice(0, 2).join(" ");
    return food
      ? reply(
          `مش لاقي سعر الحاجة دي في جدول الأسعار عندنا. الجدول فيه أسعار الحاجات اللي الوصفات محتاجاها بس.`,
          ["جدول الأسعار", "أرخص الأكلات"],
        )
      : undefined;
  }
  return reply(
    `${item.name}: حوالي ${money(item.price)} جنيه ${unitSaid(item.unit)}${priceDate(x)}. ولو عايزة تعرفي تكلفة أكلة كاملة اسأليني عنها.`,
    ["جدول الأسعار", "أرخص الأكلات"],
  );
};

/** A substitution pair of the recipe for one of the words, if it has one. */
function subIn(r: Recipe, words: readonly string[]) {
  for (const [item = "", alt = ""] of r.subs ?? []) {
    const qw = questionWords(norm(item));
    if (words.some((w) => qw.all.has(w))) return { r, item, alt };
  }
  return undefined;
}

/** Nouns said as feminine though they do not end in ة: "الفراخ مش موجودة". */
const FEMININE = new Set(["فراخ", "طماطم", "بطاطس", "زبده"]);

/** "مش موجود" agrees with the item's first word: "لو السمنة مش موجودة", "لو البيض مش موجود". */
function missingOf(item: string): string {
  const first = norm(item).split(" ")[0]?.replace(/^ال/, "") ?? "";
  return first.endsWith("ه") || FEMININE.has(first) ? "مش موجودة" : "مش موجود";
}

function subText(item: string, alt: string): string {
  const note = tasteOf(alt);
  return `لو ${item} ${missingOf(item)}، البديل: ${alt}.${note ? ` ${note}.` : " الطعم هيختلف شوية بس النتيجة قريبة."}`;
}

const SUB_CHIPS = ["بديل اللبن", "بديل السمنة", "بديل البيض"];

/**
 * "الزبده تنفع؟": when she names the alternative herself and the answer's first clause offers it,
 * the answer starts by saying yes.
 */
function yesFirst(x: Question, offered: string, text: string): string {
  if (!has(x, ["ينفع", "تنفع", "ممكن"])) return text;
  const head = questionWords(norm(offered.split(/[،.:]/)[0] ?? ""));
  const named = x.ingTk.filter((w) => !x.lacking.includes(w));
  return named.some((w) => head.all.has(w)) ? `ينفع، ${text}` : text;
}

/** "مش عندي لبن", "مفيش بيض للكيكة", "بديل الزبدة": what to use instead. */
const lackingSub: Rule = (x) => {
  const words = x.lacking;
  if (!words.length) return undefined;
  if (x.named) {
    const hit = subIn(x.named, words);
    if (hit)
      return reply(
        yesFirst(x, hit.alt, `في ${hit.r.name}: ${subText(hit.item, hit.alt)}`),
        [`مقادير ${hit.r.name}`, `تكلفة ${hit.r.name}`],
        [hit.r],
      );
  }
  // A general entry about the ingredient ("بديل اللبن") beats one recipe's own pair; "مش عندي لبن"
  // asks what "مفيش لبن" and "بديل اللبن" ask.
  const asked = questionWords(`${x.q} بديل مفيش`);
  const m = scoreFaq(asked, x.data.faq, (key) => keyWords(key).some((w) => words.includes(w)));
  if (m.best && m.score >= 4) return reply(yesFirst(x, m.best.a, m.best.a), SUB_CHIPS);
  for (const r of x.data.recipes) {
    const hit = subIn(r, words);
    if (hit)
      return reply(
        yesFirst(x, hit.alt, subText(hit.item, hit.alt)),
        [`مقادير ${r.name}`, `تكلفة ${r.name}`],
        [r],
      );
  }
  return reply(
    `مفيش بديل مسجّل عندي لـ${words[0]}. قوليلي اسم المكوّن بطريقة تانية، أو اسأليني عن وصفة معيّنة وأنا أقولك بدايلها.`,
    SUB_CHIPS,
  );
};

/** A kitchen problem with a named dish ("الملوخيه بتفصل ليه"): the knowledge, not the recipe card. */
const namedProblem: Rule = (x) => {
  const r = x.r;
  if (!r || x.infoReq || x.wants.wantsCost || x.people) return undefined;
  if (!has(x, NAMED_PROBLEM_WORDS) && !has(x, STRONG_PROBLEMS)) return undefined;
  const name = questionWords(norm(r.name));
  // Keywords that only repeat the dish's name say nothing about a problem.
  const m = scoreFaq(x.qw, x.data.faq, (key) => !keyWords(key).every((w) => name.all.has(w)));
  return m.best && m.score >= 4 ? reply(m.best.a, [`مقادير ${r.name}`, `طريقة ${r.name}`]) : undefined;
};

function scaledRecipe(x: Question, r: Recipe, n: number, of: CountNoun): AskReply {
  const s = servesOf(r);
  const c = estimate(x, r);
  // A cup of a drink is one person's; pieces and loaves are counted only as pieces and loaves.
  const same =
    of === s.kind || (s.kind === "cups" && of === "people") || (s.kind === "people" && of === "cups");
  if (!same)
    return reply(
      `${r.name} مقاديرها بتعمل ${s.text}. اعملي حساب ٢ لـ٣ قطع للفرد، وزوّدي المقادير بالنسبة دي:\n${fmtIng(x, r)}… وباقي المكونات في الوصفة.`,
      [`طريقة ${r.name}`, `تكلفة ${r.name}`],
      [r],
    );
  const said = s.kind === "people" ? forPeople(n) : forCount(n, s.kind);
  const f = n / s.n;
  const lines = r.ing.map(([qty, name]) => `${scaleLine(x.data, qty, f)} ${name}`.trim()).join(LIST_SEP);
  const cost = c
    ? ` تكلفتها حوالي ${money(c.total * f)} جنيه، يعني ${perText((c.total * f) / n, s.each)}${priceDate(x)}.`
    : "";
  return reply(
    `مقادير ${r.name} ${said} (الوصفة الأصلية لـ${s.text}):\n${lines}.${cost}`,
    [`طريقة ${r.name}`, `تكلفة ${r.name}`],
    [r],
  );
}

const namedRecipe: Rule = (x) => {
  const r = x.r;
  if (!r) return undefined;
  const line = costline(x, r);
  if (x.wants.wantsCost)
    return line
      ? reply(`${r.name}:${line}`, [`مقادير ${r.name}`, "أرخص الأكلات"], [r])
      : reply(`${r.name}: تكلفتها مش محسوبة عندنا.`, [`مقادير ${r.name}`], [r]);
  if (x.people) return scaledRecipe(x, r, x.people, x.countOf ?? "people");
  // "بيدخل الفرن على كام درجة" asks for the step that says the oven's heat; "تاخد قد ايه في الفرن" for
  // the oven step's own minutes, not the whole recipe's time.
  const step = has(x, ["درجه", "درجة الحراره", "حراره الفرن"])
    ? r.steps.find((st) => /درج/.test(st))
    : x.wants.wantsTime && has(x, ["فرن", "الفرن"])
      ? r.steps.find((st) => /فرن/.test(st) && /دقي|ساع/.test(st))
      : undefined;
  if (step)
    return reply(`${r.name}: ${step.replaceAll("**", "")}`, [`طريقة ${r.name}`, `مقادير ${r.name}`], [r]);
  // "ياخد كام دقيقة" asks for the time, though it holds "كام".
  if (x.wants.wantsTime && !has(x, ["مقادير", "كميه", "مكونات", "المكونات"]))
    return reply(`${r.name} بتاخد ${r.time}، وصعوبتها ${r.level}.${line}`, [`مقادير ${r.name}`], [r]);
  if (x.wants.wantsQty)
    return reply(
      `مقادير ${r.name} لـ${servesOf(r).text}:\n${fmtIng(x, r)}… وباقي المكونات في الوصفة.`,
      [`طريقة ${r.name}`, `تكلفة ${r.name}`],
      [r],
    );
  if (x.wants.wantsTime)
    return reply(`${r.name} بتاخد ${r.time}، وصعوبتها ${r.level}.${line}`, [`مقادير ${r.name}`], [r]);
  if (has(x, HOW_TO) && r.steps.length) {
    const steps = r.steps.map((st, i) => `${toArNum(i + 1)}. ${st.replaceAll("**", "")}`).join("\n");
    return reply(
      `طريقة ${r.name} (${r.time}، لـ${servesOf(r).text}):\n${steps}`,
      [`مقادير ${r.name}`, `تكلفة ${r.name}`],
      [r],
    );
  }
  const tip = r.tip ? `\nنصيحة: ${r.tip.replaceAll("**", "")}` : "";
  return reply(
    `${r.name}: ${r.time} · ${r.serves} · ${r.level}.${line}\nالمكونات: ${fmtIng(x, r)}…\nالطريقة كاملة في صفحة الوصفة.${tip}`,
    [`مقادير ${r.name}`, `تكلفة ${r.name}`],
    [r],
  );
};

/** "عزومة ١٢ فرد اجيب كام كيلو لحمة": how much of one food to buy for a number of people. */
const amountFor: Rule = (x) => {
  if (!x.people || x.countOf !== "people" || x.r || !has(x, BUY_HOW_MUCH)) return undefined;
  const row = PER_PERSON_GRAMS.find(([w]) => x.ingTk.includes(norm(w)));
  if (!row) return undefined;
  const [, grams, said, note] = row;
  const kilos = (grams * x.people) / 1000;
  return reply(
    `${forPeople(x.people)}: حوالي ${scaleLine(x.data, "١ كيلو", kilos)} ${said}، على حساب ${toArNum(grams)} جرام للفرد${note}.`,
    ["أطباق العزومة", "حاجة سريعة"],
  );
};

const atHomeFirst: Rule = (x) => (x.atHome && !x.r && !x.lacking.length ? ingAnswer(x, x.ingTk) : undefined);

const DAY_MEALS = [
  ["fatr", "فطار"],
  ["ghada", "غدا"],
  ["asha", "عشا"],
] as const;

/**
 * "يوم كامل فطار وغدا وعشا بـ٢٠٠ جنيه لـ٤": one dish a meal whose per-person costs add up within the
 * amount, each as near a third of it as fits.
 */
function statedDay(x: Question, b: Budget): AskReply | undefined {
  const saysMeals = DAY_MEALS.filter(([, w]) => has(x, [w, `ال${w}`])).length;
  if (saysMeals < 2 && !has(x, ["يوم كامل", "اليوم كله", "ليوم", "في اليوم"])) return undefined;
  const people = x.people ?? 4;
  const perBudget = b.perPerson ? b.pounds : b.pounds / people;
  const byMeal = DAY_MEALS.map(([id]) =>
    costed(
      x,
      x.data.recipes.filter((r) => r.section === id && servesOf(r).kind === "people"),
    )
      .map((e) => ({ r: e.r, per: e.c.total / servesOf(e.r).n }))
      .sort((a, z) => a.per - z.per),
  );
  if (byMeal.some((list) => !list.length)) return undefined;
  const cheapestSum = byMeal.reduce((sum, list) => sum + (list[0]?.per ?? 0), 0);
  // Without a count the day is reckoned for a family of four, and the reply says so.
  const said = b.perPerson
    ? `${money(b.pounds)} جنيه للفرد`
    : x.people
      ? `${money(b.pounds)} جنيه ${forPeople(people)}`
      : `${money(b.pounds)} جنيه، على حساب أسرة ٤ أفراد،`;
  if (cheapestSum > perBudget)
    return reply(
      `بـ${said} ليوم كامل صعب: أرخص فطار وغدا وعشا عندنا بيوصلوا لحوالي ${money(cheapestSum)} جنيه للفرد. جرّبي ميزانية أكبر، أو اسأليني عن «أرخص الأكلات».`,
      ["أرخص الأكلات", "ميزانية يوم"],
    );
  // Lunch takes the biggest share; each meal gets the dearest dish under its share of what is left.
  const shares = [0.25, 0.45, 0.3];
  let left = perBudget;
  const picks = byMeal.map((list, i) => {
    // What the meals after this one need at least, and what the earlier ones left unspent.
    const rest = byMeal.slice(i + 1).reduce((sum, l) => sum + (l[0]?.per ?? 0), 0);
    const unspent = left - perBudget * shares.slice(i).reduce((a, s) => a + s, 0);
    const cap = Math.min(left - rest, perBudget * (shares[i] ?? 0) + unspent);
    const pick = [...list].reverse().find((e) => e.per <= cap) ?? (list[0] as (typeof list)[number]);
    left -= pick.per;
    return pick;
  });
  const perSum = picks.reduce((sum, e) => sum + e.per, 0);
  const items = picks.map((e, i) => `${DAY_MEALS[i]?.[1]} ${e.r.name} (حوالي ${money(e.per)} جنيه للفرد)`);
  return reply(
    `بـ${said} يوم كامل: ${items.join(LIST_SEP)}. يعني حوالي ${money(perSum)} جنيه للفرد، وحوالي ${money(perSum * people)} جنيه ${forPeople(people)}، في حدود ميزانيتك${priceDate(x)}.`,
    ["ميزانية الأسبوع", "أرخص الأكلات"],
    picks.map((e) => e.r),
  );
}

/** "معايا ٨٠ جنيه": dishes that fit the amount, whole pot or per person as she said. */
const statedBudget: Rule = (x) => {
  const b = x.budget;
  if (!b) return undefined;
  const day = statedDay(x, b);
  if (day) return day;
  const people = x.people;
  const fits = costed(x, x.ingTk.length ? byIngredients(mealPool(x), x.ingTk).map((s) => s.r) : mealPool(x))
    .map((e) => {
      const s = servesOf(e.r);
      const total = people && s.kind === "people" ? (e.c.total * people) / s.n : e.c.total;
      return { ...e, total, per: e.c.total / s.n, each: s.each };
    })
    .filter((e) => (b.perPerson ? e.per <= b.pounds : e.total <= b.pounds))
    .sort((a, z) => (b.perPerson ? z.per - a.per : z.total - a.total));
  // Spread the picks over the price range rather than three dishes a pound apart.
  const picks =
    fits.length <= 3
      ? fits
      : [0, Math.floor(fits.length / 2), fits.length - 1].map((i) => fits[i] as (typeof fits)[number]);
  const said = b.perPerson
    ? `${money(b.pounds)} جنيه للفرد`
    : `${money(b.pounds)} جنيه للحلة كلها${people ? ` ${forPeople(people)}` : ""}`;
  if (!picks.length)
    return reply(`بـ${said} مش لاقي أكلة عندنا تكفي. جرّبي ميزانية أكبر شوية، أو قوليلي عندك إيه في البيت.`, [
      "أرخص الأكلات",
      "ميزانية يوم",
    ]);
  const items = picks.map(
    (e) =>
      `${e.r.name} (حوالي ${money(e.total)} جنيه${people ? "" : ` لـ${servesOf(e.r).text}`}، ${perText(e.per, e.each)})`,
  );
  return reply(
    `بـ${said} ينفع تعملي: ${items.join(LIST_SEP)}.${priceDate(x)}`,
    ["أرخص الأكلات", "ميزانية يوم"],
    picks.map((e) => e.r),
  );
};

const cookToday: Rule = (x) => {
  if (!has(x, COOK_TODAY)) return undefined;
  if (x.ingTk.length) return ingAnswer(x, x.ingTk, mealPool(x)) ?? ingAnswer(x, x.ingTk);
  const pool = costed(x, mealPool(x)).filter(({ c }) => c.total <= 140);
  const picks: typeof pool = [];
  for (let z = 0; z < 3 && pool.length; z++) {
    const at = Math.floor(rndPick(`${x.q}${z}`) * pool.length);
    picks.push(...pool.splice(at, 1));
  }
  if (!picks.length) return undefined;
  const items = picks.map(({ r, c }) => `${r.name} (${r.time}، حوالي ${money(c.total)} جنيه)`);
  return reply(
    `أقترح عليكي: ${items.join(LIST_SEP)}. ولو عايزة حاجة تانية قوليلي الميزانية أو الوقت اللي عندك.`,
    ["حاجة سريعة", "أرخص الأكلات"],
    picks.map((p) => p.r),
  );
};

const atHomeSecond: Rule = (x) => {
  const enough = x.ingTk.length >= 2 || (has(x, ["عندي"]) && x.ingTk.length >= 1);
  return enough && !x.wants.wantsSub && !x.wants.wantsQty ? ingAnswer(x, x.ingTk) : undefined;
};

const weekPlan: Rule = (x) =>
  x.wants.wantsPlan && !x.wants.wantsCost
    ? reply(
        "خطة أسبوع سهلة: السبت كشري، الحد ملوخية بالفراخ، الاتنين بامية، التلات مكرونة بشاميل، الأربع سمك مشوي، الخميس محشي، الجمعة فتة أو بواقي مرتبة. اعملي صلصة وأرز مرة واحدة ووزّعيهم، وده بيوفر وقت وفلوس. وتقدري ترتبيها في «خطة الأسبوع» في التطبيق.",
        ["ميزانية الأسبوع", "عندي بطاطس وفراخ"],
        [...WEEK_PLAN_IDS],
      )
    : undefined;

const quick: Rule = (x) => {
  if (!x.wants.wantsQuick) return undefined;
  const base = x.meal ? mealPool(x) : x.data.recipes;
  const fast = base
    .filter((r) => {
      // The first number of the time text, whatever its unit; an hour is never quick.
      const n = num(r.time);
      return n !== undefined && n > 0 && n <= 25 && !/ساع/.test(r.time);
    })
    .slice(0, 4);
  const list = fast.length ? fast : base.slice(0, 3);
  const first = list[0];
  if (!first) return undefined;
  return reply(
    `أسرع حاجات عندنا: ${list.map((r) => `${r.name} (${r.time})`).join(LIST_SEP)}.`,
    [`مقادير ${first.name}`, `تكلفة ${first.name}`],
    list.slice(0, 3),
  );
};

const aboutMe: Rule = (x) =>
  has(x, ABOUT_ME)
    ? reply(
        "أنا مساعد المطبخ جوه التطبيق: برد على الوصفات ومقاديرها، بدائل المكونات، تكلفة الأكل وميزانية اليوم، ومشاكل الطبخ زي الملوخية اللي بتفصل أو الطعمية اللي بتتفكك. كله من غير نت.",
        ["بديل اللبن", "ميزانية يوم", "حاجة سريعة"],
      )
    : undefined;

const section: Rule = (x) => {
  for (const row of SECW) {
    if (!has(x, row.keys)) continue;
    const list = x.data.recipes.filter((r) => r.section === row.section);
    if (!list.length) continue;
    const items = list.slice(0, 4).map((r) => `${r.name} (${r.time})`);
    return reply(
      `من قسم ${row.label} عندنا ${counted(list.length, NOUNS.recipe, toArNum)}، منهم: ${items.join(LIST_SEP)}.`,
      ["حاجة سريعة", "أرخص الأكلات", "ميزانية يوم"],
      list.slice(0, 3),
    );
  }
  return undefined;
};

const ramadan: Rule = (x) => {
  if (!has(x, RAMADAN)) return undefined;
  // "مشروبات رمضان الساقعة": a section or a tag she names says more than the month.
  // "فطار رمضان" is the meal at sunset, not the breakfast section.
  if ((x.sectionAsked && x.sectionAsked !== "fatr") || x.tags.some((t) => t !== "رمضاني")) return undefined;
  if (has(x, ["سحور", "السحور", "نتسحر", "اتسحر"])) {
    // The pre-dawn meal: breakfast dishes that fill without thirst, nothing fried.
    const light = x.data.recipes
      .filter((r) => r.section === "fatr" && !(r.tags ?? []).includes("مقلي"))
      .slice(0, 4);
    if (light.length)
      return reply(
        `للسحور حاجات بتشبّع ومش بتعطّش: ${light.map((r) => r.name).join(LIST_SEP)}. وقللي الملح والمخلل، واشربي مية كفاية.`,
        ["حاجة سريعة", "ميزانية يوم"],
        light.slice(0, 3),
      );
  }
  const list = idsIn(x, RAMADAN_IDS);
  if (!list.length) return undefined;
  return reply(
    `مائدة رمضان عندنا: ${list.map((r) => r.name).join(LIST_SEP)}. وكل واحدة بتكلفتها التقريبية جوه صفحتها.`,
    ["حاجة سريعة", "ميزانية يوم", "بديل اللبن"],
    list.slice(0, 3),
  );
};

const guests: Rule = (x) => {
  if (!has(x, GUESTS)) return undefined;
  const list = costed(x, x.data.recipes)
    .filter(({ c }) => c.total >= 200)
    .sort((a, b) => b.c.total - a.c.total)
    .slice(0, 4);
  if (!list.length) return undefined;
  return reply(
    `أطباق العزومة: ${list.map(({ r, c }) => `${r.name} (حوالي ${money(c.total)} جنيه لـ${servesOf(r).text})`).join(LIST_SEP)}.`,
    ["خطة الأسبوع", "ميزانية يوم", "حاجة سريعة"],
    list.slice(0, 3).map((e) => e.r),
  );
};

const priciest: Rule = (x) => {
  if (!has(x, PRICIEST) || !x.data.recipes.length) return undefined;
  let top: Recipe | undefined;
  let topTotal = -1;
  for (const r of x.data.recipes) {
    const total = estimate(x, r)?.total ?? 0;
    if (total > topTotal) {
      top = r;
      topTotal = total;
    }
  }
  if (!top) return undefined;
  const c = estimate(x, top);
  return reply(
    `أغلى وصفة عندنا ${top.name}، تكلفتها حوالي ${c ? money(c.total) : "—"} جنيه لـ${servesOf(top).text}.`,
    [`تكلفة ${top.name}`, "أرخص الأكلات"],
    [top],
  );
};

const kitchenProblem: Rule = (x) =>
  x.bestFaq && x.bestScore >= 4 && !x.infoReq && !x.wants.wantsCost
    ? reply(x.bestFaq.a, ["عندي طماطم وبصل", "بديل اللبن", "ميزانية يوم"])
    : undefined;

/** Per-person costs of the listed recipes that have an estimate; none means nothing to add up. */
function listBudget(x: Question, ids: readonly string[]) {
  const found = idsIn(x, ids);
  const withCost = costed(x, found).map((e) => ({ ...e, per: e.c.total / servesOf(e.r).n }));
  if (!withCost.length) return undefined;
  return { found, withCost, perSum: withCost.reduce((s, e) => s + Math.round(e.per), 0) };
}

/** The family week the week-budget answer quotes, in whole pounds; the weekly plan offers it as her budget. */
export function weekBudgetAmount(data: AskData): number | undefined {
  const pers = WEEK_BUDGET_IDS.flatMap((id) => {
    const r = data.recipes.find((x) => x.id === id);
    const c = r && costOf(r, data.prices, data.costs);
    return r && c ? [Math.round(c.total / servesOf(r).n)] : [];
  });
  return pers.length ? Math.round((pers.reduce((a, b) => a + b, 0) / pers.length) * 7 * 4) : undefined;
}

function weekBudget(x: Question): AskReply | undefined {
  if (!has(x, ["اسبوع", "الاسبوع", "اسبوعيا"])) return undefined;
  const b = listBudget(x, WEEK_BUDGET_IDS);
  if (!b) return undefined;
  // Seven main dishes a week, whatever number of them the catalogue has; the family total is
  // four times the per-person sum, so the two numbers always agree.
  const avg = b.perSum / b.withCost.length;
  return reply(
    `ميزانية أسبوع (٧ أطباق رئيسية لأسرة ٤ أفراد) تطلع حوالي ${money(avg * 7 * 4)} جنيه، يعني حوالي ${money(avg)} جنيه للفرد في الوجبة${priceDate(x)}. لو خففتي اللحمة وخليتي يوم سمك ويومين بقول، تنزل كتير.`,
    ["ميزانية يوم", "خطة الأسبوع", "أرخص الأكلات"],
    b.found.slice(0, 3),
  );
}

function dayBudget(x: Question): AskReply | undefined {
  if (!has(x, ["يوم", "اليوم", "يومي"])) return undefined;
  const b = listBudget(x, DAY_BUDGET_IDS);
  if (!b) return undefined;
  const meals = ["فطار", "غدا", "عشا"];
  const items = b.withCost.map((e, i) =>
    `${meals[i] ?? ""} ${e.r.name} (حوالي ${money(e.per)} جنيه للفرد)`.trim(),
  );
  return reply(
    `يوم كامل: ${items.join(LIST_SEP)}. يعني حوالي ${money(b.perSum)} جنيه للفرد في اليوم، وحوالي ${money(b.perSum * 4)} جنيه لأسرة ٤ أفراد${priceDate(x)}. الفطار والفول بيوفروا كتير، والغدا هو اللي بياخد أغلب الميزانية.`,
    ["ميزانية الأسبوع", "أرخص الأكلات"],
    b.found,
  );
}

function cheapest(x: Question): AskReply | undefined {
  // Per person means dishes served by the person: pieces of a sweet or cups of a drink are not a meal.
  const pool = (
    x.meal || x.sectionAsked ? mealPool(x) : x.data.recipes.filter((r) => MEAL_PLACES.includes(r.section))
  ).filter((r) => servesOf(r).kind === "people");
  const list = costed(x, pool)
    .map((e) => ({ ...e, per: e.c.total / servesOf(e.r).n }))
    .sort((a, b) => a.per - b.per)
    .slice(0, 4);
  if (!list.length) return undefined;
  return reply(
    `أرخص حاجات عندنا للفرد: ${list.map(({ r }) => withPer(x, r)).join(LIST_SEP)}.${priceDate(x)} قوليلي «ميزانية يوم» أو «ميزانية أسبوع» وأنا أحسبلك.`,
    ["ميزانية يوم", "ميزانية الأسبوع"],
    list.slice(0, 2).map((e) => e.r),
  );
}

const budget: Rule = (x) =>
  x.wants.wantsCost && x.kitchen ? (weekBudget(x) ?? dayBudget(x) ?? cheapest(x)) : undefined;

const substitute: Rule = (x) => {
  if (!x.wants.wantsSub) return undefined;
  const words = x.tk.filter((w) => w.length > 2);
  for (const r of x.data.recipes) {
    const hit = subIn(r, words);
    if (hit) return reply(subText(hit.item, hit.alt), [`مقادير ${r.name}`, `تكلفة ${r.name}`], [r]);
  }
  return reply(
    "مفيش بديل مسجّل للمكوّن ده عندي. قوليلي اسم المكوّن بطريقة تانية، أو اسأليني عن وصفة معيّنة وأنا أقولك بدايلها.",
    SUB_CHIPS,
  );
};

const kids: Rule = (x) =>
  x.wants.wantsKids
    ? reply(
        "للعيال: قدّمي كميات صغيرة جنب حاجة بيحبوها من غير إجبار، وخلّيهم يشاركوا في التحضير، وخبّي الخضار مبشور في الحشو أو البشاميل. وللمدرسة: فطاير جبنة، بيض مسلوق، كفتة باردة، وخضار مقطع وفاكهة.",
        ["فطاير بالجبنة", "مقادير البانيه"],
      )
    : undefined;

const leftovers: Rule = (x) =>
  x.wants.wantsLeftover
    ? reply(
        "البواقي: الرز الفاضل يتعمل رز بلبن، الفراخ المشوية ساندوتشات أو شوربة، الخضار المطبوخ شوربة بالخلاط، والصلصة تتجمّد لمرة تانية. وأي بواقي تدخل التلاجة في خلال ساعتين وتتاكل في ٣ لـ٤ أيام.",
        ["رز بلبن", "شوربة العدس"],
      )
    : undefined;

const freezing: Rule = (x) =>
  x.wants.wantsFreeze
    ? reply(
        "التجميد والتخزين: الأكل يبرد بسرعة ويدخل التلاجة في خلال ساعتين، الشوربة والصلصة في أكياس مسطحة، البصل والفلفل والطماطم تتقطع وتتجمّد جاهزة، والمحشي والفطاير تتجمّد قبل الطبخ. اكتبي التاريخ على كل كيس، والتسييح يبقى في التلاجة.",
        ["شوربة العدس", "محشي الكرنب"],
      )
    : undefined;

const ingredientsLast: Rule = (x) => (x.ingTk.length ? ingAnswer(x, x.ingTk) : undefined);

const anyKnowledge: Rule = (x) =>
  x.bestFaq ? reply(x.bestFaq.a, ["عندي طماطم وبصل", "حاجة سريعة", "بديل اللبن"]) : undefined;

const outsideReply = () =>
  reply(
    "أنا مساعد المطبخ بس 🙂 اسأليني عن وصفة، أو بديل مكوّن، أو ميزانية أكلة، وأنا أساعدك من وصفات التطبيق.",
    ["بديل اللبن", "تكلفة الكشري", "حاجة سريعة"],
  );

const outsideKitchen: Rule = (x) => (x.kitchen ? undefined : outsideReply());

/** Always replies, so the list never runs out. */
export const nothingFound = (): AskReply => ({
  ...reply(
    `مش لاقي إجابة للسؤال ده في التطبيق، ولسه معندناش وصفات زي ${OUTSIDE.slice(0, 3).join(LIST_SEP)}. جرّبي تكتبيه بطريقة تانية، أو اسأليني مثلاً: «بديل اللبن»، «مقادير البشاميل»، «عندي بطاطس وفراخ»، «ميزانية يوم».`,
    ["عندي بطاطس وفراخ", "ميزانية يوم", "بديل اللبن"],
  ),
  weak: true,
});

export const RULES: ReadonlyArray<readonly [name: string, rule: Rule]> = [
  ["greeting or thanks alone", openingAlone],
  ["safety", safety],
  ["what the assistant cannot do", appLimits],
  ["not about food", offTopic],
  ["calories", calories],
  ["the prices' date", pricesDate],
  ["diets", diet],
  ["price of one item", priceOfItem],
  ["a substitute for what she lacks", lackingSub],
  ["a problem with a named dish", namedProblem],
  ["a named recipe", namedRecipe],
  ["how much to buy", amountFor],
  ["a dish we do not have", outsideDish],
  ["a kitchen problem, before the lists", problemKnowledge],
  ["what I have at home, first try", atHomeFirst],
  ["a budget she states", statedBudget],
  ["guests", guests],
  ["the cheapest", cheapestAsked],
  ["children", kids],
  ["what to cook today", cookToday],
  ["what I have at home, second try", atHomeSecond],
  ["week plan", weekPlan],
  ["something quick", quick],
  ["about the assistant", aboutMe],
  ["Ramadan table", ramadan],
  ["tags", byTags],
  ["a section", section],
  ["the most expensive", priciest],
  ["a kitchen problem", kitchenProblem],
  ["budget", budget],
  ["a substitute", substitute],
  ["leftovers", leftovers],
  ["freezing and storing", freezing],
  ["ingredients, last try", ingredientsLast],
  ["any knowledge entry", anyKnowledge],
  ["outside the kitchen", outsideKitchen],
  ["nothing found", nothingFound],
];
