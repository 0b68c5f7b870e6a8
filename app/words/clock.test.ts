/*
 * Checks the clock text with Arabic-Indic digits passed in as the digit writer.
 */
import { describe, expect, it } from "vitest";
import { clock } from "./clock";

const ar = (n: number) => String(n).replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);

describe("time left on a timer", () => {
  // Hours appear from 3600 on, and minutes then take two digits; 5400.9 drops its fraction.
  it.each([
    [600, "١٠:٠٠"],
    [599, "٩:٥٩"],
    [65, "١:٠٥"],
    [59, "٠:٥٩"],
    [9, "٠:٠٩"],
    [0, "٠:٠٠"],
    [-3, "٠:٠٠"],
    [3599, "٥٩:٥٩"],
    [3600, "١:٠٠:٠٠"],
    [3661, "١:٠١:٠١"],
    [7200, "٢:٠٠:٠٠"],
    [5400.9, "١:٣٠:٠٠"],
    [36000, "١٠:٠٠:٠٠"],
  ])("%d seconds read %j", (seconds, text) => {
    expect(clock(seconds, ar)).toBe(text);
  });
});
