import { describe, expect, it } from "vitest";
import { emptyRecord, parseRecord, withDone, withoutDone, withoutRecipe, withRecipe } from "./record";

describe("parseRecord", () => {
  it.each([
    ["nothing stored", undefined, emptyRecord()],
    ["a list instead of an object", ["a"], emptyRecord()],
    ["a text", "x", emptyRecord()],
    ["missing members", {}, emptyRecord()],
    ["wrong member types", { recipes: "a", done: [] }, emptyRecord()],
    [
      "stray values inside the members",
      { recipes: ["a", 3, "a", "b"], done: { "بصل|حبه": 1, "x|": true } },
      { recipes: ["a", "b"], done: { "بصل|حبه": 1 } },
    ],
  ])("%s gives a usable record", (_, value, record) => {
    expect(parseRecord(value)).toEqual(record);
  });
});

describe("changes", () => {
  it("adds an id once, keeping the order of adding", () => {
    const rec = withRecipe(withRecipe(withRecipe(emptyRecord(), "a"), "b"), "a");
    expect(rec.recipes).toEqual(["a", "b"]);
  });

  it("removes an id by name, whatever stands before it, and keeps the marks", () => {
    const rec = { recipes: ["gone", "a", "b"], done: { "k|": 1 as const } };
    expect(withoutRecipe(rec, "a")).toEqual({ recipes: ["gone", "b"], done: { "k|": 1 } });
  });

  it("ticks and unticks a row, and clears every mark at once", () => {
    const ticked = withDone(withDone(emptyRecord(), "a|", true), "b|", true);
    expect(ticked.done).toEqual({ "a|": 1, "b|": 1 });
    expect(withDone(ticked, "a|", false).done).toEqual({ "b|": 1 });
    expect(withoutDone(ticked).done).toEqual({});
  });
});
