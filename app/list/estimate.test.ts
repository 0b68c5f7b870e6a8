/*
 * Works out what a shopping list will cost from a small fixed set of prices, recipes and cost
 * lines, and compares the result with sums worked by hand. The local helper takes a stored value
 * through three steps in order: parse it, aggregate its recipes into rows, then price those rows.
 * Later cases check how rows the user wrote herself are stored, read back and taken off. The
 * expected totals rest on the shared tables, so changing a price or quantity there moves many of
 * them.
 */
import { describe, expect, it } from "vitest";
import { recipe } from "../catalogue/testing";
import type { CostTable, PriceTable } from "../catalogue/types";
import { aggregate } from "./aggregate";
import { listEstimate } from "./estimate";
import { parseRecord, withOwn, withoutBought } from "./record";

const PRICES: PriceTable = {
  updated: "2026-12-08",
  updatedLabel: "٨ ديسمبر ٢٠٢٦",
  basics: 8,
  notes: "",
  items: {
    lentils: { name: "عدس أصفر", unit: "كجم", price: 60, source: "" },
    onion: { name: "بصل", unit: "كجم", price: 20, source: "" },
    rice: { name: "أرز مصري", unit: "كجم", price: 40, source: "" },
    chicken: { name: "فراخ بيضا", unit: "كجم", price: 100, source: "" },
    dates: { name: "بلح", unit: "كجم", price: 80, source: "" },
  },
};

/**
 * Soup writes lentils with the article while the price table does not, and its carrot matches no
 * price item, which is why جزر keeps turning up in the expected missing names.
 */
const RECIPES = [
  recipe({
    id: "soup",
    name: "شوربة عدس",
    ing: [
      ["١ كوب", "العدس", ""],
      ["١ حبة", "بصل", ""],
      ["حسب الرغبة", "ملح", ""],
      ["١ حبة", "جزر", ""],
    ],
  }),
  recipe({
    id: "rice",
    name: "رز بالفراخ",
    ing: [
      ["٢ كوب", "رز", ""],
      ["١ حبة", "بصل", ""],
      ["١ كيلو", "صدور فراخ", ""],
    ],
  }),
  // A line for an item no ingredient names ("بلح" for wheat) still costs while the recipe is open.
  recipe({ id: "pudding", name: "بليلة", ing: [["١ كوب", "قمح", ""]] }),
  recipe({ id: "nolines", name: "سلطة", ing: [["١ حبة", "خيار", ""]] }),
];

/**
 * Quantities are in the item's price unit at ×1: soup is 60 × 0.5 + 20 × 0.25 = 35, rice is 20 + 5
 * + 100 = 125 and pudding is 80 × 0.5 = 40.
 */
const COSTS: CostTable = {
  soup: [
    ["lentils", 0.5],
    ["onion", 0.25],
  ],
  rice: [
    ["rice", 0.5],
    ["onion", 0.25],
    ["chicken", 1],
  ],
  pudding: [["dates", 0.5]],
};

/**
 * Even a record already built is parsed again here, so these totals also depend on parseRecord
 * keeping factors, bought amounts and own rows.
 */
function estimate(stored: unknown, prices: PriceTable = PRICES) {
  const rec = parseRecord(stored);
  const rows = aggregate(RECIPES, rec.recipes, { factors: rec.factors, bought: rec.bought });
  return listEstimate(RECIPES, rec, rows, prices, COSTS);
}

