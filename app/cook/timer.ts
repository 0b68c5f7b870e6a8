import { clock } from "../words/clock";
import { counted, NOUNS } from "../words/count";
import { ar } from "./text";

// What a step's timer box says; the countdowns themselves belong to the timers module (QdTimers).

export const TIMER_LABELS = {
  running: "الوقت بيعدّي",
  done: "خلص الوقت!",
  stopped: "العداد وقف",
} as const;

export const STOP_LABEL = "وقّفي";

/** Half and quarter hours a cook says after the hours: "ساعة ونص", "ساعتين وربع". */
const HOUR_PARTS: Record<number, string> = { 0: "", 15: " وربع", 30: " ونص" };

/** How long a step's timer runs, as she would say it: "١٠ دقايق", "ساعة ونص", "ساعتين"; odd sums stay in minutes. */
export function duration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const part = HOUR_PARTS[minutes % 60];
  if (hours < 1 || part === undefined) return counted(minutes, NOUNS.minute, ar);
  const whole = hours === 1 ? NOUNS.hour.one : counted(hours, NOUNS.hour, ar);
  return `${whole}${part}`;
}

/** The button of a step whose timer is not running says what a tap does: "ابدأ ١٠ دقايق". */
export function idleLabel(minutes: number): string {
  return `ابدأ ${duration(minutes)}`;
}

/** Whole seconds a timer of this many minutes counts down from. */
export function secondsFor(minutes: number): number {
  return Math.round(minutes * 60);
}

export const timerText = (secondsLeft: number) => clock(secondsLeft, ar);
