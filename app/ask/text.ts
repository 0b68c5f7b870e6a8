// The assistant's own normal form of Arabic text and its number helpers. The pantry and the shopping list
// keep normalisers of their own with other rules; these are not shared with them on purpose.

const DIACRITICS = /[\u064B-\u0652\u0670\u0640]/g;
/** Everything but Arabic letters (hamza to yeh), small Latin letters, ASCII digits and white space. */
const NOT_KEPT = /[^\u0621-\u064Aa-z0-9\s]/g;
const ARABIC_INDIC = "٠١٢٣٤٥٦٧٨٩";

/** The form every comparison of the assistant is made on; its length in code units is its length in letters. */
export function norm(s?: unknown): string {
  if (s === undefined || s === null || s === "") return "";
  return String(s)
    .replace(DIACRITICS, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ؤ/g, "و")
    .replace(/ئ/g, "ي")
    .replace(/ة/g, "ه")
    .replace(/[A-Z]/g, (c) => c.toLowerCase())
    .replace(NOT_KEPT, " ")
    .replace(/\s+/g, " ")
    .trim();
}

export function toLatin(s?: unknown): string {
  if (s === undefined || s === null) return "";
  return String(s).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** The first number in the text, in either digit set; the Arabic decimal sign ٫ is not read. */
export function num(s?: unknown): number | undefined {
  const m = /[0-9]+(?:\.[0-9]+)?/.exec(toLatin(s));
  return m ? Number(m[0]) : undefined;
}

export function toArNum(x: number | string): string {
  return String(x).replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)] ?? d);
}

/** Whole pounds, halves up, no grouping. */
export function money(n: number): string {
  return toArNum(Math.round(n));
}

export function tokens(q?: unknown): string[] {
  return norm(q)
    .split(" ")
    .filter((w) => w.length >= 2);
}

const PREFIXES = ["وال", "بال", "كال", "فال", "لل", "ال"] as const;

/** One leading article prefix off, unless that leaves fewer than 3 letters. */
export function stem(word: string): string {
  const prefix = PREFIXES.find((p) => word.startsWith(p));
  if (!prefix) return word;
  const rest = word.slice(prefix.length);
  return rest.length >= 3 ? rest : word;
}

/** A repeatable pick in [0, 1) from a text; the same seed gives the same value on one device. */
export function rndPick(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (h * 31 + seed.charCodeAt(i)) % 100000;
  const x = Math.sin(h) * 43758.5453;
  return x - Math.floor(x);
}

/** "for each {unit}": "لل" before the unit, or "ل" alone before a unit that starts with ل (للتر, not لللتر). */
export function forEach(unit: string): string {
  const u = unit || "وحدة";
  return u.startsWith("ل") ? `ل${u}` : `لل${u}`;
}
