import { describe, expect, it } from "vitest";
import { idleLabel, secondsFor, timerText } from "./timer";

describe("the timer display", () => {
  it.each([
    [600, "١٠:٠٠"],
    [599, "٩:٥٩"],
    [65, "١:٠٥"],
    [60, "١:٠٠"],
    [59, "٠:٥٩"],
    [10, "٠:١٠"],
    [9, "٠:٠٩"],
    [1, "٠:٠١"],
    [0, "٠:٠٠"],
    [-3, "٠:٠٠"],
    [7200, "١٢٠:٠٠"],
  ])("%i seconds left show %j", (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });

  it.each([
    [10, 600],
    [0.5, 30],
    [1 / 7, 9],
    [0, 0],
  ])("%d minutes count down from %i seconds", (minutes, seconds) => {
    expect(secondsFor(minutes)).toBe(seconds);
  });

  it.each([
    [1, "ابدأي العداد · دقيقة واحدة"],
    [2, "ابدأي العداد · دقيقتين"],
    [10, "ابدأي العداد · ١٠ دقايق"],
    [15, "ابدأي العداد · ١٥ دقيقة"],
    [240, "ابدأي العداد · ٢٤٠ دقيقة"],
  ])("offers a step of %i minutes as %j", (minutes, label) => {
    expect(idleLabel(minutes)).toBe(label);
  });
});
