/*
 * Checks the reading of a recipe's time text on its own, then compares such a text with the
 * minutes its steps add up to.
 */
import { describe, expect, it } from "vitest";
import { recipe } from "../app/catalogue/testing";
import { statedTime, timeCheck } from "./times";

describe("the time a recipe states", () => {
  it.each([
    ["١٠ دقايق", 10, []],
    ["٤٥ دقيقة", 45, []],
    ["ساعة", 60, []],
    ["ساعة وربع", 75, []],
    ["ساعة ونص", 90, []],
    ["ساعتين إلا ربع", 105, []],
    ["ساعتين ونص", 150, []],
    ["تلات ساعات ونص", 210, []],
    ["٢٠ دقيقة + نقع", 20, ["نقع"]],
    ["ساعة وربع + نقع", 75, ["نقع"]],
    ["٢٠ دقيقة + نقع وتبريد", 20, ["نقع", "تبريد"]],
  ])("%s is %i minutes", (time, minutes, stages) => {
    expect(statedTime(time)).toEqual({ minutes, stages });
  });

  // Each fails its own way: no readable time, a number without a unit, a wait that STAGES lacks, a
  // second "+", and a phrase outside the hour table.
  it.each(["شوية", "٢٠", "٢٠ دقيقة + راحة", "ساعة + نقع + تبريد", "نص ساعة ونص"])(
    "%s cannot be read",
    (time) => {
      expect(statedTime(time)).toBeUndefined();
    },
  );
});

describe("a stated time against the steps", () => {
  // The steps add up to 10 + 20 + 60 = 90 minutes. Only the last mentions التلاجة, so a time
  // naming تبريد drops that hour and leaves 30.
  const dessert = (time: string) =>
    recipe({
      id: "x",
      name: "رز بلبن",
      time,
      steps: [
        "سيبي الرز يستوي حوالي ١٠ دقايق.",
        "ضيفي اللبن وسيبيه على نار هادية حوالي ٢٠ دقيقة.",
        "صبّيه في كوبايات ودخّليه التلاجة ساعة.",
      ],
    });

  it("warns when the steps take longer than the time says, the chilling included", () => {
    expect(timeCheck(dessert("٤٥ دقيقة"))).toEqual({ problem: "short", stated: 45, steps: 90 });
  });

  it.each(["ساعة ونص", "٣٠ دقيقة + تبريد"])(
    "passes %s, which covers the steps or names the chilling",
    (time) => {
      expect(timeCheck(dessert(time))).toBeUndefined();
    },
  );

  // No step holds a mark of نقع, so naming it removes nothing and the sum stays 90.
  it("counts a wait the time does not name", () => {
    expect(timeCheck(dessert("٣٠ دقيقة + نقع"))).toEqual({ problem: "short", stated: 30, steps: 90 });
  });

  it("reports a time it cannot read", () => {
    expect(timeCheck(dessert("شوية"))).toEqual({ problem: "unreadable" });
  });
});
