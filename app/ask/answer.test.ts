import { describe, expect, it } from "vitest";
import type { Recipe } from "../catalogue/types";
import { answer } from "./answer";
import { askData, FAQ_EXTRA, PRICES, RECIPES, recipe } from "./fixture";
import { BUILT_IN_FAQ } from "./knowledge";
import { RULES } from "./rules";
import { norm, rndPick } from "./text";
import type { AskData } from "./types";

const data = askData({ extra: FAQ_EXTRA });
const ask = (q: string, d: AskData = data) => answer(d, q);
const DATE = "(الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦)";
const without = (...ids: string[]) => RECIPES.filter((r) => !ids.includes(r.id));

describe("the rules", () => {
  it("are tried in this order", () => {
    expect(RULES.map(([name]) => name)).toEqual([
      "thanks",
      "price of one item",
      "what I have at home, first try",
      "what to cook today",
      "a named recipe",
      "what I have at home, second try",
      "week plan",
      "something quick",
      "greeting",
      "about the assistant",
      "a section",
      "fasting food",
      "Ramadan table",
      "guests",
      "the most expensive",
      "a kitchen problem",
      "budget",
      "a substitute",
      "children",
      "leftovers",
      "freezing and storing",
      "ingredients, last try",
      "any knowledge entry",
      "outside the kitchen",
      "nothing found",
    ]);
  });
});

describe("1. thanks", () => {
  it.each(["شكراً", "متشكرة قوي", "مرسي خالص", "تسلم إيدك، الكشري طلع حلو"])("%j", (q) => {
    expect(ask(q)).toEqual({
      text: "العفو. لو عايزة حاجة تانية أنا موجودة.",
      chips: ["حاجة سريعة", "بديل اللبن"],
    });
  });

  it("only when the question begins with it", () => {
    expect(ask("الف شكر").text).not.toContain("العفو");
  });
});

describe("2. price of one item", () => {
  const price = (name: string, amount: string, perUnit: string) => ({
    text: `${name}: ${amount} جنيه ${perUnit} (الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦). لو عايزة تعرفي تكلفة أكلة كاملة اسأليني عنها.`,
    chips: ["جدول الأسعار"],
  });

  it.each([
    ["سعر جبنة رومي", price("جبنة رومي", "٣٠٠", "للكجم")],
    ["بكام البيض والجبنة رومي", price("جبنة رومي", "٣٠٠", "للكجم")],
    ["بكام الزيت والبيض", price("زيت", "١٣", "للتر")],
    ["الأرز بكم", price("أرز", "٣٧", "للكجم")],
    ["سعر ملوخية بالفراخ", price("فراخ", "١٠٥", "للكجم")],
  ])("%j", (q, reply) => {
    expect(ask(q)).toEqual(reply);
  });

  it("says وحدة for an item without a unit", () => {
    const prices = { ...PRICES, items: { salt: { name: "ملح", unit: "", price: 5, source: "" } } };
    expect(ask("الملح بكام", askData({ prices: prices as never })).text).toContain("ملح: ٥ جنيه للوحدة");
  });

  it("passes on without a price table or a matching item", () => {
    expect(ask("سعر ملوخية بالفراخ", askData({ prices: undefined })).text).toMatch(/^ملوخية بالفراخ:/);
    expect(ask("بكام التفاح").text).toMatch(/^أرخص حاجات عندنا للفرد/);
  });
});

