/*
 * Tests the plan's rules as plain functions and then the screen's markup as a string, so no page
 * or store is needed. Three small recipes serve most cases, with ids such as "gone" standing for
 * meals whose recipe no longer exists. Such ids are kept in the record and in the shopping, but
 * the count and the screen treat their days as empty.
 */
import { describe, expect, it } from "vitest";
import type { Recipe } from "../catalogue/types";
import type { Plan } from "./days";
import {
  factorFromSearch,
  filledCount,
  parsePlan,
  pickOptions,
  weekIds,
  weekShopping,
  withMeal,
  withoutMeal,
  withPlanParam,
} from "./plan";
import { planScreen } from "./screen";

const dish = (id: string, name: string, tags: string[] = []): Recipe => ({
  id,
  section: "fatr",
  img: "",
  name,
  q: "",
  time: "١٠ دقايق",
  serves: "",
  cost: "",
  level: "سهل",
  tags,
  ing: [["١ كوب", "فول", ""]],
  steps: ["x"],
});

/**
 * The second dish has the first one's word only inside a tag, with the article joined on. That
 * lets the search cases tell a match in the name from one in the tags.
 */
const RECIPES = [
  dish("foul", "فول مدمس", ["فطار", "رخيص"]),
  dish("ta3meya", "طعمية", ["فطار", "الفول"]),
  dish("koshary", "كشري", ["غدا"]),
];

describe("withPlanParam", () => {
  it.each<[string, Plan, string, Plan]>([
    ["an empty piece keeps its day", { sun: "old" }, "a,,b", { sat: "a", sun: "old", mon: "b" }],
    ["a piece replaces its day", { sat: "old" }, "new", { sat: "new" }],
    [
      "pieces after the seventh are ignored",
      {},
      "1,2,3,4,5,6,7,8",
      { sat: "1", sun: "2", mon: "3", tue: "4", wed: "5", thu: "6", fri: "7" },
    ],
    ["ids without a recipe are stored too", {}, ",,,,,,x", { fri: "x" }],
    ["only commas change nothing", { tue: "t" }, ",,,", { tue: "t" }],
  ])("%s", (_, plan, param, out) => {
    expect(withPlanParam(plan, param)).toEqual(out);
  });
});

describe("parsePlan", () => {
  // A list is refused as a whole, while an object is sifted member by member, so one bad day does
  // not cost her the rest of the week.
  it.each([
    ["nothing stored", undefined, {}],
    ["a list", ["a"], {}],
    ["a number", 7, {}],
    ["stray members and values", { sat: "a", sun: 3, xyz: "b", fri: "c" }, { sat: "a", fri: "c" }],
    [
      "a plan saved before duplicates left the catalogue",
      { sat: "mesa2a3a-khafifa", sun: "koshary", mon: "fetir-meshaltet" },
      { sat: "mesa2a3a", sun: "koshary", mon: "feteer-meshaltet" },
    ],
  ])("%s gives a usable plan", (_, value, plan) => {
    expect(parsePlan(value)).toEqual(plan);
  });
});

describe("pickOptions", () => {
  // The search is one substring of the name followed by the tags, joined by spaces. Words must
  // therefore stand in that order, a match may run from the name into the tags, and the reversed
  // pair finds nothing.
  it.each([
    ["", ["foul", "ta3meya", "koshary"]],
    ["   ", ["foul", "ta3meya", "koshary"]],
    ["فول", ["foul", "ta3meya"]],
    ["فول ", ["foul", "ta3meya"]],
    ["الفول", ["ta3meya"]],
    ["فطار رخيص", ["foul"]],
    ["مدمس فول", []],
    ["فول مدمس فطار", ["foul"]],
  ])("search %j offers %j", (q, ids) => {
    expect(pickOptions(RECIPES, q).map((r) => r.id)).toEqual(ids);
  });

  it("offers the first 40 matches in catalogue order", () => {
    // Five more than the limit, so the last id kept, r39, shows that the cut comes at the end.
    const many = Array.from({ length: 45 }, (_, i) => dish(`r${i}`, `شوربة ${i}`));
    const got = pickOptions(many, "شوربة");
    expect(got).toHaveLength(40);
    expect(got[0]?.id).toBe("r0");
    expect(got[39]?.id).toBe("r39");
  });
});

