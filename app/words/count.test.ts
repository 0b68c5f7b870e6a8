/*
 * Checks `counted` against whole Arabic phrases, so a wrong noun form, a missing "واحد/واحدة" or a
 * wrong digit each fails the row.
 */
import { describe, expect, it } from "vitest";
import { counted, NOUNS } from "./count";

const ar = (n: number) => String(n).replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);

describe("counted nouns", () => {
  // 103 leaves 3 after the hundreds and takes the plural, while 100 leaves 0 and keeps the
  // singular.
  it.each([
    [1, NOUNS.recipe, "وصفة واحدة"],
    [2, NOUNS.recipe, "وصفتين"],
    [3, NOUNS.recipe, "٣ وصفات"],
    [10, NOUNS.minute, "١٠ دقايق"],
    [11, NOUNS.recipe, "١١ وصفة"],
    [12, NOUNS.ingredient, "١٢ مكوّن"],
    [100, NOUNS.meal, "١٠٠ وجبة"],
    [103, NOUNS.meal, "١٠٣ وجبات"],
    [1, NOUNS.ingredient, "مكوّن واحد"],
    [0, NOUNS.item, "٠ حاجات"],
    [1, NOUNS.result, "نتيجة واحدة"],
    [2, NOUNS.result, "نتيجتين"],
    [6, NOUNS.result, "٦ نتايج"],
    [150, NOUNS.recipe, "١٥٠ وصفة"],
  ])("%i of %o reads %s", (n, noun, text) => {
    expect(counted(n, noun, ar)).toBe(text);
  });
});
