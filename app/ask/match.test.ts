/*
 * Checks how a question is matched to recipes and how a dish's cost is worked out, on the
 * hand-made fixture or on tiny lists built inside a test. A recipe can be found by its name or
 * ranked by the ingredients given, and in both cases the order of the list settles ties. Cost
 * estimates come from the price and cost tables first, then from the recipe's own cost text, and
 * are undefined when neither gives an amount. The expected figures follow from the fixture's
 * prices and portions.
 */
import { describe, expect, it } from "vitest";
import { COSTS, PRICES, RECIPES, recipe } from "./fixture";
import { buildIngWords, byIngredients, costOf, recipeByName, updLabel } from "./match";

/**
 * Reduces the result to an id, so a question that names no recipe compares as undefined.
 */
const byName = (q: string, list = RECIPES) => recipeByName(list, q)?.id;

describe("ING_WORDS", () => {
  it("holds every normalized ingredient word longer than two letters", () => {
    const words = buildIngWords([
      recipe({
        id: "x",
        name: "x",
        ing: [
          ["١", "جبنة رومي", "مبشورة"],
          ["١", "ملح وفلفل", ""],
          ["١", "شاي", ""],
          ["١", "بن", ""],
        ],
      }),
    ]);
    // "بن" has two letters and is dropped, while "شاي" with three stays. Amounts and notes are not
    // read, so "مبشورة" is missing, and "وفلفل" keeps its joined "و". The set is listed in the
    // order the words were added.
    expect([...words]).toEqual(["جبنه", "رومي", "ملح", "وفلفل", "شاي"]);
  });
});

describe("recipeByName", () => {
  it.each([
    ["عايزة اعمل الكشري", "koshary"],
    ["كشري", "koshary"],
    ["والكشري", "koshary"],
    ["مقادير ملوخية بالفراخ", "molokhia"],
    ["ملوخيه بالفراخ", "molokhia"],
    ["عايزة صينية فراخ", "saneya-frakh"],
    ["عايزة فتة", "fattah"],
    ["الشاي بالنعناع", "shai-na3na3"],
  ])("%j names %s", (q, id) => {
    expect(byName(q)).toBe(id);
  });

  // "عندي", "موجود" and "فاضل" say what she has at home, so even a full dish name beside them is
  // not a request for that recipe. "فراخ" or "بطاطس" alone is an ingredient, although a dish name
  // contains it.
  it.each([
    ["عندي الكشري"],
    ["موجود عندي ملوخية بالفراخ"],
    ["فاضل رز بلبن"],
    ["فراخ"],
    ["بطاطس"],
    ["عشان كده"],
    ["ازيك"],
    [""],
  ])("%j names no recipe", (q) => {
    expect(byName(q)).toBeUndefined();
  });

  it("finds a short name as a whole word, with or without its article, never inside a word", () => {
    expect(byName("فتة", [recipe({ id: "fta", name: "فتة" })])).toBe("fta");
    expect(byName("عايزة اعمل العجة", [recipe({ id: "egga", name: "عجة" })])).toBe("egga");
    // "مفتاح" holds "فت", the letters of "فتة" before its ending, so a search inside words could
    // take a key for a dish.
    expect(byName("مفتاح", [recipe({ id: "fta", name: "فتة" })])).toBeUndefined();
  });

  it("takes a family word alone to the family's best-known dish", () => {
    // The stuffed pigeon comes first and its name holds "محشي" too, so only the family table can
    // make the word alone lead to the cabbage dish. Once "حمام" is in the question, the full name
    // must win over the family.
    const list = [recipe({ id: "hamam", name: "حمام محشي" }), recipe({ id: "koronb", name: "محشي كرنب" })];
    const families = [["محشي", "koronb"]] as const;
    expect(recipeByName(list, "طريقة المحشي", { families })?.id).toBe("koronb");
    expect(recipeByName(list, "عايزة حمام محشي", { families })?.id).toBe("hamam");
  });

  it("prefers the longer of two whole names, whatever their order", () => {
    const list = [recipe({ id: "short", name: "كفتة" }), recipe({ id: "long", name: "كفتة بالصلصة" })];
    expect(byName("عايزة كفتة بالصلصة", list)).toBe("long");
    // The question contains both names whole. Running the list both ways shows that length decides
    // and not position; it is copied first because reverse changes an array in place.
    expect(byName("عايزة كفتة بالصلصة", [...list].reverse())).toBe("long");
  });

  it("keeps the earlier of two names of the same length", () => {
    const list = [recipe({ id: "a", name: "طعمية" }), recipe({ id: "b", name: "بامية" })];
    // Both names have five letters. The question mentions "بامية" first, yet the first recipe in
    // the list wins, so the order of words in the question does not count.
    expect(byName("بامية وطعمية", list)).toBe("a");
  });

  it("lets a shared word of five letters name a recipe, and a longer whole name beat it", () => {
    const list = [
      recipe({ id: "pasta", name: "مكرونة بشاميل" }),
      recipe({ id: "bsh", name: "البشاميل الابيض" }),
    ];
    // Both names hold this word and the earlier recipe is taken. With "الابيض" added, the second
    // recipe's whole name stands in the question and beats the shared word.
    expect(byName("مقادير البشاميل", list)).toBe("pasta");
    expect(byName("البشاميل الابيض", list)).toBe("bsh");
  });

  it("counts a stem twice when the name holds it twice", () => {
    // One shared four-letter word is not enough; the same word twice in the name is two hits.
    const list = [recipe({ id: "once", name: "كرنب محشي" }), recipe({ id: "krnb", name: "كرنب كرنب" })];
    expect(byName("عايزة الكرنب", list)).toBe("krnb");
  });
});

