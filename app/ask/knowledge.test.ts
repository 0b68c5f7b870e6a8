/*
 * Checks the knowledge the assistant answers from: the built-in entries, the merging of extra
 * ones, the scoring that picks an entry for a question, and the taste notes for substitutes.
 * Scoring tests normalize the question, split it into words and score them against a merged list,
 * then compare the position of the winner and its points. Positions below 22 are built-in entries
 * and higher ones are extra, so the order checked first is what the later numbers rest on.
 */
import { describe, expect, it } from "vitest";
import { FAQ_EXTRA } from "./fixture";
import { BUILT_IN_FAQ, mergeFaq, OUTSIDE, scoreFaq, TASTE, tasteOf } from "./knowledge";
import { norm } from "./text";
import { questionWords } from "./words";

/**
 * Gives the winner's position in the merged list, or -1 when nothing matched. The extra entries of
 * the fixture are included unless a test passes its own, and an empty list leaves the built-in
 * ones alone.
 */
const score = (q: string, extra: unknown = FAQ_EXTRA) => {
  const faq = mergeFaq(extra);
  const { best, score } = scoreFaq(questionWords(norm(q)), faq);
  return { at: best ? faq.indexOf(best) : -1, score };
};

describe("the built-in knowledge", () => {
  it("has the 22 entries in order, each with its own keywords", () => {
    expect(BUILT_IN_FAQ).toHaveLength(22);
    // The order matters beyond this list: an earlier entry wins a tie, and tests below expect
    // "محشي" at 8, "ملوخيه" at 9 and "مفيش فرن" at 12.
    expect(BUILT_IN_FAQ.map((e) => e.k[0])).toEqual([
      "ملح",
      "حراق",
      "رز",
      "فراخ",
      "عجين",
      "زيت",
      "طعميه",
      "بشاميل",
      "محشي",
      "ملوخيه",
      "بسبوسه",
      "كنافه",
      "مفيش فرن",
      "مفيش خلاط",
      "لحمه",
      "سمك",
      "تخزين",
      "تجميد",
      "بواقي",
      "مدرسه",
      "عيال",
      "تخطيط",
    ]);
  });

  it.each(BUILT_IN_FAQ.map((e) => [e.k.join("، "), e.a]))(
    "answers %s in one paragraph of 100 to 220 letters, Arabic digits, no recipe id",
    (_, a) => {
      // The length counts spaces, punctuation and separate vowel marks as well as letters, so the
      // limits apply to the whole string.
      expect(a.length).toBeGreaterThanOrEqual(100);
      expect(a.length).toBeLessThanOrEqual(220);
      expect(a).not.toMatch(/[\r\n]/);
      expect(a).not.toMatch(/[0-9a-zA-Z]/);
    },
  );
});

describe("merging FAQ_EXTRA", () => {
  it("puts the extra entries after the built-in ones, in their order", () => {
    const faq = mergeFaq(FAQ_EXTRA);
    expect(faq).toHaveLength(25);
    expect(faq.slice(22)).toEqual(FAQ_EXTRA);
  });

  it.each([
    ["no keyword list", { a: "جواب" }],
    ["keywords that are not a list", { k: "بديل", a: "جواب" }],
    ["an empty answer", { k: ["بديل"], a: "" }],
    ["a blank answer", { k: ["بديل"], a: "   " }],
    ["an answer that is not text", { k: ["بديل"], a: 3 }],
    ["no text keyword", { k: [4], a: "جواب" }],
    ["null", null],
    ["a text", "بديل"],
  ])("leaves out an element with %s", (_, element) => {
    // A valid entry follows the bad one, so 22 + 1 = 23 shows two things: the bad element is left
    // out, and the merge carries on to the elements after it.
    expect(mergeFaq([element, { k: ["x"], a: "y" }])).toHaveLength(23);
  });

  it.each([undefined, null, {}, "faq"])("keeps the 22 built-in entries when FAQ_EXTRA is %j", (extra) => {
    expect(mergeFaq(extra)).toEqual(BUILT_IN_FAQ);
  });
});

