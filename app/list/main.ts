import type { ShareItem } from "../globals";
import { aggregate, plainWording, type Wording } from "./aggregate";
import {
  emptyRecord,
  factorOf,
  ownKey,
  parseRecord,
  SHOP_KEY,
  type ShopRecord,
  withDone,
  withItems,
  withOwn,
  withoutBought,
  withoutRecipe,
  withRecipe,
} from "./record";
import { listScreen, OWN_PRICE_ID, OWN_TEXT_ID } from "./screen";
import { shareItems, shareText } from "./share";
import { esc, norm, toAr } from "./text";
import {
  addedNotice,
  boughtNotice,
  CLEARED_NOTICE,
  OWN_ADDED,
  OWN_BAD_PRICE,
  OWN_NEEDS_TEXT,
  RESTORED_NOTICE,
  SHARE_COPIED,
  SHARE_NOT_COPIED,
  UNDO_LABEL,
} from "./wording";

// The shopping list: its screen at "#/list", the recipe screen's add-all button and the `add` parameter.
// The record is read from the store at every use, so other tabs and the weekly plan are always seen.

const recipes = () => window.RECIPES ?? [];

/** Amounts are worded by the quantity wording; without it, plainly in tenths. */
const word: Wording = (n, unit) => (window.QTY ? window.QTY.format(n, unit) : plainWording(n, unit));

function load(): ShopRecord {
  try {
    const text = window.localStorage.getItem(SHOP_KEY);
    return text ? parseRecord(JSON.parse(text)) : emptyRecord();
  } catch {
    return emptyRecord();
  }
}

function save(rec: ShopRecord): void {
  try {
    window.localStorage.setItem(SHOP_KEY, JSON.stringify(rec));
  } catch {
    // Full or blocked storage: nothing to do, the list simply stays as it was.
  }
}

function render(view: HTMLElement): void {
  // PRICES is the table in force: the shell puts her own prices into it at start-up.
  const screen = listScreen(load(), recipes(), word, { prices: window.PRICES, costs: window.COSTS });
  window.__barPage?.("قائمة المشتريات", screen.subtitle);
  view.innerHTML = screen.html;
}

function addRecipe(id: string, factor?: number, how?: { atLeast?: boolean }): ShopRecord {
  const { record } = withRecipe(load(), id, factor, how);
  save(record);
  return record;
}

/** The rows as the screen shows them now, for sharing and for merging what someone sent. */
function rowsOf(rec: ShopRecord) {
  return aggregate(recipes(), rec.recipes, { factors: rec.factors, bought: rec.bought, word });
}

function mergeItems(items: readonly ShareItem[]): { added: number; present: number } {
  const rec = load();
  const { record, added, present } = withItems(
    rec,
    items,
    rowsOf(rec).map((r) => r.key),
  );
  if (added) change(record);
  return { added, present };
}

/** Opens or closes the panel of ways to send the list; on opening, the chat fills in her contacts. */
function toggleShare(button: HTMLElement): void {
  const panel = document.getElementById("shop-share");
  if (!panel) return;
  panel.hidden = !panel.hidden;
  button.setAttribute("aria-expanded", String(!panel.hidden));
  const box = panel.querySelector<HTMLElement>("[data-share-box]");
  if (panel.hidden || !box) return;
  const rec = load();
  window.QdChat?.shareList?.(box, shareItems(rec, rowsOf(rec)));
}

/** The share sheet where the device has one, else the clipboard; a cancelled sheet is no failure. */
function sendAsText(): void {
  const rec = load();
  const text = shareText(shareItems(rec, rowsOf(rec)));
  const copy = () =>
    navigator.clipboard?.writeText(text).then(
      () => notice(SHARE_COPIED),
      () => notice(SHARE_NOT_COPIED),
    ) ?? notice(SHARE_NOT_COPIED);
  if (typeof navigator.share !== "function") {
    void copy();
    return;
  }
  navigator.share({ text }).catch((err: unknown) => {
    if ((err as { name?: unknown } | null)?.name !== "AbortError") void copy();
  });
}

