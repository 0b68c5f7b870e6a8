import { byId } from "../catalogue/catalogue";
import { readPrice } from "../catalogue/overrides";
import { setThemeChoice } from "./appearance";
import { askSend } from "./ask";
import { fontPercent, nextFontScale } from "./font";
import { goBack, keepSearch } from "./history";
import { resetMyPrice, setMyPrice } from "./my-prices";
import { onSearchInput, renderFavs, renderHome, renderPrices, renderSection } from "./render";
import { sectionOfHash } from "./route";
import { KEYS, recipes, state, store, storedText, toast } from "./state";
import { ar } from "./text";
import { addressTheme, parseThemeChoice } from "./theme";

// The central tap dispatcher: the nearest element carrying data-act decides, and only its action runs.

type Action = (el: HTMLElement, ev: Event) => void;

const go = (fragment: string) => () => {
  location.hash = fragment;
};

export function applyFontScale(fs: number): void {
  document.documentElement.style.setProperty("--fs", String(fs));
}

function toggleFav(el: HTMLElement, ev: Event): void {
  ev.preventDefault();
  ev.stopPropagation();
  const id = el.dataset.id ?? "";
  const at = state.favs.indexOf(id);
  if (at >= 0) {
    state.favs.splice(at, 1);
    toast("اتشالت من المفضلة");
  } else {
    state.favs.push(id);
    toast("اتضافت للمفضلة");
  }
  store.set(KEYS.favs, state.favs);
  const on = at < 0;
  for (const heart of document.querySelectorAll<HTMLElement>(".heart[data-id]")) {
    if (heart.dataset.id !== id) continue;
    heart.classList.toggle("on", on);
    heart.setAttribute("aria-pressed", String(on));
  }
  if (location.hash.startsWith("#/fav")) renderFavs();
}

function toggleTick(el: HTMLElement): void {
  const id = el.dataset.id ?? "";
  const i = Number(el.dataset.i);
  if (!Number.isInteger(i)) return;
  const list = state.checks[id] ?? [];
  state.checks[id] = list;
  const at = list.indexOf(i);
  if (at >= 0) list.splice(at, 1);
  else list.push(i);
  store.set(KEYS.checks, state.checks);
  el.classList.toggle("on", at < 0);
  el.setAttribute("aria-pressed", String(at < 0));
}

function stepFont(): void {
  state.fs = nextFontScale(state.fs);
  applyFontScale(state.fs);
  store.set(KEYS.fontScale, state.fs);
  toast(`حجم الخط: ${ar(fontPercent(state.fs))}٪`);
}

/** Her choice is kept and applied at once; the chips of the more panel flip in place, the panel stays open. */
function chooseTheme(el: HTMLElement): void {
  const choice = parseThemeChoice(el.dataset.v);
  setThemeChoice(choice);
  for (const chip of document.querySelectorAll<HTMLElement>('[data-act="theme"]')) {
    const on = chip.dataset.v === choice;
    chip.classList.toggle("on", on);
    chip.setAttribute("aria-pressed", String(on));
  }
  // A link that names a theme outranks her choice until the app is opened without it.
  if (addressTheme(location.search)) toast("اختيارك اتحفظ، بس اللينك ده محدد مظهر تاني");
}

function setPriceFilter(el: HTMLElement): void {
  const v = Number(el.dataset.v);
  state.priceFilter = Number.isNaN(v) ? 0 : v;
  const id = sectionOfHash(location.hash);
  if (id) renderSection(id);
}

function toggleMore(): void {
  const panel = document.getElementById("more");
  if (!panel) return;
  panel.hidden = !panel.hidden;
  document.querySelector('[data-act="more"]')?.setAttribute("aria-expanded", String(!panel.hidden));
}

/** The page's own address without query and fragment, so a shared link opens the recipe for anyone. */
export function shareLink(loc: Pick<Location, "protocol" | "host" | "pathname">, id: string): string {
  return `${loc.protocol}//${loc.host}${loc.pathname}#/r/${id}`;
}