describe("the week", () => {
  // Friday is written first on purpose of the order test: the ids must come out by day, not in the
  // order the members were added.
  const plan: Plan = { fri: "koshary", sat: "foul", mon: "gone" };

  it("counts only days whose id still belongs to a recipe", () => {
    expect(filledCount(plan, RECIPES)).toBe(2);
    expect(filledCount({}, RECIPES)).toBe(0);
  });

  it("collects the stored ids in day order, ids without a recipe included", () => {
    expect(weekIds(plan)).toEqual(["foul", "gone", "koshary"]);
  });

  // Days are counted per id and then multiplied by the factor: two days at a factor of 2 give 4.
  // The lists are compared in order, so each id must stand where its first day puts it.
  it.each<[string, Plan, number, Array<{ id: string; factor: number }>]>([
    [
      "a meal planned on two days goes to the list twice over",
      { sat: "foul", sun: "koshary", tue: "foul", fri: "gone" },
      1,
      [
        { id: "foul", factor: 2 },
        { id: "koshary", factor: 1 },
        { id: "gone", factor: 1 },
      ],
    ],
    [
      "the page's factor multiplies every meal",
      { sat: "foul", mon: "foul", wed: "koshary" },
      2,
      [
        { id: "foul", factor: 4 },
        { id: "koshary", factor: 2 },
      ],
    ],
    ["an empty week asks for nothing", {}, 3, []],
  ])("the week's shopping: %s", (_, week, factor, wanted) => {
    expect(weekShopping(week, factor)).toEqual(wanted);
  });

  // The upper limit of 100 turns 1000 into 1. Zero would pass that limit, so its fallback to 1
  // depends on forParam yielding no number for it.
  it.each([
    ["", 1],
    ["?for=2", 2],
    ["?for=1.5", 1.5],
    ["?for=.5", 0.5],
    ["?for=3x", 3],
    ["?for=0", 1],
    ["?for=x", 1],
    ["?for=1000", 1],
  ])("reads the page's factor from %j as %s", (search, factor) => {
    expect(factorFromSearch(search)).toBe(factor);
  });

  it("sets, replaces and removes a day's meal", () => {
    expect(withMeal(plan, "sat", "ta3meya").sat).toBe("ta3meya");
    // Saturday is still there to remove because withMeal returned a copy; the shared plan must
    // stay unchanged for the other tests.
    expect(withoutMeal(plan, "sat")).toEqual({ fri: "koshary", mon: "gone" });
  });
});

describe("planScreen", () => {
  // Tags become spaces and runs of space shrink to one, so texts from neighbouring elements can be
  // compared as one line. Attributes vanish with the tags, so labels, placeholders and values are
  // checked on the raw markup.
  const text = (html: string) =>
    html
      .replace(/<[^>]+>/g, " ")
      .replace(/\s+/g, " ")
      .trim();

  it("invites a choice for every day of an empty week and offers no shopping", () => {
    const s = planScreen({}, RECIPES);
    expect(s.subtitle).toBe("اختاري وجبة كل يوم");
    // The closing "<" limits the count to places where the phrase ends its element's text, one for
    // each day.
    expect(s.html.match(/اختاري وجبة</g)).toHaveLength(7);
    expect(s.html).not.toContain('data-plan="shop"');
    expect(s.html).not.toContain('role="dialog"');
  });

  it("shows filled days with their meal, an unknown id as an empty day, and the week's count", () => {
    const s = planScreen({ sat: "foul", mon: "gone", fri: "koshary" }, RECIPES);
    expect(s.subtitle).toBe("٢ من ٧ أيام");
    expect(text(s.html)).toContain("السبت فول مدمس ١٠ دقايق ×");
    expect(text(s.html)).toContain("الاثنين اختاري وجبة");
    expect(text(s.html)).toContain("اعملي قائمة مشتريات الأسبوع (وجبتين)");
    // Only the two days with a known recipe get a remove button; the day holding "gone" gets none.
    expect(s.html.match(/aria-label="شيلي"/g)).toHaveLength(2);
    expect(s.html).not.toContain("plan-shop-hint");
  });

  it.each([
    [{ sat: "foul" }, 1, "اعملي قائمة مشتريات الأسبوع (وجبة واحدة)", ""],
    [{ sat: "foul", sun: "koshary", mon: "foul" }, 2, "(٣ وجبات)", "كل وجبة هتتحسب بضعف الكمية."],
    [{ sat: "foul" }, 0.5, "(وجبة واحدة)", "كل وجبة هتتحسب بنص الكمية."],
  ])("words the week's shopping of %j at ×%s", (week, factor, button, hint) => {
    const s = planScreen(week, RECIPES, undefined, factor);
    expect(text(s.html)).toContain(button);
    if (hint) expect(text(s.html)).toContain(hint);
    else expect(s.html).not.toContain("plan-shop-hint");
  });

  it("draws the picker with its day, its search text as typed, and the matching options", () => {
    // The quote mark tests the escaping of the typed text inside the value attribute. No recipe
    // contains this text, so no option may be offered either.
    const s = planScreen({}, RECIPES, { d: "tue", name: "الثلاثاء", q: 'فول "x' });
    expect(s.html).toContain('role="dialog"');
    expect(s.html).toContain('aria-label="اختاري وصفة"');
    expect(text(s.html)).toContain("اختاري وجبة ليوم الثلاثاء");
    expect(s.html).toContain('value="فول &quot;x"');
    expect(s.html).toContain('placeholder="دوّري باسم الوصفة"');
    expect(s.html).not.toContain('data-plan="choose"');
    // The trailing space is trimmed for matching, which leaves two options: one by its name, one
    // by its tag.
    const open = planScreen({}, RECIPES, { d: "tue", name: "الثلاثاء", q: "فول " });
    expect(open.html.match(/data-plan="choose"/g)).toHaveLength(2);
  });
});
