/*
 * Checks the tour's placement arithmetic with plain numbers, so no page has to be laid out. Card,
 * spotlight and scroll cases sit at the limits where a clamp or a comparison changes its answer.
 * The query cases take their upper bound from the real `STEPS`, whose order and selectors are
 * pinned at the end.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  cardLeft,
  cardTop,
  cardWidth,
  isTargetBox,
  needsScroll,
  spotlight,
  stepFromQuery,
} from "./place";
import { LAST_LABEL, STEPS } from "./steps";

const box = (top: number, height = 50, left = 16, width = 288): Box => ({ top, left, width, height });

describe("the card's width and left edge", () => {
  // The width is the viewport less 12 px each side, capped at 360: 384 just reaches the cap, and
  // 800 leaves (800 - 360) / 2 = 220.
  it.each([
    [320, 296, 12],
    [360, 336, 12],
    [384, 360, 12],
    [800, 360, 220],
    [375, 351, 12],
  ])("in a viewport %i px wide the card is %i px wide and starts %i px from the left", (vw, tw, left) => {
    expect(cardWidth(vw)).toBe(tw);
    expect(cardLeft(vw, cardWidth(vw))).toBe(left);
  });

  it("rounds an odd margin to the nearest pixel", () => {
    // (361 - 336) / 2 is 12.5, which `Math.round` takes up to 13.
    expect(cardLeft(361, 336)).toBe(13);
  });
});

describe("the card's top", () => {
  const vh = 800;
  // The lowest top allowed is 800 - 150 - 12 = 638, so 300 + 400 + 18 = 718 is pulled back to it.
  // For the 900 px card that limit is negative, and the 12 px top edge wins.
  it.each([
    ["a target in the upper half gets the card 18 px below it", box(100), 150, 168],
    ["a target exactly at the middle counts as upper", box(400), 150, 468],
    ["a target in the lower half gets the card 18 px above it", box(500), 150, 332],
    ["a card below that would leave the screen is held 12 px above the bottom", box(300, 400), 150, 638],
    ["a card above that would leave the screen is held 12 px below the top", box(420), 500, 12],
    ["a card taller than the screen is held 12 px below the top", box(100), 900, 12],
  ])("%s", (_, target, th, top) => {
    expect(cardTop(vh, th, target)).toBe(top);
  });

  // 201 gives 299.5 and rounds to 300; 900 gives -50 and is held at 12.
  it.each([
    [200, 300],
    [201, 300],
    [199, 301],
    [900, 12],
  ])("without a target a card %i px high is centred at %i", (th, top) => {
    expect(cardTop(vh, th)).toBe(top);
  });
});

describe("the spotlight and scrolling", () => {
  it("stands 6 px outside the target on every side", () => {
    expect(spotlight({ top: 100, left: 16, width: 288, height: 52 })).toEqual({
      top: 94,
      left: 10,
      width: 300,
      height: 64,
    });
  });

  // The boxes are 50 px high: one at 742 ends at 792, exactly 8 px above the bottom, and may stay.
  it.each([
    [box(7), true],
    [box(8), false],
    [box(742), false],
    [box(743), true],
  ])("a target at %o needs scrolling first: %s", (target, expected) => {
    expect(needsScroll(target, 800)).toBe(expected);
  });

  // Both sides must exceed 4 px; one long side is not enough.
  it.each([
    [{ width: 5, height: 5 }, true],
    [{ width: 4, height: 40 }, false],
    [{ width: 40, height: 4 }, false],
    [{ width: 0, height: 0 }, false],
  ])("a box %o counts as a target: %s", (b, expected) => {
    expect(isTargetBox(b)).toBe(expected);
  });
});

describe("the tour parameter", () => {
  // Numbers are clamped to the existing steps, so 9 opens the last, index 3. A plus sign in a
  // query decodes to a space, which `parseInt` skips, so "+2" still gives 2.
  it.each([
    ["?tour=2", 2],
    ["?tour=9", 3],
    ["?tour=-1", 0],
    ["?tour=abc", 0],
    ["?tour", 0],
    ["?tour=", 0],
    ["?tour=1.7", 1],
    ["?tour=+2", 2],
    ["?tour=3x", 3],
    ["?theme=b&tour=1", 1],
  ])("%s opens step index %i", (search, step) => {
    expect(stepFromQuery(search, STEPS.length)).toBe(step);
  });

  // Undefined differs from 0 here: a bare `?tour` does ask for the first step.
  it.each([[""], ["?theme=b"], ["?tours=1"]])("%j asks for no tour", (search) => {
    expect(stepFromQuery(search, STEPS.length)).toBeUndefined();
  });
});

describe("the steps", () => {
  it("point at the four controls of the home screen, in order", () => {
    // The order matters because the `tour` query picks a step by its index.
    expect(STEPS.map((s) => [s.title, s.selector])).toEqual([
      ["البحث", '[data-tour="search"]'],
      ["أطبخ إيه النهارده؟", '[data-tour="decide"]'],
      ["الأقسام", '[data-tour="sections"] > *'],
      ["المزيد", '[data-tour="more"]'],
    ]);
    expect(LAST_LABEL).toBe("تمام");
  });
});
