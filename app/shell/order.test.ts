/*
 * Checks longestRising, which picks the cards the live search leaves in place: first how many it
 * picks, then that they really rise.
 */
import { describe, expect, it } from "vitest";
import { longestRising } from "./order";

describe("cards that can stay put", () => {
  // For 2, 5, 9, 7, 8 the longest run is 2, 5, 7, 8, so the result is the indexes 0, 1, 3, 4.
  it.each([
    ["nothing", [], 0],
    ["already in order: all stay", [0, 1, 2, 3], 4],
    ["the first card went last: only it moves", [1, 2, 3, 0], 3],
    ["the last card came first: only it moves", [3, 0, 1, 2], 3],
    ["reversed: one stays", [3, 2, 1, 0], 1],
    ["two swapped pairs", [1, 0, 3, 2], 2],
    ["gaps where cards went away", [2, 5, 9, 7, 8], 4],
    ["one card from the middle to the front", [4, 0, 1, 2, 3, 5, 6], 6],
  ])("%s", (_, seq, length) => {
    const run = longestRising(seq);
    expect(run).toHaveLength(length);
    // The result holds indexes into seq, so both the indexes and the values they point at must
    // rise strictly.
    for (let k = 1; k < run.length; k++) {
      expect(run[k] ?? 0).toBeGreaterThan(run[k - 1] ?? 0);
      expect(seq[run[k] ?? 0] ?? 0).toBeGreaterThan(seq[run[k - 1] ?? 0] ?? 0);
    }
  });
});
