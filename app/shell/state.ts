import type { Recipe } from "../catalogue/types";
import { currentIds } from "../words/retired";
import { barPageHTML } from "./markup";
import { createStore } from "./store";

// Page-life state of the shell and the few page elements every screen draws into.

export const KEYS = {
  favs: "qd_fav_v1",
  checks: "qd_chk_v1",
  fontScale: "qd_fs_v1",
  /** "auto", "light" or "dark"; missing or unknown follows the phone. */
  theme: "sf_theme_v1",
  me: "sf_me_v1",
} as const;

export const store = createStore(() => window.localStorage);

export const state = {
  favs: [] as string[],
  checks: {} as Record<string, number[]>,
  fs: 1,
  /** The section screen's price band, shared by every section until the app restarts. */
  priceFilter: 0,
  /** The price table's item whose field is open, while she types her price. */
  priceEdit: undefined as string | undefined,
};

export const recipes = (): Recipe[] => window.RECIPES ?? [];

export const view = () => document.getElementById("view") as HTMLElement;

export function setTopbar(html: string): void {
  const bar = document.getElementById("topbar");
  if (bar) bar.innerHTML = html;
}

export function barPage(title: string, subtitle?: string): void {
  setTopbar(barPageHTML(title, subtitle ?? ""));
}

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows one message; a newer one replaces it and restarts the 1800 ms before hiding. */
export function toast(message: string): void {
  const el = document.getElementById("toast");
  if (!el) return;
  el.textContent = message;
  el.classList.add("show");
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => el.classList.remove("show"), 1800);
}

/** Reads a stored value as raw text, for keys whose presence is all that matters. */
export function storedText(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? "";
  } catch {
    return "";
  }
}

/** The stored favourites: texts only, each dish once, a retired id read as the dish that stayed. */
export function parseFavs(value: unknown): string[] {
  return Array.isArray(value) ? currentIds(value.filter((id): id is string => typeof id === "string")) : [];
}

/** Whole numbers only: a stored tick list may hold anything after a hand edit or an old build. */
export function parseChecks(value: unknown): Record<string, number[]> {
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const out: Record<string, number[]> = {};
  for (const [id, list] of Object.entries(value)) {
    if (Array.isArray(list)) out[id] = list.filter((n): n is number => Number.isInteger(n));
  }
  return out;
}
