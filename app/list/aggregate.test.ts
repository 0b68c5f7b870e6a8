/*
 * Checks the merging of recipe ingredients into shopping rows by running aggregate on small
 * made-up recipes and comparing whole rows, order included. The adding is tested with a bare
 * number wording, so a change in spoken Arabic can't break those cases; the last block passes the
 * real format and checks the final words. In between come the rules for what stays apart, which
 * names share a row, which staples are dropped, and how factors and earlier purchases change the
 * amounts.
 */
import { describe, expect, it } from "vitest";
import { recipe } from "../catalogue/testing";
import type { Recipe } from "../catalogue/types";
import { format } from "../qty/qty";
import { type AggregateOptions, aggregate } from "./aggregate";

/**
 * Cases give quantity and name pairs; the third slot of an ingredient is filled with an empty
 * string. The id doubles as the recipe's name.
 */
const dish = (id: string, ing: Array<[string, string]>): Recipe =>
  recipe({ id, name: id, ing: ing.map(([q, n]) => [q, n, ""]) });

/** Shows the sum as a plain number, so the cases check the adding and not the wording. */
const sums = (n: number, unit: string) => `${n} ${unit}`.trim();

/** The rows of two recipes "a" and "b" as [name, qty]. */
function rowsOf(
  first: Array<[string, string]>,
  second: Array<[string, string]>,
  opts: AggregateOptions = { word: sums },
): Array<[string, string]> {
  // The ids are fixed as a then b, so the first recipe's ingredients decide row order and the
  // shown spelling. A caller's opts replace the default object whole: options without a word fall
  // back to aggregate's own wording, not to sums.
  return aggregate([dish("a", first), dish("b", second)], ["a", "b"], opts).map((r) => [r.name, r.qty]);
}

describe("adding up amounts in one unit", () => {
  // Each case holds a title, the ingredients of each of the two recipes, and the expected name and
  // quantity rows.
  it.each<[string, Array<[string, string]>, Array<[string, string]>, Array<[string, string]>]>([
    ["fraction signs", [["½ كيلو", "طماطم"]], [["½ كيلو", "طماطم"]], [["طماطم", "1 كيلو"]]],
    ["words and signs", [["نص كوب", "لبن"]], [["¼ كوب", "لبن"]], [["لبن", "0.75 كوب"]]],
    ["a quarter word and a slash", [["ربع كيلو", "لحمة"]], [["١/٢ كيلو", "لحمة"]], [["لحمة", "0.75 كيلو"]]],
    ["a unit with ونص", [["كيلو ونص", "بطاطس"]], [["½ كيلو", "بطاطس"]], [["بطاطس", "2 كيلو"]]],
    ["a mixed number", [["١ ١/٢ كوب", "دقيق"]], [["١.٥ كوب", "دقيق"]], [["دقيق", "3 كوب"]]],
    ["a dual alone and a plural", [["كوبين", "مية ورد"]], [["٣ أكواب", "مية ورد"]], [["مية ورد", "5 كوب"]]],
    ["singular and plural pieces", [["١ حبة", "بصل"]], [["٤ حبات", "بصل"]], [["بصل", "5 حبة"]]],
    ["cloves", [["٣ فصوص", "توم"]], [["٣ فصوص", "توم"]], [["توم", "6 فص"]]],
    ["spoon spellings", [["١ ملعقة كبيرة", "سكر"]], [["٢ معالق كبيرة", "سكر"]], [["سكر", "3 ملعقة كبيرة"]]],
    [
      "a comma as the decimal point",
      [["0.25 كوب", "زبادي"]],
      [["0,5 كوب", "زبادي"]],
      [["زبادي", "0.75 كوب"]],
    ],
    ["kilo spellings", [["١ كجم", "أرز"]], [["١ كيلو", "أرز"]], [["أرز", "2 كيلو"]]],
    [
      "grams that make whole eighths of a kilo",
      [["½ كيلو", "لحمة"]],
      [["٢٥٠ جرام", "لحمة"]],
      [["لحمة", "0.75 كيلو"]],
    ],
    [
      "grams that do not are said in grams",
      [["٣٠٠ جرام", "جبنة"]],
      [["١٠٠ جم", "جبنة"]],
      [["جبنة", "400 جرام"]],
    ],
    ["a kilo of grams becomes a kilo", [["٥٠٠ جرام", "سكر"]], [["٥٠٠ جرام", "سكر"]], [["سكر", "1 كيلو"]]],
    ["a bare number adds to a bare number", [["٢", "بيض"]], [["٣", "بيض"]], [["بيض", "5"]]],
  ])("%s", (_, first, second, rows) => {
    // The whole list is compared, so a pair that failed to merge shows up as an extra row.
    expect(rowsOf(first, second)).toEqual(rows);
  });
});

