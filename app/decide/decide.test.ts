/*
 * Tests the screen that suggests what to cook: the meal for the hour, the seeded draw of three,
 * the filters for breakfast and budget, and the HTML built from the picks. The draw tests use
 * plain numbers as candidates, so the expected lists show positions in the pool directly. The
 * later groups use small recipe objects with just the fields a function reads. Nothing here needs
 * a page, as the screen functions return strings.
 */
import { describe, expect, it } from "vitest";
import { candidates, drawFor, fitForMeal, mealOfHour, minutesOf, number, pickThree } from "./pick";
import { budgetChips, decideHTML, metaLine } from "./screen";

/**
 * Turns ASCII digits into Arabic-Indic ones and leaves other characters alone, so 42 becomes ٤٢.
 */
const toAr = (x: unknown) => String(x).replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);
/**
 * Counts from 1, so candidate 4 is the fourth in the pool, at index 3.
 */
const nth = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("mealOfHour", () => {
  it.each([
    [0, "asha"],
    [3, "asha"],
    [4, "fatr"],
    [9, "fatr"],
    [10, "ghada"],
    [15, "ghada"],
    [16, "asha"],
    [23, "asha"],
  ])("hour %i is %s", (hour, slot) => {
    expect(mealOfHour(hour)).toBe(slot);
  });

  // The runs add up to 4 + 6 + 6 + 8 = 24 hours. The "asha" slot wraps round midnight, which is
  // why it stands at both ends.
  it("covers every hour of the day with exactly the three meals", () => {
    const slots = Array.from({ length: 24 }, (_, h) => mealOfHour(h));
    expect(slots.join(",")).toBe(
      [
        "asha",
        "asha",
        "asha",
        "asha",
        ...Array(6).fill("fatr"),
        ...Array(6).fill("ghada"),
        ...Array(8).fill("asha"),
      ].join(","),
    );
  });
});

