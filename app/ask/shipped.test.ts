/*
 * Runs the assistant on the real data directory instead of a fixture, so a change to recipes,
 * prices or knowledge entries can fail these tests without any code change. The data is loaded
 * once, at module level, into one AskData that the tests share and only read. A broad pass checks
 * the shape of 50 replies and measures their speed; the other tests pin single questions whose
 * answers could easily go to the wrong rule.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { loadData } from "../../tools/validate";
import { SECTION_IDS } from "../catalogue/sections";
import { answer } from "./answer";
import { mergeFaq } from "./knowledge";
import { buildIngWords } from "./match";
import type { AskData } from "./types";

// The assistant on the shipped catalogue, price table and knowledge base, as the page loads them.

const { data: shipped } = loadData(fileURLToPath(new URL("../../data", import.meta.url)));
/**
 * Flattens the per-section lists into one catalogue, in the order of SECTION_IDS.
 */
const recipes = SECTION_IDS.flatMap((s) => shipped.recipes[s]);
const data: AskData = {
  recipes,
  prices: shipped.prices,
  costs: shipped.costs,
  faq: mergeFaq(shipped.faq),
  ingWords: buildIngWords(recipes),
};
/**
 * Replies name recipes by id, so this set shows whether each suggested card exists in the
 * catalogue.
 */
const ids = new Set(recipes.map((r) => r.id));

/**
 * Keep the count at 50: the test asserts it, and its median reads fixed positions of the sorted
 * times.
 */
const QUESTIONS = [
  "شكراً",
  "متشكرة قوي",
  "السلام عليكم",
  "صباح الخير",
  "انت مين",
  "بكام الفراخ",
  "سعر الطماطم النهارده",
  "عندي بطاطس وفراخ",
  "عندي طماطم وبصل",
  "مش عندي لبن",
  "عندي رز وعدس ومكرونة",
  "فاضل عندي فراخ",
  "اطبخ ايه النهارده",
  "ناكل ايه بكرة",
  "اعمل ايه بالفراخ",
  "تكلفة الكشري",
  "مقادير البشاميل",
  "الملوخية بتاخد وقت قد ايه",
  "طريقة محشي الكرنب",
  "مقادير البانيه",
  "بطاطس ولحمة مفرومة",
  "عايزة أنظم أكل الأسبوع",
  "حاجة سريعة",
  "عايزة حاجة بسرعة للفطار",
  "حلويات",
  "مشروبات ساقعة",
  "عشا خفيف",
  "أكل صيامي",
  "فطار رمضان",
  "سحور",
  "عزومة لضيوف",
  "ايه أغلى أكلة",
  "الرز بيلزق",
  "الأكل طلع مالح",
  "مفيش فرن",
  "العجين مش بيخمر",
  "ميزانية يوم",
  "ميزانية الأسبوع",
  "أرخص الأكلات",
  "بديل اللبن",
  "بديل السمنة",
  "بديل البيض",
  "ابني مش بياكل",
  "أفكار لانش بوكس",
  "أعمل ايه بالبواقي",
  "ازاي أجمد الملوخية",
  "فول",
  "ايه اخبار الكورة",
  "جدول الأسعار",
  "عايزة وصفة كبسة",
];

describe("the assistant on the shipped data", () => {
  it("answers 50 typical questions with well-formed replies, and reports the median time", () => {
    expect(QUESTIONS).toHaveLength(50);
    const times: number[] = [];
    for (const q of QUESTIONS) {
      const reply = answer(data, q);
      expect(reply.text, q).not.toBe("");
      expect(reply.chips?.length, q).toBeGreaterThanOrEqual(1);
      expect(reply.chips?.length, q).toBeLessThanOrEqual(3);
      expect(reply.recipes?.length ?? 0, q).toBeLessThanOrEqual(3);
      for (const id of reply.recipes ?? []) expect(ids.has(id), `${q}: ${id}`).toBe(true);
      const rounds = 5;
      // The call that was checked above comes before the clock starts, so the five timed rounds
      // exclude the first run of each question.
      const start = performance.now();
      for (let i = 0; i < rounds; i++) answer(data, q);
      times.push((performance.now() - start) / rounds);
    }
    // The comparator is needed because the default sort compares numbers as text, placing 10
    // before 9. With 50 values the median is the mean of the 25th and 26th, at indices 24 and 25.
    times.sort((a, b) => a - b);
    const median = ((times[24] ?? 0) + (times[25] ?? 0)) / 2;
    // A figure to read, not to pass: machines differ.
    console.log(
      `answer: median ${median.toFixed(3)} ms per question over ${QUESTIONS.length} questions ` +
        `(${recipes.length} recipes, ${data.faq.length} knowledge entries); slowest ${times.at(-1)?.toFixed(3)} ms`,
    );
  }, 30_000);

  // Cutting the ending كم from عليكم leaves علي, a word of that recipe's name, so a recipe match
  // could take the greeting.
  it("greets 'السلام عليكم' though the catalogue has أم علي", () => {
    expect(answer(data, "السلام عليكم").text).toMatch(/^وعليكم السلام/);
  });

  it("answers the greeting's ingredient chip with recipe cards", () => {
    const reply = answer(data, "عندي بطاطس وفراخ");
    expect(reply.text).toMatch(/^باللي عندك \(بطاطس، فراخ\)/);
    expect(reply.recipes?.length).toBe(3);
  });

  // Each row pairs the chip as shown with the keyword as stored. The lookup compares raw strings,
  // so السمنه must be spelled with ه here although the chip has ة. The rows are skipped when no
  // knowledge file is shipped.
  it.runIf(shipped.faq !== undefined).each([
    ["بديل اللبن", "بديل اللبن"],
    ["بديل السمنة", "بديل السمنه"],
    ["بديل البيض", "بديل البيض"],
  ])("sends the fixed chip %j to its knowledge entry", (chip, keyword) => {
    const entry = data.faq.find((e) => e.k.includes(keyword));
    expect(entry, keyword).toBeDefined();
    expect(answer(data, chip).text).toBe(entry?.a);
  });

  // Checks the total only, so merging may not drop an entry. The 22 has to follow any change in
  // the number of built-in entries.
  it.runIf(shipped.faq !== undefined)("merges every extra entry after the 22 built-in ones", () => {
    expect(data.faq).toHaveLength(22 + (shipped.faq?.length ?? 0));
  });
});