// Parts that can't be added are joined with " + " in one row. Amounts come first in the order
// their units were met, and texts follow, even when the text belongs to the earlier recipe, as
// with the range of 2 to 3 cucumbers.
describe("what is not added", () => {
  // The two spellings of "حسب الرغبة" are equal once normalised, so the text appears once, as
  // first written. A unit the table doesn't know is keyed by its own normalised text, which is how
  // 2 and 1 "كوز" still make 3.
  it.each<[string, Array<[string, string]>, Array<[string, string]>, Array<[string, string]>]>([
    [
      "amounts in other units stay parts of one row",
      [["½ كيلو", "طماطم"]],
      [["٢ حبة", "طماطم"]],
      [["طماطم", "0.5 كيلو + 2 حبة"]],
    ],
    [
      "a spoon of no size stays apart from a big spoon",
      [["١ ملعقة", "سمنة"]],
      [["١ ملعقة كبيرة", "سمنة"]],
      [["سمنة", "1 ملعقة + 1 ملعقة كبيرة"]],
    ],
    [
      "texts with no amount are shown, once each, after the amounts",
      [
        ["حسب الرغبة", "سمسم"],
        ["رشة", "قرفة"],
      ],
      [
        ["٢ ملعقة كبيرة", "سمسم"],
        ["حسب الرغبه", "سمسم"],
      ],
      [
        ["سمسم", "2 ملعقة كبيرة + حسب الرغبة"],
        ["قرفة", "رشة"],
      ],
    ],
    [
      "a range is kept as written",
      [["٢-٣ حبات", "خيار"]],
      [["١ حبة", "خيار"]],
      [["خيار", "1 حبة + ٢-٣ حبات"]],
    ],
    ["an unknown unit adds only to itself", [["٢ كوز", "ذرة"]], [["١ كوز", "ذرة"]], [["ذرة", "3 كوز"]]],
  ])("%s", (_, first, second, rows) => {
    expect(rowsOf(first, second)).toEqual(rows);
  });
});

