/*
 * Checks which rows are sent when the list is shared, and how they are worded as a plain text
 * message. The rows are given ready-made, so no adding up of recipes is involved.
 */
import { describe, expect, it } from "vitest";
import type { ShopRow } from "../globals";
import { shareItems, shareText } from "./share";

const rows: ShopRow[] = [
  { key: "طماطم", name: "طماطم", qty: "كيلو ونص", from: ["a"] },
  { key: "بصل", name: "بصل", qty: "٣ حبات", from: ["a", "b"] },
  { key: "بقدونس", name: "بقدونس", qty: "", from: ["a"] },
];

describe("sharing the list", () => {
  // The onion is ticked by its bare key and the bread by its "own:" key, so both stay out. Empty
  // amounts leave `qty` off.
  it("sends what is still to buy: the recipes' rows, then hers, without the ticked ones", () => {
    const rec = {
      recipes: ["a", "b"],
      done: { بصل: 1 as const, "own:عيش": 1 as const },
      own: [{ text: "عيش", price: 20 }, { text: "جبنة رومي", qty: "ربع كيلو" }, { text: "مناديل" }],
    };
    expect(shareItems(rec, rows)).toEqual([
      { name: "طماطم", qty: "كيلو ونص" },
      { name: "بقدونس" },
      { name: "جبنة رومي", qty: "ربع كيلو" },
      { name: "مناديل" },
    ]);
  });

  // One, two and eleven items each take a different Arabic counting form in the title.
  it.each([
    [
      [{ name: "طماطم", qty: "كيلو ونص" }, { name: "عيش" }],
      "🛒 قائمة المشتريات (حاجتين)\n• طماطم: كيلو ونص\n• عيش",
    ],
    [[{ name: "لبن", qty: "٢ لتر" }], "🛒 قائمة المشتريات (حاجة واحدة)\n• لبن: ٢ لتر"],
    [
      Array.from({ length: 11 }, () => ({ name: "x" })),
      `🛒 قائمة المشتريات (١١ حاجة)\n${Array.from({ length: 11 }, () => "• x").join("\n")}`,
    ],
  ])("words %j as a message for any chat app", (items, text) => {
    expect(shareText(items)).toBe(text);
  });
});
