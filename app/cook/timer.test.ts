/*
 * Checks, case by case, the timer's clock text, the whole seconds it starts from and the wording
 * on its start button.
 */
import { describe, expect, it } from "vitest";
import { idleLabel, secondsFor, timerText } from "./timer";

describe("the timer display", () => {
  it.each([
    [600, "١٠:٠٠"],
    [599, "٩:٥٩"],
    [65, "١:٠٥"],
    [1, "٠:٠١"],
    [0, "٠:٠٠"],
    [-3, "٠:٠٠"],
    [7200, "٢:٠٠:٠٠"],
    [7199, "١:٥٩:٥٩"],
  ])("%i seconds left show %j", (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });

  // A seventh of a minute is 8.57 seconds, which Math.round lifts to 9.
  it.each([
    [10, 600],
    [0.5, 30],
    [1 / 7, 9],
    [0, 0],
  ])("%d minutes count down from %i seconds", (minutes, seconds) => {
    expect(secondsFor(minutes)).toBe(seconds);
  });

  // 75 leaves 15 after the hour, which has its own wording; 100 leaves 40, which has none, so it
  // stays in minutes.
  it.each([
    [1, "ابدأ دقيقة واحدة"],
    [2, "ابدأ دقيقتين"],
    [3, "ابدأ ٣ دقايق"],
    [10, "ابدأ ١٠ دقايق"],
    [15, "ابدأ ١٥ دقيقة"],
    [30, "ابدأ ٣٠ دقيقة"],
    [45, "ابدأ ٤٥ دقيقة"],
    [60, "ابدأ ساعة"],
    [75, "ابدأ ساعة وربع"],
    [90, "ابدأ ساعة ونص"],
    [100, "ابدأ ١٠٠ دقيقة"],
    [120, "ابدأ ساعتين"],
    [150, "ابدأ ساعتين ونص"],
    [180, "ابدأ ٣ ساعات"],
    [240, "ابدأ ٤ ساعات"],
    [660, "ابدأ ١١ ساعة"],
  ])("offers a step of %i minutes as %j", (minutes, label) => {
    expect(idleLabel(minutes)).toBe(label);
  });
});
