/*
 * Checks the storage wrapper, the font scale step, the escaping and highlighting, and the clean-up
 * of stored favourites, each by plain input and output. The storage cases run on an in-memory
 * Storage that is passed in through the accessor function createStore expects, so no browser is
 * needed. Cases share no state, since each one builds its own storage.
 */
import { describe, expect, it } from "vitest";
import { nextFontScale } from "./font";
import { parseFavs } from "./state";
import { createStore } from "./store";
import { esc, rich } from "./text";

const memory = (init: Record<string, string> = {}): Storage => {
  const data = new Map(Object.entries(init));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    // An absent key gives null, while a stored empty text comes back as "", so both conditions
    // that make get return its default are reached.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
};

describe("store", () => {
  it.each([
    ["a missing key", {}],
    ["the empty text", { k: "" }],
    ["text that is not JSON", { k: "[oops" }],
  ])("gives the default for %s", (_, init) => {
    expect(createStore(() => memory(init)).get("k", ["d"])).toEqual(["d"]);
  });

  it("reads what it wrote", () => {
    const storage = memory();
    const s = createStore(() => storage);
    s.set("k", { a: [1, 2] });
    expect(s.get("k", {})).toEqual({ a: [1, 2] });
  });

  it("survives a store that throws on every use", () => {
    const broken = () => {
      throw new Error("blocked");
    };
    const s = createStore(broken);
    expect(() => s.set("k", 1)).not.toThrow();
    expect(s.get("k", 7)).toBe(7);
    // The spread keeps the working methods, which close over the Map and need no `this`. Here the
    // accessor succeeds and only the write throws, unlike `broken` passed as the accessor itself.
    const full = { ...memory(), setItem: broken } as unknown as Storage;
    expect(() => createStore(() => full).set("k", 1)).not.toThrow();
  });
});

describe("font ladder", () => {
  it("steps 1 → 1.08 → 1.16 → 1.24 → 0.92 → 1", () => {
    const seen = [1];
    // Each result is fed back in, so five steps give six entries and the last shows the wrap to 1.
    for (let i = 0; i < 5; i++) seen.push(nextFontScale(seen.at(-1) ?? 1));
    expect(seen).toEqual([1, 1.08, 1.16, 1.24, 0.92, 1]);
  });

  it.each([
    [1.3, 0.92],
    [1.05, 1.13],
    [1.21, 1.29],
  ])("an off-ladder %d climbs to %d", (from, to) => {
    expect(nextFontScale(from)).toBe(to);
  });
});

describe("escaping", () => {
  it("turns markup characters into entities and leaves the single quote", () => {
    expect(esc(`<img src=x onerror="alert(1)"> & 'q'`)).toBe(
      "&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; 'q'",
    );
  });

  it.each([
    ["**دهبي** ومقرمش", "<mark>دهبي</mark> ومقرمش"],
    ["**أ** و **ب**", "<mark>أ</mark> و <mark>ب</mark>"],
    ["****", "****"],
    ["**سطر\nتاني**", "**سطر\nتاني**"],
    ["**<b>**", "<mark>&lt;b&gt;</mark>"],
  ])("highlights %j", (input, html) => {
    expect(rich(input)).toBe(html);
  });
});

describe("stored favourites", () => {
  it.each<[string, unknown, string[]]>([
    ["nothing stored", undefined, []],
    ["an object", { a: 1 }, []],
    ["stray values", ["foul", 3, null, "koshary"], ["foul", "koshary"]],
    [
      "ids of dishes that left the catalogue as duplicates",
      ["fetir-meshaltet", "koshary", "feteer-meshaltet", "3eesh-shamsi"],
      ["feteer-meshaltet", "koshary", "3eesh-baladi"],
    ],
  ])("%s", (_, value, favs) => {
    // Order follows first appearance: both spellings of the first dish collapse into one entry at
    // the front, and 3eesh-shamsi reads as 3eesh-baladi.
    expect(parseFavs(value)).toEqual(favs);
  });
});
