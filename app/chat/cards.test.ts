/*
 * Follows a shared list or recipe from building to display: listCard makes a card, parseCard reads
 * one from JSON text, noteOf words the text that stands in for it, and cardHTML and bubblesHTML
 * draw it. Parsing is all or nothing, so a card with one bad member is refused whole. The wording
 * tests pin the Arabic count forms, and the markup tests check that texts from a card come out
 * escaped.
 */
import { describe, expect, it } from "vitest";
import { type Card, listCard, MAX_ITEMS, mergedText, noteOf, parseCard } from "./cards";
import { bubblesHTML, cardHTML } from "./room-markup";
import type { Entry } from "./types";

const list: Card = { v: 1, kind: "list", items: [{ name: "طماطم", qty: "١ كيلو" }, { name: "عيش" }] };
const recipe: Card = { v: 1, kind: "recipe", id: "koshari", name: "كشري", factor: 2, serves: "٨ أفراد" };
const json = (v: unknown) => JSON.stringify(v);

describe("reading a card another phone sent", () => {
  it.each<[string, Card]>([
    ["a list", list],
    ["a recipe", recipe],
    ["a recipe without whom it serves", { v: 1, kind: "recipe", id: "foul", name: "فول", factor: 0.5 }],
  ])("takes %s as it was sent", (_, card) => {
    expect(parseCard(json(card))).toEqual(card);
  });

  // Most rows spoil a valid card in one place, so a row that starts to pass points at the check
  // that was lost. Limits are tried just past the edge: MAX_ITEMS + 1 rows, and a name of 81
  // letters where 80 fit.
  it.each<[string, unknown]>([
    ["a later version", { ...list, v: 2 }],
    ["a version as text", { ...list, v: "1" }],
    ["no version", { kind: "list", items: list.kind === "list" ? list.items : [] }],
    ["a kind this release does not know", { v: 1, kind: "plan", items: [] }],
    ["a member this version does not have", { ...list, from: "أمل" }],
    ["an empty list", { v: 1, kind: "list", items: [] }],
    [
      "too many rows",
      { v: 1, kind: "list", items: Array.from({ length: MAX_ITEMS + 1 }, () => ({ name: "x" })) },
    ],
    ["a row without a name", { v: 1, kind: "list", items: [{ qty: "٢" }] }],
    ["a row whose name is blank", { v: 1, kind: "list", items: [{ name: "  " }] }],
    ["a row with an amount that is a number", { v: 1, kind: "list", items: [{ name: "بيض", qty: 6 }] }],
    ["a row with a member of its own", { v: 1, kind: "list", items: [{ name: "بيض", price: 6 }] }],
    ["a name longer than a row holds", { v: 1, kind: "list", items: [{ name: "ا".repeat(81) }] }],
    ["a recipe id that is not an id", { ...recipe, id: "../x" }],
    ["a recipe id in capitals", { ...recipe, id: "Koshari" }],
    ["a factor of nothing", { ...recipe, factor: 0 }],
    ["a factor past any pot", { ...recipe, factor: 1000 }],
    ["a factor as text", { ...recipe, factor: "2" }],
    ["whom it serves as a number", { ...recipe, serves: 8 }],
    ["a list", [list]],
    ["a text", "list"],
  ])("gives no card for %s", (_, value) => {
    expect(parseCard(json(value))).toBeUndefined();
  });

  it.each([["not JSON"], [""], [undefined]])("gives no card for the opened text %j", (text) => {
    expect(parseCard(text)).toBeUndefined();
  });
});

describe("the note that stands in for a card", () => {
  // Two items use the dual word without a digit, while five use an Arabic-Indic digit and the
  // plural. A recipe without serves loses the brackets as well.
  it.each<[Card, string]>([
    [list, "🛒 بعتتلك قائمة مشتريات فيها حاجتين — حدّثي سفرينا عشان تشوفيها"],
    [
      { v: 1, kind: "list", items: Array.from({ length: 5 }, (_, i) => ({ name: `x${i}` })) },
      "🛒 بعتتلك قائمة مشتريات فيها ٥ حاجات — حدّثي سفرينا عشان تشوفيها",
    ],
    [recipe, "🍲 بعتتلك وصفة كشري (٨ أفراد) — حدّثي سفرينا عشان تفتحيها"],
    [
      { v: 1, kind: "recipe", id: "foul", name: "فول", factor: 1 },
      "🍲 بعتتلك وصفة فول — حدّثي سفرينا عشان تفتحيها",
    ],
  ])("%j says %j", (card, note) => {
    expect(noteOf(card)).toBe(note);
  });
});