describe("one row per thing to buy", () => {
  // Oil gathers four entries in one row: two amounts in different units, and a purpose that
  // appears once although one recipe has it in the name and the other in the quantity. With no
  // quantity text, the purpose taken from the name stands in for it. Olive oil keeps its own row
  // because its key differs. Both rice spellings are in the same recipe, so this also covers
  // adding within one dish.
  it("merges names that differ by the article, a purpose or spelling, and shows the first name", () => {
    const rows = rowsOf(
      [
        ["٢ ملعقة كبيرة", "زيت"],
        ["", "زيت للقلي"],
      ],
      [
        ["١ كوب", "الزيت"],
        ["للقلي", "زيت"],
        ["١ كوب", "زيت زيتون"],
        ["١ كوب", "أرز"],
        ["١ كوب", "ارز"],
      ],
    );
    expect(rows).toEqual([
      ["زيت", "2 ملعقة كبيرة + 1 كوب + للقلي"],
      ["زيت زيتون", "1 كوب"],
      ["أرز", "2 كوب"],
    ]);
  });

  // Staples are skipped before a row is created, whatever their quantity, so the result is an
  // empty list and not a row with an empty quantity. The spellings with and without the article or
  // vowel marks must all be recognised.
  it.each([
    ["ملح"],
    ["ملح وفلفل"],
    ["ملح وفلفل أسود"],
    ["فلفل"],
    ["الفلفل الأسود"],
    ["مية"],
    ["ميّه"],
    ["بهارات مشكلة"],
    ["كمون"],
    ["شطة"],
    ["ورق لورا"],
    ["حبهان"],
    ["صوص صويا"],
  ])("leaves out the home staple %s", (name) => {
    expect(rowsOf([[" ١ حبة", name]], [])).toEqual([]);
  });

  // The other side of the staple rule: a match on the first word alone would wrongly drop green
  // pepper or rose water, and a name joining a staple to a grocery has to stay because the grocery
  // must still be bought.
  it.each([["فلفل رومي"], ["فلفل أخضر"], ["فلفل حار"], ["ماء ورد"], ["ملح ليمون"], ["كمون وبصل"], ["بصل"]])(
    "keeps %s, which only starts like a staple or holds a grocery",
    (name) => {
      expect(rowsOf([["١ حبة", name]], [])).toEqual([[name, "1 حبة"]]);
    },
  );

  it("keeps rows in the order they were first met, lists each recipe once, and skips ids without one", () => {
    const recipes = [
      dish("a", [
        ["١ كوب", "أرز"],
        ["٢ حبة", "طماطم"],
      ]),
      dish("b", [
        ["١ حبة", "بصل"],
        ["٣ حبة", "طماطم"],
        ["١ حبة", "طماطم"],
      ]),
    ];
    // Order follows the ids passed in, not the recipes array, so b's onion leads. Tomatoes add 3
    // and 1 from b and 2 from a to make 6, with b listed once. The unknown id is passed over
    // without an error. The rice key shows the normalised spelling, which differs from the written
    // one.
    const rows = aggregate(recipes, ["gone", "b", "a"], { word: sums });
    expect(rows.map((r) => [r.key, r.qty, r.from])).toEqual([
      ["بصل", "1 حبة", ["b"]],
      ["طماطم", "6 حبة", ["b", "a"]],
      ["ارز", "1 كوب", ["a"]],
    ]);
  });

  it("gives an empty quantity to a row with neither an amount nor a text", () => {
    // The row survives because the recipe is recorded in from even when it adds neither an amount
    // nor a text. No wording is passed, and none is needed with no parts to word.
    expect(aggregate([dish("a", [["", "ورق عنب"]])], ["a"])).toEqual([
      { key: "ورق عنب", name: "ورق عنب", qty: "", from: ["a"] },
    ]);
  });
});

describe("factors and what was bought", () => {
  // Both recipes share both ingredients, one of them with a text in a and an amount in b, so a
  // factor can be seen to scale amounts while leaving texts alone.
  const recipes = [
    dish("a", [
      ["½ كيلو", "طماطم"],
      ["حسب الرغبة", "بقدونس"],
    ]),
    dish("b", [
      ["½ كيلو", "طماطم"],
      ["١ حزمة", "بقدونس"],
    ]),
  ];
  // The ids stay a then b in each case, and from is compared too, since a recipe whose share is
  // fully bought must leave it.
  const rows = (opts: AggregateOptions) =>
    aggregate(recipes, ["a", "b"], { word: sums, ...opts }).map((r) => [r.key, r.qty, r.from]);

  // What is left for a recipe is its factor minus the factor already bought under that row key.
  // With factors 2 and 3, half a kilo each gives 1 + 1.5 = 2.5. In the last case a has 3 - 1 = 2
  // left, which is 1 kilo, while b has 1 - 1 = 0 and drops out. Buying tomatoes never touches the
  // parsley row, because purchases are kept per row.
  it.each<[string, AggregateOptions, Array<[string, string, string[]]>]>([
    [
      "each recipe at ×1 without factors",
      {},
      [
        ["طماطم", "1 كيلو", ["a", "b"]],
        ["بقدونس", "1 حزمة + حسب الرغبة", ["a", "b"]],
      ],
    ],
    [
      "each recipe's amounts times its factor; texts stay texts",
      { factors: { a: 2, b: 3 } },
      [
        ["طماطم", "2.5 كيلو", ["a", "b"]],
        ["بقدونس", "3 حزمة + حسب الرغبة", ["a", "b"]],
      ],
    ],
    [
      "a row bought for one recipe shows only the other's share",
      { bought: { طماطم: { a: 1 } } },
      [
        ["طماطم", "0.5 كيلو", ["b"]],
        ["بقدونس", "1 حزمة + حسب الرغبة", ["a", "b"]],
      ],
    ],
    [
      "a row bought for every recipe is gone",
      { bought: { طماطم: { a: 1, b: 1 } } },
      [["بقدونس", "1 حزمة + حسب الرغبة", ["a", "b"]]],
    ],
    [
      "a factor raised after buying brings back only what is still missing",
      { factors: { a: 3 }, bought: { طماطم: { a: 1, b: 1 } } },
      [
        ["طماطم", "1 كيلو", ["a"]],
        ["بقدونس", "1 حزمة + حسب الرغبة", ["a", "b"]],
      ],
    ],
  ])("%s", (_, opts, out) => {
    expect(rows(opts)).toEqual(out);
  });
});

