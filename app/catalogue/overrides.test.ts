/*
 * Follows her own prices from stored value to dish cost: raw entries go through parseOverrides,
 * effectiveTable lays them over the shipped table, and computeCosts turns the result into totals.
 * Further cases cover what the parser drops, how setting and resetting a price changes the list,
 * and how typed prices and dates are read and worded. The shipped table is shared by the cases, so
 * they rely on it never being changed.
 */
import { describe, expect, it } from "vitest";
import { computeCosts } from "./costs";
import {
  dateLabel,
  effectiveTable,
  isoDay,
  parseOverrides,
  readPrice,
  withoutPrice,
  withPrice,
} from "./overrides";
import { recipe } from "./testing";
import type { CostTable, PriceTable } from "./types";

const shipped: PriceTable = {
  updated: "2026-12-08",
  updatedLabel: "٨ ديسمبر ٢٠٢٦",
  basics: 8,
  notes: "",
  items: {
    tomato: { name: "طماطم", unit: "كجم", price: 18, source: "تقدير سوق" },
    onion: { name: "بصل", unit: "كجم", price: 16, source: "تقدير سوق" },
    rice: { name: "أرز مصري", unit: "كجم", price: 36, source: "تقدير سوق" },
  },
};

const costs: CostTable = {
  salad: [
    ["tomato", 1],
    ["onion", 0.5],
  ],
  rice: [["rice", 0.5]],
};

/**
 * Returns salad first and rice second, the order of the expected pairs. From the shipped table
 * salad is 8 + 18 + 0.5×16 = 34 and rice is 8 + 0.5×36 = 26.
 */
const totals = (table: PriceTable) => {
  const list = [recipe({ id: "salad", name: "سلطة" }), recipe({ id: "rice", name: "رز" })];
  computeCosts(list, table, costs);
  return list.map((r) => r.costTotal);
};

describe("costs from the table with her prices", () => {
  it.each([
    ["no override: the shipped table", [], [34, 26]],
    [
      "her tomato price changes only the dish with tomato",
      [{ item: "tomato", price: 30, date: "2027-01-05" }],
      [46, 26],
    ],
    [
      "an override of an item the table no longer has is ignored",
      [{ item: "okra", price: 999, date: "2027-01-05" }],
      [34, 26],
    ],
    [
      "three prices together",
      [
        { item: "tomato", price: 20, date: "2027-01-02" },
        { item: "onion", price: 20, date: "2027-01-03" },
        { item: "rice", price: 40, date: "2027-01-04" },
      ],
      [38, 28],
    ],
  ])("%s", (_, stored, expected) => {
    // With all three prices changed, salad is 8 + 20 + 0.5×20 = 38 and rice is 8 + 0.5×40 = 28.
    expect(totals(effectiveTable(shipped, parseOverrides(stored)))).toEqual(expected);
  });

  it("leaves the shipped table untouched and dates the table by her latest change", () => {
    const t = effectiveTable(
      shipped,
      parseOverrides([
        { item: "onion", price: 20, date: "2027-02-10" },
        { item: "tomato", price: 20, date: "2027-01-03" },
      ]),
    );
    expect(shipped.items.onion?.price).toBe(16);
    expect(t.updatedLabel).toBe("١٠ فبراير ٢٠٢٧");
    // The later date stands first in the input, so this holds only if the dates are compared and
    // not taken by position.
    expect(t.updated).toBe("2027-02-10");
    // Identity is checked, not equality: with no override that applies, the shipped object itself
    // comes back, its own dates included.
    expect(effectiveTable(shipped, [])).toBe(shipped);
    expect(effectiveTable(shipped, parseOverrides([{ item: "gone", price: 5, date: "2027-01-01" }]))).toBe(
      shipped,
    );
  });
});

describe("reading the stored overrides", () => {
  it.each([
    ["text that is not a list", "nonsense", 0],
    ["an object", { tomato: 20 }, 0],
    ["null", null, 0],
    [
      "entries without a price, with a zero, a negative or a huge price",
      [
        { item: "tomato", date: "2027-01-01" },
        { item: "tomato", price: 0, date: "2027-01-01" },
        { item: "tomato", price: -3, date: "2027-01-01" },
        { item: "tomato", price: 1e9, date: "2027-01-01" },
        { item: "tomato", price: "20", date: "2027-01-01" },
      ],
      0,
    ],
    ["an entry without a usable date", [{ item: "tomato", price: 20, date: "yesterday" }], 0],
    ["one good entry among bad ones", [7, "x", { item: "tomato", price: 20, date: "2027-01-01" }], 1],
  ])("%s", (_, value, count) => {
    expect(parseOverrides(value)).toHaveLength(count);
  });

  it("keeps the later entry of an item stored twice", () => {
    expect(
      parseOverrides([
        { item: "tomato", price: 20, date: "2027-01-01" },
        { item: "tomato", price: 25, date: "2027-01-09" },
      ]),
    ).toEqual([{ item: "tomato", price: 25, date: "2027-01-09" }]);
  });
});

describe("setting and resetting a price", () => {
  it("stores her price, replaces it on a second change, and drops it when it equals the table's", () => {
    let o = withPrice([], shipped, "tomato", 25, "2027-01-01");
    expect(o).toEqual([{ item: "tomato", price: 25, date: "2027-01-01" }]);
    o = withPrice(o, shipped, "tomato", 27, "2027-01-02");
    expect(o).toEqual([{ item: "tomato", price: 27, date: "2027-01-02" }]);
    // 18 is the shipped price, so the old override is removed and no new one is put in its place.
    expect(withPrice(o, shipped, "tomato", 18, "2027-01-03")).toEqual([]);
    // The table has no okra, so nothing is added, and the tomato override passes through
    // unchanged.
    expect(withPrice(o, shipped, "okra", 10, "2027-01-03")).toEqual(o);
    expect(withoutPrice(o, "tomato")).toEqual([]);
  });

  it.each([
    ["٢٥", 25],
    ["25", 25],
    ["١٢٫٥", 12.5],
    ["12,5", 12.5],
    [" ٣٠ جنيه ", 30],
    ["", undefined],
    ["٠", undefined],
    ["عشرين", undefined],
    ["-5", undefined],
    ["1e3", undefined],
  ])("reads %j as %s", (text, price) => {
    // The currency word is stripped before matching. A minus sign, an exponent or a word fails the
    // digit pattern, while zero matches it and is then refused as a price.
    expect(readPrice(text)).toBe(price);
  });

  it("words dates like the table's own", () => {
    expect(dateLabel("2027-05-10")).toBe("١٠ مايو ٢٠٢٧");
    // A month outside the year gives an empty label, on which effectiveTable falls back to the
    // shipped one.
    expect(dateLabel("2027-13-10")).toBe("");
    // Date counts months from zero, so 0 is January and isoDay has to add one.
    expect(isoDay(new Date(2027, 0, 5))).toBe("2027-01-05");
  });
});
