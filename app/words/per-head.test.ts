/*
 * Checks the cost-per-portion wording, from the rounded amount and its noun form to the inputs for
 * which nothing is said.
 */
import { describe, expect, it } from "vitest";
import { perHead } from "./per-head";
import { toAr } from "./quantity";

const ar = (n: number) => toAr(n);

describe("cost for each one the dish makes", () => {
  // Amounts round to the nearest pound before they are worded: 90 over 4 is 22.5 and reads 23, 30
  // over 24 is 1.25 and reads as one pound, and 10 over 40 rounds to 0, hence "less than a pound".
  it.each([
    [100, "٦ أفراد", "حوالي ١٧ جنيه للفرد"],
    [90, "٤ أفراد", "حوالي ٢٣ جنيه للفرد"],
    [95, "٢٠ قطعة", "حوالي ٥ جنيه للقطعة"],
    [40, "٢٠ قطعة", "حوالي جنيهين للقطعة"],
    [30, "٢٤ قطعة", "حوالي جنيه للقطعة"],
    [10, "٤٠ قطعة", "أقل من جنيه للقطعة"],
    [50, "١٠ أرغفة", "حوالي ٥ جنيه للرغيف"],
    [44, "٤ أكواب", "حوالي ١١ جنيه للكوب"],
    [330, "١٠ أفراد", "حوالي ٣٣ جنيه للفرد"],
    [200, "٨ أفراد", "حوالي ٢٥ جنيه للفرد"],
    [60, "4 أفراد", "حوالي ١٥ جنيه للفرد"],
  ])("%s pounds for %s: %s", (total, serves, text) => {
    expect(perHead(total, serves, ar)).toBe(text);
  });

  it.each([
    ["a serves text without a number", 100, "حسب الرغبة"],
    ["a unit nobody counts by", 100, "٢ صينية"],
    ["no total", undefined, "٤ أفراد"],
    ["a zero total", 0, "٤ أفراد"],
    ["no serves text", 100, undefined],
  ])("says nothing for %s", (_, total, serves) => {
    expect(perHead(total, serves, ar)).toBeUndefined();
  });
});
