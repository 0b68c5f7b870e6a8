import type { Recipe } from "../catalogue/types";
import type { AskReply } from "../globals";
import {
  ABOUT_ME,
  AT_HOME,
  COOK_TODAY,
  DAY_BUDGET_IDS,
  FASTING,
  GREETINGS,
  GUESTS,
  MEATY,
  PER_UNIT,
  PRICE_ASK,
  PRICIEST,
  RAMADAN,
  RAMADAN_IDS,
  SECW,
  THANKS,
  WEEK_BUDGET_IDS,
  WEEK_PLAN_IDS,
} from "./keywords";
import { OUTSIDE, tasteOf } from "./knowledge";
import { byIngredients, costOf, updLabel } from "./match";
import { begins, has, type Question } from "./question";
import { forEach, money, norm, num, rndPick, toArNum } from "./text";
import type { CostEstimate } from "./types";

// The answer engine's rules, tried in the order of RULES; the first that replies ends the search.

export type Rule = (question: Question) => AskReply | undefined;

const LIST_SEP = "، ";

function reply(text: string, chips: string[], recipes?: readonly Recipe[] | string[]): AskReply {
  const ids = recipes?.map((r) => (typeof r === "string" ? r : r.id));
  return ids ? { text, recipes: ids, chips } : { text, chips };
}

const estimate = (x: Question, r: Recipe): CostEstimate | undefined => costOf(r, x.data.prices, x.data.costs);
const date = (x: Question) => updLabel(x.data.prices);
const idsIn = (x: Question, ids: readonly string[]): Recipe[] =>
  ids.flatMap((id) => x.data.recipes.find((r) => r.id === id) ?? []);

/** The first five ingredients, "{quantity} {name}". */
const fmtIng = (r: Recipe) =>
  r.ing
    .slice(0, 5)
    .map(([qty, name]) => `${qty} ${name}`)
    .join(LIST_SEP);

function costline(x: Question, r: Recipe): string {
  const c = estimate(x, r);
  if (!c) return "";
  return ` تكلفتها حوالي ${money(c.total)} جنيه لـ${money(c.serves)} أفراد، يعني حوالي ${money(c.per)} جنيه للفرد (الأسعار محدّثة بتاريخ ${date(x)}).`;
}

function ingAnswer(x: Question, words: readonly string[]): AskReply | undefined {
  const top = byIngredients(x.data.recipes, words)
    .slice(0, 3)
    .map((s) => s.r);
  const first = top[0];
  if (!first) return undefined;
  const items = top.map((r) => {
    const c = estimate(x, r);
    return c ? `${r.name} (حوالي ${money(c.per)} جنيه للفرد)` : r.name;
  });
  return reply(
    `باللي عندك (${words.slice(0, 4).join(LIST_SEP)}) ينفع تعمل: ${items.join(LIST_SEP)}. (الأسعار محدّثة بتاريخ ${date(x)})`,
    [`طريقة ${first.name}`, `تكلفة ${first.name}`],
    top,
  );
}

/** Recipes with their estimates, leaving out those without one. */
const costed = (x: Question, list: readonly Recipe[]) =>
  list.flatMap((r) => {
    const c = estimate(x, r);
    return c ? [{ r, c }] : [];
  });

const thanks: Rule = (x) =>
  begins(x.q, THANKS)
    ? reply("العفو. لو عايزة حاجة تانية أنا موجودة.", ["حاجة سريعة", "بديل اللبن"])
    : undefined;

const priceOfItem: Rule = (x) => {
  const prices = x.data.prices;
  if (!prices || !has(x.q, PRICE_ASK)) return undefined;
  let best: { name: string; price: number; unit: string } | undefined;
  let bestLen = 0;
  for (const item of Object.values(prices.items ?? {})) {
    const n = norm(item.name);
    const bare = n.startsWith("ال") ? n.slice(2) : n;
    if (bare && x.q.includes(bare) && bare.length > bestLen) {
      best = item;
      bestLen = bare.length;
    }
  }
  if (!best) return undefined;
  return reply(
    `${best.name}: ${money(best.price)} جنيه ${forEach(best.unit)} (الأسعار محدّثة بتاريخ ${date(x)}). لو عايزة تعرفي تكلفة أكلة كاملة اسأليني عنها.`,
    ["جدول الأسعار"],
  );
};

