import { describe, expect, it } from "vitest";
import type { Ingredient, Recipe } from "../catalogue/types";
import { aggregate, isHome, parseQty } from "./aggregate";

const dish = (id: string, ing: Array<[string, string]>): Recipe => ({
  id,
  section: "ghada",
  img: "",
  name: id,
  q: "",
  time: "",
  serves: "",
  cost: "",
  level: "سهل",
  ing: ing.map(([q, n]): Ingredient => [q, n, ""]),
  steps: ["x"],
});

/** Each case: the first recipe's and the second recipe's ingredients, and the rows as [name, qty, from]. */
type Case = [string, Array<[string, string]>, Array<[string, string]>, Array<[string, string, string[]]>];

describe("aggregate", () => {
  it.each<Case>([
    ["the same cloves add up", [["٣ فصوص", "توم"]], [["٣ فصوص", "توم"]], [["توم", "٦ فص", ["a", "b"]]]],
    [
      "pieces in the same word add up",
      [["١ حبة", "بصل"]],
      [["٢ حبة", "بصل"]],
      [["بصل", "٣ حبه", ["a", "b"]]],
    ],
    [
      "singular and plural pieces stay apart",
      [["١ حبة", "بصل"]],
      [["٤ حبات", "بصل"]],
      [
        ["بصل", "١ حبه", ["a"]],
        ["بصل", "٤ حبات", ["b"]],
      ],
    ],
    [
      "spoons are taken by their plural and the size is dropped",
      [["٣ ملاعق صغيرة", "سكر"]],
      [["٢ ملاعق كبيرة", "سكر"]],
      [["سكر", "٥ ملاعق", ["a", "b"]]],
    ],
    [
      "a spoon with ة keeps its size as its unit",
      [["١ ملعقة صغيرة", "سكر"]],
      [["٢ ملعقة صغيرة", "سكر"]],
      [["سكر", "٣ ملعقه صغيره", ["a", "b"]]],
    ],
    [
      "grams and جم stay apart",
      [["٢٥٠ جرام", "جبنة"]],
      [["٢٥٠ جم", "جبنة"]],
      [
        ["جبنة", "٢٥٠ جرام", ["a"]],
        ["جبنة", "٢٥٠ جم", ["b"]],
      ],
    ],
    [
      "fractions without a number are not added",
      [["½ كيلو", "لحمة"]],
      [["½ كيلو", "لحمة"]],
      [["لحمة", "½ كيلو", ["a", "b"]]],
    ],
    [
      "a comma reads as a decimal point and the sum is rounded to tenths",
      [["0.25 كوب", "لبن"]],
      [["0,5 كوب", "لبن"]],
      [["لبن", "٠.٨ كوب", ["a", "b"]]],
    ],
    [
      "a number and a word quantity stay apart",
      [["٢ كوب", "لبن"]],
      [["حسب الرغبة", "لبن"]],
      [
        ["لبن", "٢ كوب", ["a"]],
        ["لبن", "حسب الرغبة", ["b"]],
      ],
    ],
    [
      "home staples are left out, whole names that contain one too",
      [
        ["حسب الرغبة", "ملح وفلفل أسود"],
        ["١ حبة", "فلفل رومي"],
        ["٢ كوب", "ميه"],
      ],
      [["رشة", "كمون"]],
      [],
    ],
    [
      "names merge after normalising but show as first written",
      [["١ كوب", "أرز"]],
      [["٢ كوب", "ارز"]],
      [["أرز", "٣ كوب", ["a", "b"]]],
    ],
    [
      "a cup glass is taken by the cup",
      [["١ كوباية", "لبن"]],
      [["٢ كوب", "لبن"]],
      [["لبن", "٣ كوب", ["a", "b"]]],
    ],
    [
      "different word quantities keep the first",
      [["رشة", "سمسم"]],
      [["حسب الرغبة", "سمسم"]],
      [
        ["سمسم", "رشة", ["a"]],
        ["سمسم", "حسب الرغبة", ["b"]],
      ],
    ],
  ])("%s", (_, first, second, rows) => {
    const got = aggregate([dish("a", first), dish("b", second)], ["a", "b"]);
    expect(got.map((r) => [r.name, r.qty, r.from])).toEqual(rows);
  });

  it("keeps rows in the order they were first met and skips ids without a recipe", () => {
    const recipes = [
      dish("a", [
        ["١ كوب", "أرز"],
        ["٢ حبة", "طماطم"],
      ]),
      dish("b", [
        ["١ حبة", "بصل"],
        ["٣ حبة", "طماطم"],
      ]),
    ];
    const rows = aggregate(recipes, ["gone", "b", "a"]);
    expect(rows.map((r) => r.key)).toEqual(["بصل|حبه", "طماطم|حبه", "ارز|كوب"]);
    expect(rows[1]?.from).toEqual(["b", "a"]);
    expect(rows[1]?.qty).toBe("٥ حبه");
  });

  it("gives an empty quantity to a row with neither a number nor a text", () => {
    expect(aggregate([dish("a", [["", "زيت للقلي"]])], ["a"])).toEqual([
      { key: "زيت للقلي|", name: "زيت للقلي", qty: "", from: ["a"] },
    ]);
  });
});

describe("parseQty", () => {
  it.each([
    ["٣ فصوص", { amount: 3, unit: "فص" }],
    ["٢كوب", { amount: 2, unit: "كوب" }],
    ["١.٥ كيلو", { amount: 1.5, unit: "كيلو" }],
    ["٣ ملاعق كبيرة", { amount: 3, unit: "ملاعق" }],
    ["١ ملعقة صغيرة", { amount: 1, unit: "ملعقه صغيره" }],
    ["٢ حزمة", { amount: 2, unit: "حزم" }],
    ["٢ قطعة", { amount: 2, unit: "قطع" }],
    ["١ علبة", { amount: 1, unit: "علبه" }],
    ["٤ شرائح", { amount: 4, unit: "شرائح" }],
    ["١ شريحة", { amount: 1, unit: "شريحه" }],
    ["٢ من الدقيق", { amount: 2, unit: "الدقيق" }],
    ["٢ في الميه", { amount: 2, unit: "الميه" }],
    ["٢ فيليه", { amount: 2, unit: "فيليه" }],
    ["٤", { amount: 4, unit: "" }],
    ["½ كيلو", { unit: "½ كيلو" }],
    ["حسب الرغبة", { unit: "حسب الرغبه" }],
    ["", { unit: "" }],
  ])("%j reads as %j", (text, q) => {
    expect(parseQty(text)).toEqual(q);
  });
});

describe("isHome", () => {
  it.each([
    ["ملح", true],
    ["ملح وفلفل أسود", true],
    ["فلفل رومي", true],
    ["مية", true],
    ["ميّه", true],
    ["ماء ورد", true],
    ["بهارات مشكلة", true],
    ["شطة", true],
    ["مستردة", true],
    ["صوص صويا", true],
    ["ورق لورا", true],
    ["حبهان", true],
    ["بصل", false],
    ["طحينة", false],
  ])("%s is a home staple: %s", (name, home) => {
    expect(isHome(name)).toBe(home);
  });
});