describe("amounts in words", () => {
  // The quantity wording's own words, as the list screen gets them at run time.
  const worded = (first: Array<[string, string]>, second: Array<[string, string]> = []) =>
    rowsOf(first, second, { word: format })[0]?.[1];

  // Only the first row's quantity is read, so each case uses a single ingredient. Two lots of 250
  // grams stay in grams: 500 is a whole number of eighths of a kilo, but no recipe wrote kilos and
  // the total is under one.
  it.each<[Array<[string, string]>, Array<[string, string]>, string]>([
    [[["½ كيلو", "طماطم"]], [["½ كيلو", "طماطم"]], "كيلو"],
    [[["٢ حبة", "بصل"]], [["٤ حبة", "بصل"]], "٦ حبات"],
    [[["١ حبة", "بصل"]], [["١ حبة", "بصل"]], "حبتين"],
    [[["١ حزمة", "بقدونس"]], [], "حزمة"],
    [[["½ حزمة", "بقدونس"]], [["½ حزمة", "بقدونس"]], "حزمة"],
    [[["٣ فصوص", "توم"]], [["٣ فصوص", "توم"]], "٦ فصوص"],
    [[["١ ملعقة كبيرة", "سكر"]], [], "معلقة كبيرة"],
    [[["٢ ملعقة صغيرة", "ملح ليمون"]], [["٢ ملعقة صغيرة", "ملح ليمون"]], "٤ معالق صغيرة"],
    [[["١ كوب", "لبن"]], [["٢ كوب", "لبن"]], "٣ كوبايات"],
    [[["¾ كوب", "لبن"]], [["¾ كوب", "لبن"]], "كوب ونص"],
    [[["½ كيلو", "طماطم"]], [["٢ حبة", "طماطم"]], "نص كيلو + حبتين"],
    [[["٢٥٠ جرام", "جبنة"]], [["٢٥٠ جرام", "جبنة"]], "٥٠٠ جرام"],
    [[["٣", "بيض"]], [["٣", "بيض"]], "٦"],
  ])("%j and %j read %j", (first, second, qty) => {
    expect(worded(first, second)).toBe(qty);
  });

  it("says a sum of fractions in words, never as a decimal", () => {
    // The empty fallback makes a missing row fail the first check below; the second check alone
    // would pass on an empty string.
    const got = worded([["0.25 كوب", "لبن"]], [["0,5 كوب", "لبن"]]) ?? "";
    expect(got).toMatch(/أرباع كوب$/);
    // Rules out Western and Arabic-Indic digits as well as both decimal marks, so 0.25 + 0.5 has
    // to come out fully in words.
    expect(got).not.toMatch(/[0-9٠-٩.٫]/);
  });

  it.each<[Array<[string, string]>, Array<[string, string]>]>([
    [[["⅛ كوب", "زيت"]], []],
    [[["⅓ كوب", "زيت"]], []],
    [[["١ كوب", "دقيق"]], [["١ ١/٤ كوب", "دقيق"]]],
    [[["¾ كوب", "لبن"]], [["١.٥ كوب", "لبن"]]],
  ])("words %j and %j in eighths, without a decimal point", (first, second) => {
    // Only the decimal marks are ruled out here, so digits are allowed, unlike in the test above.
    expect(worded(first, second)).not.toMatch(/[.٫]/);
  });

  it("makes the adjective of two spoons agree", () => {
    // One and one make a dual, where noun and adjective both change form; the spoken spelling also
    // differs from the one the recipes use.
    expect(worded([["١ ملعقة صغيرة", "خميرة"]], [["١ ملعقة صغيرة", "خميرة"]])).toBe("معلقتين صغيرين");
  });
});
