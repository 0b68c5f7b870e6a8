/*
 * Pins the rules that pick cook mode's recipe, step and amounts. parseSteps turns stored text into
 * a record, storedStep looks up a recipe's step in it, and resumeStep and resumeFactor weigh an
 * entry's age against a time passed in. Clamping, progress and the route are checked on plain
 * values, so no browser storage or location is needed.
 */
import { describe, expect, it } from "vitest";
import {
  clampStep,
  cookIdOfHash,
  parseSteps,
  progressPercent,
  RESUME_MS,
  resumeFactor,
  resumeStep,
  storedStep,
} from "./steps";

describe("the stored step record", () => {
  it.each([
    [null, {}],
    ["", {}],
    ["not json", {}],
    ["[1,2]", {}],
    ["3", {}],
    ["null", {}],
    // The first release's form: bare indexes, no time.
    ['{"foul":3,"koshari":0}', { foul: { step: 3 }, koshari: { step: 0 } }],
    ['{"foul":"3","koshari":-1,"molokhia":1.5,"fatta":2}', { fatta: { step: 2 } }],
    [
      '{"foul":{"step":3,"at":1700000000000,"factor":2},"fatta":{"step":1,"at":"x","factor":-2}}',
      { foul: { step: 3, at: 1700000000000, factor: 2 }, fatta: { step: 1 } },
    ],
    ['{"foul":{"step":-1,"at":1},"fatta":{"at":1},"bamia":null,"koshari":[2]}', {}],
  ])("%j reads as %j", (text, record) => {
    // A bad step drops the whole entry, but a bad at or factor drops just that field. toEqual also
    // accepts a field present as undefined.
    expect(parseSteps(text)).toEqual(record);
  });

  it("counts a recipe without a member, or an inherited name, as step 0", () => {
    expect(storedStep({ foul: { step: 3 } }, "foul")).toBe(3);
    expect(storedStep({ foul: { step: 3 } }, "koshari")).toBe(0);
    // A plain lookup on {} would find Object's constructor function here instead of a step number.
    expect(storedStep({}, "constructor")).toBe(0);
  });
});

describe("where cook mode opens", () => {
  const now = Date.UTC(2026, 11, 8, 12);
  const hour = 3600_000;
  it.each([
    ["no place", undefined, false, 0],
    ["an hour-old place", { step: 4, at: now - hour }, false, 4],
    ["an hour-old place, on a reload", { step: 4, at: now - hour }, true, 4],
    ["a place just under a day old", { step: 4, at: now - RESUME_MS + 1 }, false, 4],
    ["a place a day old", { step: 4, at: now - RESUME_MS }, false, 0],
    ["a place a day old, on a reload", { step: 4, at: now - RESUME_MS }, true, 0],
    ["an old bare index", { step: 4 }, false, 0],
    ["an old bare index, on a reload", { step: 4 }, true, 4],
    ["a place from a clock set back an hour", { step: 4, at: now + hour }, false, 4],
  ])("%s opens the step it should", (_what, entry, reload, step) => {
    // The day's limit is exclusive: at exactly RESUME_MS the place is gone. An entry without a
    // time resumes on a reload alone, and a time in the future counts as fresh.
    expect(resumeStep(entry, now, reload)).toBe(step);
  });

  it.each([
    [{ step: 4, at: now - hour, factor: 2 }, 2],
    [{ step: 4, at: now - RESUME_MS, factor: 2 }, undefined],
    [{ step: 4, factor: 2 }, undefined],
    [{ step: 4, at: now - hour }, undefined],
  ])("%j keeps the amounts at %j", (entry, factor) => {
    // Without a time the factor is dropped, as its age cannot be known.
    expect(resumeFactor(entry, now)).toBe(factor);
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
    // The shown step counts as done, and halves round up: index 2 of 8 is 3 / 8 = 37.5, so 38.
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
    // The id ends at a slash or question mark, so a trailing step number is ignored; an empty id
    // is no route.
    expect(cookIdOfHash(hash)).toBe(id);
  });
});
