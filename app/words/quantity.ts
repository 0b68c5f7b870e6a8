// Reading and wording ingredient quantities the way an Egyptian cook says them: "كوبين وربع",
// "٣ معالق كبيرة", "تلت أرباع كوب", "كيلو و٢٠٠ جرام". The quantity module publishes these, and the
// scaling module bundles the same functions, so the recipe screen and QTY.scale can never disagree.
import { counted, type Noun } from "./count";
import { arabicDigits, asciiDigits } from "./digits";
import {
  AMOUNT_WORDS,
  FRAC_CHARS,
  FRACTIONS,
  GRAM,
  KILO,
  LESS_AN_EIGHTH,
  TRAILING_FRACTIONS,
  UNITS,
  type Unit,
} from "./quantity-tables";

export interface Parsed {
  /** The amount the text says; absent when it says none ("حسب الرغبة"). */
  n?: number;
  /** The unit in its singular spoken form ("معلقة كبيرة" for "٣ ملاعق كبيرة"), then any words after it;
   * the whole text when there is no amount. */
  unit: string;
}

const toAscii = (s: string) => asciiDigits(s).replace(/٫/g, ".");

/** Every ASCII digit to its Arabic-Indic digit; a number is first written in its shortest decimal form. */
export const toAr = arabicDigits;

interface Form {
  text: string;
  unit: Unit;
  /** The amount the form says by itself, with no number before it: "كوب" 1, "كوبين" 2. */
  says?: number;
}

// Longest first, so "معلقتين كبار" is read before "معلقتين" and "ملعقة كبيرة" before "ملعقة".
const FORMS: readonly Form[] = (() => {
  const all = UNITS.flatMap((unit): Form[] => [
    { text: unit.one, unit, says: 1 },
    ...(unit.spelled ?? []).map((text) => ({ text, unit, says: 1 })),
    { text: unit.two, unit, says: 2 },
    ...(unit.twos ?? []).map((text) => ({ text, unit, says: 2 })),
    { text: unit.few, unit },
    ...(unit.forms ?? []).map((text) => ({ text, unit })),
  ]);
  // A measure's plural is its singular ("٣ كيلو"); the first row, which says one, is the one kept.
  const kept = all.filter((f, i) => all.findIndex((g) => g.text === f.text) === i);
  return kept.sort((a, b) => b.text.length - a.text.length);
})();

const byLength = <T extends readonly [string, number]>(rows: readonly T[]) =>
  [...rows].sort((a, b) => b[0].length - a[0].length);
const WORDS = byLength(AMOUNT_WORDS);
const TRAILING = byLength(TRAILING_FRACTIONS);

/** The text begins with the phrase as whole words. */
const opens = (s: string, phrase: string) => s === phrase || s.startsWith(`${phrase} `);

function unitAt(s: string): { form: Form; rest: string } | undefined {
  const form = FORMS.find((f) => opens(s, f.text));
  return form && { form, rest: s.slice(form.text.length).trim() };
}

/** The singular spellings a recipe may write after its number, for the data check. */
export const SINGULAR_UNITS: ReadonlySet<string> = new Set(
  UNITS.flatMap((u) => [u.one, ...(u.spelled ?? [])]),
);

const NUMBER = /^(\d+(?:\.\d+)?)(?:\s*\/\s*(\d+))?/;

/** The amount a text opens with (digits, a fraction character or a number word) and what follows it. */
export function leadingAmount(text: string): { n: number; rest: string } | undefined {
  const s = toAscii(text).trim();
  const num = NUMBER.exec(s);
  if (num) {
    const over = num[2] === undefined ? 1 : Number(num[2]);
    if (over === 0) return undefined;
    let n = Number(num[1]) / over;
    let rest = s.slice(num[0].length).trimStart();
    // "١½ كوب": a whole number with a fraction character after it.
    const frac = num[2] === undefined && Number.isInteger(n) ? FRAC_CHARS[rest[0] ?? ""] : undefined;
    if (frac !== undefined) {
      n += frac;
      rest = rest.slice(1);
    }
    return { n, rest: rest.trim() };
  }
  const frac = Object.hasOwn(FRAC_CHARS, s[0] ?? "") ? FRAC_CHARS[s[0] ?? ""] : undefined;
  if (frac !== undefined) return { n: frac, rest: s.slice(1).trim() };
  const word = WORDS.find(([w]) => opens(s, w));
  return word && { n: word[1], rest: s.slice(word[0].length).trim() };
}

