import { describe, expect, it } from "vitest";
import { currentId, currentIds, RETIRED_IDS } from "./retired";

describe("retired recipe ids", () => {
  it.each([
    ["fetir-meshaltet", "feteer-meshaltet"],
    ["mesa2a3a-khafifa", "mesa2a3a"],
    ["3eesh-shamsi", "3eesh-baladi"],
    ["koshary", "koshary"],
    ["no-such-dish", "no-such-dish"],
    // Names of Object's own members are ids like any other, not entries of the table.
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
  ])("%s is read as %s", (stored, id) => {
    expect(currentId(stored)).toBe(id);
  });

  it("never leads from one retired id to another", () => {
    for (const kept of Object.values(RETIRED_IDS)) expect(Object.hasOwn(RETIRED_IDS, kept)).toBe(false);
  });

  it("keeps the order of a stored list and each dish once", () => {
    expect(currentIds(["foul", "fetir-meshaltet", "koshary", "feteer-meshaltet", "foul"])).toEqual([
      "foul",
      "feteer-meshaltet",
      "koshary",
    ]);
  });
});
