import { addFromText, type Pantry, parseItems, removeItem } from "./entry";
import { knownKeys } from "./family";
import { norm } from "./norm";
import { groups, results } from "./rank";
import { pantryHTML } from "./screen";
import { TEXT } from "./tables";

// "عندي في البيت": what the user has at home, kept across visits, and the recipes that use it.

const KEY = "sf_pantry_v1";

function load(): Pantry {
  try {
    const raw = window.localStorage.getItem(KEY);
    return { items: raw ? parseItems(JSON.parse(raw)) : [], unknown: [] };
  } catch {
    return { items: [], unknown: [] };
  }
}

function save(): void {
  try {
    window.localStorage.setItem(KEY, JSON.stringify(pantry.items));
  } catch {
    // A full or blocked store keeps the items in memory for this visit.
  }
}

let pantry: Pantry = load();
let known: Set<string> | undefined;
let lastView: HTMLElement | null = null;

const recipes = () => window.RECIPES ?? [];

function add(text: string): void {
  // The catalogue is fixed once the page has started, so its families are gathered once.
  known ??= knownKeys(recipes());
  pantry = addFromText(pantry, text, known);
  save();
}

function render(view: HTMLElement): void {
  lastView = view;
  const found = pantry.items.length ? groups(results(pantry.items, recipes())) : [];
  window.__barPage?.(TEXT.title, TEXT.subtitle);
  view.innerHTML = pantryHTML(pantry.items, pantry.unknown, found);
}

function redraw(focusField: boolean): void {
  const view = lastView ?? document.getElementById("view");
  if (!view) return;
  render(view);
  if (focusField) view.querySelector<HTMLInputElement>("#pn-q")?.focus({ preventScroll: true });
}

function submitField(field: HTMLInputElement | null): void {
  const text = field?.value ?? "";
  if (!text.trim()) return;
  add(text);
  redraw(true);
}

function onTap(ev: Event): void {
  const el = ev.target instanceof Element ? ev.target.closest<HTMLElement>("[data-pantry]") : null;
  if (!el) return;
  switch (el.dataset.pantry) {
    case "add":
      submitField(el.closest(".pn")?.querySelector<HTMLInputElement>("#pn-q") ?? null);
      break;
    case "remove": {
      const at = pantry.items.findIndex((i) => i.key === el.dataset.key);
      pantry = removeItem(pantry, el.dataset.key ?? "");
      save();
      redraw(false);
      // Keep the keyboard on the chips: the one that took this place, else the field.
      const view = lastView;
      const next = view?.querySelectorAll<HTMLElement>(".pn-item")[Math.min(at, pantry.items.length - 1)];
      (next ?? view?.querySelector<HTMLElement>("#pn-q"))?.focus({ preventScroll: true });
      break;
    }
    case "clear":
      pantry = { items: [], unknown: [] };
      save();
      redraw(true);
      break;
  }
}

function onKey(ev: KeyboardEvent): void {
  const field =
    ev.target instanceof HTMLInputElement && ev.target.dataset.pantry === "field" ? ev.target : null;
  if (!field || ev.key !== "Enter" || ev.isComposing) return;
  ev.preventDefault();
  submitField(field);
}

/** A single-line field would join pasted lines into one; a pasted list keeps its lines apart as commas. */
function onPaste(ev: ClipboardEvent): void {
  const field =
    ev.target instanceof HTMLInputElement && ev.target.dataset.pantry === "field" ? ev.target : null;
  const text = ev.clipboardData?.getData("text/plain") ?? "";
  if (!field || !/[\r\n]/.test(text)) return;
  ev.preventDefault();
  const joined = text
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter(Boolean)
    .join("، ");
  field.setRangeText(
    joined,
    field.selectionStart ?? field.value.length,
    field.selectionEnd ?? field.value.length,
    "end",
  );
}

function firstSegment(hash: string): string {
  let h = hash.startsWith("#") ? hash.slice(1) : hash;
  if (h.startsWith("/")) h = h.slice(1);
  return h.split("/")[0] ?? "";
}

window.PANTRY = { render, norm };
document.addEventListener("click", onTap);
document.addEventListener("keydown", onKey);
document.addEventListener("paste", onPaste);

// The shell routed before this module existed. Starting on this screen, "?p=" is added once, as typed.
document.addEventListener("DOMContentLoaded", () => {
  const view = document.getElementById("view");
  if (!view || firstSegment(location.hash) !== "pantry") return;
  const preset = new URLSearchParams(location.search).get("p");
  if (preset) add(preset);
  render(view);
});