const atHomeFirst: Rule = (x) => (has(x.q, AT_HOME) && !x.r ? ingAnswer(x, x.ingTk) : undefined);

const cookToday: Rule = (x) => {
  if (!has(x.q, COOK_TODAY)) return undefined;
  const pool = costed(x, x.data.recipes).filter(({ c }) => c.total <= 140);
  const picks: typeof pool = [];
  for (let z = 0; z < 3 && pool.length; z++) {
    const at = Math.floor(rndPick(`${x.q}${z}`) * pool.length);
    picks.push(...pool.splice(at, 1));
  }
  if (!picks.length) return undefined;
  const items = picks.map(({ r, c }) => `${r.name} (${r.time}، حوالي ${money(c.total)} جنيه)`);
  return reply(
    `أقترح عليكي النهارده: ${items.join(LIST_SEP)}. ولو عايزة حاجة تانية قوليلي الميزانية أو الوقت اللي عندك.`,
    ["حاجة سريعة", "أرخص حاجة"],
    picks.map((p) => p.r),
  );
};

const namedRecipe: Rule = (x) => {
  const r = x.r;
  if (!r) return undefined;
  const line = costline(x, r);
  if (x.wants.wantsCost) return reply(`${r.name}:${line}`, [`مقادير ${r.name}`], [r]);
  if (x.wants.wantsQty)
    return reply(
      `مقادير ${r.name} لـ${r.serves}:\n${fmtIng(r)}… وباقي المكونات في الوصفة.`,
      [`طريقة ${r.name}`, `تكلفة ${r.name}`],
      [r],
    );
  if (x.wants.wantsTime)
    return reply(`${r.name} بتاخد ${r.time}، وصعوبتها ${r.level}.${line}`, [`مقادير ${r.name}`], [r]);
  const tip = r.tip ? `\nنصيحة: ${r.tip.replaceAll("**", "")}` : "";
  return reply(
    `دي ${r.name}: ${r.time} · ${r.serves} · ${r.level}.${line}\nالمكونات: ${fmtIng(r)}…${tip}`,
    [`مقادير ${r.name}`, `تكلفة ${r.name}`],
    [r],
  );
};

const atHomeSecond: Rule = (x) => {
  const enough = x.ingTk.length >= 2 || (x.q.includes("عندي") && x.ingTk.length >= 1);
  return enough && !x.wants.wantsSub && !x.wants.wantsQty ? ingAnswer(x, x.ingTk) : undefined;
};

const weekPlan: Rule = (x) =>
  x.wants.wantsPlan && !x.wants.wantsCost
    ? reply(
        "خطة أسبوع سهلة: السبت كشري، الحد ملوخية بالفراخ، الاتنين بامية، التلات مكرونة بشاميل، الأربع سمك مشوي، الخميس محشي، الجمعة فتة أو بواقي مرتبة. اعملي صلصة وأرز مرة واحدة ووزّعيهم، وده بيوفر وقت وفلوس.",
        ["ميزانية الأسبوع", "عندي بطاطس وفراخ"],
        [...WEEK_PLAN_IDS],
      )
    : undefined;

const quick: Rule = (x) => {
  if (!x.wants.wantsQuick) return undefined;
  const all = x.data.recipes;
  const fast = all
    .filter((r) => {
      // The first number of the time text, whatever its unit.
      const n = num(r.time);
      return n !== undefined && n > 0 && n <= 25;
    })
    .slice(0, 4);
  const list = fast.length ? fast : all.slice(0, 3);
  const first = list[0];
  if (!first) return undefined;
  return reply(
    `أسرع حاجات عندنا: ${list.map((r) => `${r.name} (${r.time})`).join(LIST_SEP)}.`,
    [`مقادير ${first.name}`, `تكلفة ${first.name}`],
    list.slice(0, 3),
  );
};

const greeting: Rule = (x) =>
  begins(x.q, GREETINGS)
    ? reply(
        "أهلاً بيكي 🙂 أنا مساعد المطبخ بتاع «سفرينا». قوللي عندك إيه في البيت أو اسم الأكلة اللي نفسك فيها وأنا أقولك تعمليها إزاي.",
        ["حاجة سريعة", "تكلفة الكشري", "عندي فراخ وبطاطس"],
      )
    : undefined;

