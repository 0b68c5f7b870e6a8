import { toArNum, toLatin } from "./text";
import type { AskData } from "./types";

// An ingredient's amount for another number of people. The page's quantity module words it exactly as
// the recipe screen does; without it (tests of the rules alone) the number is multiplied and written plain.

const FRACTIONS: Readonly<Record<string, number>> = {
  "½": 0.5,
  "¼": 0.25,
  "¾": 0.75,
  "⅓": 1 / 3,
  "⅔": 2 / 3,
};

export function scaleLine(data: AskData, qty: string, factor: number): string {
  const worded = data.scaleQty?.(qty, factor);
  if (worded !== undefined) return worded;
  const s = toLatin(qty).trim();
  const m = /^(\d+(?:\.\d+)?)(?:\s*\/\s*(\d+))?/.exec(s);
  const head = s[0] ?? "";
  const n = m ? Number(m[1]) / (m[2] ? Number(m[2]) : 1) : FRACTIONS[head];
  if (n === undefined || factor === 1) return qty;
  const rest = m ? s.slice(m[0].length) : s.slice(1);
  return `${toArNum(Math.round(n * factor * 4) / 4)} ${rest.trim()}`.trim();
}