describe("3 and 6. what I have at home", () => {
  it("suggests up to three recipes with their cost per person and two chips", () => {
    expect(ask("عندي بطاطس وفراخ")).toEqual({
      text: `باللي عندك (بطاطس، فراخ) ينفع تعمل: صينية بطاطس بالفراخ (حوالي ٢٨ جنيه للفرد)، ملوخية بالفراخ (حوالي ٤٢ جنيه للفرد). ${DATE}`,
      recipes: ["saneya-frakh", "molokhia"],
      chips: ["طريقة صينية بطاطس بالفراخ", "تكلفة صينية بطاطس بالفراخ"],
    });
  });

  it("counts and shows a word typed twice twice", () => {
    const once = ask("عندي أرز وفراخ");
    const twice = ask("عندي أرز وفراخ وفراخ");
    expect(once.recipes).toEqual(["koshary", "molokhia", "fattah"]);
    expect(twice.recipes).toEqual(["molokhia", "saneya-frakh", "koshary"]);
    expect(twice.text).toContain("(ارز، فراخ، فراخ)");
  });

  it("shows the first four words and leaves out the cost of a recipe without an estimate", () => {
    const r = ask("عندي لبن وسكر وأرز وبصل وطماطم");
    expect(r.text).toMatch(
      /^باللي عندك \(لبن، سكر، ارز، بصل\) ينفع تعمل: الكشري \(حوالي ٨ جنيه للفرد\)، رز بلبن، /,
    );
  });

  it("answers 'مش عندي لبن' from the ingredients before the substitute rule", () => {
    expect(ask("مش عندي لبن").recipes).toEqual(["roz-belaban"]);
  });

  it("does not take a recipe named together with 'عندي' as named", () => {
    expect(ask("عندي ملوخية بالفراخ").text).toMatch(/^باللي عندك \(ملوخيه\) ينفع تعمل: ملوخية بالفراخ/);
  });

  it("answers two ingredient words without 'عندي' at the second try", () => {
    expect(ask("طماطم وبصل")).toMatchObject({ recipes: ["koshary", "saneya-frakh", "shorba-ads"] });
  });

  it("leaves a substitute or an amount question with ingredient words to later rules", () => {
    expect(ask("بديل طماطم وبصل").text).toMatch(/^مفيش بديل مسجّل/);
    expect(ask("كام طماطم وبصل").text).toMatch(/^باللي عندك/); // rule 22, the last try
  });

  it("passes on when 'عندي' comes without an ingredient word", () => {
    expect(ask("عندي سؤال").text).toMatch(/^أنا مساعد المطبخ بس/);
  });
});

describe("4. what to cook today", () => {
  const pool = ["foul", "3egga", "koshary", "saneya-frakh", "shorba-ads", "salata", "shai-na3na3"];
  const expectedPicks = (q: string) => {
    const left = [...pool];
    return [0, 1, 2].map((z) => left.splice(Math.floor(rndPick(`${norm(q)}${z}`) * left.length), 1)[0]);
  };

  it("picks three different recipes of at most 140 pounds, the same ones every time", () => {
    const r = ask("اطبخ ايه النهارده");
    expect(r.recipes).toEqual(expectedPicks("اطبخ ايه النهارده"));
    expect(new Set(r.recipes).size).toBe(3);
    expect(ask("اطبخ ايه النهارده")).toEqual(r);
    expect(r.chips).toEqual(["حاجة سريعة", "أرخص حاجة"]);
    expect(r.text).toMatch(/^أقترح عليكي النهارده: .+ \(.+، حوالي [٠-٩]+ جنيه\)، .+\. ولو عايزة حاجة تانية/);
  });

  it("writes each pick as name, time and total", () => {
    const r = ask("ناكل ايه");
    const items = (r.recipes ?? []).map((id) => {
      const x = RECIPES.find((y) => y.id === id) as Recipe;
      const totals: Record<string, string> = {
        foul: "٩",
        "3egga": "٥٤",
        koshary: "٤٥",
        "saneya-frakh": "١١٣",
        "shorba-ads": "٨",
        salata: "٩",
        "shai-na3na3": "١٢",
      };
      return `${x.name} (${x.time}، حوالي ${totals[id]} جنيه)`;
    });
    expect(r.text).toBe(
      `أقترح عليكي النهارده: ${items.join("، ")}. ولو عايزة حاجة تانية قوليلي الميزانية أو الوقت اللي عندك.`,
    );
  });

  it("wins over a named recipe or ingredient in the same question", () => {
    expect(ask("اعمل ايه بالفراخ").text).toMatch(/^أقترح عليكي النهارده/);
    expect(ask("اعمل ايه بالفراخ").recipes).toEqual(expectedPicks("اعمل ايه بالفراخ"));
  });

  it("picks fewer from a small pool, and passes on from an empty one", () => {
    const two = askData({ recipes: RECIPES.filter((r) => ["foul", "fattah", "koshary"].includes(r.id)) });
    expect([...(ask("اطبخ ايه", two).recipes ?? [])].sort()).toEqual(["foul", "koshary"]);
    const none = askData({ prices: undefined, costs: undefined });
    expect(ask("اطبخ ايه النهارده", none).weak).toBe(true);
  });
});