const aboutMe: Rule = (x) =>
  has(x.q, ABOUT_ME)
    ? reply(
        "أنا مساعد المطبخ جوه التطبيق: برد على الوصفات ومقاديرها، بدائل المكونات، تكلفة الأكل وميزانية اليوم، ومشاكل الطبخ زي الملوخية اللزجة أو الطعمية اللي بتتفكك. كله من غير نت.",
        ["بديل اللبن", "ميزانية يوم", "حاجة سريعة"],
      )
    : undefined;

const section: Rule = (x) => {
  for (const row of SECW) {
    if (!has(x.q, row.keys)) continue;
    const list = x.data.recipes.filter((r) => r.section === row.section);
    if (!list.length) continue;
    const items = list.slice(0, 4).map((r) => `${r.name} (${r.time})`);
    return reply(
      `من قسم ${row.label} عندنا ${toArNum(list.length)} وصفة، ومنهم: ${items.join(LIST_SEP)}.`,
      ["حاجة سريعة", "أرخص الأكلات", "ميزانية يوم"],
      list.slice(0, 3),
    );
  }
  return undefined;
};

const fasting: Rule = (x) => {
  if (!has(x.q, FASTING)) return undefined;
  const list = x.data.recipes
    .filter((r) => !r.ing.some(([, name]) => MEATY.some((m) => name.includes(m))))
    .slice(0, 4);
  if (!list.length) return undefined;
  return reply(
    `أكل صيامي من غير لحوم: ${list.map((r) => r.name).join(LIST_SEP)}.`,
    ["بديل اللبن", "حاجة سريعة", "ميزانية يوم"],
    list.slice(0, 3),
  );
};

const ramadan: Rule = (x) => {
  if (!has(x.q, RAMADAN)) return undefined;
  const list = idsIn(x, RAMADAN_IDS);
  if (!list.length) return undefined;
  return reply(
    `مائدة رمضان عندنا: ${list.map((r) => r.name).join(LIST_SEP)}. وكل واحدة بتكلفتها التقريبية جوه صفحتها.`,
    ["حاجة سريعة", "ميزانية يوم", "بديل اللبن"],
    list.slice(0, 3),
  );
};

const guests: Rule = (x) => {
  if (!has(x.q, GUESTS)) return undefined;
  const list = costed(x, x.data.recipes)
    .filter(({ c }) => c.total >= 200)
    .sort((a, b) => b.c.total - a.c.total)
    .slice(0, 4);
  if (!list.length) return undefined;
  return reply(
    `أطباق العزومة: ${list.map(({ r, c }) => `${r.name} (حوالي ${money(c.total)} جنيه)`).join(LIST_SEP)}.`,
    ["خطة الأسبوع", "ميزانية يوم", "حاجة سريعة"],
    list.slice(0, 3).map((e) => e.r),
  );
};

const priciest: Rule = (x) => {
  if (!has(x.q, PRICIEST) || !x.data.recipes.length) return undefined;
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
    `أغلى وصفة عندنا ${top.name}، تكلفتها حوالي ${c ? money(c.total) : "—"} جنيه.`,
    [`تكلفة ${top.name}`, "أرخص الأكلات"],
    [top],
  );
};

const kitchenProblem: Rule = (x) =>
  x.bestFaq && x.bestScore >= 4 && !x.infoReq && !x.wants.wantsCost
    ? reply(x.bestFaq.a, ["عندي طماطم وبصل", "بديل اللبن", "ميزانية يوم"])
    : undefined;

function itemPrice(x: Question): AskReply | undefined {
  for (const item of Object.values(x.data.prices?.items ?? {})) {
    const words = norm(item.name)
      .split(" ")
      .filter((w) => w.length > 2);
    if (!words.some((w) => x.q.includes(w))) continue;
    const unit: string = item.unit;
    const perUnit = PER_UNIT[unit] ?? `لـ${unit || "وحدة"}`;
    return reply(
      `سعر ${item.name} النهاردة حوالي ${money(item.price)} جنيه ${perUnit} (المصدر: ${item.source}). الأسعار محدّثة بتاريخ ${date(x)}.`,
      ["أرخص الأكلات", "ميزانية يوم", "جدول الأسعار"],
    );
  }
  return undefined;
}