const viewEl = () => document.getElementById("view");
const onList = () => firstSegment() === "list";

/** Saves, draws again and puts the focus back on the control it names, so the keyboard keeps its place. */
function change(rec: ShopRecord, focus?: { key: string } | "clear"): void {
  save(rec);
  const view = viewEl();
  if (!view || !onList()) return;
  render(view);
  if (focus === undefined) return;
  const target =
    focus === "clear"
      ? view.querySelector<HTMLElement>('[data-shop="clear"]')
      : [...view.querySelectorAll<HTMLInputElement>('[data-shop="done"]')].find(
          (el) => el.dataset.key === focus.key,
        );
  target?.focus({ preventScroll: true });
}

// The notice is the shell's element, shown the shell's way; the list keeps its own timer, which neither
// cancels nor is cancelled by the shell's. A notice with an undo stays longer, takes taps, and outlasts a
// hide the shell had planned for an earlier message.
const NOTICE_MS = 1800;
const UNDO_MS = 8000;
/** After the pointer or the focus leaves the undo button, the notice stays this much longer. */
const UNDO_GRACE_MS = 4000;

let noticeTimer: ReturnType<typeof setTimeout> | undefined;
let undoable: { before: ShopRecord; button: HTMLButtonElement } | undefined;

const toastEl = () => document.getElementById("toast");

function hideNotice(): void {
  clearTimeout(noticeTimer);
  const el = toastEl();
  const hadFocus = !!undoable && el?.contains(document.activeElement);
  undoable = undefined;
  if (!el) return;
  el.classList.remove("show", "shop-undoable");
  el.querySelector(".shop-undo")?.remove();
  // Focus must not stay on a notice nobody sees.
  if (hadFocus) viewEl()?.focus({ preventScroll: true });
}

function hideLater(ms: number): void {
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(hideNotice, ms);
}

function notice(message: string, undoTo?: ShopRecord): void {
  const el = toastEl();
  if (!el) return;
  undoable = undefined;
  el.classList.remove("shop-undoable");
  el.textContent = message;
  el.classList.add("show");
  if (!undoTo) {
    hideLater(NOTICE_MS);
    return;
  }
  const button = document.createElement("button");
  button.type = "button";
  button.className = "shop-undo";
  button.dataset.shop = "undo";
  button.textContent = UNDO_LABEL;
  el.append(" ", button);
  el.classList.add("shop-undoable");
  undoable = { before: undoTo, button };
  hideLater(UNDO_MS);
}

/** While she reaches for the undo button it stays; when she moves away it goes a little later. */
function holdUndo(ev: Event): void {
  if (!undoable || ev.target !== undoable.button) return;
  if (ev.type === "pointerenter" || ev.type === "focusin") clearTimeout(noticeTimer);
  else if (!undoable.button.matches(":hover, :focus")) hideLater(UNDO_GRACE_MS);
}

function watchNotice(): void {
  const el = toastEl();
  if (!el) return;
  for (const type of ["pointerenter", "pointerleave", "focusin", "focusout"])
    el.addEventListener(type, holdUndo, true);
  // Another module's message replaces the text and with it our button: the undo is over.
  new MutationObserver(() => {
    if (undoable && !el.contains(undoable.button)) {
      clearTimeout(noticeTimer);
      undoable = undefined;
      el.classList.remove("shop-undoable");
    }
  }).observe(el, { childList: true });
}

function undo(): void {
  if (!undoable) return;
  const { before } = undoable;
  const hadFocus = toastEl()?.contains(document.activeElement) ?? false;
  undoable = undefined;
  change(before, hadFocus ? "clear" : undefined);
  notice(RESTORED_NOTICE);
}

function readFactor(button: HTMLElement, id: string): number {
  // The scaling control keeps the factor it shows on the ingredients block; no attribute means ×1.
  const block =
    button.closest<HTMLElement>("[data-rid]") ??
    [...(viewEl()?.querySelectorAll<HTMLElement>("[data-rid]") ?? [])].find((el) => el.dataset.rid === id);
  const f = Number(block?.dataset.factor);
  return Number.isFinite(f) && f > 0 ? f : 1;
}

