import { describe, expect, it } from "vitest";
import type { Recipe } from "../catalogue/types";
import { inPriceBand, searchHits } from "./browse";

const r = (id: string, fields: Partial<Recipe>): Recipe => ({
  id,
  section: "ghada",
  img: "",
  name: id,
  q: "",
  time: "",
  serves: "",
  cost: "",
  level: "سهل",
  ing: [],
  steps: ["."],
  ...fields,
});

const catalogue = [
  r("koshary", {
    name: "كشري مصري",
    tags: ["نباتي"],
    ing: [
      ["١ كوب", "أرز", ""],
      ["١ كوب", "عدس", ""],
    ],
  }),
  r("roz", { name: "رز بلبن", intro: "حلو الرز باللبن.", ing: [["١ لتر", "لبن", ""]] }),
  r("pasta", {
    name: "مكرونة بالصلصة",
    q: "pasta with rice",
    tags: ["Quick"],
    ing: [["½ كيلو", "مكرونة", ""]],
  }),
  r("fattah", { name: "فتة", ing: [["٢ كوب", "الرز", "مسلوق"]] }),
];
const ids = (q: string) => searchHits(catalogue, q).map((x) => x.id);

describe("search", () => {
  it.each([
    ["every word must be found", "أرز عدس", ["koshary"]],
    ["words may come in any order", "عدس أرز", ["koshary"]],
    ["a word inside a longer word counts", "رز", ["koshary", "roz", "fattah"]],
    ["no hamza folding: ارز does not find أرز", "ارز", []],
    ["the intro is searched", "باللبن", ["roz"]],
    ["tags are searched, Latin case-folded", "quick", ["pasta"]],
    ["the English phrase is not searched", "pasta", []],
    ["runs of white space split words", "  عدس   أرز ", ["koshary"]],
    ["one word missing means no hit", "أرز سمك", []],
  ])("%s", (_, q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  it("keeps catalogue order", () => {
    expect(ids("ر")).toEqual(["koshary", "roz", "pasta", "fattah"]);
  });
});

describe("price bands", () => {
  const at = (costTotal?: number) => r("x", costTotal === undefined ? { costNA: true } : { costTotal });
  it.each([
    [0, undefined, true],
    [50, undefined, false],
    [9999, undefined, false],
    [50, 50, true],
    [50, 51, false],
    [100, 100, true],
    [9999, 100, false],
    [9999, 101, true],
    [0, 500, true],
  ])("band %d with a total of %s: %s", (band, total, shown) => {
    expect(inPriceBand(at(total), band)).toBe(shown);
  });
});
