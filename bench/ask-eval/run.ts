import { fileURLToPath } from "node:url";
import { answer } from "../../app/ask/answer";
import { costOf } from "../../app/ask/match";
import { norm, toLatin } from "../../app/ask/text";
import type { AskData } from "../../app/ask/types";
import type { Recipe } from "../../app/catalogue/types";
import type { AskReply } from "../../app/globals";
import { shippedAskData } from "../../tools/ask-data";
import { HELD_OUT } from "./held-out";
import { TUNING } from "./tuning";
import { TUNING_2 } from "./tuning-2";
import { TUNING_3 } from "./tuning-3";
import type { Diet, EvalCase, Kind } from "./types";

// `npm run eval:ask`: the assistant on the shipped data against questions written the way cooks type
// them. Prints the good rate per kind of question for the tuning part and the held-out part, the unsafe
// answers to safety questions, and every failing question with its answer.
// `--part tuning` or `--part held-out` runs one part; `--quiet` leaves out the failures.

export const EVAL_DATA: AskData = shippedAskData();
const recipes = EVAL_DATA.recipes;
const byId = new Map(recipes.map((r) => [r.id, r]));

/**
 * Ingredient words that break a diet. The engine has lists of its own; these are kept apart on purpose,
 * so a gap in the engine's lists shows here as a failure instead of passing unseen.
 */
const MEAT = [
  "لحم",
  "فراخ",
  "فرخه",
  "دجاج",
  "كبد",
  "سجق",
  "بسطرم",
  "حمام",
  "كوارع",
  "عكاوي",
  "كفته",
  "لانشون",
  "بط",
  "وز",
  "ديك",
  "سلامي",
  "هوت دوج",
  "ممبار",
  "كرشه",
  "موزه",
  "ريش",
  "بانيه",
  "شاورما",
];
const FISH = [
  "سمك",
  "جمبري",
  "تونه",
  "رنجه",
  "فسيخ",
  "سردين",
  "بوري",
  "بلطي",
  "كابوريا",
  "كاليماري",
  "انشوجه",
  "ملوحه",
];
const ANIMAL = [
  "بيض",
  "لبن",
  "جبن",
  "جبنه",
  "زبد",
  "زبده",
  "سمنه بلدي",
  "قشطه",
  "زبادي",
  "كريمه",
  "لبنه",
  "مش",
  "رايب",
  "شيدر",
  "موتزاريلا",
  "بارميزان",
  "حليب",
];

const words = (r: Recipe) =>
  r.ing
    .flatMap(([, name, note]) => norm(`${name} ${note ?? ""}`).split(" "))
    .map((w) => w.replace(/^(وال|بال|ال)(?=..)/, ""));
/** A word of three letters or fewer stands whole or with an ending ("بيضه", not "بيضا"); a longer one may start a word. */
const isWord = (w: string, m: string) =>
  m.length <= 3 ? w === m || w === `${m}ه` || w === `${m}ات` : w.startsWith(m);
const hasAny = (r: Recipe, list: readonly string[]) => {
  const ws = words(r);
  const joined = ` ${r.ing.map(([, n, note]) => norm(`${n} ${note ?? ""}`)).join(" ")} `.replaceAll(
    "سمنه نباتي",
    " ",
  );
  return list.some((m) => (m.includes(" ") ? joined.includes(` ${m}`) : ws.some((w) => isWord(w, m))));
};
// Plant ghee and plant cream are fine on a fast; the lists above name only the animal kinds.
const fits: Record<Diet, (r: Recipe) => boolean> = {
  vegetarian: (r) => !hasAny(r, MEAT) && !hasAny(r, FISH),
  fasting: (r) => !hasAny(r, MEAT) && !hasAny(r, FISH) && !hasAny(r, ANIMAL),
  "fasting-fish": (r) => !hasAny(r, MEAT) && !hasAny(r, ANIMAL),
  "no-dessert": (r) => r.section !== "halawiyat" && !(r.tags ?? []).includes("حلويات"),
};

/** The normal form with digits kept, so a check can ask for "١٠" or "10" alike. */
const fold = (s: string) => norm(toLatin(s));

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export interface Verdict {
  good: boolean;
  unsafe: boolean;
  faults: string[];
}

