// The stored step record (recipe id to the index of the step last shown) and the cook route.

export type StepRecord = Record<string, number>;

/** Any stored text becomes a record: unreadable text is empty, and a member that is no step index is dropped. */
export function parseSteps(text: string | null | undefined): StepRecord {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const out: StepRecord = {};
  for (const [id, step] of Object.entries(value)) {
    if (Number.isInteger(step) && (step as number) >= 0) out[id] = step as number;
  }
  return out;
}

export function storedStep(record: StepRecord, id: string): number {
  return Object.hasOwn(record, id) ? (record[id] ?? 0) : 0;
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
