import { AFTER_UNIT, AMOUNT_WORDS, FRACTION_SIGNS, UNITS, type UnitEntry } from "./tables";
import { norm, toAscii } from "./text";

// Reading a recipe's quantity text into an amount and a unit the list can add up. It reads more than the
// quantity wording does ("كيلو ونص", "١ ١/٢", "كوبين"), because a text it cannot read stays a text on the
// list and is never counted.

export interface Amount {
  n: number;
  /** The unit's table entry, when it has one. */
  entry?: UnitEntry;
  /** The unit as written ("" for a bare number), used when there is no table entry. */
  unit: string;
}

/** Each spelling of a unit, after `norm`, to its entry and to whether the spelling alone means two. */
const FORMS = new Map<string, { entry: UnitEntry; two: boolean }>();
for (const entry of UNITS) {
  for (const w of [entry.one, ...(entry.also ?? []), ...(entry.many ?? [])])
    FORMS.set(norm(w), { entry, two: false });
  for (const w of entry.two ?? []) FORMS.set(norm(w), { entry, two: true });
}

const WORDS = AMOUNT_WORDS.map(([w, n]) => [norm(w), n] as const);
const AFTER = AFTER_UNIT.map(([w, n]) => [norm(w), n] as const);

// "2", "2.5", "2,5", "٢٫٥", "1/2", "1 1/2", "1½", "1 ½".
const NUMBER =
  /^(\d+(?:[.,٫]\d+)?)(?:\s*\/\s*(\d+)|\s+(\d+)\s*\/\s*(\d+)|\s*([½¼¾⅓⅔⅛⅜⅝⅞]))?(?=\s|$|[^\d.,٫/])/;

interface Lead {
  n: number;
  /** Where the text after the amount starts. */
  at: number;
}

function leadingAmount(t: string): Lead | undefined {
  const m = NUMBER.exec(t);
  if (m?.[1]) {
    let n = Number(m[1].replace(/[,٫]/, "."));
    if (m[2] !== undefined) n /= Number(m[2]);
    if (m[3] !== undefined && m[4] !== undefined) n += Number(m[3]) / Number(m[4]);
    if (m[5] !== undefined) n += FRACTION_SIGNS[m[5]] ?? 0;
    return { n, at: m[0].length };
  }
  const sign = t[0] ?? "";
  if (Object.hasOwn(FRACTION_SIGNS, sign)) return { n: FRACTION_SIGNS[sign] ?? 0, at: 1 };
  for (const [w, n] of WORDS) if (t === w || t.startsWith(`${w} `)) return { n, at: w.length };
  return undefined;
}

/** "كيلو ونص" ends in +½: how much the end changes the amount, and where the unit stops. */
function trailingChange(t: string, from: number): { end: number; change: number } {
  for (const [w, change] of AFTER) {
    if (t.endsWith(w) && (t.length - w.length === from || t[t.length - w.length - 1] === " "))
      return { end: t.length - w.length, change };
  }
  return { end: t.length, change: 0 };
}

const LINK = /^(?:من|في|فى) /;

/**
 * The amount and unit of a quantity text, or nothing when the text states no amount ("حسب الرغبة",
 * "رشة", "للقلي"), a range ("٢-٣ حبات") or a zero.
 */
export function readAmount(text: unknown): Amount | undefined {
  // Written form and compared form have the same length, so a unit can be cut out of the written one.
  const written = toAscii(String(text ?? ""))
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/\s+/g, " ")
    .trim();
  const t = norm(written);
  if (!t) return undefined;
  const lead = leadingAmount(t);
  const from = lead?.at ?? 0;
  const { end, change } = trailingChange(t, from);
  let unit = written.slice(from, end).trim();
  // A second number right after the first is a range or something we cannot read.
  if (/^[\d\-–/]/.test(unit)) return undefined;
  unit = unit.replace(LINK, "");
  const form = FORMS.get(norm(unit));
  let n: number;
  if (lead) n = lead.n + change;
  else if (form) n = (form.two ? 2 : 1) + change;
  else return undefined;
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return form ? { n, entry: form.entry, unit: form.entry.one } : { n, unit };
}
