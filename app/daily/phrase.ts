// Choosing the phrase of the day: which part of the day it is, and a deterministic walk through each
// list that moves on to an unseen sentence on every new start within the same day and slot.

export type Slot = "morning" | "noon" | "evening" | "night";

/** Local hours where each slot begins, up to but not including the next one; the rest is night. */
export const SLOTS: ReadonlyArray<readonly [slot: Slot, from: number, until: number]> = [
  ["morning", 4, 11],
  ["noon", 11, 16],
  ["evening", 16, 20],
];

export interface Quotes {
  day: string[];
  morning: string[];
  noon: string[];
  evening: string[];
  night: string[];
}

/** The indices a memory key has already given, oldest first. */
export interface Memory {
  load(key: string): number[];
  save(key: string, list: number[]): void;
}

export interface Chosen {
  day: string;
  slotPhrase: string;
  slot: Slot;
  /** "{date key}|{slot}" of the moment the phrases were chosen for. */
  key: string;
}

/** How many shown indices a memory key keeps. */
export const MEMORY_SIZE = 16;

export function slotOf(hour: number): Slot {
  return SLOTS.find(([, from, until]) => hour >= from && hour < until)?.[0] ?? "night";
}

/** Local date without leading zeros, e.g. 2025-3-7. */
export function dateKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function slotKey(d: Date): string {
  return `${dateKey(d)}|${slotOf(d.getHours())}`;
}

/** FNV-1a, 32 bits, over UTF-16 code units. */
export function fnv1a(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export function pick(list: readonly string[], key: string, avoid: readonly string[], memory: Memory): string {
  const shown = memory.load(key);
  const start = fnv1a(key) % list.length;
  let i = start;
  // After a full lap every index is excluded and the walk stands on the start again, which is then taken.
  for (let steps = 0; steps < list.length; steps++) {
    if (!shown.includes(i) && !avoid.includes(list[i] ?? "")) break;
    i = (i + 1) % list.length;
  }
  memory.save(key, [...shown, i].slice(-MEMORY_SIZE));
  return list[i] ?? "";
}

export function choose(quotes: Quotes, now: Date, memory: Memory): Chosen {
  const date = dateKey(now);
  const slot = slotOf(now.getHours());
  const day = pick(quotes.day, `${date}|day`, [], memory);
  const slotPhrase = pick(quotes[slot], `${date}|${slot}`, [day], memory);
  return { day, slotPhrase, slot, key: `${date}|${slot}` };
}

const LISTS = ["day", "morning", "noon", "evening", "night"] as const;

/** The published collection as typed lists; undefined when any list is missing or empty. */
export function parseQuotes(raw: unknown): Quotes | undefined {
  if (!raw || typeof raw !== "object") return undefined;
  const out: Partial<Quotes> = {};
  for (const name of LISTS) {
    const list: unknown = (raw as Record<string, unknown>)[name];
    if (!Array.isArray(list)) return undefined;
    const texts = list.filter((t): t is string => typeof t === "string" && t.trim() !== "");
    if (!texts.length) return undefined;
    out[name] = texts;
  }
  return out as Quotes;
}

/** A stored memory: a JSON list of whole numbers, anything else reads as empty. */
export function parseMemory(text: string | null): number[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}
