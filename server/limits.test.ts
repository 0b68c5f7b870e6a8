/*
 * Holds scaledLimits to its contract: which limits grow with the factor, which stay, and that the
 * shared table is left alone.
 */
import { describe, expect, it } from "vitest";
import { LIMITS, scaledLimits } from "./limits";

describe("the limits raised by a factor", () => {
  it("multiplies every rate cap, rounded, and keeps each window", () => {
    // A fractional factor brings the rounding into play: registration's 3 per phone becomes 7.5,
    // so 8.
    const scaled = scaledLimits(2.5);
    const groups = ["register", "lookup", "linkRequest", "send", "ask"] as const;
    for (const group of groups) {
      for (const [name, cap] of Object.entries(LIMITS[group])) {
        expect(scaled[group], `${group}.${name}`).toHaveProperty(name, {
          max: Math.round(cap.max * 2.5),
          windowMs: cap.windowMs,
        });
      }
    }
  });

  it("leaves sign-in's protection, the stored bytes and the time limits as they are", () => {
    const scaled = scaledLimits(100);
    expect(scaled.signIn).toEqual(LIMITS.signIn);
    expect(scaled.storedPerLink).toEqual(LIMITS.storedPerLink);
    expect(scaled.codeDraws).toBe(LIMITS.codeDraws);
    expect(scaled.http).toEqual(LIMITS.http);
  });

  it("does not change the table it scales", () => {
    // A deep copy, since comparing LIMITS with itself would pass even after a change.
    const before = structuredClone(LIMITS);
    scaledLimits(3);
    expect(LIMITS).toEqual(before);
  });
});