function share(el: HTMLElement): void {
  const r = byId(recipes(), el.dataset.id ?? "");
  if (!r) return;
  const url = shareLink(location, r.id);
  if (typeof navigator.share === "function") {
    navigator.share({ title: r.name, text: `${r.name} من سفرينا`, url }).catch(() => {});
  } else if (typeof navigator.clipboard?.writeText === "function") {
    navigator.clipboard.writeText(url).then(
      () => toast("اتنسخ لينك الوصفة"),
      () => toast("مش قادرين ننسخ اللينك"),
    );
  } else {
    toast(url);
  }
}

/** Draws the price table again where she was, the focus on the row of `item` (its field while open). */
function redrawPrices(item: string): void {
  const y = window.scrollY;
  renderPrices();
  window.scrollTo(0, y);
  const target = [...document.querySelectorAll<HTMLElement>("[data-price], [data-act=priceedit]")].find(
    (el) => (el.dataset.price ?? el.dataset.item) === item,
  );
  target?.focus({ preventScroll: true });
  if (target instanceof HTMLInputElement) target.select();
}

/** She typed a price into the table: a number becomes her price of the item, anything else is refused. */
export function onPriceChange(input: HTMLInputElement): void {
  const item = input.dataset.price ?? "";
  const entry = window.PRICES?.items?.[item];
  if (!entry) return;
  const price = readPrice(input.value);
  if (price === undefined) {
    input.value = ar(entry.price);
    toast("اكتبي السعر بالأرقام، زي ٢٥");
    return;
  }
  state.priceEdit = undefined;
  if (price === entry.price) {
    redrawPrices(item);
    return;
  }
  setMyPrice(item, price);
  redrawPrices(item);
  toast(`اتحفظ سعرك: ${entry.name} ${ar(price)} جنيه`);
}

const ACTIONS: Record<string, Action> = {
  open: (el) => {
    location.hash = `#/r/${el.dataset.id ?? ""}`;
  },
  sec: (el) => {
    location.hash = `#/s/${el.dataset.id ?? ""}`;
  },
  favs: go("#/fav"),
  about: go("#/about"),
  prices: go("#/prices"),
  decide: go("#/decide"),
  pantry: go("#/pantry"),
  list: go("#/list"),
  plan: go("#/plan"),
  more: toggleMore,
  account: go("#/account"),
  chatgo: () => {
    location.hash = storedText(KEYS.me) ? "#/chat" : "#/account";
  },
  back: goBack,
  fav: toggleFav,
  chk: toggleTick,
  font: stepFont,
  theme: chooseTheme,
  pf: setPriceFilter,
  priceedit: (el) => {
    state.priceEdit = el.dataset.item;
    redrawPrices(el.dataset.item ?? "");
  },
  pricereset: (el) => {
    const item = el.dataset.item ?? "";
    resetMyPrice(item);
    redrawPrices(item);
    toast("رجع سعر الجدول");
  },
  share,
  ask: go("#/ask"),
  chip: (el) => askSend(el.dataset.q ?? ""),
  searchfor: (el) => {
    const input = document.getElementById("q");
    if (!(input instanceof HTMLInputElement)) return;
    input.value = el.dataset.q ?? "";
    onSearchInput(input);
  },
  random: () => {
    location.hash = "#/";
    renderHome();
  },
};

export function onTap(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const el = target?.closest<HTMLElement>("[data-act]");
  if (!el) return;
  const act = el.dataset.act ?? "";
  // Any tap may lead away from the home screen: its entry keeps the search, to be there on the way back.
  const search = document.getElementById("q");
  if (search instanceof HTMLInputElement) keepSearch(search.value.trim(), window.scrollY);
  if (Object.hasOwn(ACTIONS, act)) ACTIONS[act]?.(el, ev);
}