describe("number", () => {
  it.each([
    [2, "0.057218"],
    [9.13, "0.272804"],
    [16.26, "0.319385"],
  ])("number(%d) begins %s", (s, digits) => {
    // Only the first digits are compared, so a difference in the last places of the floating-point
    // result does not matter.
    expect(String(number(s)).startsWith(digits)).toBe(true);
  });

  it.each([
    [0, "0.057218"],
    [1, "0.272804"],
    [2, "0.319385"],
  ])("the first showing's draw %i, summed as the picks sum it, begins %s", (k, digits) => {
    // The sum gives about 2, 9.13 and 16.26 for k = 0, 1 and 2, the inputs of the table above.
    // Adding in another order may change the last bits, so the expression keeps its shape.
    expect(String(number(0 + 1 + 7.13 * k + 1)).startsWith(digits)).toBe(true);
  });

  it("always lies in [0, 1)", () => {
    // The range starts below zero because a plain remainder or fraction of a negative value could
    // come out negative.
    for (let s = -50; s < 50; s += 0.37) {
      const v = number(s);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe("pickThree", () => {
  // Order counts as well as membership: with three candidates, seeds 0 and 1 give the same recipes
  // in a different sequence.
  it.each([
    [10, 0, [1, 4, 5]],
    [10, 1, [6, 1, 3]],
    [3, 0, [1, 2, 3]],
    [3, 1, [2, 1, 3]],
  ])("with %i candidates and seed %i picks candidates %j", (size, seed, picked) => {
    expect(pickThree(nth(size), seed)).toEqual(picked);
  });

  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 2]],
  ])("a pool of %i gives that many picks", (size, picked) => {
    expect(pickThree(nth(size), 0)).toEqual(picked);
  });

  it("is repeatable and leaves the pool untouched", () => {
    const pool = nth(10);
    expect(pickThree(pool, 7)).toEqual(pickThree(pool, 7));
    expect(pool).toEqual(nth(10));
  });
});

// The screen adds one to the seed on each request for other recipes, so seeds n - 1 and n are two
// showings in a row.
describe("drawFor", () => {
  it.each([3, 5, 6, 10, 21])(
    "with %i candidates, every draw is the first draw's or away from the last",
    (size) => {
      const pool = nth(size);
      expect(drawFor(pool, 0)).toEqual(pickThree(pool, 0));
      for (let seed = 1; seed <= 12; seed++) {
        const before = drawFor(pool, seed - 1);
        const now = drawFor(pool, seed);
        expect(new Set(now).size).toBe(Math.min(3, size));
        // Others are offered first; only what is missing to make three comes again.
        const again = now.filter((r) => before.includes(r)).length;
        // With 5 candidates and 3 just shown, 2 others are left, so 3 - 2 = 1 must come again.
        // With 6 or more none may, and with 3 all of them do.
        expect(again).toBe(Math.max(0, 3 - (size - before.length)));
      }
    },
  );

  it("keeps the first draw and the short pools of pickThree", () => {
    expect(drawFor(nth(10), 0)).toEqual([1, 4, 5]);
    expect(drawFor(nth(3), 1)).toEqual([2, 1, 3]);
    expect(drawFor(nth(2), 4)).toHaveLength(2);
    expect(drawFor([], 3)).toEqual([]);
  });

  it("is repeatable", () => {
    expect(drawFor(nth(10), 9)).toEqual(drawFor(nth(10), 9));
  });
});

describe("breakfast time", () => {
  // A time that adds soaking or cooling gives no number for that part, so it has no total and
  // reads as undefined, like a missing time.
  it.each([
    ["١٥ دقيقة", 15],
    ["١٠ دقايق", 10],
    ["٣٠ دقيقة", 30],
    ["ساعة", 60],
    ["ساعة ونص", 90],
    ["نص ساعة", 30],
    ["ساعتين", 120],
    ["تلات ساعات", 180],
    ["ساعة و٢٠ دقيقة", 80],
    ["٤٥ دقيقة + نقع", undefined],
    ["٢٠ دقيقة + تبريد", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j is %s minutes", (time, minutes) => {
    expect(minutesOf(time)).toBe(minutes);
  });

  const dish = (id: string, time: string) => ({ id, section: "fatr", time });
  // Slow in two ways: one takes 120 minutes, the other has no total that can be read.
  const slow = [dish("fetir", "ساعتين"), dish("ta3meya", "٤٥ دقيقة + نقع")];
  const quick = [dish("foul", "١٥ دقيقة"), dish("beid", "١٠ دقايق"), dish("betengan", "٣٠ دقيقة")];

  // The 30-minute dish counts as quick, and the picks keep their order from the pool.
  it("keeps breakfast to the quick dishes when there are three of them", () => {
    expect(fitForMeal([...slow, ...quick], "fatr").map((r) => r.id)).toEqual(["foul", "beid", "betengan"]);
  });

  it.each([
    ["fatr", [...slow, ...quick.slice(0, 2)]],
    ["ghada", [...slow, ...quick]],
  ] as const)(
    "leaves %s as it is when the quick ones are too few or the meal is not breakfast",
    (slot, pool) => {
      expect(fitForMeal(pool, slot)).toEqual(pool);
    },
  );
});

describe("candidates", () => {
  const recipes = [
    { id: "a", section: "ghada", costTotal: 25 },
    { id: "b", section: "fatr", costTotal: 20 },
    { id: "c", section: "ghada" },
    { id: "d", section: "ghada", costTotal: 0 },
    { id: "e", section: "ghada", costTotal: 30 },
    { id: "f", section: "ghada", costTotal: 75 },
  ];
  // A budget of 0 means no limit and also keeps "c" and "d", whose cost is missing or zero. Under
  // a real budget those two drop out, since nothing shows that they fit. The limit itself is
  // included: 30 still admits "e". The breakfast dish "b" never appears for lunch.
  it.each([
    [0, ["a", "c", "d", "e", "f"]],
    [30, ["a", "e"]],
    [50, ["a", "e"]],
    [100, ["a", "e", "f"]],
  ])("lunch under the budget %i is %j", (budget, ids) => {
    expect(candidates(recipes, "ghada", budget).map((r) => r.id)).toEqual(ids);
  });
});

describe("decideHTML", () => {
  const pick = { id: "koshary", name: "كشري <مصري>", img: "", time: "٤٥ دقيقة", costTotal: 42 };

  // A cost of 0 reads as not worked out, the same as no cost at all. Without a time the separator
  // goes too.
  it.each([
    [{ time: "٤٥ دقيقة", costTotal: 42 }, "٤٥ دقيقة · ٤٢ جنيه"],
    [{ time: "٤٥ دقيقة" }, "٤٥ دقيقة · التكلفة مش محسوبة"],
    [{ time: "٤٥ دقيقة", costTotal: 0 }, "٤٥ دقيقة · التكلفة مش محسوبة"],
    [{ costTotal: 42 }, "٤٢ جنيه"],
  ])("the meta line of %j reads %j", (fields, line) => {
    expect(metaLine({ id: "x", name: "x", img: "", ...fields }, toAr)).toBe(line);
  });

  it("keeps ASCII digits when it is given no Arabic-Indic converter", () => {
    // Only the cost passes through the converter; the time is ready-made text and keeps its own
    // digits.
    expect(metaLine(pick, String)).toBe("٤٥ دقيقة · 42 جنيه");
  });

  it("marks the current meal and budget, escapes names and opens recipes through the shell", () => {
    const html = decideHTML({ slot: "ghada", budget: 50 }, [pick], toAr);
    expect(html).toContain('data-decide="slot" data-v="ghada" aria-pressed="true"');
    expect(html).toContain('data-decide="budget" data-v="50" aria-pressed="true"');
    expect(html).toContain('data-decide="budget" data-v="0" aria-pressed="false"');
    expect(html).toContain('data-act="open" data-id="koshary"');
    expect(html).toContain("كشري &lt;مصري&gt;");
    // The name holds angle brackets on purpose: unescaped, it would become a tag when the screen
    // sets `innerHTML`.
    expect(html).not.toContain("<مصري>");
    expect(html).toContain("وريني غيرهم");
  });

  it("shows the no-recipe message with the meal's chip name and no button to draw again", () => {
    const html = decideHTML({ slot: "ghada", budget: 30 }, [], toAr);
    expect(html).toContain("مفيش وصفة في غدا على الميزانية دي. جرّبي ميزانية أكبر، أو خلّيها «أي حاجة».");
    expect(html).not.toContain("وريني غيرهم");
  });
});

describe("her own day's budget", () => {
  const ar = (x: unknown) => String(x);
  // Her own share goes in before the 0 chip, which stays last. A share equal to a standard amount
  // adds no second chip, so 50 leaves the four as they are.
  it.each([
    [undefined, [30, 50, 100, 0]],
    [114, [30, 50, 100, 114, 0]],
    [50, [30, 50, 100, 0]],
  ])("with a day's share of %s the chips are %j", (mine, amounts) => {
    expect(budgetChips(mine, ar).map(([b]) => b)).toEqual(amounts);
  });

  it("names her chip and shows what each one of a pick costs", () => {
    const html = decideHTML(
      { slot: "ghada", budget: 114, mine: 114 },
      [{ id: "k", name: "كشري", img: "", time: "ساعة", costTotal: 100, serves: "٦ أفراد" }],
      ar,
    );
    expect(html).toContain("ميزانيتك: 114 جنيه");
    // 100 pounds for six people is 16.67 each, shown as 17. The six is read out of the
    // Arabic-Indic text in `serves`.
    expect(html).toContain("حوالي 17 جنيه للفرد");
  });
});
