/*
 * Table tests for the scaling control's pure helpers: who or what a recipe serves, the factor read
 * from the address, and the scaled cost.
 */
import { describe, expect, it } from "vitest";
import { factorFromSearch, scaledCost, servesAt } from "./scale";

describe("whom the recipe makes, at a factor", () => {
  // Fifteen pieces at ½ make 7.5, which rounds up to 8. Two people at ¼ make 0.5, which becomes
  // one. The last text has no number and stays unchanged.
  it.each([
    ["٦ أفراد", [0.5, 1, 2, 3], ["٣ أفراد", "٦ أفراد", "١٢ فرد", "١٨ فرد"]],
    ["٤ أفراد", [0.5, 1, 2, 3], ["فردين", "٤ أفراد", "٨ أفراد", "١٢ فرد"]],
    ["٢٠ قطعة", [0.5, 1, 2, 3], ["١٠ قطع", "٢٠ قطعة", "٤٠ قطعة", "٦٠ قطعة"]],
    ["١٥ قطعة", [0.5, 3], ["٨ قطع", "٤٥ قطعة"]],
    ["١٠ أرغفة", [0.5, 3], ["٥ أرغفة", "٣٠ رغيف"]],
    ["٤ أكواب", [0.5, 3], ["كوبين", "١٢ كوب"]],
    ["٤ فناجين", [0.5, 2], ["فنجانين", "٨ فناجين"]],
    ["٢ أفراد", [0.25, 0.5], ["فرد واحد", "فرد واحد"]],
    ["عيلة كاملة", [3], ["عيلة كاملة"]],
  ])("%j at %j reads %j", (serves, factors, shown) => {
    expect(factors.map((f) => servesAt(serves, f))).toEqual(shown);
  });
});

describe("the factor and the cost", () => {
  // Trailing letters are ignored, while zero or a leading letter gives undefined, which lets the
  // caller fall back to 1.
  it.each([
    ["?for=2", 2],
    ["?for=1.5", 1.5],
    ["?for=.5", 0.5],
    ["?for=2x", 2],
    ["?for=%202", 2],
    ["?for=0", undefined],
    ["?for=x2", undefined],
    ["?theme=a", undefined],
  ])("%j gives the factor %s", (search, factor) => {
    expect(factorFromSearch(search)).toBe(factor);
  });

  it.each([
    [45, 0.5, "٢٣ جنيه"],
    [45, 3, "١٣٥ جنيه"],
    [82, 3, "٢٤٦ جنيه"],
  ])("a cost of %d at %d reads %j, rounded to whole pounds, halves up", (cost, factor, text) => {
    expect(scaledCost(cost, factor)).toBe(text);
  });
});