/** A fraction said after the unit: "ونص" adds, "إلا ربع" takes away; "و٢٠٠ جرام" after a kilo adds grams. */
function trailing(rest: string, unit?: Unit): { add: number; rest: string } | undefined {
  const s = rest.replace(/^و\s+/, "و");
  for (const [word, n] of TRAILING) {
    if (opens(s, `و${word}`)) return { add: n, rest: s.slice(word.length + 1).trim() };
    for (const less of ["إلا", "الا"]) {
      if (opens(s, `${less} ${word}`))
        return { add: -n, rest: s.slice(less.length + word.length + 1).trim() };
    }
  }
  const grams = unit?.one === KILO ? /^و(\d+(?:\.\d+)?)\s*جرام/.exec(s) : null;
  if (grams) return { add: Number(grams[1]) / 1000, rest: s.slice(grams[0].length).trim() };
  return undefined;
}

function withUnit(n: number, at: { form: Form; rest: string }): Parsed {
  const more = trailing(at.rest, at.form.unit);
  const rest = more ? more.rest : at.rest;
  const one = at.form.unit.one;
  return { n: n + (more?.add ?? 0), unit: rest ? `${one} ${rest}` : one };
}

/**
 * Reads a quantity text: "٢ حبة", "½ كيلو", "تلاتة أرباع كوب", and the module's own wording back again
 * ("كوبين وربع", "كيلو ونص", "٣ معالق كبيرة", "كيلو و٢٠٠ جرام"). Nothing for an empty text.
 */
export function parse(text?: string | null): Parsed | undefined {
  const s = toAscii(text ?? "").trim();
  if (!s) return undefined;
  const lead = leadingAmount(s);
  if (lead) {
    const bare = trailing(lead.rest);
    const n = lead.n + (bare?.add ?? 0);
    const rest = bare ? bare.rest : lead.rest;
    const at = unitAt(rest);
    return at ? withUnit(n, at) : { n, unit: rest };
  }
  const at = unitAt(s);
  if (at?.form.says !== undefined) return withUnit(at.form.says, at);
  return { unit: s };
}

/** A whole count ≥ 1 of a unit, as said before a fraction: "كوب", "كوبين", "٣ كوبايات", "١٢ كوب". */
function countOf(w: number, noun: Noun | string): string {
  if (typeof noun === "string") return w === 1 ? noun : `${toAr(w)} ${noun}`;
  return w === 1 ? noun.one : counted(w, noun, toAr);
}

const WORD_OF = new Map(FRACTIONS);
const EIGHTHS = [0, 3, 6, 9, 12, 15, 18, 21, 24];
const WITH_THIRDS = [...EIGHTHS, 8, 16];

/** The nearest spoken amount, as a whole and 24ths; an eighth wins a tie with a third. A positive
 * amount never rounds to nothing: the least is an eighth. */
function snap(n: number, eighthsOnly: boolean): { whole: number; f: number } {
  let whole = Math.floor(n);
  const frac = (n - whole) * 24;
  let f = 0;
  let best = Number.POSITIVE_INFINITY;
  for (const g of eighthsOnly ? EIGHTHS : WITH_THIRDS) {
    const d = Math.abs(frac - g);
    if (d < best - 1e-9) {
      best = d;
      f = g;
    }
  }
  if (f === 24) {
    whole += 1;
    f = 0;
  }
  if (whole === 0 && f === 0) f = 3;
  return { whole, f };
}

