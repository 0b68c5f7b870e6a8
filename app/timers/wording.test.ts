/*
 * Checks how dish names are shortened, how timers in one list are told apart, and how the time
 * since an end is worded.
 */
import { describe, expect, it } from "vitest";
import type { KitchenTimer } from "./record";
import { endedAgo, shortName, timerNames } from "./wording";

describe("a timer's name", () => {
  // The second word is dropped if it starts with "بال" or "و", or is exactly "في" or "على"; a
  // third word never shows.
  it.each([
    ["أرز بالبصل", "أرز"],
    ["شوربة العدس", "شوربة العدس"],
    ["عيش بالجبنة والطماطم في الفرن", "عيش"],
    ["ساندوتشات كبدة إسكندراني", "ساندوتشات كبدة"],
    ["فول مدمس بالزيت واللمون", "فول مدمس"],
    ["رز بلبن", "رز بلبن"],
    ["كشري", "كشري"],
    ["عيش بلدي في البيت", "عيش بلدي"],
    ["  قهوة   تركي ", "قهوة تركي"],
    ["سمك في الفرن", "سمك"],
    ["فراخ ومكرونة", "فراخ"],
  ])("%j is called %j", (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  const t = (recipe: string, step: number, name: string): KitchenTimer => ({
    recipe,
    step,
    name,
    minutes: 5,
    end: 0,
  });

  it("names the step in Arabic-Indic digits and keeps two recipes of one short name apart", () => {
    const timers = [
      t("roz", 2, "أرز بالبصل"),
      t("bamia", 0, "بامية باللحمة"),
      t("bamia-s", 11, "بامية بالصلصة"),
      t("roz", 4, "أرز بالبصل"),
    ];
    // Both bamia recipes shorten to "بامية", so they keep full names. The two roz timers share one
    // recipe, so they stay short. Steps count from 0, hence 2 reads ٣.
    expect(timerNames(timers, (x) => x.name)).toEqual([
      "أرز · خطوة ٣",
      "بامية باللحمة · خطوة ١",
      "بامية بالصلصة · خطوة ١٢",
      "أرز · خطوة ٥",
    ]);
  });

  // Minutes and hours round down: 150 minutes is 2.5 hours and reads as two.
  it.each([
    [0, ""],
    [59_999, ""],
    [60_000, "من دقيقة"],
    [2 * 60_000, "من دقيقتين"],
    [5 * 60_000 + 3000, "من ٥ دقايق"],
    [45 * 60_000, "من ٤٥ دقيقة"],
    [60 * 60_000, "من ساعة"],
    [150 * 60_000, "من ساعتين"],
    [5 * 3600_000, "من ٥ ساعات"],
  ])("ended %i ms ago reads %j", (ms, text) => {
    expect(endedAgo(ms)).toBe(text);
  });
});