describe("what the list will cost", () => {
  // The tick is stored under عدس, the row key without the article. It takes the lentils' 30 off 35
  // and leaves the onion's 5.
  it.each([
    [
      "one recipe: its lines without the fixed amount for staples",
      { recipes: ["soup"], done: {} },
      35,
      ["جزر"],
    ],
    [
      "two recipes sharing onion, the second at ×2",
      { recipes: ["soup", "rice"], done: {}, factors: { rice: 2 } },
      35 + 2 * (20 + 5 + 100),
      ["جزر"],
    ],
    ["a ticked row is bought and counts no more", { recipes: ["soup"], done: { عدس: 1 } }, 5, ["جزر"]],
    // Wheat has no price of its own, so it is named even though the stand-in line is counted.
    [
      "a line naming no ingredient counts while the recipe is open",
      { recipes: ["pudding"], done: {} },
      40,
      ["قمح"],
    ],
    ["once all its rows are ticked it goes too", { recipes: ["pudding"], done: { قمح: 1 } }, 0, []],
    ["a recipe without cost lines names its rows", { recipes: ["nolines"], done: {} }, 0, ["خيار"]],
    ["ids without a recipe add nothing", { recipes: ["gone", "soup"], done: {} }, 35, ["جزر"]],
  ])("%s", (_, stored, total, missing) => {
    expect(estimate(stored)).toEqual({ total, missing });
  });

  it("counts only what is left to buy after bought rows were taken off and the factor grew", () => {
    let rec = parseRecord({ recipes: ["soup"], done: { عدس: 1 } });
    // The tick turns into a bought amount of ×1 for soup under عدس, so lentils stay paid for
    // although the tick is gone.
    rec = withoutBought(rec, aggregate(RECIPES, rec.recipes));
    expect(estimate(rec)?.total).toBe(5);
    // At ×3, lentils have 3 − 1 = 2 shares left at 30 each, while none of the onion was bought, so
    // it counts in full: 60 + 15 = 75.
    expect(estimate({ ...rec, factors: { soup: 3 } })?.total).toBe(2 * 30 + 3 * 5);
  });

  it("follows the prices in force", () => {
    const dearer = {
      ...PRICES,
      items: { ...PRICES.items, lentils: { name: "عدس أصفر", unit: "كجم" as const, price: 100, source: "" } },
    };
    // Lentils now cost 100 × 0.5 = 50, and onion still adds 5.
    expect(estimate({ recipes: ["soup"], done: {} }, dearer)?.total).toBe(55);
  });

  it("adds her own rows with a price, until she ticks them", () => {
    let rec = withOwn(parseRecord({ recipes: ["soup"], done: {} }), "عيش", 20);
    rec = withOwn(rec, "مناديل");
    // The row without a price adds nothing and is not reported either, because missing names come
    // from recipe rows alone.
    expect(estimate(rec)).toEqual({ total: 55, missing: ["جزر"] });
    expect(estimate({ ...rec, done: { "own:عيش": 1 } })?.total).toBe(35);
  });

  it("gives nothing without the tables", () => {
    const rec = parseRecord({ recipes: ["soup"], done: {} });
    // Undefined tells "cannot estimate" apart from a real total of 0.
    expect(listEstimate(RECIPES, rec, [], undefined, COSTS)).toBeUndefined();
  });
});

describe("rows of her own in the stored record", () => {
  it("stores them as an optional member an older record simply lacks", () => {
    expect(parseRecord({ recipes: ["a"], done: {} })).toEqual({ recipes: ["a"], done: {} });
    const rec = withOwn(withOwn(parseRecord({ recipes: [], done: {} }), " عيش ", 20), "مناديل");
    expect(JSON.parse(JSON.stringify(rec))).toEqual({
      recipes: [],
      done: {},
      own: [{ text: "عيش", price: 20 }, { text: "مناديل" }],
    });
    expect(parseRecord(JSON.parse(JSON.stringify(rec)))).toEqual(rec);
  });

  // Of two rows with the same name the first wins whole: العيش equals عيش once the article is
  // dropped, and its price of 9 is not carried over.
  it.each([
    ["not a list", "x", undefined],
    ["entries without text, or blank", [{ price: 3 }, { text: "  " }, 5], undefined],
    ["a bad price is dropped, the row kept", [{ text: "عيش", price: -1 }], [{ text: "عيش" }]],
    ["the same row twice is kept once", [{ text: "عيش" }, { text: "العيش", price: 9 }], [{ text: "عيش" }]],
  ])("reads %s", (_, own, expected) => {
    expect(parseRecord({ recipes: [], done: {}, own }).own).toEqual(expected);
  });

  it("takes a bought row of her own off the list with its tick", () => {
    const rec = withOwn(parseRecord({ recipes: [], done: {} }), "عيش", 20);
    // Her own rows are found through the record itself, so no aggregated rows need to be passed.
    const after = withoutBought({ ...rec, done: { "own:عيش": 1 } }, []);
    expect(after.own).toBeUndefined();
    expect(after.done).toEqual({});
  });
});
