/*
 * Pins down which words misspellings flags and which it lets pass, comparing the found word and
 * its wanted spelling exactly.
 */
import { describe, expect, it } from "vitest";
import { misspellings } from "./spelling";

describe("spellings the catalogue does not use", () => {
  it.each([
    ["عصير ليمون", [{ word: "ليمون", want: "لمون" }]],
    ["قلّبي بالملعقة الخشب", [{ word: "بالملعقة", want: "بالمعلقة" }]],
    ["٣ ملعقة كبيرة", [{ word: "ملعقة", want: "معلقة" }]],
    [
      "ضيفي الأرز والليمون",
      [
        { word: "الأرز", want: "الرز" },
        { word: "والليمون", want: "واللمون" },
      ],
    ],
    ["حطّيه في الثلاجة", [{ word: "الثلاجة", want: "التلاجة" }]],
  ])("%j", (text, found) => {
    expect(misspellings(text)).toEqual(found);
  });

  // الليمونادة only contains a listed word, and بارز without its ب leaves ارز, whose bare alef
  // misses the أرز entry.
  it.each(["رز بلبن", "عصير لمون بالنعناع", "٣ معالق كبيرة", "معلقتين", "الليمونادة", "بارز"])(
    "%j passes",
    (text) => {
      expect(misspellings(text)).toEqual([]);
    },
  );
});
