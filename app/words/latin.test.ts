/*
 * Exercises the Latin-to-Arabic replacement from three sides. Typed phrases are compared with
 * their full Arabic text, the word table itself is checked for well-formed and consistent rows,
 * and the ids of the catalogue's recipes are run through the same function to find words the table
 * does not cover. A new dish id can therefore fail here until its words have a spelling in the
 * table.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { loadData } from "../../tools/validate";
import { SECTION_IDS } from "../catalogue/sections";
import { LATIN_WORDS, toArabicWords } from "./latin";

describe("Latin letters to Arabic words", () => {
  it.each([
    ["a dish by its id", "koshary", "كشري"],
    ["a common variant", "kushari", "كشري"],
    ["any letter case", "KoShArY", "كشري"],
    ["Franco digits inside words", "ta3meya", "طعمية"],
    ["English for a Franco dish", "falafel", "طعمية"],
    ["a two-word dish before its single words", "om ali", "أم علي"],
    ["accents folded", "Béchamel", "بشاميل"],
    ["an id with hyphens reads as words", "mahshi-koronb", "محشي كرنب"],
    ["words one by one", "makarona bashamel", "مكرونة بشاميل"],
    ["el glued onto the next word", "el koshary", "الكشري"],
    ["el glued onto an Arabic word", "el كشري", "الكشري"],
    ["bel and fel glued", "3eish bel gebna fel forn", "عيش بالجبنة في الفرن"],
    ["an article written into the word", "balah elsham", "بلح الشام"],
    ["an article written into an unlisted pair", "ka7k el3eed", "كحك العيد"],
    ["w glued as and", "foul w ta3meya", "فول وطعمية"],
    ["el never doubles an article", "el elnaharda", "النهارده"],
    ["a question", "ezay a3mel molokhia", "ازاي اعمل ملوخية"],
    ["an English phrase before its words", "how to make koshary", "طريقة كشري"],
    ["how much", "how much chicken", "بكام فراخ"],
    ["eh", "a3mel eh el gom3a di", "اعمل ايه الجمعة دي"],
    ["thanks", "Thank you!", "شكرا!"],
    ["a greeting of three words", "salamo 3aleko", "السلام عليكم"],
    ["a greeting with el inside", "sabah el kheir", "صباح الخير"],
    ["English food words", "chicken rice potatoes", "فراخ رز بطاطس"],
    ["eggs by their Franco name", "bed bel basterma", "بيض بالبسطرمة"],
    ["unknown Latin words stay as typed", "xyzzy koshary", "xyzzy كشري"],
    ["el before an unknown word stays", "el xyzzy", "el xyzzy"],
    ["a hyphen before an unknown word stays", "koshary-xyzzy", "كشري-xyzzy"],
    ["numbers alone are not words", "2 kilo batates", "2 kilo بطاطس"],
    ["Arabic text is untouched", "أم علي؟ ١٢ كوب", "أم علي؟ ١٢ كوب"],
    ["Arabic and Latin mixed", "عايزة koshary بسرعة", "عايزة كشري بسرعة"],
    ["punctuation between words is kept", "koshary, foul.", "كشري, فول."],
    ["the empty text", "", ""],
  ])("%s: %j → %j", (_, latin, arabic) => {
    // The whole string is compared, so spaces, hyphens and punctuation around the replaced words
    // count as much as the words.
    expect(toArabicWords(latin)).toBe(arabic);
  });

  it("spells every table entry in small Latin letters and every answer in Arabic only", () => {
    // Remembers the Arabic of each spelling across all rows, since a spelling may appear in more
    // than one: "forn" is listed twice, both times as فرن.
    const seen = new Map<string, string>();
    for (const [spellings, arabic] of LATIN_WORDS) {
      expect(arabic).not.toMatch(/[A-Za-z0-9]/);
      for (const s of spellings) {
        // Words are parted by exactly one space because lookups join typed words that way; a
        // spelling with a double space could never be matched.
        expect(s).toMatch(/^[a-z0-9\u00e0-\u00ff]+( [a-z0-9\u00e0-\u00ff]+)*$/);
        // A spelling listed twice must mean the same thing both times.
        expect(seen.get(s) ?? arabic, s).toBe(arabic);
        seen.set(s, arabic);
      }
    }
  });

  it("turns every dish id of the shipped catalogue into Arabic words", () => {
    // The data folder is resolved from this test's own location, so the result does not depend on
    // the directory the tests are started in.
    const { data } = loadData(fileURLToPath(new URL("../../data", import.meta.url)));
    const left = SECTION_IDS.flatMap((s) => data.recipes[s])
      .map((r) => [r.id, toArabicWords(r.id)] as const)
      .filter(([, arabic]) => /[a-z]/i.test(arabic));
    // Comparing id and result pairs with an empty list makes a failure print which ids still hold
    // Latin letters.
    expect(left).toEqual([]);
  });
});