describe("5. a named recipe", () => {
  const KOSHARY_COST =
    " تكلفتها حوالي ٤٥ جنيه لـ٦ أفراد، يعني حوالي ٨ جنيه للفرد (الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦).";
  const KOSHARY_ING = "١ كوب أرز، ١ كوب عدس بجبة، ½ كيلو مكرونة، ٣ حبات بصل، ٤ حبات طماطم";

  it.each([
    ["تكلفة الكشري", { text: `الكشري:${KOSHARY_COST}`, recipes: ["koshary"], chips: ["مقادير الكشري"] }],
    [
      "مقادير الكشري",
      {
        text: `مقادير الكشري لـ٦ أفراد:\n${KOSHARY_ING}… وباقي المكونات في الوصفة.`,
        recipes: ["koshary"],
        chips: ["طريقة الكشري", "تكلفة الكشري"],
      },
    ],
    [
      "الكشري ياخد وقت قد ايه",
      {
        text: `الكشري بتاخد ساعة، وصعوبتها متوسط.${KOSHARY_COST}`,
        recipes: ["koshary"],
        chips: ["مقادير الكشري"],
      },
    ],
    [
      "كشري",
      {
        text: `دي الكشري: ساعة · ٦ أفراد · متوسط.${KOSHARY_COST}\nالمكونات: ${KOSHARY_ING}…\nنصيحة: الدقة هي السر، وحمّري البصل على نار هادية.`,
        recipes: ["koshary"],
        chips: ["مقادير الكشري", "تكلفة الكشري"],
      },
    ],
  ])("%j", (q, reply) => {
    expect(ask(q)).toEqual(reply);
  });

  it("gives only the name and a colon for a cost question about a recipe without an estimate", () => {
    expect(ask("تكلفة رز بلبن")).toEqual({
      text: "رز بلبن:",
      recipes: ["roz-belaban"],
      chips: ["مقادير رز بلبن"],
    });
  });

  it("quotes the estimate from the recipe's own cost text, and counts 4 portions without a number", () => {
    expect(ask("تكلفة فتة باللحمة").text).toBe(
      "فتة باللحمة: تكلفتها حوالي ٢٥٠ جنيه لـ٥ أفراد، يعني حوالي ٥٠ جنيه للفرد (الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦).",
    );
    const family = askData({ recipes: [recipe({ id: "koshary", name: "الكشري", serves: "عيلة" })] });
    expect(ask("تكلفة الكشري", family).text).toContain("لـ٤ أفراد، يعني حوالي ١١ جنيه للفرد");
  });

  it("lists all ingredients when there are fewer than five, and no tip line without a tip", () => {
    expect(ask("ملوخية بالفراخ").text).toBe(
      "دي ملوخية بالفراخ: ساعة ونص · ٤ أفراد · سهل. تكلفتها حوالي ١٦٦ جنيه لـ٤ أفراد، يعني حوالي ٤٢ جنيه للفرد (الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦).\nالمكونات: ١ فرخة فراخ، ½ كيلو ملوخية، ٥ فصوص توم…",
    );
  });

  it("shows no cost line and an empty date without a price table and cost lines", () => {
    const bare = askData({ prices: undefined, costs: undefined });
    expect(ask("الكشري ياخد وقت", bare).text).toBe("الكشري بتاخد ساعة، وصعوبتها متوسط.");
  });
});

describe("7. week plan", () => {
  it("gives the fixed plan with its two recipes as they are", () => {
    expect(ask("عايزة أنظم أكل البيت")).toEqual({
      text: "خطة أسبوع سهلة: السبت كشري، الحد ملوخية بالفراخ، الاتنين بامية، التلات مكرونة بشاميل، الأربع سمك مشوي، الخميس محشي، الجمعة فتة أو بواقي مرتبة. اعملي صلصة وأرز مرة واحدة ووزّعيهم، وده بيوفر وقت وفلوس.",
      recipes: ["koshary", "molokhia"],
      chips: ["ميزانية الأسبوع", "عندي بطاطس وفراخ"],
    });
    expect(ask("خطة", askData({ recipes: [] })).recipes).toEqual(["koshary", "molokhia"]);
  });

  it("leaves a plan with a cost word to the budget", () => {
    expect(ask("خطة ميزانية الأسبوع").text).toMatch(/^ميزانية أسبوع كامل/);
  });
});

