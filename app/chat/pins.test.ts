/*
 * Checks the pin rules on plain data, with no browser store or cryptography involved. The first
 * group feeds stored text through parsing and back, showing what is dropped, trimmed or capped on
 * the way in and that a written book reads back equal. The second group follows one contact's pin
 * as the server's key changes: observing comes first, and its resulting pin is what accepting or
 * keeping then works on.
 */
import { describe, expect, it } from "vitest";
import type { PublicJwk } from "../crypto/types";
import {
  acceptKey,
  keepKey,
  MAX_EARLIER,
  markVerified,
  observe,
  type Pin,
  parsePins,
  pinsOf,
  pinsText,
  readingKeys,
} from "./pins";

/**
 * Only the text members matter to the pin code, so these need not be real curve points. Since `y`
 * follows from `x`, two different names always give keys that differ.
 */
const key = (x: string): PublicJwk => ({ kty: "EC", crv: "P-256", x, y: `y-${x}` });
const OLD = key("old");
const NEW = key("new");
const THIRD = key("third");

describe("the stored pins", () => {
  it.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "{pins"],
    ["a list", "[]"],
    ["without an owner", JSON.stringify({ links: { L1: { key: OLD } } })],
    ["with a number as owner", JSON.stringify({ owner: 7, links: {} })],
  ])("read as an empty book when %s", (_, text) => {
    const book = parsePins(text);
    expect(book.owner).toBe("");
    expect(book.links.size).toBe(0);
  });

  // `JSON.stringify` would not write a `__proto__` member set in an object literal, as that sets
  // the prototype instead. The placeholder is therefore renamed in the finished text, where
  // `JSON.parse` makes it an ordinary own member.
  it("keeps each pin that fits and drops the ones that do not", () => {
    const text = JSON.stringify({
      owner: "u1",
      links: {
        good: { key: { ...OLD, ext: true, key_ops: [] }, earlier: [NEW, { kty: "EC" }, OLD], verified: true },
        "no-key": { earlier: [NEW] },
        "bad-key": { key: { kty: "EC", crv: "P-256", x: 5, y: "y" } },
        "with/slash": { key: OLD },
        "truthy-not-true": { key: OLD, verified: "yes", lostMark: 1, kept: OLD },
        PROTO: { key: OLD },
      },
    }).replace('"PROTO"', '"__proto__"');
    const book = parsePins(text);
    expect(book.owner).toBe("u1");
    expect([...book.links.keys()].sort()).toEqual(["__proto__", "good", "truthy-not-true"]);
    // Extra members are trimmed, broken earlier keys and a copy of the pinned key are left out.
    expect(book.links.get("good")).toEqual({ key: OLD, earlier: [NEW], verified: true });
    // Flags count only when exactly `true`, so "yes" and 1 are ignored; `kept` goes because it
    // equals the pinned key.
    expect(book.links.get("truthy-not-true")).toEqual({ key: OLD, earlier: [], verified: false });
    expect(Object.getPrototypeOf(Object.fromEntries(book.links))).toBe(Object.prototype);
  });

  it("caps the earlier keys a hand-edited store may pile up", () => {
    // None of the 30 equals the pinned key, so the cut to 8 alone decides the length: k0 to k7
    // stay.
    const earlier = Array.from({ length: 30 }, (_, i) => key(`k${i}`));
    const book = parsePins(JSON.stringify({ owner: "u", links: { L: { key: OLD, earlier } } }));
    expect(book.links.get("L")?.earlier).toHaveLength(MAX_EARLIER);
  });

  it("comes back the same after writing", () => {
    const links = new Map<string, Pin>([
      ["L1", { key: OLD, earlier: [NEW], verified: true }],
      ["L2", { key: NEW, earlier: [], verified: false, lostMark: true, kept: THIRD }],
    ]);
    expect(parsePins(pinsText({ owner: "u1", links }))).toEqual({ owner: "u1", links });
  });

  it("belong to one account: another account on the device sees none", () => {
    const book = { owner: "u1", links: new Map([["L1", { key: OLD, earlier: [], verified: false }]]) };
    expect(pinsOf(book, "u1").size).toBe(1);
    expect(pinsOf(book, "u2").size).toBe(0);
  });
});

describe("a contact's key over time", () => {
  const pinned: Pin = { key: OLD, earlier: [], verified: false };
  const verified: Pin = { ...pinned, verified: true };

  // Each row gives the pin before, the server's key, then the expected state and pin. In the last
  // row the third key matches neither the pinned nor the kept one, so `kept` is dropped and the
  // state is "changed" again.
  it.each([
    ["nothing pinned: the key is pinned", undefined, OLD, "new", { key: OLD, earlier: [], verified: false }],
    ["the pinned key again", verified, OLD, "same", verified],
    ["a new key for an unverified contact", pinned, NEW, "changed", pinned],
    ["a new key drops the verified mark", verified, NEW, "changed", { ...pinned, lostMark: true }],
    ["the kept-away key again", { ...pinned, kept: NEW }, NEW, "kept", { ...pinned, kept: NEW }],
    ["yet another key asks again", { ...pinned, kept: NEW }, THIRD, "changed", pinned],
  ] as const)("%s", (_, before, server, state, after) => {
    const seen = observe(before, server);
    expect(seen.state).toBe(state);
    expect(seen.pin).toEqual(after);
  });

  // The pin passed on carries `lostMark`, but accepting builds a fresh pin without it.
  it("accepting pins the new key and keeps the old one for reading", () => {
    const changed = observe(verified, NEW).pin;
    const accepted = acceptKey(changed, NEW);
    expect(accepted).toEqual({ key: NEW, earlier: [OLD], verified: false });
    expect(readingKeys(accepted)).toEqual([NEW, OLD]);
    expect(observe(accepted, NEW).state).toBe("same");
  });

  // After the first accept the pin holds NEW with OLD as earlier. Accepting OLD puts NEW in front
  // of that list and filters OLD out, leaving just NEW.
  it("going back to an earlier key moves it to the front without a copy", () => {
    const twice = acceptKey(acceptKey(pinned, NEW), OLD);
    expect(readingKeys(twice)).toEqual([OLD, NEW]);
  });

  it("keeping the old key keeps reading and sending under it", () => {
    const kept = keepKey(observe(pinned, NEW).pin, NEW);
    expect(kept.key).toEqual(OLD);
    expect(readingKeys(kept)).toEqual([OLD]);
    expect(observe(kept, NEW).state).toBe("kept");
    expect(observe(kept, OLD).state).toBe("same");
  });

  it("verifying clears the note that the mark was lost", () => {
    const lost = observe(verified, NEW).pin;
    expect(markVerified(acceptKey(lost, NEW), true)).toEqual({ key: NEW, earlier: [OLD], verified: true });
    expect(markVerified(verified, false).verified).toBe(false);
  });
});
