/*
 * Checks the functions that read and change the stored shopping list record. Parsing has to turn
 * whatever was stored, including older shapes, into a usable record, and the other functions take
 * a record and hand back a changed one. Two rules run through the cases: a factor of ×1 is stored
 * as no factor at all, and optional members disappear when nothing is left in them. Several tests
 * also pass a record through JSON and parse it again, since that is how it reaches and leaves
 * storage.
 */
import { describe, expect, it } from "vitest";
import {
  emptyRecord,
  parseRecord,
  type ShopRecord,
  withDone,
  withItems,
  withoutBought,
  withoutRecipe,
  withRecipe,
} from "./record";

describe("parseRecord", () => {
  // Old tick keys lose their unit and purpose, so "زيت للقلي|" becomes زيت, and a tick whose value
  // is not 1 is dropped. Factors and bought amounts survive only for ids on the list, and بصل
  // vanishes because its one recipe is not there. Renamed ids are translated in all three places:
  // fetir-meshaltet and feteer-meshaltet become one id, which keeps the earlier position, ahead of
  // foul.
  it.each<[string, unknown, ShopRecord]>([
    ["nothing stored", undefined, emptyRecord()],
    ["a list instead of an object", ["a"], emptyRecord()],
    ["a text", "x", emptyRecord()],
    ["missing members", {}, emptyRecord()],
    ["wrong member types", { recipes: "a", done: [], factors: [2], bought: "x" }, emptyRecord()],
    [
      "the first release's record, ticks under name|unit keys",
      { recipes: ["a", 3, "a", "b"], done: { "بصل|حبه": 1, "زيت للقلي|": 1, "x|": true } },
      { recipes: ["a", "b"], done: { بصل: 1, زيت: 1 } },
    ],
    [
      "factors and bought rows, keeping only usable values of recipes on the list",
      {
        recipes: ["a", "b"],
        done: {},
        factors: { a: 2, b: 1, gone: 3, c: -1 },
        bought: { طماطم: { a: 2, gone: 1, b: "x" }, بصل: { gone: 1 }, توم: 4 },
      },
      { recipes: ["a", "b"], done: {}, factors: { a: 2 }, bought: { طماطم: { a: 2 } } },
    ],
    [
      "a list saved before duplicates left the catalogue, old ids read as the dishes that stayed",
      {
        recipes: ["fetir-meshaltet", "foul", "feteer-meshaltet", "3eesh-shamsi"],
        done: { دقيق: 1 },
        factors: { "fetir-meshaltet": 2, "3eesh-shamsi": 3 },
        bought: { دقيق: { "fetir-meshaltet": 2, foul: 1 } },
      },
      {
        recipes: ["feteer-meshaltet", "foul", "3eesh-baladi"],
        done: { دقيق: 1 },
        factors: { "feteer-meshaltet": 2, "3eesh-baladi": 3 },
        bought: { دقيق: { "feteer-meshaltet": 2, foul: 1 } },
      },
    ],
    [
      "absurd factors read as ×1",
      { recipes: ["a", "b", "c"], done: {}, factors: { a: 0, b: 1e9, c: Number.NaN } },
      { recipes: ["a", "b", "c"], done: {} },
    ],
  ])("%s gives a usable record", (_, value, record) => {
    // toEqual treats a member set to undefined as absent, so these cases do not tell the two
    // apart.
    expect(parseRecord(value)).toEqual(record);
  });

  it("writes a record that the first release's reading still understands", () => {
    const { record } = withRecipe({ recipes: ["a"], done: { بصل: 1 } }, "b", 2);
    const stored = JSON.parse(JSON.stringify(record));
    // An older reader looks at recipes and done, so both must keep their plain shape; the factor
    // for b goes in a member of its own.
    expect(stored.recipes).toEqual(["a", "b"]);
    expect(stored.done).toEqual({ بصل: 1 });
    expect(parseRecord(stored)).toEqual(record);
  });
});

describe("adding a recipe", () => {
  // The columns are the record before, the factor asked for, the at-least flag, the record after
  // and the outcome. At least compares with the factor in force, where none stored means ×1, so
  // asking for 2 rescales a plain recipe. A recipe not yet on the list has nothing to compare
  // with, so it takes even 0.5. An undefined factor is not a request for ×1: the stored 2 stays.
  it.each<[string, ShopRecord, number | undefined, boolean, ShopRecord, string]>([
    ["a new recipe at ×1 stores no factor", emptyRecord(), 1, false, { recipes: ["a"], done: {} }, "added"],
    [
      "a new recipe at a factor",
      emptyRecord(),
      2,
      false,
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      "added",
    ],
    [
      "a recipe already there takes the new factor",
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      3,
      false,
      { recipes: ["a"], done: {}, factors: { a: 3 } },
      "rescaled",
    ],
    [
      "back to ×1 drops the factor",
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      1,
      false,
      { recipes: ["a"], done: {} },
      "rescaled",
    ],
    [
      "the same factor changes nothing",
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      2,
      false,
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      "same",
    ],
    [
      "no factor keeps the one there",
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      undefined,
      false,
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      "same",
    ],
    [
      "at least: a smaller factor keeps the larger",
      { recipes: ["a"], done: {}, factors: { a: 3 } },
      2,
      true,
      { recipes: ["a"], done: {}, factors: { a: 3 } },
      "same",
    ],
    [
      "at least: a larger factor wins",
      { recipes: ["a"], done: {} },
      2,
      true,
      { recipes: ["a"], done: {}, factors: { a: 2 } },
      "rescaled",
    ],
    [
      "at least: a new recipe takes it",
      emptyRecord(),
      0.5,
      true,
      { recipes: ["a"], done: {}, factors: { a: 0.5 } },
      "added",
    ],
  ])("%s", (_, before, factor, atLeast, after, outcome) => {
    expect(withRecipe(before, "a", factor, { atLeast })).toEqual({ record: after, outcome });
  });

  it("keeps the order of adding and each id once", () => {
    let rec = emptyRecord();
    // Adding "a" again must neither repeat it nor move it behind "b".
    for (const id of ["a", "b", "a"]) rec = withRecipe(rec, id).record;
    expect(rec.recipes).toEqual(["a", "b"]);
  });
});