describe("8. something quick", () => {
  it("lists the first four recipes of 25 minutes or less", () => {
    expect(ask("حاجة سريعة")).toEqual({
      text: "أسرع حاجات عندنا: فول مدمس (١٥ دقيقة)، عجة بالجبنة (١٠ دقايق)، سلطة خضرا (١٠ دقايق)، شاي بالنعناع (٥ دقايق).",
      recipes: ["foul", "3egga", "salata"],
      chips: ["مقادير فول مدمس", "تكلفة فول مدمس"],
    });
  });

  it("falls back to the first three recipes when none is quick, reading the first number whatever its unit", () => {
    const slow = askData({
      recipes: [
        recipe({ id: "a", name: "أ", time: "ساعة ونص" }),
        recipe({ id: "b", name: "ب", time: "٣٠ دقيقة" }),
        recipe({ id: "c", name: "ج", time: "٠ دقيقة" }),
        recipe({ id: "d", name: "د", time: "ساعتين" }),
      ],
    });
    expect(ask("مستعجلة", slow).recipes).toEqual(["a", "b", "c"]);
    const hours = askData({ recipes: [recipe({ id: "h", name: "ه", time: "٢ ساعة" })] });
    expect(ask("بسرعة", hours).text).toBe("أسرع حاجات عندنا: ه (٢ ساعة).");
  });

  it("passes on with an empty catalogue", () => {
    expect(ask("حاجة سريعة", askData({ recipes: [] })).text).toMatch(/^أنا مساعد المطبخ بس/);
  });
});

describe("9 and 10. greeting and about", () => {
  const GREETING = {
    text: "أهلاً بيكي 🙂 أنا مساعد المطبخ بتاع «سفرينا». قوللي عندك إيه في البيت أو اسم الأكلة اللي نفسك فيها وأنا أقولك تعمليها إزاي.",
    chips: ["حاجة سريعة", "تكلفة الكشري", "عندي فراخ وبطاطس"],
  };

  it.each(["السلام عليكم", "صباح الخير يا جماعة", "أهلاً", "ازيكم"])("%j gets the greeting", (q) => {
    expect(ask(q)).toEqual(GREETING);
  });

  it("greets 'السلام عليكم' although it holds 'ام علي', a knowledge keyword and a recipe name", () => {
    const omAli = askData({
      recipes: [...RECIPES, recipe({ id: "om-ali", section: "halawiyat", name: "أم علي" })],
      extra: [{ k: ["ام علي"], a: "أم علي بتتعمل بالرقاق." }],
    });
    expect(ask("السلام عليكم", omAli)).toEqual(GREETING);
    expect(ask("السلام عليكم، عايزة أم علي", omAli).recipes).toEqual(["om-ali"]);
  });

  it("tells what the assistant does", () => {
    expect(ask("انت مين؟")).toEqual({
      text: "أنا مساعد المطبخ جوه التطبيق: برد على الوصفات ومقاديرها، بدائل المكونات، تكلفة الأكل وميزانية اليوم، ومشاكل الطبخ زي الملوخية اللزجة أو الطعمية اللي بتتفكك. كله من غير نت.",
      chips: ["بديل اللبن", "ميزانية يوم", "حاجة سريعة"],
    });
  });
});

describe("11. a section", () => {
  it.each([
    ["عايزة حلويات", "من قسم الحلويات عندنا ١ وصفة، ومنهم: رز بلبن (٤٥ دقيقة).", ["roz-belaban"]],
    ["عشان كده", "من قسم العشا عندنا ١ وصفة، ومنهم: شوربة العدس (٤٠ دقيقة).", ["shorba-ads"]],
    [
      "فطار رمضان",
      "من قسم الفطار عندنا ٢ وصفة، ومنهم: فول مدمس (١٥ دقيقة)، عجة بالجبنة (١٠ دقايق).",
      ["foul", "3egga"],
    ],
    [
      "عايزة غدا",
      "من قسم الغدا عندنا ٥ وصفة، ومنهم: الكشري (ساعة)، ملوخية بالفراخ (ساعة ونص)، فتة باللحمة (ساعتين)، صينية بطاطس بالفراخ (٥٠ دقيقة).",
      ["koshary", "molokhia", "fattah"],
    ],
  ])("%j", (q, text, recipes) => {
    expect(ask(q)).toEqual({ text, recipes, chips: ["حاجة سريعة", "أرخص الأكلات", "ميزانية يوم"] });
  });

  it("tries the rows in order and skips a row whose section is empty", () => {
    expect(ask("سلطات للغدا").recipes).toEqual(["salata"]);
    expect(ask("سلطات للغدا", askData({ recipes: without("salata") })).text).toMatch(/^من قسم الغدا/);
  });
});

