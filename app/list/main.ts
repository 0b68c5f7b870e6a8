import { aggregate } from "./aggregate";
import {
  parseRecord,
  SHOP_KEY,
  type ShopRecord,
  withDone,
  withoutDone,
  withoutRecipe,
  withRecipe,
} from "./record";
import { listScreen } from "./screen";
import { esc, norm, toAr } from "./text";

// The shopping list: its screen at "#/list", the recipe screen's add-all button and the `add` parameter.
// The record is read from the store at every use, so other tabs and the weekly plan are always seen.

const recipes = () => window.RECIPES ?? [];

function load(): ShopRecord {
  try {
    const text = window.localStorage.getItem(SHOP_KEY);
    return text ? parseRecord(JSON.parse(text)) : parseRecord(undefined);
  } catch {
    return parseRecord(undefined);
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
  const screen = listScreen(load(), recipes());
  window.__barPage?.("قائمة المشتريات", screen.subtitle);
  view.innerHTML = screen.html;
}

function addRecipe(id: string): ShopRecord {
  const rec = withRecipe(load(), id);
  save(rec);
  return rec;
}

const viewEl = () => document.getElementById("view");

/** Saves, draws again and puts the focus back on the row that was ticked, so the keyboard keeps its place. */
function change(rec: ShopRecord, focusKey?: string): void {
  save(rec);
  const view = viewEl();
  if (!view) return;
  render(view);
  if (focusKey === undefined) return;
  const box = [...view.querySelectorAll<HTMLInputElement>('[data-shop="done"]')].find(
    (el) => el.dataset.key === focusKey,
  );
  box?.focus({ preventScroll: true });
}

let noticeTimer: ReturnType<typeof setTimeout> | undefined;

/** Our own notice on the shell's element, with a hide timer that is independent of the shell's. */
function notice(message: string): void {
  const el = document.getElementById("toast");
  if (!el) return;
  el.textContent = message;
  el.classList.add("show");
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => el.classList.remove("show"), 1800);
}

function onTap(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  const add = target.closest<HTMLElement>('[data-act="addshop"]');
  if (add) {
    const id = add.dataset.id;
    if (!id) return;
    addRecipe(id);
    notice("اتضافت في قائمة المشتريات");
    return;
  }
  const el = target.closest<HTMLElement>("[data-shop]");
  if (!el || !viewEl()?.contains(el)) return;
  switch (el.dataset.shop) {
    case "drop":
      change(withoutRecipe(load(), el.dataset.id ?? ""));
      break;
    case "bought":
      change(withoutDone(load()));
      break;
    case "clear":
      change(parseRecord(undefined));
      break;
  }
}

function onChange(ev: Event): void {
  const box = ev.target;
  if (!(box instanceof HTMLInputElement) || box.dataset.shop !== "done") return;
  const key = box.dataset.key ?? "";
  change(withDone(load(), key, box.checked), key);
}

function firstSegment(): string {
  let h = location.hash.replace(/^#/, "");
  if (h.startsWith("/")) h = h.slice(1);
  return h.split("/")[0] ?? "";
}

window.SHOP = {
  render,
  addRecipe,
  aggregate: (ids) => aggregate(recipes(), ids),
  toAr,
  norm,
  esc,
};

document.addEventListener("click", onTap);
document.addEventListener("change", onChange);

document.addEventListener("DOMContentLoaded", () => {
  if (firstSegment() !== "list") return;
  // The `add` parameter is read only now, on a start at "#/list"; later visits come through the router.
  const add = new URLSearchParams(location.search).get("add");
  if (add) for (const id of add.split(",")) if (id) addRecipe(id);
  const view = viewEl();
  if (view) render(view);
});
