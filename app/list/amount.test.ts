/*
 * Checks how a quantity text is read into a number and a unit, first with fixed examples, then
 * with texts that must give no amount, and last as a round trip through the quantity wording. The
 * round trip ties the two sides together: a new spoken form in format that readAmount can't read
 * fails here.
 */
import { describe, expect, it } from "vitest";
import { format } from "../words/quantity";
import { readAmount } from "./amount";

const read = (text: string) => {
  // Rounding to three places lets a third be written as 0.333 in the cases; an unread text passes
  // through as undefined.
  const a = readAmount(text);
  return a && [Math.round(a.n * 1000) / 1000, a.unit];
};

describe("readAmount", () => {
  // A unit alone counts as one and a dual as two. A trailing fraction is added or taken away: "٢
  // كوب ونص" is 2 + 0.5, "كيلو إلا ربع" is 1 - 0.25. Known units come back in one singular
  // spelling, unknown ones as written.
  it.each<[string, [number, string]]>([
    ["٣ فصوص", [3, "فص"]],
    ["٢كوب", [2, "كوب"]],
    ["١.٥ كيلو", [1.5, "كيلو"]],
    ["١٫٥ كيلو", [1.5, "كيلو"]],
    ["0,5 كوب", [0.5, "كوب"]],
    ["١/٢ كوب", [0.5, "كوب"]],
    ["١ ١/٢ كوب", [1.5, "كوب"]],
    ["1½ كوب", [1.5, "كوب"]],
    ["½ كيلو", [0.5, "كيلو"]],
    ["⅓ كوب", [0.333, "كوب"]],
    ["نص كوب", [0.5, "كوب"]],
    ["نصف كوب", [0.5, "كوب"]],
    ["ربع كيلو", [0.25, "كيلو"]],
    ["تلاتة أرباع كوب", [0.75, "كوب"]],
    ["تلت أرباع كوب", [0.75, "كوب"]],
    ["تلت كوب", [0.333, "كوب"]],
    ["تلاتة حبات", [3, "حبة"]],
    ["كيلو ونص", [1.5, "كيلو"]],
    ["كوب وربع", [1.25, "كوب"]],
    ["كيلو إلا ربع", [0.75, "كيلو"]],
    ["٢ كوب ونص", [2.5, "كوب"]],
    ["كوبين", [2, "كوب"]],
    ["معلقتين صغيرين", [2, "ملعقة صغيرة"]],
    ["كيلو", [1, "كيلو"]],
    ["حبة", [1, "حبة"]],
    ["٣ ملاعق كبيرة", [3, "ملعقة كبيرة"]],
    ["١ معلقة كبيرة", [1, "ملعقة كبيرة"]],
    ["٢ كجم", [2, "كيلو"]],
    ["٢٥٠ جم", [250, "جرام"]],
    ["٢ حزم", [2, "حزمة"]],
    ["٤ شرايح", [4, "شريحة"]],
    ["٢ من الدقيق", [2, "الدقيق"]],
    ["٢ فيليه", [2, "فيليه"]],
    ["٢ كوز كبير", [2, "كوز كبير"]],
    ["٤", [4, ""]],
    ["واحد", [1, ""]],
  ])("%j reads as %j", (text, amount) => {
    expect(read(text)).toEqual(amount);
  });

  // Zero, a division by zero and a range count as no amount, so the shopping list keeps such texts
  // as written instead of adding them.
  it.each([
    ["حسب الرغبة"],
    ["رشة"],
    ["للقلي"],
    ["للتقديم"],
    [""],
    ["  "],
    ["٢-٣ حبات"],
    ["٠ كوب"],
    ["١/٠ كوب"],
    ["ونص"],
  ])("reads no amount in %j", (text) => {
    expect(readAmount(text)).toBeUndefined();
  });

  // Recipes may write any amount the recipe screen words, so the list must add each of them up.
  const amounts = Array.from({ length: 12 * 24 }, (_, i) => (i + 1) / 24).filter(
    (n) => Number.isInteger(n * 8) || Number.isInteger(n * 3),
  );
  it.each(["كوب", "حبة", "معلقة كبيرة", "معلقة صغيرة", "معلقة", "فرخة", "راس", "حزمة", "مكعب"])(
    "reads back every amount the quantity wording writes in %s",
    (unit) => {
      for (const n of amounts) {
        const a = readAmount(format(n, unit));
        // The unit read back may be spelled differently from the one given, so both are worded as
        // one piece before comparing. Closeness to nine places allows for thirds, which have no
        // exact float.
        expect([format(1, a?.unit), a?.n]).toEqual([format(1, unit), expect.closeTo(n, 9)]);
      }
    },
  );
});
