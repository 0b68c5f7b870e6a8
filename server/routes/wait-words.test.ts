/*
 * Pins the Arabic wording and rounding of `waitWords` at its unit boundaries.
 */
import { describe, expect, it } from "vitest";
import { waitWords } from "./wait-words";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe("a wait in words", () => {
  // 59_001 ms rounds up to 60 seconds, so it leaves the seconds branch as one minute.
  it.each([
    [0, "ثانية واحدة"],
    [400, "ثانية واحدة"],
    [2000, "ثانيتين"],
    [5000, "٥ ثواني"],
    [15_000, "١٥ ثانية"],
    [59_001, "دقيقة واحدة"],
    [90_000, "دقيقتين"],
    [15 * MINUTE, "١٥ دقيقة"],
    [59 * MINUTE + 1, "ساعة واحدة"],
    [3 * HOUR, "٣ ساعات"],
    [23.5 * HOUR, "٢٤ ساعة"],
  ])("%d ms is «%s»", (ms, words) => {
    expect(waitWords(ms)).toBe(words);
  });
});