describe("taking things off", () => {
  // The tests in this group share this record, so the functions must return new objects. Deleting
  // a's share of توم in place, for example, would break the last test, which still expects it.
  const rec: ShopRecord = {
    recipes: ["gone", "a", "b"],
    done: { طماطم: 1, بصل: 1, "old|": 1 },
    factors: { a: 2 },
    bought: { توم: { a: 2, b: 1 } },
  };

  // Ticks belong to rows, not recipes, and another recipe may need the same row, so they stay. The
  // factors member goes altogether because a had the only entry, while b's share of توم remains.
  it("removes a recipe by id with its factor and what was bought for it, keeping the ticks", () => {
    expect(withoutRecipe(rec, "a")).toEqual({
      recipes: ["gone", "b"],
      done: rec.done,
      bought: { توم: { b: 1 } },
    });
  });

  it("ticks and unticks a row", () => {
    const ticked = withDone(emptyRecord(), "a", true);
    expect(ticked.done).toEqual({ a: 1 });
    expect(withDone(ticked, "a", false).done).toEqual({});
  });

  // Each recipe behind a ticked row is recorded at its current factor, so طماطم gets 2 for a and 1
  // for b, which has no stored factor. The tick "old|" matches no row and stays, جزر was never
  // ticked and gains nothing, and the earlier amounts for توم are kept.
  it("takes the ticked rows off for each recipe at its factor, and leaves the others", () => {
    const rows = [
      { key: "طماطم", from: ["a", "b"] },
      { key: "بصل", from: ["b"] },
      { key: "جزر", from: ["a"] },
    ];
    expect(withoutBought(rec, rows)).toEqual({
      recipes: rec.recipes,
      done: { "old|": 1 },
      factors: { a: 2 },
      bought: { توم: { a: 2, b: 1 }, طماطم: { a: 2, b: 1 }, بصل: { b: 1 } },
    });
  });
});

describe("rows someone sent her", () => {
  // An amount must be text with something in it: "٦ فص" is kept without its outer spaces, while
  // the number 2 and the empty text are dropped and their rows stay.
  it("reads rows of her own written before they had amounts, and keeps an amount that came with one", () => {
    const stored = {
      recipes: [],
      done: { "own:عيش": 1 },
      own: [
        { text: "عيش", price: 20 },
        { text: "توم", qty: " ٦ فص " },
        { text: "لبن", qty: 2 },
        { text: "زبدة", qty: "" },
      ],
    };
    expect(parseRecord(stored).own).toEqual([
      { text: "عيش", price: 20 },
      { text: "توم", qty: "٦ فص" },
      { text: "لبن" },
      { text: "زبدة" },
    ]);
  });

  const rec: ShopRecord = { recipes: ["a"], done: { "own:عيش": 1 }, own: [{ text: "عيش", price: 20 }] };

  // The row keys stand for what the recipes already bring, so البصل counts as present through the
  // key بصل. A repeat within the same batch counts as present too, giving 1 added and 1 present
  // for ليمون, while a blank name counts as neither.
  it.each<[string, Array<{ name: string; qty?: string }>, string[], number, number]>([
    ["new things, each with its amount", [{ name: "طماطم", qty: "١ كيلو" }, { name: "جبنة" }], [], 2, 0],
    [
      "a thing a recipe on her list brings already",
      [{ name: "البصل", qty: "٢ حبة" }, { name: "جبنة" }],
      ["بصل"],
      1,
      1,
    ],
    ["a thing she wrote herself, ticked or not", [{ name: "العيش", qty: "١٠ أرغفة" }], [], 0, 1],
    ["the same thing twice in what came", [{ name: "ليمون" }, { name: "ليمون", qty: "٣" }], [], 1, 1],
    ["rows without a name", [{ name: "  " }], [], 0, 0],
  ])("adds %s once", (_, items, rowKeys, added, present) => {
    const out = withItems(rec, items, rowKeys);
    expect([out.added, out.present]).toEqual([added, present]);
    // The starting record holds one own row, so the length must be that row plus the added ones.
    expect(out.record.own?.length).toBe(1 + added);
    // Tapping again adds nothing more.
    expect(withItems(out.record, items, rowKeys).added).toBe(0);
  });

  it("puts the new rows after hers, unticked, with their amounts, in a record an older release reads", () => {
    const { record } = withItems(rec, [{ name: " طماطم ", qty: "١ كيلو" }, { name: "جبنة" }], []);
    expect(record.own).toEqual([
      { text: "عيش", price: 20 },
      { text: "طماطم", qty: "١ كيلو" },
      { text: "جبنة" },
    ]);
    // The tick on عيش is still the only one: new rows arrive unticked and leave hers, with its
    // price, as it was.
    expect(record.done).toEqual({ "own:عيش": 1 });
    expect(parseRecord(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });
});