describe("byIngredients", () => {
  it("ranks by the words found in ingredients, name and tags, ties in catalogue order", () => {
    // Molokhia has "فراخ" in its name and in its ingredients but scores 1: a word counts once for
    // a recipe, however many places hold it. The potato tray matches both words and gets 2.
    const ranked = byIngredients(RECIPES, ["بطاطس", "فراخ"]);
    expect(ranked.map((s) => [s.r.id, s.s])).toEqual([
      ["saneya-frakh", 2],
      ["molokhia", 1],
    ]);
  });

  it("counts a word given twice twice", () => {
    // With each word given once, no recipe holds both, so the scores tie at 1 and koshary wins as
    // the earliest in the catalogue. Repeating "فراخ" lifts the two chicken dishes to 2 and puts
    // them ahead of it.
    expect(byIngredients(RECIPES, ["ارز", "فراخ"])[0]?.r.id).toBe("koshary");
    expect(byIngredients(RECIPES, ["ارز", "فراخ", "فراخ"]).map((s) => [s.r.id, s.s])).toEqual([
      ["molokhia", 2],
      ["saneya-frakh", 2],
      ["koshary", 1],
      ["fattah", 1],
      ["hamam-mahshi", 1],
      ["roz-belaban", 1],
    ]);
  });

  it("matches tags and words inside longer words", () => {
    expect(byIngredients(RECIPES, ["صيامي"]).map((s) => s.r.id)).toEqual(["shorba-ads"]);
    expect(byIngredients(RECIPES, ["عدس"]).map((s) => s.r.id)).toEqual(["koshary", "shorba-ads"]);
  });

  it("drops recipes that match nothing", () => {
    expect(byIngredients(RECIPES, ["كبسه"])).toEqual([]);
    expect(byIngredients(RECIPES, [])).toEqual([]);
  });
});