/** Sums of the listed recipes that have an estimate; none at all means there is nothing to add up. */
function listBudget(x: Question, ids: readonly string[]) {
  const found = idsIn(x, ids);
  const withCost = costed(x, found);
  if (!withCost.length) return undefined;
  return {
    found,
    sum: withCost.reduce((s, e) => s + e.c.total, 0),
    perSum: withCost.reduce((s, e) => s + e.c.per, 0),
  };
}

function weekBudget(x: Question): AskReply | undefined {
  if (!x.q.includes("اسبوع")) return undefined;
  const b = listBudget(x, WEEK_BUDGET_IDS);
  if (!b) return undefined;
  // Seven main dishes a week, whatever number of them the catalogue has.
  return reply(
    `ميزانية أسبوع كامل (٧ أطباق رئيسية لأسرة ٤ أفراد) تطلع حوالي ${money(b.sum)} جنيه، يعني حوالي ${money(b.perSum / 7)} جنيه للفرد في الوجبة (أسعار محدّثة بتاريخ ${date(x)}). لو خففتي اللحمة ويوم واحد سمك، تنزل ٢٠٪ تقريبًا.`,
    ["ميزانية يوم", "خطة الأسبوع", "أرخص الأكلات"],
    b.found.slice(0, 3),
  );
}

function dayBudget(x: Question): AskReply | undefined {
  if (!x.q.includes("يوم")) return undefined;
  const b = listBudget(x, DAY_BUDGET_IDS);
  if (!b) return undefined;
  return reply(
    `يوم كامل (فطار وغدا وعشا) لأسرة ٤ أفراد: حوالي ${money(b.sum)} جنيه، يعني حوالي ${money(b.perSum)} جنيه للفرد في اليوم (أسعار محدّثة بتاريخ ${date(x)}). الفطار والفول بيوفروا كتير، والغدا هو اللي بياخد أغلب الميزانية.`,
    ["ميزانية الأسبوع", "أرخص الأكلات"],
    b.found,
  );
}

function cheapest(x: Question): AskReply | undefined {
  const list = costed(x, x.data.recipes)
    .sort((a, b) => a.c.per - b.c.per)
    .slice(0, 4);
  if (!list.length) return undefined;
  return reply(
    `أرخص حاجات عندنا للفرد: ${list.map(({ r, c }) => `${r.name} (حوالي ${money(c.per)} جنيه للفرد)`).join(LIST_SEP)}. (الأسعار محدّثة بتاريخ ${date(x)}). قوللي «ميزانية يوم» أو «ميزانية أسبوع» وأنا أحسبلك.`,
    ["ميزانية يوم", "ميزانية الأسبوع"],
    list.slice(0, 2).map((e) => e.r),
  );
}

const budget: Rule = (x) =>
  x.wants.wantsCost ? (itemPrice(x) ?? weekBudget(x) ?? dayBudget(x) ?? cheapest(x)) : undefined;

const substitute: Rule = (x) => {
  if (!x.wants.wantsSub) return undefined;
  const words = x.tk.filter((w) => w.length > 2);
  const hits: Array<{ r: Recipe; item: string; alt: string }> = [];
  for (const r of x.data.recipes)
    for (const [item = "", alt = ""] of r.subs ?? []) {
      const n = norm(item);
      if (words.some((w) => n.includes(w))) hits.push({ r, item, alt });
    }
  const [first, ...more] = hits;
  if (!first)
    return reply(
      "مفيش بديل مسجّل للمكوّن ده عندنا. قوللي اسم المكوّن بطريقة تانية، أو اسألني عن وصفة معيّنة وأنا أقولك بدايلها.",
      ["بديل اللبن", "بديل السمنة", "بديل البيض"],
    );
  const note = tasteOf(first.alt);
  const also = more.length
    ? ` وكمان: ${more
        .slice(0, 2)
        .map((h) => `${h.item} ← ${h.alt}`)
        .join(" | ")}.`
    : "";
  return reply(
    `لو ${first.item} مش موجود، البديل: ${first.alt}.${note ? ` ${note}.` : " الطعم هيختلف شوية بس النتيجة قريبة."}${also}`,
    [`مقادير ${first.r.name}`, `تكلفة ${first.r.name}`],
    [first.r],
  );
};