describe("12 to 15. fasting, Ramadan, guests, the most expensive", () => {
  it("lists the first four recipes without a meat word in their ingredients", () => {
    expect(ask("عايزة أكل صيامي")).toEqual({
      text: "أكل صيامي من غير لحوم: فول مدمس، عجة بالجبنة، الكشري، شوربة العدس.",
      recipes: ["foul", "3egga", "koshary"],
      chips: ["بديل اللبن", "حاجة سريعة", "ميزانية يوم"],
    });
  });

  it("names every Ramadan recipe the catalogue has and shows three", () => {
    expect(ask("سحور")).toEqual({
      text: "مائدة رمضان عندنا: شوربة العدس، رز بلبن. وكل واحدة بتكلفتها التقريبية جوه صفحتها.",
      recipes: ["shorba-ads", "roz-belaban"],
      chips: ["حاجة سريعة", "ميزانية يوم", "بديل اللبن"],
    });
    expect(ask("سحور", askData({ recipes: without("shorba-ads", "roz-belaban") })).text).toMatch(
      /^أنا مساعد المطبخ بس/,
    );
  });

  it("offers guests the dishes of 200 pounds or more, dearest first", () => {
    expect(ask("عزومة ضيوف")).toEqual({
      text: "أطباق العزومة: فتة باللحمة (حوالي ٢٥٠ جنيه)، حمام محشي (حوالي ٢١٨ جنيه).",
      recipes: ["fattah", "hamam-mahshi"],
      chips: ["خطة الأسبوع", "ميزانية يوم", "حاجة سريعة"],
    });
  });

  it("names the most expensive recipe, or a dash when none has an estimate", () => {
    expect(ask("ايه أغلى أكلة")).toEqual({
      text: "أغلى وصفة عندنا فتة باللحمة، تكلفتها حوالي ٢٥٠ جنيه.",
      recipes: ["fattah"],
      chips: ["تكلفة فتة باللحمة", "أرخص الأكلات"],
    });
    const bare = askData({ recipes: without("fattah"), prices: undefined, costs: undefined });
    expect(ask("افخم حاجة", bare).text).toBe("أغلى وصفة عندنا فول مدمس، تكلفتها حوالي — جنيه.");
  });
});

describe("16 and 23. knowledge entries", () => {
  const RICE = BUILT_IN_FAQ[2]?.a;
  const HOT = BUILT_IN_FAQ[1]?.a;

  it("answers a kitchen problem scoring 4 or more", () => {
    expect(ask("الرز بيلزق")).toEqual({
      text: RICE,
      chips: ["عندي طماطم وبصل", "بديل اللبن", "ميزانية يوم"],
    });
  });

  it("answers a weaker entry, or one asked with an information word, only at the end", () => {
    expect(ask("شطه")).toEqual({ text: HOT, chips: ["عندي طماطم وبصل", "حاجة سريعة", "بديل اللبن"] });
    expect(ask("طريقة الرز اللي بيلزق")).toEqual({
      text: RICE,
      chips: ["عندي طماطم وبصل", "حاجة سريعة", "بديل اللبن"],
    });
  });

  it("leaves a question with a cost word to the budget", () => {
    expect(ask("الزيت بيفور وغالي")).toEqual({
      text: "سعر زيت النهاردة حوالي ١٣ جنيه للتر (المصدر: تقدير سوق). الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦.",
      chips: ["أرخص الأكلات", "ميزانية يوم", "جدول الأسعار"],
    });
  });

  it("reaches the extra entries: 'بديل اللبن' gets its own answer", () => {
    expect(ask("بديل اللبن").text).toBe(FAQ_EXTRA[1]?.a);
    expect(ask("بديل اللبن", askData()).text).toMatch(/^مفيش بديل مسجّل/);
  });
});