describe("costOf", () => {
  // An id outside the fixture gives a bare recipe instead of undefined, so costOf still receives a
  // recipe.
  const r = (id: string) => RECIPES.find((x) => x.id === id) ?? recipe({ id, name: id });

  // The portion cost is taken from the rounded total. Molokhia is 1.5 × 105 + 8 = 165.5, rounded
  // to 166, and 166 / 4 = 41.5 gives 42; dividing 165.5 would give 41. For saneya-frakh the
  // unpriced potato adds nothing: 105 + 8 = 113, and 28.25 gives 28.
  it.each([
    ["foul", { total: 9, serves: 4, per: 2 }],
    ["3egga", { total: 54, serves: 2, per: 27 }],
    ["koshary", { total: 45, serves: 6, per: 8 }],
    ["molokhia", { total: 166, serves: 4, per: 42 }],
    ["saneya-frakh", { total: 113, serves: 4, per: 28 }],
    ["shorba-ads", { total: 8, serves: 4, per: 2 }],
    ["shai-na3na3", { total: 12, serves: 4, per: 3 }],
    ["fattah", { total: 250, serves: 5, per: 50 }],
  ])("%s costs %j", (id, estimate) => {
    expect(costOf(r(id), PRICES, COSTS)).toEqual(estimate);
  });

  it("falls back to the recipe's own cost text and its first number, unrounded", () => {
    const own = recipe({ id: "own", name: "x", cost: "٤٥ جنيه", serves: "٣ أفراد" });
    expect(costOf(own, PRICES, COSTS)).toEqual({ total: 45, serves: 3, per: 15 });
    // The total keeps its fraction on this path, but the portion cost is still rounded: 22.5 / 4 =
    // 5.625 gives 6.
    expect(costOf(recipe({ id: "own", name: "x", cost: "٢٢.٥ جنيه" }), undefined, undefined)).toEqual({
      total: 22.5,
      serves: 4,
      per: 6,
    });
  });

  it("gives nothing without lines and without an amount in the cost text", () => {
    expect(costOf(r("roz-belaban"), PRICES, COSTS)).toBeUndefined();
    expect(costOf(recipe({ id: "z", name: "z", cost: "ببلاش" }), PRICES, COSTS)).toBeUndefined();
    // An amount of zero counts as no amount, so the dish is left without an estimate instead of
    // being shown as free.
    expect(costOf(recipe({ id: "z", name: "z", cost: "٠ جنيه" }), PRICES, COSTS)).toBeUndefined();
  });

  it("counts 4 portions when the serves text has no number or says 0", () => {
    expect(costOf(recipe({ id: "koshary", name: "k", serves: "عيلة" }), PRICES, COSTS)?.serves).toBe(4);
    // Zero portions would mean dividing by zero, so 4 is used: 45 / 4 = 11.25 gives 11.
    expect(costOf(recipe({ id: "koshary", name: "k", serves: "٠ أفراد" }), PRICES, COSTS)?.per).toBe(11);
  });

  it("uses the cost text when the table lacks prices or the lines add up to nothing", () => {
    const fattahLike = recipe({ id: "koshary", name: "k", cost: "٩٠ جنيه", serves: "٦ أفراد" });
    expect(costOf(fattahLike, undefined, COSTS)).toEqual({ total: 90, serves: 6, per: 15 });
    // With basics at 0 and an empty list of lines the table gives 0, which is treated as no
    // result. The cost text is tried next, and without one there is no estimate.
    const free = { ...PRICES, basics: 0 };
    expect(costOf(recipe({ id: "shorba-ads", name: "s", cost: "٢٠ جنيه" }), free, COSTS)?.total).toBe(20);
    expect(costOf(recipe({ id: "shorba-ads", name: "s" }), free, COSTS)).toBeUndefined();
  });

  it("gives basics alone for an empty list of lines, and basics 0 when the table has none", () => {
    // An empty list is not the same as a missing one: it still gives the basics, 8. Without
    // basics, koshary is only its kilo of rice, 37.
    expect(costOf(r("shorba-ads"), PRICES, COSTS)?.total).toBe(8);
    const noBasics = { ...PRICES, basics: undefined };
    expect(costOf(r("koshary"), noBasics, COSTS)?.total).toBe(37);
  });
});

describe("updLabel", () => {
  // A missing table and a blank label both give empty text, so a caller has one case to test for.
  it("gives the price date, or empty text", () => {
    expect(updLabel(PRICES)).toBe("٨ ديسمبر ٢٠٢٦");
    expect(updLabel(undefined)).toBe("");
    expect(updLabel({ ...PRICES, updatedLabel: "" })).toBe("");
  });
});
