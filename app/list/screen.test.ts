import { describe, expect, it } from "vitest";
import type { Recipe } from "../catalogue/types";
import { EMPTY_TEXT, listScreen } from "./screen";

const dish = (id: string, name: string, ing: Recipe["ing"], img = ""): Recipe => ({
  id,
  section: "ghada",
  img,
  name,
  q: "",
  time: "",
  serves: "",
  cost: "",
  level: "سهل",
  ing,
  steps: ["x"],
});

const RECIPES = [
  dish("a", "كشري", [
    ["٢ حبة", "بصل", ""],
    ["١ كوب", "عدس", ""],
    ["حسب الرغبة", "ملح", ""],
  ]),
  dish(
    "b",
    "شوربة <عدس>",
    [
      ["١ حبة", "بصل", ""],
      ["٢ كوب", "عدس", ""],
    ],
    "img/b.webp",
  ),
];

const text = (html: string) =>
  html
    .replace(/<[^>]+>/g, " ")
    .replace(/\s+/g, " ")
    .trim();

describe("listScreen", () => {
  it("shows only the invitation while no recipe was chosen", () => {
    const s = listScreen({ recipes: [], done: {} }, RECIPES);
    expect(s.subtitle).toBe("لسه فاضية");
    expect(text(s.html)).toBe(EMPTY_TEXT);
  });

  it("shows no chips and no rows for ids without a recipe, but still the clearing button", () => {
    const s = listScreen({ recipes: ["gone"], done: {} }, RECIPES);
    expect(s.subtitle).toBe("لسه فاضية");
    expect(s.html).not.toContain('data-shop="drop"');
    expect(s.html).not.toContain('data-shop="done"');
    expect(text(s.html)).toBe("فضّي القائمة");
  });

  it("merges rows, counts them, escapes names and counts the rows marked done", () => {
    const s = listScreen({ recipes: ["gone", "a", "b"], done: { "بصل|حبه": 1, "طماطم|حبه": 1 } }, RECIPES);
    expect(s.subtitle).toBe("٢ حاجة");
    expect(s.html).toContain("شوربة &lt;عدس&gt;");
    expect(s.html).not.toContain("<عدس>");
    expect(s.html.match(/data-shop="drop"/g)).toHaveLength(2);
    expect(text(s.html)).toContain("بصل ٣ حبه · لـ٢ وصفات");
    expect(text(s.html)).toContain("عدس ٣ كوب · لـ٢ وصفات");
    // Only the one shown row counts; the mark of a row no longer on the list does not.
    expect(text(s.html)).toContain("شيل اللي اتشترى (١)");
    expect(s.html).toMatch(/data-key="بصل\|حبه" checked/);
  });

  it("has no button for bought rows while nothing shown is ticked", () => {
    const s = listScreen({ recipes: ["a"], done: { "old|": 1 } }, RECIPES);
    expect(s.html).not.toContain('data-shop="bought"');
    expect(text(s.html)).toContain("بصل ٢ حبه");
    expect(text(s.html)).not.toContain("وصفات");
  });

  it("shows a recipe's picture on its chip, and a placeholder tile without one", () => {
    const s = listScreen({ recipes: ["a", "b"], done: {} }, RECIPES);
    expect(s.html).toContain('src="img/b.webp"');
    expect(s.html).toContain('class="shop-pic ph"');
  });
});
