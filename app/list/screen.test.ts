/*
 * Feeds values shaped like the stored record through `parseRecord` and then `listScreen`, against
 * three fixed recipes, and checks the subtitle and markup that come out. Old tick keys and partial
 * records are therefore normalised before anything is drawn. Wording is compared after the tags
 * are stripped, while attributes and escaping are checked on the raw markup.
 */
import { describe, expect, it } from "vitest";
import { recipe } from "../catalogue/testing";
import { format } from "../qty/qty";
import { parseRecord } from "./record";
import { EMPTY_TEXT, listScreen } from "./screen";

/**
 * "a" and "b" share onions and lentils, so those rows add up and name two recipes; "c" shares
 * nothing and adds a row of its own. The salt in "a" gives no row, which is why "a" alone counts
 * two. The angle brackets in the name of "b" test escaping.
 */
const RECIPES = [
  recipe({
    id: "a",
    name: "كشري",
    ing: [
      ["٢ حبة", "بصل", ""],
      ["١ كوب", "عدس", ""],
      ["حسب الرغبة", "ملح", ""],
    ],
  }),
  recipe({
    id: "b",
    name: "شوربة <عدس>",
    img: "img/b.webp",
    ing: [
      ["١ حبة", "بصل", ""],
      ["٢ كوب", "عدس", ""],
    ],
  }),
  recipe({ id: "c", name: "سلطة", ing: [["١ حبة", "خيار", ""]] }),
];

/**
 * A tag becomes a space, so words of neighbouring elements don't run together. Entities are not
 * decoded: an escaped name still reads `&lt;`.
 */
const text = (html: string) =>
  html
    .replace(/<[^>]+>/g, " ")
    .replace(/\s+/g, " ")
    .trim();

const screen = (value: unknown) => listScreen(parseRecord(value), RECIPES, format);

describe("listScreen", () => {
  it("shows only the invitation while no recipe was chosen", () => {
    const s = screen({ recipes: [], done: {} });
    expect(s.subtitle).toBe("لسه فاضية");
    expect(text(s.html)).toBe(EMPTY_TEXT);
  });

  // The unknown id keeps the record from counting as empty, so the form and the clearing button
  // are drawn instead of the invitation.
  it("shows no chips and no rows for ids without a recipe, but still the clearing button", () => {
    const s = screen({ recipes: ["gone"], done: {} });
    expect(s.subtitle).toBe("لسه فاضية");
    expect(s.html).not.toContain('data-shop="drop"');
    expect(s.html).not.toContain('data-shop="done"');
    expect(text(s.html)).toBe("ضيفي فضّي القائمة");
  });

  // The old key "بصل|حبه" is cut at its bar and ticks the row "بصل". Onions are 2 + 1 = 3 and
  // lentils 1 + 2 = 3 cups.
  it("loads the first release's record: every recipe at ×1, its ticks on their rows", () => {
    const s = screen({ recipes: ["gone", "a", "b"], done: { "بصل|حبه": 1, "طماطم|حبه": 1 } });
    expect(s.subtitle).toBe("حاجتين");
    expect(s.html).toContain("شوربة &lt;عدس&gt;");
    expect(s.html).not.toContain("<عدس>");
    expect(s.html.match(/data-shop="drop"/g)).toHaveLength(2);
    expect(text(s.html)).toContain("بصل ٣ حبات · لوصفتين");
    expect(text(s.html)).toContain("عدس ٣ كوبايات · لوصفتين");
    // Only the one shown row counts; the mark of a row no longer on the list does not.
    expect(text(s.html)).toContain("شيلي اللي اتشترى (١)");
    expect(s.html).toMatch(/data-key="بصل" checked/);
  });

  // Only "a" is doubled: onions 2 × 2 + 1 = 5, lentils 1 × 2 + 2 = 4 cups. "b" has no stored
  // factor, so its chip has no label.
  it("doubles a recipe's amounts and says its factor on its chip", () => {
    const s = screen({ recipes: ["a", "b"], done: {}, factors: { a: 2 } });
    expect(text(s.html)).toContain("كشري ضعف ×");
    expect(text(s.html)).toContain("شوربة &lt;عدس&gt; ×");
    expect(text(s.html)).toContain("بصل ٥ حبات · لوصفتين");
    expect(text(s.html)).toContain("عدس ٤ كوبايات · لوصفتين");
  });

  it.each([
    [["c"], "حاجة واحدة"],
    [["a"], "حاجتين"],
    [["a", "c"], "٣ حاجات"],
  ])("counts the rows of %j as %j", (ids, subtitle) => {
    expect(screen({ recipes: ids, done: {} }).subtitle).toBe(subtitle);
  });

  it("has no button for bought rows while nothing shown is ticked", () => {
    const s = screen({ recipes: ["a"], done: { old: 1 } });
    expect(s.html).not.toContain('data-shop="bought"');
    expect(text(s.html)).toContain("بصل حبتين");
    expect(text(s.html)).not.toContain("وصف");
  });

  // "c" was bought at factor 1 and is wanted at 1, so its row stays away.
  it("says so when everything was bought", () => {
    const s = screen({ recipes: ["c"], done: {}, bought: { خيار: { c: 1 } } });
    expect(s.subtitle).toBe("لسه فاضية");
    expect(text(s.html)).toContain("اشتريتي كل اللي في القائمة.");
  });

  it("shows a recipe's picture on its chip, and a placeholder tile without one", () => {
    const s = screen({ recipes: ["a", "b"], done: {} });
    expect(s.html).toContain('src="img/b.webp"');
    expect(s.html).toContain('class="shop-pic ph"');
  });

  // The offer depends on rows left to buy: one row with one tick leaves 0, and so does a row
  // already bought.
  it.each<[string, unknown, boolean]>([
    ["rows to buy", { recipes: ["c"], done: {} }, true],
    ["only rows of her own", { recipes: [], done: {}, own: [{ text: "عيش" }] }, true],
    ["every row ticked", { recipes: ["c"], done: { خيار: 1 } }, false],
    ["everything bought", { recipes: ["c"], done: {}, bought: { خيار: { c: 1 } } }, false],
  ])("offers to send the list with %s: %s", (_, value, offered) => {
    const html = screen(value).html;
    expect(html.includes('data-shop="share"')).toBe(offered);
    expect(html.includes('id="shop-share" hidden')).toBe(offered);
  });

  it("shows a row someone sent with its amount, beside any price", () => {
    const s = screen({
      recipes: [],
      done: {},
      own: [
        { text: "جبنة", qty: "ربع كيلو", price: 20 },
        { text: "ليمون", qty: "<٣>" },
      ],
    });
    expect(text(s.html)).toContain("جبنة ربع كيلو · ٢٠ جنيه");
    expect(s.html).toContain("&lt;٣&gt;");
  });
});
