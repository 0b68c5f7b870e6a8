import type { ShareItem } from "../globals";
import { counted, NOUNS } from "../words/count";
import { arDigits } from "./sessions";

// Cards: a shopping list or a recipe sent in a room. A card travels sealed beside a short note that stands
// alone, so a release that knows no cards (or not this kind or version) shows the note and nothing raw.
// What arrives is the other phone's word only: read strictly, anything that does not fit is no card.

export interface ListCard {
  v: 1;
  kind: "list";
  items: ShareItem[];
}

export interface RecipeCard {
  v: 1;
  kind: "recipe";
  id: string;
  name: string;
  /** How many times the recipe's amounts, as the sender's scaling showed them. */
  factor: number;
  /** For whom or how much at that factor, as the sender's recipe screen said it ("٨ أفراد"). */
  serves?: string;
}

export type Card = ListCard | RecipeCard;

/** Enough for any family's shopping, and well inside what the server keeps of one card. */
export const MAX_ITEMS = 80;
export const MAX_NAME = 80;
export const MAX_QTY = 40;
const MAX_FACTOR = 100;
const RECIPE_ID = /^[a-z0-9-]{1,64}$/;

const MEMBERS = { list: ["v", "kind", "items"], recipe: ["v", "kind", "id", "name", "factor", "serves"] };

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

const text = (v: unknown, max: number): v is string =>
  typeof v === "string" && v.trim() !== "" && v.length <= max;

const onlyMembers = (o: Record<string, unknown>, allowed: readonly string[]) =>
  Object.keys(o).every((k) => allowed.includes(k));

function readItem(v: unknown): ShareItem | undefined {
  if (!isObject(v) || !onlyMembers(v, ["name", "qty"]) || !text(v.name, MAX_NAME)) return undefined;
  if (v.qty === undefined) return { name: v.name };
  return text(v.qty, MAX_QTY) ? { name: v.name, qty: v.qty } : undefined;
}

/** The card in an opened card text, or undefined for anything else: another version, kind or shape. */
export function parseCard(opened: string | undefined): Card | undefined {
  let o: unknown;
  try {
    o = JSON.parse(opened ?? "");
  } catch {
    return undefined;
  }
  if (!isObject(o) || o.v !== 1) return undefined;
  if (o.kind === "list") {
    if (!onlyMembers(o, MEMBERS.list) || !Array.isArray(o.items)) return undefined;
    if (o.items.length === 0 || o.items.length > MAX_ITEMS) return undefined;
    const items = o.items.map(readItem);
    return items.every((i) => i) ? { v: 1, kind: "list", items: items as ShareItem[] } : undefined;
  }
  if (o.kind === "recipe") {
    const { id, name, factor, serves } = o;
    if (!onlyMembers(o, MEMBERS.recipe) || typeof id !== "string" || !RECIPE_ID.test(id)) return undefined;
    if (!text(name, MAX_NAME) || typeof factor !== "number" || !(factor > 0 && factor <= MAX_FACTOR))
      return undefined;
    if (serves !== undefined && !text(serves, MAX_QTY)) return undefined;
    return { v: 1, kind: "recipe", id, name, factor, ...(serves === undefined ? {} : { serves }) };
  }
  return undefined;
}

const cut = (s: string, max: number) => s.trim().slice(0, max);

/** The list as a card: rows cut to the sizes a card may hold, empty ones left out, at most MAX_ITEMS. */
export function listCard(items: readonly ShareItem[]): ListCard {
  const out: ShareItem[] = [];
  for (const { name, qty } of items) {
    const n = cut(name, MAX_NAME);
    const q = cut(qty ?? "", MAX_QTY);
    if (n && out.length < MAX_ITEMS) out.push(q ? { name: n, qty: q } : { name: n });
  }
  return { v: 1, kind: "list", items: out };
}

export const itemsCount = (n: number) => counted(n, NOUNS.item, arDigits);

/** What the message says by itself, for every release that shows only text. */
export function noteOf(card: Card): string {
  return card.kind === "list"
    ? `🛒 بعتتلك قائمة مشتريات فيها ${itemsCount(card.items.length)} — حدّثي سفرينا عشان تشوفيها`
    : `🍲 بعتتلك وصفة ${card.name}${card.serves ? ` (${card.serves})` : ""} — حدّثي سفرينا عشان تفتحيها`;
}

/** After "ضيفيها لقائمتي": how many rows came, and how many she had already. */
export function mergedText(added: number, present: number): string {
  if (added === 0) return "كل الحاجات دي في قائمتك أصلًا";
  const had = present ? `، و${itemsCount(present)} ${present === 1 ? "كانت" : "كانوا"} فيها أصلًا` : "";
  return `اتضافت ${itemsCount(added)} لقائمتك${had}`;
}
