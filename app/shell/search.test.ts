/*
 * Tests the search twice over: on the shipped catalogue, read from the data folder, and on a small
 * made-up one where the reason for each place in the order is known. The shipped cases depend on
 * the real dishes, so adding or renaming one can change which comes first. The last groups cover
 * suggestions for a query without hits, and the shortcut that searches only the previous
 * keystroke's hits, which must give the same result as a full search.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { loadData } from "../../tools/validate";
import { SECTION_IDS } from "../catalogue/sections";
import { recipe } from "../catalogue/testing";
import type { Recipe } from "../catalogue/types";
import { toArabicWords } from "../words/latin";
import { narrows, nearestNames, searchHits } from "./search";

/**
 * Resolved against this module, so the working directory does not matter. It loads at the top
 * level because a table below is built from the recipes while the tests are being collected.
 */
const { data } = loadData(fileURLToPath(new URL("../../data", import.meta.url)));
/**
 * The order matters: searchHits settles ties by position in this list.
 */
const shipped = SECTION_IDS.flatMap((s) => data.recipes[s]);
// As the page does: Latin words are read as Arabic, then searched.
const hits = (q: string) => searchHits(shipped, toArabicWords(q));
const first = (q: string) => hits(q)[0]?.id;

describe("live search on the shipped catalogue", () => {
  it.each([
    ["كشرى", "koshary"],
    ["ملوخيه", "molokhia"],
    ["طعميه", "ta3meya"],
    ["ارز", "roz-belaban"],
    ["بسبوسه", "basbousa"],
    ["مكرونه بشاميل", "bashamel"],
    ["مكرونة بالبشاميل", "bashamel"],
    ["أم على", "om-ali"],
    ["ام علي", "om-ali"],
    ["آم علي", "om-ali"],
    ["koshary", "koshary"],
    ["Om Ali", "om-ali"],
    ["molokheya", "molokhia"],
    ["falafel", "ta3meya"],
    ["bechamel", "bashamel"],
    ["الكشري", "koshary"],
    ["كُشَرِي", "koshary"],
    ["كشـــري", "koshary"],
    ["رز باللبن", "roz-belaban"],
    ["الفول", "foul"],
    ["البسبوسة بالقشطة", "basbousa-ashta"],
  ])("%j finds %s first", (q, id) => {
    // "الكشري" loses its article and "كشرى" has its last letter unified, so both read "كشري", the
    // dish's whole name, and rank as exact.
    expect(first(q)).toBe(id);
  });

  it.each([
    ["لحمه", "لحمه"],
    ["باللحمة", "لحمه"],
    ["meat", "لحمه"],
    ["فراخ", "فراخ"],
    ["chicken", "فراخ"],
  ])("%j lists dishes named with it before dishes that only hold it", (q, word) => {
    const found = hits(q);
    // A small search form of its own, so the check does not lean on the code it tests: "باللحمة"
    // becomes "باللحمه", then "لحمه" without its article. It unifies no hamza, which these words
    // do not need.
    const named = (name: string) =>
      name
        .replace(/ة/g, "ه")
        .split(" ")
        .some((w) => w.replace(/^(?:[وبلفك]?ال|لل)/, "") === word);
    const flags = found.map((r) => named(r.name));
    expect(flags[0]).toBe(true);
    // Once a hit's name lacks the word, no later hit has it: named dishes come first, all of them.
    expect(flags.slice(flags.indexOf(false))).not.toContain(true);
    // At least one hit must lack the word in its name, or the order above would prove nothing.
    expect(flags).toContain(false);
  });

  // Two dishes share the spelling "fetir/feteer meshaltet"; the one named exactly that comes first.
  const SAME_SPELLING = new Set(["fetir-meshaltet"]);
  // Hyphens become spaces, so "roz-belaban" is searched as "roz belaban". A new dish joins this
  // table by itself, and its id must then lead to it first.
  it.each(shipped.filter((r) => !SAME_SPELLING.has(r.id)).map((r) => [r.id.replace(/-/g, " "), r.id]))(
    "the id spelled in Latin letters, %j, finds its dish first",
    (q, id) => {
      expect(first(q)).toBe(id);
    },
  );
});

