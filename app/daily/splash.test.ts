/*
 * Checks when the splash fades and leaves, for loads before the minimum, between the limits, after
 * the maximum and never. `run` plays one start on the fake clock and returns the hook calls with
 * their times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSplash } from "./splash";

// The splash under a clock that moves only when the test says.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function run(loadAt: number | undefined) {
  const events: Array<[string, number]> = [];
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  const splash = startSplash(
    { fade: () => events.push(["fade", at()]), remove: () => events.push(["remove", at()]) },
    { now: () => Date.now(), after: (ms, fn) => setTimeout(fn, ms) },
  );
  // Set after the splash's own limit timer, so with a load at 2600 the limit fires first and the
  // load must add no second fade.
  if (loadAt !== undefined) setTimeout(() => splash.loaded(), loadAt);
  // Far enough to pass the latest removal, at 2600 + 420 = 3020 ms.
  vi.advanceTimersByTime(5000);
  return events;
}

describe("the splash", () => {
  it.each([
    ["at 0 ms", 0, 1400],
    ["at 500 ms", 500, 1400],
    ["at 1400 ms", 1400, 1400],
    ["at 2000 ms", 2000, 2000],
    ["at 3000 ms, after the limit", 3000, 2600],
    ["never", undefined, 2600],
  ])("fades when the page loads %s at %i ms and leaves 420 ms later", (_, loadAt, fadeAt) => {
    expect(run(loadAt)).toEqual([
      ["fade", fadeAt],
      ["remove", fadeAt + 420],
    ]);
  });

  it("fades once when the load and the limit arrive together", () => {
    expect(run(2600)).toEqual([
      ["fade", 2600],
      ["remove", 3020],
    ]);
  });
});
