import type { ShareItem, ShopRow } from "../globals";
import { ownKey, type ShopRecord } from "./record";
import { itemsCount } from "./wording";

// What the list sends when she shares it: the rows still to buy, worded as the screen words them.

/** The rows not ticked yet, the recipes' first and then her own, each with its amounts if it has any. */
export function shareItems(rec: ShopRecord, rows: readonly ShopRow[]): ShareItem[] {
  const out: ShareItem[] = [];
  for (const r of rows)
    if (rec.done[r.key] !== 1) out.push(r.qty ? { name: r.name, qty: r.qty } : { name: r.name });
  for (const o of rec.own ?? [])
    if (rec.done[ownKey(o.text)] !== 1) out.push(o.qty ? { name: o.text, qty: o.qty } : { name: o.text });
  return out;
}

/** The list as a message for any chat app: a title line, then one row a line behind a bullet. */
export function shareText(items: readonly ShareItem[]): string {
  const lines = items.map((i) => `• ${i.name}${i.qty ? `: ${i.qty}` : ""}`);
  return [`🛒 قائمة المشتريات (${itemsCount(items.length)})`, ...lines].join("\n");
}
