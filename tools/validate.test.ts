/*
 * Runs loadData on the shipped data and on copies with one JSON file altered. The shipped data
 * must give no errors and no warnings, which makes it a sound base: an expected line in a changed
 * copy comes from the change. The table of cases holds a file, a change and the text that one of
 * the error lines must contain. Many cases lean on the shipped content, such as foul being the
 * first recipe of its file, so reordering or extending the data can break them.
 */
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
function loadChanged(rel: string, change: (json: Raw) => void) {
  // A fresh folder for each call keeps one case's change out of the next and leaves the shipped
  // files untouched.
  const dir = mkdtempSync(join(tmpdir(), "sufreena-data-"));
  // The whole folder is copied because loadData checks files against each other; a lone changed
  // file would drown in errors about the rest.
  cpSync(shipped, dir, { recursive: true });
  const file = join(dir, rel);
  const json = JSON.parse(readFileSync(file, "utf8"));
  change(json);
  writeFileSync(file, JSON.stringify(json));
  return loadData(dir);
}
const withChange = (rel: string, change: (json: Raw) => void): string[] => loadChanged(rel, change).errors;

const besella = (c: Raw) => c["besella-gazar"] as [string, number][];

describe("data validation", () => {
  it("passes on the shipped data, with nothing to look at", () => {
    // Warnings do not fail the command-line check, but they do fail here, so shipped data must be
    // free of both.
    const { errors, warnings } = loadData(shipped);
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it("warns of a time shorter than its steps and still loads", () => {
    const { errors, warnings } = loadChanged("recipes/halawiyat.json", (l: Raw) => {
      l.find((r: Raw) => r.id === "roz-belaban").time = "٤٥ دقيقة";
    });
    expect(errors).toEqual([]);
    expect(warnings).toEqual([
      "data/recipes/halawiyat.json: roz-belaban: time: says 45 minutes but its steps take 95 minutes",
    ]);
  });

  it.each([
    [
      "recipes/fatr.json",
      (l: Raw) => {
        // ghada is a real section id, so it is the comparison with the file's own section that has
        // to refuse it.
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
        // The recipe still names its picture, so the error lands on the recipe's file and not on
        // the one changed here.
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
        // The recipe fails its schema, yet the line still carries the bad id because the label is
        // read from the raw item first.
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
        // The new line lands at index 6 because foul ships with six cost lines; adding one to the
        // data moves the expected index.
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
        // كجم is what a key falls back to without a unit of its own, so this case also shows that
        // oil has one.
        p.items.oil.unit = "كجم";
      },
      'data/prices.json: items.oil.unit: must be "لتر"',
    ],
    [
      "prices.json",
      (p: Raw) => {
        delete p.items.rice;
      },
      "data/prices.json: items: must open with exactly these keys",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        // The amount ٣ is read off first, and the plural left behind is not among the singular
        // units.
        l[0].ing[0][0] = "٣ فصوص";
      },
      'data/recipes/fatr.json: foul: ing[0][0]: "فصوص" is not a singular unit',
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        // The unit is fine here; the ASCII digit alone is refused, before the amount is read.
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
        // The rename also leaves the cost lines of foul without a recipe, so this change gives
        // more errors than the one expected.
        l[0].id = "foul-2";
      },
      "data/recipes: foul: is a required recipe and is missing",
    ],
    [
      "costs/ghada.json",
      (c: Raw) => {
        // The recipe lists ½ كيلو, about 0.5, so 0.8 is too far from it.
        for (const line of besella(c)) if (line[0] === "peas") line[1] = 0.8;
      },
      'data/costs/ghada.json: besella-gazar: [5][1]: 0.8 كجم of "peas" is far from ½ كيلو بسلة (about 0.5 كجم)',
    ],
    [
      "costs/ghada.json",
      (c: Raw) => {
        for (const line of besella(c)) if (line[0] === "peas") line[0] = "okra";
      },
      'data/costs/ghada.json: besella-gazar: [5][0]: "okra" (بامية) prices nothing the recipe lists',
    ],
    [
      "costs/ghada.json",
      (c: Raw) => {
        // The cost file was changed, but the error points at the ingredient left without a price
        // line, so it names the recipe file.
        c["besella-gazar"] = besella(c).filter(([key]) => key !== "peas");
      },
      'data/recipes/ghada.json: besella-gazar: ing[0]: "بسلة" is priced by "peas" but the recipe has no cost line',
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].intro = "فول بالزيت والليمون";
      },
      'data/recipes/fatr.json: foul: intro: writes "والليمون"; the catalogue writes "واللمون"',
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].ing[1][0] = "٣ ملعقة كبيرة";
      },
      'data/recipes/fatr.json: foul: ing[1][0]: writes "ملعقة"; the catalogue writes "معلقة"',
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        l[0].time = "ربع ساعة";
      },
      "data/recipes/fatr.json: foul: time: must read as minutes or hours",
    ],
    [
      "prices.json",
      (p: Raw) => {
        // Spreading the old items afterwards does not move peas from the front, so the keys are
        // the same and only their order is wrong.
        p.items = { peas: p.items.peas, ...p.items };
      },
      "data/prices.json: items: must open with exactly these keys",
    ],
    [
      "measures.json",
      (m: Raw) => {
        delete m.peas;
      },
      "data/measures.json: peas: has no entry",
    ],
    [
      "measures.json",
      (m: Raw) => {
        // The complaint falls on peas because okra comes earlier in the file and has already
        // claimed the name.
        m.okra.names.push("بسلة");
      },
      'data/measures.json: peas: names[0]: "بسلة" is priced by "okra" too',
    ],
    [
      "measures.json",
      (m: Raw) => {
        m.rice.per = { كوباية: 0.2 };
      },
      "data/measures.json: rice: per.كوباية: is not a unit of the quantity tables in its singular",
    ],
    [
      "recipes/fatr.json",
      (l: Raw) => {
        // The empty img keeps the picture checks quiet, so the copied recipe does not fail them
        // for its new id.
        l.push({ ...l[1], id: "fetir-meshaltet", img: "" });
      },
      "app/words/retired.ts: fetir-meshaltet: is retired but still a recipe of the catalogue",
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
    // Joining the lines lets the message match a part of one of them, so follow-on errors and
    // longer wording do not fail the case.
    expect(errors.join("\n")).toContain(message);
  });
});
