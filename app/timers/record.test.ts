/*
 * Feeds stored text and hand-built timers to the record functions, with one fixed `now` passed in
 * as the clock, so no result depends on when the tests run. Cases start from the `timer` builder
 * and change only the fields under test. The tables sit on the boundaries: exact ends, whole
 * seconds and the forgetting limit.
 */
import { describe, expect, it } from "vitest";
import { FORGET_MS, type KitchenTimer, nextChange, parseTimers, runningTimers, secondsLeft } from "./record";

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const now = Date.UTC(2026, 11, 8, 12);
/**
 * Valid by default, ending ten minutes after `now`; `over` is spread last, so its fields win.
 */
const timer = (over: Partial<KitchenTimer> = {}): KitchenTimer => ({
  recipe: "roz",
  step: 2,
  name: "أرز بالبصل",
  minutes: 10,
  end: now + 600_000,
  ...over,
});

describe("the stored timers", () => {
  // Of two timers with the key roz/2 the first in the list stays, even though the second ends
  // sooner. An age of exactly `FORGET_MS` is already too old, one millisecond less is kept.
  it.each([
    ["nothing stored", null, { timers: [] }],
    ["broken text", "{timers", { timers: [] }],
    ["a list instead of a record", "[1]", { timers: [] }],
    ["timers that are not a list", '{"timers":{"a":1}}', { timers: [] }],
    ["a good timer", JSON.stringify({ timers: [timer()] }), { timers: [timer()] }],
    [
      "a rung timer and the answered offer",
      JSON.stringify({ timers: [timer({ end: now - 5000, rung: true })], asked: true }),
      { timers: [timer({ end: now - 5000, rung: true })], asked: true },
    ],
    [
      "a timer without a name",
      JSON.stringify({ timers: [{ ...timer(), name: 4 }] }),
      { timers: [timer({ name: "" })] },
    ],
    [
      "entries missing their recipe, step, minutes or end",
      JSON.stringify({
        timers: [
          { ...timer(), recipe: "" },
          { ...timer(), step: -1 },
          { ...timer(), step: 1.5 },
          { ...timer(), minutes: 0 },
          { ...timer(), end: "soon" },
          null,
          "roz",
        ],
      }),
      { timers: [] },
    ],
    [
      "a second timer of the same step",
      JSON.stringify({ timers: [timer(), timer({ end: now + 5 })] }),
      { timers: [timer()] },
    ],
    [
      "a timer that ended a day ago",
      JSON.stringify({
        timers: [timer({ end: now - FORGET_MS }), timer({ step: 3, end: now - FORGET_MS + 1 })],
      }),
      { timers: [timer({ step: 3, end: now - FORGET_MS + 1 })] },
    ],
    ["an offer flag that is not true", '{"timers":[],"asked":"yes"}', { timers: [] }],
  ])("%s", (_what, text, record) => {
    expect(parseTimers(text, now)).toEqual(record);
  });
});

describe("counting down", () => {
  // Seconds round up: 599_001 ms is 599.001 s and shows 600, so 0 appears only once the end is
  // reached.
  it.each([
    [600_000, 600],
    [599_001, 600],
    [599_000, 599],
    [1, 1],
    [0, 0],
    [-4000, 0],
  ])("%i ms before the end shows %i seconds", (ms, seconds) => {
    expect(secondsLeft(timer({ end: now + ms }), now)).toBe(seconds);
  });

  it("lists running timers nearest end first and leaves out the ended", () => {
    const list = [
      timer({ recipe: "b", end: now + 9000 }),
      timer({ recipe: "a", end: now + 2000 }),
      timer({ recipe: "c", end: now }),
      timer({ recipe: "d", end: now + 2000, step: 0 }),
    ];
    // "c" ends exactly at `now` and no longer counts as running. "a" and "d" end together, so
    // their keys decide: "a/2" sorts before "d/0".
    expect(runningTimers(list, now).map((t) => t.recipe)).toEqual(["a", "d", "b"]);
  });

  // The wait is the remainder of the time left over 1000, or a full 1000 when that is 0. With
  // 600_000 and 1250 ms left the waits are 1000 and 250, and the shorter wins.
  it.each([
    [[], undefined],
    [[now - 10], undefined],
    [[now + 600_000], 1000],
    [[now + 600_000, now + 1250], 250],
    [[now + 400], 400],
  ])("with ends %j the next change is in %j ms", (ends, ms) => {
    expect(
      nextChange(
        ends.map((end) => timer({ end })),
        now,
      ),
    ).toBe(ms);
  });
});