describe("17. budget", () => {
  it.each([
    ["الفراخ غالية", "سعر فراخ النهاردة حوالي ١٠٥ جنيه للكيلو (المصدر: محل الفراخ)."],
    ["البيض غالي قوي", "سعر بيض النهاردة حوالي ٤ جنيه لـعدد (المصدر: تقدير سوق)."],
    ["الجبنة الرومي رخيصة", "سعر جبنة رومي النهاردة حوالي ٣٠٠ جنيه للكيلو (المصدر: تقدير سوق)."],
    // The first item in the table wins, not the longest: "بيض" is inside "البيضا".
    ["الجبنة البيضا رخيصة", "سعر بيض النهاردة حوالي ٤ جنيه لـعدد (المصدر: تقدير سوق)."],
  ])("quotes the first price item that has a word of the question: %j", (q, start) => {
    expect(ask(q).text).toBe(`${start} الأسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦.`);
  });

  it("adds up the week, dividing the per-person sum by 7 whatever number of the dishes exist", () => {
    expect(ask("ميزانية الأسبوع")).toEqual({
      text: "ميزانية أسبوع كامل (٧ أطباق رئيسية لأسرة ٤ أفراد) تطلع حوالي ٤٦١ جنيه، يعني حوالي ١٤ جنيه للفرد في الوجبة (أسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦). لو خففتي اللحمة ويوم واحد سمك، تنزل ٢٠٪ تقريبًا.",
      recipes: ["koshary", "molokhia", "fattah"],
      chips: ["ميزانية يوم", "خطة الأسبوع", "أرخص الأكلات"],
    });
  });

  it("adds up a day", () => {
    expect(ask("ميزانية يوم")).toEqual({
      text: "يوم كامل (فطار وغدا وعشا) لأسرة ٤ أفراد: حوالي ٦٢ جنيه، يعني حوالي ١٢ جنيه للفرد في اليوم (أسعار محدّثة بتاريخ ٨ ديسمبر ٢٠٢٦). الفطار والفول بيوفروا كتير، والغدا هو اللي بياخد أغلب الميزانية.",
      recipes: ["foul", "koshary", "shorba-ads"],
      chips: ["ميزانية الأسبوع", "أرخص الأكلات"],
    });
  });

  it("lists the four cheapest per person, ties in catalogue order", () => {
    expect(ask("أرخص الأكلات")).toEqual({
      text: `أرخص حاجات عندنا للفرد: فول مدمس (حوالي ٢ جنيه للفرد)، شوربة العدس (حوالي ٢ جنيه للفرد)، سلطة خضرا (حوالي ٢ جنيه للفرد)، شاي بالنعناع (حوالي ٣ جنيه للفرد). ${DATE}. قوللي «ميزانية يوم» أو «ميزانية أسبوع» وأنا أحسبلك.`,
      recipes: ["foul", "shorba-ads"],
      chips: ["ميزانية يوم", "ميزانية الأسبوع"],
    });
  });

  it("does not add up a list none of whose dishes has an estimate: it lists the cheapest instead", () => {
    const noWeek = askData({ recipes: without("koshary", "molokhia", "fattah") });
    expect(ask("ميزانية الأسبوع", noWeek).text).toMatch(/^أرخص حاجات عندنا للفرد: فول مدمس/);
    const noDay = askData({ recipes: without("foul", "koshary", "shorba-ads") });
    expect(ask("ميزانية يوم", noDay).text).toMatch(/^أرخص حاجات عندنا للفرد: سلطة خضرا/);
  });

  it("leaves 'جدول الأسعار' to the outside-the-kitchen reply: 'الاسعار' holds no 'سعر'", () => {
    expect(ask("جدول الأسعار").text).toMatch(/^أنا مساعد المطبخ بس/);
  });
});

describe("18. a substitute", () => {
  it("gives the first stored substitute with its taste note and two more hits", () => {
    expect(ask("مفيش ليمون ولا خيار، ايه البديل")).toEqual({
      text: "لو ليمون مش موجود، البديل: خل التفاح. حموضة أقوى، فحطّي أقل. وكمان: ليمون ← عصير برتقال | خيار ← خس.",
      recipes: ["foul"],
      chips: ["مقادير فول مدمس", "تكلفة فول مدمس"],
    });
  });

  it("says the taste will differ a little when the substitute has no note", () => {
    expect(ask("ايه ينفع مكان توم؟")).toEqual({
      text: "لو توم مش موجود، البديل: توم بودرة. الطعم هيختلف شوية بس النتيجة قريبة.",
      recipes: ["molokhia"],
      chips: ["مقادير ملوخية بالفراخ", "تكلفة ملوخية بالفراخ"],
    });
  });

  it("notes coconut milk", () => {
    expect(ask("بديل لبن").text).toBe(
      "لو لبن مش موجود، البديل: لبن جوز هند. الطعم هيبقى فيه ريحة جوز هند واضحة، والكريمة أخف شوية.",
    );
  });

  it("has a fixed reply with three chips when no pair matches", () => {
    expect(ask("بديل الكاكاو")).toEqual({
      text: "مفيش بديل مسجّل للمكوّن ده عندنا. قوللي اسم المكوّن بطريقة تانية، أو اسألني عن وصفة معيّنة وأنا أقولك بدايلها.",
      chips: ["بديل اللبن", "بديل السمنة", "بديل البيض"],
    });
  });
});