const kids: Rule = (x) =>
  x.wants.wantsKids
    ? reply(
        "للعيال: قدّمي كميات صغيرة جنب حاجة بيحبوها من غير إجبار، وخلّيهم يشاركوا في التحضير، وخبّي الخضار مبشور في الحشو أو البشاميل. وللمدرسة: فطائر جبنة، بيض مسلوق، كفتة باردة، وخضار مقطع وفاكهة.",
        ["فطائر بالجبنة", "مقادير البانيه"],
      )
    : undefined;

const leftovers: Rule = (x) =>
  x.wants.wantsLeftover
    ? reply(
        "البواقي: الأرز الفاضل يتعمل رز بلبن، الفراخ المتشويّة ساندوتشات أو شوربة، الخضار المطبوخ شوربة بالخلاط، والصلصة تتجمّد لمرة تانية.",
        ["رز بلبن", "شوربة العدس"],
      )
    : undefined;

const freezing: Rule = (x) =>
  x.wants.wantsFreeze
    ? reply(
        "التجميد والتخزين: الأكل يبرد خالص قبل التلاجة، الشوربة والصلصة في أكياس مسطحة، البصل والفلفل والطماطم تتقطع وتتجمّد جاهزة، والمحشي والفطائر تتجمّد قبل الطبخ. اكتبي التاريخ على كل كيس.",
        ["شوربة العدس", "محشي الكرنب"],
      )
    : undefined;

const ingredientsLast: Rule = (x) => (x.ingTk.length ? ingAnswer(x, x.ingTk) : undefined);

const anyKnowledge: Rule = (x) =>
  x.bestFaq ? reply(x.bestFaq.a, ["عندي طماطم وبصل", "حاجة سريعة", "بديل اللبن"]) : undefined;

const outsideKitchen: Rule = (x) =>
  x.kitchen
    ? undefined
    : reply(
        "أنا مساعد المطبخ بس 🙂 اسألني عن وصفة، أو بديل مكوّن، أو ميزانية أكلة، وأنا أساعدك من وصفات التطبيق.",
        ["بديل اللبن", "تكلفة الكشري", "حاجة سريعة"],
      );

/** Always replies, so the list never runs out. */
export const nothingFound = (): AskReply => ({
  ...reply(
    `مش لاقي وصفة مطابقة في التطبيق. ممكن نوسّع بره التطبيق: ${OUTSIDE.slice(0, 3).join(LIST_SEP)}، قوللي تحب أجهّزلك وصفة إيه وأنا أضيفها. وجرّب كمان: «بديل اللبن»، «مقادير البشاميل»، «عندي بطاطس وفراخ»، «ميزانية يوم».`,
    ["عندي بطاطس وفراخ", "ميزانية يوم", "بديل اللبن"],
  ),
  weak: true,
});

export const RULES: ReadonlyArray<readonly [name: string, rule: Rule]> = [
  ["thanks", thanks],
  ["price of one item", priceOfItem],
  ["what I have at home, first try", atHomeFirst],
  ["what to cook today", cookToday],
  ["a named recipe", namedRecipe],
  ["what I have at home, second try", atHomeSecond],
  ["week plan", weekPlan],
  ["something quick", quick],
  ["greeting", greeting],
  ["about the assistant", aboutMe],
  ["a section", section],
  ["fasting food", fasting],
  ["Ramadan table", ramadan],
  ["guests", guests],
  ["the most expensive", priciest],
  ["a kitchen problem", kitchenProblem],
  ["budget", budget],
  ["a substitute", substitute],
  ["children", kids],
  ["leftovers", leftovers],
  ["freezing and storing", freezing],
  ["ingredients, last try", ingredientsLast],
  ["any knowledge entry", anyKnowledge],
  ["outside the kitchen", outsideKitchen],
  ["nothing found", nothingFound],
];
