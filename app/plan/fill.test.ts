/*
 * Tests the week's filling, the meat test and the week's costs against a small catalogue whose
 * costs can be added up by hand. The fillWeek cases send their plans through check, which holds
 * the rules common to every fill, and then assert what is particular to the case. No draw is
 * pinned to a certain dish, so the tests state rules rather than picks.
 */
import { describe, expect, it } from "vitest";
import { recipe } from "../catalogue/testing";
import type { Recipe } from "../catalogue/types";
import { DAYS, type Plan } from "./days";
import { fillWeek, isMeaty, weekCosts } from "./fill";

// Twelve lunches and dinners, half of them with meat, at costs from 40 to 150.
const dish = (i: number): Recipe =>
  recipe({
    id: `d${i}`,
    name: `طبق ${i}`,
    section: i % 2 ? "asha" : "ghada",
    costTotal: 40 + i * 10,
    ing: [["١ كيلو", i % 3 === 0 ? "لحمة مفرومة" : "بطاطس", ""]],
  });
/**
 * The sweet is the cheapest dish but its section is not drawn from, and the uncosted one has no
 * cost above zero, so neither may turn up in a filled day. Mince goes to d0, d3, d6 and d9.
 */
const CATALOGUE: Recipe[] = [
  ...Array.from({ length: 12 }, (_, i) => dish(i)),
  recipe({ id: "sweet", name: "حلو", section: "halawiyat", costTotal: 10 }),
  recipe({ id: "uncosted", name: "من غير تكلفة", section: "ghada" }),
];
const meaty = (r: Recipe) => isMeaty(r, undefined);
const byId = (id: string | undefined) => CATALOGUE.find((r) => r.id === id);

/**
 * Holds for partly filled weeks too: days without a known recipe drop out before ids are compared.
 * The budget is checked on the whole plan, chosen days included, and every day in `before` must
 * keep its id.
 */
function check(plan: Plan, budget: number | undefined, before: Plan = {}) {
  const meals = DAYS.map((d) => byId(plan[d.key])).filter((r): r is Recipe => !!r);
  const ids = meals.map((r) => r.id);
  expect(new Set(ids).size).toBe(ids.length);
  if (budget !== undefined) expect(weekCosts(plan, CATALOGUE).total).toBeLessThanOrEqual(budget);
  for (const [day, id] of Object.entries(before)) expect(plan[day as keyof Plan]).toBe(id);
  return meals;
}

describe("filling the week to a budget", () => {
  it.each([
    ["no limit", undefined],
    ["a roomy amount", 1200],
    ["a tight amount that still fits seven days", 7 * 40 + 21 * 10],
  ])("fills all seven days with %s: no repeats, two meatless days, sections alternate", (_, budget) => {
    const { plan, filled, unfilled } = fillWeek({}, CATALOGUE, budget, meaty);
    const meals = check(plan, budget);
    expect(filled).toHaveLength(7);
    expect(unfilled).toEqual([]);
    expect(meals.filter((r) => !meaty(r)).length).toBeGreaterThanOrEqual(2);
    // fillWeek gives up the change of section before it gives up the meatless days, so this holds
    // for this catalogue and these amounts, not for every input.
    for (let i = 1; i < meals.length; i++) expect(meals[i]?.section).not.toBe(meals[i - 1]?.section);
    expect(meals.every((r) => r.section === "ghada" || r.section === "asha")).toBe(true);
  });

  it("keeps the days she chose, counts them against the amount, and never repeats them", () => {
    // These cost 150, 40 and nothing, so 710 is left for the four empty days.
    const before: Plan = { sat: "d11", wed: "d0", fri: "uncosted" };
    const { plan, filled } = fillWeek(before, CATALOGUE, 900, meaty);
    check(plan, 900, before);
    expect(filled).toEqual(["sun", "mon", "tue", "thu"]);
  });

  it("fills only what the amount allows, and says which days stay empty", () => {
    // The reserve for later days leaves the early ones empty: Tuesday would need 40+50+60+70 =
    // 220, but from Wednesday three meals fit at exactly 150.
    const { plan, filled, unfilled } = fillWeek({}, CATALOGUE, 150, meaty);
    check(plan, 150);
    expect(filled.length).toBeLessThan(7);
    expect(filled.length + unfilled.length).toBe(7);
    expect(fillWeek({}, CATALOGUE, 10, meaty).filled).toEqual([]);
  });

  it("gives the same plan for the same week and amount, and another amount may give another", () => {
    const a = fillWeek({ mon: "d3" }, CATALOGUE, 800, meaty).plan;
    expect(fillWeek({ mon: "d3" }, CATALOGUE, 800, meaty).plan).toEqual(a);
    // A copied array shows that the result hangs on the recipes and their order, not on the
    // array's identity.
    expect(fillWeek({ mon: "d3" }, [...CATALOGUE], 800, meaty).plan).toEqual(a);
  });

  it("a stored id without a recipe counts as an empty day and is replaced", () => {
    const { plan } = fillWeek({ sat: "gone" }, CATALOGUE, undefined, meaty);
    expect(byId(plan.sat)).toBeDefined();
  });
});

describe("what counts as meat", () => {
  // Duck is matched as a whole word because potatoes begin with the same letters. The article is
  // stripped before matching, so a name with it counts like one without.
  it.each([
    ["لحمة مفرومة", true],
    ["الفراخ", true],
    ["صدور فراخ", true],
    ["سمك بلطي", true],
    ["كبدة", true],
    ["بط", true],
    ["بطاطس", false],
    ["بيض", false],
    ["عدس أصفر", false],
    ["توم", false],
  ])("%s: %s", (name, yes) => {
    expect(isMeaty(recipe({ id: "x", name: "x", ing: [["١", name, ""]] }), undefined)).toBe(yes);
  });

  it("a cost line of meat makes a dish with meat whatever its ingredients are called", () => {
    expect(isMeaty(recipe({ id: "x", name: "x" }), [["beef", 0.5]])).toBe(true);
    expect(isMeaty(recipe({ id: "x", name: "x" }), [["rice", 0.5]])).toBe(false);
  });
});

describe("the week's costs", () => {
  it("adds each day's cost and counts the meals without one", () => {
    // The uncosted meal has a recipe and is counted in notCosted; the id without a recipe is
    // skipped altogether.
    expect(weekCosts({ sat: "d0", sun: "d1", mon: "uncosted", tue: "gone" }, CATALOGUE)).toEqual({
      days: { sat: 40, sun: 50 },
      total: 90,
      notCosted: 1,
    });
  });
});