function worded(n: number, noun: Noun | string, eighthsOnly = false): string {
  const { whole, f } = snap(n, eighthsOnly);
  if (f === 21) return `${countOf(whole + 1, noun)} ${LESS_AN_EIGHTH}`;
  const word = WORD_OF.get(f);
  if (whole === 0) return `${word} ${typeof noun === "string" ? noun : noun.one}`.trim();
  return word ? `${countOf(whole, noun)} و${word}` : countOf(whole, noun);
}

const KILO_UNIT = UNITS.find((u) => u.one === KILO) as Unit;
const GRAM_UNIT = UNITS.find((u) => u.one === GRAM) as Unit;

/** Grams as a kitchen scale shows them: whole grams under 50, else to the nearest 5. */
const roundGrams = (g: number) => (g < 50 ? Math.max(1, Math.floor(g + 0.5)) : Math.floor(g / 5 + 0.5) * 5);

/** Weights: kilos in eighths where they fall on one ("كيلو ونص", "ربع وتمن كيلو"), a kilo and up in
 * kilos and grams ("كيلو و٢٠٠ جرام"), and anything lighter in grams ("٦٥٠ جرام"). */
function weight(n: number, unit: Unit): string {
  const grams = unit === KILO_UNIT ? n * 1000 : n;
  const eighths = grams / 125;
  const onEighth = Math.abs(eighths - Math.round(eighths)) * 125 <= 5;
  if ((unit === KILO_UNIT || grams >= 1000) && onEighth && Math.round(eighths) > 0)
    return worded(Math.round(eighths) / 8, KILO_UNIT, true);
  const g = roundGrams(grams);
  if (g < 1000) return countOf(g, GRAM_UNIT);
  const kilos = Math.floor(g / 1000);
  const rest = g - kilos * 1000;
  return rest ? `${countOf(kilos, KILO_UNIT)} و${toAr(rest)} ${GRAM}` : countOf(kilos, KILO_UNIT);
}

/** A bare amount with no unit after it: "نص", "١ ونص", "٤". */
function bareAmount(n: number): string {
  const { whole, f } = snap(n, false);
  if (f === 21) return `${toAr(whole + 1)} ${LESS_AN_EIGHTH}`;
  const word = WORD_OF.get(f);
  if (whole === 0) return word ?? "";
  return word ? `${toAr(whole)} و${word}` : toAr(whole);
}

/**
 * Words an amount of a unit: one is the bare unit, two the dual, three to ten the plural, eleven and up
 * the singular; fractions are the nearest eighth (or third) in words. A unit the tables do not know is
 * kept as written after the number. With no unit the text ends in a space, ready for a name after it.
 */
export function format(n?: number | null, unitText?: string | null): string {
  const unit = (unitText ?? "").trim();
  if (n == null) return unit;
  if (!Number.isFinite(n) || n <= 0) return `٠ ${unit}`;
  if (!unit) return `${bareAmount(n)} `;
  const at = unitAt(unit);
  if (!at) return worded(n, unit);
  const u = at.form.unit;
  const text = u === KILO_UNIT || u === GRAM_UNIT ? weight(n, u) : worded(n, u, u.eighthsOnly);
  return at.rest ? `${text} ${at.rest}` : text;
}

/** A factor of zero, below zero or not a number counts as the recipe as written. */
export const usableFactor = (f: number) => (Number.isFinite(f) && f > 0 ? f : 1);

/** The quantity text as the recipe screen shows it at a factor; a text with no amount stays as it is. */
export function scale(raw?: string | null, factor = 1): string {
  const p = parse(raw);
  if (!p || p.n === undefined) return raw ?? "";
  return format(p.n * usableFactor(factor), p.unit);
}

/** The text to show for a stored quantity: the recipe as written. */
export const normalize = (text?: string | null) => scale(text, 1);

/** A whole count of the unit a text names, as a counted noun: "فرد واحد", "فردين", "١٨ فرد".
 * A unit the tables do not know keeps its own word after the number. */
export function countedUnit(count: number, unitText: string): string {
  const at = unitAt(unitText.trim());
  if (!at) return `${toAr(count)} ${unitText.trim()}`.trim();
  const text = counted(count, at.form.unit, toAr);
  return at.rest ? `${text} ${at.rest}` : text;
}
