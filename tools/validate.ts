/*
 * Loads the data folder into one catalogue and gathers what is wrong with it as lines of text
 * instead of stopping at the first problem. Files are parsed against their schemas first, then
 * checked against each other. The order matters: recipes come first and record their ids, prices
 * come before measures, and cost lines need all three. Required ids, retired ids, credits and
 * videos are then looked up among the recorded ids. A recipe that fails its schema is not
 * recorded, so one mistake there can bring further errors from later checks.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { z } from "zod";
import { SECTION_IDS } from "../app/catalogue/sections";
import type {
  CostTable,
  CreditEntry,
  PriceTable,
  Recipe,
  SectionId,
  VideoEntry,
} from "../app/catalogue/types";
import { leadingAmount, parse, SINGULAR_UNITS } from "../app/words/quantity";
import { RETIRED_IDS } from "../app/words/retired";
import { costLineProblems, type Measures } from "./cost-lines";
import {
  costFileSchema,
  creditsFileSchema,
  dailyQuotesSchema,
  faqFileSchema,
  measuresFileSchema,
  PRICE_KEYS,
  PRICE_UNITS,
  priceTableSchema,
  recipeSchema,
  videosFileSchema,
} from "./data-schema";
import { pictureIds } from "./pictures";
import { misspellings, recipeTexts } from "./spelling";
import { timeCheck } from "./times";

/** Ids that the assistant and the plan name, so the catalogue must keep them. */
export const REQUIRED_IDS = [
  "koshary",
  "molokhia",
  "bamia",
  "bashamel",
  "samak-mashwi",
  "mahshi-koronb",
  "fattah",
  "foul",
  "shorba-ads",
  "qatayef",
  "konafa",
  "roz-belaban",
  "bamia-lahma",
  "shai-na3na3",
];

/** Quantity texts without an amount. */
const NO_AMOUNT = new Set(["حسب الرغبة", "رشة", "للقلي", "للتقديم"]);

/** After its amount the data writes a singular unit the wording tables know, so every factor words it. */
export function quantityProblem(text: string): string | undefined {
  // This looks at the whole text, so an ASCII digit after the amount is refused as well.
  if (/[0-9]/.test(text)) return "must write numbers in Arabic-Indic digits";
  const lead = leadingAmount(text);
  // Only an exact match with a listed phrase passes without an amount; رشة passes, but رشة with
  // another word after it does not.
  if (!lead)
    return NO_AMOUNT.has(text)
      ? undefined
      : `opens with no amount; write a number or one of ${[...NO_AMOUNT].join("، ")}`;
  // "٣ فصوص" leaves "فصوص" as the rest, which fails because it is a plural.
  if (!SINGULAR_UNITS.has(lead.rest))
    return `"${lead.rest}" is not a singular unit of the quantity tables (${[...SINGULAR_UNITS].join("، ")})`;
  return undefined;
}

/**
 * Recipes stay grouped by section, while costs are one flat table by recipe id, merged from the
 * section files.
 */
export interface Catalogue {
  recipes: Record<SectionId, Recipe[]>;
  prices: PriceTable;
  costs: CostTable;
  credits: Record<string, CreditEntry>;
  videos: Record<string, VideoEntry>;
  /**
   * Ids of recipes known to have no video; an id may not stand both here and in videos.
   */
  noVideo: string[];
  /** Absent until their files exist. */
  faq?: z.infer<typeof faqFileSchema>;
  dailyQuotes?: z.infer<typeof dailyQuotesSchema>;
}

/**
 * The data is filled in as far as it could be read even when there are errors, so check errors
 * before using it.
 */
export interface Loaded {
  data: Catalogue;
  /** One line per problem: "file: recipe id: field: what is wrong". */
  errors: string[];
  /** Lines of the same form for what a cook should look at but that does not stop a build. */
  warnings: string[];
}

/**
 * Writes a schema path the way the other checks name fields: "ing", 1 becomes ".ing[1]", and
 * dropping the leading dot gives "ing[1]".
 */
