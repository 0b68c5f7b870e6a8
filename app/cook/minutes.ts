import { toAscii } from "./text";

// How long a step says it takes. Rules are tried in order and the first that matches anywhere in the
// text wins; words are matched exactly as written (no ه for ة), so "ساعه" only counts after a number.

interface MinuteRule {
  pattern: RegExp;
  minutes: (match: RegExpExecArray) => number;
}

export const MINUTE_RULES: readonly MinuteRule[] = [
  { pattern: /(\d+)\s*دق/, minutes: (m) => Number(m[1]) },
  { pattern: /ساعتين/, minutes: () => 120 },
  { pattern: /نص\s*ساعة/, minutes: () => 30 },
  { pattern: /ربع\s*ساعة/, minutes: () => 15 },
  { pattern: /(\d+)\s*ساع/, minutes: (m) => Number(m[1]) * 60 },
  { pattern: /ساعة/, minutes: () => 60 },
];

/** Minutes of a step's timer; 0 means the step gets no timer. */
export function stepMinutes(step: string): number {
  const text = toAscii(step);
  for (const rule of MINUTE_RULES) {
    const match = rule.pattern.exec(text);
    if (match) return rule.minutes(match);
  }
  return 0;
}
