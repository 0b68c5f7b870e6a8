import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { loadData } from "./validate";

// biome-ignore lint/suspicious/noExplicitAny: the cases edit raw JSON of any shape
type Raw = any;

const shipped = fileURLToPath(new URL("../data", import.meta.url));

/** A copy of the shipped data with one file changed by the test. */
function withChange(rel: string, change: (json: Raw) => void): string[] {
  const dir = mkdtempSync(join(tmpdir(), "sufreena-data-"));
  cpSync(shipped, dir, { recursive: true });
  const file = join(dir, rel);
  const json = JSON.parse(readFileSync(file, "utf8"));
  change(json);
  writeFileSync(file, JSON.stringify(json));
  return loadData(dir).errors;
}

describe("data validation", () => {
  it("passes on the shipped data", () => {
    expect(loadData(shipped).errors).toEqual([]);
  });

  it.each([
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].section = "ghada";
      },
      "data/recipes/fatr.json: foul: section",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].section = "lunch";
      },
      "data/recipes/fatr.json: foul: section",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].level = "صعب";
      },
      "data/recipes/fatr.json: foul: level",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].ing[1] = ["١ كوب", "زيت"];
      },
      "data/recipes/fatr.json: foul: ing[1]",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].steps = [];
      },
      "data/recipes/fatr.json: foul: steps",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].steps[0] = "**نص";
      },
      "data/recipes/fatr.json: foul: steps[0]: has an unpaired **",
    ],
    [
      "pictures.json",
      (p: Raw) => {
        delete p.foul;
      },
      "data/recipes/fatr.json: foul: img: names a picture that data/pictures.json does not draw",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].img = "img/ful.webp";
      },
      'data/recipes/fatr.json: foul: img: must be "" or "img/foul.webp"',
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].videoUrl = "javascript:alert(1)";
      },
      "data/recipes/fatr.json: foul: videoUrl",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].id = "Foul Medames";
      },
      "data/recipes/fatr.json: Foul Medames: id",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l.push({ ...l[0] });
      },
      "data/recipes/fatr.json: foul: id: is used twice",
    ],
    [
      "costs/fatr.json",
      (c: Raw) => {
        c.foul.push(["caviar", 1]);
      },
      'data/costs/fatr.json: foul: [6][0]: "caviar" is not in the price table',
    ],
    [
      "costs/fatr.json",
      (c: Raw) => {
        c.nothing = [["rice", 1]];
      },
      "data/costs/fatr.json: nothing: is not a recipe of the fatr section",
    ],
    [
      "prices.json",
      (p: Raw) => {
        p.items.oil.unit = "كجم";
      },
      'data/prices.json: items.oil.unit: must be "لتر"',
    ],
    [
      "prices.json",
      (p: Raw) => {
        delete p.items.rice;
      },
      "data/prices.json: items: must hold exactly these keys",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].ing[0][0] = "٣ فصوص";
      },
      'data/recipes/fatr.json: foul: ing[0][0]: "فصوص" is not a singular unit',
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].ing[0][0] = "2 كوب";
      },
      "data/recipes/fatr.json: foul: ing[0][0]: must write numbers in Arabic-Indic digits",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].ing[0][0] = "شوية";
      },
      "data/recipes/fatr.json: foul: ing[0][0]: opens with no amount",
    ],
    [
      "costs/fatr.json",
      (c: Raw) => {
        delete c.foul;
      },
      "data/costs/fatr.json: foul: has no cost lines",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].id = "foul-2";
      },
      "data/recipes: foul: is a required recipe and is missing",
    ],
    [
      "credits.json",
      (c: Raw) => {
        c.foul = { by: "x", lic: "CC0", url: "ftp://x" };
      },
      "data/credits.json: foul.url",
    ],
  ])("reports the file, recipe and field for a bad %s", (rel, change, message) => {
    const errors = withChange(rel, change);
    expect(errors.join("\n")).toContain(message);
  });
});