function onTap(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  const add = target.closest<HTMLElement>('[data-act="addshop"]');
  if (add) {
    const id = add.dataset.id;
    if (!id) return;
    const factor = readFactor(add, id);
    const { record, outcome } = withRecipe(load(), id, factor);
    save(record);
    notice(addedNotice(outcome, factorOf(record, id)));
    return;
  }
  if (target.closest('[data-shop="undo"]') && toastEl()?.contains(target)) {
    undo();
    return;
  }
  const el = target.closest<HTMLElement>("[data-shop]");
  if (!el || !viewEl()?.contains(el)) return;
  switch (el.dataset.shop) {
    case "drop":
      change(withoutRecipe(load(), el.dataset.id ?? ""));
      break;
    case "own":
      addOwn();
      break;
    case "share":
      toggleShare(el);
      break;
    case "sharetext":
      sendAsText();
      break;
    case "bought": {
      const before = load();
      const rows = rowsOf(before);
      const shown =
        rows.filter((r) => before.done[r.key] === 1).length +
        (before.own ?? []).filter((o) => before.done[ownKey(o.text)] === 1).length;
      change(withoutBought(before, rows), "clear");
      notice(boughtNotice(shown), before);
      break;
    }
    case "clear": {
      const before = load();
      change(emptyRecord());
      // The emptied screen has no control left; the view keeps the focus, and the undo is one Tab away.
      viewEl()?.focus({ preventScroll: true });
      notice(CLEARED_NOTICE, before);
      break;
    }
  }
}

/** A price as she types it, in either digits; undefined for anything that is not one. */
function readPrice(text: string): number | undefined {
  const t = text
    .trim()
    .replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d)))
    .replace(/[,٫]/g, ".");
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 ? n : undefined;
}

function addOwn(): void {
  const text = document.getElementById(OWN_TEXT_ID);
  const price = document.getElementById(OWN_PRICE_ID);
  if (!(text instanceof HTMLInputElement) || !(price instanceof HTMLInputElement)) return;
  const name = text.value.trim();
  if (!name) {
    notice(OWN_NEEDS_TEXT);
    text.focus();
    return;
  }
  const p = price.value.trim() ? readPrice(price.value) : undefined;
  if (price.value.trim() && p === undefined) {
    notice(OWN_BAD_PRICE);
    price.focus();
    return;
  }
  change(withOwn(load(), name, p));
  document.getElementById(OWN_TEXT_ID)?.focus({ preventScroll: true });
  notice(OWN_ADDED(name));
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== "Enter" || !(ev.target instanceof HTMLInputElement)) return;
  const id = ev.target.id;
  if (id !== OWN_TEXT_ID && id !== OWN_PRICE_ID) return;
  ev.preventDefault();
  addOwn();
}

function onChange(ev: Event): void {
  const box = ev.target;
  if (!(box instanceof HTMLInputElement) || box.dataset.shop !== "done") return;
  const key = box.dataset.key ?? "";
  change(withDone(load(), key, box.checked), { key });
}

function firstSegment(): string {
  let h = location.hash.replace(/^#/, "");
  if (h.startsWith("/")) h = h.slice(1);
  return h.split("/")[0] ?? "";
}

window.SHOP = {
  render,
  addRecipe,
  aggregate: (ids, factors) => aggregate(recipes(), ids, { factors, word }),
  toAr,
  norm,
  esc,
  mergeItems,
};

document.addEventListener("click", onTap);
document.addEventListener("change", onChange);
document.addEventListener("keydown", onKey);

document.addEventListener("DOMContentLoaded", () => {
  watchNotice();
  if (!onList()) return;
  // The `add` parameter is read only now, on a start at "#/list"; later visits come through the router.
  const add = new URLSearchParams(location.search).get("add");
  if (add) for (const id of add.split(",")) if (id) addRecipe(id);
  const view = viewEl();
  if (view) render(view);
});