function pathOf(issue: z.core.$ZodIssue): string {
  return issue.path
    .map((p) => (typeof p === "number" ? `[${p}]` : `.${String(p)}`))
    .join("")
    .replace(/^\./, "");
}

/** Reads and checks every collection under root (the data/ folder); never throws for bad content. */
export function loadData(root: string): Loaded {
  const errors: string[] = [];
  const warnings: string[] = [];
  // Empty parts are dropped, so a problem of a whole file reads "file: message" without stray
  // colons.
  const line = (file: string, id: string, field: string, message: string) =>
    [file, id, field, message].filter(Boolean).join(": ");
  const report = (file: string, id: string, field: string, message: string) =>
    errors.push(line(file, id, field, message));
  const warn = (file: string, id: string, field: string, message: string) =>
    warnings.push(line(file, id, field, message));

  // The fallback lets loading go on after a file that is absent or not valid JSON, so one run can
  // report problems in several files.
  const readJson = (rel: string, fallback: unknown): unknown => {
    const file = join(root, rel);
    if (!existsSync(file)) {
      report(`data/${rel}`, "", "", "file is missing");
      return fallback;
    }
    try {
      return JSON.parse(readFileSync(file, "utf8"));
    } catch (e) {
      report(`data/${rel}`, "", "", `not valid JSON (${(e as Error).message})`);
      return fallback;
    }
  };

  const pictures = pictureIds(root);
  const recipes = {} as Record<SectionId, Recipe[]>;
  // Maps each accepted id to the file it was last found in; the later checks use it to ask whether
  // a recipe exists.
  const seen = new Map<string, string>();
  for (const section of SECTION_IDS) {
    const rel = `recipes/${section}.json`;
    const file = `data/${rel}`;
    const raw = readJson(rel, []);
    const list: Recipe[] = [];
    if (!Array.isArray(raw)) report(file, "", "", "must be a list of recipes");
    else
      raw.forEach((item: unknown, i: number) => {
        // Read before the schema runs, so a recipe that fails it can still be named. Without a
        // usable id it goes by its position, "#0" for the first.
        const id = (item as { id?: unknown })?.id;
        const label = typeof id === "string" && id ? id : `#${i}`;
        const parsed = recipeSchema.safeParse(item);
        if (!parsed.success) {
          for (const issue of parsed.error.issues) report(file, label, pathOf(issue), issue.message);
          return;
        }
        const r = parsed.data as Recipe;
        // The recipe is still kept under the section of the file it was found in, which is where
        // its cost lines are looked for.
        if (r.section !== section) report(file, r.id, "section", `is "${r.section}" in the ${section} file`);
        const other = seen.get(r.id);
        // Both copies may sit in the same file, since the id is recorded whichever file it came
        // from.
        if (other) report(file, r.id, "id", `is used twice (also in ${other})`);
        seen.set(r.id, file);
        r.ing.forEach(([qty], i) => {
          const problem = quantityProblem(qty);
          if (problem) report(file, r.id, `ing[${i}][0]`, problem);
        });
        for (const [field, text] of recipeTexts(r))
          for (const { word, want } of misspellings(text))
            report(file, r.id, field, `writes "${word}"; the catalogue writes "${want}"`);
        // No result means the time covers the steps. An unreadable time is an error, but one that
        // is too short is only a warning.
        const time = timeCheck(r);
        if (time?.problem === "unreadable")
          report(
            file,
            r.id,
            "time",
            'must read as minutes or hours ("٤٥ دقيقة", "ساعة ونص"), with any wait after "+" ("+ تبريد")',
          );
        else if (time)
          warn(file, r.id, "time", `says ${time.stated} minutes but its steps take ${time.steps} minutes`);
        // An empty img means no picture; otherwise the path must follow from the id, so foul needs
        // "img/foul.webp".
        if (r.img !== "" && r.img !== `img/${r.id}.webp`)
          report(file, r.id, "img", `must be "" or "img/${r.id}.webp"`);
        if (r.img !== "" && !pictures.has(r.id))
          report(file, r.id, "img", "names a picture that data/pictures.json does not draw");
        list.push(r);
      });
    // Set even when the file held no list, because the cost checks below go through this section's
    // recipes and would throw on undefined.
    recipes[section] = list;
  }

  const pricesRaw = priceTableSchema.safeParse(readJson("prices.json", {}));
  // If the table fails its schema, items stays empty, and the price keys used by measures and
  // costs are then reported as unknown too.
  let prices: PriceTable = { updated: "", updatedLabel: "", notes: "", items: {} };
  if (!pricesRaw.success)
    for (const issue of pricesRaw.error.issues) report("data/prices.json", "", pathOf(issue), issue.message);
  else {
    prices = pricesRaw.data;
    // The first items are the ones every release has shipped, in their order; new ones come after them.
    const keys = Object.keys(prices.items);
    // Joining compares names and order at once. A table with too few keys gives a shorter string
    // and fails as well.
    if (keys.slice(0, PRICE_KEYS.length).join() !== PRICE_KEYS.join())
      report(
        "data/prices.json",
        "",
        "items",
        `must open with exactly these keys in this order: ${PRICE_KEYS.join(", ")}`,
      );
    // An absent key is passed over because the check above has already reported it. Units of keys
    // beyond PRICE_KEYS are not compared here.
    for (const key of PRICE_KEYS) {
      const item = prices.items[key];
      const unit = PRICE_UNITS[key] ?? "كجم";
      if (item && item.unit !== unit)
        report("data/prices.json", "", `items.${key}.unit`, `must be "${unit}"`);
    }
  }

  let measures: Measures = {};
  const measuresRaw = measuresFileSchema.safeParse(readJson("measures.json", {}));
  if (!measuresRaw.success)
    for (const issue of measuresRaw.error.issues)
      report("data/measures.json", "", pathOf(issue), issue.message);
  else {
    measures = measuresRaw.data;
    // Maps each ingredient name to the price item that claimed it last, since a name with two
    // prices would be ambiguous. The error falls on the later claimant.
    const owner = new Map<string, string>();
    for (const [key, m] of Object.entries(measures)) {
      if (!Object.hasOwn(prices.items, key))
        report("data/measures.json", key, "", "is not in the price table");
      m.names.forEach((name, i) => {
        const other = owner.get(name);
        if (other) report("data/measures.json", key, `names[${i}]`, `"${name}" is priced by "${other}" too`);
        owner.set(name, key);
      });
      // A unit must be written as the quantity module reads it back, or no quantity would ever meet it.
      for (const unit of Object.keys(m.per ?? {}))
        if (parse(`١ ${unit}`)?.unit !== unit)
          report(
            "data/measures.json",
            key,
            `per.${unit}`,
            "is not a unit of the quantity tables in its singular",
          );
    }
    // The reverse of the check above: each price item needs a measures entry, just as each entry
    // needs a price item.
    for (const key of Object.keys(prices.items))
      if (!Object.hasOwn(measures, key))
        report("data/measures.json", key, "", "has no entry: name the ingredients this price item prices");
  }

  const costs: CostTable = {};
  for (const section of SECTION_IDS) {
    const rel = `costs/${section}.json`;
    const parsed = costFileSchema.safeParse(readJson(rel, {}));
    if (!parsed.success) {
      for (const issue of parsed.error.issues) report(`data/${rel}`, "", pathOf(issue), issue.message);
      // The section's costs stay out of the table, so its recipes are also reported further down
      // as having no cost lines.
      continue;
    }
    // Built from this section alone, so cost lines placed in another section's file are an error
    // even when the recipe exists.
    const byId = new Map(recipes[section].map((r) => [r.id, r]));
    for (const [id, lines] of Object.entries(parsed.data)) {
      const r = byId.get(id);
      if (!r) report(`data/${rel}`, id, "", `is not a recipe of the ${section} section`);
      lines.forEach(([key], i) => {
        if (!(key in prices.items))
          report(`data/${rel}`, id, `[${i}][0]`, `"${key}" is not in the price table`);
      });
      // Comparing amounts needs the recipe's ingredients, so lines for an unknown id get only the
      // price key check. A problem whose field starts with "ing" is reported against the recipe
      // file, the others against the cost file.
      if (r)
        for (const p of costLineProblems(r, lines, prices, measures))
          report(
            p.field.startsWith("ing") ? `data/recipes/${section}.json` : `data/${rel}`,
            id,
            p.field,
            p.message,
          );
      costs[id] = lines;
    }
  }

  // Runs after all the cost files are merged; inside the loop above, the table would still be
  // incomplete.
  for (const section of SECTION_IDS)
    for (const r of recipes[section])
      if (!Object.hasOwn(costs, r.id)) report(`data/costs/${section}.json`, r.id, "", "has no cost lines");
  for (const id of REQUIRED_IDS)
    if (!seen.has(id)) report("data/recipes", id, "", "is a required recipe and is missing");
  // Stored lists may still hold a retired id; it must lead to a recipe, and never shadow a live one.
  for (const [old, kept] of Object.entries(RETIRED_IDS)) {
    // Both tests rely on the finished id map: the old id must be gone from it, and the id it leads
    // to must be there.
    if (seen.has(old))
      report("app/words/retired.ts", old, "", "is retired but still a recipe of the catalogue");
    if (!seen.has(kept))
      report("app/words/retired.ts", old, "", `leads to "${kept}", which is not in the catalogue`);
  }

  const credits: Record<string, CreditEntry> = {};
  const creditsRaw = creditsFileSchema.safeParse(readJson("credits.json", {}));
  if (!creditsRaw.success)
    for (const issue of creditsRaw.error.issues)
      report("data/credits.json", "", pathOf(issue), issue.message);
  else
    for (const [id, entry] of Object.entries(creditsRaw.data)) {
      if (!seen.has(id)) report("data/credits.json", id, "", "is not a recipe of the catalogue");
      // An entry for an unknown recipe is reported but still kept in the result.
      credits[id] = entry;
    }

  let videos: Record<string, VideoEntry> = {};
  let noVideo: string[] = [];
  const videosRaw = videosFileSchema.safeParse(readJson("videos.json", { videos: {}, noVideo: [] }));
  if (!videosRaw.success)
    for (const issue of videosRaw.error.issues) report("data/videos.json", "", pathOf(issue), issue.message);
  else {
    videos = videosRaw.data.videos;
    noVideo = videosRaw.data.noVideo;
    for (const id of [...Object.keys(videos), ...noVideo])
      if (!seen.has(id)) report("data/videos.json", id, "", "is not a recipe of the catalogue");
    // Catches an id left in noVideo after a video was added for it.
    for (const id of noVideo)
      if (Object.hasOwn(videos, id))
        report("data/videos.json", id, "noVideo", "is listed without a video but has one");
  }

  // Reads a file that may be absent. Existence is tested first because readJson would report an
  // absent file as an error; one that exists must still parse and fit its schema.
  const optional = <T>(rel: string, schema: z.ZodType<T>): T | undefined => {
    if (!existsSync(join(root, rel))) return undefined;
    const parsed = schema.safeParse(readJson(rel, undefined));
    if (parsed.success) return parsed.data;
    for (const issue of parsed.error.issues) report(`data/${rel}`, "", pathOf(issue), issue.message);
    return undefined;
  };
  const faq = optional("faq.json", faqFileSchema);
  const dailyQuotes = optional("daily-quotes.json", dailyQuotesSchema);

  // Returned in the same shape whether or not problems were found; the caller decides what errors
  // and warnings lead to.
  return { data: { recipes, prices, costs, credits, videos, noVideo, faq, dailyQuotes }, errors, warnings };
}
