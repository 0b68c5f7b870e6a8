/*
 * Holds a small fixed catalogue with prices, cost lines and extra knowledge, and a builder that
 * joins them into the data the answer engine takes. Tests either call askData, replacing the parts
 * they care about, or import the tables directly. The tables depend on each other: cost lines are
 * keyed by recipe id and name price items by key. Expected totals, scores and rankings in the
 * tests are worked out from these values, and ties are settled by the order of the recipes, so
 * changing a price or moving a recipe can break tests elsewhere.
 */
import { recipe } from "../catalogue/testing";
import type { CostTable, PriceTable, Recipe } from "../catalogue/types";
import { mergeFaq } from "./knowledge";
import { buildIngWords } from "./match";
import type { AskData, FaqEntry } from "./types";

// A small catalogue for the assistant's unit tests, with costs worked out by hand in the comments.

export { recipe };

/**
 * The basics amount is added once to each dish that has a list of cost lines, even an empty one.
 * An item's price is for one of its unit: a kilo, a litre or a single egg. Potato has no entry
 * although a cost line names it, which covers the case of a line that adds nothing.
 */
export const PRICES: PriceTable = {
  updated: "2026-12-08",
  updatedLabel: "٨ ديسمبر ٢٠٢٦",
  basics: 8,
  notes: "",
  items: {
    rice: { name: "أرز", unit: "كجم", price: 37, source: "تقدير سوق" },
    chicken: { name: "فراخ", unit: "كجم", price: 105, source: "محل الفراخ" },
    oil: { name: "زيت", unit: "لتر", price: 12.5, source: "تقدير سوق" },
    egg: { name: "بيض", unit: "عدد", price: 4, source: "تقدير سوق" },
    cheese: { name: "جبنة رومي", unit: "كجم", price: 300, source: "تقدير سوق" },
  },
};

/**
 * Each line is a price item and an amount in that item's unit, so 0.1 of oil is a tenth of a litre
 * and 4 of egg is four eggs. For hamam-mahshi, 2 × 105 + 8 = 218, and 218 / 4 = 54.5 rounds up to
 * 55 a portion. An empty list still costs the basics, while a recipe missing from this table falls
 * back to its own cost text.
 */
export const COSTS: CostTable = {
  foul: [["oil", 0.1]], // 8 + 1.25 → 9, ٤ → 2 each
  "3egga": [
    ["egg", 4],
    ["cheese", 0.1],
  ], // 8 + 16 + 30 = 54, ٢ → 27
  koshary: [["rice", 1]], // 45, ٦ → 8 (7.5 rounds up)
  molokhia: [["chicken", 1.5]], // 165.5 → 166, ٤ → 42
  "saneya-frakh": [
    ["chicken", 1],
    ["potato", 1],
  ], // no potato price: 113, ٤ → 28
  "hamam-mahshi": [["chicken", 2]], // 218, ٤ → 55
  "shorba-ads": [], // basics only: 8, ٤ → 2
  salata: [["oil", 0.05]], // 8.625 → 9, ٤ → 2
  "shai-na3na3": [["egg", 1]], // 12, ٤ أكواب → 3
};
// fattah has no cost lines but its own cost text (٢٥٠ جنيه, ٥ أفراد → 50); roz-belaban has neither.

