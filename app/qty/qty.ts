import { DUAL, FRAC, PLURAL, WORDS } from "./tables";

export interface Parsed {
  /** The amount at the start of the text; absent when the text opens with none. */
  n?: number;
  unit: string;
}

const ARABIC = "٠١٢٣٤٥٦٧٨٩";
const toAscii = (s: string) => s.replace(/[٠-٩]/g, (d) => String(ARABIC.indexOf(d)));
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Every ASCII digit to its Arabic-Indic digit; a number is first written in its shortest decimal form. */
export function toAr(x: unknown): string {
  return String(x).replace(/[0-9]/g, (d) => ARABIC[Number(d)] ?? d);
}

const LEADING_NUMBER = /^(\d+(?:\.\d+)?)(?:\s*\/\s*(\d+))?/;

export function parse(text?: string | null): Parsed | undefined {
  const s = toAscii(text ?? "").trim();
  if (!s) return undefined;
  const num = LEADING_NUMBER.exec(s);
  if (num) {
    const n = Number(num[1]) / (num[2] === undefined ? 1 : Number(num[2]));
    return { n, unit: s.slice(num[0].length).trim() };
  }
  const first = s[0] ?? "";
  if (Object.hasOwn(FRAC, first)) return { n: FRAC[first], unit: s.slice(1).trim() };
  for (const [word, n] of WORDS) {
    if (s === word || s.startsWith(`${word} `)) return { n, unit: s.slice(word.length).trim() };
  }
  return { unit: s };
}

/** Nearest hundredth, ties towards positive infinity. */
const hundredths = (x: number) => Math.floor(x * 100 + 0.5) / 100;
const tenths = (x: number) => Math.floor(x * 10 + 0.5) / 10;

export function fmtNum(n: number): string {
  const r = hundredths(n);
  if (r === 0.25) return "ربع";
  if (r === 0.5) return "نص";
  if (r === 0.75) return "تلاتة أرباع";
  if (r === 1.5) return "كامل ونص";
  if (Number.isInteger(r)) return toAr(r);
  return toAr(tenths(r));
}

export function format(n?: number | null, unitText?: string | null): string {
  const unit = (unitText ?? "").trim();
  if (n == null) return unit;
  if (!unit) return `${fmtNum(n)} `;
  const w = hundredths(n);
  if (w === 1) return unit;
  const dual = own(DUAL, unit);
  if (w === 2 && dual) return dual;
  const plural = own(PLURAL, unit);
  if (w >= 3 && w <= 10 && plural) return `${fmtNum(w)} ${plural}`;
  if (w > 0 && w < 1) return `${fmtNum(w)} ${unit}`;
  if (w === 1.5) return `${unit} ونص`;
  return `${fmtNum(w)} ${unit}`;
}

export function normalize(text?: string | null): string {
  const p = parse(text);
  if (!p || p.n === undefined) return text ?? "";
  return format(p.n, p.unit);
}