describe("the list as a card", () => {
  it("cuts rows to what a card holds, drops empty ones and stops at the most rows a card takes", () => {
    const many = Array.from({ length: MAX_ITEMS + 5 }, (_, i) => ({ name: `صنف ${i}` }));
    // The blank row goes although it has an amount, and the 90 letters are trimmed and cut to 80.
    // That leaves MAX_ITEMS + 6 rows, of which the last six are dropped. Cutting to the limit
    // before removing the blank row would give one row too few.
    const card = listCard([{ name: "  ", qty: "٢" }, { name: ` ${"ب".repeat(90)} `, qty: "  " }, ...many]);
    expect(card.items).toHaveLength(MAX_ITEMS);
    expect(card.items[0]).toEqual({ name: "ب".repeat(80) });
    // Whatever the list builds, the other phone reads.
    expect(parseCard(json(card))).toEqual(card);
  });
});

describe("what adding a sent list says", () => {
  // One and two are words, 5 takes the plural and 11 goes back to the singular noun. With nothing
  // present already the second half disappears, and with nothing added a different sentence is
  // used.
  it.each([
    [5, 0, "اتضافت ٥ حاجات لقائمتك"],
    [1, 0, "اتضافت حاجة واحدة لقائمتك"],
    [2, 1, "اتضافت حاجتين لقائمتك، وحاجة واحدة كانت فيها أصلًا"],
    [11, 3, "اتضافت ١١ حاجة لقائمتك، و٣ حاجات كانوا فيها أصلًا"],
    [0, 4, "كل الحاجات دي في قائمتك أصلًا"],
  ])("%d added and %d there already: %j", (added, present, text) => {
    expect(mergedText(added, present)).toBe(text);
  });
});

describe("a card in its bubble", () => {
  const entry = (card: Card, text = noteOf(card)): Entry => ({
    id: `m"1`,
    sender_id: "her",
    created_at: "2026-01-01T10:00:00Z",
    text,
    card,
  });
  const known = (id: string) => (id === "koshari" ? "كشري" : undefined);
  const hostile = `<img src=x onerror=alert(1)>`;

  it("shows a list with its count and rows, and the add button only on what she received", () => {
    // The second argument says whether the message is her own; false means she received it.
    const html = cardHTML(entry(list), false, known);
    expect(html).toContain("قائمة مشتريات (حاجتين)");
    expect(html).toContain("<li>طماطم <span");
    // Unescaped, the quote would end the attribute early and the button would carry a cut id.
    expect(html).toContain(`data-card-add="m&quot;1"`);
    expect(cardHTML(entry(list), true, known)).not.toContain("data-card-add");
  });

  it("opens a recipe this phone has, and only says so for one it does not", () => {
    expect(cardHTML(entry(recipe), false, known)).toContain("data-card-open");
    const unknown = cardHTML(entry({ ...recipe, id: "gone" }), false, known);
    expect(unknown).not.toContain("data-card-open");
    expect(unknown).toContain("الوصفة دي مش موجودة في سفرينا عندك");
  });

  it("keeps every text from the other phone out of the markup", () => {
    // The cards cover list rows, a recipe this phone lacks, and one it knows, since the last two
    // are drawn differently.
    const cards: Card[] = [
      { v: 1, kind: "list", items: [{ name: hostile, qty: hostile }] },
      { ...recipe, id: "gone", name: hostile, serves: hostile },
      { ...recipe, serves: hostile },
    ];
    for (const card of cards) expect(bubblesHTML([entry(card)], "me", () => "", known)).not.toMatch(/<img/);
  });

  it("shows the note as the bubble's text when there is no card", () => {
    // Removes the card but keeps the text, which entry filled with the note.
    const { card: _, ...plain } = entry(list);
    expect(bubblesHTML([plain], "me", () => "")).toContain(`<p class="b-text">${noteOf(list)}</p>`);
  });
});
