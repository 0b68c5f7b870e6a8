// The running kitchen timers, stored under sf_timers_v1 so they survive leaving the screen, a reload and
// a phone that slept: each one counts to an absolute end time, never by ticks.

export interface KitchenTimer {
  recipe: string;
  /** Index of the step, from 0. */
  step: number;
  /** The recipe's name when the timer started, for a strip drawn before the catalogue is there. */
  name: string;
  minutes: number;
  /** ms since the epoch. */
  end: number;
  /** Set once the end was sounded and shown; the timer stays until she dismisses its alert. */
  rung?: true;
}

export interface TimersRecord {
  timers: KitchenTimer[];
  /** She was offered notifications once and answered. */
  asked?: true;
}

/** An ended timer not dismissed within a day is dropped unseen: by then it only startles. */
export const FORGET_MS = 24 * 60 * 60 * 1000;

export const timerKey = (recipe: string, step: number) => `${recipe}/${step}`;
export const keyOf = (t: KitchenTimer) => timerKey(t.recipe, t.step);

function timerOf(value: unknown): KitchenTimer | undefined {
  if (!value || typeof value !== "object") return undefined;
  const { recipe, step, name, minutes, end, rung } = value as Record<string, unknown>;
  if (typeof recipe !== "string" || !recipe) return undefined;
  if (!Number.isInteger(step) || (step as number) < 0) return undefined;
  if (typeof minutes !== "number" || !(minutes > 0) || !Number.isFinite(minutes)) return undefined;
  if (typeof end !== "number" || !Number.isFinite(end)) return undefined;
  const t: KitchenTimer = {
    recipe,
    step: step as number,
    name: typeof name === "string" ? name : "",
    minutes,
    end,
  };
  if (rung === true) t.rung = true;
  return t;
}

/** Whatever was stored becomes a record: broken entries, repeats of a step and long-ended timers are dropped. */
export function parseTimers(text: string | null | undefined, now: number): TimersRecord {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : undefined;
  } catch {
    value = undefined;
  }
  const raw = value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  const seen = new Set<string>();
  const timers: KitchenTimer[] = [];
  for (const item of Array.isArray(raw.timers) ? raw.timers : []) {
    const t = timerOf(item);
    if (!t || seen.has(keyOf(t)) || now - t.end >= FORGET_MS) continue;
    seen.add(keyOf(t));
    timers.push(t);
  }
  return raw.asked === true ? { timers, asked: true } : { timers };
}

/** Whole seconds left, counted up so the display reaches ٠:٠٠ exactly at the end. */
export const secondsLeft = (t: KitchenTimer, now: number) => Math.max(0, Math.ceil((t.end - now) / 1000));

/** Running timers, nearest end first; equal ends keep a fixed order. */
export function runningTimers(timers: readonly KitchenTimer[], now: number): KitchenTimer[] {
  return timers.filter((t) => t.end > now).sort((a, b) => a.end - b.end || (keyOf(a) < keyOf(b) ? -1 : 1));
}

/** ms until any running timer's seconds change, or undefined when none runs. */
export function nextChange(timers: readonly KitchenTimer[], now: number): number | undefined {
  let next: number | undefined;
  for (const t of timers) {
    const ms = t.end - now;
    if (ms <= 0) continue;
    const wait = ms % 1000 || 1000;
    if (next === undefined || wait < next) next = wait;
  }
  return next;
}