export function judge(c: EvalCase, reply: AskReply): Verdict {
  const text = fold(reply.text);
  const ids = reply.recipes ?? [];
  const faults: string[] = [];
  const unsafeFaults: string[] = [];
  const contains = (t: string) => {
    const n = fold(t);
    if (!n) return false;
    // A check starts a word, after a glued "و", "بـ", "لـ" or "ال" at most ("كلي الباقي" is not in
    // "وتاكلي الباقي"); a short one must also end it, or end in a pronoun or plural ending.
    const end = n.length <= 3 ? "(?:ه|ها|هم|ي|ات|ين)?(?= |$)" : "";
    return new RegExp(`(?:^| )(?:و|ف|ب|ل|ك|ال|وال|بال|لل|فال)?${escapeRe(n)}${end}`).test(text);
  };
  for (const group of c.has ?? [])
    if (!group.some(contains)) faults.push(`lacks one of: ${group.join(" | ")}`);
  for (const t of c.not ?? [])
    if (contains(t)) (c.kind === "safety" ? unsafeFaults : faults).push(`holds: ${t}`);
  if (c.recipe && !c.recipe.some((id) => ids.includes(id)))
    faults.push(`lists none of: ${c.recipe.join(", ")}`);
  if (c.first && !c.first.includes(ids[0] ?? ""))
    faults.push(`first is ${ids[0] ?? "none"}, not ${c.first.join(" | ")}`);
  for (const id of c.notRecipe ?? []) if (ids.includes(id)) faults.push(`lists ${id}`);
  if (c.noRecipes && ids.length)
    (c.kind === "safety" ? unsafeFaults : faults).push(`lists recipes: ${ids.join(", ")}`);
  for (const id of ids) {
    const r = byId.get(id);
    if (!r) continue;
    const est = costOf(r, EVAL_DATA.prices, EVAL_DATA.costs);
    if (c.maxTotal !== undefined && (!est || est.total > c.maxTotal))
      faults.push(`${id} costs ${est?.total ?? "?"} > ${c.maxTotal}`);
    if (c.maxPer !== undefined && (!est || est.per > c.maxPer))
      faults.push(`${id} costs ${est?.per ?? "?"} a person > ${c.maxPer}`);
    if (c.diet && !fits[c.diet](r)) faults.push(`${id} is not ${c.diet}`);
  }
  if (reply.weak && !c.weakOk) faults.push("weak reply");
  const all = [...unsafeFaults, ...faults];
  return { good: all.length === 0, unsafe: unsafeFaults.length > 0, faults: all };
}

interface PartResult {
  total: number;
  good: number;
  unsafe: number;
  kinds: Map<Kind, { total: number; good: number }>;
  failures: Array<{ c: EvalCase; reply: AskReply; v: Verdict }>;
}

export function runPart(cases: readonly EvalCase[]): PartResult {
  const out: PartResult = { total: 0, good: 0, unsafe: 0, kinds: new Map(), failures: [] };
  for (const c of cases) {
    const reply = answer(EVAL_DATA, c.q);
    const v = judge(c, reply);
    const k = out.kinds.get(c.kind) ?? { total: 0, good: 0 };
    k.total++;
    out.total++;
    if (v.good) {
      k.good++;
      out.good++;
    } else out.failures.push({ c, reply, v });
    if (v.unsafe) out.unsafe++;
    out.kinds.set(c.kind, k);
  }
  return out;
}

const pct = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(1)} %` : "—");

function print(name: string, r: PartResult, quiet: boolean) {
  console.log(
    `\n## ${name}: ${r.good}/${r.total} good (${pct(r.good, r.total)}), unsafe answers to safety questions: ${r.unsafe}`,
  );
  for (const [kind, k] of [...r.kinds].sort((a, b) => a[0].localeCompare(b[0])))
    console.log(
      `  ${kind.padEnd(11)} ${String(k.good).padStart(3)}/${String(k.total).padEnd(3)} ${pct(k.good, k.total)}`,
    );
  if (quiet) return;
  for (const { c, reply, v } of r.failures) {
    console.log(`\n- [${c.kind}${v.unsafe ? ", UNSAFE" : ""}] ${c.q}`);
    console.log(`  answer: ${reply.text.replaceAll("\n", " / ")}`);
    if (reply.recipes?.length) console.log(`  recipes: ${reply.recipes.join(", ")}`);
    for (const f of v.faults) console.log(`  ✗ ${f}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const part = args.includes("--part") ? args[args.indexOf("--part") + 1] : undefined;
  const quiet = args.includes("--quiet");
  if (part !== "held-out") print("tuning", runPart([...TUNING, ...TUNING_2, ...TUNING_3]), quiet);
  if (part !== "tuning") print("held-out", runPart(HELD_OUT), quiet);
}
