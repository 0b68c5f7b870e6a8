/*
 * Checks what counts as typing and when a worker change reloads the page, without a browser.
 * page() builds a fake environment over a mutable state `s`; a test calls changed() for a
 * controller change and hide() for the page going hidden, alters `s` in between, and counts the
 * reloads.
 */
import { describe, expect, it } from "vitest";
import { type Field, type ReloadEnv, reloadOnNewRelease, typing } from "./reload";

/**
 * With the default of an empty defaultValue, any text in the field counts as typed by her.
 */
const field = (value: string, focused = false, defaultValue = ""): Field => ({
  value,
  focused,
  defaultValue,
});

describe("typing", () => {
  it.each([
    ["no field at all", [], false],
    ["empty fields, one focused", [field("", true), field("")], false],
    ["a focused field with spaces only", [field("  ", true)], false],
    ["a focused field with text", [field("عدس", true)], true],
    ["a field she typed in and left", [field("سارة")], true],
    ["a field holding what the page put there, not focused", [field("عدس", false, "عدس")], false],
    ["the same field focused", [field("عدس", true, "عدس")], true],
  ] as const)("%s: %s", (_what, fields, expected) => {
    expect(typing(fields)).toBe(expected);
  });
});

function page(controlled: boolean, state: { typing?: boolean; hidden?: boolean } = {}) {
  const s = { typing: false, hidden: false, reloads: 0, ...state };
  const hiddenListeners: Array<() => void> = [];
  const env: ReloadEnv = {
    controlled,
    // Read at call time, so a test can change `s.typing` after the handler exists.
    typing: () => s.typing,
    hidden: () => s.hidden,
    onHidden: (fn) => hiddenListeners.push(fn),
    reload: () => {
      s.reloads++;
    },
  };
  const changed = reloadOnNewRelease(env);
  const hide = () => {
    // Set before the listeners run, so they see a page that is already hidden.
    s.hidden = true;
    for (const fn of hiddenListeners) fn();
  };
  return { s, changed, hide };
}

describe("reloading for a new release of the worker", () => {
  it("does not reload when the first worker takes control, even when a later one does it once", () => {
    const p = page(false, { typing: true });
    // The first change only marks the page as controlled and leaves nothing due, so hiding the
    // page afterwards does nothing.
    p.changed();
    p.hide();
    expect(p.s.reloads).toBe(0);
    // With nothing typed, the next change reloads at once; the one after it is stopped because a
    // reload has already happened.
    p.s.typing = false;
    p.s.hidden = false;
    p.changed();
    p.changed();
    expect(p.s.reloads).toBe(1);
  });

  it.each([
    ["nothing is typed", { typing: false }],
    ["the page is hidden, whatever is typed", { typing: true, hidden: true }],
  ])("reloads at once when a new worker replaces the one in control and %s", (_what, state) => {
    const p = page(true, state);
    p.changed();
    expect(p.s.reloads).toBe(1);
  });

  it("waits while she types, reloads once when the page is hidden, and never again", () => {
    const p = page(true, { typing: true });
    // The first change makes the reload due; the second must not add another.
    p.changed();
    p.changed();
    expect(p.s.reloads).toBe(0);
    p.hide();
    expect(p.s.reloads).toBe(1);
    // The hidden listener stays registered and the reload stays due, so only the reloaded flag
    // stops this one.
    p.hide();
    p.changed();
    expect(p.s.reloads).toBe(1);
  });

  it("does nothing when the page is hidden with no new release waiting", () => {
    const p = page(true);
    p.hide();
    expect(p.s.reloads).toBe(0);
  });
});
