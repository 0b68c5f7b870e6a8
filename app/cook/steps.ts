// The stored step record (recipe id to the step last shown, when, and at what amounts) and the cook route.

/** One recipe's place. The first release stored the bare step index, with no time and no factor. */
export interface StepEntry {
  step: number;
  /** When the step was last shown, ms since the epoch; absent in a bare old record. */
  at?: number;
  /** The amounts the ingredients were shown at, when not the recipe as written. */
  factor?: number;
}

export type StepRecord = Record<string, StepEntry>;

/** How long a place is kept: a day later she is cooking the recipe afresh. */
export const RESUME_MS = 24 * 60 * 60 * 1000;

const isStep = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const positive = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v > 0;

function entryOf(value: unknown): StepEntry | undefined {
  if (isStep(value)) return { step: value };
  if (!value || typeof value !== "object") return undefined;
  const { step, at, factor } = value as Record<string, unknown>;
  if (!isStep(step)) return undefined;
  const entry: StepEntry = { step };
  if (positive(at)) entry.at = at;
  if (positive(factor)) entry.factor = factor;
  return entry;
}

/** Any stored text becomes a record: unreadable text is empty, and a member that is no place is dropped. */
export function parseSteps(text: string | null | undefined): StepRecord {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const out: StepRecord = {};
  for (const [id, member] of Object.entries(value)) {
    const entry = entryOf(member);
    if (entry) out[id] = entry;
  }
  return out;
}

export function storedEntry(record: StepRecord, id: string): StepEntry | undefined {
  return Object.hasOwn(record, id) ? record[id] : undefined;
}

export function storedStep(record: StepRecord, id: string): number {
  return storedEntry(record, id)?.step ?? 0;
}

const fresh = (entry: StepEntry, now: number) =>
  entry.at !== undefined && Math.abs(now - entry.at) < RESUME_MS;

/**
 * The step cook mode opens at: her place when she was there within the day. A bare old index says
 * nothing of when, so it only comes back on a reload straight into cook mode, as it always did.
 */
export function resumeStep(entry: StepEntry | undefined, now: number, reload: boolean): number {
  if (!entry) return 0;
  if (entry.at === undefined) return reload ? entry.step : 0;
  return fresh(entry, now) ? entry.step : 0;
}

/** The amounts kept with a place that still counts; undefined leaves the page's own choice. */
export function resumeFactor(entry: StepEntry | undefined, now: number): number | undefined {
  return entry && fresh(entry, now) ? entry.factor : undefined;
}

/** Any wanted index lands on a step of a recipe with n steps (n ≥ 1). */
export function clampStep(i: number, n: number): number {
  const whole = Number.isFinite(i) ? Math.trunc(i) : 0;
  return Math.min(Math.max(whole, 0), n - 1);
}

/** (i + 1) / n as a whole per cent, halves upwards, in integers so 3 of 8 is exactly 38. */
export function progressPercent(i: number, n: number): number {
  return Math.floor((200 * (i + 1) + n) / (2 * n));
}

/** The recipe id of a "#/cook/{id}" fragment; the id runs up to the next "/" or "?". */
export function cookIdOfHash(hash: string): string | undefined {
  return /^#\/cook\/([^/?]+)/.exec(hash)?.[1];
}