describe("19 to 21. children, leftovers, freezing", () => {
  it.each([
    [
      "أفكار لانش للولاد",
      "للعيال: قدّمي كميات صغيرة جنب حاجة بيحبوها من غير إجبار، وخلّيهم يشاركوا في التحضير، وخبّي الخضار مبشور في الحشو أو البشاميل. وللمدرسة: فطائر جبنة، بيض مسلوق، كفتة باردة، وخضار مقطع وفاكهة.",
      ["فطائر بالجبنة", "مقادير البانيه"],
    ],
    [
      "طريقة للبواقي",
      "البواقي: الأرز الفاضل يتعمل رز بلبن، الفراخ المتشويّة ساندوتشات أو شوربة، الخضار المطبوخ شوربة بالخلاط، والصلصة تتجمّد لمرة تانية.",
      ["رز بلبن", "شوربة العدس"],
    ],
    [
      "خطوات التجميد",
      "التجميد والتخزين: الأكل يبرد خالص قبل التلاجة، الشوربة والصلصة في أكياس مسطحة، البصل والفلفل والطماطم تتقطع وتتجمّد جاهزة، والمحشي والفطائر تتجمّد قبل الطبخ. اكتبي التاريخ على كل كيس.",
      ["شوربة العدس", "محشي الكرنب"],
    ],
  ])("%j", (q, text, chips) => {
    expect(ask(q)).toEqual({ text, chips });
  });

  it("lets the knowledge base answer first when its entry scores 4 or more", () => {
    expect(ask("ابني مش بياكل").text).toBe(BUILT_IN_FAQ[20]?.a);
    expect(ask("ازاي احفظ الأكل").text).toBe(BUILT_IN_FAQ[16]?.a);
  });
});

describe("22, 24 and 25. the last tries", () => {
  it("answers one ingredient word from the catalogue", () => {
    expect(ask("فول")).toEqual({
      text: `باللي عندك (فول) ينفع تعمل: فول مدمس (حوالي ٢ جنيه للفرد). ${DATE}`,
      recipes: ["foul"],
      chips: ["طريقة فول مدمس", "تكلفة فول مدمس"],
    });
  });

  it("keeps to the kitchen", () => {
    expect(ask("ايه اخبار الكورة")).toEqual({
      text: "أنا مساعد المطبخ بس 🙂 اسألني عن وصفة، أو بديل مكوّن، أو ميزانية أكلة، وأنا أساعدك من وصفات التطبيق.",
      chips: ["بديل اللبن", "تكلفة الكشري", "حاجة سريعة"],
    });
  });

  it("marks the reply weak when nothing matched a kitchen question", () => {
    expect(ask("عايزة وصفة كبسة")).toEqual({
      text: "مش لاقي وصفة مطابقة في التطبيق. ممكن نوسّع بره التطبيق: الشكشوكة التركي، الكبسة، الكسكس، قوللي تحب أجهّزلك وصفة إيه وأنا أضيفها. وجرّب كمان: «بديل اللبن»، «مقادير البشاميل»، «عندي بطاطس وفراخ»، «ميزانية يوم».",
      chips: ["عندي بطاطس وفراخ", "ميزانية يوم", "بديل اللبن"],
      weak: true,
    });
  });

  it.each(["", "؟؟", "🙂", "x".repeat(2000), "<script>", "عندي"])("raises no error for %j", (q) => {
    const r = ask(q);
    expect(typeof r.text).toBe("string");
    expect(r.chips?.length).toBeGreaterThan(0);
  });

  it("never marks any other reply weak", () => {
    for (const q of ["عندي بطاطس وفراخ", "كشري", "حاجة سريعة", "ايه اخبار الكورة", "شطه"])
      expect(ask(q).weak).toBeUndefined();
  });
});