export const RECIPES: Recipe[] = [
  recipe({
    id: "foul",
    section: "fatr",
    name: "فول مدمس",
    time: "١٥ دقيقة",
    ing: [
      ["٢ كوب", "فول", ""],
      ["٢ ملعقة", "زيت", ""],
      ["١ حبة", "ليمون", ""],
    ],
    subs: [["ليمون", "خل التفاح"]],
    tags: ["فطار", "رخيص"],
  }),
  recipe({
    id: "3egga",
    section: "fatr",
    name: "عجة بالجبنة",
    time: "١٠ دقايق",
    serves: "٢ أفراد",
    ing: [
      ["٤ حبات", "بيض", ""],
      ["١٠٠ جرام", "جبنة رومي", "مبشورة"],
    ],
    subs: [["جبنة رومي", "جبنة بيضا"]],
  }),
  recipe({
    id: "koshary",
    name: "الكشري",
    time: "ساعة",
    serves: "٦ أفراد",
    level: "متوسط",
    ing: [
      ["١ كوب", "أرز", ""],
      ["١ كوب", "عدس بجبة", ""],
      ["½ كيلو", "مكرونة", ""],
      ["٣ حبات", "بصل", ""],
      ["٤ حبات", "طماطم", ""],
      ["١ ملعقة", "كمون", ""],
    ],
    tags: ["غدا", "نباتي", "رخيص"],
    tip: "**الدقة** هي السر، وحمّري البصل على **نار هادية**.",
  }),
  recipe({
    id: "molokhia",
    name: "ملوخية بالفراخ",
    time: "ساعة ونص",
    ing: [
      ["١ فرخة", "فراخ", ""],
      ["½ كيلو", "ملوخية", ""],
      ["٥ فصوص", "توم", ""],
    ],
    subs: [["توم", "توم بودرة"]],
  }),
  recipe({
    id: "fattah",
    name: "فتة باللحمة",
    time: "ساعتين",
    serves: "٥ أفراد",
    cost: "٢٥٠ جنيه",
    ing: [
      ["١ كيلو", "لحمة", ""],
      ["٣ أرغفة", "عيش", ""],
      ["٢ كوب", "أرز", ""],
    ],
  }),
  recipe({
    id: "saneya-frakh",
    name: "صينية بطاطس بالفراخ",
    time: "٥٠ دقيقة",
    ing: [
      ["١ كيلو", "بطاطس", ""],
      ["٤ قطع", "فراخ", ""],
      ["٢ حبة", "بصل", ""],
    ],
    subs: [
      ["فراخ", "لحمة"],
      ["بطاطس", "كوسة"],
    ],
  }),
  recipe({
    id: "hamam-mahshi",
    name: "حمام محشي",
    time: "ساعتين",
    level: "متقدم",
    ing: [
      ["٤ حبات", "حمام", ""],
      ["٢ كوب", "أرز", ""],
    ],
  }),
  recipe({
    id: "shorba-ads",
    section: "asha",
    name: "شوربة العدس",
    time: "٤٠ دقيقة",
    ing: [
      ["٢ كوب", "عدس أصفر", ""],
      ["١ حبة", "بصل", ""],
      ["١ حبة", "جزر", ""],
    ],
    tags: ["صيامي"],
  }),
  recipe({
    id: "salata",
    section: "moqbalat",
    name: "سلطة خضرا",
    time: "١٠ دقايق",
    ing: [
      ["٣ حبات", "طماطم", ""],
      ["٢ حبة", "خيار", ""],
      ["١ حبة", "ليمون", ""],
    ],
    subs: [
      ["ليمون", "عصير برتقال"],
      ["خيار", "خس"],
    ],
  }),
  recipe({
    id: "roz-belaban",
    section: "halawiyat",
    name: "رز بلبن",
    time: "٤٥ دقيقة",
    ing: [
      ["١ لتر", "لبن", ""],
      ["نص كوب", "أرز", ""],
      ["نص كوب", "سكر", ""],
    ],
    subs: [["لبن", "لبن جوز هند"]],
  }),
  recipe({
    id: "shai-na3na3",
    section: "mashroubat",
    name: "شاي بالنعناع",
    time: "٥ دقايق",
    serves: "٤ أكواب",
    ing: [
      ["٤ ملعقة", "شاي", ""],
      ["حسب الرغبة", "نعناع", ""],
      ["حسب الرغبة", "سكر", ""],
    ],
    subs: [["ليمون", "نعناع زيادة"]],
  }),
];

/**
 * The two spellings in the first entry become the same word when normalized, so a match counts
 * twice. Tests refer to these entries by position after the 22 built-in ones, at 22, 23 and 24, so
 * a new entry belongs at the end.
 */
export const FAQ_EXTRA: FaqEntry[] = [
  { k: ["الملوخية", "الملوخيه"], a: "الملوخية الخضرا تتفرم ناعمة وتنزل على مرقة بتغلي." },
  { k: ["بديل اللبن", "مفيش لبن"], a: "لو مفيش لبن، استعملي لبن بودرة مع مية دافية." },
  { k: ["self raising"], a: "الدقيق ده فيه بيكنج باودر جاهز." },
];

/**
 * Prices and costs are looked up by key, so a test can pass undefined to mean that there is no
 * table; for the other fields undefined means the default. The extra knowledge is merged only when
 * no faq is given, and FAQ_EXTRA is not included unless a test passes it.
 */
export function askData(over: Partial<AskData> & { extra?: unknown } = {}): AskData {
  // Settled first because the ingredient words must be built from the same list that is handed
  // over. The default is the shared RECIPES array itself, not a copy, so a test that changed it
  // would affect the ones after it.
  const recipes = over.recipes ?? RECIPES;
  return {
    recipes,
    prices: "prices" in over ? over.prices : PRICES,
    costs: "costs" in over ? over.costs : COSTS,
    faq: over.faq ?? mergeFaq(over.extra),
    ingWords: over.ingWords ?? buildIngWords(recipes),
  };
}
