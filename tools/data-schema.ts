/*
 * Builds zod schemas that judge hand-edited records and the files holding them. Small string
 * schemas are combined into records, and records into maps keyed by free strings. Strict objects
 * refuse unknown keys, so a misspelt field is an error instead of being silently dropped. Strings
 * built on `filled` come out trimmed, so the parsed result can differ from the input.
 */
import { z } from "zod";

// Shapes of the hand-edited files in data/. Cross-file checks (unique ids, cost items that exist,
// pictures on disk) live in validate.ts; these schemas only judge one record at a time.

export const RECIPE_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * The scheme may be in either case. Spaces, double quotes and angle brackets are refused anywhere
 * after it.
 */
const webAddress = z.string().regex(/^https?:\/\/[^\s"<>]+$/i, "must be an http(s) address");
const text = z.string();
/**
 * Trimming runs before the length check, so a string of spaces counts as empty.
 */
const filled = z.string().trim().min(1, "must not be empty");

/** Runs of **…** close at the next pair, hold one character or more and never cross a line. */
export function highlightProblem(s: string): string | undefined {
  // The number of markers is one less than the number of pieces: "a **b** c" splits into three, so
  // it has two.
  const pairs = s.split("**").length - 1;
  if (pairs % 2 !== 0) return "has an unpaired **";
  // The s flag lets a run match across a line break, so it can be reported below. Without it such
  // a run would not match, and later markers could be paired wrongly.
  for (const m of s.matchAll(/\*\*(.*?)\*\*/gs)) {
    const run = m[1] ?? "";
    if (run.length === 0) return "has an empty ** ** run";
    if (/[\r\n]/.test(run)) return "has a ** run across a line break";
  }
  return undefined;
}

/**
 * superRefine is used because the message depends on which rule was broken.
 */
const highlighted = text.superRefine((s, ctx) => {
  const problem = highlightProblem(s);
  if (problem) ctx.addIssue({ code: "custom", message: problem });
});
/**
 * Even a single asterisk is refused, unlike in highlighted text, where only pairs are judged.
 */
const plain = text.refine((s) => !s.includes("*"), "must not carry asterisks");

/**
 * Quantity, name and a third text. Only the third may be empty, so an ingredient without an amount
 * still needs words in its first place.
 */
export const ingredientSchema = z.tuple([filled.pipe(plain), filled.pipe(plain), plain]);

/**
 * Only steps and the tip may carry ** runs. `img`, `q` and `cost` must be present but may be
 * empty, whereas optional fields may be left out altogether.
 */
export const recipeSchema = z.strictObject({
  id: z.string().regex(RECIPE_ID, "must be lower-case latin letters, digits and hyphens"),
  section: z.enum(["fatr", "ghada", "asha", "moqbalat", "halawiyat", "makhbuzat", "mashroubat"]),
  img: text,
  name: filled.pipe(plain),
  q: text,
  time: filled,
  serves: filled,
  cost: text,
  level: z.enum(["سهل", "متوسط", "متقدم"]),
  tags: z.array(filled).optional(),
  intro: plain.optional(),
  ing: z.array(ingredientSchema).min(1),
  steps: z.array(filled.pipe(highlighted)).min(1),
  subs: z.array(z.array(plain)).optional(),
  tip: highlighted.optional(),
  videoUrl: webAddress.optional(),
});

/**
 * `as const` keeps each key as a literal type instead of widening the list to strings.
 */
export const PRICE_KEYS = [
  "rice",
  "ful",
  "flour",
  "oil",
  "sugar",
  "pasta",
  "lentils",
  "beef",
  "lamb",
  "chicken",
  "fish",
  "tomato",
  "potato",
  "onion",
  "lemon",
  "guava",
  "banana",
  "zucchini",
  "egg",
  "milk",
  "yogurt",
  "cheese",
  "halloumi",
  "sausage",
  "basturma",
  "tuna",
  "konafa",
  "semolina",
  "starch",
  "bread",
  "chickpeas",
  "ghee",
  "butter",
  "coconut",
  "nuts",
  "cream",
  "vinegar",
  "molokhia",
  "grape",
  "cabbage",
  "eggplant",
  "pepper",
  "okra",
  "carrot",
  "garlic",
  "mango",
  "hibiscus",
  "tamarind",
  "tea",
  "coffee",
  "yeast",
  "dates",
  "cucumber",
  "tahini",
  "vermicelli",
  "orzo",
  "cookingCream",
  "reqaq",
  "mushroom",
  "pigeon",
] as const;

/** Items that are not sold by the kilogram. */
export const PRICE_UNITS: Record<string, string> = {
  oil: "لتر",
  milk: "لتر",
  vinegar: "لتر",
  cookingCream: "لتر",
  egg: "عدد",
  bread: "عدد",
  cabbage: "عدد",
  tuna: "علبة",
  pigeon: "زوج",
};

/**
 * A price of zero is refused. The units are the same five that cost-lines.ts uses as keys of its
 * kitchen units, so a new unit has to be added in both places.
 */
export const priceItemSchema = z.strictObject({
  name: filled,
  unit: z.enum(["كجم", "لتر", "عدد", "علبة", "زوج"]),
  price: z.number().positive(),
  source: filled,
});

/**
 * `updated` is matched by its digit pattern, not as a calendar date. `basics` may be zero or
 * absent.
 */
export const priceTableSchema = z.strictObject({
  updated: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "must be YYYY-MM-DD"),
  updatedLabel: filled,
  basics: z.number().nonnegative().optional(),
  notes: text,
  items: z.record(z.string(), priceItemSchema),
});

/**
 * The order of a pair matters: readQuantity takes the first number as the lower bound and the
 * second as the upper. Equal numbers are allowed and mean the same as a single one.
 */
const amount = z.union([
  z.number().positive(),
  z.tuple([z.number().positive(), z.number().positive()]).refine(([a, b]) => a <= b, "must be [least, most]"),
]);
/** For each price item: the ingredient names it prices and what one unit of a quantity holds of it. */
export const measuresFileSchema = z.record(
  z.string(),
  z.strictObject({ names: z.array(filled).min(1), per: z.record(z.string(), amount).optional() }),
);

/**
 * An item may appear on several lines of one recipe; costLineProblems adds them up before
 * comparing.
 */
export const costLineSchema = z.tuple([z.string().min(1), z.number().positive()]);
export const costFileSchema = z.record(z.string(), z.array(costLineSchema));

export const creditSchema = z.strictObject({ by: filled, lic: filled, url: webAddress.optional() });
export const creditsFileSchema = z.record(z.string(), creditSchema);

export const videoSchema = z.strictObject({
  url: webAddress,
  chef: z.string().optional(),
  note: z.boolean().optional(),
});
export const videosFileSchema = z.strictObject({
  videos: z.record(z.string(), videoSchema),
  noVideo: z.array(z.string()),
});

/** The assistant's extra knowledge: keyword lists and one-paragraph answers. */
export const faqFileSchema = z.array(
  z.strictObject({
    k: z.array(filled).min(1),
    a: filled
      .refine((s) => !/[\r\n]/.test(s), "must be one paragraph")
      .refine((s) => !/[0-9]/.test(s), "must write numbers in Arabic-Indic digits"),
  }),
);

/**
 * Exactly ten, so a list of nine or eleven fails.
 */
const tenPhrases = z.array(filled).length(10);
export const dailyQuotesSchema = z.strictObject({
  day: tenPhrases,
  morning: tenPhrases,
  noon: tenPhrases,
  evening: tenPhrases,
  night: tenPhrases,
});
