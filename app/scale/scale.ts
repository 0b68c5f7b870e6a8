import { EIGHTHS, FRAC_CHARS, SING, WORDS } from "./tables";

// This module's own digit converters and quantity reading; they differ from the quantity wording's on purpose.

const ARABIC = "٠١٢٣٤٥٦٧٨٩";
export const toAr = (x: unknown) => String(x).replace(/[0-9]/g, (d) => ARABIC[Number(d)] ?? d);
const toAscii = (s: string) => s.replace(/[٠-٩]/g, (d) => String(ARABIC.indexOf(d)));

export interface Amount {
  n: number;
  unit: string;
}

/** The amount and unit a raw quantity opens with; nothing when it opens with no amount. */
export function parseQty(text?: string | null): Amount | undefined {
  const s = toAscii(text ?? "").trim();
  if (!s) return undefined;
  const num = /^(\d+(?:\.\d+)?)(?:\s*\/\s*(\d+))?/.exec(s);
  if (num)
    return {
      n: Number(num[1]) / (num[2] === undefined ? 1 : Number(num[2])),
      unit: s.slice(num[0].length).trim(),
    };
  const first = s[0] ?? "";
  if (Object.hasOwn(FRAC_CHARS, first)) return { n: FRAC_CHARS[first] ?? 0, unit: s.slice(1).trim() };
  for (const [word, n] of WORDS) {
    if (s === word || s.startsWith(`${word} `)) return { n, unit: s.slice(word.length).trim() };
  }
  return undefined;
}

/** Fallback wording in eighths, for when the quantity wording module is missing. */
export function fmt(amount: number, unitText?: string | null): string {
  const trimmed = (unitText ?? "").trim();
  const unit = Object.hasOwn(SING, trimmed) ? (SING[trimmed] ?? trimmed) : trimmed;
  const withUnit = (s: string) => (unit ? `${s} ${unit}` : s);
  if (!Number.isFinite(amount) || amount <= 0) return withUnit("٠");
  const e = Math.floor(amount * 8 + 0.5);
  if (Math.abs(amount * 8 - e) < 0.35) {
    const whole = Math.floor(e / 8);
    const word = EIGHTHS[e % 8];
    if (whole === 0) return `${word ?? ""} ${unit}`.trim();
    return `${withUnit(toAr(whole))}${word ? ` و${word}` : ""}`;
  }
  return withUnit(toAr(Math.floor(amount * 10 + 0.5) / 10).replace(".", "٫"));
}

export type Wording = (n: number, unit: string) => string;

/** The text a raw quantity shows at a factor: the raw text when it opens with no amount. */
export function scaledQty(raw: string, factor: number, word: Wording): string {
  const q = parseQty(raw);
  return q ? word(q.n * factor, q.unit) : raw;
}

/** The factor of ?for= when it opens with a non-zero number ("2", "1.5", ".5", "2x"). */
export function factorFromSearch(search: string): number | undefined {
  let value: string | null = null;
  try {
    value = new URLSearchParams(search).get("for");
  } catch {
    return undefined;
  }
  const m = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(value ?? "");
  const n = m ? Number(m[1]) : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** A zero or a non-number counts as the recipe as written. */
export const usableFactor = (f: number) => (Number.isFinite(f) && f !== 0 ? f : 1);

export const scaledCost = (costTotal: number, factor: number) =>
  `${toAr(Math.round(costTotal * factor))} جنيه`;
