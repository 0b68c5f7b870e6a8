/*
 * Checks inPriceBand on both sides of its limits, with a minimal recipe per row that differs only
 * in its cost.
 */
import { describe, expect, it } from "vitest";
import type { Recipe } from "../catalogue/types";
import { inPriceBand } from "./browse";

const r = (id: string, fields: Partial<Recipe>): Recipe => ({
  id,
  section: "ghada",
  img: "",
  name: id,
  q: "",
  time: "",
  serves: "",
  cost: "",
  level: "سهل",
  ing: [],
  steps: ["."],
  ...fields,
});

describe("price bands", () => {
  // Without a total the recipe has no costTotal key at all, so band 0 accepts it and the numeric
  // bands refuse it.
  const at = (costTotal?: number) => r("x", costTotal === undefined ? { costNA: true } : { costTotal });
  it.each([
    [0, undefined, true],
    [50, undefined, false],
    [9999, undefined, false],
    [50, 50, true],
    [50, 51, false],
    [100, 100, true],
    [9999, 100, false],
    [9999, 101, true],
    [0, 500, true],
  ])("band %d with a total of %s: %s", (band, total, shown) => {
    expect(inPriceBand(at(total), band)).toBe(shown);
  });
});
