import { mergeCredits } from "../catalogue/catalogue";
import { applyFontScale, onPriceChange, onTap } from "./actions";
import { applyTheme, followSystemTheme } from "./appearance";
import { askSend } from "./ask";
import { markEntry, markFirstEntry } from "./history";
import { applyMyPrices } from "./my-prices";
import { type Field, reloadOnNewRelease, typing } from "./reload";
import { onSearchInput, route } from "./render";
import { barPage, KEYS, parseChecks, parseFavs, state, store, view } from "./state";
import { ar, esc } from "./text";

// Start-up of the whole app, in the order the other modules rely on.

/** Kinds of input that hold text she types. */
const TEXT_INPUT = /^(?:text|search|tel|email|url|password|number|date|time)$/;

function textFields(): Field[] {
  const fields: Field[] = [];
  for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
    if (el instanceof HTMLInputElement && !TEXT_INPUT.test(el.type)) continue;
    fields.push({ focused: el === document.activeElement, value: el.value, defaultValue: el.defaultValue });
  }
  return fields;
}

function reloadOnNewWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const changed = reloadOnNewRelease({
    controlled: navigator.serviceWorker.controller !== null,
    typing: () => typing(textFields()),
    hidden: () => document.visibilityState === "hidden",
    onHidden: (fn) =>
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") fn();
      }),
    reload: () => location.reload(),
  });
  navigator.serviceWorker.addEventListener("controllerchange", changed);
}

function onSubmit(ev: Event): void {
  const form = ev.target;
  if (!(form instanceof HTMLFormElement) || form.id !== "ask-form") return;
  ev.preventDefault();
  const input = form.querySelector<HTMLInputElement>("#ask-q");
  askSend(input ? input.value : "");
  // The screen was drawn afresh; she goes on typing the next question without tapping the box again.
  document.getElementById("ask-q")?.focus({ preventScroll: true });
}

function onChange(ev: Event): void {
  const input = ev.target;
  if (input instanceof HTMLInputElement && input.dataset.price) onPriceChange(input);
}

function onInput(ev: Event): void {
  const input = ev.target;
  if (input instanceof HTMLInputElement && input.id === "q") onSearchInput(input);
}

function start(): void {
  applyTheme();
  followSystemTheme();
  reloadOnNewWorker();
  window.RECIPES ??= [];
  mergeCredits(window.RECIPES, window.CREDITS);
  // Her own prices go into the table before any cost is computed or any screen reads it.
  applyMyPrices();

  state.favs = parseFavs(store.get<unknown>(KEYS.favs, []));
  state.checks = parseChecks(store.get<unknown>(KEYS.checks, {}));
  const fs = store.get<unknown>(KEYS.fontScale, 1);
  state.fs = typeof fs === "number" && Number.isFinite(fs) && fs > 0 ? fs : 1;

  document.addEventListener("click", onTap);
  document.addEventListener("submit", onSubmit);
  document.addEventListener("input", onInput);
  document.addEventListener("change", onChange);

  window.__barPage = barPage;
  window.QdUI = {
    barPage,
    esc,
    ar,
    view,
    go: (fragment) => {
      location.hash = fragment;
    },
    ticks: (id) => (Object.hasOwn(state.checks, id) ? (state.checks[id] ?? []) : []),
  };
  markFirstEntry();
  window.addEventListener("hashchange", () => {
    markEntry();
    route();
  });
  applyFontScale(state.fs);
  route();
  performance.mark?.("sufreena:first-route");
  window.QdTour?.maybeStart?.();

  if ("serviceWorker" in navigator) {
    window.addEventListener("load", () => {
      navigator.serviceWorker.register("sw.js").catch(() => {});
    });
  }
}

// Scripts are deferred, so the page is parsed by now; the feature modules after this one start later.
start();
