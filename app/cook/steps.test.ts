import { describe, expect, it } from "vitest";
import { clampStep, cookIdOfHash, parseSteps, progressPercent, storedStep } from "./steps";

describe("the stored step record", () => {
  it.each([
    [null, {}],
    ["", {}],
    ["not json", {}],
    ["[1,2]", {}],
    ["3", {}],
    ["null", {}],
    ['{"foul":3,"koshari":0}', { foul: 3, koshari: 0 }],
    ['{"foul":"3","koshari":-1,"molokhia":1.5,"fatta":2}', { fatta: 2 }],
  ])("%j reads as %j", (text, record) => {
    expect(parseSteps(text)).toEqual(record);
  });

  it("counts a recipe without a member, or an inherited name, as step 0", () => {
    expect(storedStep({ foul: 3 }, "foul")).toBe(3);
    expect(storedStep({ foul: 3 }, "koshari")).toBe(0);
    expect(storedStep({}, "constructor")).toBe(0);
  });
});

describe("steps and progress", () => {
  it.each([
    [-1, 8, 0],
    [0, 8, 0],
    [3, 8, 3],
    [7, 8, 7],
    [8, 8, 7],
    [99, 1, 0],
    [Number.NaN, 8, 0],
    [2.7, 8, 2],
  ])("step %d of %i steps is shown as %i", (i, n, shown) => {
    expect(clampStep(i, n)).toBe(shown);
  });

  it.each([
    [2, 8, 38],
    [0, 8, 13],
    [7, 8, 100],
    [0, 1, 100],
    [0, 3, 33],
    [1, 3, 67],
    [0, 40, 3],
    [0, 200, 1],
    [4, 9, 56],
  ])("index %i of %i fills %i per cent", (i, n, percent) => {
    expect(progressPercent(i, n)).toBe(percent);
  });
});

describe("the cook route", () => {
  it.each([
    ["#/cook/foul", "foul"],
    ["#/cook/foul/2", "foul"],
    ["#/cook/foul?x=1", "foul"],
    ["#/cook/", undefined],
    ["#/cook", undefined],
    ["#/r/foul", undefined],
    ["", undefined],
  ])("%j names %j", (hash, id) => {
    expect(cookIdOfHash(hash)).toBe(id);
  });
});
