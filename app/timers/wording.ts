import { counted, NOUNS } from "../words/count";
import type { KitchenTimer } from "./record";

// How the strip and the alert name a timer: the recipe's short name and the step, "أرز · خطوة ٣".

const ARABIC = "٠١٢٣٤٥٦٧٨٩";
export const ar = (x: unknown) => String(x).replace(/[0-9]/g, (d) => ARABIC[Number(d)] ?? d);

/** A second word that only says what the dish is cooked with or in ("بالبصل", "في الفرن") is left off. */
const WITH = /^(بال|في$|على$|و)/;

/** The dish as a cook calls it across the kitchen: at most its first two words. */
export function shortName(name: string): string {
  const words = name.trim().split(/\s+/);
  const [first = "", second] = words;
  return second && !WITH.test(second) ? `${first} ${second}` : first;
}

/**
 * Each timer's name in the strip; two recipes whose short names meet keep their full names, so the
 * bamia with meat and the bamia in sauce are told apart.
 */
export function timerNames(timers: readonly KitchenTimer[], nameOf: (t: KitchenTimer) => string): string[] {
  const shortOf = new Map<string, Set<string>>();
  for (const t of timers) {
    const s = shortName(nameOf(t));
    shortOf.set(s, (shortOf.get(s) ?? new Set()).add(t.recipe));
  }
  return timers.map((t) => {
    const full = nameOf(t).trim();
    const s = shortName(full);
    return `${(shortOf.get(s)?.size ?? 0) > 1 ? full : s} · خطوة ${ar(t.step + 1)}`;
  });
}

/** How long ago a timer ended, for one found ended when she comes back; nothing under a minute. */
export function endedAgo(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return "";
  if (minutes < 60) return `من ${minutes === 1 ? NOUNS.minute.one : counted(minutes, NOUNS.minute, ar)}`;
  const hours = Math.floor(minutes / 60);
  return `من ${hours === 1 ? NOUNS.hour.one : counted(hours, NOUNS.hour, ar)}`;
}
