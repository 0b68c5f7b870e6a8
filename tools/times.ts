import type { Recipe } from "../app/catalogue/types";
import { stepMinutes } from "../app/cook/minutes";

// A recipe's time text against its steps. The text says a number of minutes or hours and may name the
// waits it leaves out after "+" ("٤٥ دقيقة + تبريد"); the steps are read by cook mode's own timer
// rules, so a time that passes here is one the cook-mode timers add up to.

/** The waits a time may name after "+", with the words that mark a step as that wait. */
export const STAGES: Readonly<Record<string, readonly string[]>> = {
  نقع: ["انقع", "نقع", "منقوع", "تتنقع", "يتنقع"],
  تبريد: ["تلاجة", "فريزر", "يبرد", "تبرد", "يبرّد", "تبرّد", "ساقعة خالص"],
  تخمير: ["تخمر", "يخمر", "تختمر", "يختمر", "ترتاح", "يرتاح", "تعلى"],
  تتبيل: ["تتبيل", "تتبل", "يتتبل", "تشرب التتبيلة"],
  تخليل: ["تخلل", "يتخلل", "تخليل", "برطمان"],
  تنبيت: ["تنبت", "ينبت", "تنبيت", "رشاد"],
};

const HOURS: ReadonlyArray<readonly [phrase: string, minutes: number]> = [
  ["ساعة", 60],
  ["ساعتين", 120],
  ["تلات ساعات", 180],
  ["أربع ساعات", 240],
  ["خمس ساعات", 300],
];
const AND: ReadonlyArray<readonly [phrase: string, minutes: number]> = [
  ["", 0],
  [" وربع", 15],
  [" ونص", 30],
  [" إلا ربع", -15],
];

const toAscii = (s: string) => s.replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d)));

export interface StatedTime {
  minutes: number;
  /** The waits named after "+", left out of the minutes. */
  stages: string[];
}

/** "ساعة ونص" is 90 minutes; "٢٠ دقيقة + نقع وتبريد" is 20 minutes and two waits. Nothing when unreadable. */
export function statedTime(time: string): StatedTime | undefined {
  const [main = "", extra, ...more] = time.split("+").map((s) => s.trim());
  if (more.length) return undefined;
  const stages = extra === undefined ? [] : extra.split(/\s*(?:،|\sو)\s*/).map((s) => s.replace(/^و/, ""));
  if (extra !== undefined && (!stages.length || stages.some((s) => !Object.hasOwn(STAGES, s))))
    return undefined;
  const m = /^(\d+) (?:دقيقة|دقايق)$/.exec(toAscii(main));
  if (m) return { minutes: Number(m[1]), stages };
  for (const [hours, h] of HOURS)
    for (const [and, a] of AND) if (main === `${hours}${and}`) return { minutes: h + a, stages };
  return undefined;
}

/** The minutes cook mode reads from the steps, leaving out the steps of the waits the time names. */
export function stepsMinutes(r: Recipe, stages: readonly string[]): number {
  const marks = stages.flatMap((s) => STAGES[s] ?? []);
  return r.steps
    .filter((step) => !marks.some((w) => step.includes(w)))
    .reduce((sum, step) => sum + stepMinutes(step), 0);
}

export type TimeCheck = { problem: "unreadable" } | { problem: "short"; stated: number; steps: number };

/** Whether the time text can be read and covers the steps. */
export function timeCheck(r: Recipe): TimeCheck | undefined {
  const stated = statedTime(r.time);
  if (!stated) return { problem: "unreadable" };
  const steps = stepsMinutes(r, stated.stages);
  return steps > stated.minutes ? { problem: "short", stated: stated.minutes, steps } : undefined;
}
