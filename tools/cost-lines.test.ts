/*
 * Checks cost lines against one fixed recipe, first the reading of quantities and then the
 * comparison built on them. The recipe, prices and measures are shared by the tests and never
 * changed, so each test varies only the cost lines. Findings are flattened to text and compared
 * whole, which pins their order as well as their wording.
 */
import { describe, expect, it } from "vitest";
import { recipe } from "../app/catalogue/testing";
import type { CostLine, PriceTable } from "../app/catalogue/types";
import { costLineProblems, type Measures, readQuantity } from "./cost-lines";

const prices: PriceTable = {
  updated: "2026-12-20",
  updatedLabel: "٢٠ ديسمبر ٢٠٢٦",
  basics: 8,
  notes: "",
  items: {
    peas: { name: "بسلة", unit: "كجم", price: 40, source: "تقدير سوق" },
    okra: { name: "بامية", unit: "كجم", price: 45, source: "تقدير سوق" },
    oil: { name: "زيت", unit: "لتر", price: 95, source: "تقدير سوق" },
    lemon: { name: "لمون", unit: "كجم", price: 40, source: "تقدير سوق" },
    sugar: { name: "سكر", unit: "كجم", price: 38, source: "تقدير سوق" },
    egg: { name: "بيض (البيضة)", unit: "عدد", price: 6, source: "تقدير سوق" },
  },
};
/**
 * Okra and oil have no `per`, so their units come from the kitchen units shared by all items. The
 * egg needs its own entry because pieces have no shared units.
 */
const measures: Measures = {
  peas: { names: ["بسلة"], per: { كوب: 0.15 } },
  okra: { names: ["بامية"] },
  oil: { names: ["زيت"] },
  lemon: { names: ["لمون"], per: { حبة: [0.05, 0.1] } },
  sugar: { names: ["سكر"], per: { كوب: 0.2 } },
  egg: { names: ["بيض"], per: { حبة: 1 } },
};

/**
 * Positions matter, since messages name ingredients as ing[0] or ing[3]. Oil is listed twice, the
 * second time with no readable amount, and water has no price item, so it is ignored.
 */
const besella = recipe({
  id: "besella",
  name: "بسلة بالجزر",
  ing: [
    ["½ كيلو", "بسلة", ""],
    ["٣ معلقة كبيرة", "زيت", ""],
    ["للقلي", "زيت", ""],
    ["٢ حبة", "لمون", ""],
    ["١ معلقة صغيرة", "سكر", ""],
    ["١ كوب", "مية", ""],
  ],
});
const problems = (lines: CostLine[]) =>
  costLineProblems(besella, lines, prices, measures).map((p) => `${p.field}: ${p.message}`);

describe("reading a quantity in a price item's unit", () => {
  // A cup of peas uses the item's own weight, 1.5 × 0.15 = 0.225, while half a cup of oil uses the
  // shared one, 0.5 × 0.24 = 0.12. The last row fails because no piece weight is given for peas.
  it.each([
    ["½ كيلو", "peas", [0.5, 0.5]],
    ["٢٠٠ جرام", "peas", [0.2, 0.2]],
    ["١.٥ كوب", "peas", [0.225, 0.225]],
    ["٣ معلقة كبيرة", "oil", [0.045, 0.045]],
    ["نص كوب", "oil", [0.12, 0.12]],
    ["٢ حبة", "lemon", [0.1, 0.2]],
    ["٤ حبة", "egg", [4, 4]],
    ["حسب الرغبة", "peas", undefined],
    ["٢ حبة", "peas", undefined],
  ] as const)("%s of %s", (text, key, amount) => {
    const read = readQuantity(text, prices.items[key]?.unit ?? "كجم", measures[key]);
    // Rounding to thousandths keeps floating-point error in the products from failing a row.
    if (amount === undefined) expect(read).toBeUndefined();
    else expect(read?.map((n) => Math.round(n * 1000) / 1000)).toEqual(amount);
  });
});

describe("cost lines against the recipe", () => {
  it("pass when every line prices what the recipe lists, in about its amount", () => {
    expect(
      problems([
        ["peas", 0.5],
        ["oil", 0.2],
        ["lemon", 0.1],
      ]),
    ).toEqual([]);
  });

  // One swap gives two findings: the unknown use comes first, then the peas left without a line.
  it("refuse one food costed as another", () => {
    expect(
      problems([
        ["okra", 0.5],
        ["oil", 0.2],
        ["lemon", 0.1],
      ]),
    ).toEqual([
      '[0][0]: "okra" (بامية) prices nothing the recipe lists; it prices بامية',
      'ing[0]: "بسلة" is priced by "peas" but the recipe has no cost line for it',
    ]);
  });

  // For 0.5 the accepted span is 0.5 / 1.5 = 0.333 to 0.5 × 1.5 = 0.75, so both amounts fall just
  // outside.
  it.each([
    ["half again and more", 0.8],
    ["less than two thirds", 0.3],
  ])("refuse an amount %s of what the recipe lists", (_, amount) => {
    expect(
      problems([
        ["peas", amount],
        ["oil", 0.2],
        ["lemon", 0.1],
      ]),
    ).toEqual([`[0][1]: ${amount} كجم of "peas" is far from ½ كيلو بسلة (about 0.5 كجم)`]);
  });

  // Two lemons read as 0.1 to 0.2, which the tolerance widens to about 0.067 to 0.3.
  it("take a range for pieces that differ in size, and refuse what falls outside it", () => {
    expect(
      problems([
        ["peas", 0.5],
        ["oil", 0.2],
        ["lemon", 0.15],
      ]),
    ).toEqual([]);
    expect(
      problems([
        ["peas", 0.5],
        ["oil", 0.2],
        ["lemon", 0.4],
      ]),
    ).toEqual(['[2][1]: 0.4 كجم of "lemon" is far from ٢ حبة لمون (about 0.1 to 0.2 كجم)']);
  });

  // One unread quantity switches off the upper limit only. The lower one stays at 0.045 / 1.5 =
  // 0.03, so 0.02 is refused.
  it("let frying oil, which has no amount, raise a line but never let it fall under the amount written", () => {
    expect(
      problems([
        ["peas", 0.5],
        ["oil", 0.5],
        ["lemon", 0.1],
      ]),
    ).toEqual([]);
    expect(
      problems([
        ["peas", 0.5],
        ["oil", 0.02],
        ["lemon", 0.1],
      ]),
    ).toEqual(['[1][1]: 0.02 لتر of "oil" is far from ٣ معلقة كبيرة زيت + للقلي زيت (about 0.045 لتر)']);
  });

  // Either peas line alone would fall below 0.333; together they make 0.5.
  it("add up two lines of one item before comparing", () => {
    expect(
      problems([
        ["peas", 0.3],
        ["oil", 0.2],
        ["peas", 0.2],
        ["lemon", 0.1],
      ]),
    ).toEqual([]);
  });

  it("leave out an ingredient worth less than a pound, but not one worth more", () => {
    // A spoon of sugar is worth 0.15 pound; two lemons four.
    expect(
      problems([
        ["peas", 0.5],
        ["oil", 0.2],
      ]),
    ).toEqual(['ing[3]: "لمون" is priced by "lemon" but the recipe has no cost line for it']);
  });
});
