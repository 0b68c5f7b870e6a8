import type { ShopRecord } from "../globals";

// The stored shopping record and the changes the screen makes to it. Every change returns a new record.
// `recipes` keeps ids without a recipe too; a done mark outlives its row and applies again if it returns.

export type { ShopRecord };

export const SHOP_KEY = "sf_shop_v1";

export const emptyRecord = (): ShopRecord => ({ recipes: [], done: {} });

/** Whatever the store held, as a record: unreadable or missing parts count as empty. */
export function parseRecord(value: unknown): ShopRecord {
  const out = emptyRecord();
  if (!value || typeof value !== "object" || Array.isArray(value)) return out;
  const { recipes, done } = value as { recipes?: unknown; done?: unknown };
  if (Array.isArray(recipes)) {
    for (const id of recipes) if (typeof id === "string" && !out.recipes.includes(id)) out.recipes.push(id);
  }
  if (done && typeof done === "object" && !Array.isArray(done)) {
    for (const [key, mark] of Object.entries(done)) if (mark === 1) out.done[key] = 1;
  }
  return out;
}

export function withRecipe(rec: ShopRecord, id: string): ShopRecord {
  return rec.recipes.includes(id) ? rec : { ...rec, recipes: [...rec.recipes, id] };
}

export function withoutRecipe(rec: ShopRecord, id: string): ShopRecord {
  return { ...rec, recipes: rec.recipes.filter((x) => x !== id) };
}

export function withDone(rec: ShopRecord, key: string, on: boolean): ShopRecord {
  const done = { ...rec.done };
  if (on) done[key] = 1;
  else delete done[key];
  return { ...rec, done };
}

/** Clears every mark, also those of rows no longer on the list. */
export function withoutDone(rec: ShopRecord): ShopRecord {
  return { ...rec, done: {} };
}
