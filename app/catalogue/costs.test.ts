/*
 * Checks how computeCosts fills costTotal, cost and costNA on recipe records, which it changes in
 * place. Two small builders make the input: a bare recipe named after its id, and a price table
 * made from plain key and price pairs. Each case builds fresh records, runs the function on them
 * and reads the same objects back, since nothing is returned.
 */
import { describe, expect, it } from "vitest";
import { computeCosts } from "./costs";
import type { PriceTable, Recipe } from "./types";

const recipe = (id: string, cost = ""): Recipe => ({
  id,
  section: "ghada",
  img: "",
  name: id,
  q: "",
  time: "١٠ دقايق",
  serves: "٤ أفراد",
  cost,
  level: "سهل",
  ing: [["١ كوب", "أرز", ""]],
  steps: ["اطبخي."],
});

/**
 * Leaves the basics key out altogether when none is passed, so the fall back to zero is tried on a
 * table that really lacks the field.
 */
const prices = (items: Record<string, number>, basics?: number): PriceTable => ({
  updated: "2026-12-20",
  updatedLabel: "٢٠ ديسمبر ٢٠٢٦",
  ...(basics === undefined ? {} : { basics }),
  notes: "",
  items: Object.fromEntries(
    Object.entries(items).map(([k, price]) => [
      k,
      { name: k, unit: "كجم" as const, price, source: "تقدير سوق" },
    ]),
  ),
});

describe("computeCosts", () => {
  it.each([
    [
      "the worked example: 8 + 0.5×40 + 2×3.25 = 34.5 rounds up",
      [
        ["a", 0.5],
        ["b", 2],
      ],
      35,
      "٣٥ جنيه",
    ],
    ["a half pound rounds upwards", [["c", 1]], 268, "٢٦٨ جنيه"],
    [
      "lines naming no price item add nothing",
      [
        ["missing", 3],
        ["a", 1],
      ],
      48,
      "٤٨ جنيه",
    ],
    [
      "a list of unknown items gives basics alone",
      [
        ["x", 1],
        ["y", 2],
      ],
      8,
      "٨ جنيه",
    ],
    ["an empty list gives basics alone", [], 8, "٨ جنيه"],
  ] as const)("%s", (_, lines, total, text) => {
    const r = recipe("dish", "٩٩ جنيه");
    // The rows are readonly tuples because of "as const", so each is copied into the mutable pair
    // a CostTable holds. One unit of c gives 8 + 259.5 = 267.5, which rounds to 268.
    computeCosts([r], prices({ a: 40, b: 3.25, c: 259.5 }, 8), { dish: lines.map(([k, q]) => [k, q]) });
    expect(r.costTotal).toBe(total);
    expect(r.cost).toBe(text);
    expect(r.costNA).toBeUndefined();
  });

  it("marks a recipe without cost lines not costed and keeps its own cost text", () => {
    const r = recipe("plain", "٣٠ جنيه");
    computeCosts([r], prices({ a: 40 }, 8), {});
    expect(r).toMatchObject({ costNA: true, cost: "٣٠ جنيه" });
    expect(r.costTotal).toBeUndefined();
  });

  it("without basics the total starts at zero", () => {
    const r = recipe("dish");
    computeCosts([r], prices({ a: 40 }), { dish: [["a", 0.25]] });
    expect(r.costTotal).toBe(10);
  });

  it.each([
    ["the price table", undefined, { dish: [["a", 1]] }],
    ["the cost lines", prices({ a: 40 }, 8), undefined],
  ] as const)("computes nothing when %s is missing", (_, p, c) => {
    const r = recipe("dish", "٥ جنيه");
    computeCosts([r], p, c as never);
    // The properties must be absent: with either table missing the function returns before the
    // loop, whereas a recipe that merely lacks cost lines would get costNA.
    expect(r).not.toHaveProperty("costTotal");
    expect(r).not.toHaveProperty("costNA");
    expect(r.cost).toBe("٥ جنيه");
  });

  it("a changed price moves the cost of exactly the recipes that use it", () => {
    const lines = { rice: [["rice", 1]], beans: [["ful", 1]] } as Record<string, [string, number][]>;
    const run = (rice: number) => {
      const list = [recipe("rice"), recipe("beans")];
      computeCosts(list, prices({ rice, ful: 60 }, 8), lines);
      return list.map((r) => r.costTotal);
    };
    // Basics of 8 go into both dishes: rice moves from 8 + 36 to 8 + 40, while beans stays at 8 +
    // 60.
    expect(run(36)).toEqual([44, 68]);
    expect(run(40)).toEqual([48, 68]);
  });
});
