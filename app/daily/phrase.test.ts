/*
 * Tests the phrase choice: the hash, the parts of the day, the walk through each list, and the
 * reading of quotes and stored memory. The choosing tests share the real quotes file and pass
 * `pick` or `choose` a fresh in-memory store, so that a repeated call on one store plays the part
 * of a new start of the page. Expected positions come from the key's hash modulo ten, which ties
 * them to lists of ten sentences.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  choose,
  dateKey,
  fnv1a,
  MEMORY_SIZE,
  type Memory,
  parseMemory,
  parseQuotes,
  pick,
  type Quotes,
  slotOf,
} from "./phrase";

/**
 * The path is relative to the working directory, so the tests must start from the project root.
 * The cast hides the undefined that `parseQuotes` returns for a bad file.
 */
const QUOTES = parseQuotes(JSON.parse(readFileSync("data/daily-quotes.json", "utf8"))) as Quotes;

/** A store of JSON texts, as the page's key-value store holds them. */
function memory(): Memory & { texts: Map<string, string> } {
  // Handed out beside the two methods so that a test can check the exact stored JSON.
  const texts = new Map<string, string>();
  return {
    texts,
    // A map gives undefined for an absent key where `localStorage` gives null, and `parseMemory`
    // takes null.
    load: (key) => parseMemory(texts.get(key) ?? null),
    save: (key, list) => texts.set(key, JSON.stringify(list)),
  };
}

/**
 * The sentences differ from one another, so the text returned tells which index was picked.
 */
const TEN = Array.from({ length: 10 }, (_, i) => `جملة ${i}`);

describe("FNV-1a", () => {
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("of %j is %i", (s, h) => {
    expect(fnv1a(s)).toBe(h);
  });

  // These two remainders are the starting positions that the 09:00 test below relies on.
  it.each([
    ["2025-3-7|day", 6],
    ["2025-3-7|morning", 2],
  ])("of %s modulo ten is %i", (key, index) => {
    expect(fnv1a(key) % 10).toBe(index);
  });
});

describe("the part of the day", () => {
  it.each([
    [0, "night"],
    [3.99, "night"],
    [4, "morning"],
    [10, "morning"],
    [11, "noon"],
    [15, "noon"],
    [16, "evening"],
    [19, "evening"],
    [20, "night"],
    [23, "night"],
  ])("hour %d is %s", (hour, slot) => {
    expect(slotOf(Math.floor(hour))).toBe(slot);
  });

  it.each([
    ["10:59", "morning"],
    ["11:00", "noon"],
    ["15:59", "noon"],
    ["16:00", "evening"],
    ["19:59", "evening"],
    ["20:00", "night"],
    ["03:59", "night"],
    ["04:00", "morning"],
  ])("at %s it is %s", (time, slot) => {
    const [h = 0, m = 0] = time.split(":").map(Number);
    // Months count from zero in `Date`, so 2 is March and the key reads 2025-3-7.
    const chosen = choose(QUOTES, new Date(2025, 2, 7, h, m), memory());
    expect(chosen.slot).toBe(slot);
    expect(chosen.key).toBe(`2025-3-7|${slot}`);
  });

  it("writes the date without leading zeros", () => {
    expect(dateKey(new Date(2025, 2, 7, 9))).toBe("2025-3-7");
    expect(dateKey(new Date(2025, 10, 23, 23, 59))).toBe("2025-11-23");
  });
});

describe("choosing the phrases", () => {
  // The first start stores 6 and 2, their hash positions. The second finds those indices already
  // shown and steps on by one, to 7 and 3.
  it("on 2025-3-7 at 09:00 takes day 6 and morning 2, and on the next start day 7 and morning 3", () => {
    const store = memory();
    const at9 = new Date(2025, 2, 7, 9, 0);
    expect(choose(QUOTES, at9, store)).toEqual({
      day: QUOTES.day[6],
      slotPhrase: QUOTES.morning[2],
      slot: "morning",
      key: "2025-3-7|morning",
    });
    const again = choose(QUOTES, at9, store);
    expect([again.day, again.slotPhrase]).toEqual([QUOTES.day[7], QUOTES.morning[3]]);
    expect(store.texts.get("2025-3-7|day")).toBe("[6,7]");
    expect(store.texts.get("2025-3-7|morning")).toBe("[2,3]");
  });

  it("at 11:00 after a morning start takes a noon phrase under its own key", () => {
    const store = memory();
    choose(QUOTES, new Date(2025, 2, 7, 9), store);
    const noon = choose(QUOTES, new Date(2025, 2, 7, 11), store);
    expect(noon.slotPhrase).toBe(QUOTES.noon[fnv1a("2025-3-7|noon") % 10]);
    expect(store.texts.get("2025-3-7|noon")).toBe(`[${fnv1a("2025-3-7|noon") % 10}]`);
  });

  it("walks to unseen sentences, wraps past the end, and on the eleventh start takes the first again", () => {
    const store = memory();
    const key = "2025-3-7|morning";
    const start = fnv1a(key) % 10;
    const seen = Array.from({ length: 11 }, () => pick(TEN, key, [], store));
    expect(seen.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => TEN[(start + i) % 10]));
    // After ten picks every index has been shown, so the eleventh walks a full lap and ends where
    // it began.
    expect(seen[10]).toBe(TEN[start]);
  });

  it("keeps only the last sixteen indices", () => {
    const store = memory();
    // Each pick appends one index, repeats included, so twenty picks would leave twenty entries
    // without the cap.
    for (let i = 0; i < 20; i++) pick(TEN, "k", [], store);
    expect(store.load("k")).toHaveLength(MEMORY_SIZE);
  });

  it("skips a slot sentence that is the day's sentence", () => {
    const store = memory();
    const key = "2025-3-7|morning";
    const start = fnv1a(key) % 10;
    // The excluded sentence is compared by its text, not by its index, because the day's sentence
    // comes from a different list.
    expect(pick(TEN, key, [TEN[start] ?? ""], store)).toBe(TEN[(start + 1) % 10]);
  });

  it("takes the starting sentence when every other one is excluded", () => {
    const store = memory();
    store.save("k", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const start = fnv1a("k") % 10;
    expect(pick(TEN, "k", [], store)).toBe(TEN[start]);
  });
});

describe("reading outside data", () => {
  // One bad list rejects the whole collection, even when the other four are fine.
  it.each([
    ["a missing collection", undefined],
    ["a list missing", { day: TEN, morning: TEN, noon: TEN, evening: TEN }],
    ["an empty list", { day: TEN, morning: TEN, noon: [], evening: TEN, night: TEN }],
    ["a list that is not one", { day: TEN, morning: TEN, noon: "غدا", evening: TEN, night: TEN }],
  ])("gives no phrases for %s", (_, raw) => {
    expect(parseQuotes(raw)).toBeUndefined();
  });

  // Bad entries are dropped one by one from a list, so "x" and 1.5 go while 3 and 4 stay; text
  // that is not a JSON list gives nothing.
  it.each([
    [null, []],
    ["", []],
    ["not json", []],
    ['{"a":1}', []],
    ['[3,"x",1.5,4]', [3, 4]],
  ])("reads the stored memory %j as %j", (text, list) => {
    expect(parseMemory(text)).toEqual(list);
  });
});
