/*
 * Pins the text helpers with tables of input and expected output, since the assistant compares
 * words in the form norm produces. A changed row here means that keywords, recipe names and
 * questions may stop matching each other.
 */
import { describe, expect, it } from "vitest";
import { forEach, money, norm, num, rndPick, stem, toArNum, tokens, toLatin } from "./text";

describe("norm", () => {
  // Marks and the stretching sign are deleted, while other unwanted characters become spaces.
  // Deletion must come first, or the vowel sign in الكُنافة would split the word. Arabic digits
  // vanish but ASCII ones stay, and Ç is blanked because only A to Z are lowercased.
  it.each([
    [" الكُنافة بالقِشطة!! ", "الكنافه بالقشطه"],
    ["Self Raising", "self raising"],
    ["٣ بيضات", "بيضات"],
    ["سلطة 2", "سلطه 2"],
    ["سـلطة", "سلطه"],
    ["أإآٱ", "اااا"],
    ["مستشفى", "مستشفي"],
    ["مؤمن", "مومن"],
    ["بيئة", "بييه"],
    ["شكراً", "شكرا"],
    ["متشكرة", "متشكره"],
    ["الشَّطّة", "الشطه"],
    ["إيه؟ طيب، ماشي؛ خلاص", "ايه طيب ماشي خلاص"],
    ["فول🙂بالزيت", "فول بالزيت"],
    ["Ça va 3.5", "a va 3 5"],
    ["a\t\tb\n c", "a b c"],
    ["ٰالرحمن", "الرحمن"],
    ["", ""],
  ])("%j → %j", (raw, out) => {
    expect(norm(raw)).toBe(out);
  });

  it("gives empty text for an absent value", () => {
    expect(norm(undefined)).toBe("");
    expect(norm(null)).toBe("");
  });

  // The emoji takes two code units but is blanked, so counting by unit and by code point agrees.
  it("leaves one code unit per letter, so lengths are letter counts", () => {
    const n = norm("الكُنافة 🙂 بالقِشطة");
    expect(n).toBe("الكنافه بالقشطه");
    expect(n.length).toBe([...n].length);
  });
});

describe("numbers", () => {
  // Reads the first number only and ignores a sign. A trailing point needs a digit after it to
  // count, and text without digits gives undefined rather than 0.
  it.each([
    ["٤٥ دقيقة", 45],
    ["ساعة ونص", undefined],
    ["٢٠ دقيقة + نقع", 20],
    ["2.5 كوب", 2.5],
    ["١٢٫٥", 12],
    ["-3", 3],
    ["٨ أرغفة و ٢", 8],
    ["3.", 3],
    ["", undefined],
    [undefined, undefined],
  ])("num(%j) is %j", (raw, out) => {
    expect(num(raw)).toBe(out);
  });

  it.each([
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["٣ بيضات و 2", "3 بيضات و 2"],
    [undefined, ""],
  ])("toLatin(%j) is %j", (raw, out) => {
    expect(toLatin(raw)).toBe(out);
  });

  it.each([
    [12.5, "١٢.٥"],
    [443, "٤٤٣"],
    ["2026", "٢٠٢٦"],
  ])("toArNum(%j) is %j", (x, out) => {
    expect(toArNum(x)).toBe(out);
  });

  it.each([
    [12.5, "١٣"],
    [1234, "١٢٣٤"],
    [12.49, "١٢"],
    [0.5, "١"],
    [0, "٠"],
    [7.5, "٨"],
  ])("money(%j) is %j", (x, out) => {
    expect(money(x)).toBe(out);
  });
});

describe("tokens and stems", () => {
  // Single letters are dropped, repeats are kept, and a glued و stays on its word.
  it.each([
    ["و أنا", ["انا"]],
    ["عندي بطاطس وفراخ", ["عندي", "بطاطس", "وفراخ"]],
    ["فول فول ؟ ب", ["فول", "فول"]],
    ["", []],
  ])("tokens(%j) is %j", (q, out) => {
    expect(tokens(q)).toEqual(out);
  });

  // الرز would leave رز, two letters and under the minimum of three, so it stays whole; للحم stays
  // for the same reason.
  it.each([
    ["والفراخ", "فراخ"],
    ["بالجبنه", "جبنه"],
    ["كالعسل", "عسل"],
    ["فالبيت", "بيت"],
    ["للبيت", "بيت"],
    ["البطاطس", "بطاطس"],
    ["الرز", "الرز"],
    ["للحم", "للحم"],
    ["فراخ", "فراخ"],
  ])("stem(%j) is %j", (w, out) => {
    expect(stem(w)).toBe(out);
  });
});

describe("rndPick", () => {
  // By hand: 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, still below the modulus.
  it("hashes 'abc' to 96354 and lands near 0.763459", () => {
    expect(rndPick("abc")).toBeCloseTo(0.763459, 5);
    expect(rndPick("abc")).toBeCloseTo(
      Math.sin(96354) * 43758.5453 - Math.floor(Math.sin(96354) * 43758.5453),
    );
  });

  // The empty seed hashes to 0 and gives exactly 0, the lower bound.
  it.each(["", "اطبخ ايه النهارده0", "a".repeat(500), "🙂"])(
    "gives the same value in [0, 1) for %j",
    (seed) => {
      const x = rndPick(seed);
      expect(x).toBe(rndPick(seed));
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    },
  );

  it("keeps the hash under 100000", () => {
    // 'zzzz' would exceed 100000 without the modulo at every step.
    let h = 0;
    // The steps give 122, 3904, 121146 cut to 21146, then 655648 cut to 55648.
    for (const c of "zzzz") h = (h * 31 + c.charCodeAt(0)) % 100000;
    const x = Math.sin(h) * 43758.5453;
    expect(rndPick("zzzz")).toBe(x - Math.floor(x));
  });
});

// لتر already starts with ل, so it gains one letter instead of two; an empty unit falls back to
// وحدة.
describe("forEach", () => {
  it.each([
    ["كجم", "للكجم"],
    ["عدد", "للعدد"],
    ["لتر", "للتر"],
    ["", "للوحدة"],
  ])("%j → %j", (unit, out) => {
    expect(forEach(unit)).toBe(out);
  });
});