describe("knowledge scoring", () => {
  it("finds nothing, score 0, when no keyword is in the question", () => {
    expect(score("ايه اخبار الكورة")).toEqual({ at: -1, score: 0 });
  });

  it("lets the extra entry whose two keywords normalize alike win 'الملوخية' by 16 to 6", () => {
    // A keyword is worth its normalized length. Both spellings become "الملوخيه", 8 letters, and
    // count 8 + 8 = 16 together, against 6 for the built-in "ملوخيه". Without the extra entries
    // the built-in one at 9 wins.
    expect(score("الملوخية")).toEqual({ at: 22, score: 16 });
    expect(score("الملوخية", [])).toMatchObject({ at: 9 });
  });

  it("adds every keyword whose words all stand in the question: 'مفيش فرن' scores 11", () => {
    expect(score("مفيش فرن في البيت")).toEqual({ at: 12, score: 11 });
    // The words of a keyword may come in any order.
    expect(score("الفرن مفيش عندي")).toEqual({ at: 12, score: 11 });
  });

  // The third row guards against matching inside words: "الملحمة" holds the letters of "ملح",
  // which would otherwise earn entry 0 its 3 points. In the last row two words of four letters add
  // up to 8.
  it.each([
    ["الرز بيلزق", 2, 11, "a glued article and بـ; رز and ارز are one word"],
    ["الأكل طلع مالح", 0, 4, "an ending"],
    ["حكاية زي الملحمة", -1, 0, "'ملح' is not a word of 'ملحمه'"],
    ["المحشي ناشف", 8, 8, "both words"],
  ])("matches %j as whole words (%s)", (q, at, points) => {
    expect(score(q)).toEqual({ at, score: points });
  });

  it("keeps the earlier of two entries with the same score", () => {
    const extra = [
      { k: ["قدرة"], a: "الأولى" },
      { k: ["قدره"], a: "التانية" },
    ];
    // Both keywords normalize to "قدره" and score 4, so a later entry has to beat the best score
    // so far, not just equal it.
    expect(score("القدرة", extra)).toEqual({ at: 22, score: 4 });
    // Built-in entry 1 ("ملح", 3) beats a later extra entry with the same keyword.
    expect(score("ملح", [{ k: ["ملح"], a: "تاني" }])).toEqual({ at: 0, score: 3 });
  });

  it("folds Latin capitals: 'Self Raising' finds 'self raising'", () => {
    // The keyword counts 12 with its space: 4 + 1 + 7.
    expect(score("Self Raising flour")).toEqual({ at: 24, score: 12 });
  });
});

describe("tasteOf", () => {
  // "ليمون أو خل" names two ingredients with notes of their own and gets the lemon one, while "خل
  // التفاح" gets the vinegar note.
  it.each([
    ["لبن جوز هند", "الطعم هيبقى فيه ريحة جوز هند واضحة، والكريمة أخف شوية"],
    ["زبادي يوناني", "الطعم هيبقى أطعم شوية وحامض خفيف"],
    ["قشطة", "أغنى وأدسم، والطعم أقرب للمطاعم"],
    ["سمنة بلدي", "الريحة والطعم يبقوا أقوى، وده اللي بيفرق في الكحك والفطير"],
    ["ليمون أو خل", "الحموضة أقل حدة من الخل"],
    ["خل التفاح", "حموضة أقوى، فحطّي أقل"],
    ["جبنة بيضا", "بتدي ملوحة وطعم أغنى، خفّفي الملح"],
  ])("%j has its note", (alt, note) => {
    expect(tasteOf(alt)).toBe(note);
  });

  // "خلطة" begins with the letters of "خل" but must not get the vinegar note, and "لبن بودرة" must
  // not borrow the one for coconut milk.
  it.each(["لبن بودرة", "لحمة", "", "خلطة بهارات"])("%j has no note", (alt) => {
    expect(tasteOf(alt)).toBeUndefined();
  });

  it("has 15 notes and eight dishes outside the catalogue", () => {
    // The counts are fixed on purpose of this test, so adding a note or a dish means changing them
    // here too.
    expect(TASTE).toHaveLength(15);
    expect(OUTSIDE.slice(0, 3)).toEqual(["الشكشوكة التركي", "الكبسة", "الكسكس"]);
    expect(OUTSIDE).toHaveLength(8);
  });
});
