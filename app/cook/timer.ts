import { counted, NOUNS } from "../words/count";
import { ar } from "./text";

// What the timer box shows; the countdown itself lives in main.ts.

export const TIMER_LABELS = {
  running: "الوقت بيعدّي",
  done: "خلص الوقت!",
  stopped: "العداد وقف",
} as const;

export const STOP_LABEL = "وقّفي العداد";

export function idleLabel(minutes: number): string {
  return `ابدأي العداد · ${counted(minutes, NOUNS.minute, ar)}`;
}

/** Whole seconds a timer of this many minutes counts down from. */
export function secondsFor(minutes: number): number {
  return Math.round(minutes * 60);
}

/** "{m}:{ss}" in Arabic-Indic digits: minutes unpadded, seconds padded with ٠; nothing below ٠:٠٠. */
export function timerText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  const ss = s % 60;
  return `${ar(Math.floor(s / 60))}:${ss < 10 ? "٠" : ""}${ar(ss)}`;
}