describe("search rules", () => {
  // The word "لحمة" is placed at three depths: the whole name of lahma, one name word of fattah,
  // and only a tag of kofta. Likewise "فت" starts a name word in fattah, sits inside one in kofta
  // and salad, and occurs only in the introduction of lahma. saneya stands before fries so that
  // catalogue order alone would fail the case where the name begins with the word.
  const catalogue = [
    recipe({ id: "kofta", name: "كفتة مشوية", tags: ["لحمة"], ing: [] }),
    recipe({ id: "fattah", name: "فتة باللحمة", ing: [["٢ كوب", "رز", ""]] }),
    recipe({ id: "salad", name: "سلطة كفتيريا", ing: [] }),
    recipe({ id: "lahma", name: "لحمة", intro: "زي الكفتيريا.", ing: [] }),
    recipe({ id: "cake3", name: "كيكة ٣ بيضات", ing: [["٣", "بيض", ""]] }),
    recipe({ id: "ma7shi", name: "ورق عنب", ing: [["١ كوب", "أرز مصري", ""]] }),
    recipe({ id: "saneya", name: "صينية بطاطس", ing: [] }),
    recipe({ id: "fries", name: "بطاطس محمرة", ing: [] }),
  ];
  const ids = (q: string) => searchHits(catalogue, q).map((r) => r.id);

  it.each([
    [
      "the name itself, then a whole name word, then words only held elsewhere",
      "لحمه",
      ["lahma", "fattah", "kofta"],
    ],
    [
      "a name word's start, then a piece inside a name, then elsewhere",
      "فت",
      ["fattah", "kofta", "salad", "lahma"],
    ],
    ["among equals, a name that begins with the word first", "بطاطس", ["fries", "saneya"]],
    ["every word must occur", "لحمه رز", ["fattah"]],
    ["words in any order", "رز لحمه", ["fattah"]],
    ["one word missing means no hit", "لحمه سمك", []],
    ["Arabic-Indic and ASCII digits alike", "كيكة 3", ["cake3"]],
    ["ingredient names are searched with the hamza unified", "ارز مصري", ["ma7shi"]],
    ["white space alone finds nothing", "   ", []],
  ])("%s", (_, q, expected) => {
    expect(ids(q)).toEqual(expected);
  });
});

describe("nearest names when nothing is found", () => {
  it.each([
    ["a letter too many", "مولوخيه", ["ملوخية بالفراخ"]],
    ["a letter doubled", "كشررى", ["كشري"]],
    ["the wrong last letter", "بسبوسا", ["بسبوسة", "بسبوسة بالقشطة"]],
    ["two words, one of them a dish", "كنافه بالنوتيلا", ["كنافة بالقشطة والمكسرات", "كنافة بالمانجا"]],
    [
      "the longer word that fits comes first",
      "شكشوكه بالجبنه",
      ["شكشوكة", "جبنة بالطماطم", "أومليت بالجبنة الرومي"],
    ],
    ["nothing near", "qqqq", []],
  ])("%s: %j", (_, q, names) => {
    // Suggestions are meant for a query without hits, so each row must first prove to be one.
    expect(searchHits(shipped, q)).toEqual([]);
    // More matched letters win: "شكشوكه بالجبنه" matches six letters of "شكشوكة" but only four of
    // the cheese dishes, so it leads. "كشررى" has five letters and may differ by one edit, which
    // is just enough for "كشري".
    expect(nearestNames(shipped, q)).toEqual(names);
  });
});

describe("narrowing from the last keystroke's hits", () => {
  it.each([
    ["بطا", "بطاطس", true],
    ["فول", "فول بالزيت", true],
    ["زيت", "فول بالزيت", true],
    ["مكرونة بشاميل", "مكرونه", false],
    ["بطاطس", "بطا", false],
    ["ال", "الر", true],
    ["الر", "الرز", false],
    ["", "فول", false],
    ["ارز", "رز بلبن", true],
  ])("from %j to %j: %s", (previous, next, expected) => {
    // Search forms are compared, not typed text: "ارز" reads "رز", which "رز بلبن" still holds. An
    // empty query has no hits to narrow from, hence false.
    expect(narrows(previous, next)).toBe(expected);
  });

  it("finds, typed letter by letter, exactly what a fresh search finds, in the same order", () => {
    // Queries with an article matter here: at "الرز" the form drops to "رز", so the earlier hits
    // no longer suffice and a full search has to take over.
    for (const query of ["بطاطس", "مكرونة بالبشاميل", "الرز باللبن", "فراخ بانيه", "عيش بلدي", "ام علي"]) {
      let previous = "";
      let hits: Recipe[] = [];
      for (let n = 1; n <= query.length; n++) {
        const next = query.slice(0, n);
        // `hits` must still be those of `previous` here. The first letter follows an empty query,
        // so it gets no set and searches everything.
        const within = narrows(previous, next) ? new Set(hits) : undefined;
        hits = searchHits(shipped, next, within);
        // The prefix is passed as the message, so a failure names the keystroke where the two
        // searches part.
        expect(
          hits.map((r) => r.id),
          next,
        ).toEqual(searchHits(shipped, next).map((r) => r.id));
        previous = next;
      }
    }
  });
});
